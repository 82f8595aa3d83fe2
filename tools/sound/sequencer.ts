// Turns step patterns into audio on a fixed tempo grid. Notes that ring past
// the end of a loop carry on at its start, so the end runs into the start
// without a jump.
import { RATE, midi_hz } from "./dsp";
import type { Instrument } from "./instruments";

export interface NoteEvent {
  step: number;
  steps: number;
  midi: number;
  velocity: number;
}

export interface Track {
  instrument: Instrument;
  /** Beats per pattern step: 0.5 for eighths, 0.25 for sixteenths. */
  step: number;
  /** Steps separated by blanks, bars by "|": see parse_pattern. */
  pattern: string;
  gain: number;
  /** -1 left .. 1 right. */
  pan: number;
  /** Share sent to the reverb. */
  reverb: number;
  /** Fraction of the written length a note holds before its release. */
  legato: number;
  /** Semitones added to every note, for doubling a line in another octave. */
  transpose?: number;
}

const PITCH_CLASS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4" is middle C (60); "F#3", "Bb5" as usual; "x" is a hit for drums. */
export function note_number(name: string): number {
  if (name === "x") return 60;
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name "${name}"`);
  const accidental = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + PITCH_CLASS[m[1]] + accidental;
}

/**
 * One token per step: a note ("E5"), a chord ("C4+E4+G4"), "." for rest or
 * "-" to hold the note before. A trailing "!" accents a note, a trailing "'"
 * plays it softly. Every bar must have `steps_per_bar` tokens.
 */
export function parse_pattern(pattern: string, steps_per_bar: number): { events: NoteEvent[]; steps: number } {
  const events: NoteEvent[] = [];
  let held: NoteEvent[] = [];
  let step = 0;
  const bars = pattern.split("|").map((b) => b.trim()).filter((b) => b !== "");
  for (const [bar_index, bar] of bars.entries()) {
    const tokens = bar.split(/\s+/);
    if (tokens.length !== steps_per_bar) throw new Error(`bar ${bar_index + 1} has ${tokens.length} steps, wants ${steps_per_bar}: "${bar}"`);
    for (const token of tokens) {
      if (token === "-") {
        for (const e of held) e.steps += 1;
      } else if (token === ".") {
        held = [];
      } else {
        held = parse_chord(token, step);
        events.push(...held);
      }
      step += 1;
    }
  }
  return { events, steps: step };
}

function parse_chord(token: string, step: number): NoteEvent[] {
  let velocity = 0.8;
  let body = token;
  if (body.endsWith("!")) {
    velocity = 1;
    body = body.slice(0, -1);
  } else if (body.endsWith("'")) {
    velocity = 0.5;
    body = body.slice(0, -1);
  }
  return body.split("+").map((name) => ({ step, steps: 1, midi: note_number(name), velocity }));
}

export interface Song {
  bpm: number;
  bars: number;
  beats_per_bar: number;
  tracks: Track[];
}

export function loop_samples(song: Song): number {
  return Math.round((song.bars * song.beats_per_bar * 60 * RATE) / song.bpm);
}

/** Adds `src` scaled by `gain` into the loop `dst` from sample `at`, wrapping past its end. */
export function mix_wrapped(dst: Float32Array, src: Float32Array, at: number, gain: number): void {
  for (let i = 0; i < src.length; i++) dst[(at + i) % dst.length] += src[i] * gain;
}

/** Renders one track as a seamless mono loop of the song's length. */
export function render_track(song: Song, track: Track, seed: number): Float32Array {
  const length = loop_samples(song);
  const steps_per_bar = Math.round(song.beats_per_bar / track.step);
  const { events, steps } = parse_pattern(track.pattern, steps_per_bar);
  if (steps !== song.bars * steps_per_bar) throw new Error(`pattern covers ${steps} steps, the song ${song.bars * steps_per_bar}`);
  const seconds_per_step = (track.step * 60) / song.bpm;
  const buf = new Float32Array(length);
  for (const [i, e] of events.entries()) {
    const note = track.instrument(midi_hz(e.midi + (track.transpose ?? 0)), e.steps * seconds_per_step * track.legato, seed * 1000 + i);
    mix_wrapped(buf, note, Math.round(e.step * seconds_per_step * RATE), e.velocity * track.gain);
  }
  return buf;
}

/** The same bar pattern written `times` times. */
export function repeat(bar: string, times: number): string {
  return Array.from({ length: times }, () => bar).join(" | ");
}
