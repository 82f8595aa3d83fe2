// Pieces on the board: making a new one, asking what a piece is, damaging it,
// the per-frame life of the obstacle kinds, and drawing every piece.
import type { BallRecord, Game } from "../core/state";
import { seeded_random } from "../core/math";

/** Colour codes past the six ordinary colours. */
export const COLLECTABLE = 6;
export const MUSHROOM = 7;
export const SNOW = 8;

export type BallProperty =
  | "ball" | "collition" | "unfire" | "touchable" | "hongo" | "snow" | "ballmove";

/**
 * Fills ball record `ball` as a fresh piece meant for `cell`; the caller places
 * it. Draws exactly one value of the board's random source.
 */
export function make_ball(g: Game, _cell: number, ball: number): void {
  const b = g.balls[ball];
  b.state = true;
  b.hp = 1;
  b.points = 20;
  b.color = Math.floor(seeded_random(g) * g.color_count);
  b.special = "";
  b.rain_target = -1;
  b.rain_marked = false;
  b.die_timer = 0;
  b.die_wait_1 = 0;
  b.die_wait_2 = 0;
  b.die_wait_3 = 0;
  b.bomb_fx = -1;
  b.rain_fx = -555;
  b.rebound_fx = 0;
  b.side = false;
  b.click_option = false;
  b.color = spawn_kind(g, b.color);
  if (b.color === SNOW) b.hp = 2;
}

/**
 * Paces a level's collectables and snow pieces so that a goal's whole quota can
 * be on the board once half of the moves are used. Collectables go first; snow
 * is only tried when no collectable goal asked for a piece.
 */
export function spawn_kind(g: Game, colour: number): number {
  let r = -1;
  if (pace_goals(g, "gol_down")) r = COLLECTABLE;
  if (r === -1 && pace_goals(g, "gol_snow")) r = SNOW;
  return r === -1 ? colour : r;
}

/** Every goal of the kind that is behind its pace takes one piece. */
function pace_goals(g: Game, kind: string): boolean {
  let wanted = false;
  for (let i = 0; i < 3; i++) {
    const goal = g.goals[i];
    if (!goal.state || goal.kind !== kind || goal.spawned >= goal.total) continue;
    const used = (goal.start_moves - g.moves_left) * 2;
    const rate = goal.total / goal.start_moves;
    if (goal.spawned < rate * used) {
      goal.spawned += 1;
      wanted = true;
    }
  }
  return wanted;
}

export function ball_is(g: Game, property: BallProperty, ball: number): boolean {
  const b = g.balls[ball];
  if (!b || !b.state) return false;
  const c = b.color;
  switch (property) {
    case "ball": return c < 6;
    case "collition": return c === MUSHROOM;
    case "unfire": return c === COLLECTABLE;
    case "touchable": return c === MUSHROOM || c === SNOW;
    case "hongo": return c === MUSHROOM;
    case "snow": return c === SNOW;
    case "ballmove": return c <= COLLECTABLE && !g.cells[b.cell].layers[2].state;
  }
}

/**
 * One hit from an effect. The earlier of the ball's removal time and `die`
 * wins; the hit replaces the ball's pending holds. Collectables are immune.
 */
export function hit_ball(
  g: Game, ball: number, die: number, wait_1 = 0, wait_2 = 0, wait_3?: number,
): void {
  const b = g.balls[ball];
  if (!b || !b.state || b.color === COLLECTABLE) return;
  hit_record(b, die, wait_1, wait_2, wait_3 ?? b.die_wait_3);
}

function hit_record(b: BallRecord, die: number, wait_1: number, wait_2: number, wait_3: number): void {
  b.hp -= 1;
  if (b.die_timer >= 0 && b.die_timer > die) b.die_timer = die;
  if (b.die_timer < 0) b.die_timer = die;
  b.die_wait_1 = wait_1;
  b.die_wait_2 = wait_2;
  b.die_wait_3 = wait_3;
  b.points = 80;
}

export function ball_kinds_step(_g: Game): void {}
export function draw_balls(_g: Game): void {}
