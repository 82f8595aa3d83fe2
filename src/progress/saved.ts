// Saved progress as the game holds it: read once at the game load with every
// value mended into its range, and read again whenever another copy of the
// game (a second tab, the installed app) has changed the store, so that what
// it earned shows from the next frame on. Values that only grow are taken as
// the larger of ours and the stored; the counters both copies spend (coins,
// the lives clock, the bonus days) are the stored ones.
import type { Game } from "../state/game_state";
import {
  MAX_STORED_SCORE, STORED_TIME_WINDOW, store_mended, store_prepare, within,
} from "../core/storage";
import { BONUS_DAY_MS, bonus_days, merge_stored_bonus, stored_coins, stored_lives_time } from "./lives";
import { stored_video_wait } from "./ads";

function level_in_range(g: Game, replacement: number): (n: number | null) => number {
  return (n) => (n === null ? replacement : Math.min(Math.max(n, 1), g.level_total));
}

function stored_best(g: Game, level: number, replacement: number): number {
  return store_mended(g, "high score " + level, within(0, MAX_STORED_SCORE, replacement), replacement);
}

// A damaged store can hold any whole number. The level and the bonus days are
// brought back into the range the game can play with; coins, scores and times
// outside theirs were never earned and read as their starting values. Each
// replacement is stored, so a fault is mended once.
export function load_saved_progress(g: Game): void {
  store_prepare(g);
  const now = g.platform.now;
  g.level_max = store_mended(g, "level max", level_in_range(g, 1), 1);
  g.gems = stored_coins(g, 0);
  g.lives_time = stored_lives_time(g, now);
  g.bonus_first_day = store_mended(g, "bonus first day", within(now - STORED_TIME_WINDOW, now + BONUS_DAY_MS, now), now);
  g.bonus_streak_day = store_mended(g, "bonus racha day", bonus_days(0), 0);
  g.bonus_count = store_mended(g, "bonus count", (n) => (n === null ? 0 : Math.max(0, n)), 0);
  for (let level = 1; level <= g.level_total; level++) {
    const node = g.map_nodes[level - 1];
    if (node) node.best = stored_best(g, level, 0);
  }
  g.video_next_time = stored_video_wait(g, now);
  g.bonus_max = 3;
}

function take_best_scores(g: Game): void {
  for (let level = 1; level <= g.level_total; level++) {
    const node = g.map_nodes[level - 1];
    if (node) node.best = Math.max(node.best, stored_best(g, level, node.best));
  }
  const playing = g.map_nodes[g.level - 1];
  if (g.screen === "play" && playing) g.best_score = Math.max(g.best_score, playing.best);
}

/** Another copy of the game changed the store: its progress shows from this frame on. */
export function take_saved_progress(g: Game): void {
  if (!g.store_changed_elsewhere) return;
  g.store_changed_elsewhere = false;
  // Before the game load nothing is held; the load reads it all.
  if (g.bonus_max === 0) return;
  const level_max = store_mended(g, "level max", level_in_range(g, g.level_max), g.level_max);
  if (level_max > g.level_max) {
    g.level_max = level_max;
    g.map_reset = true;
  }
  g.gems = stored_coins(g);
  g.lives_time = stored_lives_time(g);
  merge_stored_bonus(g);
  take_best_scores(g);
  g.video_next_time = Math.max(g.video_next_time, stored_video_wait(g, g.video_next_time));
}
