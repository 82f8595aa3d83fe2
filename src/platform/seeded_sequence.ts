// A repeatable stand-in for the platform's random source: the headless
// platform's default, and the desktop test page's when a test asks for a seed.

/** Fractions in (0, 1) from the minimal standard multiplicative generator, started at `seed` (a whole number from 1). */
export function seeded_sequence(seed: number): () => number {
  let state = Number.isInteger(seed) && seed >= 1 && seed < 2147483647 ? seed : 1;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}
