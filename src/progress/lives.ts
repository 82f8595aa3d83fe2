// Lives that come back on the wall clock, coins, and the daily bonus.
// Lives are one stored time (when they are full again), so time spent with the
// app closed counts just like time spent playing.
import type { Game } from "../state/game_state";
import { LIVES_FX_DONE } from "../state/lives_state";
import { store_set } from "../core/storage";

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

/** Moves the full-again time by one life and stores it. */
export function set_lives_time(g: Game, change: "resta" | "suma"): void {
  const now = g.platform.now;
  const t = Math.max(0, g.lives_time - now);
  g.lives_time = Math.min(change === "resta" ? now + t + LIFE_MS : now + t - LIFE_MS, latest_lives_time(g));
  store_set(g, "minimap heart time", g.lives_time);
}

export function add_gems(g: Game, amount: number): void {
  g.gems += amount;
  store_set(g, "gems", g.gems);
}

/** The lives clock; a spent or returned life shows from the next frame on. */
export function update_lives(g: Game): void {
  bound_lives_time(g);
  const wait = g.lives_time - g.platform.now;
  if (g.lives_change === "resta") {
    set_lives_time(g, "resta");
    g.lives_fx = 0;
  } else if (g.lives_change === "suma") {
    set_lives_time(g, "suma");
    g.lives_fx = LIVES_FX_DONE;
  }
  g.lives_change = "";
  g.lives = Math.max(0, Math.trunc(MAX_LIVES - Math.max(0, wait) / LIFE_MS));
  g.lives_clock_text = wait > 0 ? format_clock(wait % LIFE_MS) : "";
}

function store_bonus(g: Game): void {
  store_set(g, "bonus racha day", g.bonus_streak_day);
  store_set(g, "bonus count", g.bonus_count);
}

export function bonus_check(g: Game): void {
  const due = g.bonus_first_day
    + g.bonus_count * BONUS_STREAK_DAYS * BONUS_DAY_MS
    + g.bonus_streak_day * BONUS_DAY_MS;
  const late = g.platform.now - due;
  if (g.screen !== "minimap" || g.bonus_count >= g.bonus_max || late <= 0) return;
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
