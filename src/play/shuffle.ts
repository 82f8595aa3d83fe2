// Dead boards, the opening deal of every level, the shuffle item, and the move
// hint that pulses after two seconds at rest.
import type { Game, Special } from "../state/game_state";
import { seeded_random } from "../core/math";
import { ball_is } from "./balls";
import { neighbour_cell } from "../board/obstacles";
import { add_explosion } from "../gfx/effects";

interface DealEntry {
  ball: number;
  color: number;
  special: Special;
}

// Scratch tables, rewritten by every deal and every hint search.
const deal: DealEntry[] = Array.from({ length: 81 }, () => ({ ball: -1, color: -1, special: "" as Special }));
const taken: boolean[] = new Array<boolean>(81).fill(false);
const row_window = [-1, -1, -1, -1, -1];
const col_window = [-1, -1, -1, -1, -1];

const BREAK_STEP_LIMIT = 81 * 55;

function is_colour_piece(g: Game, ball: number): boolean {
  return g.balls[ball].state && ball_is(g, "ball", ball);
}

function clear_hints(g: Game): void {
  for (let i = 0; i < 81; i++) g.balls[i].click_option = false;
}

function deal_colours(g: Game): void {
  taken.fill(false);
  for (let r = 0; r < 81; r++) {
    const entry = deal[r];
    entry.ball = -1;
    const cell = g.cells[r];
    if (!cell.state || !is_colour_piece(g, cell.ball)) continue;
    const s = Math.floor(seeded_random(g) * 81);
    for (let k = 0; k < 81; k++) {
      const j = (s + k) % 81;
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
  return other < 81 && deal[other].ball !== -1 && deal[other].color === color;
}

function starts_line(r: number): boolean {
  const color = deal[r].color;
  const col = r % 9;
  const in_row = col <= 6 && same_colour(r + 1, color) && same_colour(r + 2, color);
  const in_col = r + 18 < 81 && same_colour(r + 9, color) && same_colour(r + 18, color);
  return in_row || in_col;
}

function recolour(g: Game, r: number): void {
  const color = deal[r].color;
  const t = Math.floor(seeded_random(g) * 81);
  for (let k = 0; k < 81; k++) {
    const j = (t + k) % 81;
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
  for (let r = 0; r < 81; r++) {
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

function window_colour(g: Game, other: number, same_line: boolean): number {
  if (other < 0 || other > 80 || !same_line) return -1;
  const cell = g.cells[other];
  if (!cell.state || !is_colour_piece(g, cell.ball)) return -1;
  return g.balls[cell.ball].color;
}

function fill_windows(g: Game, r: number): void {
  const row = Math.floor(r / 9);
  for (let k = 0; k < 5; k++) {
    const h = r + k - 2;
    row_window[k] = window_colour(g, h, h >= 0 && Math.floor(h / 9) === row);
    const v = r + 9 * (k - 2);
    col_window[k] = window_colour(g, v, true);
  }
}

function longest_run_reaches_three(window: number[], x: number): boolean {
  let count = 0;
  for (let k = 0; k < 5; k++) {
    count = window[k] === x ? count + 1 : 0;
    if (count >= 3) return true;
  }
  return false;
}

/** Would exchanging cell r's colour c with the neighbour's colour x line up three x at r? */
function forms_line(window: number[], k: number, c: number, x: number): boolean {
  const saved = window[k];
  window[k] = c;
  const found = longest_run_reaches_three(row_window, x) || longest_run_reaches_three(col_window, x);
  window[k] = saved;
  return found;
}

const NEIGHBOURS = ["up", "rt", "dw", "lf"] as const;

/** Marks the two pieces of a possible move; false when the board has none. */
export function find_hint(g: Game): boolean {
  const s = Math.floor(seeded_random(g) * 81);
  for (let i = 0; i < 81; i++) {
    const r = (s + i) % 81;
    const cell = g.cells[r];
    if (!cell.state || cell.layers.shielded || !is_colour_piece(g, cell.ball)) continue;
    const c = g.balls[cell.ball].color;
    fill_windows(g, r);
    for (let d = 0; d < 4; d++) {
      const n = neighbour_cell(g, NEIGHBOURS[d], r);
      const window = d === 0 || d === 2 ? col_window : row_window;
      const k = d === 0 ? 1 : d === 1 ? 3 : d === 2 ? 3 : 1;
      const x = window[k];
      if (x === -1 || n === -1 || g.cells[n].layers.shielded) continue;
      row_window[2] = x;
      col_window[2] = x;
      if (!forms_line(window, k, c, x)) continue;
      g.balls[cell.ball].click_option = true;
      g.balls[g.cells[n].ball].click_option = true;
      return true;
    }
  }
  return false;
}

/**
 * A board that is still without a move after this many deals in a row cannot
 * be mended by dealing (mushrooms sealing the entries, say, or too few colour
 * pieces left): the level then ends as if the moves had run out, instead of
 * re-dealing for ever under a player who can do nothing.
 */
const HOPELESS_DEALS = 10;

export function shuffle_step(g: Game): void {
  if (g.screen !== "play" || g.board_busy || g.falling) return;
  g.shuffle_count += 1;
  if (g.shuffle_count === 5) {
    const has_move = find_hint(g);
    g.dead_deals = has_move ? 0 : g.dead_deals + 1;
    if (g.dead_deals > HOPELESS_DEALS) {
      g.dead_deals = 0;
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
