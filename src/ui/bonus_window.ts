// The daily bonus window: the days of the streak so far, and its two buttons.
import type { Game } from "../state/game_state";
import { counted, draw_text, draw_text_within } from "../gfx/text";
import { draw_sprite, sprite_pen_draw } from "../gfx/sprites";
import { motion_step } from "../gfx/motions";
import { bonus_pay, BONUS_PAID_DAYS } from "../progress/lives";
import { advance_popup_tick, popup_button_draw, popup_button_input } from "./popup_kit";

function bonus_day_place(j: number): [number, number] {
  return j <= 4 ? [140 + 140 * (j - 1), 720] : [180 + 175 * (j - 5), 890];
}

function draw_bonus_background(g: Game): void {
  if (g.popup_tick < 1) return;
  const [size] = g.popup_tick === 1
    ? motion_step(g, "menu bg bonus", 375, 667, 100, 264, -12, 22, 22)
    : motion_step(g, "menu bg bonus", 375, 667, 100);
  g.sprite_pen.size_x = size;
  g.sprite_pen.size_y = size;
  sprite_pen_draw(g, "menu bg bonus", 375, 667, 0, 0.5, 0.5);
}

/**
 * Today's line, between the coin and the gift of the window's well: the gift's
 * lid starts at 525, and a line too long for the room is set smaller.
 */
export const BONUS_LINE = { x: 200, baseline: 420, right: 511 } as const;

/** Today's line: what the day paid. */
export function bonus_line(day: number): string {
  return `You got ${counted(bonus_pay(day), "coin", "coins")}`;
}

function draw_bonus_days(g: Game): void {
  const line = BONUS_LINE;
  draw_text_within(g, "window bonus", bonus_line(g.bonus_streak_day), line.x, line.baseline, line.right - line.x);
  for (let j = 1; j <= BONUS_PAID_DAYS; j++) {
    const [x, y] = bonus_day_place(j);
    if (j <= g.bonus_streak_day) draw_sprite(g, "goal", x, y - 40, 10, 0, 0, 55, 55);
    else draw_text(g, "window lft", bonus_pay(j), x, y);
  }
}

/** The daily bonus window: today's coins were paid as it opened; either button closes it. */
export function popup_bonus(g: Game): void {
  if (g.popup !== "bonus") return;
  advance_popup_tick(g);
  const pressed = popup_button_input(g, 19);
  if (pressed !== "") {
    g.screen = "minimap";
    g.popup = "";
    return;
  }
  draw_bonus_background(g);
  popup_button_draw(g, "menu bonus", "menu-bonus-btn-collect", "top-centre", 15, [111, 111, 55]);
  popup_button_draw(g, "menu bonus", "menu-bonus-btn-x", "top-left", 20, [111, 111, 55]);
  if (g.popup_tick >= 30) draw_bonus_days(g);
}
