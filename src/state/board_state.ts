// Values and pools of the board (cells and their obstacle layers, teleporters,
// goals and the columns' ends) that live in the shared Game.
import { make_pool, type Pool } from "./pool";

/** Cells on the board (nine rows of nine), and so the size of every per-cell and per-piece pool. */
export const BOARD_CELLS = 81;

/** One obstacle layer of a cell: slot 0 glass, 1 block, 2 shield. */
export interface LayerRecord {
  /** The layer is there. Set by board set-up, the editor (obstacles' add_layer); cleared by
   *  remove_broken_layers. Read by falling, matching, drawing. */
  state: boolean;
  /** Hits left; a hit lowers it (obstacles' hit_layer), 0 or less breaks the layer in the
   *  board's remove_broken_layers step. Kept after removal for the editor to count on. */
  hp: number;
  /** Pieces cannot fall into or through the cell (block and shield). Written by add_layer.
   *  Read through the cell's aggregate `blocks_fall`. */
  blocks_fall: boolean;
  /** Holds the piece in place: it cannot be swapped or slide (shield only). Written by
   *  add_layer. Read through the cell's aggregate `shielded`. */
  shielded: boolean;
}

/** A cell's three layer slots and what they add up to. */
export interface CellLayers {
  /** Glass, under the piece; breaks only with the piece on it. */
  0: LayerRecord;
  /** Block, which walls the cell; worn by clears beside it (touch_layer). */
  1: LayerRecord;
  /** Shield, which holds the piece; hit first. */
  2: LayerRecord;
  /** Some slot is in use. Refreshed by obstacles after every layer change; read as a quick
   *  skip by hit_layer, touch_layer, remove_broken_layers, goals and the editor. */
  any_layer: boolean;
  /** Some layer in use blocks falls. Refreshed by obstacles; read by falling (cell_free,
   *  ball_above, fed_from_above). */
  blocks_fall: boolean;
  /** Some layer in use is a shield. Refreshed by obstacles; read by falling (slides, feeds)
   *  and swap rules. */
  shielded: boolean;
}

/** One of the 81 cells, row by row from the top left; record -1 stands for "no cell". */
export interface CellRecord {
  /** The cell is part of this level's board. Written by board set-up and the editor's
   *  clear tool. Read by nearly every board step. */
  state: boolean;
  /** Centre in game units (80 apart, from 55 across); set by board set-up. Read by drawing,
   *  swap, falling, specials, teleports, cats, tutorial. */
  x: number;
  /** Centre in game units (80 apart, from 350 down); set by board set-up. Readers as `x`. */
  y: number;
  /** Ball standing here, -1 for none. Written by board set-up, falling (landings, sends),
   *  swap (trades), teleports (carries), the editor. Read by every board step. */
  ball: number;
  /** Ball travelling here that has reserved the cell, -1 for none. Written by falling and
   *  cats (a destroyed rider frees it). Read by falling, teleports. */
  incoming: number;
  /** Row 0 to 8, set by board set-up; read by matching (a row run stops at the row's end). */
  row: number;
  /** Column 0 to 8, set by board set-up; read by obstacles' neighbour_cell. */
  col: number;
  /** The three obstacle slots; written by obstacles and board set-up. */
  layers: CellLayers;
}

/** One goal of the level being played; filled from the header in key order. */
export interface GoalRecord {
  /** The goal is one of this level's. Cleared by levels' apply_header, set by its fill_goal;
   *  read by the HUD, popups, level end, the developer panel and new pieces' pacing. */
  state: boolean;
  /** The header key, e.g. "gol_glss". Written by levels' fill_goal; read by goals, balls. */
  kind: string;
  /** Picture in the `goal` sheet, -1 for a key without one. Written by fill_goal; read by
   *  the HUD, the popups and the developer panel. */
  frame: number;
  /** Progress so far; counts on past the total. Written by goals' add_goal_progress; read
   *  by the HUD, the popups, level end. */
  count: number;
  /** What the goal asks for: the header's number, the first star score for "gol_star", the
   *  glass cells for "gol_glss" (settle_goals). Read by the HUD, popups, level end, balls. */
  total: number;
  /** Collectables or snow pieces put on the board so far for this goal. Written by
   *  settle_goals and balls' pace_goals; read by pace_goals. */
  spawned: number;
  /** Moves at the time the goal was read: the base of the spawning pace. Written by
   *  fill_goal; read by balls' pace_goals. */
  start_moves: number;
  /** The HUD has drawn this goal met, so its tick kicks only once. Cleared by fill_goal,
   *  set by the HUD's mark_reached. */
  done_fx: boolean;
}

