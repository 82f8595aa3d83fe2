// Goals, score and stars. The board reports progress here; the HUD, the level
// end and the map read the results.
import type { Game } from "../state/game_state";
import { BOARD_CELLS, type GoalRecord } from "../state/board_state";
import { layer_kind, layer_kind_of_goal, type LayerSlot } from "../state/layer_kinds";
import { goal_kind, SCORE_GOAL } from "../state/goal_kinds";
import { PIECE_KINDS, piece_kind_of_goal, COLLECTABLE, SNOW } from "../state/piece_kinds";

export type GoalProgress = "glass" | "ball" | "star" | "down" | "snow";

/** Picture of a goal key in the `goal` sheet, -1 for a key without one. */
export function goal_frame(key: string): number {
  return goal_kind(key)?.frame ?? -1;
}

function kind_goal(goal: string | null): string {
  if (goal === null) throw new Error("a goal progress kind without a goal key");
  return goal;
}

const GLASS_GOAL = kind_goal(layer_kind("glass").goal);
const DOWN_GOAL = kind_goal(PIECE_KINDS[COLLECTABLE].goal);
const SNOW_GOAL = kind_goal(PIECE_KINDS[SNOW].goal);

function progress_key(kind: GoalProgress, first: number): string {
  switch (kind) {
    case "glass": return GLASS_GOAL;
    case "ball": return "gol_bll" + first;
    case "star": return SCORE_GOAL;
    case "down": return DOWN_GOAL;
    case "snow": return SNOW_GOAL;
  }
}

function progress_amount(kind: GoalProgress, first: number, second: number): number {
  if (kind === "ball") return second;
  if (kind === "star") return first;
  return 1;
}

/**
 * "ball": first = colour, second = amount; "star": first = points;
 * "glass", "down", "snow": one each. Counting goes on past the total.
 */
export function add_goal_progress(g: Game, kind: GoalProgress, first = 0, second = 1): void {
  add_goal_count(g, progress_key(kind, first), progress_amount(kind, first, second));
}

/** Every goal with this key counts `amount` more. */
export function add_goal_count(g: Game, key: string, amount: number): void {
  for (let i = 0; i < 3; i++) {
    const goal = g.goals[i];
    if (goal.state && goal.kind === key) goal.count += amount;
  }
}

export function add_score(g: Game, points: number): void {
  g.score += points;
  add_goal_progress(g, "star", points);
}

function cells_with_layer(g: Game, slot: LayerSlot): number {
  let n = 0;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (cell.state && cell.layers.any_layer && cell.layers[slot].state) n += 1;
  }
  return n;
}

function balls_of_colour(g: Game, colour: number): number {
  let n = 0;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const ball = g.balls[i];
    if (ball.state && ball.color === colour) n += 1;
  }
  return n;
}

/**
 * What a goal asks for. The score goal's is the first star's score, read now:
 * a tool that scales the star scores after the level start scales it too.
 */
export function goal_total(g: Game, goal: GoalRecord): number {
  return goal_kind(goal.kind)?.total === "first_star" ? g.star_score_1 : goal.total;
}

/**
 * The header's amount is the goal's total: a piece kind's goal. The score
 * goal's total is the first star's score and a layer kind's the layers on the
 * board (see settle_goal).
 */
export function header_amount_counts(kind: string): boolean {
  return goal_kind(kind)?.total === "header";
}

/**
 * A layer kind's goal is to break every such layer on the board, whatever the
 * header says; a paced piece kind's goal counts the pieces placed already.
 */
function settle_goal(g: Game, goal: GoalRecord): void {
  const total = goal_kind(goal.kind)?.total;
  if (total === "first_star") {
    goal.total = goal_total(g, goal);
    return;
  }
  const layer = layer_kind_of_goal(goal.kind);
  if (total === "layers_on_board" && layer) {
    goal.total = cells_with_layer(g, layer.slot);
    return;
  }
  const piece = piece_kind_of_goal(goal.kind);
  if (piece && piece.paced) goal.spawned = balls_of_colour(g, piece.code);
}

/** Once per level start, after board set-up: totals and pieces already placed. */
export function settle_goals(g: Game): void {
  for (let i = 0; i < 3; i++) {
    const goal = g.goals[i];
    if (!goal.state) continue;
    settle_goal(g, goal);
  }
}
