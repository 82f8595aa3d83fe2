// Structural checks of a level's layers, shared by the generator and the tests:
// every cell can be refilled, and the pieces a goal needs can get out.

export interface LevelLayers {
  cells: string;
  block: string;
  shield: string;
  teleport: string;
}

function present(l: LevelLayers, i: number): boolean {
  return l.cells[i] !== "0";
}

function has_digit(text: string, i: number): boolean {
  return text[i] >= "1" && text[i] <= "9";
}

function top_cell(l: LevelLayers, col: number): number {
  for (let r = 0; r < 9; r++) if (present(l, col + 9 * r)) return col + 9 * r;
  return -1;
}

function bottom_cell(l: LevelLayers, col: number): number {
  for (let r = 8; r >= 0; r--) if (present(l, col + 9 * r)) return col + 9 * r;
  return -1;
}

/** The cell below in the same column that balls fall into, passing gaps; -1 at the bottom. */
function cell_below(l: LevelLayers, i: number): number {
  for (let j = i + 9; j <= 80; j += 9) if (present(l, j)) return j;
  return -1;
}

function teleport_pairs(l: LevelLayers): Map<string, number[]> {
  const channels = new Map<string, number[]>();
  for (let i = 0; i < 81; i++) {
    if (!has_digit(l.teleport, i)) continue;
    const list = channels.get(l.teleport[i]) ?? [];
    list.push(i);
    channels.set(l.teleport[i], list);
  }
  return channels;
}

function mark_fed_from(l: LevelLayers, fed: boolean[], i: number): boolean {
  let grew = false;
  const feed = (j: number): void => {
    if (j >= 0 && present(l, j) && !fed[j]) { fed[j] = true; grew = true; }
  };
  // Mushrooms never fall, so the cell under one is only reached sideways.
  if (l.cells[i] !== "H") feed(cell_below(l, i));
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
export function fed_cells(l: LevelLayers): boolean[] {
  const fed: boolean[] = new Array(81).fill(false);
  for (let col = 0; col < 9; col++) {
    const top = top_cell(l, col);
    if (top !== -1 && !has_digit(l.teleport, top)) fed[top] = true;
  }
  const pairs = [...teleport_pairs(l).values()];
  let grew = true;
  while (grew) {
    grew = false;
    for (let i = 0; i < 81; i++) if (fed[i] && mark_fed_from(l, fed, i)) grew = true;
    for (const [a, b] of pairs) {
      const upper = Math.min(a, b);
      if (fed[Math.max(a, b)] && !fed[upper]) { fed[upper] = true; grew = true; }
    }
  }
  return fed;
}

export function unfed_cells(l: LevelLayers): number[] {
  const fed = fed_cells(l);
  const out: number[] = [];
  for (let i = 0; i < 81; i++) if (present(l, i) && !fed[i]) out.push(i);
  return out;
}

/** Columns whose bottom cell lets a collectable out: not a teleporter, block or shield. */
export function open_exits(l: LevelLayers): number[] {
  const out: number[] = [];
  for (let col = 0; col < 9; col++) {
    const b = bottom_cell(l, col);
    if (b === -1 || has_digit(l.teleport, b) || has_digit(l.block, b) || has_digit(l.shield, b)) continue;
    out.push(col);
  }
  return out;
}

/** Channel -> its cells, for the one-upper-one-lower rule. */
export function teleport_channels(l: LevelLayers): Map<string, number[]> {
  return teleport_pairs(l);
}
