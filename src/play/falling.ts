// The board settling by itself: new pieces at the columns' entry cells, falls
// and diagonal slides into reserved cells, the removal of finished pieces and
// the clock that releases held pieces wave by wave.
//
// Every ball in use either stands in a cell (cell's `ball` = it, its `dest` -1)
// or travels to a cell reserved for it (its `cell` -1, that cell's `incoming` =
// it). Everything here keeps that pairing intact.
import type { Game } from "../state/game_state";
import type { BallRecord } from "../state/balls_state";
import { distance } from "../core/math";
import { free_slot } from "../state/pool";
import { hit_layer, neighbour_cell, touch_layer } from "../board/obstacles";
import { add_goal_count, add_goal_progress, add_score } from "../board/goals";
import { piece_kind } from "../state/piece_kinds";
import { add_explosion } from "../gfx/effects";
import { play_sound } from "../gfx/sound";
import { ball_motion_step } from "../gfx/motions";
import { cat_level_up } from "./cats";
import { BALL_KEYS, ball_is, make_ball } from "./balls";
import { resolve_duo, resolve_match } from "./match";
import { BOARD_CELLS } from "../state/board_state";
import {
  ball_holds_board, ball_waits_for_wave, board_and_rain_line_at_rest, board_at_rest,
} from "../core/board_rest";

/** In use, empty, not reserved, and no block or shield in the way. */
function cell_free(g: Game, index: number): boolean {
  const c = g.cells[index];
  return c.state && c.ball === -1 && c.incoming === -1 && !c.layers.blocks_fall;
}

function holds_mushroom(g: Game, index: number): boolean {
  const ball = g.cells[index].ball;
  return ball !== -1 && ball_is(g, "collition", ball);
}

/** A teleporter carries whatever stands in r up to a higher cell of its channel. */
function lifted_away(g: Game, r: number): boolean {
  const channel = g.teleports[r].channel;
  if (channel === -1) return false;
  for (let c = 0; c < BOARD_CELLS; c++) {
    if (g.cells[c].state && g.teleports[c].channel === channel && g.cells[c].y < g.cells[r].y) return true;
  }
  return false;
}

/**
 * A teleporter's lower cell with a mushroom above it in its column takes no
 * piece. Its own column cannot feed it, so all it would get are pieces slid into
 * the pocket under the mushroom; carried up and falling on, they can slide back
 * into that pocket, and the board would go round for ever without coming to rest.
 */
function drains_mushroom_pocket(g: Game, r: number): boolean {
  if (!lifted_away(g, r)) return false;
  for (let c = r - 9; c >= 0; c -= 9) {
    if (holds_mushroom(g, c)) return true;
    if (g.cells[c].layers.blocks_fall) return false;
  }
  return false;
}

/** Ball b leaves its standing cell and travels to cell r, which is reserved for it. */
function send_ball(g: Game, b: number, r: number): void {
  const ball = g.balls[b];
  g.cells[ball.cell].ball = -1;
  ball.cell = -1;
  ball.dest = r;
  g.cells[r].incoming = b;
}

function is_cell(v: number): boolean {
  return v >= 0 && v <= 80;
}

/** Free cells counted downward from the entry cell, up to the first that is not free. */
function gap_below(g: Game, e: number): number {
  let gaps = 0;
  for (let c = e; c <= 80; c += 9) {
    if (!cell_free(g, c)) break;
    gaps += 1;
  }
  return gaps;
}

function refill_column(g: Game, col: number): void {
  const e = g.entry_cells[col];
  if (!is_cell(e) || !g.cells[e].state || g.cells[e].ball !== -1) return;
  const gaps = gap_below(g, e);
  if (gaps === 0) return;
  const entry = g.cells[e];
  let k = 0;
  for (let r = col; r <= 80 && k < gaps; r += 9) {
    if (!cell_free(g, r)) continue;
    const b = free_slot(g.balls);
    if (b === -1) return;
    make_ball(g, r, b);
    const ball = g.balls[b];
    ball.x = entry.x;
    ball.y = entry.y - gaps * 100 + k * 100;
    ball.dest = r;
    ball.cell = -1;
    g.cells[r].ball = -1;
    g.cells[r].incoming = b;
    ball_motion_step(g, BALL_KEYS[b], ball.x, ball.y, 85, ball.x, ball.y, 0, 0);
    k += 1;
  }
}

