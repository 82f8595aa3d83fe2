// Level data: the six layers of a level, the header parser and the per-cell
// reader that board set-up uses, and the character alphabet shared with the
// level editor.
import type { Game } from "../state/game_state";
import { ENTRY_CLOSED, EXIT_CLOSED } from "../state/board_state";
import { FALLBACK_LEVEL, LEVEL_TABLE, type LevelEntry } from "../state/level_table";
import { goal_frame } from "./goals";
import { stored_step_extra } from "../core/storage";

/** Position in this text is a character's value: "0" is 0, "A" 10, "®" 100. */
export const LEVEL_ALPHABET =
  "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyzáéíóúñÑüåßçë¥øÞ©§×ÀÁÂÃÄÅÈÉÊË@ÙÚÛÜÒÓÔÕÖ®";

/** The header read that applies a level's settings to the game. */
export const HEADER_INDEX = 555;

/** What one cell of a level asks for. */
export interface LevelCell {
  present: boolean;
  /** -1 when the cell starts empty, 1 when it wants a ball. */
  ball: number;
  /** Fixed colour code, -1 for a random colour. */
  color: number;
  glass: number;
  block: number;
  shield: number;
  /** Teleporter channel, 0 for none. */
  channel: number;
}

export function char_value(ch: string): number {
  if (ch.length !== 1) return -1;
  return LEVEL_ALPHABET.indexOf(ch);
}

export function value_char(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value >= LEVEL_ALPHABET.length) return "";
  return LEVEL_ALPHABET[value];
}

function entry_layer(entry: LevelEntry, layer: number): string {
  switch (layer) {
    case 1: return entry.header;
    case 2: return entry.cells;
    case 3: return entry.glass;
    case 4: return entry.block;
    case 5: return entry.shield;
    default: return entry.teleport ?? FALLBACK_LEVEL.teleport ?? "";
  }
}

/** A level's entry in the table; unknown levels get the fallback. */
export function level_entry(level: number): LevelEntry {
  return Object.hasOwn(LEVEL_TABLE, level) ? LEVEL_TABLE[level] : FALLBACK_LEVEL;
}

/** Layer 1 (header) to 6 (teleporters) of a level; unknown levels get the fallback. */
export function level_layer(layer: number, level: number): string {
  if (!Number.isInteger(layer) || layer < 1 || layer > 6) return "";
  return entry_layer(level_entry(level), layer);
}

/** The header as key/value pairs, in the order they stand. */
export function header_pairs(header: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const piece of header.split("|")) {
    const parts = piece.split("=");
    const key = parts[0].trim();
    if (key === "" || parts.length < 2) continue;
    pairs.push([key, parts[1].trim()]);
  }
  return pairs;
}

