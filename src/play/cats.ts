// Cats: each fills its bar from cleared pieces of its colour; once tapped it
// rides in on a new piece of that colour and, when its piece is matched or hit,
// jumps down the board from piece to piece, destroying each one it leaves.
import type { Game } from "../state/game_state";
import type { BallRecord } from "../state/balls_state";
import { SPECIAL_KINDS } from "../state/special_kinds";
import { distance, mod_floor, ping_pong } from "../core/math";
import { board_at_rest } from "../core/board_rest";
import { draw_point, draw_sprite, roundRect } from "../gfx/sprites";
import { draw_text } from "../gfx/text";
import { play_sound } from "../gfx/sound";
import { reset_cat, type CatRecord } from "../state/cats_state";
import { BOARD_CELLS } from "../state/board_state";
import { take_press } from "../state/input_state";

const CAT_COUNT = 3;
/**
 * This sits far above an ordinary piece's hit points, so one hit leaves 49: the piece survives,
 * and cats_arm reads anything below 50 as the signal to start jumping.
 */
const RIDDEN_HP = 50;
const BOARD_TOP = 350;

/** Horizontal speed factor by drop height, so a jump lands where it aims. */
const LEAP_FACTORS: Record<number, number> = {
  80: 0.11, 160: 0.09, 240: 0.077, 320: 0.071, 400: 0.063, 480: 0.0585, 560: 0.0525, 640: 0.0495,
};

const JUMPS_BY_LEVEL = [3, 3, 4, 6];
/**
 * A reach of 2 covers the cat's own column and one on either side; 3 covers two on either side.
 */
const REACH_BY_LEVEL = [2, 2, 2, 3];

/**
 * Mirrors the column within its sheet row, for a sheet whose rows are flipped left to right. With
 * 7 columns, frame 9 is row 1, column 2, and becomes column 4, frame 11.
 */
export function flip_frame(sheet: string, frame: number): number {
  const n = sheet === "cat cola" ? 8 : 7;
  const col = frame % n;
  const row = Math.floor(frame / n);
  return Math.abs(n - 1 - col) + row * n;
}

/**
 * Gives -1 for a cell off the board or outside the wanted row, so a sideways step can't wrap
 * round. From column 8 of row 2 (cell 26), one step right is cell 27, which belongs to row 3 and
 * is refused.
 */
export function cat_row_cell(_g: Game, cell: number, row: number): number {
  if (cell < 0 || cell > 80) return -1;
  return Math.floor(cell / 9) === row ? cell : -1;
}

export function cats_load(g: Game): void {
  if (g.board_load !== "on") return;
  for (let i = 0; i < CAT_COUNT; i++) reset_cat(g.cats[i], i);
}

/**
 * Counts one point for the cat of this colour; colours without a cat are ignored. A spent cat
 * gathers nothing until it has left the board and its button is idle again.
 */
export function cat_level_up(g: Game, colour: number): void {
  if (colour < 0 || colour >= CAT_COUNT) return;
  const cat = g.cats[colour];
  if (cat.button === "spent") return;
  cat.cat_points += 1;
  cat.cat_level = cat.cat_points >= 36 ? 3 : cat.cat_points >= 24 ? 2 : cat.cat_points >= 12 ? 1 : 0;
}

/**
 * Where the board starts above a travelling piece: its column's entry cell, so
 * that a board whose first rows are empty still counts pieces above that cell
 * as coming in. The first row's centre when the column has none.
 */
function board_top(g: Game, ball: BallRecord): number {
  const entry = ball.dest >= 0 ? (g.entry_cells[ball.dest % 9] ?? -1) : -1;
  return entry >= 0 ? g.cells[entry].y : BOARD_TOP;
}

/**
 * Seats each waiting cat on the first piece, in index order, that has its colour and is still
 * above the board. If none is coming in, the cat stays unseated and a later call tries again.
 */
