// A repeatable random source for art, so every run paints the same pixels.

/** Returns a generator of fractions in [0, 1) fixed by the seed. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
