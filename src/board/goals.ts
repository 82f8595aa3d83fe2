// Goals, score and stars. The board reports progress here; the HUD, the level
// end and the map read the results.
import type { Game } from "../state/game_state";

export type GoalProgress = "glass" | "ball" | "star" | "down" | "snow";

const GOAL_FRAMES: Record<string, number> = {
  gol_bll0: 0, gol_bll1: 1, gol_bll2: 2, gol_bll3: 3, gol_bll4: 4, gol_bll5: 5,
  gol_glss: 6, gol_star: 7, gol_down: 8, gol_snow: 9,
};

/** Picture of a goal key in the `goal` sheet, -1 for a key without one. */
export function goal_frame(key: string): number {
  return Object.hasOwn(GOAL_FRAMES, key) ? GOAL_FRAMES[key] : -1;
}

function progress_key(kind: GoalProgress, first: number): string {
  switch (kind) {
    case "glass": return "gol_glss";
    case "ball": return "gol_bll" + first;
    case "star": return "gol_star";
    case "down": return "gol_down";
    case "snow": return "gol_snow";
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
  const key = progress_key(kind, first);
  const amount = progress_amount(kind, first, second);
  for (let i = 0; i < 3; i++) {
    const goal = g.goals[i];
    if (goal.state && goal.kind === key) goal.count += amount;
  }
}

export function add_score(g: Game, points: number): void {
  g.score += points;
  add_goal_progress(g, "star", points);
}

function glass_cells(g: Game): number {
  let n = 0;
  for (let i = 0; i < 81; i++) {
    const cell = g.cells[i];
    if (cell.state && cell.layers.any_layer && cell.layers[0].state) n += 1;
  }
  return n;
}

function balls_of_colour(g: Game, colour: number): number {
  let n = 0;
  for (let i = 0; i < 81; i++) {
    const ball = g.balls[i];
    if (ball.state && ball.color === colour) n += 1;
  }
  return n;
}

/** Once per level start, after board set-up: totals and pieces already placed. */
export function settle_goals(g: Game): void {
  for (let i = 0; i < 3; i++) {
    const goal = g.goals[i];
    if (!goal.state) continue;
    if (goal.kind === "gol_star") goal.total = g.star_score_1;
    else if (goal.kind === "gol_glss") goal.total = glass_cells(g);
    else if (goal.kind === "gol_down") goal.spawned = balls_of_colour(g, 6);
    else if (goal.kind === "gol_snow") goal.spawned = balls_of_colour(g, 8);
  }
}
