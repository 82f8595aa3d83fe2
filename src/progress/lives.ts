// Lives that come back on the wall clock, coins, and the daily bonus.
// Lives are one stored time (when they are full again), so time spent with the
// app closed counts just like time spent playing.
import type { Game } from "../state/game_state";
import { LIVES_FX_DONE } from "../state/lives_state";
import {
  MAX_STORED_COINS, STORED_TIME_WINDOW, store_mended, store_set, within,
} from "../core/storage";

export const LIFE_MS = 30 * 60 * 1000;
export const MAX_LIVES = 5;
export const BONUS_DAY_MS = 24 * 60 * 60 * 1000;
/** A bonus streak spans this many days, counted from its first day. */
export const BONUS_STREAK_DAYS = 10;
/** Days of a streak that pay coins; the streak ends after the last. */
export const BONUS_PAID_DAYS = 7;

/** Clock text without leading zeros: 29 minutes 5 seconds is "29:5". */
export function format_clock(ms: number): string {
  const s = Math.trunc(ms * 0.001);
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) % 60;
  const sec = s % 60;
  return h === 0 ? `${m}:${sec}` : `${h}:${m}:${sec}`;
}

/** The latest full-again time there can be now: every life spent. */
export function latest_lives_time(g: Game): number {
  return g.platform.now + MAX_LIVES * LIFE_MS;
}

/**
 * A clock that was ahead when lives were spent, or was set back since, would
 * owe them for as long as it was off; no wait is ever longer than five lives.
 */
export function bound_lives_time(g: Game): void {
  const latest = latest_lives_time(g);
  if (g.lives_time <= latest) return;
  g.lives_time = latest;
  store_set(g, "minimap heart time", latest);
}

/**
 * The stored coins, mended into their range; a value that is missing or
 * broken reads as `replacement` (by default the coins held) and is stored.
 */
export function stored_coins(g: Game, replacement = g.gems): number {
  return store_mended(g, "gems", within(0, MAX_STORED_COINS, replacement), g.gems);
}

/**
 * The stored full-again time: one outside the clock's sane window reads as
 * `replacement` (by default the time held), and none is more than five
 * lives away, whatever the clock said when they were spent.
 */
export function stored_lives_time(g: Game, replacement = g.lives_time): number {
  const now = g.platform.now;
  const mend = (n: number | null): number => {
    if (n === null || Math.abs(n - now) > STORED_TIME_WINDOW) return Math.min(replacement, latest_lives_time(g));
    return Math.min(n, latest_lives_time(g));
  };
  return store_mended(g, "minimap heart time", mend, g.lives_time);
}

/**
 * Moves the full-again time by one life and stores it. The time is read
 * fresh from the store and written back in one step, so a life another copy
 * of the game spent or bought counts too.
 */
export function set_lives_time(g: Game, change: "resta" | "suma"): void {
  const now = g.platform.now;
  const t = Math.max(0, stored_lives_time(g) - now);
  g.lives_time = Math.min(change === "resta" ? now + t + LIFE_MS : now + t - LIFE_MS, latest_lives_time(g));
  store_set(g, "minimap heart time", g.lives_time);
}

/** Adds coins to the stored ones, read fresh so that another copy's coins are kept. */
export function add_gems(g: Game, amount: number): void {
  g.gems = Math.max(0, stored_coins(g) + amount);
  store_set(g, "gems", g.gems);
}

/** Pays `price` when the stored coins suffice; false, with nothing paid, when they do not. */
export function pay_gems(g: Game, price: number): boolean {
  g.gems = stored_coins(g);
  if (g.gems < price) return false;
  add_gems(g, -price);
  return true;
}

/**
 * A life given back, stored at once: a win returns the life its level took
 * the frame it is won, so a page closed during the end bonus keeps the life
 * along with the win. No "-1" is left to rise on the map.
 */
export function give_life_back(g: Game): void {
  set_lives_time(g, "suma");
  g.lives_fx = LIVES_FX_DONE;
}

/** The lives clock; a spent or returned life shows from the next frame on. */
export function update_lives(g: Game): void {
  bound_lives_time(g);
  const wait = g.lives_time - g.platform.now;
  if (g.lives_change === "resta") {
    set_lives_time(g, "resta");
    g.lives_fx = 0;
  }
  g.lives_change = "";
  g.lives = Math.max(0, Math.trunc(MAX_LIVES - Math.max(0, wait) / LIFE_MS));
  g.lives_clock_text = wait > 0 ? format_clock(wait % LIFE_MS) : "";
}

function store_bonus(g: Game): void {
  store_set(g, "bonus racha day", g.bonus_streak_day);
  store_set(g, "bonus count", g.bonus_count);
}

/** How long ago the next bonus day became due; 0 or less while it is not. */
function bonus_late(g: Game): number {
  const due = g.bonus_first_day
    + g.bonus_count * BONUS_STREAK_DAYS * BONUS_DAY_MS
    + g.bonus_streak_day * BONUS_DAY_MS;
  return g.platform.now - due;
}

/** `mend` of the days paid in a streak: brought into 0 to 7; a broken value reads `replacement`. */
export function bonus_days(replacement: number): (n: number | null) => number {
  return (n) => (n === null ? replacement : Math.min(Math.max(n, 0), BONUS_PAID_DAYS));
}

/**
 * The bonus days as stored, if they are further on than ours: another copy
 * of the game may have paid a day already. A value that is broken reads as
 * ours and is mended.
 */
export function merge_stored_bonus(g: Game): void {
  const count = store_mended(g, "bonus count", (n) => (n === null || n < 0 ? g.bonus_count : n), g.bonus_count);
  const day = store_mended(g, "bonus racha day", bonus_days(g.bonus_streak_day), g.bonus_streak_day);
  if (count < g.bonus_count || (count === g.bonus_count && day <= g.bonus_streak_day)) return;
  g.bonus_count = count;
  g.bonus_streak_day = day;
}

function bonus_due(g: Game): boolean {
  return g.screen === "minimap" && g.bonus_count < g.bonus_max && bonus_late(g) > 0;
}

export function bonus_check(g: Game): void {
  if (!bonus_due(g)) return;
  merge_stored_bonus(g);
  if (!bonus_due(g)) return;
  const late = bonus_late(g);
  if (late > BONUS_DAY_MS) {
    // A missed day breaks the streak; the next one starts ten days after this one did.
    g.bonus_count += 1;
    g.bonus_streak_day = 0;
    g.popup = "";
    store_bonus(g);
    return;
  }
  g.bonus_streak_day += 1;
  if (g.bonus_streak_day > BONUS_PAID_DAYS) {
    g.popup = "";
    g.bonus_count += 1;
    g.bonus_streak_day = 0;
    store_bonus(g);
    return;
  }
  // The day is paid as its window opens, so no way of closing the window, nor
  // closing the app, can use the day up unpaid. The coins are stored before
  // the day: a store that refuses a write in between pays the day again at the
  // next start rather than never.
  g.popup = "bonus";
  g.popup_tick = -15;
  add_gems(g, bonus_pay(g.bonus_streak_day));
  store_bonus(g);
}

/** Coins of day `day` of a streak: 5 on the first, up to 35 on the seventh. */
export function bonus_pay(day: number): number {
  return 5 * day;
}
