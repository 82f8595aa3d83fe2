// The end of a level: the win test with its end bonus and saves, and the lose
// test. The windows they open are drawn by the popup steps.
import type { Game } from "../state/game_state";
import { seeded_random } from "../core/math";
import { MAX_STEP_EXTRA, store_grow, store_set, stored_step_extra } from "../core/storage";
import { play_sound } from "../gfx/sound";
import { add_explosion } from "../gfx/effects";
import { level_label } from "../board/levels";
import { interstitial_request } from "../progress/ads";
import { give_life_back } from "../progress/lives";
import { hit_ball } from "./balls";
import { add_rain_effect } from "./specials";
import { BOARD_CELLS } from "../state/board_state";
import { board_at_rest } from "../core/board_rest";

function goals_met(g: Game): boolean {
  for (const goal of g.goals) {
    if (goal.state && goal.count < goal.total) return false;
  }
  return true;
}

function level_won(g: Game): boolean {
  return goals_met(g) && g.score >= g.star_score_1;
}

/**
 * A first win of the newest level unlocks the next one and takes a point of
 * help back. Another copy of the game may have gone further: the level kept
 * is the larger of the two.
 */
function store_unlock(g: Game): void {
  if (g.level + 1 <= g.level_max || g.level >= g.level_total) return;
  g.level_max = store_grow(g, "level max", g.level + 1);
  store_set(g, "step extra", Math.max(stored_step_extra(g) - 1, 0));
}

function store_best(g: Game): void {
  if (g.score < g.best_score) return;
  const best = store_grow(g, `high score ${g.level}`, g.score);
  g.map_nodes[g.level - 1].best = best;
  g.best_score = best;
}

// The end bonus can run for half a minute, and for minutes in a tab in the
// background: the win is stored the moment it is won, so closing the app
// during the bonus keeps it. This runs again as the page hides: it must stay
// a merge that pays nothing.
function store_win(g: Game): void {
  store_unlock(g);
  store_best(g);
}

/** The win popup opens: the bonus may have raised the best score. */
function finish_win(g: Game): void {
  if (g.score > g.best_score) store_best(g);
  const analytics = g.platform.analytics;
  if (g.platform_kind === "device" && analytics) {
    analytics.event("Velmari Level win", level_label(g.level));
  }
}

function hit_specials(g: Game): number {
  let k = 0;
  let hits = 0;
  for (let i = 0; i < g.balls.length; i++) {
    const b = g.balls[i];
    if (!b.state || b.special === "") continue;
    const hp = b.hp;
    hit_ball(g, i, 5 + 5 * k, k);
    if (b.hp < hp) hits += 1;
    k += 1;
  }
  return hits;
}

const BONUS_BATCH = 8;

function convert_moves(g: Game): number {
  const s = Math.trunc(seeded_random(g) * BOARD_CELLS);
  let k = 0;
  for (let n = 0; n < BOARD_CELLS && k < BONUS_BATCH; n++) {
    const i = (s + n) % BOARD_CELLS;
    const b = g.balls[i];
    if (!b.state || b.special !== "" || g.moves_left <= 0) continue;
    const r = Math.trunc(seeded_random(g) * 100);
    b.special = r <= 50 ? "xline" : "yline";
    hit_ball(g, i, 5 + 5 * k, Math.trunc(k * 0.375));
    g.moves_left -= 1;
    k += 1;
  }
  return k;
}

/** One batch of the end bonus: specials fire, up to eight moves become line pieces. */
function end_bonus_batch(g: Game): void {
  const hits = hit_specials(g);
  g.color_count = 5;
  const k = convert_moves(g);
  add_rain_effect(g, -1, k);
  // A board where nothing can fire or be converted would wait for ever with
  // moves left; the moves that cannot be used are dropped instead.
  if (hits === 0 && k === 0) g.moves_left = 0;
}

function win_effect(g: Game): void {
  add_explosion(g, "flash", 375, 600);
  add_explosion(g, "flash", 375, 600, 20);
  const abc = add_explosion(g, "abc", 260, 600);
  g.explosions[abc].text = "YOU WIN";
  play_sound(g, "win");
  g.win_fx_pending = 0;
}

export function win_check(g: Game): void {
  if (g.screen === "play" && g.popup === "" && level_won(g)) {
    g.popup = "win effect";
    store_win(g);
    // Given with the win, in its frame, and only here: this branch runs once
    // a level, as the popup leaves "" for good.
    give_life_back(g);
  }
  if (g.popup !== "win effect" || g.screen !== "play" || !board_at_rest(g)) return;
  if (g.moves_left <= 0) {
    g.moves_left = 0;
    g.popup = "you win";
    g.popup_tick = -15;
    interstitial_request(g);
    finish_win(g);
  } else {
    end_bonus_batch(g);
  }
  if (g.win_fx_pending === 1) win_effect(g);
}

/**
 * A page going out of sight may never run another frame: the score the end
 * bonus has added so far is saved too. The win itself was stored when won.
 */
export function save_pending_win(g: Game): void {
  if (g.screen === "play" && g.popup === "win effect") store_win(g);
}

/** The player gives up on the out-of-moves offer (its corner button, or back): the lose window. */
export function decline_more_moves(g: Game): void {
  g.popup = "you lose";
  g.popup_tick = 0;
}

// Help grows once an attempt: the offer opening again in the same attempt
// (after moves were bought and spent) adds nothing more.
export function lose_check(g: Game): void {
  if (g.board_load === "on") g.step_extra_given = false;
  if (g.screen !== "play" || g.popup !== "" || !board_at_rest(g)) return;
  if (g.moves_left > 0 || level_won(g)) return;
  g.popup = "step out";
  g.popup_tick = -15;
  if (g.level !== g.level_max || g.step_extra_given) return;
  g.step_extra_given = true;
  store_set(g, "step extra", Math.min(stored_step_extra(g) + 2, MAX_STEP_EXTRA));
}
