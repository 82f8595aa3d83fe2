// Sounds of the board: clearing, landing, broken layers, line pieces and new
// special pieces. Each returns mono samples at RATE, already at its level.
import { Osc, RATE, Svf, attack_decay, fade_edges, fm_index_limit, glide, peak_of, render } from "./dsp";
import { max_window_lufs } from "./loudness";
import { make_rng } from "./rng";

/** Lossy coding overshoots a little; above this a sound is too dense for its level. */
const PEAK_LIMIT = 0.9;

/**
 * Fades the ends and sets the level a meter reads (the loudest 400 ms, in
 * LUFS), so effects sit together by how loud they sound, not by their peaks.
 */
export function finish(buf: Float32Array, lufs: number): Float32Array {
  fade_edges(buf, 0.001, 0.01);
  const gain = 10 ** ((lufs - max_window_lufs([buf], RATE, 0.4)) / 20);
  for (let i = 0; i < buf.length; i++) buf[i] *= gain;
  const peak = peak_of(buf);
  if (peak > PEAK_LIMIT) throw new Error(`at ${lufs} LUFS this sound peaks at ${peak.toFixed(2)}`);
  return buf;
}

/** Pieces cleared: a round bubble pop whose pitch jumps up. */
export function pop(): Float32Array {
  const body = new Osc();
  const sub = new Osc();
  const click = new Svf();
  const rng = make_rng(11);
  return finish(
    render(0.22, (t) => {
      const bloop = body.sine(glide(t, 380, 1250, 0.045)) * attack_decay(t, 0.002, 0.09);
      const thock = sub.sine(glide(t, 260, 140, 0.03)) * attack_decay(t, 0.001, 0.02) * 0.6;
      const tick = click.highpass(rng.noise(), 2500) * attack_decay(t, 0.0005, 0.004) * 0.5;
      return bloop + thock + tick;
    }),
    -18,
  );
}

/**
 * A piece lands in its cell: a soft thud. Phone speakers drop everything
 * under a few hundred hertz, so the padded tap and its felt puff carry the
 * sound and the low body only rounds it out.
 */
export function landing(): Float32Array {
  const body = new Osc();
  const tap = new Osc();
  const puff = new Svf();
  const rng = make_rng(12);
  return finish(
    render(0.26, (t) => {
      const thud = body.sine(glide(t, 170, 90, 0.06)) * attack_decay(t, 0.004, 0.03) * 0.3;
      const pad = tap.sine(glide(t, 640, 380, 0.04)) * attack_decay(t, 0.003, 0.07);
      const air = puff.bandpass(rng.noise(), 1500, 0.9) * attack_decay(t, 0.002, 0.025) * 0.9;
      return thud + pad + air;
    }),
    -18,
  );
}

interface Shard {
  start: number;
  hz: number;
  tau: number;
  gain: number;
}

function scatter_shards(count: number, seed: number): Shard[] {
  const rng = make_rng(seed);
  const shards: Shard[] = [];
  for (let i = 0; i < count; i++) {
    const r = rng.next();
    const start = 0.2 * r * r;
    shards.push({
      start,
      hz: rng.range(2000, 4600),
      tau: rng.range(0.025, 0.07),
      gain: (1 - start * 3) * rng.range(0.5, 1),
    });
  }
  return shards;
}

// Inharmonic partials make each shard ring like a thin glass fragment. The
// partials stay under about 11 kHz: higher ones ring on as a piercing whine
// long after the break is over.
function shard_sample(s: Shard, t: number): number {
  const u = t - s.start;
  if (u < 0) return 0;
  const env = attack_decay(u, 0.0005, s.tau) * s.gain;
  if (env < 1e-4) return 0;
  const w = 2 * Math.PI * s.hz * u;
  const third = s.hz * 2.32 < 11000 ? 0.45 * Math.sin(w * 2.32) : 0;
  return env * (Math.sin(w) + third);
}

/**
 * A glass layer breaks: a sharp crack, then tinkling shards, all over within
 * 0.4 s. One element plays it, so a second break soon after is only heard if
 * the first has finished.
 */
