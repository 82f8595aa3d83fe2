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

/** First-run preparation: writes every key's starting value when "once" is not there. */
export function store_prepare(g: Game): void {
  const now = g.platform.now;
  if (read_raw(g, "once") !== "once") {
    store_set(g, "once", "once");
    store_set(g, "level max", 1);
    store_set(g, "gems", 0);
    store_set(g, "minimap heart time", now);
    store_set(g, "step extra", 0);
    store_set(g, "bonus first day", now);
    store_set(g, "bonus racha day", 0);
    store_set(g, "bonus count", 0);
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
  return Number(value);
}
