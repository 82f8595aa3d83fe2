// The two phrases that end a level: a brass fanfare with bells for a win and
// a drooping "wah-wah" horn for a loss.
import { Osc, Svf, adsr, curve, midi_hz, mix_into, render_note, RATE } from "./dsp";
import { cymbal, kick } from "./drums";
import { finish } from "./effects";
import { brass, glock, type Instrument } from "./instruments";

interface Hit {
  at: number;
  note: number;
  hold: number;
  gain: number;
}

function play(out: Float32Array, instrument: Instrument, hits: readonly Hit[], seed: number): void {
  for (const [i, h] of hits.entries()) {
    mix_into(out, instrument(midi_hz(h.note), h.hold, seed + i), Math.round(h.at * RATE), h.gain);
  }
}

/** The level is won. */
export function win_fanfare(): Float32Array {
  const out = new Float32Array(Math.round(2.8 * RATE));
  const chord = 0.72;
  play(out, brass, [
    { at: 0, note: 67, hold: 0.08, gain: 0.7 },
    { at: 0.1, note: 72, hold: 0.08, gain: 0.75 },
    { at: 0.2, note: 76, hold: 0.08, gain: 0.8 },
    { at: 0.3, note: 79, hold: 0.22, gain: 0.9 },
    { at: 0.58, note: 76, hold: 0.1, gain: 0.75 },
    ...[72, 76, 79, 84].map((note) => ({ at: chord, note, hold: 1.05, gain: 0.8 })),
  ], 81);
  play(out, glock, [84, 88, 91, 96, 100].map((note, i) => ({ at: chord + 0.05 + i * 0.06, note, hold: 0.1, gain: 0.35 })), 90);
  play(out, kick, [{ at: chord, note: 36, hold: 0, gain: 0.9 }], 95);
  play(out, cymbal, [{ at: chord, note: 0, hold: 0, gain: 0.25 }], 96);
  return finish(out, -14.5);
}

/** One "wah" of the horn: a filter that opens and closes over the note. */
function wah(note: number, hold: number, droop: number): Float32Array {
  const tone = new Osc();
  const vib = new Osc();
  const filter = new Svf();
  const hz = midi_hz(note);
  return render_note(hold + 0.6, (t) => {
    const sag = 1 - droop * Math.max(0, t - hold * 0.4) / hold;
    const f = hz * sag * (1 + (hold > 0.5 ? 0.025 : 0.008) * vib.sine(hold > 0.5 ? 4.5 : 6));
    const open = curve(t / hold, [[0, 0.1], [0.25, 1], [0.8, 0.55], [1.2, 0.1]]);
    return filter.bandpass(tone.saw(f), 250 + 1600 * open, 2.2) * adsr(t, hold, 0.03, 0.3, 0.85, 0.12);
  });
}

/** The lose popup opens: four falling notes, the last one long and wobbly. */
export function game_over(): Float32Array {
  const out = new Float32Array(Math.round(2.8 * RATE));
  const notes = [
    { at: 0, note: 67, hold: 0.32, droop: 0 },
    { at: 0.42, note: 66, hold: 0.32, droop: 0 },
    { at: 0.84, note: 65, hold: 0.32, droop: 0 },
    { at: 1.26, note: 64, hold: 0.95, droop: 0.04 },
  ];
  for (const n of notes) mix_into(out, wah(n.note, n.hold, n.droop), Math.round(n.at * RATE));
  return finish(out, -15.5);
}
