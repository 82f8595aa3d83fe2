// The special kinds a piece can carry, one row each with what differs between
// them: how it is drawn, how it hops and sparks, its sound when it fires, what
// a bomb turns into to go off again, and its part when two swapped specials
// combine. The board, the drawing, the cats and the editor read these rows
// rather than comparing kind names; what each kind does when it fires is
// play's (run_power_shot).
import type { Special } from "./balls_state";
import type { SoundName } from "./sound_table";

/** A special's part in a swapped pair; see `specials_combine`. */
export type DuoPart = "line" | "bomb" | "rain";

export interface SpecialKindRow {
  /** Clears its row ("row") or its column ("column") as a plain line piece; "" otherwise. */
  readonly line: "" | "row" | "column";
  /** Its part when swapped onto another special, null when it combines with nothing. */
  readonly duo: DuoPart | null;
  /** Frame in the `ball` sheet: added to the piece's colour when `frame_per_colour`. */
  readonly frame: number;
  /** The sheet has one frame of this kind per colour, `frame` on from the plain one. */
  readonly frame_per_colour: boolean;
  /** Hops now and then, this many times as fast as the frame count; 0 stays still. */
  readonly hop_speed: number;
  /** Particle it throws while it waits, null for none. */
  readonly sparks: "fuente" | "fuente2" | null;
  /** Frames between two sparks. */
  readonly sparks_every: number;
  /** Sound when it fires, null for none. */
  readonly fire_sound: SoundName | null;
  /** What a bomb turns into after its blast, to go off once more; null for none. */
  readonly rearmed_as: Special | null;
  /** A rain effect sweeping its colour leaves it alone. */
  readonly spared_by_rain: boolean;
  /** Drawn by itself under a cat that rides it, instead of by the cat. */
  readonly drawn_under_cat: boolean;
  /** The kind the editor's special tool turns it into next. */
  readonly editor_next: Special;
}

const PLAIN: SpecialKindRow = {
  line: "", duo: null, frame: 0, frame_per_colour: true, hop_speed: 0, sparks: null, sparks_every: 0,
  fire_sound: null, rearmed_as: null, spared_by_rain: false, drawn_under_cat: false, editor_next: "",
};

const RAIN_FRAME = 9;

export const SPECIAL_KINDS: Readonly<Record<Special, SpecialKindRow>> = {
  "": { ...PLAIN, editor_next: "xline" },
  xline: { ...PLAIN, line: "row", duo: "line", frame: 10, fire_sound: "ID10210", editor_next: "yline" },
  yline: { ...PLAIN, line: "column", duo: "line", frame: 20, fire_sound: "ID10210", editor_next: "bomb" },
  bomb: {
    ...PLAIN, duo: "bomb", frame: 30, hop_speed: 1, sparks: "fuente", sparks_every: 10, rearmed_as: "rebomb",
    drawn_under_cat: true, editor_next: "rain",
  },
  rain: { ...PLAIN, duo: "rain", frame: RAIN_FRAME, frame_per_colour: false, spared_by_rain: true },
  "rain line": PLAIN,
  "rain bomb": PLAIN,
  "cruz line": PLAIN,
  "super line": PLAIN,
  "super bomb": { ...PLAIN, rearmed_as: "rebomb" },
  rebomb: { ...PLAIN, frame: 30, hop_speed: 2, sparks: "fuente2", sparks_every: 5, rearmed_as: "rebomb2" },
  rebomb2: { ...PLAIN, frame: 30 },
  "rain effect": { ...PLAIN, frame: RAIN_FRAME, frame_per_colour: false },
};

/**
 * Two specials swapped onto each other fire a combination instead of a plain
 * swap: a rain piece combines with any piece, and line pieces and bombs with
 * each other. The game's swap, the balance bot and the soak ask this one rule.
 */
export function specials_combine(a: Special, b: Special): boolean {
  const da = SPECIAL_KINDS[a].duo;
  const db = SPECIAL_KINDS[b].duo;
  if (da === "rain" || db === "rain") return true;
  return da !== null && db !== null;
}
