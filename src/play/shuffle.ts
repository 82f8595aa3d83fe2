// Dead boards, the opening deal of every level, the shuffle item, and the move
// hint that pulses after two seconds at rest.
import type { Game } from "../state/game_state";
import type { Special } from "../state/balls_state";
import { seeded_random } from "../core/math";
import { board_at_rest } from "../core/board_rest";
import { ball_is } from "./balls";
import { neighbour_cell } from "../board/obstacles";
import { add_explosion } from "../gfx/effects";
import { are_neighbours, can_move_piece, line_after_swap, match_colour } from "./swap_rules";
import { BOARD_CELLS } from "../state/board_state";

interface DealEntry {
  ball: number;
  color: number;
  special: Special;
}

// Scratch tables, rewritten by every deal.
const deal: DealEntry[] = Array.from({ length: BOARD_CELLS }, () => ({ ball: -1, color: -1, special: "" as Special }));
const taken: boolean[] = new Array<boolean>(BOARD_CELLS).fill(false);

const BREAK_STEP_LIMIT = BOARD_CELLS * 55;

function is_colour_piece(g: Game, ball: number): boolean {
  return g.balls[ball].state && ball_is(g, "ball", ball);
}

function clear_hints(g: Game): void {
  for (let i = 0; i < BOARD_CELLS; i++) g.balls[i].click_option = false;
}

function deal_colours(g: Game): void {
  taken.fill(false);
  for (let r = 0; r < BOARD_CELLS; r++) {
    const entry = deal[r];
    entry.ball = -1;
    const cell = g.cells[r];
    if (!cell.state || !is_colour_piece(g, cell.ball)) continue;
    const s = Math.floor(seeded_random(g) * BOARD_CELLS);
    for (let k = 0; k < BOARD_CELLS; k++) {
      const j = (s + k) % BOARD_CELLS;
      if (taken[j] || !is_colour_piece(g, j)) continue;
      taken[j] = true;
      entry.ball = j;
      entry.color = g.balls[j].color;
      entry.special = g.balls[j].special;
      break;
    }
  }
}

function same_colour(other: number, color: number): boolean {
  return other < BOARD_CELLS && deal[other].ball !== -1 && deal[other].color === color;
}

function starts_line(r: number): boolean {
  const color = deal[r].color;
  const col = r % 9;
  const in_row = col <= 6 && same_colour(r + 1, color) && same_colour(r + 2, color);
  const in_col = r + 18 < BOARD_CELLS && same_colour(r + 9, color) && same_colour(r + 18, color);
  return in_row || in_col;
}

function recolour(g: Game, r: number): void {
  const color = deal[r].color;
  const t = Math.floor(seeded_random(g) * BOARD_CELLS);
  for (let k = 0; k < BOARD_CELLS; k++) {
    const j = (t + k) % BOARD_CELLS;
    if (deal[j].ball === -1 || deal[j].color === color) continue;
    deal[r].color = deal[j].color;
    deal[j].color = color;
    return;
  }
}

/** Re-colours pieces until no line of three is left, or gives up after a fixed number of steps. */
function break_lines(g: Game): void {
  let steps = 0;
  let r = 0;
  while (r <= 80 && steps < BREAK_STEP_LIMIT) {
    steps += 1;
    if (deal[r].ball !== -1 && starts_line(r)) {
      recolour(g, r);
      r = 0;
      continue;
    }
    r += 1;
  }
}

export function shuffle_board(g: Game): void {
  deal_colours(g);
  break_lines(g);
  for (let r = 0; r < BOARD_CELLS; r++) {
    const entry = deal[r];
    if (entry.ball === -1) continue;
    const piece = g.balls[g.cells[r].ball];
    piece.color = entry.color;
    piece.special = entry.special;
  }
  if (!g.shuffle_start) {
    const e = add_explosion(g, "abc", 280, 600);
    g.explosions[e].text = "Shuffler";
  }
  g.shuffle_start = false;
  g.shuffle_button = false;
  g.shuffle_count = 0;
}

const NEIGHBOURS = ["up", "rt", "dw", "lf"] as const;