export function refill_columns(g: Game): void {
  if (g.board_busy) return;
  for (let col = 0; col < 9; col++) refill_column(g, col);
}

/** The nearest ball straight above free cell r that may fall into it, or -1. */
function ball_above(g: Game, r: number): number {
  for (let c = r - 9; c >= 0; c -= 9) {
    const cell = g.cells[c];
    if (cell.layers.blocks_fall || cell.incoming !== -1) return -1;
    if (holds_mushroom(g, c)) return -1;
    if (cell.ball !== -1 && g.balls[cell.ball].state) return cell.ball;
  }
  return -1;
}

function fall_search(g: Game): void {
  for (let col = 0; col < 9; col++) {
    for (let row = 8; row >= 0; row--) {
      const r = col + 9 * row;
      if (!cell_free(g, r) || drains_mushroom_pocket(g, r)) continue;
      const b = ball_above(g, r);
      if (b !== -1) send_ball(g, b, r);
    }
  }
}

/** A ball already on its way lower down that is still above r will pass through it. */
function falling_past(g: Game, r: number): boolean {
  const y = g.cells[r].y;
  for (let c = r + 9; c <= 80; c += 9) {
    const cell = g.cells[c];
    if (cell.state && cell.ball === -1 && cell.incoming !== -1 && g.balls[cell.incoming].y < y) {
      return true;
    }
  }
  return false;
}

/**
 * Something will still come down into r. A shield or a mushroom above ends the
 * look with nothing to come, even when it holds a piece, and then a piece only
 * passing through on its way lower down does not keep r waiting either.
 */
function fed_from_above(g: Game, r: number, passing: boolean): boolean {
  let fed = passing;
  for (let c = r - 9; c >= 0; c -= 9) {
    const cell = g.cells[c];
    if (!cell.state) continue;
    if (cell.ball !== -1 || cell.incoming !== -1) fed = true;
    let end = cell.layers.blocks_fall;
    if (cell.layers.shielded || holds_mushroom(g, c)) {
      fed = false;
      end = true;
    }
    if (end) break;
  }
  return fed;
}

function slide_source(g: Game, r: number): number {
  const up = neighbour_cell(g, "up", r);
  const right = neighbour_cell(g, "rt", up);
  if (can_slide_from(g, right)) return right;
  const left = neighbour_cell(g, "lf", up);
  if (can_slide_from(g, left)) return left;
  return -1;
}

function can_slide_from(g: Game, c: number): boolean {
  if (c === -1) return false;
  const cell = g.cells[c];
  if (!cell.state || cell.ball === -1 || !g.balls[cell.ball].state) return false;
  return !holds_mushroom(g, c) && !cell.layers.shielded;
}

/** Diagonal slides into cells that nothing can reach from straight above. */
export function slide_balls(g: Game): void {
  if (g.board_busy) return;
  for (let col = 0; col < 9; col++) {
    for (let row = 0; row < 9; row++) {
      const r = col + 9 * row;
      if (!cell_free(g, r) || drains_mushroom_pocket(g, r)) continue;
      if (fed_from_above(g, r, falling_past(g, r))) continue;
      const source = slide_source(g, r);
      if (source !== -1) send_ball(g, g.cells[source].ball, r);
    }
  }
}

