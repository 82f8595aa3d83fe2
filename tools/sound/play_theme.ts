// Music during a level: a bouncy tune in C major at 120 beats a minute with
// off-beat chords. Thirty-two bars (64 s) in two halves with their own tune,
// chords and figures, so a level of a few minutes does not hear the same
// eight bars twice within a minute. The closing G chord turns back to C.
import { accompany } from "./accompaniment";
import { clap, hat, kick, open_hat, shaker } from "./drums";
import { bass, glock, lead, mallet, pluck } from "./instruments";
import { repeat, type Song } from "./sequencer";

const CHORDS_A = "C | G | Am | F | C | G | F | G | F | G | Em | Am | F | G | Em Am | Dm G";
const CHORDS_B = "Am | F | C | G | Am | F | Dm | G | F | G | Em | Am | Dm | G | C Am | Dm G";

const MELODY_A = [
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
];

// The second half answers the first: longer notes, the tune up high, then a
// run back down to the opening.
const MELODY_B = [
  "E5 - - A5 C6 - B5 A5",
  "A5 - F5 - C5 - - -",
  "G5 - E5 - G5 - C6 -",
  "B5 - - - D6 - B5 G5",
  "C6 - - B5 A5 - E5 -",
  "F5 - A5 - C6 - F6 -",
  "E6 - D6 - A5 - F5 -",
  "G5 - - - . . G5 A5",
  "C6 - A5 - F5 - A5 C6",
  "D6 - B5 - G5 - B5 D6",
  "E6 - B5 - G5 - E5 -",
  "A5 - C6 - E6 - - -",
  "F6 - E6 D6 A5 - D6 -",
  "B5 - A5 G5 D5 - G5 -",
  "C6 - G5 - A5 - E5 -",
  "F5 - A5 - B5 - D6 -",
];

const MELODY = [...MELODY_A, ...MELODY_B].join(" | ");

const both = (a: string, b: string): string => `${a} | ${b}`;

const PLUCK = both(accompany(CHORDS_A, [". C . C", ". C . C"], 57), accompany(CHORDS_B, [". C . C", "C' . C ."], 57));
const ARPEGGIO = both(
  accompany(CHORDS_A, ["0 1 2 3 2 1 0 1", "0 1 2 3 4 3 2 1"], 60),
  accompany(CHORDS_B, ["2 1 0 1 2 3 4 3", "5 4 3 2 1 2 3 4"], 60),
);
const BASS = both(accompany(CHORDS_A, ["R . O R", "F . O R"], 40), accompany(CHORDS_B, ["R - . R", "O . F ."], 40));

const KICK = both(repeat("x . . . x . . . x . . . x . . .", 16), repeat("x . . . x . . x' . . x . x . . .", 16));
const CLAP = repeat(". . . . x . . . . . . . x . . .", 32);
const HATS = both(repeat("x' . x . x' . x . x' . x . x' . x x'", 16), repeat("x' x' x x' x' x' x x' x' x' x x' x' x' x x'", 16));
// An open hat at the end of every second bar, and a clap fill before each half.
const EMPTY_BAR = ". . . . . . . . . . . . . . . .";
const OPEN_HAT = both(
  repeat(`${EMPTY_BAR} | . . . . . . . . . . . . . . x .`, 8),
  repeat(". . x . . . x . . . x . . . x .", 16),
);
const FILL = `${repeat(EMPTY_BAR, 7)} | . . . . . . . . . . . . x' x' x x!`;
const SHAKER = both(repeat("x' x' x x' x' x' x x' x' x' x x' x' x' x x'", 16), repeat(EMPTY_BAR, 16));

export const play_theme: Song = {
  bpm: 120,
  bars: 32,
  beats_per_bar: 4,
  tracks: [
    { instrument: lead, step: 0.5, pattern: MELODY, gain: 0.42, pan: 0, reverb: 0.25, legato: 0.85 },
    { instrument: glock, step: 0.5, pattern: MELODY, gain: 0.08, pan: -0.3, reverb: 0.35, legato: 0.5, transpose: 12 },
    { instrument: pluck, step: 0.5, pattern: PLUCK, gain: 0.3, pan: 0.3, reverb: 0.2, legato: 0.5 },
    { instrument: mallet, step: 0.25, pattern: ARPEGGIO, gain: 0.13, pan: -0.45, reverb: 0.25, legato: 0.6 },
    // Bass and kick sit lower than a club mix would: a phone speaker plays
    // little of them, and what it does play should not mask the effects.
    { instrument: bass, step: 0.5, pattern: BASS, gain: 0.36, pan: 0, reverb: 0.03, legato: 0.7 },
    { instrument: kick, step: 0.25, pattern: KICK, gain: 0.45, pan: 0, reverb: 0, legato: 1 },
    { instrument: clap, step: 0.25, pattern: CLAP, gain: 0.35, pan: 0, reverb: 0.25, legato: 1 },
    { instrument: clap, step: 0.25, pattern: repeat(FILL, 4), gain: 0.25, pan: -0.1, reverb: 0.25, legato: 1 },
    { instrument: hat, step: 0.25, pattern: HATS, gain: 0.2, pan: 0.35, reverb: 0.05, legato: 1 },
    { instrument: open_hat, step: 0.25, pattern: OPEN_HAT, gain: 0.1, pan: 0.35, reverb: 0.1, legato: 1 },
    { instrument: shaker, step: 0.25, pattern: SHAKER, gain: 0.07, pan: -0.5, reverb: 0.05, legato: 1 },
  ],
};
