// Structural checks of a level, shared by the generator and the tests: every
// cell can be refilled, and the pieces a goal needs can get out. A level is read
// with the game's own level reader, so the checks see what the game loads.
import {
  entry_cell, level_entry, MUSHROOM, read_header, type LevelCell, type LevelEntry,
} from "../../src/engine";

/** A level as the game loads it: its cells, and the columns its header closes. */
export interface LevelBoard {
  cells: LevelCell[];
  /** Columns whose top cell takes in no new pieces ("upcell"). */
  entry_closed: boolean[];
  /** Columns whose bottom cell lets no collectable out ("downcell"). */
  exit_closed: boolean[];
}

/** A level entry, drafted or in the table, read the way board set-up reads it. */
export function entry_board(entry: LevelEntry): LevelBoard {
  const cells = Array.from({ length: 81 }, (_, i) => entry_cell(entry, i));
  const { entry_closed, exit_closed } = read_header(entry.header);
  return { cells, entry_closed, exit_closed };
}

/** Level `level` of the table (or the fallback) as the game loads it. */
export function level_board(level: number): LevelBoard {
  return entry_board(level_entry(level));
}

function present(b: LevelBoard, i: number): boolean {
  return b.cells[i].present;
}

function is_teleport(b: LevelBoard, i: number): boolean {
  return b.cells[i].channel > 0;
}

function top_cell(b: LevelBoard, col: number): number {
  for (let r = 0; r < 9; r++) if (present(b, col + 9 * r)) return col + 9 * r;
  return -1;
}

function bottom_cell(b: LevelBoard, col: number): number {
  for (let r = 8; r >= 0; r--) if (present(b, col + 9 * r)) return col + 9 * r;
  return -1;
}

/** The cell below in the same column that balls fall into, passing gaps; -1 at the bottom. */
function cell_below(b: LevelBoard, i: number): number {
  for (let j = i + 9; j <= 80; j += 9) if (present(b, j)) return j;
  return -1;
}

function mark_fed_from(b: LevelBoard, fed: boolean[], i: number): boolean {
  let grew = false;
  const feed = (j: number): void => {
    if (j >= 0 && present(b, j) && !fed[j]) { fed[j] = true; grew = true; }
  };
  // Mushrooms never fall, so the cell under one is only reached sideways.
  if (b.cells[i].color !== MUSHROOM) feed(cell_below(b, i));
  const row = Math.floor(i / 9);
  const col = i % 9;
  if (row < 8 && col > 0) feed(i + 8);
  if (row < 8 && col < 8) feed(i + 10);
  return grew;
}

/**
 * Cells that new balls can reach: from the open entry cells, falling down
 * through gaps, sliding diagonally, and through teleporters from the lower cell
 * to the upper one. Blocks and shields count as passable since they break.
 */
export function fed_cells(b: LevelBoard): boolean[] {
  const fed: boolean[] = new Array<boolean>(81).fill(false);
  for (let col = 0; col < 9; col++) {
    const top = top_cell(b, col);
    if (top !== -1 && !is_teleport(b, top) && !b.entry_closed[col]) fed[top] = true;
  }
  const pairs = [...teleport_channels(b).values()];
  let grew = true;
  while (grew) {
    grew = false;
    for (let i = 0; i < 81; i++) if (fed[i] && mark_fed_from(b, fed, i)) grew = true;
    for (const [x, y] of pairs) {
      const upper = Math.min(x, y);
      if (fed[Math.max(x, y)] && !fed[upper]) { fed[upper] = true; grew = true; }
    }
  }
  return fed;
}

/** Cells of the board that no new ball can ever reach. */
export function unfed_cells(b: LevelBoard): number[] {
  const fed = fed_cells(b);
  const out: number[] = [];
  for (let i = 0; i < 81; i++) if (present(b, i) && !fed[i]) out.push(i);
  return out;
}

/** Columns whose bottom cell lets a collectable out: not closed, not a teleporter, block or shield. */
export function open_exits(b: LevelBoard): number[] {
  const out: number[] = [];
  for (let col = 0; col < 9; col++) {
    const bottom = bottom_cell(b, col);
    if (bottom === -1 || b.exit_closed[col] || is_teleport(b, bottom)) continue;
    const cell = b.cells[bottom];
    if (cell.block > 0 || cell.shield > 0) continue;
    out.push(col);
  }
  return out;
}

/** Teleporter channel -> its cells in cell order, for the one-upper-one-lower rule. */
export function teleport_channels(b: LevelBoard): Map<number, number[]> {
  const channels = new Map<number, number[]>();
  for (let i = 0; i < 81; i++) {
    if (!is_teleport(b, i)) continue;
    const channel = b.cells[i].channel;
    const list = channels.get(channel) ?? [];
    list.push(i);
    channels.set(channel, list);
  }
  return channels;
}
