// Loudness as broadcast meters read it (K-weighted mean square, in LUFS), and
// the few filters and windows the sound check measures with. Channels are
// weighted 1 (mono, left, right), so a full-scale 1 kHz sine in one channel
// reads -3.01 LUFS.

/** Direct-form biquad, coefficients normalised so a0 = 1. */
export interface Biquad {
  b: readonly [number, number, number];
  a: readonly [number, number];
}

export function run_biquad(x: Float32Array, f: Biquad): Float32Array {
  const out = new Float32Array(x.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  const [b0, b1, b2] = f.b;
  const [a1, a2] = f.a;
  for (let i = 0; i < x.length; i++) {
    const y = b0 * x[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

// The two K-weighting stages, from their analogue prototypes so that any
// sample rate gets the response the 48 kHz reference coefficients give.
function k_shelf(rate: number): Biquad {
  const f0 = 1681.974450955533, gain_db = 3.999843853973347, q = 0.7071752369554196;
  const k = Math.tan((Math.PI * f0) / rate);
  const vh = 10 ** (gain_db / 20);
  const vb = vh ** 0.4996667741545416;
  const a0 = 1 + k / q + k * k;
  return {
    b: [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
    a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
}

function k_highpass(rate: number): Biquad {
  const f0 = 38.13547087602444, q = 0.5003270373238773;
  const k = Math.tan((Math.PI * f0) / rate);
  const a0 = 1 + k / q + k * k;
  return { b: [1, -2, 1], a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
}

export function k_weighted(x: Float32Array, rate: number): Float32Array {
  return run_biquad(run_biquad(x, k_shelf(rate)), k_highpass(rate));
}

/** Second-order Butterworth-family high-pass at `hz` with quality `q`. */
function highpass(hz: number, q: number, rate: number): Biquad {
  const w = (2 * Math.PI * hz) / rate;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  return { b: [(1 + cos) / 2 / a0, -(1 + cos) / a0, (1 + cos) / 2 / a0], a: [(-2 * cos) / a0, (1 - alpha) / a0] };
}

/**
 * A small phone speaker: nothing much below its resonance. A fourth-order
 * Butterworth high-pass (24 dB per octave) stands in for it.
 */
export function phone_speaker(x: Float32Array, rate: number, hz = 350): Float32Array {
  return run_biquad(run_biquad(x, highpass(hz, 0.5412, rate)), highpass(hz, 1.3066, rate));
}

function lufs(mean_square: number): number {
  return mean_square > 0 ? -0.691 + 10 * Math.log10(mean_square) : -Infinity;
}

/** Running sums of the K-weighted square, summed over channels. */
function power_sums(channels: readonly Float32Array[], rate: number): Float64Array {
  const n = channels[0].length;
  const sums = new Float64Array(n + 1);
  for (const ch of channels) {
    const k = k_weighted(ch, rate);
    let acc = 0;
    for (let i = 0; i < n; i++) {
      acc += k[i] * k[i];
      sums[i + 1] += acc;
    }
  }
  return sums;
}

/** Mean square of the window [start, start + len), silence past the end. */
function window_power(sums: Float64Array, start: number, len: number): number {
  const n = sums.length - 1;
  const end = Math.min(n, start + len);
  return (sums[end] - sums[Math.min(start, n)]) / len;
}

/**
 * The loudest window of `seconds` (0.4 s momentary, 0.1 s for clicks), slid in
 * 1 ms steps. A sound shorter than the window counts the silence after it, as
 * a meter running on would.
 */
export function max_window_lufs(channels: readonly Float32Array[], rate: number, seconds: number): number {
  const sums = power_sums(channels, rate);
  const len = Math.round(seconds * rate);
  const step = Math.max(1, Math.round(rate / 1000));
  let best = 0;
  const last = Math.max(0, channels[0].length - 1);
  for (let start = 0; start <= last; start += step) best = Math.max(best, window_power(sums, start, len));
  return lufs(best);
}

/** Gated integrated loudness: 400 ms blocks every 100 ms, -70 LUFS absolute and -10 LU relative gates. */
export function integrated_lufs(channels: readonly Float32Array[], rate: number): number {
  const sums = power_sums(channels, rate);
  const len = Math.round(0.4 * rate);
  const hop = Math.round(0.1 * rate);
  const blocks: number[] = [];
  for (let start = 0; start + len <= channels[0].length; start += hop) blocks.push(window_power(sums, start, len));
  const mean_of = (powers: number[]): number => powers.reduce((s, p) => s + p, 0) / powers.length;
  const loud = blocks.filter((p) => lufs(p) > -70);
  if (loud.length === 0) return -Infinity;
  const threshold = lufs(mean_of(loud)) - 10;
  const kept = loud.filter((p) => lufs(p) > threshold);
  return lufs(mean_of(kept));
}