/**
 * Teleporter records do double duty: `channel` is read by cell index, while
 * `flash`, `x`, `y` (the leftover picture of a moved ball) are read by ball index.
 */
export interface TeleportRecord {
  /** By cell: teleporter channel, -1 for a cell without one. Written by teleports'
   *  add_teleport at board set-up. Read by teleports, falling (lifted_away). */
  channel: number;
  /** By ball: frames the leftover picture of a carried ball still shows, counting down;
   *  -1 or 0 none. Written by teleports' carry, lowered by draw_leftovers. */
  flash: number;
  /** By ball: where the carried ball left from, for the leftover picture. Written by
   *  teleports' carry; read by draw_leftovers. */
  x: number;
  /** By ball: as `x`, down the screen. */
  y: number;
}

/** `entry_cells` mark of a column whose entry the level header ("upcell") closes: no new
 *  pieces enter there. Below every cell index, so set-up's min keeps it. */
export const ENTRY_CLOSED = -5;
/** `exit_cells` mark of a column whose exit the level header ("downcell") closes: no
 *  collectable leaves there. Above every cell index, so set-up's max keeps it. */
export const EXIT_CLOSED = 555;

export interface BoardState {
  /** The 81 cells with a real record at -1. Filled by board set-up (board_setup); read and
   *  written by every board step, the editor and the tutorial. */
  cells: Pool<CellRecord>;
  /** The level's three goals. Filled by levels' apply_header and settle_goals; counted by
   *  goals; read by the HUD, popups, level end, the developer panel and balls. */
  goals: Pool<GoalRecord>;
  /** 81 teleporter records, by cell for channels and by ball for flashes. Written by
   *  board set-up and teleports; read by teleports and falling. */
  teleports: Pool<TeleportRecord>;
  /** Per column: the topmost cell, where new pieces enter; -1 none, ENTRY_CLOSED closed by
   *  the header. Written by levels, board set-up, teleports. Read by falling, cats. */
  entry_cells: number[];
  /** Per column: the bottommost cell, where collectables leave; -1 none, EXIT_CLOSED closed
   *  by the header. Written by levels, board set-up, teleports. Read by balls. */
  exit_cells: number[];
}

function new_layer(): LayerRecord {
  return { state: false, hp: 0, blocks_fall: false, shielded: false };
}

function new_layers(): CellLayers {
  return {
    0: new_layer(), 1: new_layer(), 2: new_layer(),
    any_layer: false, blocks_fall: false, shielded: false,
  };
}

export function new_cell(): CellRecord {
  return { state: false, x: 0, y: 0, ball: -1, incoming: -1, row: 0, col: 0, layers: new_layers() };
}

export function new_goal(): GoalRecord {
  return {
    state: false, kind: "", frame: -1, count: 0, total: 0, spawned: 0, start_moves: 0,
    done_fx: false,
  };
}

export function new_teleport(): TeleportRecord {
  return { channel: 0, flash: -1, x: 0, y: 0 };
}

export function init_board_state(): BoardState {
  return {
    cells: make_pool(BOARD_CELLS, new_cell, new_cell),
    goals: make_pool(3, new_goal),
    teleports: make_pool(BOARD_CELLS, new_teleport),
    entry_cells: [],
    exit_cells: [],
  };
}
