// Cell obstacles: glass (slot 0) under the piece, a block (slot 1) that walls
// the cell, a shield (slot 2) that holds the piece. Broken layers are removed
// by the board's per-frame step, not here.
import type { CellRecord, Game } from "../state/game_state";
import { add_particle } from "../gfx/effects";

export type LayerKind = "glass" | "block" | "shield";
export type LayerSlot = 0 | 1 | 2;
export type Direction = "up" | "rt" | "dw" | "lf";

const LAYER_SLOT: Record<LayerKind, LayerSlot> = { glass: 0, block: 1, shield: 2 };
const CRASH_COLOUR = ["255,255,111", "155,55,55"];

function board_cell(g: Game, cell: number): CellRecord | null {
  return Number.isInteger(cell) && cell >= 0 && cell <= 80 ? g.cells[cell] : null;
}

function refresh_aggregates(record: CellRecord): void {
  const layers = record.layers;
  let any = false;
  let blocks = false;
  let shielded = false;
  for (const slot of [0, 1, 2] as const) {
    const layer = layers[slot];
    if (!layer.state) continue;
    any = true;
    blocks ||= layer.blocks_fall;
    shielded ||= layer.shielded;
  }
  layers.any_layer = any;
  layers.blocks_fall = blocks;
  layers.shielded = shielded;
}

/** Puts a layer in its kind's slot, replacing one that is there. */
export function add_layer(g: Game, kind: LayerKind, hp: number, cell: number): void {
  const record = board_cell(g, cell);
  if (!record) return;
  const layer = record.layers[LAYER_SLOT[kind]];
  layer.state = true;
  layer.hp = hp;
  layer.blocks_fall = kind !== "glass";
  layer.shielded = kind === "shield";
  refresh_aggregates(record);
}

/** Takes a layer away; its hit points stay in the slot for the editor to count on. */
export function remove_layer(g: Game, cell: number, slot: LayerSlot): void {
  const record = board_cell(g, cell);
  if (!record) return;
  record.layers[slot].state = false;
  refresh_aggregates(record);
}

function top_slot(record: CellRecord): LayerSlot | -1 {
  for (const slot of [2, 1, 0] as const) {
    if (record.layers[slot].state) return slot;
  }
  return -1;
}

/** One hit on the cell's top layer: shield, then block, then glass. */
export function hit_layer(g: Game, cell: number): void {
  const record = board_cell(g, cell);
  if (!record || !record.layers.any_layer) return;
  const slot = top_slot(record);
  if (slot === -1) return;
  const layer = record.layers[slot];
  layer.hp -= 1;
  if (slot !== 2) add_particle(g, "crash", record.x, record.y, 0, 0, CRASH_COLOUR[slot]);
  // Glass under a standing piece only breaks with that piece, or when the
  // piece is the one turning into the new special.
  if (slot === 0 && record.ball !== -1 && record.ball !== g.special_ball) layer.hp += 1;
}

const TOUCH_ORDER: Direction[] = ["up", "rt", "dw", "lf"];

/** A clear wears down the unshielded blocks beside it. */
export function touch_layer(g: Game, cell: number): void {
  for (const dir of TOUCH_ORDER) {
    const next = neighbour_cell(g, dir, cell);
    if (next === -1) continue;
    const layers = g.cells[next].layers;
    if (!g.cells[next].state || !layers.any_layer) continue;
    if (layers[1].state && !layers[2].state) hit_layer(g, next);
  }
}

/** The neighbour in a direction, -1 past the board's edge; presence is the caller's test. */
export function neighbour_cell(g: Game, direction: string, index: number): number {
  const record = board_cell(g, index);
  if (!record) return -1;
  if (direction === "rt" && record.col === 8) return -1;
  if (direction === "lf" && record.col === 0) return -1;
  let next = -1;
  if (direction === "up") next = index - 9;
  else if (direction === "rt") next = index + 1;
  else if (direction === "dw") next = index + 9;
  else if (direction === "lf") next = index - 1;
  return next >= 0 && next <= 80 ? next : -1;
}
