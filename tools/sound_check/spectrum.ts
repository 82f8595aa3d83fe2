// Power spectra by FFT: how a sound's energy splits between bass, middle and
// air, and which octave carries it.

/** In-place radix-2 FFT; `re.length` must be a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const c = Math.cos(step * k), s = Math.sin(step * k);
        const a = start + k, b = a + size / 2;
        const tr = re[b] * c - im[b] * s;
        const ti = re[b] * s + im[b] * c;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

function next_pow2(n: number): number {
  let p = 1;
  while (p < n) p <<= 1;
  return p;
}

/** A power spectrum, summed over channels; bin k is k * `hz_per_bin` Hz. */
export interface Spectrum {
  power: Float64Array;
  hz_per_bin: number;
}

export function spectrum_of(channels: readonly Float32Array[], rate: number, start = 0, length = channels[0].length): Spectrum {
  const n = next_pow2(length);
  const power = new Float64Array(n / 2);
  for (const ch of channels) {
    const re = new Float64Array(n);
    const im = new Float64Array(n);
    for (let i = 0; i < length && start + i < ch.length; i++) re[i] = ch[start + i];
    fft(re, im);
    for (let k = 0; k < n / 2; k++) power[k] += re[k] * re[k] + im[k] * im[k];
  }
  return { power, hz_per_bin: rate / n };
}

/** Energy between `lo` and `hi` Hz, unnormalised. */
export function band_energy(s: Spectrum, lo: number, hi: number): number {
  const from = Math.max(1, Math.ceil(lo / s.hz_per_bin));
  const to = Math.min(s.power.length, Math.ceil(hi / s.hz_per_bin));
  let e = 0;
  for (let k = from; k < to; k++) e += s.power[k];
  return e;
}

/** Share (0..1) of the energy between `lo` and `hi` Hz. */
export function band_share(s: Spectrum, lo: number, hi: number): number {
  const total = band_energy(s, 0, Infinity);
  return total > 0 ? band_energy(s, lo, hi) / total : 0;
}

/** Octave bands by centre frequency, 63 Hz to 16 kHz. */
export const OCTAVES: readonly number[] = [63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];

export function octave_edges(centre: number): [number, number] {
  return [centre / Math.SQRT2, centre * Math.SQRT2];
}

/** The octave holding the most energy. */
export function main_octave(s: Spectrum): number {
  let best = OCTAVES[0];
  for (const c of OCTAVES) if (band_energy(s, ...octave_edges(c)) > band_energy(s, ...octave_edges(best))) best = c;
  return best;
}
