// The end of a level: the win test with its end bonus and saves, the lose
// test, the win and lose windows, and the helpers every popup window shares
// (the tick, the dialog sounds, consumed releases, popping pictures).
import type { Game } from "../core/state";
import type { FrameRecord } from "../gfx/gfx_state";
import { seeded_random, ping_pong } from "../core/math";
import { store_set, store_whole } from "../core/storage";
import { draw_sprite, hit_sprite, roundRect, sprite_index, sprite_pen_draw } from "../gfx/sprites";
import { motion_step } from "../gfx/motions";
import { draw_text } from "../gfx/text";
import { font_draw } from "../gfx/font";
import { play_sound } from "../gfx/sound";
import { add_explosion } from "../gfx/effects";
import { hit_ball } from "../balls/balls";
import { add_rain_effect } from "../balls/specials";
import { interstitial_request } from "./ads";
import { level_label } from "./screens";

// ---------------------------------------------------------------- popup kit

export type PopupKick = readonly [dx: number, dy: number, v: number];
export type PopupAnchor = "top-left" | "top-centre" | "centred";

/** One popup step every fourth frame; each value holds for four frames. */
export function advance_popup_tick(g: Game): void {
  if (g.frame_count % 4 === 0) g.popup_tick += 1;
}

/**
 * The dialog sounds and the consumed release of a popup's button sheet.
 * Returns the name of the active button released on this frame, or "".
 * Buttons answer from the frame the popup opens, drawn or not.
 */
export function popup_button_input(g: Game, sheet_index: number): string {
  if (g.pointer_pressed && hit_sprite(g, g.pointer_x, g.pointer_y, sheet_index) !== "") {
    play_sound(g, "dialog1");
  }
  if (!g.pointer_released) return "";
  const name = hit_sprite(g, g.pointer_x, g.pointer_y, sheet_index);
  if (name === "") return "";
  play_sound(g, "dialog2");
  g.pointer_released = false;
  return name;
}

/** The frame record of a listed sheet by its name, with its index. */
export function named_frame(g: Game, sheet: string, name: string): [number, FrameRecord] | null {
  const index = sprite_index(sheet);
  if (index < 0) return null;
  const frames = g.sprites[index].frames;
  for (let i = 0; i < frames.length; i++) {
    if (frames[i].state && frames[i].name === name) return [i, frames[i]];
  }
  return null;
}

/**
 * One step of a popping picture's spring: kicked on every frame while the
 * popup's tick equals `kick_at`, at rest otherwise.
 */
export function popup_motion(
  g: Game, key: string, x: number, y: number, size: number, kick_at: number, kick: PopupKick,
): [number, number] {
  if (g.popup_tick !== kick_at) return motion_step(g, key, x, y, size);
  const [dx, dy, v] = kick;
  return motion_step(g, key, x, y, size, x + dx, y + dy, v, v);
}

/** A frame drawn with the pen at the given anchor, scaled by its spring. */
export function popup_pen_draw(
  g: Game, sheet: string, x: number, y: number, frame: number, size: [number, number], anchor: PopupAnchor,
): void {
  g.sprite_pen.size_x = size[0];
  g.sprite_pen.size_y = size[1];
  const ax = anchor === "top-left" ? 0 : 0.5;
  const ay = anchor === "centred" ? 0.5 : 0;
  sprite_pen_draw(g, sheet, x, y, frame, ax, ay);
}

/** The full-screen window behind a popup, popping in at tick 1. */
export function popup_background(g: Game, sheet: string): void {
  if (g.popup_tick < 1) return;
  const size = popup_motion(g, sheet, 375, 667, 100, 1, [-111, -222, 22]);
  popup_pen_draw(g, sheet, 375, 667, 0, size, "centred");
}

/**
 * A button of a popup at its fixed place, shown from `from` and kicked then.
 * Bottom buttons pop from their top-centre, corner buttons from their top-left.
 */
export function popup_button_draw(
  g: Game, sheet: string, name: string, anchor: PopupAnchor, from: number, kick: PopupKick,
): void {
  if (g.popup_tick < from) return;
  const found = named_frame(g, sheet, name);
  if (!found) return;
  const [index, f] = found;
  let x = f.fixed_x;
  let y = f.fixed_y;
  if (anchor !== "top-left") x += f.width / 2;
  if (anchor === "centred") y += f.height / 2;
  const size = popup_motion(g, name, x, y, 100, from, kick);
  popup_pen_draw(g, sheet, x, y, index, size, anchor);
}

/** The bitmap-font title of a popup, from tick 15. */
export function popup_title(g: Game, title: string): void {
  if (g.popup_tick < 15) return;
  font_draw(g, title, 244, 200, 3, 0.85);
}

