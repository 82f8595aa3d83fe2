// Which trades of two neighbouring pieces line up three or more of one colour.
// Pure reads of the board: the hint, the test players and the tools all ask
// here, so that none of them can come to disagree with the others.
import type { Game } from "../state/game_state";
import { ball_is } from "./balls";
import { BOARD_CELLS } from "../state/board_state";

/** Colour a cell's piece lines up with; -1 for no piece, or one that never matches (collectable, mushroom, snow). */
export function match_colour(g: Game, cell: number): number {
  const c = g.cells[cell];
  if (!c || !c.state || c.ball === -1 || !ball_is(g, "ball", c.ball)) return -1;
  return g.balls[c.ball].color;
}

/** Whether a cell holds a piece the player can pick up: no mushroom or snow, and no shield over it. */
export function can_move_piece(g: Game, cell: number): boolean {
  const c = g.cells[cell];
  return !!c && c.state && c.ball !== -1 && !c.layers.shielded && ball_is(g, "ballmove", c.ball);
}

/** Whether two cells of the board touch across or down (not diagonally, and not round a row's end). */
export function are_neighbours(a: number, b: number): boolean {
  if (!is_board_cell(a) || !is_board_cell(b)) return false;
  if (Math.abs(a - b) === 9) return true;
  return Math.abs(a - b) === 1 && Math.floor(a / 9) === Math.floor(b / 9);
}

function is_board_cell(cell: number): boolean {
  return Number.isInteger(cell) && cell >= 0 && cell <= 80;
}

/** The colour cell `c` shows once the pieces of `a` and `b` have traded places. */
function colour_after_trade(g: Game, c: number, a: number, b: number): number {
  if (c === a) return match_colour(g, b);
  if (c === b) return match_colour(g, a);
  return match_colour(g, c);
}

/** Same-coloured cells in a row from `at`, one way along its row (step ±1) or column (step ±9), after the trade. */
function run_from(g: Game, at: number, other: number, colour: number, step: number): number {
  const row = Math.floor(at / 9);
  let n = 0;
  for (let c = at + step; c >= 0 && c <= 80; c += step) {
    if ((step === 1 || step === -1) && Math.floor(c / 9) !== row) break;
    if (colour_after_trade(g, c, at, other) !== colour) break;
    n += 1;
  }
  return n;
}

/**
 * Length of the longest line of one colour through cell `at` once the pieces
 * of `at` and `other` have traded places; 0 when the piece arriving at `at`
 * never matches. Whether the pieces may move is not asked.
 */
export function line_after_swap(g: Game, at: number, other: number): number {
  const colour = match_colour(g, other);
  if (colour === -1) return 0;
  const across = 1 + run_from(g, at, other, colour, -1) + run_from(g, at, other, colour, 1);
  const down = 1 + run_from(g, at, other, colour, -9) + run_from(g, at, other, colour, 9);
  return Math.max(across, down);
}

/** Length of the longest line the trade of the pieces of `a` and `b` makes through either cell. */
export function swap_line_length(g: Game, a: number, b: number): number {
  return Math.max(line_after_swap(g, a, b), line_after_swap(g, b, a));
}

/** Whether trading the pieces of two neighbouring cells lines up three or more: both must be able to move. */
export function swap_makes_line(g: Game, a: number, b: number): boolean {
  if (!are_neighbours(a, b) || !can_move_piece(g, a) || !can_move_piece(g, b)) return false;
  return swap_line_length(g, a, b) >= 3;
}

/** Every trade that lines up three, as [cell, its right or lower neighbour], by cell, the right one first. */
export function possible_swaps(g: Game): [number, number][] {
  const out: [number, number][] = [];
  for (let a = 0; a < BOARD_CELLS; a++) {
    if (a % 9 < 8 && swap_makes_line(g, a, a + 1)) out.push([a, a + 1]);
    if (a + 9 <= 80 && swap_makes_line(g, a, a + 9)) out.push([a, a + 9]);
  }
  return out;
}
