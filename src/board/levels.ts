// Level data: the six layers of a level, the header reader and the per-cell
// reader that board set-up uses, and the character alphabet shared with the
// level editor. Tools and tests read levels through the same readers.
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

/** One goal a header asks for: its key ("gol_...") and the amount written beside it. */
export interface HeaderGoal {
  kind: string;
  total: number;
}

/** What a level's header asks for, read without touching a game. */
export interface LevelHeader {
  /** Colours of the pieces that come in ("mxbll"); HEADER_DEFAULTS.colours when not given. */
  colours: number;
  /** Moves given ("step"), before the extra moves of a player stuck on the newest level;
   *  HEADER_DEFAULTS.moves when not given. */
  moves: number;
  /** The header gives "step": only then do the extra moves go on top. */
  moves_given: boolean;
  /** The star scores' steps as written ("score1" to "score3"): each threshold is its step
   *  above the one before. Null where the header leaves one out (see star_thresholds). */
  star_steps: [number | null, number | null, number | null];
  /** The goals in the order they stand; a level takes the first three. */
  goals: HeaderGoal[];
  /** Per column, closed at the top: no entry cell ("upcell" with a "0" in its place). */
  entry_closed: boolean[];
  /** Per column, closed at the bottom: no exit cell ("downcell" with a "0" in its place). */
  exit_closed: boolean[];
}

/** What a header that leaves a key out gets. */
export const HEADER_DEFAULTS = { colours: 4, moves: 40 } as const;

/** Whether an "upcell" or "downcell" value closes column q: a "0" in its place. */
export function column_closed(value: string, q: number): boolean {
  return q < 9 && q < value.length && value[q] === "0";
}

function read_columns(closed: boolean[], value: string): void {
  for (let q = 0; q < 9; q++) {
    if (column_closed(value, q)) closed[q] = true;
  }
}

/** The keys of the three star scores' steps, in order. */
export const STAR_STEP_KEYS: readonly string[] = ["score1", "score2", "score3"];

function read_numeric_key(h: LevelHeader, key: string, value: number): void {
  const star = STAR_STEP_KEYS.indexOf(key);
  if (star !== -1) {
    h.star_steps[star] = value;
    return;
  }
  switch (key) {
    case "mxbll": h.colours = value; return;
    case "step":
      h.moves = value;
      h.moves_given = true;
      return;
  }
  if (key.startsWith("gol_")) h.goals.push({ kind: key, total: value });
}

function read_key(h: LevelHeader, key: string, value: string): void {
  if (key === "upcell") return read_columns(h.entry_closed, value);
  if (key === "downcell") return read_columns(h.exit_closed, value);
  const n = header_number(value);
  if (n !== null) read_numeric_key(h, key, n);
}

/**
 * Reads a header text. Of a score, colour or step key given twice the later
 * wins; every goal key is a goal; the column keys close what any of them
 * closes. A value that is not a whole number is left out (it would poison the
 * thresholds or the moves), but for the column keys, read character by character.
 */
export function read_header(header: string): LevelHeader {
  const h: LevelHeader = {
    colours: HEADER_DEFAULTS.colours,
    moves: HEADER_DEFAULTS.moves,
    moves_given: false,
    star_steps: [null, null, null],
    goals: [],
    entry_closed: new Array<boolean>(9).fill(false),
    exit_closed: new Array<boolean>(9).fill(false),
  };
  for (const [key, value] of header_pairs(header)) read_key(h, key, value);
  return h;
}

/** The header of a level in the table; unknown levels get the fallback's. */
export function level_header(level: number): LevelHeader {
  return read_header(level_layer(1, level));
}

/**
 * The three cumulative star thresholds from a header's steps. A step the
 * header leaves out keeps the threshold of `before` (the previous level's, in
 * a game), and the next step builds on it.
 */
export function star_thresholds(
  steps: LevelHeader["star_steps"], before: readonly [number, number, number] = [0, 0, 0],
): [number, number, number] {
  const t1 = steps[0] ?? before[0];
  const t2 = steps[1] === null ? before[1] : t1 + steps[1];
  const t3 = steps[2] === null ? before[2] : t2 + steps[2];
  return [t1, t2, t3];
}

/** Moves given on top of the header's "step" to a player stuck on the newest level. */
export function extra_moves(step_extra: number): number {
  return 10 * Math.floor(0.17 * step_extra);
}

function read_steps(g: Game, level: number, h: LevelHeader): number {
  if (!h.moves_given || level !== g.level_max) return h.moves;
  return h.moves + extra_moves(stored_step_extra(g));
}

function mark_columns(list: number[], closed: boolean[], mark: number): void {
  for (let q = 0; q < 9; q++) {
    if (closed[q]) list[q] = mark;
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

/**
 * Applies a header text as the header of `level` (whose number decides the
 * extra moves). `read_level` with index 555 passes the level's own header.
 * The moves are set before the goals, which remember them.
 */
export function apply_header(g: Game, level: number, header: string): void {
  const h = read_header(header);
  const before: [number, number, number] = [g.star_score_1, g.star_score_2, g.star_score_3];
  [g.star_score_1, g.star_score_2, g.star_score_3] = star_thresholds(h.star_steps, before);
  g.color_count = h.colours;
  g.moves_left = read_steps(g, level, h);
  g.score = 0;
  mark_columns(g.entry_cells, h.entry_closed, ENTRY_CLOSED);
  mark_columns(g.exit_cells, h.exit_closed, EXIT_CLOSED);
  for (let i = 0; i < 3; i++) g.goals[i].state = false;
  for (const goal of h.goals) fill_goal(g, goal.kind, goal.total);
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
  return star_thresholds(level_header(level).star_steps);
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
