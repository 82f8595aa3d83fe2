// Board set-up from the level data, the per-frame removal of broken layers,
// and the drawing of cells under the pieces and shields over them.
import type { Game } from "../state/game_state";
import { BOARD_CELLS, type CellRecord } from "../state/board_state";
import { HEADER_INDEX, read_level, type LevelCell } from "../board/levels";
import { add_layer, remove_layer } from "../board/obstacles";
import { LAYER_KINDS, LAYER_SLOTS, layer_frame, type LayerSlot } from "../state/layer_kinds";
import { piece_kind } from "../state/piece_kinds";
import { add_teleport, teleport_clear_ends } from "../board/teleports";
import { add_goal_count, add_score } from "../board/goals";
import { BALL_KEYS, make_ball } from "./balls";
import { ball_motion_step } from "../gfx/motions";
import { draw_sprite } from "../gfx/sprites";
import { play_sound } from "../gfx/sound";

const LAYER_POINTS = 60;

export function cell_x(index: number): number {
  return 80 * (index % 9) + 55;
}

export function cell_y(index: number): number {
  return 80 * Math.floor(index / 9) + 350;
}

function reset_cell(g: Game, i: number, present: boolean): CellRecord {
  const cell = g.cells[i];
  cell.state = present;
  cell.x = cell_x(i);
  cell.y = cell_y(i);
  cell.ball = -1;
  cell.incoming = -1;
  cell.row = Math.floor(i / 9);
  cell.col = i % 9;
  const layers = cell.layers;
  layers.any_layer = false;
  layers.blocks_fall = false;
  layers.shielded = false;
  for (const slot of LAYER_SLOTS) {
    const layer = layers[slot];
    layer.state = false;
    layer.hp = 0;
    layer.blocks_fall = false;
    layer.shielded = false;
  }
  return cell;
}

/** The level names each layer kind's hit points after the kind. */
function add_cell_layers(g: Game, i: number, values: LevelCell): void {
  for (const row of LAYER_KINDS) {
    const hp = values[row.kind];
    if (hp > 0) add_layer(g, row.kind, hp, i);
  }
}

function place_ball(g: Game, i: number, values: LevelCell): void {
  const cell = g.cells[i];
  // The random colour is drawn even when the level fixes one, so every placed
  // ball advances the random source once.
  make_ball(g, i, i);
  const ball = g.balls[i];
  ball.x = cell.x;
  ball.y = cell.y;
  ball.dest = -1;
  ball.cell = i;
  cell.ball = i;
  cell.incoming = -1;
  if (values.color !== -1) ball.color = values.color;
  // A piece of several hit points starts with all of them, whatever colour make_ball drew.
  const kind = piece_kind(ball.color);
  if (kind.hp > 1) ball.hp = kind.hp;
  ball_motion_step(g, BALL_KEYS[i], cell.x, cell.y, 85, cell.x, cell.y, 0, 0);
}

/** Entry ends as the column's topmost present cell, exit as its bottommost; header marks survive. */
function note_column_ends(g: Game, i: number): void {
  const col = i % 9;
  let entry = Math.min(g.entry_cells[col], i);
  if (entry === -1) entry = i;
  g.entry_cells[col] = entry;
  let exit = Math.max(g.exit_cells[col], i);
  if (exit === -1) exit = i;
  g.exit_cells[col] = exit;
}

function setup_cell(g: Game, i: number): void {
  const values = read_level(g, g.level, i);
  if (!values) return;
  reset_cell(g, i, values.present);
  add_cell_layers(g, i, values);
  add_teleport(g, values.channel, i);
  g.balls[i].state = false;
  if (values.present && values.ball !== -1) place_ball(g, i, values);
  if (values.present) note_column_ends(g, i);
}

/** Turns the level's layers into cells, layers, teleporters, balls and column ends. */
export function board_setup(g: Game): void {
  g.entry_cells.length = 0;
  g.exit_cells.length = 0;
  for (let col = 0; col < 9; col++) {
    g.entry_cells.push(-1);
    g.exit_cells.push(-1);
  }
  read_level(g, g.level, HEADER_INDEX);
  for (let i = 0; i < BOARD_CELLS; i++) setup_cell(g, i);
  teleport_clear_ends(g);
}

function remove_broken_slot(g: Game, i: number, slot: LayerSlot): void {
  const row = LAYER_KINDS[slot];
  remove_layer(g, i, slot);
  if (row.goal !== null) add_goal_count(g, row.goal, 1);
  if (row.break_sound !== null) play_sound(g, row.break_sound);
  add_score(g, LAYER_POINTS);
}

export function remove_broken_layers(g: Game): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (!cell.state || !cell.layers.any_layer) continue;
    for (const slot of LAYER_SLOTS) {
      const layer = cell.layers[slot];
      if (layer.state && layer.hp <= 0) remove_broken_slot(g, i, slot);
    }
  }
}

function draw_tile_pass(g: Game, frame: number, size: number): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (cell.state) draw_sprite(g, "cell", cell.x, cell.y, frame, 0.5, 0.5, size, size);
  }
}

/** Three oversized passes leave a two-tone rim round the board's shape, then the checkerboard and layers. */
export function draw_cells(g: Game): void {
  // Only pictures come of this: nothing to do where nothing is drawn.
  if (!g.platform.surface) return;
  draw_tile_pass(g, 4, 120);
  draw_tile_pass(g, 0, 114);
  draw_tile_pass(g, 4, 108);
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (!cell.state) continue;
    draw_sprite(g, "cell", cell.x, cell.y, i % 2 === 0 ? 0 : 4, 0.5, 0.5, 100, 100);
    for (const row of LAYER_KINDS) {
      const layer = cell.layers[row.slot];
      if (layer.state && layer.hp > 0) draw_sprite(g, "cell", cell.x, cell.y, layer_frame(row, layer.hp), 0.5, 0.5, 100, 100);
    }
  }
}

const OVER_PIECES = LAYER_KINDS.filter((row) => row.drawn_over_pieces);

/** Shields once more, over the pieces they hold. */
export function draw_shields(g: Game): void {
  if (!g.platform.surface) return;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (!cell.state) continue;
    for (const row of OVER_PIECES) {
      if (cell.layers[row.slot].state) draw_sprite(g, "cell", cell.x, cell.y, row.frame, 0.5, 0.5, 100, 100);
    }
  }
}