export function glass_shatter(): Float32Array {
  const shards = scatter_shards(22, 21);
  const crack = new Svf();
  const crack_top = new Svf();
  const hiss = new Svf();
  const rng = make_rng(22);
  return finish(
    render(0.4, (t) => {
      const edge = crack.highpass(rng.noise(), 1500);
      let x = crack_top.lowpass(edge, 6500) * attack_decay(t, 0.0005, 0.02) * 1.6;
      x += hiss.bandpass(rng.noise(), 4500, 1.5) * attack_decay(t, 0.004, 0.06) * 0.4;
      for (const s of shards) x += shard_sample(s, t) * 0.35;
      return x;
    }),
    -17.5,
  );
}

interface Grain {
  start: number;
  hz: number;
  tau: number;
  gain: number;
  filter: Svf;
}

/**
 * A block layer breaks: a dull knock and stony crumbs. The crumbs are
 * resonant taps on a woody body, not clipped noise, so a level full of
 * blocks does not grate.
 */
export function block_crunch(): Float32Array {
  const rng = make_rng(31);
  const grains: Grain[] = [];
  for (let i = 0; i < 14; i++) {
    const start = i === 0 ? 0 : rng.range(0, 0.24) * (i / 14);
    grains.push({ start, hz: rng.range(500, 1800), tau: rng.range(0.01, 0.03), gain: rng.range(0.5, 1) * (1 - start * 2.5), filter: new Svf() });
  }
  const knock = new Osc();
  const wood = new Osc();
  const soften = new Svf();
  return finish(
    render(0.36, (t) => {
      let x = knock.sine(glide(t, 140, 70, 0.08)) * attack_decay(t, 0.002, 0.05) * 0.3;
      x += wood.sine(glide(t, 520, 330, 0.05)) * attack_decay(t, 0.004, 0.09) * 0.5;
      const n = rng.noise();
      for (const g of grains) {
        const u = t - g.start;
        const env = u < 0 ? 0 : attack_decay(u, 0.001, g.tau);
        x += g.filter.bandpass(n * env, g.hz, 3) * g.gain * 2.2;
      }
      return soften.lowpass(x, 4500);
    }),
    -18.5,
  );
}

/** A line piece fires: an electric zap sweeping down, with a whoosh. */
export function zap(): Float32Array {
  const tone = new Osc();
  const wobble = new Osc();
  const sub = new Osc();
  const tone_filter = new Svf();
  const whoosh = new Svf();
  const rng = make_rng(41);
  const length = 0.5;
  return finish(
    render(length, (t) => {
      const env = attack_decay(t, 0.004, 0.14);
      const hz = glide(t, 1900, 220, 0.32) * (1 + 0.07 * wobble.sine(34));
      const buzz = tone_filter.lowpass(tone.square(hz, 0.3), glide(t, 9000, 1200, 0.35), 2) * env;
      const body = sub.sine(hz * 0.5) * env * 0.4;
      const air = whoosh.bandpass(rng.noise(), glide(t, 7000, 900, 0.4), 1.5) * attack_decay(t, 0.02, 0.12) * 1.2;
      return buzz + body + air;
    }),
    -16.5,
  );
}

interface Ping {
  start: number;
  hz: number;
  tau: number;
  gain: number;
}

// A bell: frequency modulation at a non-integer ratio gives the metallic ring.
function bell(u: number, p: Ping): number {
  if (u < 0) return 0;
  const env = attack_decay(u, 0.002, p.tau) * p.gain;
  if (env < 1e-4) return 0;
  const index = Math.min(2.2, fm_index_limit(p.hz, 3.5)) * Math.exp(-u / 0.05);
  const mod = Math.sin(2 * Math.PI * p.hz * 3.5 * u) * index;
  return env * Math.sin(2 * Math.PI * p.hz * u + mod);
}

/** A special piece is made: a rising arpeggio of bells with twinkles above. */
export function sparkle(): Float32Array {
  const rng = make_rng(51);
  const notes = [1046.5, 1318.5, 1568, 2093, 2637];
  const pings: Ping[] = notes.map((hz, i) => ({ start: i * 0.05, hz, tau: 0.18 + i * 0.04, gain: 0.7 + i * 0.06 }));
  for (let i = 0; i < 14; i++) {
    pings.push({ start: rng.range(0.05, 0.55), hz: rng.range(4200, 8500), tau: rng.range(0.02, 0.05), gain: rng.range(0.1, 0.25) });
  }
  return finish(
    render(1.4, (t) => {
      let x = 0;
      for (const p of pings) x += bell(t - p.start, p);
      return x;
    }),
    -16.5,
  );
}
