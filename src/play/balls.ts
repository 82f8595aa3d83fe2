// Pieces on the board: making a new one, asking what a piece is, damaging it,
// the per-frame life of the obstacle kinds, and drawing every piece.
import type { Game } from "../state/game_state";
import { BOMB_IDLE, RAIN_IDLE, REBOUND_FRAMES, type BallRecord } from "../state/balls_state";
import { distance, ping_pong, seeded_random } from "../core/math";
import { teleport_run } from "../board/teleports";
import { shield_standing } from "../board/obstacles";
import { PACED_KINDS, piece_kind } from "../state/piece_kinds";
import { SPECIAL_KINDS } from "../state/special_kinds";
import { ball_motion_advance } from "../gfx/motions";
import { draw_sprite, sprite_pen_draw, sprite_pen_draw_band } from "../gfx/sprites";
import { add_particle } from "../gfx/effects";
import { BOARD_CELLS } from "../state/board_state";

/** Motion keys of the pieces, made once so that no frame builds them again. */
export const BALL_KEYS: readonly string[] = Array.from({ length: BOARD_CELLS }, (_, i) => "ball " + i);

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
  b.bomb_fx = BOMB_IDLE;
  b.rain_fx = RAIN_IDLE;
  b.rebound_fx = 0;
  b.side = false;
  b.click_option = false;
  b.color = spawn_kind(g, b.color);
  b.hp = piece_kind(b.color).hp;
}

/**
 * Paces a level's collectables and snow pieces (the paced kinds) so that a
 * goal's whole quota can be on the board once half of the moves are used. The
 * kinds are tried in code order, collectables first; a later kind is only
 * tried when no goal of an earlier one asked for a piece.
 */
