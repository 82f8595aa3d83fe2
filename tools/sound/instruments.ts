// Pitched voices for the music and the jingles. Each renders one note of
// `hold` seconds (plus its own release tail) into a fresh mono buffer.
import { Osc, Svf, adsr, attack_decay, fm_index_limit, render_note } from "./dsp";
import { make_rng } from "./rng";

export type Instrument = (hz: number, hold: number, seed: number) => Float32Array;

/** Marimba-like mallet: a woody fundamental with a quickly dying overtone. */
export const mallet: Instrument = (hz, hold) => {
  const tau = Math.min(0.45, 0.25 + hold * 0.2);
  return render_note(hold + 5 * tau, (t) => {
    const w = 2 * Math.PI * hz * t;
    const body = Math.sin(w) * attack_decay(t, 0.001, tau);
    const knock = Math.sin(w * 3.93) * attack_decay(t, 0.0005, 0.04) * 0.35;
    const tick = Math.sin(w * 9.7) * attack_decay(t, 0.0003, 0.008) * 0.12;
    return body + knock + tick;
  });
};

/** Glockenspiel: a bright bell that rings well past the note. */
export const glock: Instrument = (hz, hold) => {
  const depth = Math.min(1.6, fm_index_limit(hz, 3.5));
  return render_note(hold + 1.8, (t) => {
    const index = depth * Math.exp(-t / 0.08);
    const mod = Math.sin(2 * Math.PI * hz * 3.5 * t) * index;
    return Math.sin(2 * Math.PI * hz * t + mod) * attack_decay(t, 0.001, 0.35);
  });
};

/** A soft flute: a clear tone with some upper harmonics, breath, vibrato that grows in. */
export const flute: Instrument = (hz, hold, seed) => {
  const tone = new Osc();
  const vib = new Osc();
  const breath = new Svf();
  const rng = make_rng(seed);
  return render_note(hold + 0.45, (t) => {
    const depth = 0.006 * Math.min(1, t / 0.35);
    const f = hz * (1 + depth * vib.sine(5.2));
    const p = tone.sine(f);
    const x = p + 0.25 * Math.sin(2 * Math.PI * tone.phase * 2) + 0.12 * Math.sin(2 * Math.PI * tone.phase * 3) + 0.05 * Math.sin(2 * Math.PI * tone.phase * 4);
    const air = breath.bandpass(rng.noise(), hz * 3, 1.5) * 0.16;
    return (x + air) * adsr(t, hold, 0.035, 0.2, 0.8, 0.09);
  });
};

/** A rounded square lead for the play music, with a filter that blooms. */
export const lead: Instrument = (hz, hold) => {
  const tone = new Osc();
  const sub = new Osc();
  const vib = new Osc();
  const filter = new Svf();
  return render_note(hold + 0.35, (t) => {
    const f = hz * (1 + 0.005 * Math.min(1, t / 0.3) * vib.sine(5.8));
    const raw = tone.square(f, 0.36) * 0.6 + sub.triangle(f) * 0.5;
    const cutoff = hz * (2 + 5 * attack_decay(t, 0.005, 0.12));
    return filter.lowpass(raw, cutoff, 0.9) * adsr(t, hold, 0.006, 0.15, 0.7, 0.07);
  });
};

/** Round bass: sine with a filtered saw edge so it reads on small speakers. */
export const bass: Instrument = (hz, hold) => {
  const tone = new Osc();
  const edge = new Osc();
  const filter = new Svf();
  return render_note(hold + 0.2, (t) => {
    const cutoff = hz * (3 + 5 * attack_decay(t, 0.003, 0.06));
    const x = tone.sine(hz) + filter.lowpass(edge.saw(hz), cutoff) * 0.5;
    return x * adsr(t, hold, 0.004, 0.25, 0.7, 0.04);
  });
};

/** Plucked chord stab: bright saw whose filter closes fast. */
export const pluck: Instrument = (hz, hold) => {
  const a = new Osc();
  const b = new Osc(0.37);
  const filter = new Svf();
  return render_note(hold + 0.3, (t) => {
    const raw = a.saw(hz * 1.003) + b.saw(hz * 0.997);
    const cutoff = hz * 1.5 + 3500 * attack_decay(t, 0.002, 0.07);
    return filter.lowpass(raw, cutoff, 1) * adsr(t, hold, 0.003, 0.12, 0.35, 0.06) * 0.6;
  });
};

/** Warm pad of detuned saws, slow in and slow out. */
export const pad: Instrument = (hz, hold, seed) => {
  const rng = make_rng(seed);
  const oscs = [new Osc(rng.next()), new Osc(rng.next()), new Osc(rng.next())];
  const detune = [0.994, 1, 1.006];
  const filter = new Svf();
  return render_note(hold + 2.2, (t) => {
    let raw = 0;
    for (let i = 0; i < 3; i++) raw += oscs[i].saw(hz * detune[i]);
    return filter.lowpass(raw, 1400, 0.7) * adsr(t, hold, 0.3, 1, 0.85, 0.45) * 0.35;
  });
};

/** Brass for fanfares: stacked saws with a swelling filter and late vibrato. */
export const brass: Instrument = (hz, hold, seed) => {
  const rng = make_rng(seed);
  const oscs = [new Osc(rng.next()), new Osc(rng.next()), new Osc(rng.next())];
  const detune = [0.996, 1, 1.004];
  const vib = new Osc();
  const filter = new Svf();
  return render_note(hold + 0.5, (t) => {
    const depth = t > 0.18 ? 0.008 * Math.min(1, (t - 0.18) / 0.2) : 0;
    const f = hz * (1 + depth * vib.sine(5.5));
    let raw = 0;
    for (let i = 0; i < 3; i++) raw += oscs[i].saw(f * detune[i]);
    const swell = adsr(t, hold, 0.03, 0.25, 0.55, 0.1);
    return filter.lowpass(raw, hz * (1.2 + 5 * swell), 0.8) * adsr(t, hold, 0.012, 0.3, 0.8, 0.1) * 0.4;
  });
};