export function cats_appear(g: Game): void {
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    if (cat.state || cat.appear_count < cat.appear_at) continue;
    for (let b = 0; b < BOARD_CELLS; b++) {
      const ball = g.balls[b];
      if (!ball.state || ball.cell !== -1 || ball.y >= board_top(g, ball) || ball.color !== cat.color) continue;
      cat.state = true;
      cat.spree = false;
      cat.ball = b;
      cat.search_row = 0;
      ball.hp = RIDDEN_HP;
      break;
    }
  }
}

function cat_face(g: Game, level: number, button: string): [number, number] {
  if (level < 1 && button !== "spent") return [1, 0];
  const s = level >= 1 && button === "ready" ? ping_pong(g.frame_count, 8) : 0;
  const phase = Math.floor(g.frame_count * 0.3);
  const f = mod_floor(g.frame_count, 100) < 10 ? ping_pong(phase, 3) : ping_pong(phase, 2) + 1;
  return [f, s];
}

/**
 * Takes logical units and scales them to the surface; the corner radius of 10 is passed on
 * unscaled.
 */
function fill_round_rect(g: Game, x: number, y: number, w: number, h: number, colour: string): void {
  const s = g.platform.surface;
  if (!s) return;
  s.fillStyle = colour;
  roundRect(g, x * g.scale_x, y * g.scale_y, w * g.scale_x, h * g.scale_y, 10);
  s.fill();
}

function draw_cat_button(g: Game, i: number, on_board: boolean, level: number, points: number, button: string): void {
  const x = 255 + 120 * i;
  const y = 230;
  draw_point(g, x, y, 100, "rgba(200,155,55,1)");
  draw_point(g, x, y, 82, "rgba(222,200,120,1)");
  if (on_board) return;
  const [f, s] = cat_face(g, level, button);
  draw_sprite(g, "cat", x, y, f + 14 * i, 0.5, 0.5, 80 + s, 80 + s);
  if (button === "spent") return;
  // Points aren't reset between levels, so the bar is measured against 12 at level 0 and 24 at
  // level 1. Six points fill floor(55 / 12 * 6) = 27 units, and so do 12 points at level 1. The
  // cap of 53 keeps the fill inside its frame.
  const n = Math.min((level + 1) * 12, 24);
  fill_round_rect(g, x - 25, y + 25, 55, 16, "rgba(90,190,190,1)");
  fill_round_rect(g, x - 23, y + 27, Math.min(Math.floor((55 / n) * points), 53), 12, "rgba(240,200,70,1)");
  if (level > 0) draw_text(g, "UI goal", "level " + level, x, y + 60);
}

/** A cat's button in the top bar answers within this distance of its centre, logical units. */
export const CAT_HIT_RADIUS = 50;

export function cats_hud(g: Game): void {
  if (g.screen !== "play") return;
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    // These copies are taken before the tap is handled, so the frame of the tap still draws the
    // old level and bar.
    const on_board = cat.state;
    const level = cat.cat_level;
    const points = cat.cat_points;
    const button = cat.button;
    const near = distance(g.pointer_x, g.pointer_y, 255 + 120 * i, 230) < CAT_HIT_RADIUS;
    // take_press comes last, so the press is claimed only when this button is ready and under the
    // pointer.
    if (cat.button === "ready" && near && take_press(g, "cats")) {
      // Jumps and reach must be read before cat_level is cleared below.
      cat.jumps = JUMPS_BY_LEVEL[cat.cat_level];
      cat.reach = REACH_BY_LEVEL[cat.cat_level];
      cat.jumps_done = 0;
      cat.appear_count = 10;
      cat.cat_level = 0;
      cat.cat_points = 0;
      cat.button = "spent";
      play_sound(g, "dialog1");
    }
    // Standing after the tap check, this makes a button tappable from the next call on.
    if (cat.button === "idle" && cat.cat_level >= 1) cat.button = "ready";
    draw_cat_button(g, i, on_board, level, points, button);
  }
}

/**
 * When a ridden piece has changed colour, its cat moves to the first piece of its own colour. The
 * hit points move along, so a hit already taken still sets the cat off, and the old piece goes
 * back to 1 hit point and is drawn again.
 */
