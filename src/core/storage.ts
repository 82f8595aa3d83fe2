// Saved progress in the platform's key-value storage. Values are kept as
// decimal texts. Every write goes through a short queue: a write the store
// refuses (a full quota, a revoked permission) stays queued, only its key,
// and is tried again before the next write, once a frame and when the page
// hides, so a store that works again gets everything that was queued. Values
// that only grow are merged with what is stored as they land, so a second
// copy of the game (another tab, the installed app) never writes a smaller one
// over a larger one.
import { NOTICE_NEVER, type Game, type PendingWrite } from "../state/game_state";

export type StoredValue = string | number | undefined;

const REFUSED_LINE = "storage unavailable: progress is kept in memory and saved once storage works again";

/** The store refused: said once on the console, and once to the player. */
function refused(g: Game): void {
  if (g.store_notice_at !== NOTICE_NEVER) return;
  g.store_notice_at = g.frame_count;
  g.platform.console_log(REFUSED_LINE);
}

/**
 * The stored text itself, a write still queued first, without the "high
 * score" rule of `store_get`; null when the store refused to be read.
 */
export function store_read(g: Game, key: string): string | undefined | null {
  const queued = g.store_pending.get(key);
  if (queued !== undefined) return queued.text;
  const store = g.platform.storage;
  if (!store) return undefined;
  try {
    return store.get(key) ?? undefined;
  } catch {
    refused(g);
    return null;
  }
}

const WHOLE_NUMBER = /^\s*[-+]?\d+\s*$/;

/** A stored text as a whole number; null for nothing, a broken text, or one past 2^53. */
export function parse_whole(text: string | undefined | null): number | null {
  if (text === undefined || text === null || !WHOLE_NUMBER.test(text)) return null;
  // Hundreds of digits read as Infinity, and past 2^53 neighbours read as one number.
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The larger of two stored numbers, a broken one losing. */
function larger(stored: string | undefined, ours: string): string {
  const a = parse_whole(stored);
  const b = parse_whole(ours);
  return a !== null && (b === null || a > b) ? (stored as string) : ours;
}

/** Hands one queued write to the store; false when it was refused. */
function land(g: Game, key: string, write: PendingWrite): boolean {
  const store = g.platform.storage;
  if (!store) return false;
  try {
    store.set(key, write.grow ? larger(store.get(key) ?? undefined, write.text) : write.text);
    return true;
  } catch {
    refused(g);
    return false;
  }
}

/**
 * Tries the queued writes in the order they were made and stops at the first
 * refusal: a full store costs one refused write a frame, and a later write
 * never lands before an earlier one (a life is stored before its coins).
 */
export function store_flush(g: Game): void {
  for (const [key, write] of g.store_pending) {
    // A copy that could never read the store does not know the counters it holds.
    if (g.store_blind && !write.grow) continue;
    if (!land(g, key, write)) return;
    g.store_pending.delete(key);
  }
}

function queue(g: Game, key: string, write: PendingWrite): void {
  // Deleted first, so a newer write of the key queues behind the older writes of others.
  g.store_pending.delete(key);
  g.store_pending.set(key, write);
  store_flush(g);
}

/** Writes the value under the key, replacing what was there. */
export function store_set(g: Game, key: string, value: string | number): void {
  queue(g, key, { text: String(value), grow: false });
}

/**
 * A value that only grows (the level reached, a best score): the larger of
 * ours and the stored one is written, now and again as it lands. Returns
 * that larger value, which the caller shows.
 */
export function store_grow(g: Game, key: string, value: number): number {
  const stored = parse_whole(store_read(g, key));
  const merged = stored !== null && stored > value ? stored : value;
  queue(g, key, { text: String(merged), grow: true });
  return merged;
}

/** The stored text; a missing "high score" key reads as 0, any other missing key as nothing. */
export function store_get(g: Game, key: string): StoredValue {
  const value = store_read(g, key);
  if (value !== undefined && value !== null) return value;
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
 * keeps the progress it still holds. A store that cannot be read at all is
 * played on from the starting values in memory; of those only the values
 * that grow are ever written, merged, so they cannot undo stored progress.
 */
export function store_prepare(g: Game): void {
  if (!g.platform.storage) refused(g);
  const once = store_read(g, "once");
  if (once === null) g.store_blind = true;
  if (once !== "once") {
    store_set(g, "once", "once");
    for (const key of FIRST_RUN_KEYS) {
      if (store_read(g, key) === undefined || g.store_blind) store_set(g, key, store_starting_value(g, key));
    }
  }
  if (store_read(g, "high score " + g.level_total) !== undefined && !g.store_blind) return;
  for (let level = 1; level <= g.level_total; level++) {
    const key = "high score " + level;
    if (store_read(g, key) === undefined || g.store_blind) store_set(g, key, 0);
  }
}

/** What a key holds on a first run; the two times are "now". */
export function store_starting_value(g: Game, key: string): number {
  if (key === "level max") return 1;
  if (key === "minimap heart time" || key === "bonus first day") return g.platform.now;
  return 0;
}

/**
 * A stored whole number. A value that is missing or does not parse as a whole
 * number (corrupted storage) reads as `start`, by default the key's starting
 * value, so coins and levels never become NaN.
 */
export function store_whole(g: Game, key: string, start?: number): number {
  const value = store_get(g, key);
  const fallback = start ?? store_starting_value(g, key);
  if (typeof value === "number") return Number.isInteger(value) ? value : fallback;
  return parse_whole(value) ?? fallback;
}

/**
 * A stored whole number as the game may use it: `mend` turns what is stored
 * (null for nothing or a broken text) into a sound value, and when that
 * differs from what is stored it is written back, so a damaged or missing
 * value is mended once instead of being met again at every start. A store
 * that refuses to be read gives `known`, the value the game holds already.
 */
export function store_mended(g: Game, key: string, mend: (stored: number | null) => number, known: number): number {
  const text = store_read(g, key);
  if (text === null) return known;
  const stored = parse_whole(text);
  const value = mend(stored);
  if (stored !== value) store_set(g, key, value);
  return value;
}

/** Most coins a store may hold: far beyond what play pays, far below where sums lose digits. */
export const MAX_STORED_COINS = 99_999_999;
/** Highest best score a store may hold. */
export const MAX_STORED_SCORE = 99_999_999;
/** Highest "step extra": two points a failure, so about five thousand failures on one level. */
export const MAX_STEP_EXTRA = 9_999;
/** A stored time further than this from now was written by a clock that was wildly wrong. */
export const STORED_TIME_WINDOW = 10 * 365 * 24 * 60 * 60 * 1000;

/** `mend` for a value from `low` to `high` that is replaced by `start` outside them. */
export function within(low: number, high: number, start: number): (stored: number | null) => number {
  return (n) => (n !== null && n >= low && n <= high ? n : start);
}

/** The extra-moves credit of the newest level, 0 to MAX_STEP_EXTRA, read fresh. */
export function stored_step_extra(g: Game): number {
  return store_mended(g, "step extra", within(0, MAX_STEP_EXTRA, 0), 0);
}
