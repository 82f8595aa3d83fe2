// Board fixtures for the gameplay tests: a picture of the board, one text per
// row from the top. "#" no cell, "." an empty cell, "0"-"8" a piece of that
// colour code, optionally followed by a special: "x" xline, "y" yline,
// "b" bomb, "r" rain. Rows and columns left out are empty cells.
import { createGame } from "../src/app/game";
import { createHeadlessPlatform, type HeadlessOptions, type HeadlessPlatform } from "../src/platform/headless";
import type { Game } from "../src/state/game_state";
import { new_ball, type Special } from "../src/state/balls_state";
import { add_layer } from "../src/board/obstacles";
import { random_table } from "../src/state/random_table";
import { busy_flags, end_of_frame } from "../src/app/frame";
import { ball_counters_step, ball_kinds_step, draw_balls } from "../src/play/balls";
import { can_move_piece, swap_makes_line } from "../src/play/swap_rules";
import { move_balls, refill_columns, remove_dead_balls } from "../src/play/falling";
import { fire_specials, run_bomb_waves } from "../src/play/specials";
import { make_special } from "../src/play/match";
import { swap_gesture } from "../src/play/swap";
import { count_frame, Executer, FRAME_STEPS, type FrameStep } from "../src/app/executer";
import { on_touch_end, on_touch_move, on_touch_start } from "../src/app/boot";
import { board_settled } from "../src/core/board_rest";
import { open_level } from "../src/app/open_level";

const SPECIALS: Record<string, Special> = { x: "xline", y: "yline", b: "bomb", r: "rain" };

export interface Layers {
  glass?: Record<number, number>;
  block?: Record<number, number>;
  shield?: number[];
}

export function new_game(options: HeadlessOptions = {}): { h: HeadlessPlatform; g: Game } {
  const h = createHeadlessPlatform({ draw: false, ...options });
  const g = createGame(h);
  g.screen = "play";
  g.random_index = 0;
  return { h, g };
}

