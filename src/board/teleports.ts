// Teleporter cells: a ball resting in the lower cell of a channel is carried
// to the channel's empty upper cell, and falls on from there.
import type { Game } from "../state/game_state";
import { board_at_rest } from "../core/board_rest";
import { add_explosion } from "../gfx/effects";
import { ball_motion_step } from "../gfx/motions";
import { draw_sprite } from "../gfx/sprites";
import { BOARD_CELLS } from "../state/board_state";

/**
 * Counted in values of `frame_count`: a ripple can start only on a multiple of 200.
 */
const RIPPLE_PERIOD = 200;
const FLASH_FRAMES = 5;

/**
 * A `value` of zero or below is stored as -1, the mark for "no channel" that the other functions
 * test for. A cell off the board is ignored.
 */
export function add_teleport(g: Game, value: number, cell: number): void {
  if (!Number.isInteger(cell) || cell < 0 || cell > 80) return;
  g.teleports[cell].channel = value > 0 ? value : -1;
}

function is_cell_index(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 80;
}

/** Teleporter cells at a column's ends neither take in new balls nor let collectables out. */
export function teleport_clear_ends(g: Game): void {
  for (let col = 0; col < 9; col++) {
    const entry = g.entry_cells[col];
    // An entry may already be -1, so the index is tested before it is used to look up a
    // teleporter.
    if (is_cell_index(entry) && g.teleports[entry].channel !== -1) g.entry_cells[col] = -1;
    const exit = g.exit_cells[col];
    if (is_cell_index(exit) && g.teleports[exit].channel !== -1) g.exit_cells[col] = -1;
  }
}

function is_teleport_cell(g: Game, cell: number): boolean {
  // Both tests count: a channel set on a cell that is not in play is ignored.
  return g.cells[cell].state && g.teleports[cell].channel !== -1;
}

function ripple(g: Game, teleport_count: number): void {
  if (!board_at_rest(g) || g.frame_count % RIPPLE_PERIOD !== 0) return;
  let k = 0;
  for (let i = 0; i < BOARD_CELLS; i++) {
    if (!is_teleport_cell(g, i)) continue;
    const cell = g.cells[i];
    // The split follows cell order, not channels: with 3 teleporter cells, k = 0 and 1 are below
    // 1.5 and get "ondaout", and k = 2 gets "ondain".
    const kind = k < teleport_count * 0.5 ? "ondaout" : "ondain";
    add_explosion(g, kind, cell.x, cell.y, g.teleports[i].channel * 4);
    k += 1;
  }
}

/** The highest-index cell of the channel that holds a ball, -1 when none does. */
function channel_source(g: Game, channel: number): number {
  for (let i = 80; i >= 0; i--) {
    if (is_teleport_cell(g, i) && g.teleports[i].channel === channel && g.cells[i].ball !== -1) return i;
  }
  return -1;
}

/**
 * Expects `d` empty and `s` holding a ball. The ball's `cell` and both cells' `ball` change
 * together, so board and ball keep agreeing on where it is.
 */
function carry(g: Game, d: number, s: number): void {
  const dest = g.cells[d];
  const source = g.cells[s];
  const b = source.ball;
  const ball = g.balls[b];
  ball.x = dest.x;
  ball.y = dest.y;
  ball.cell = d;
  dest.ball = b;
  source.ball = -1;
  // Indexed by ball number, not by cell, so `draw_leftovers` can find the flash together with the
  // ball's colour.
  const flash = g.teleports[b];
  flash.flash = FLASH_FRAMES;
  flash.x = source.x;
  flash.y = source.y;
  ball_motion_step(g, "ball " + b, dest.x, dest.y, 85, dest.x, dest.y, 40, 40);
  add_explosion(g, "ondaout", dest.x, dest.y);
  add_explosion(g, "ondain", source.x, source.y);
}

function transport(g: Game): void {
  for (let d = 0; d < BOARD_CELLS; d++) {
    if (!is_teleport_cell(g, d)) continue;
    const dest = g.cells[d];
    // A cell that a ball is already heading for counts as taken.
    if (dest.ball !== -1 || dest.incoming !== -1) continue;
    const s = channel_source(g, g.teleports[d].channel);
    if (s === -1) continue;
    // Balls are only carried to a smaller y. This also stops a return trip in the same pass: after
    // a carry from 64 to 10, the loop reaches the now empty 64 and finds the ball at 10, but 64 is
    // not above it.
    if (dest.y < g.cells[s].y && g.balls[g.cells[s].ball].state) carry(g, d, s);
  }
}

function draw_leftovers(g: Game): void {
  for (let b = 0; b < BOARD_CELLS; b++) {
    const ball = g.balls[b];
    const flash = g.teleports[b];
    if (!ball.state || flash.flash <= 0) continue;
    // The count falls from 5 to 1, so the ghost left at the source shrinks from 150 to 70 in steps
    // of 20.
    const size = 50 + 20 * flash.flash;
    draw_sprite(g, "ball", flash.x, flash.y, ball.color, 0.5, 0.5, size, size);
    flash.flash -= 1;
  }
}

/**
 * Cells are counted first because `ripple` needs the total to halve it. Drawing comes last, so a
 * ball carried in this call shows its first flash at once.
 */
export function teleport_run(g: Game): void {
  let n = 0;
  for (let i = 0; i < BOARD_CELLS; i++) if (is_teleport_cell(g, i)) n += 1;
  // Most boards have no teleporter; the flashes of carried pieces still fade.
  if (n > 0) {
    ripple(g, n);
    transport(g);
  }
  draw_leftovers(g);
}
