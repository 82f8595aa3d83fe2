// Building blocks shared by the effects and the music: oscillators that keep
// their phase through pitch glides, envelopes, filters and buffer helpers.

export const RATE = 44100;

export function samples_for(seconds: number): number {
  return Math.round(seconds * RATE);
}

export function midi_hz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Exponential glide from `from` to `to`, reaching it after `time` seconds. */
export function glide(t: number, from: number, to: number, time: number): number {
  if (t >= time) return to;
  return from * (to / from) ** (t / time);
}

/** Linear attack, then exponential decay with time constant `tau`. */
export function attack_decay(t: number, attack: number, tau: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / tau);
}

/** Attack-decay-sustain for `hold` seconds, then an exponential release. */
export function adsr(t: number, hold: number, attack: number, decay: number, sustain: number, release: number): number {
  if (t < 0) return 0;
  const level_at = (u: number): number => {
    if (u < attack) return u / attack;
    return sustain + (1 - sustain) * Math.exp(-(u - attack) / decay);
  };
  if (t < hold) return level_at(t);
  return level_at(hold) * Math.exp(-(t - hold) / release);
}

/** Piecewise-linear curve through [time, value] points; flat outside them. */
export function curve(t: number, points: readonly (readonly [number, number])[]): number {
  if (t <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i++) {
    const [t1, v1] = points[i];
    if (t > t1) continue;
    const [t0, v0] = points[i - 1];
    return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
  }
  return points[points.length - 1][1];
}

/**
 * The largest FM index whose sidebands stay under 20 kHz (Carson's rule), so
 * high bells do not fold back into harsh inharmonic noise.
 */
export function fm_index_limit(hz: number, ratio: number): number {
  return Math.max(0, (20000 - hz) / (hz * ratio) - 1);
}

// Softens the saw and square discontinuities so high notes do not alias.
function poly_blep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** A phase accumulator: call one of the wave methods once per sample. */
export class Osc {
  phase: number;

  constructor(phase = 0) {
    this.phase = phase;
  }

  private advance(hz: number): number {
    const p = this.phase;
    this.phase += hz / RATE;
    this.phase -= Math.floor(this.phase);
    return p;
  }

  sine(hz: number, pm = 0): number {
    return Math.sin(2 * Math.PI * (this.advance(hz) + pm));
  }

  triangle(hz: number): number {
    const p = this.advance(hz);
    return 1 - 4 * Math.abs(p - 0.5);
  }

  saw(hz: number): number {
    const dt = Math.min(hz / RATE, 0.5);
    const p = this.advance(hz);
    return 2 * p - 1 - poly_blep(p, dt);
  }

  square(hz: number, width = 0.5): number {
    const dt = Math.min(hz / RATE, 0.5);
    const p = this.advance(hz);
    const naive = p < width ? 1 : -1;
    const q = (p + 1 - width) % 1;
    return naive + poly_blep(p, dt) - poly_blep(q, dt);
  }
}

/**
 * Two-pole state-variable filter (topology-preserving form): stable while its
 * cutoff moves every sample, which the sweeps and formants rely on.
 */
export class Svf {
  private ic1 = 0;
  private ic2 = 0;
  low = 0;
  band = 0;
  high = 0;

  step(x: number, hz: number, q: number): void {
    const f = Math.min(hz, RATE * 0.45);
    const g = Math.tan((Math.PI * f) / RATE);
    const k = 1 / q;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1;
    this.high = x - k * v1 - v2;
  }

  lowpass(x: number, hz: number, q = 0.707): number {
    this.step(x, hz, q);
    return this.low;
  }

  bandpass(x: number, hz: number, q = 0.707): number {
    this.step(x, hz, q);
    return this.band;
  }

  highpass(x: number, hz: number, q = 0.707): number {
    this.step(x, hz, q);
    return this.high;
  }
}

/** Adds `src` scaled by `gain` into `dst` from sample `at`, clipped to `dst`. */
export function mix_into(dst: Float32Array, src: Float32Array, at: number, gain = 1): void {
  const start = Math.max(0, -at);
  const end = Math.min(src.length, dst.length - at);
  for (let i = start; i < end; i++) dst[at + i] += src[i] * gain;
}

export function peak_of(buf: Float32Array): number {
  let peak = 0;
  for (const x of buf) peak = Math.max(peak, Math.abs(x));
  return peak;
}

/** Scales the buffers together so the loudest sample of any of them is `peak`. */
export function normalize(bufs: readonly Float32Array[], peak: number): void {
  const loudest = Math.max(...bufs.map(peak_of));
  if (loudest === 0) return;
  const gain = peak / loudest;
  for (const buf of bufs) {
    for (let i = 0; i < buf.length; i++) buf[i] *= gain;
  }
}

/** Short fades at both ends so an effect never starts or stops on a click. */
export function fade_edges(buf: Float32Array, fade_in: number, fade_out: number): void {
  const n_in = Math.min(samples_for(fade_in), buf.length);
  for (let i = 0; i < n_in; i++) buf[i] *= i / n_in;
  const n_out = Math.min(samples_for(fade_out), buf.length);
  for (let i = 0; i < n_out; i++) buf[buf.length - 1 - i] *= i / n_out;
}

/** Renders `seconds` of audio by calling `sample(t)` for each sample time. */
export function render(seconds: number, sample: (t: number) => number): Float32Array {
  const out = new Float32Array(samples_for(seconds));
  for (let i = 0; i < out.length; i++) out[i] = sample(i / RATE);
  return out;
}

/** Like `render`, but the last few milliseconds fade out, so a note cut off early cannot click. */
export function render_note(seconds: number, sample: (t: number) => number): Float32Array {
  const out = render(seconds, sample);
  fade_edges(out, 0, 0.008);
  return out;
}