/** Fills a rounded rectangle given in logical units (radius in canvas pixels). */
export function popup_fill_rect(
  g: Game, x: number, y: number, w: number, h: number, radius: number, colour: string,
): void {
  const s = g.platform.surface;
  if (!s) return;
  s.fillStyle = colour;
  roundRect(g, x * g.scale_x, y * g.scale_y, w * g.scale_x, h * g.scale_y, radius);
  s.fill();
}

/** Goal picture with its tick or cross, as the lose and out-of-moves windows show it. */
function draw_goal_mark(g: Game, x: number, y: number, met: boolean, size: number): void {
  draw_sprite(g, "goal", x, y, met ? 10 : 11, 0.5, 0.5, size, size);
}

// ------------------------------------------------------------ coins notes

const NOTE_FRAMES = 120;

/** Tells the player, inside the open popup, why a purchase did not happen. */
export function show_coins_note(g: Game, price: number): void {
  g.popup_note = `not enough coins: ${g.gems} of ${price}`;
  g.popup_note_for = g.popup;
  g.popup_note_timer = NOTE_FRAMES;
}

/** Draws the note of the open popup while it lasts, its text's baseline at `y`. */
export function draw_popup_note(g: Game, y: number): void {
  if (g.popup_note_timer <= 0) return;
  if (g.popup_note_for !== g.popup) {
    g.popup_note_timer = 0;
    return;
  }
  g.popup_note_timer -= 1;
  popup_fill_rect(g, 115, y - 38, 520, 55, 10, "rgba(22,22,22,0.6)");
  draw_text(g, "window", g.popup_note, 375, y);
}

// ------------------------------------------------------------- the checks

function goals_met(g: Game): boolean {
  for (const goal of g.goals) {
    if (goal.state && goal.count < goal.total) return false;
  }
  return true;
}

function level_won(g: Game): boolean {
  return goals_met(g) && g.score >= g.star_score_1;
}

function board_at_rest(g: Game): boolean {
  return !g.board_busy && !g.falling;
}