export function spawn_kind(g: Game, colour: number): number {
  for (const kind of PACED_KINDS) {
    if (kind.goal !== null && pace_goals(g, kind.goal)) return kind.code;
  }
  return colour;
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
  const kind = piece_kind(b.color);
  switch (property) {
    case "ball": return kind.plain;
    case "collition": return kind.stays_put;
    case "unfire": return kind.unhittable;
    case "touchable": return kind.worn_beside_clears;
    case "hongo": return kind.spreads;
    case "snow": return kind.name === "snow";
    case "ballmove": return kind.swappable && !shield_standing(g.cells[b.cell].layers);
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
  if (!b || !b.state || piece_kind(b.color).unhittable) return;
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

/** Orthogonal neighbours of a resting piece are 80 units away, diagonal ones 113. */
const NEAR = 85;

function near(a: BallRecord, b: BallRecord): boolean {
  return distance(a.x, a.y, b.x, b.y) < NEAR;
}

/** The first ordinary piece in index order beside the mushroom, or -1. */
function mushroom_neighbour(g: Game, m: BallRecord): number {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (b.state && piece_kind(b.color).plain && near(b, m)) return i;
  }
  return -1;
}

/** After a removal the first mushroom from a random start with a neighbour may take it over. */
function spread_mushrooms(g: Game): void {
  const s = Math.floor(seeded_random(g) * BOARD_CELLS);
  for (let k = 0; k < BOARD_CELLS; k++) {
    const m = g.balls[(s + k) % BOARD_CELLS];
    if (!m.state || !piece_kind(m.color).spreads) continue;
    const n = mushroom_neighbour(g, m);
    if (n === -1) continue;
    if (seeded_random(g) * 99 < 40) {
      g.balls[n].color = m.color;
      g.balls[n].special = "";
    }
    return;
  }
}

/** Being removed later in this frame. */
function clearing_now(b: BallRecord): boolean {
  return b.state && piece_kind(b.color).plain && b.hp <= 0 && b.die_timer <= 0;
}

/** Pieces being cleared this frame, gathered once per frame; reused so that no frame allocates. */
const clearing: BallRecord[] = [];

/** Mushrooms and snow lose a hit point for every piece cleared beside them. */
function wear_touchables(g: Game): void {
  clearing.length = 0;
  for (let r = 0; r < BOARD_CELLS; r++) {
    const rb = g.balls[r];
    if (clearing_now(rb)) clearing.push(rb);
  }
  // Wearing only touches mushrooms and snow, which are never among the cleared.
  if (clearing.length === 0) return;
  for (let t = 0; t < BOARD_CELLS; t++) {
    const tb = g.balls[t];
    if (!tb.state || !piece_kind(tb.color).worn_beside_clears) continue;
    for (let k = 0; k < clearing.length; k++) {
      if (near(clearing[k], tb)) tb.hp -= 1;
    }
  }
  clearing.length = 0;
}

/** A collectable standing on its column's exit cell leaves the board. */
function release_collectables(g: Game): void {
  for (let col = 0; col < 9; col++) {
    const exit = g.exit_cells[col];
    if (!(exit >= 0 && exit <= 80)) continue;
    const cell = g.cells[exit];
    if (!cell.state || cell.ball === -1) continue;
    const b = g.balls[cell.ball];
    if (b.state && piece_kind(b.color).unhittable) b.hp = 0;
  }
}

export function ball_kinds_step(g: Game): void {
  if (g.mushroom_pending) {
    spread_mushrooms(g);
    g.mushroom_pending = false;
  }
  wear_touchables(g);
  release_collectables(g);
  teleport_run(g);
}

/** Frame of the `ball` sheet for a piece's colour and special kind. */
function ball_frame(b: BallRecord): number {
  const kind = SPECIAL_KINDS[b.special];
  return kind.frame_per_colour ? b.color + kind.frame : kind.frame;
}

/** A bomb hops now and then; a re-armed bomb hops twice as fast. */
function hop(g: Game, b: BallRecord): number {
  if (g.frame_count % 150 <= 60) return 0;
  const speed = SPECIAL_KINDS[b.special].hop_speed;
  if (speed === 0) return 0;
  const u = ping_pong(speed * g.frame_count, 10);
  return u * u * 0.05 - 5;
}

/** How much a bomb that has gone off swells in this frame. */
function bomb_swell(b: BallRecord): number {
  if (b.hp > 0 || b.bomb_fx === BOMB_IDLE) return 0;
  return Math.min(Math.floor(b.bomb_fx * 1.5), 35);
}

/** A piece that has just landed dips once: its dip in this frame. */
function rebound_dip(b: BallRecord): number {
  if (b.cell === -1 || b.rebound_fx >= REBOUND_FRAMES) return 0;
  return b.rebound_fx < 5 ? -ping_pong(b.rebound_fx, 5) : 0;
}

/**
 * A lit bomb throws sparks now and then from where it is drawn, hop and
 * landing dip included; the sparks use the platform's chance.
 */
function throw_sparks(g: Game, i: number, b: BallRecord, dip: number): void {
  if (g.screen !== "play") return;
  const kind = SPECIAL_KINDS[b.special];
  if (kind.sparks === null || g.frame_count % kind.sparks_every !== 0) return;
  const wave = g.bomb_waves[i];
  const x = b.x + wave.shift_x;
  const y = b.y + wave.shift_y + (hop(g, b) + dip);
  add_particle(g, kind.sparks, x, y, 0);
}

/**
 * The bomb, rain and landing counters move on once a frame, whether or not
 * anything is drawn: play reads them.
 */
function step_ball_counters(g: Game, i: number, b: BallRecord): void {
  const dip = rebound_dip(b);
  if (b.hp <= 0 && b.bomb_fx !== BOMB_IDLE) b.bomb_fx += 1;
  if (b.bomb_fx > 25) b.bomb_fx = BOMB_IDLE;
  if (b.rain_fx > RAIN_IDLE) b.rain_fx -= 1;
  if (b.cell !== -1 && b.rebound_fx < REBOUND_FRAMES) b.rebound_fx += 1;
  throw_sparks(g, i, b, dip);
}

function draw_ball(g: Game, i: number, b: BallRecord): void {
  let f = ball_frame(b);
  let o = hop(g, b);
  const kind = piece_kind(b.color);
  // A kind that shows its wear has a picture of its own for its last hit point.
  if (b.hp === 1 && kind.last_hp_frame !== kind.frame) f = kind.last_hp_frame;
  const pulse = b.click_option ? ping_pong(g.frame_count, 15) : 0;
  const swell = bomb_swell(b);
  if (b.rain_fx > RAIN_IDLE) {
    if (b.rain_fx < 0) draw_sprite(g, "ball", b.x, b.y + o, 16, 0.5, 0.5, 110, 110);
    else if (f !== 9) f = b.color;
  }
  const wave = g.bomb_waves[i];
  const x = b.x + wave.shift_x;
  const y = b.y + wave.shift_y;
  o += rebound_dip(b);
  const m = ball_motion_advance(g, BALL_KEYS[i], x, y, 85);
  const sx = m ? m.size_x : 85;
  const sy = m ? m.size_y : 85;
  const pen = g.sprite_pen;
  pen.anchor_x = 0.5;
  pen.anchor_y = 0.5;
  pen.size_x = sx + (sx - 85) * 1.5 + pulse + swell;
  pen.size_y = sy + (sy - 85) * 1.5 + pulse + swell;
  const band = b.cell === -1 ? cells_band(g, x, y) : null;
  if (band) sprite_pen_draw_band(g, "ball", x, y + o, f, band[0], band[1]);
  else sprite_pen_draw(g, "ball", x, y + o, f);
}

/** Cells are 80 units square; the first column's centre is at x 55, the first row's top at y 310. */
const CELL_SIDE = 80;
const FIRST_CENTRE_X = 55;
const FIRST_TOP_Y = 310;

function has_cell(g: Game, col: number, row: number): boolean {
  return row >= 0 && row < 9 && g.cells[col + 9 * row].state;
}

/** The row of the column's run of cells that a piece at this height is seen in, -1 when none. */
function band_row(g: Game, col: number, y: number): number {
  const row = Math.floor((y - FIRST_TOP_Y) / CELL_SIDE);
  if (has_cell(g, col, row)) return row;
  // Above its cell (coming in) it belongs to the run below; below the last (going out), to the one above.
  for (let r = Math.max(row + 1, 0); r < 9; r++) if (has_cell(g, col, r)) return r;
  for (let r = Math.min(row - 1, 8); r >= 0; r--) if (has_cell(g, col, r)) return r;
  return -1;
}

/**
 * The top and bottom (logical) of the unbroken run of cells in the column
 * under x that a travelling piece at height y is seen in: a piece coming in
 * over an entry cell, or going out under the last one, is cut at the board's
 * edge instead of being drawn over what lies around the board. Null when the
 * column has no cells.
 */
export function cells_band(g: Game, x: number, y: number): [number, number] | null {
  const col = Math.min(8, Math.max(0, Math.round((x - FIRST_CENTRE_X) / CELL_SIDE)));
  const row = band_row(g, col, y);
  if (row === -1) return null;
  let top = row;
  let bottom = row;
  while (has_cell(g, col, top - 1)) top -= 1;
  while (has_cell(g, col, bottom + 1)) bottom += 1;
  return [FIRST_TOP_Y + CELL_SIDE * top, FIRST_TOP_Y + CELL_SIDE * (bottom + 1)];
}

/** Higher indices paint over lower ones; pieces carried by a cat are left out. */
export function draw_balls(g: Game): void {
  if (g.platform.surface === null) return;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (b.state && !b.side) draw_ball(g, i, b);
  }
}

/**
 * Right after the pieces are drawn, the counters of what was drawn move on:
 * the bomb's swell, the rain's count, the landing dip and a lit bomb's sparks.
 */
export function ball_counters_step(g: Game): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (b.state && !b.side) step_ball_counters(g, i, b);
  }
}