function tokens(row: string): string[] {
  return row.replace(/\s+/g, "").match(/[#.]|[0-8][xybr]?/g) ?? [];
}

function reset_cell(g: Game, i: number): void {
  const cell = g.cells[i];
  cell.state = true;
  cell.x = 80 * (i % 9) + 55;
  cell.y = 80 * Math.floor(i / 9) + 350;
  cell.row = Math.floor(i / 9);
  cell.col = i % 9;
  cell.ball = -1;
  cell.incoming = -1;
  for (const slot of [0, 1, 2] as const) Object.assign(cell.layers[slot], { state: false, hp: 0, blocks_fall: false, shielded: false });
  cell.layers.any_layer = false;
  cell.layers.blocks_fall = false;
  cell.layers.shielded = false;
  g.teleports[i].channel = -1;
  Object.assign(g.balls[i], new_ball());
}

function place_ball(g: Game, i: number, token: string): void {
  const cell = g.cells[i];
  const ball = g.balls[i];
  Object.assign(ball, new_ball(), {
    state: true, x: cell.x, y: cell.y, cell: i, dest: -1,
    color: Number(token[0]), special: SPECIALS[token[1] ?? ""] ?? "",
    hp: token[0] === "8" ? 2 : 1, points: 20,
    // A piece that has stood for a frame has an idle, negative timer.
    die_timer: -1,
  });
  cell.ball = i;
}

/** Topmost and bottommost present cell per column, as the level set-up finds them. */
function column_ends(g: Game): void {
  g.entry_cells = [];
  g.exit_cells = [];
  for (let col = 0; col < 9; col++) {
    let top = -1;
    let bottom = -1;
    for (let r = 0; r < 9; r++) {
      if (!g.cells[col + 9 * r].state) continue;
      if (top === -1) top = col + 9 * r;
      bottom = col + 9 * r;
    }
    g.entry_cells.push(top);
    g.exit_cells.push(bottom);
  }
}

/** Lays out a board at rest on the play screen; ball i stands in cell i. */
export function board(g: Game, rows: string[], layers: Layers = {}): void {
  for (let i = 0; i < 81; i++) reset_cell(g, i);
  rows.forEach((row, r) => {
    tokens(row).forEach((token, c) => {
      const i = c + 9 * r;
      if (token === "#") g.cells[i].state = false;
      else if (token !== ".") place_ball(g, i, token);
    });
  });
  for (const [cell, hp] of Object.entries(layers.glass ?? {})) add_layer(g, "glass", hp, Number(cell));
  for (const [cell, hp] of Object.entries(layers.block ?? {})) add_layer(g, "block", hp, Number(cell));
  for (const cell of layers.shield ?? []) add_layer(g, "shield", 1, cell);
  column_ends(g);
}

/** The board's colours in the fixture's notation ("." empty or reserved). */
export function rows_of(g: Game): string[] {
  const out: string[] = [];
  for (let r = 0; r < 9; r++) {
    let row = "";
    for (let c = 0; c < 9; c++) {
      const cell = g.cells[c + 9 * r];
      const ball = g.balls[cell.ball];
      row += !cell.state ? "#" : cell.ball !== -1 && ball.state ? String(ball.color) : ".";
    }
    out.push(row);
  }
  return out;
}

/**
 * Every broken link between cells and balls: a standing ball's cell must hold
 * it, a travelling ball's destination must expect it, and no cell may point at
 * a ball that is gone or stands elsewhere.
 */
export function link_faults(g: Game): string[] {
  const faults: string[] = [];
  for (let i = 0; i < 81; i++) {
    const b = g.balls[i];
    if (!b.state) continue;
    if (b.cell !== -1 && g.cells[b.cell].ball !== i) faults.push(`ball ${i} stands in ${b.cell}, which holds ${g.cells[b.cell].ball}`);
    if (b.cell === -1 && (b.dest === -1 || g.cells[b.dest].incoming !== i)) faults.push(`ball ${i} travels to ${b.dest}, not reserved for it`);
    if (b.cell !== -1 && b.dest !== -1) faults.push(`ball ${i} both stands and travels`);
  }
  for (let c = 0; c < 81; c++) {
    const cell = g.cells[c];
    if (cell.ball !== -1 && (!g.balls[cell.ball].state || g.balls[cell.ball].cell !== c)) faults.push(`cell ${c} holds ${cell.ball}, which is not there`);
    if (cell.incoming !== -1 && (!g.balls[cell.incoming].state || g.balls[cell.incoming].dest !== c)) faults.push(`cell ${c} expects ${cell.incoming}, which is not coming`);
    if (!cell.state && (cell.ball !== -1 || cell.incoming !== -1)) faults.push(`cell ${c} is not on the board but is used`);
  }
  if (g.cells[-1].ball !== -1 || g.cells[-1].incoming !== -1 || g.cells[-1].state) faults.push("the none cell was written");
  if (g.balls[-1].state) faults.push("the none ball was written");
  return faults;
}

/** First table position at or after `from` whose value passes the test. */
export function random_position(test: (v: number, next: number) => boolean, from = 0): number {
  for (let i = from; i < random_table.length - 1; i++) if (test(random_table[i], random_table[i + 1])) return i;
  throw new Error("no such value in the random table");
}

/** Balls in use with the given special, by index. */
export function with_special(g: Game, special: Special): number[] {
  const out: number[] = [];
  for (let i = 0; i < 81; i++) if (g.balls[i].state && g.balls[i].special === special) out.push(i);
  return out;
}

/** The board's own steps: no screens, cats or popups. */
const BOARD_STEPS = new Set<FrameStep>([
  count_frame, busy_flags, refill_columns, move_balls, fire_specials, make_special,
  ball_kinds_step, remove_dead_balls, draw_balls, ball_counters_step, swap_gesture, run_bomb_waves, end_of_frame,
]);
/** Those steps in the frame's own order, read from the frame itself. */
const BOARD_FRAME = FRAME_STEPS.filter((step) => BOARD_STEPS.has(step));
if (BOARD_FRAME.length !== BOARD_STEPS.size) throw new Error("a board step is missing from the frame");

/** One frame of the board's own steps, in the frame order. */
export function board_frame(g: Game): void {
  for (const step of BOARD_FRAME) step(g);
}

/** Runs board frames until `done` holds, at most `limit`; returns the frames run. */
export function run_until(g: Game, done: () => boolean, limit = 2000): number {
  for (let n = 1; n <= limit; n++) {
    board_frame(g);
    if (done()) return n;
  }
  throw new Error(`not done after ${limit} frames`);
}

/** A full board on which no three line up: diagonal stripes of four colours. */
export const DEAD: readonly string[] = [
  "012301230", "123012301", "230123012", "301230123", "012301230",
  "123012301", "230123012", "301230123", "012301230",
];

/** A copy of the rows with some cells replaced by other tokens. */
export function edit(rows: readonly string[], changes: Record<number, string>): string[] {
  const grid = Array.from({ length: 9 }, (_, r) => {
    const t = tokens(rows[r] ?? "");
    while (t.length < 9) t.push(".");
    return t;
  });
  for (const [cell, token] of Object.entries(changes)) grid[Math.floor(Number(cell) / 9)][Number(cell) % 9] = token;
  return grid.map((t) => t.join(" "));
}

/**
 * A move for a test player: two touching special pieces first, else the first
 * exchange in cell order that lines up three. Draws nothing from the game's
 * random source.
 */
export function find_swap(g: Game): [number, number] | null {
  let plain: [number, number] | null = null;
  for (let a = 0; a < 81; a++) {
    if (!can_move_piece(g, a)) continue;
    for (const b of [a % 9 < 8 ? a + 1 : -1, a + 9 <= 80 ? a + 9 : -1]) {
      if (b === -1 || !can_move_piece(g, b)) continue;
      const sa = g.balls[g.cells[a].ball].special;
      const sb = g.balls[g.cells[b].ball].special;
      if (sa !== "" && sb !== "") return [a, b];
      if (!plain && swap_makes_line(g, a, b)) plain = [a, b];
    }
  }
  return plain;
}

/** One recorded touch, applied between frames just before frame `frame`. */
export type Touch = { frame: number; kind: "start" | "move" | "end"; x: number; y: number };

/** A game past its logo with the level set up and its target popup closed. */
export function level_game(level: number, options: HeadlessOptions = {}): { h: HeadlessPlatform; g: Game } {
  const h = createHeadlessPlatform({ draw: false, ...options });
  const g = createGame(h);
  g.platform_kind = "chrome";
  while (g.frame_count < 150) Executer(g);
  g.level_max = 125;
  open_level(g, level);
  return { h, g };
}

function apply_touch(g: Game, t: Touch): void {
  if (t.kind === "start") on_touch_start(g, t.x, t.y);
  else if (t.kind === "move") on_touch_move(g, t.x, t.y);
  else on_touch_end(g);
}

function ready_for_move(g: Game): boolean {
  return g.screen === "play" && g.popup === "" && board_settled(g);
}

/** The three touches of a drag from cell a onto cell b, starting at `frame`. */
function drag_touches(g: Game, frame: number, a: number, b: number): Touch[] {
  const [ax, ay] = [g.cells[a].x, g.cells[a].y];
  const [bx, by] = [g.cells[b].x, g.cells[b].y];
  return [
    { frame, kind: "start", x: ax, y: ay },
    { frame: frame + 1, kind: "move", x: bx, y: by },
    { frame: frame + 2, kind: "end", x: bx, y: by },
  ];
}

/**
 * Runs `frames` frames of the whole game. With `script` the touches are played
 * back; without, a test player makes a move whenever the board rests, and the
 * touches it made are returned.
 */
export function play(g: Game, frames: number, script: Touch[] | null, each?: (g: Game) => void): Touch[] {
  const touches: Touch[] = script ? [...script] : [];
  let next = 0;
  for (let n = 0; n < frames; n++) {
    const frame = g.frame_count + 1;
    if (!script && next === touches.length && ready_for_move(g)) {
      const swap = find_swap(g);
      if (swap) touches.push(...drag_touches(g, frame, swap[0], swap[1]));
    }
    while (next < touches.length && touches[next].frame === frame) apply_touch(g, touches[next++]);
    Executer(g);
    each?.(g);
  }
  return touches;
}
