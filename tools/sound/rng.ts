// Seeded noise so every regeneration writes byte-identical files.

export interface Rng {
  /** Uniform fraction in [0, 1). */
  next(): number;
  /** Uniform in [-1, 1): white noise. */
  noise(): number;
  /** Uniform in [lo, hi). */
  range(lo: number, hi: number): number;
}

/** A small 32-bit generator (mulberry32); plenty for noise and jitter. */
export function make_rng(seed: number): Rng {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    noise: () => next() * 2 - 1,
    range: (lo, hi) => lo + (hi - lo) * next(),
  };
}
