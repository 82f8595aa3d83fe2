// The win and lose windows: their buttons, the score count-up and the stars.
import type { Game } from "../state/game_state";
import { ping_pong } from "../core/math";
import { draw_sprite } from "../gfx/sprites";
import { draw_text, draw_text_within } from "../gfx/text";
import { play_sound } from "../gfx/sound";
import {
  advance_popup_tick, draw_goal_row, popup_background, popup_button_draw, popup_button_input,
  popup_fill_rect, popup_motion, popup_pen_draw, type PopupKick,
} from "./popup_kit";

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

/** The win window's score count-up starts at this popup step. */
const COUNT_UP_FROM = 30;

/** The score the win window's bar shows: it climbs a thirtieth of the score a popup step. */
export function count_up_shown(g: Game): number {
  return Math.min(Math.trunc(g.score / 30) * (g.popup_tick - COUNT_UP_FROM), g.score);
}

/** The win window shows its score bar, still climbing. */
export function count_up_running(g: Game): boolean {
  return g.popup === "you win" && g.popup_tick >= COUNT_UP_FROM && count_up_shown(g) < g.score;
}

/** The score climbing into its bar, with a tick of sound every fifth frame. */
function draw_score_count(g: Game): void {
  const shown = count_up_shown(g);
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
  if (g.popup_tick >= COUNT_UP_FROM) {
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

/**
 * The lose window's score row: the score after the ribbon, and its mark to the
 * right, inside the window's well. A score too long for the room between them
 * is set smaller, so the mark never covers a digit.
 */
export const LOSE_SCORE_ROW = { text_x: 382, baseline: 900, mark_x: 584, mark_y: 870, mark_size: 60, gap: 8 } as const;

function draw_lose_content(g: Game): void {
  const reached = g.score >= g.star_score_1;
  const row = LOSE_SCORE_ROW;
  draw_sprite(g, "menu win", -1, -1, reached ? 7 : 8);
  draw_goal_row(g, 970, true);
  draw_character(g, 4, 375, 650);
  const room = row.mark_x - row.gap - row.text_x;
  draw_text_within(g, "window lft", `${g.score}/${g.star_score_1}`, row.text_x, row.baseline, room);
  draw_sprite(g, "goal", row.mark_x, row.mark_y, reached ? 10 : 11, 0, 0, row.mark_size, row.mark_size);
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
