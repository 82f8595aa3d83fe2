// What must hold after every frame of a running game, whatever the player does.
// Each check returns texts that describe what it found broken; an empty list
// means the game is sound.
import type { Game } from "../../src/engine";

/** Pools and their fixed sizes; the ones marked carry a record at -1 for "none". */
export const POOL_SIZES: readonly (readonly [keyof Game, number, boolean])[] = [
  ["cells", 81, true], ["balls", 81, true], ["cats", 6, false], ["power_shots", 20, false],
  ["explosions", 99, true], ["particles", 400, false], ["ray_lights", 81, false],
  ["bomb_waves", 81, false], ["goals", 3, false], ["map_nodes", 999, false],
  ["motions", 20, false], ["ball_motions", 99, false], ["editor_slots", 20, false],
  ["teleports", 81, false],
];

/**
 * The links between cells and balls: a cell's ball stands in that cell, a
 * ball on its way is expected by its destination, no ball is in two cells and
 * no cell is owed two balls.
 */
export function link_violations(g: Game): string[] {
  const out: string[] = [];
  const holders = new Array<number>(81).fill(0);
  const owed = new Array<number>(81).fill(0);
  for (let c = 0; c < 81; c++) {
    const cell = g.cells[c];
    const b = cell.ball;
    if (b !== -1) {
      if (b < 0 || b > 80) out.push(`cell ${c} holds ball ${b}, which is no ball`);
      else if (!g.balls[b].state) out.push(`cell ${c} holds ball ${b}, which is not in use`);
      else if (g.balls[b].cell !== c) out.push(`cell ${c} holds ball ${b}, whose cell is ${g.balls[b].cell}`);
      else holders[b] += 1;
    }
    const inc = cell.incoming;
    if (inc !== -1) {
      if (inc < 0 || inc > 80) out.push(`cell ${c} expects ball ${inc}, which is no ball`);
      else if (!g.balls[inc].state) out.push(`cell ${c} expects ball ${inc}, which is not in use`);
      else if (g.balls[inc].dest !== c) out.push(`cell ${c} expects ball ${inc}, whose destination is ${g.balls[inc].dest}`);
    }
    if (!cell.state && (b !== -1 || inc !== -1)) out.push(`cell ${c} is off the board but holds ${b} / expects ${inc}`);
  }
  for (let i = 0; i < 81; i++) {
    const ball = g.balls[i];
    if (!ball.state) continue;
    if (ball.cell !== -1 && g.cells[ball.cell]?.ball !== i) out.push(`ball ${i} stands in cell ${ball.cell}, which holds ${g.cells[ball.cell]?.ball}`);
    if (ball.dest !== -1) {
      if (g.cells[ball.dest]?.incoming !== i) out.push(`ball ${i} travels to cell ${ball.dest}, which expects ${g.cells[ball.dest]?.incoming}`);
      else owed[ball.dest] += 1;
    }
    if (ball.cell !== -1 && ball.dest !== -1) out.push(`ball ${i} stands in ${ball.cell} and travels to ${ball.dest}`);
    if (holders[i] > 1) out.push(`ball ${i} stands in ${holders[i]} cells`);
  }
  for (let c = 0; c < 81; c++) if (owed[c] > 1) out.push(`cell ${c} is owed ${owed[c]} balls`);
  const none_cell = g.cells[-1];
  if (none_cell.state || none_cell.ball !== -1) out.push("the none cell was written");
  if (g.balls[-1].state) out.push("the none ball was put in use");
  return out;
}

/** Picture and font tables are built at start-up and only read; walking them every frame is waste. */
export const TABLE_KEYS: ReadonlySet<string> = new Set(["sprites", "font_sheets"]);
/** Handles the platform gave out: their numbers are the platform's, not the game's. */
const HANDLE_KEYS: ReadonlySet<string> = new Set([
  "platform", "music1", "music2", "interstitial_ads", "video_ads",
]);

/** Deeper than any record nests; stops the walk should state ever point back at itself. */
const MAX_DEPTH = 10;