/** A header value as a whole number, or null when it is not one. */
export function header_number(value: string): number | null {
  if (!/^-?\d+$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** Moves given on top of the header's "step" to a player stuck on the newest level. */
export function extra_moves(step_extra: number): number {
  return 10 * Math.floor(0.17 * step_extra);
}

function read_steps(g: Game, level: number, steps: number): number {
  if (level !== g.level_max) return steps;
  return steps + extra_moves(stored_step_extra(g));
}

/** Whether an "upcell" or "downcell" value closes column q: a "0" in its place. */
export function column_closed(value: string, q: number): boolean {
  return q < 9 && q < value.length && value[q] === "0";
}

function mark_columns(list: number[], value: string, mark: number): void {
  for (let q = 0; q < 9; q++) {
    if (column_closed(value, q)) list[q] = mark;
  }
}

function fill_goal(g: Game, key: string, total: number): void {
  for (let i = 0; i < 3; i++) {
    const goal = g.goals[i];
    if (goal.state) continue;
    goal.state = true;
    goal.kind = key;
    goal.frame = goal_frame(key);
    goal.count = 0;
    goal.total = total;
    goal.spawned = 0;
    goal.start_moves = g.moves_left;
    goal.done_fx = false;
    return;
  }
}

function apply_numeric_key(g: Game, level: number, key: string, value: number): void {
  switch (key) {
    case "score1": g.star_score_1 = value; return;
    case "score2": g.star_score_2 = g.star_score_1 + value; return;
    case "score3": g.star_score_3 = g.star_score_2 + value; return;
    case "mxbll": g.color_count = value; return;
    case "step": g.moves_left = read_steps(g, level, value); return;
  }
  if (key.startsWith("gol_")) fill_goal(g, key, value);
}

function apply_key(g: Game, level: number, key: string, value: string): void {
  if (key === "upcell") return mark_columns(g.entry_cells, value, ENTRY_CLOSED);
  if (key === "downcell") return mark_columns(g.exit_cells, value, EXIT_CLOSED);
  const n = header_number(value);
  // A value that is not a number would poison the thresholds or the moves.
  if (n === null) return;
  apply_numeric_key(g, level, key, n);
}

/**
 * Applies a header text as the header of `level` (whose number decides the
 * extra moves). `read_level` with index 555 passes the level's own header.
 */
export function apply_header(g: Game, level: number, header: string): void {
  g.color_count = 4;
  g.moves_left = 40;
  g.score = 0;
  for (let i = 0; i < 3; i++) g.goals[i].state = false;
  for (const [key, value] of header_pairs(header)) apply_key(g, level, key, value);
}

function digit_at(text: string, index: number): number {
  const ch = text.charAt(index);
  return ch >= "1" && ch <= "9" ? ch.charCodeAt(0) - 48 : 0;
}

/** The seven values of one cell of a level entry, in the table or not. */
export function entry_cell(entry: LevelEntry, index: number): LevelCell {
  const ch = entry_layer(entry, 2).charAt(index);
  const value = char_value(ch);
  return {
    present: ch !== "0" && ch !== "",
    ball: ch === "1" ? -1 : 1,
    color: value >= 10 ? value - 10 : -1,
    glass: digit_at(entry_layer(entry, 3), index),
    block: digit_at(entry_layer(entry, 4), index),
    shield: digit_at(entry_layer(entry, 5), index),
    channel: digit_at(entry_layer(entry, 6), index),
  };
}

/** The seven values of one cell; reads nothing but the table. */
export function level_cell(level: number, index: number): LevelCell {
  return entry_cell(level_entry(level), index);
}

/**
 * With index 555: applies the level's header to the game and returns null.
 * With a cell index 0..80: returns that cell's values and changes nothing.
 */
export function read_level(g: Game, level: number, index: number): LevelCell | null {
  if (index === HEADER_INDEX) {
    apply_header(g, level, level_layer(1, level));
    return null;
  }
  if (!Number.isInteger(index) || index < 0 || index > 80) return null;
  return level_cell(level, index);
}

/** Analytics label of a level: "lvl 009", "lvl 010", "lvl 100". */
export function level_label(level: number): string {
  if (level < 10) return "lvl 00" + level;
  if (level < 100) return "lvl 0" + level;
  return "lvl " + level;
}

/** The three cumulative star thresholds a level's header sets, read without side effects. */
export function level_thresholds(level: number): [number, number, number] {
  let t1 = 0;
  let t2 = 0;
  let t3 = 0;
  for (const [key, value] of header_pairs(level_layer(1, level))) {
    const n = header_number(value);
    if (n === null) continue;
    if (key === "score1") t1 = n;
    else if (key === "score2") t2 = t1 + n;
    else if (key === "score3") t3 = t2 + n;
  }
  return [t1, t2, t3];
}

/** Stars the level's best score earned; a best equal to a threshold does not earn it. */
export function level_stars(g: Game, level: number): number {
  const node = g.map_nodes[level - 1];
  const best = node ? node.best : 0;
  const [t1, t2, t3] = level_thresholds(level);
  let stars = 0;
  if (best > t1) stars = 1;
  if (best > t2) stars = 2;
  if (best > t3) stars = 3;
  return stars;
}
