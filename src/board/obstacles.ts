// Cell obstacles, one kind a slot (the kinds and all they differ in are the
// rows of LAYER_KINDS): glass under the piece, a block that walls the cell, a
// shield that holds the piece. Broken layers are removed by the board's
// per-frame step, not here.
import type { Game } from "../state/game_state";
import type { CellLayers, CellRecord } from "../state/board_state";
import { LAYER_KINDS, LAYER_SLOTS, layer_kind, type LayerKind, type LayerSlot } from "../state/layer_kinds";
import { add_particle } from "../gfx/effects";

export type Direction = "up" | "rt" | "dw" | "lf";

/** Slots in the order hits reach them: the top layer first. */
const TOP_FIRST: readonly LayerSlot[] = [...LAYER_SLOTS].reverse();
const SHIELD_SLOTS: readonly LayerSlot[] = LAYER_KINDS.filter((r) => r.shields).map((r) => r.slot);
const WORN_SLOTS: readonly LayerSlot[] = LAYER_KINDS.filter((r) => r.worn_beside_clears).map((r) => r.slot);

function any_standing(layers: CellLayers, slots: readonly LayerSlot[]): boolean {
  for (const slot of slots) {
    if (layers[slot].state) return true;
  }
  return false;
}

/** A shielding layer stands in the cell, asked of the layers themselves. */
export function shield_standing(layers: CellLayers): boolean {
  return any_standing(layers, SHIELD_SLOTS);
}

function board_cell(g: Game, cell: number): CellRecord | null {
  return Number.isInteger(cell) && cell >= 0 && cell <= 80 ? g.cells[cell] : null;
}

function refresh_aggregates(record: CellRecord): void {
  const layers = record.layers;
  let any = false;
  let blocks = false;
  let shielded = false;
  for (const slot of LAYER_SLOTS) {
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
  const row = layer_kind(kind);
  const layer = record.layers[row.slot];
  layer.state = true;
  layer.hp = hp;
  layer.blocks_fall = row.blocks_fall;
  layer.shielded = row.shields;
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
  for (const slot of TOP_FIRST) {
    if (record.layers[slot].state) return slot;
  }
  return -1;
}

/** One hit on the cell's top layer: the highest slot first. */
export function hit_layer(g: Game, cell: number): void {
  const record = board_cell(g, cell);
  if (!record || !record.layers.any_layer) return;
  const slot = top_slot(record);
  if (slot === -1) return;
  const row = LAYER_KINDS[slot];
  const layer = record.layers[slot];
  layer.hp -= 1;
  if (row.crash_colour !== null) add_particle(g, "crash", record.x, record.y, 0, 0, row.crash_colour);
  // Glass under a standing piece only breaks with that piece, or when the
  // piece is the one turning into the new special.
  if (row.breaks_with_piece && record.ball !== -1 && record.ball !== g.special_ball) layer.hp += 1;
}

const TOUCH_ORDER: Direction[] = ["up", "rt", "dw", "lf"];

/** A clear wears down the blocks (the kinds worn beside clears) next to it that no shield covers. */
export function touch_layer(g: Game, cell: number): void {
  for (const dir of TOUCH_ORDER) {
    const next = neighbour_cell(g, dir, cell);
    if (next === -1) continue;
    const layers = g.cells[next].layers;
    if (!g.cells[next].state || !layers.any_layer) continue;
    if (any_standing(layers, WORN_SLOTS) && !shield_standing(layers)) hit_layer(g, next);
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