/** One frame of travel; balls only ever travel downward. */
function travel(g: Game, index: number, b: BallRecord): void {
  const target = g.cells[b.dest];
  g.falling = true;
  const dx = target.x - b.x;
  if (Math.abs(dx) < 15) b.x = target.x;
  else b.x += dx > 0 ? 12 : -12;
  b.y += 8;
  // Level with its cell or below it, a piece that only moves down has arrived.
  if (distance(b.x, b.y, target.x, target.y) < 20 || (b.x === target.x && b.y >= target.y)) {
    b.x = target.x;
    b.y = target.y;
    b.cell = b.dest;
    b.dest = -1;
    target.ball = index;
    target.incoming = -1;
    play_sound(g, "burug");
  }
  b.rebound_fx = 0;
}

export function move_balls(g: Game): void {
  if (g.screen !== "play") return;
  g.falling = false;
  if (!g.board_busy) fall_search(g);
  slide_balls(g);
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (b.state && b.cell === -1 && b.dest !== -1) travel(g, i, b);
  }
  if (!board_and_rain_line_at_rest(g)) return;
  resolve_duo(g);
  if (!g.shuffle_start) resolve_match(g);
}

/** Takes a finished ball off the board with its score, goals and effects. */
function remove_ball(g: Game, b: BallRecord, first: boolean): void {
  b.state = false;
  if (b.cell !== -1) g.cells[b.cell].ball = -1;
  // A piece cleared on its way down gives its reservation back.
  if (b.cell === -1 && b.dest !== -1) {
    g.cells[b.dest].incoming = -1;
    b.dest = -1;
  }
  g.shuffle_count = 0;
  g.mushroom_pending = true;
  hit_layer(g, b.cell);
  touch_layer(g, b.cell);
  add_goal_progress(g, "ball", b.color, 1);
  const kind = piece_kind(b.color);
  if (!kind.plain && kind.goal !== null) add_goal_count(g, kind.goal, 1);
  add_score(g, b.points);
  cat_level_up(g, b.color);
  add_explosion(g, "boom", b.x, b.y);
  const point = add_explosion(g, "point", b.x, b.y - 50);
  g.explosions[point].frame = 11 + Math.floor(b.points * 0.1);
  if (first) play_sound(g, "wug");
}

export function remove_dead_balls(g: Game): void {
  let removed = false;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state) continue;
    if (b.hp <= 0 && b.die_timer <= 0) {
      remove_ball(g, b, !removed);
      removed = true;
    }
    // A piece taken off in this pass still holds the board for this frame.
    if (ball_holds_board(b)) g.board_busy = true;
    if (!ball_waits_for_wave(b)) b.die_timer -= 1;
  }
  clearing_clock(g);
}

/** Releases the next wave of held balls once the board has come to rest. */
export function clearing_clock(g: Game): void {
  if (board_at_rest(g)) release_wave(g);
  if (!g.falling && g.frame_count % 150 === 0) promote_third_stage(g);
}

/**
 * The most one wave release takes off the running removal timers: the search
 * for the earliest piece held in the first or second stage starts here. With
 * neither stage held the release takes all of it, which ends nearly every
 * running timer at once.
 */
const NO_HELD_WAVE = 555;

function release_wave(g: Game): void {
  let m = NO_HELD_WAVE;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state) continue;
    if (b.die_wait_1 > 0) {
      b.die_wait_1 -= 1;
      m = Math.min(m, b.die_timer);
      g.board_busy = true;
    }
    if (b.die_wait_2 > 0) {
      b.die_wait_2 -= 1;
      m = Math.min(m, b.die_timer);
      g.board_busy = true;
    }
    if (b.die_wait_3 > 0) {
      b.die_wait_3 -= 1;
      g.board_busy = true;
    }
  }
  if (!g.board_busy) return;
  // The earliest ball of the wave becomes due at once; the rest keep their spacing.
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (b.state && b.die_timer > 0) b.die_timer -= m;
  }
}

function promote_third_stage(g: Game): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (b.state && b.die_wait_3 > 0) {
      b.die_wait_3 = 0;
      b.die_wait_2 = 1;
    }
  }
}