/**
 * The hint only points at two coloured pieces: a collectable moved into a line
 * is a move the game takes, but not one it shows, and a board whose only move
 * is one counts as dead.
 */
function hint_piece(g: Game, cell: number): boolean {
  return can_move_piece(g, cell) && match_colour(g, cell) !== -1;
}

/**
 * The first move from cell `start` on, wrapping round, neighbours in the order
 * up, right, down, left: a cell and the neighbour whose piece, moved in, lines
 * up three there. Null when there is none.
 */
function first_hint(g: Game, start: number): [number, number] | null {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const r = (start + i) % BOARD_CELLS;
    if (!hint_piece(g, r)) continue;
    for (const direction of NEIGHBOURS) {
      const n = neighbour_cell(g, direction, r);
      if (n === -1 || !hint_piece(g, n)) continue;
      if (line_after_swap(g, r, n) >= 3) return [r, n];
    }
  }
  return null;
}

/** Marks the two pieces of a possible move; false when the board has none. Draws one value to pick where to look first. */
export function find_hint(g: Game): boolean {
  const start = Math.floor(seeded_random(g) * BOARD_CELLS);
  const move = first_hint(g, start);
  if (!move) return false;
  g.balls[g.cells[move[0]].ball].click_option = true;
  g.balls[g.cells[move[1]].ball].click_option = true;
  return true;
}

/** The straight runs of three cells through cell `a`: its two partners for each. */
function lines_through(a: number): [number, number][] {
  const out: [number, number][] = [];
  for (const step of [1, 9]) {
    for (const first of [a - 2 * step, a - step, a]) {
      const run = [first, first + step, first + 2 * step];
      if (!are_neighbours(run[0], run[1]) || !are_neighbours(run[1], run[2])) continue;
      out.push(run.filter((c) => c !== a) as [number, number]);
    }
  }
  return out;
}

/**
 * Some deal can give the board a move: a swap of two neighbouring pieces the
 * player can pick up, with two more colour pieces lined up straight with one
 * of them, and a colour with three pieces to put on the three. A deal only
 * permutes colours over the cells that hold colour pieces, so where pieces
 * stand and which of them move is fixed; a board without such a place, or
 * with no colour three times, stays without a move however often it is dealt.
 */
export function deal_can_mend(g: Game): boolean {
  const counts = [0, 0, 0, 0, 0, 0];
  for (let r = 0; r < BOARD_CELLS; r++) {
    const colour = match_colour(g, r);
    if (colour >= 0 && colour < counts.length) counts[colour] += 1;
  }
  if (!counts.some((n) => n >= 3)) return false;
  for (let a = 0; a < BOARD_CELLS; a++) {
    if (!hint_piece(g, a)) continue;
    for (const direction of NEIGHBOURS) {
      const b = neighbour_cell(g, direction, a);
      if (b === -1 || !hint_piece(g, b)) continue;
      const slot = lines_through(a).some(([p, q]) => p !== b && q !== b && match_colour(g, p) !== -1 && match_colour(g, q) !== -1);
      if (slot) return true;
    }
  }
  return false;
}

/**
 * A board without a move is dealt again and again, five frames after each
 * rest, for as long as a deal can mend it. One no deal can mend (mushrooms
 * sealing the entries, say, or too few colour pieces left) ends the level as
 * if the moves had run out, instead of re-dealing for ever under a player who
 * can do nothing.
 */
export function shuffle_step(g: Game): void {
  if (g.screen !== "play" || !board_at_rest(g)) return;
  g.shuffle_count += 1;
  if (g.shuffle_count === 5) {
    const has_move = find_hint(g);
    if (!has_move && !deal_can_mend(g)) {
      g.moves_left = 0;
    } else if (!has_move || g.shuffle_start || g.shuffle_button) {
      shuffle_board(g);
    }
    clear_hints(g);
  }
  if (g.shuffle_count === 100) {
    clear_hints(g);
    find_hint(g);
  }
  if (g.pointer_pressed) {
    g.shuffle_count = 0;
    clear_hints(g);
  }
}
