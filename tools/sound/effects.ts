// Sounds of the board: clearing, landing, broken layers, line pieces and new
// special pieces. Each returns mono samples at RATE, already at its level.
import { Osc, Svf, attack_decay, fade_edges, fm_index_limit, glide, normalize, render } from "./dsp";
import { make_rng } from "./rng";

/** Fades the ends and sets the loudest sample, so levels are set per sound. */
export function finish(buf: Float32Array, peak: number): Float32Array {
  fade_edges(buf, 0.001, 0.01);
  normalize([buf], peak);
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
      const bloop = body.sine(glide(t, 380, 1250, 0.045)) * attack_decay(t, 0.002, 0.05);
      const thock = sub.sine(glide(t, 260, 140, 0.03)) * attack_decay(t, 0.001, 0.02) * 0.6;
      const tick = click.highpass(rng.noise(), 2500) * attack_decay(t, 0.0005, 0.004) * 0.5;
      return bloop + thock + tick;
    }),
    0.8,
  );
}

/**
 * A piece lands in its cell: a soft thud. Phone speakers drop everything
 * under a few hundred hertz, so a padded tap rides above the low body.
 */
export function landing(): Float32Array {
  const body = new Osc();
  const tap = new Osc();
  const puff = new Svf();
  const rng = make_rng(12);
  return finish(
    render(0.16, (t) => {
      const thud = body.sine(glide(t, 150, 70, 0.06)) * attack_decay(t, 0.004, 0.035);
      const pad = tap.sine(glide(t, 420, 260, 0.03)) * attack_decay(t, 0.003, 0.018) * 0.6;
      const air = puff.lowpass(rng.noise(), 1200) * attack_decay(t, 0.002, 0.012) * 0.7;
      return thud + pad + air;
    }),
    0.45,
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
    const start = 0.32 * r * r;
    shards.push({
      start,
      hz: rng.range(2300, 5200),
      tau: rng.range(0.03, 0.11),
      gain: (1 - start * 2) * rng.range(0.5, 1),
    });
  }
  return shards;
}

// Inharmonic partials make each shard ring like a thin glass fragment.
function shard_sample(s: Shard, t: number): number {
  const u = t - s.start;
  if (u < 0) return 0;
  const env = attack_decay(u, 0.0005, s.tau) * s.gain;
  if (env < 1e-4) return 0;
  const w = 2 * Math.PI * s.hz * u;
  // The top partial is left out where it would pass the Nyquist limit and fold back.
  const top = s.hz * 3.97 < 19000 ? 0.35 * Math.sin(w * 3.97) : 0;
  return env * (Math.sin(w) + 0.6 * Math.sin(w * 2.32) + top);
}

/** A glass layer breaks: a sharp crack, then tinkling shards. */
export function glass_shatter(): Float32Array {
  const shards = scatter_shards(26, 21);
  const crack = new Svf();
  const hiss = new Svf();
  const rng = make_rng(22);
  return finish(
    render(0.75, (t) => {
      let x = crack.highpass(rng.noise(), 1800) * attack_decay(t, 0.0005, 0.022) * 1.6;
      x += hiss.bandpass(rng.noise(), 7000, 2) * attack_decay(t, 0.004, 0.12) * 0.5;
      for (const s of shards) x += shard_sample(s, t) * 0.35;
      return x;
    }),
    0.75,
  );
}

interface Grain {
  start: number;
  hz: number;
  tau: number;
  gain: number;
  filter: Svf;
}

/** A block layer breaks: a dull knock and stony crumbs. */
export function block_crunch(): Float32Array {
  const rng = make_rng(31);
  const grains: Grain[] = [];
  for (let i = 0; i < 14; i++) {
    const start = i === 0 ? 0 : rng.range(0, 0.26) * (i / 14);
    grains.push({ start, hz: rng.range(380, 1600), tau: rng.range(0.008, 0.03), gain: rng.range(0.5, 1) * (1 - start * 2.5), filter: new Svf() });
  }
  const knock = new Osc();
  return finish(
    render(0.42, (t) => {
      let x = knock.sine(glide(t, 120, 48, 0.08)) * attack_decay(t, 0.002, 0.06) * 0.9;
      const n = rng.noise();
      for (const g of grains) {
        const u = t - g.start;
        const env = u < 0 ? 0 : attack_decay(u, 0.001, g.tau);
        x += g.filter.bandpass(n * env, g.hz, 1.4) * g.gain * 2.2;
      }
      return Math.tanh(x * 1.6);
    }),
    // Saturated noise overshoots after lossy coding: more headroom than the rest.
    0.5,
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
    0.7,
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
    0.7,
  );
}
