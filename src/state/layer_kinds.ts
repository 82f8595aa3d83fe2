// The kinds of cell layer, one row each with everything that differs between
// them. Each kind lives in its own slot of `cell.layers`, bottom first; the
// board, its drawing, the goals and the editor read these rows rather than
// asking for a slot by number. Pure data; its sounds are names of the sound table.
import type { SoundName } from "./sound_table";

export type LayerKind = "glass" | "block" | "shield";
export type LayerSlot = 0 | 1 | 2;

/** The cell sheet has a row per hit point: a layer's picture at one more hit point is one row down. */
export const LAYER_HP_FRAME_STEP = 4;

export interface LayerKindRow {
  /** The name add_layer, the level entry's layer and the editor's trace use. */
  readonly kind: LayerKind;
  /** Its place in `cell.layers`; the higher the slot, the earlier a hit takes it. */
  readonly slot: LayerSlot;
  /** Nothing falls into or through the cell while the layer stands. */
  readonly blocks_fall: boolean;
  /** Holds the cell's piece: it neither swaps nor falls. */
  readonly shields: boolean;
  /** Frame in the `cell` sheet at one hit point. */
  readonly frame: number;
  /** Drawn once more over the pieces, at its one-hit-point frame. */
  readonly drawn_over_pieces: boolean;
  /** Sound played when the layer breaks, null for none. */
  readonly break_sound: SoundName | null;
  /** Colour of the crash particles of a hit, null for none. */
  readonly crash_colour: string | null;
  /** Only breaks together with the piece standing on it. */
  readonly breaks_with_piece: boolean;
  /** Worn by clears beside the cell, unless a shield stands over it. */
  readonly worn_beside_clears: boolean;
  /** Goal key counting the broken layers, null for none. */
  readonly goal: string | null;
  /** Picture of that goal in the `goal` sheet. */
  readonly goal_frame: number;
  /** Editor tool that places the layer. */
  readonly editor_button: string;
  /** A press of the tool adds one hit point up to this; a one-point kind is always placed with one. */
  readonly editor_max_hp: number;
  /** Placing the layer takes the cell's piece away. */
  readonly editor_removes_piece: boolean;
}

/** In slot order: row i lives in slot i, and a hit takes the highest slot first. */
export const LAYER_KINDS: readonly LayerKindRow[] = [
  {
    kind: "glass", slot: 0, blocks_fall: false, shields: false, frame: 1, drawn_over_pieces: false,
    break_sound: "glass", crash_colour: "255,255,111", breaks_with_piece: true, worn_beside_clears: false,
    goal: "gol_glss", goal_frame: 6, editor_button: "btn_glass", editor_max_hp: 3, editor_removes_piece: false,
  },
  {
    kind: "block", slot: 1, blocks_fall: true, shields: false, frame: 2, drawn_over_pieces: false,
    break_sound: "block", crash_colour: "155,55,55", breaks_with_piece: false, worn_beside_clears: true,
    goal: null, goal_frame: -1, editor_button: "btn_block", editor_max_hp: 3, editor_removes_piece: true,
  },
  {
    kind: "shield", slot: 2, blocks_fall: true, shields: true, frame: 3, drawn_over_pieces: true,
    break_sound: null, crash_colour: null, breaks_with_piece: false, worn_beside_clears: false,
    goal: null, goal_frame: -1, editor_button: "btn_shield", editor_max_hp: 1, editor_removes_piece: false,
  },
];

/** Every slot, bottom first, for the loops over a cell's layers. */
export const LAYER_SLOTS: readonly LayerSlot[] = LAYER_KINDS.map((row) => row.slot);

export function layer_kind(kind: LayerKind): LayerKindRow {
  const row = LAYER_KINDS.find((r) => r.kind === kind);
  if (!row) throw new Error(`no layer kind ${kind}`);
  return row;
}

/** The kind whose goal key this is, or null. */
export function layer_kind_of_goal(key: string): LayerKindRow | null {
  return LAYER_KINDS.find((r) => r.goal === key) ?? null;
}

/** The kind an editor tool places, or null. */
export function layer_kind_of_button(button: string): LayerKindRow | null {
  return LAYER_KINDS.find((r) => r.editor_button === button) ?? null;
}

/** Picture of a layer of the kind with `hp` hit points in the `cell` sheet. */
export function layer_frame(row: LayerKindRow, hp: number): number {
  return row.frame + (hp - 1) * LAYER_HP_FRAME_STEP;
}
