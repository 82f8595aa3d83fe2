// Unpitched hits; the pitch argument of the instrument shape is ignored.
import { Osc, Svf, attack_decay, glide, render_note } from "./dsp";
import type { Instrument } from "./instruments";
import { make_rng } from "./rng";

export const kick: Instrument = () => {
  const body = new Osc();
  return render_note(0.7, (t) => {
    // The pitch falls by equal ratios, about 85 Hz at 25 ms, then holds at 48 Hz.
    const thump = body.sine(glide(t, 150, 48, 0.05)) * attack_decay(t, 0.001, 0.14);
    // The click's pitch is fixed, so its phase can come straight from t; the gliding thump needs
    // an Osc to accumulate phase.
    const click = Math.sin(2 * Math.PI * 1800 * t) * attack_decay(t, 0.0002, 0.002) * 0.3;
    return thump + click;
  });
};

export const snare: Instrument = (_hz, _hold, seed) => {
  const rng = make_rng(seed);
  // Oscillator and filter carry state between samples, so each hit builds its own and starts from
  // rest.
  const tone = new Osc();
  const filter = new Svf();
  return render_note(0.3, (t) => {
    const rattle = filter.bandpass(rng.noise(), 3200, 0.8) * attack_decay(t, 0.001, 0.06);
    const body = tone.sine(glide(t, 260, 180, 0.03)) * attack_decay(t, 0.001, 0.035) * 0.6;
    return rattle * 1.4 + body;
  });
};

/** Hand clap: three quick bursts and a short room tail. */
export const clap: Instrument = (_hz, _hold, seed) => {
  const rng = make_rng(seed);
  const filter = new Svf();
  const bursts = [0, 0.011, 0.022];
  return render_note(0.4, (t) => {
    let env = 0;
    // A burst that has not started gives 0, and taking the maximum keeps overlaps from adding up:
    // at 11 ms the first has decayed to about 0.18 as the second begins.
    for (const b of bursts) env = Math.max(env, attack_decay(t - b, 0.0008, 0.006));
    // The tail peaks at 0.6 at 31 ms, above the last burst's 0.26, and carries the decay from
    // there.
    env = Math.max(env, attack_decay(t - 0.03, 0.001, 0.07) * 0.6);
    return filter.bandpass(rng.noise(), 1300, 1.1) * env * 2;
  });
};

export const hat: Instrument = (_hz, _hold, seed) => {
  const rng = make_rng(seed);
  const filter = new Svf();
  return render_note(0.1, (t) => filter.highpass(rng.noise(), 7500) * attack_decay(t, 0.0005, 0.018));
};

export const open_hat: Instrument = (_hz, _hold, seed) => {
  const rng = make_rng(seed);
  const filter = new Svf();
  return render_note(0.6, (t) => filter.highpass(rng.noise(), 7000) * attack_decay(t, 0.002, 0.12) * 0.8);
};

export const shaker: Instrument = (_hz, _hold, seed) => {
  const rng = make_rng(seed);
  const filter = new Svf();
  return render_note(0.15, (t) => filter.bandpass(rng.noise(), 6500, 1.2) * attack_decay(t, 0.008, 0.025));
};

/** Soft crash for the end of a fanfare. */
export const cymbal: Instrument = (_hz, _hold, seed) => {
  const rng = make_rng(seed);
  const filter = new Svf();
  // By 2.2 s the envelope is below 0.01, so the closing fade cuts off almost nothing.
  return render_note(2.2, (t) => filter.highpass(rng.noise(), 5000) * attack_decay(t, 0.002, 0.45));
};