/**
 * The path below `value` to its first number that is NaN or infinite, or
 * null. Paths are only spelt out on the way back from a find, to keep the
 * walk cheap enough for every frame.
 */
function bad_number(value: unknown, platform: object, depth: number): string | null {
  if (typeof value === "number") return value - value === 0 ? null : ` is ${value}`;
  if (typeof value !== "object" || value === null || value === platform || depth > MAX_DEPTH) return null;
  if (Array.isArray(value)) return bad_in_list(value, platform, depth);
  if (value instanceof Map) {
    for (const [k, v] of value) {
      const found = bad_number(v, platform, depth + 1);
      if (found !== null) return `.get(${String(k)})${found}`;
    }
    return null;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const found = bad_number(record[key], platform, depth + 1);
    if (found !== null) return `.${key}${found}`;
  }
  return null;
}

function bad_in_record(record: Record<string, unknown>, keys: readonly string[], platform: object, depth: number): string | null {
  for (let k = 0; k < keys.length; k++) {
    const v = record[keys[k]];
    if (typeof v === "number") {
      if (v - v !== 0) return `.${keys[k]} is ${v}`;
    } else if (typeof v === "object" && v !== null) {
      const found = bad_number(v, platform, depth + 1);
      if (found !== null) return `.${keys[k]}${found}`;
    }
  }
  return null;
}

/** Pools hold records of one shape, so their keys are read once per pool. */
function bad_in_list(list: unknown[], platform: object, depth: number): string | null {
  const first = list[0];
  const keys = typeof first === "object" && first !== null && !Array.isArray(first) ? Object.keys(first) : null;
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    const found = keys !== null && typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Map)
      ? bad_in_record(v as Record<string, unknown>, Object.keys(v).length === keys.length ? keys : Object.keys(v), platform, depth)
      : bad_number(v, platform, depth + 1);
    if (found !== null) return `[${i}]${found}`;
  }
  // The record a pool keeps at -1 for "none".
  if (!(-1 in list)) return null;
  const found = bad_number((list as unknown as Record<string, unknown>)["-1"], platform, depth + 1);
  return found === null ? null : `[-1]${found}`;
}

/**
 * Every number reachable from the game, the platform left out, is finite.
 * With `tables` false the start-up picture and font tables are skipped.
 */
export function number_violations(g: Game, tables = true): string[] {
  const out: string[] = [];
  const record = g as unknown as Record<string, unknown>;
  for (const key in record) {
    if (HANDLE_KEYS.has(key) || (!tables && TABLE_KEYS.has(key))) continue;
    const found = bad_number(record[key], g.platform, 1);
    if (found !== null) out.push(`g.${key}${found}`);
  }
  return out;
}

/** Pools never grow or shrink, and lives and coins stay in their ranges. */
export function range_violations(g: Game): string[] {
  const out: string[] = [];
  for (const [name, size, none] of POOL_SIZES) {
    const pool = g[name] as unknown[];
    if (pool.length !== size) out.push(`pool ${name} has ${pool.length} records, not ${size}`);
    if (none && (pool as unknown as Record<string, unknown>)["-1"] === undefined) out.push(`pool ${name} lost its none record`);
  }
  for (const list of ["entry_cells", "exit_cells"] as const) {
    const n = g[list].length;
    if (n !== 0 && n !== 9) out.push(`${list} has ${n} entries`);
  }
  if (!Number.isInteger(g.lives) || g.lives < 0 || g.lives > 5) out.push(`lives are ${g.lives}`);
  if (!Number.isInteger(g.gems) || g.gems < 0) out.push(`coins are ${g.gems}`);
  if (g.level_max < 1 || g.level_max > g.level_total) out.push(`level_max is ${g.level_max}`);
  if (g.level < 1 || g.level > g.level_total) out.push(`level is ${g.level}`);
  return out;
}

export function all_violations(g: Game, tables = true): string[] {
  return [...link_violations(g), ...range_violations(g), ...number_violations(g, tables)];
}
