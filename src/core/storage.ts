// Saved progress in the platform's key-value storage. Values are kept as
// decimal texts. When the platform's storage is missing or throws (private
// browsing, a full quota) the game carries on with an in-memory store for the
// rest of the run and says so once on the console.
import type { Game } from "../state/game_state";

export type StoredValue = string | number | undefined;

const FALLBACK_NOTICE = "storage unavailable: progress is kept in memory for this session only";

function use_fallback(g: Game): Map<string, string> {
  if (!g.store_fallback) {
    g.store_fallback = new Map();
    g.platform.console_log(FALLBACK_NOTICE);
  }
  return g.store_fallback;
}

/** The stored text itself, without the "high score" rule of `store_get`. */
function read_raw(g: Game, key: string): string | undefined {
  const held = g.store_fallback?.get(key);
  if (held !== undefined) return held;
  const store = g.platform.storage;
  if (!store) {
    use_fallback(g);
    return undefined;
  }
  try {
    return store.get(key) ?? undefined;
  } catch {
    use_fallback(g);
    return undefined;
  }
}

export function store_set(g: Game, key: string, value: string | number): void {
  const text = String(value);
  const store = g.platform.storage;
  if (!g.store_fallback && store) {
    try {
      store.set(key, text);
      return;
    } catch {
      // falls through to the in-memory store
    }
  }
  use_fallback(g).set(key, text);
}

/** The stored text; a missing "high score" key reads as 0, any other missing key as nothing. */
export function store_get(g: Game, key: string): StoredValue {
  const value = read_raw(g, key);
  if (value !== undefined) return value;
  return key.slice(0, 10) === "high score" ? 0 : undefined;
}

/** The keys a first run writes, in the order it writes them. */
const FIRST_RUN_KEYS = [
  "level max", "gems", "minimap heart time", "step extra", "bonus first day", "bonus racha day",
  "bonus count",
] as const;

/**
 * First-run preparation: when "once" is not there, writes the starting value
 * of every key that holds nothing. A store that lost only its "once" mark
 * keeps the progress it still holds.
 */
export function store_prepare(g: Game): void {
  if (read_raw(g, "once") !== "once") {
    store_set(g, "once", "once");
    for (const key of FIRST_RUN_KEYS) {
      if (read_raw(g, key) === undefined) store_set(g, key, store_starting_value(g, key));
    }
  }
  if (read_raw(g, "high score " + g.level_total) !== undefined) return;
  for (let level = 1; level <= g.level_total; level++) {
    const key = "high score " + level;
    if (read_raw(g, key) === undefined) store_set(g, key, 0);
  }
}

/** What a key holds on a first run; the two times are "now". */
export function store_starting_value(g: Game, key: string): number {
  if (key === "level max") return 1;
  if (key === "minimap heart time" || key === "bonus first day") return g.platform.now;
  return 0;
}

const WHOLE_NUMBER = /^\s*[-+]?\d+\s*$/;

/**
 * A stored whole number. A value that is missing or does not parse as a whole
 * number (corrupted storage) reads as `start`, by default the key's starting
 * value, so coins and levels never become NaN.
 */
export function store_whole(g: Game, key: string, start?: number): number {
  const value = store_get(g, key);
  const fallback = start ?? store_starting_value(g, key);
  if (typeof value === "number") return Number.isInteger(value) ? value : fallback;
  if (value === undefined || !WHOLE_NUMBER.test(value)) return fallback;
  // Hundreds of digits read as Infinity, and past 2^53 neighbours read as one number.
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Most coins a store may hold: far beyond what play pays, far below where sums lose digits. */
export const MAX_STORED_COINS = 99_999_999;
/** Highest best score a store may hold. */
export const MAX_STORED_SCORE = 99_999_999;
/** Highest "step extra": two points a failure, so about five thousand failures on one level. */
export const MAX_STEP_EXTRA = 9_999;
/** A stored time further than this from now was written by a clock that was wildly wrong. */
export const STORED_TIME_WINDOW = 10 * 365 * 24 * 60 * 60 * 1000;

/**
 * A stored whole number from `low` to `high`; anything outside (a damaged or
 * edited store) reads as the key's starting value.
 */
export function store_whole_in(g: Game, key: string, low: number, high: number): number {
  const n = store_whole(g, key);
  return n >= low && n <= high ? n : store_starting_value(g, key);
}

/** The extra-moves credit of the newest level, 0 to MAX_STEP_EXTRA. */
export function stored_step_extra(g: Game): number {
  return store_whole_in(g, "step extra", 0, MAX_STEP_EXTRA);
}
