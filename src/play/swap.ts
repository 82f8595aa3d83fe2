// The player's move: grab a piece, drag it onto a neighbour along one axis,
// and on release let the two trade cells. A trade that makes no match and no
// combination travels back.
import type { Game } from "../state/game_state";
import type { BallRecord } from "../state/balls_state";
import { specials_combine } from "../state/special_kinds";
import { angle_to_vector, distance, sign_of, vector_to_angle } from "../core/math";
import { board_and_rain_line_at_rest } from "../core/board_rest";
import { play_sound } from "../gfx/sound";
import { ball_is } from "./balls";
import { find_match } from "./match";
import { BOARD_CELLS } from "../state/board_state";
import { press_free, take_press, take_release } from "../state/input_state";

/** Grab radius, axis decision, pointer reach, piece reach, release and arrival distances. */
export const GRAB = 40;
const AXIS = 20;
const REACH = 79;
const NEIGHBOUR = 80;
const RELEASE = 25;
const ARRIVE = 2;

/**
 * The level takes a move now. A press can land in the very frame the board
 * settles with no moves left, before the out-of-moves window opens; a window
 * can open, or the level end, while a piece is held or on its way.
 */
function takes_move(g: Game): boolean {
  return g.screen === "play" && g.popup === "" && g.moves_left > 0;
}

function can_grab(g: Game): boolean {
  if (g.editor_on && g.editor_tool !== "") return false;
  if (!press_free(g) || !takes_move(g)) return false;
  if (!board_and_rain_line_at_rest(g)) return false;
  return g.swap_phase === "";
}

function grab(g: Game): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state || !ball_is(g, "ballmove", i)) continue;
    if (distance(b.x, b.y, g.pointer_x, g.pointer_y) >= GRAB) continue;
    take_press(g, "swap");
    g.swap_grabbed = true;
    g.swap_ball_a = i;
    g.swap_free_x = 1;
    g.swap_free_y = 1;
    play_sound(g, "bug");
    return;
  }
}

/** Puts a standing ball back on its cell's centre. */
function home(g: Game, b: BallRecord): void {
  if (!b.state || b.cell === -1) return;
  b.x = g.cells[b.cell].x;
  b.y = g.cells[b.cell].y;
}

function home_all(g: Game, except: number): void {
  for (let i = 0; i < BOARD_CELLS; i++) if (i !== except) home(g, g.balls[i]);
}

/** The standing movable ball nearest to (px, py) other than the held one; lower index on ties. */
function nearest_partner(g: Game, held: number, px: number, py: number): number {
  let best = -1;
  let best_d = Infinity;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (i === held || !b.state || b.cell === -1 || !ball_is(g, "ballmove", i)) continue;
    const d = distance(b.x, b.y, px, py);
    if (d < best_d) {
      best = i;
      best_d = d;
    }
  }
  return best;
}

function drag(g: Game): void {
  const a = g.balls[g.swap_ball_a];
  if (!a.state || a.cell === -1) return;
  const cx = g.cells[a.cell].x;
  const cy = g.cells[a.cell].y;
  let px = g.pointer_x;
  let py = g.pointer_y;
  if (distance(px, py, cx, cy) > REACH) {
    px = cx + angle_to_vector("x", vector_to_angle(px - cx, py - cy), REACH);
  }
  if (distance(px, py, cx, cy) > REACH) {
    py = cy + angle_to_vector("y", vector_to_angle(px - cx, py - cy), REACH);
  }
  if (g.swap_free_x === 1 && g.swap_free_y === 1 && distance(px, py, cx, cy) > AXIS) {
    if (Math.abs(px - cx) >= Math.abs(py - cy)) g.swap_free_y = 0;
    else g.swap_free_x = 0;
  }
  if (g.swap_free_x === 0) px = a.x;
  if (g.swap_free_y === 0) py = a.y;
  home_all(g, g.swap_ball_a);
  g.swap_ball_b = nearest_partner(g, g.swap_ball_a, px, py);
  if (g.swap_ball_b === -1) {
    home(g, a);
    return;
  }
  // One axis only; on a tie the piece moves vertically.
  let dx = Math.abs(cx - px);
  const dy = Math.abs(cy - py);
  if (dx <= dy) px = cx;
  if (dx >= dy && dx > NEIGHBOUR) px = cx - sign_of(cx - px) * NEIGHBOUR;
  dx = Math.abs(cx - px);
  if (dy < dx) py = cy;
  if (dy > dx && dy > NEIGHBOUR) py = cy - sign_of(cy - py) * NEIGHBOUR;
  const b = g.balls[g.swap_ball_b];
  const bc = g.cells[b.cell];
  a.x = px;
  a.y = py;
  b.x = bc.x - (px - cx);
  b.y = bc.y - (py - cy);
  // The nearest movable piece is not the neighbour the drag points at.
  if (distance(a.x, a.y, bc.x, bc.y) > NEIGHBOUR) home_all(g, -1);
}

