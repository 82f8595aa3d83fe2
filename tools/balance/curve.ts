// The shape the casual player's win rate is meant to have along the table:
// which levels are reliefs (clearly easier than their neighbours) and which
// are designed to be hard. Retuning the level table edits this table too; the
// report checks the curve against it.

export interface CurvePlan {
  /** Levels that stand clearly above their neighbours, at least one in every ten levels. */
  reliefs: number[];
  /** Levels allowed to fall far below their predecessors: at most one in ten, each with a relief soon after. */
  hard: number[];
}

export const CURVE: CurvePlan = {
  reliefs: [10, 17, 20, 25, 26, 30, 35, 40, 47, 50, 52, 56, 58, 60, 70, 80, 85, 89, 90, 100, 107, 110, 116, 119, 122],
  hard: [54, 105, 120],
};

export function is_relief(level: number): boolean {
  return CURVE.reliefs.includes(level);
}

export function is_hard(level: number): boolean {
  return CURVE.hard.includes(level);
}

/**
 * The levels given with the game, kept exactly as they are: no retuning touches them,
 * and the lines only the table could mend (dead boards, first-star-only
 * losses, stars) name them kept instead of judging them.
 */
export const KEPT: readonly number[] = [1, 3, 54, 105, 120];

export function is_kept(level: number): boolean {
  return KEPT.includes(level);
}