export function cats_follow_colour(g: Game): void {
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    if (!cat.state) continue;
    const piece = g.balls[cat.ball];
    if (piece.color === cat.color) continue;
    const hp = piece.hp;
    piece.hp = 1;
    piece.side = false;
    for (let b = 0; b < BOARD_CELLS; b++) {
      const ball = g.balls[b];
      if (!ball.state || ball.color !== cat.color) continue;
      cat.ball = b;
      cat.search_row = 0;
      ball.hp = hp;
      break;
    }
  }
}

export function cats_arm(g: Game): void {
  if (g.screen !== "play") return;
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    if (!cat.state || cat.spree) continue;
    if (g.balls[cat.ball].hp < RIDDEN_HP && cat.jumps_done < cat.jumps) {
      cat.spree = true;
      play_sound(g, "meow1");
    }
  }
  // The last jump is counted when its target is chosen, so the spree can end before the cat lands.
  // The leap still finishes, because cats_leap doesn't look at spree.
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    if (cat.state && cat.jumps_done >= cat.jumps) cat.spree = false;
  }
}

/** The piece the cat leaves is destroyed; a cell it was falling into is freed again. */
function destroy_left_piece(g: Game, ball: number): void {
  const piece = g.balls[ball];
  piece.hp = 0;
  // Without a destination there is no reserved cell to free, and -1 must not be used as a cell
  // index.
  if (piece.dest === -1) return;
  g.cells[piece.dest].incoming = -1;
  // The piece no longer heads there either, or another ball reserved for the
  // freed cell would find it taken when this one lands.
  piece.dest = -1;
}

function find_in_row(g: Game, cat: CatRecord, column: number, row: number): number {
  // Looks straight below first, then outwards, left before right at each distance.
  for (let o = 0; o < cat.reach; o++) {
    for (const side of [-1, 1]) {
      const cell = cat_row_cell(g, column + 9 * row + o * side, row);
      if (cell === -1) continue;
      const b = g.cells[cell].ball;
      if (g.balls[b].state && g.balls[b].color === cat.color) return b;
    }
  }
  return -1;
}

/**
 * Tries one row per pass, starting below the cat's piece. From cell 40 with a reach of 2 it tries
 * cells 49, 48 and 50, then moves to row 6. It stops at the first match, or takes the cat off the
 * board once row 8 has failed.
 */
function search_for_cat(g: Game, cat: CatRecord): void {
  for (let pass = 0; pass < 9; pass++) {
    const home = Math.max(g.balls[cat.ball].cell, 0);
    const piece_row = Math.floor(home / 9);
    const r = cat.search_row <= piece_row ? piece_row + 1 : cat.search_row;
    const found = find_in_row(g, cat, home % 9, r);
    if (found !== -1) {
      cat.jumps_done += 1;
      cat.target_x = g.balls[found].x;
      cat.target_y = g.balls[found].y;
      cat.leap = "starting";
      // Full ridden hit points keep the target from being cleared by a stray hit before the cat
      // lands, and leave it ready to be ridden.
      g.balls[found].hp = RIDDEN_HP;
      cat.next_ball = found;
      return;
    }
    if (r + 1 >= 9) {
      g.board_busy = true;
      cat.state = false;
      cat.button = "idle";
      // Back at zero, the count holds the cat off until its button is tapped again.
      cat.appear_count = 0;
      destroy_left_piece(g, cat.ball);
      return;
    }
    cat.search_row = r + 1;
  }
}

/**
 * Targets are chosen only at rest, since the leap aims at the position the piece has at this
 * moment.
 */
export function cats_search(g: Game): void {
  if (g.screen !== "play" || !board_at_rest(g)) return;
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    if (cat.state && cat.spree && cat.leap === "none") search_for_cat(g, cat);
  }
}