/**
 * Lets go of a held piece: both pieces go back to their cells and nothing is
 * played. A release the game will not play, a pointer that let go with no
 * release and the back button all end a drag this way.
 */
export function cancel_drag(g: Game): void {
  if (!g.swap_grabbed) return;
  g.swap_grabbed = false;
  g.swap_phase = "";
  home(g, g.balls[g.swap_ball_a]);
  if (g.swap_ball_b !== -1) home(g, g.balls[g.swap_ball_b]);
}

function release(g: Game): void {
  if (!takes_move(g)) {
    cancel_drag(g);
    return;
  }
  g.swap_grabbed = false;
  g.swap_phase = 1;
  const a = g.balls[g.swap_ball_a];
  const ac = g.cells[a.cell];
  if (a.cell !== -1 && distance(a.x, a.y, ac.x, ac.y) >= RELEASE) return;
  g.swap_phase = "";
  home(g, a);
  home(g, g.balls[g.swap_ball_b]);
}

function accept_move(g: Game): void {
  g.swap_phase = "";
  g.moves_left -= 1;
  for (let i = 0; i < 3; i++) g.cats[i].jumps_done = 0;
  g.board_busy = true;
}

/** The two pieces trade cells; then the board is tested. */
function arrive(g: Game, ia: number, ib: number): void {
  const a = g.balls[ia];
  const b = g.balls[ib];
  const cell_a = a.cell;
  const cell_b = b.cell;
  a.cell = cell_b;
  b.cell = cell_a;
  g.cells[cell_a].ball = ib;
  g.cells[cell_b].ball = ia;
  // The glide stops within a couple of units of the cells; the pieces rest on their centres.
  home(g, a);
  home(g, b);
  const matched = find_match(g)[0] !== "";
  if (g.special_kind !== "match") {
    g.swapped_ball_a = ia;
    g.swapped_ball_b = ib;
  }
  const duo = duo_test(g) === "duo";
  if (duo) {
    // The developer line shows the frame of the last exchange of two specials.
    g.debug_text = g.frame_count;
    g.swapped_ball_a = ia;
    g.swapped_ball_b = ib;
  }
  if ((matched || duo) && takes_move(g)) accept_move(g);
  else if (g.swap_phase === 2) g.swap_phase = "";
  else g.swap_phase = 2;
}

function exchange(g: Game): void {
  const ia = g.swap_ball_a;
  const ib = g.swap_ball_b;
  const a = g.balls[ia];
  const b = g.balls[ib];
  if (!a.state || !b.state || a.cell === -1 || b.cell === -1) {
    g.swap_phase = "";
    return;
  }
  const ca = g.cells[a.cell];
  const cb = g.cells[b.cell];
  const arrived = distance(b.x, b.y, ca.x, ca.y) < ARRIVE && distance(a.x, a.y, cb.x, cb.y) < ARRIVE;
  a.x += (cb.x - a.x) * 0.1;
  a.y += (cb.y - a.y) * 0.1;
  b.x += (ca.x - b.x) * 0.1;
  b.y += (ca.y - b.y) * 0.1;
  if (arrived) arrive(g, ia, ib);
}

export function swap_gesture(g: Game): void {
  if (can_grab(g)) grab(g);
  if (g.swap_grabbed && g.pointer_held) drag(g);
  // The held piece owns the gesture: its release is the swap's wherever it
  // lands, over the item bar or a button as much as over the board.
  if (g.swap_grabbed && take_release(g, "swap")) release(g);
  else if (g.swap_grabbed && !g.pointer_held) cancel_drag(g);
  if (g.swap_phase === 1 || g.swap_phase === 2) exchange(g);
}

/** Two pieces that combine when swapped onto each other. */
export function duo_test(g: Game): "duo" | "" {
  return specials_combine(g.balls[g.swap_ball_a].special, g.balls[g.swap_ball_b].special) ? "duo" : "";
}
