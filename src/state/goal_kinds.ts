// The kinds of level goal, one row per header key ("gol_" and a word): the
// goals the layer and piece kinds carry, read off their rows, and those no
// kind carries (the score goal), listed here. Goals, the level reader and the
// HUD read these rows rather than comparing keys.
import { LAYER_KINDS } from "./layer_kinds";
import { PIECE_KINDS } from "./piece_kinds";

/**
 * Where a goal's total comes from: the header's number, the level's first
 * star score, or the layers of its kind on the board at the start.
 */
export type GoalTotal = "header" | "first_star" | "layers_on_board";

export interface GoalKindRow {
  /** The header key that sets the goal, e.g. "gol_glss". */
  readonly key: string;
  /** Its picture in the `goal` sheet. */
  readonly frame: number;
  /** Where its total comes from. */
  readonly total: GoalTotal;
  /** It counts points scored, not things removed: the HUD shows its total alone. */
  readonly counts_score: boolean;
}

/** The key of the score goal, which every point scored counts towards. */
export const SCORE_GOAL = "gol_star";

/** The goals no layer or piece kind carries. */
const OWN_GOALS: readonly GoalKindRow[] = [
  { key: SCORE_GOAL, frame: 7, total: "first_star", counts_score: true },
];

function carried(goal: string | null, frame: number, total: GoalTotal): GoalKindRow[] {
  return goal === null ? [] : [{ key: goal, frame, total, counts_score: false }];
}

export const GOAL_KINDS: readonly GoalKindRow[] = [
  ...OWN_GOALS,
  ...LAYER_KINDS.flatMap((row) => carried(row.goal, row.goal_frame, "layers_on_board")),
  ...PIECE_KINDS.flatMap((row) => carried(row.goal, row.goal_frame, "header")),
];

/** The row of a header key, null for a key that is no goal. */
export function goal_kind(key: string): GoalKindRow | null {
  return GOAL_KINDS.find((row) => row.key === key) ?? null;
}
