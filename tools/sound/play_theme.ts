// Music during a level: a bouncy tune in C major at 120 beats a minute with
// off-beat chords. Sixteen bars; the closing G chord turns back to C.
import { accompany } from "./accompaniment";
import { clap, hat, kick, open_hat, shaker } from "./drums";
import { bass, glock, lead, mallet, pluck } from "./instruments";
import { repeat, type Song } from "./sequencer";

const CHORDS = "C | G | Am | F | C | G | F | G | F | G | Em | Am | F | G | Em Am | Dm G";

const MELODY = [
  "G5 - E5 G5 C6 - G5 -",
  "B5 - A5 G5 D5 - - -",
  "C6 - B5 A5 E5 - A5 -",
  "A5 - G5 F5 C5 - - -",
  "G5 - E5 G5 C6 - D6 -",
  "B5 - G5 - D6 - B5 -",
  "A5 - C6 - F5 - A5 -",
  "G5 - - - . . E5 F5",
  "A5 - A5 G5 F5 - C5 -",
  "D5 - G5 - B5 - A5 G5",
  "E5 - G5 - B5 - G5 -",
  "A5 - - - C6 - B5 A5",
  "F5 - A5 - C6 - A5 -",
  "G5 - B5 - D6 - B5 -",
  "B5 - G5 - C6 - E6 -",
  "D6 - A5 - B5 - D6 -",
].join(" | ");

const KICK = repeat("x . . . x . . . x . . . x . . .", 16);
const CLAP = repeat(". . . . x . . . . . . . x . . .", 16);
const HATS = repeat("x' . x . x' . x . x' . x . x' . x x'", 16);
// An open hat at the end of every second bar, and a clap fill before each half.
const EMPTY_BAR = ". . . . . . . . . . . . . . . .";
const OPEN_HAT = repeat(`${EMPTY_BAR} | . . . . . . . . . . . . . . x .`, 8);
const FILL = `${repeat(EMPTY_BAR, 7)} | . . . . . . . . . . . . x' x' x x!`;

export const play_theme: Song = {
  bpm: 120,
  bars: 16,
  beats_per_bar: 4,
  tracks: [
    { instrument: lead, step: 0.5, pattern: MELODY, gain: 0.42, pan: 0, reverb: 0.25, legato: 0.85 },
    { instrument: glock, step: 0.5, pattern: MELODY, gain: 0.06, pan: -0.3, reverb: 0.35, legato: 0.5, transpose: 12 },
    { instrument: pluck, step: 0.5, pattern: accompany(CHORDS, [". C . C", ". C . C"], 57), gain: 0.28, pan: 0.3, reverb: 0.2, legato: 0.5 },
    { instrument: mallet, step: 0.25, pattern: accompany(CHORDS, ["0 1 2 3 2 1 0 1", "0 1 2 3 4 3 2 1"], 60), gain: 0.12, pan: -0.45, reverb: 0.25, legato: 0.6 },
    { instrument: bass, step: 0.5, pattern: accompany(CHORDS, ["R . O R", "F . O R"], 40), gain: 0.5, pan: 0, reverb: 0.03, legato: 0.7 },
    { instrument: kick, step: 0.25, pattern: KICK, gain: 0.6, pan: 0, reverb: 0, legato: 1 },
    { instrument: clap, step: 0.25, pattern: CLAP, gain: 0.35, pan: 0, reverb: 0.25, legato: 1 },
    { instrument: clap, step: 0.25, pattern: [FILL, FILL].join(" | "), gain: 0.25, pan: -0.1, reverb: 0.25, legato: 1 },
    { instrument: hat, step: 0.25, pattern: HATS, gain: 0.2, pan: 0.35, reverb: 0.05, legato: 1 },
    { instrument: open_hat, step: 0.25, pattern: OPEN_HAT, gain: 0.12, pan: 0.35, reverb: 0.1, legato: 1 },
    { instrument: shaker, step: 0.25, pattern: repeat("x' x' x x' x' x' x x' x' x' x x' x' x' x x'", 16), gain: 0.07, pan: -0.5, reverb: 0.05, legato: 1 },
  ],
};