export function cats_leap(g: Game): void {
  if (g.screen !== "play") return;
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    if (!cat.state || cat.leap !== "starting") continue;
    // Rounding down to a multiple of 10 lets a slightly uneven drop find its table key: 87 becomes
    // 80. For a drop that isn't in the table, vel_x keeps its earlier value.
    const drop = Math.floor((cat.target_y - cat.y) * 0.1) * 10;
    const factor = LEAP_FACTORS[drop];
    if (factor !== undefined) cat.vel_x = (cat.target_x - cat.x) * factor;
    cat.vel_y = -32;
    cat.leap = "flying";
  }
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    if (!cat.state || cat.leap !== "flying" || cat.y >= cat.target_y) continue;
    g.board_busy = true;
    // Gravity and drag together: from -32 the first steps are -21.6, -12.24 and -3.816, then the
    // cat starts to fall.
    cat.vel_y = (cat.vel_y + 8) * 0.9;
    cat.x += cat.vel_x;
    cat.y += cat.vel_y;
    if (cat.y > cat.target_y) {
      cat.leap = "none";
      // The old piece must be destroyed before cat.ball changes, or the piece just landed on would
      // be lost instead.
      destroy_left_piece(g, cat.ball);
      cat.ball = cat.next_ball;
    }
  }
}

/**
 * Outside a leap the cat copies its piece's position, which also removes any small landing error.
 * Setting side makes draw_balls skip the piece, except for specials that are drawn under the cat.
 */
export function cats_ride(g: Game): void {
  if (g.screen !== "play") return;
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    if (!cat.state || cat.leap !== "none" || cat.ball === -1) continue;
    const piece = g.balls[cat.ball];
    cat.x = piece.x;
    cat.y = piece.y;
    piece.side = !SPECIAL_KINDS[piece.special].drawn_under_cat;
  }
}

/**
 * The frame climbs by one per drawn frame in flight and drops back near the target's height; the
 * clamp keeps it from 4, the resting pose, to 13.
 */
function body_pose(g: Game, cat: CatRecord): number {
  let f = cat.frame;
  if (cat.leap === "flying") f += 1;
  if (Math.abs(cat.target_y - cat.y) < 40) f -= 3;
  return Math.min(13, Math.max(4, f));
}

export function cats_draw(g: Game): void {
  for (let i = 0; i < CAT_COUNT; i++) {
    const cat = g.cats[i];
    if (!cat.state) continue;
    const c = cat.color;
    const p = g.balls[cat.ball].click_option ? ping_pong(g.frame_count, 15) : 0;
    const d = cat.vel_x >= 0 ? -1 : 1;
    let f = body_pose(g, cat);
    let t: number;
    // At rest the picture changes every 5 frames, or every 2 while a cat on a spree waits to jump.
    // In other poses, 4 to 13 maps onto frames 8 to 15.
    if (f === 4) {
      t = mod_floor(Math.floor(g.frame_count * 0.2), 8);
      if (cat.spree && cat.leap === "none") t = mod_floor(Math.floor(g.frame_count * 0.5), 8);
    } else {
      t = 8 + Math.floor((f - 4) * 0.8);
    }
    const size = 75 + p;
    // Each colour takes two whole rows of 8, so adding 16 * c after mirroring doesn't disturb the
    // mirrored column.
    if (d === -1) draw_sprite(g, "cat cola flip", cat.x + d * 34, cat.y, flip_frame("cat cola", t) + 16 * c, 0.5, 0.5, size, size);
    else draw_sprite(g, "cat cola", cat.x + d * 34, cat.y, t + 16 * c, 0.5, 0.5, size, size);
    if (cat.spree && cat.leap === "none") {
      const phase = Math.floor(g.frame_count * 0.3);
      f = mod_floor(g.frame_count, 100) < 10 ? ping_pong(phase, 3) : ping_pong(phase, 2) + 1;
    }
    if (d === -1) draw_sprite(g, "cat flip", cat.x, cat.y, flip_frame("cat", f) + 14 * c, 0.5, 0.5, size, size);
    else draw_sprite(g, "cat", cat.x, cat.y, f + 14 * c, 0.5, 0.5, size, size);
    // A face frame below 4 may be stored here; body_pose lifts it back to at least 4 next time.
    cat.frame = f;
  }
}
