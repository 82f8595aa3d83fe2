// Menu and map music: an easy-going tune in F major at 100 beats a minute.
// Sixteen bars; the last bar's C chord leads back into the first bar's F.
import { accompany } from "./accompaniment";
import { clap, hat, kick, shaker } from "./drums";
import { bass, flute, glock, mallet, pad } from "./instruments";
import { repeat, type Song } from "./sequencer";

const CHORDS = "F | Dm | Bb | C | F | Am | Bb | C | Dm | Am | Bb | F | Gm | C | Am | Bb C";

const MELODY = [
  "C5 - A4 C5 F5 - E5 F5",
  "D5 - - - A4 - . .",
  "Bb4 - D5 F5 G5 - F5 D5",
  "E5 - - - C5 - . .",
  "C5 - A4 C5 F5 - G5 A5",
  "G5 - E5 - C5 - E5 -",
  "F5 - D5 - Bb4 - D5 F5",
  "E5 - - - - - . .",
  "F5 - E5 D5 A5 - - -",
  "G5 - E5 C5 E5 - - -",
  "D5 - C5 Bb4 F5 - D5 -",
  "C5 - - - A4 - C5 -",
  "D5 - Bb4 - G5 - F5 -",
  "E5 - G5 - C6 - Bb5 -",
  "A5 - G5 - E5 - C5 -",
  "D5 - F5 - E5 - G5 -",
].join(" | ");

// The bell doubles the tune an octave up: softly in the first half, fully in the second.
const BELL_SOFT = MELODY.split("|").slice(0, 8).map((bar) => bar.trim().split(/\s+/).map((t) => (/^[A-G]/.test(t) ? `${t}'` : t)).join(" ")).join(" | ");
const BELL = [BELL_SOFT, MELODY.split("|").slice(8).join("|")].join(" | ");

export const menu_theme: Song = {
  bpm: 100,
  bars: 16,
  beats_per_bar: 4,
  tracks: [
    { instrument: flute, step: 0.5, pattern: MELODY, gain: 0.5, pan: 0, reverb: 0.35, legato: 0.92 },
    { instrument: glock, step: 0.5, pattern: BELL, gain: 0.22, pan: 0.3, reverb: 0.4, legato: 0.5, transpose: 12 },
    { instrument: mallet, step: 0.5, pattern: accompany(CHORDS, ["0 1 2 1", "3 2 1 2"], 55), gain: 0.3, pan: -0.35, reverb: 0.3, legato: 0.6 },
    { instrument: pad, step: 0.5, pattern: accompany(CHORDS, ["C - - -", "- - - -"], 53), gain: 0.16, pan: 0.2, reverb: 0.5, legato: 0.95 },
    { instrument: bass, step: 0.5, pattern: accompany(CHORDS, ["R - . R", "F - O -"], 41), gain: 0.55, pan: 0, reverb: 0.05, legato: 0.8 },
    { instrument: kick, step: 0.5, pattern: repeat("x . . . x . . x'", 16), gain: 0.55, pan: 0, reverb: 0, legato: 1 },
    { instrument: clap, step: 0.5, pattern: repeat(". . x' . . . x' .", 16), gain: 0.25, pan: 0.1, reverb: 0.3, legato: 1 },
    { instrument: shaker, step: 0.25, pattern: repeat("x' . x . x' . x . x' . x . x' . x x'", 16), gain: 0.3, pan: 0.45, reverb: 0.1, legato: 1 },
    // A light hat on the off-beats gives the loop some air on top.
    { instrument: hat, step: 0.25, pattern: repeat(". . x' . . . x' . . . x' . . . x' .", 16), gain: 0.2, pan: -0.4, reverb: 0.1, legato: 1 },
  ],
};