function save_win(g: Game): void {
  if (g.level + 1 > g.level_max && g.level < g.level_total) {
    g.level_max = g.level + 1;
    store_set(g, "level max", g.level + 1);
    store_set(g, "step extra", Math.max(store_whole(g, "step extra") - 1, 0));
  }
  if (g.score >= g.best_score) {
    store_set(g, `high score ${g.level}`, g.score);
    g.map_nodes[g.level - 1].best = g.score;
    g.best_score = g.score;
  }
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
  const s = Math.trunc(seeded_random(g) * 81);
  let k = 0;
  for (let n = 0; n < 81 && k < BONUS_BATCH; n++) {
    const i = (s + n) % 81;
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
  g.lives_change = "suma";
  add_explosion(g, "flash", 375, 600);
  add_explosion(g, "flash", 375, 600, 20);
  const abc = add_explosion(g, "abc", 260, 600);
  g.explosions[abc].text = "YOU WIN";
  play_sound(g, "win");
  g.win_fx_pending = 0;
}

export function win_check(g: Game): void {
  if (g.screen === "play" && g.popup === "" && level_won(g)) g.popup = "win effect";
  if (g.popup !== "win effect" || g.screen !== "play" || !board_at_rest(g)) return;
  if (g.moves_left <= 0) {
    g.moves_left = 0;
    g.popup = "you win";
    g.popup_tick = -15;
    interstitial_request(g);
    save_win(g);
  } else {
    end_bonus_batch(g);
  }
  if (g.win_fx_pending === 1) win_effect(g);
}

export function lose_check(g: Game): void {
  if (g.screen !== "play" || g.popup !== "" || !board_at_rest(g)) return;
  if (g.moves_left > 0 || level_won(g)) return;
  g.popup = "step out";
  g.popup_tick = -15;
  if (g.level === g.level_max) store_set(g, "step extra", store_whole(g, "step extra") + 2);
}

// ------------------------------------------------------------ the windows

const MENU_WIN = 16;
const BUTTON_KICK: PopupKick = [111, 111, 55];
const PICTURE_KICK: PopupKick = [55, 55, 22];

function back_to_map(g: Game): void {
  g.popup = "";
  g.screen = "minimap";
  g.map_reset = true;
}

function win_buttons(g: Game): void {
  const pressed = popup_button_input(g, MENU_WIN);
  if (pressed === "menu-win-btn-re") {
    g.board_load = "ini";
  } else if (pressed === "menu-win-btn-minimap") {
    back_to_map(g);
  } else if (pressed === "menu-win-btn-next") {
    g.level = Math.min(g.level + 1, g.level_total);
    g.board_load = "ini";
  }
}

function win_character_frame(frame_count: number): number {
  const step = Math.trunc(frame_count * 0.2);
  if (frame_count % 100 < 10) return ping_pong(step, 3);
  return ping_pong(step, 2) + 1;
}

function draw_character(g: Game, frame: number, x: number, y: number): void {
  const size = popup_motion(g, "character", x, y, 120, 30, PICTURE_KICK);
  popup_pen_draw(g, "character", x, y, frame, size, "centred");
}

/** The score climbing into its bar, with a tick of sound every fifth frame. */
function draw_score_count(g: Game): void {
  const shown = Math.min(Math.trunc(g.score / 30) * (g.popup_tick - 30), g.score);
  if (shown < g.score && g.frame_count % 5 === 1) play_sound(g, "score");
  popup_fill_rect(g, 184, 460, 400, 55, 10, "rgba(90,190,190,1)");
  const w = Math.min(Math.trunc((400 / g.star_score_3) * shown), 390);
  popup_fill_rect(g, 189, 465, w, 45, 10, "rgba(240,200,70,1)");
  draw_text(g, "window bar", `${shown}/${g.star_score_3}`, 380, 505);
}

function draw_win_stars(g: Game): void {
  const thresholds = [g.star_score_1, g.star_score_2, g.star_score_3];
  for (let i = 0; i < 3; i++) {
    const from = 40 + 10 * i;
    if (g.popup_tick < from || g.score < thresholds[i]) continue;
    popup_button_draw(g, "menu win", `menu-win-estrella-${i + 1}`, "centred", from, [333, 333, 88]);
  }
}

export function popup_win(g: Game): void {
  if (g.popup !== "you win") return;
  advance_popup_tick(g);
  win_buttons(g);
  if (g.popup !== "you win") return;
  popup_background(g, "menu bg win");
  popup_button_draw(g, "menu win", "menu-win-btn-re", "top-centre", 15, BUTTON_KICK);
  popup_button_draw(g, "menu win", "menu-win-btn-minimap", "top-centre", 15, BUTTON_KICK);
  popup_button_draw(g, "menu win", "menu-win-btn-next", "top-centre", 15, BUTTON_KICK);
  if (g.popup_tick >= 30) {
    draw_sprite(g, "menu win", -1, -1, 6);
    draw_text(g, "window", g.best_score, 360, 1010);
    draw_character(g, win_character_frame(g.frame_count), 375, 750);
    draw_score_count(g);
  }
  draw_win_stars(g);
}

function lose_buttons(g: Game): void {
  const pressed = popup_button_input(g, MENU_WIN);
  if (pressed === "menu-win-btn-re") {
    if (g.lives <= 0) back_to_map(g);
    else g.board_load = "ini";
  } else if (pressed === "menu-win-btn-minimap") {
    back_to_map(g);
  }
}

/** Each goal of the level with the motion its windows share, at a given row. */
export function draw_goal_row(g: Game, y: number, marks: boolean): void {
  for (let i = 0; i < g.goals.length; i++) {
    const goal = g.goals[i];
    if (!goal.state) continue;
    const x = 240 + 150 * i;
    const size = popup_motion(g, `goal_${goal.frame}`, x, y, 90, 30, [55, 55, 44]);
    popup_pen_draw(g, "goal", x, y, goal.frame, size, "centred");
    if (marks) draw_goal_mark(g, x + 25, y + 25, goal.count >= goal.total, 70);
  }
}

function draw_lose_content(g: Game): void {
  const reached = g.score >= g.star_score_1;
  draw_sprite(g, "menu win", -1, -1, reached ? 7 : 8);
  draw_goal_row(g, 970, true);
  draw_character(g, 4, 375, 650);
  draw_text(g, "window lft", `${g.score}/${g.star_score_1}`, 420, 900);
  draw_sprite(g, "goal", 570, 870, reached ? 10 : 11, 0, 0, 60, 60);
}

export function popup_lose(g: Game): void {
  if (g.popup !== "you lose") return;
  const before = g.popup_tick;
  advance_popup_tick(g);
  if (g.popup_tick === 1 && before !== 1) play_sound(g, "gameover");
  lose_buttons(g);
  if (g.popup !== "you lose") return;
  popup_background(g, "menu bg win");
  popup_button_draw(g, "menu win", "menu-win-btn-re", "top-centre", 15, BUTTON_KICK);
  popup_button_draw(g, "menu win", "menu-win-btn-minimap", "top-centre", 15, BUTTON_KICK);
  if (g.popup_tick >= 30) draw_lose_content(g);
}
