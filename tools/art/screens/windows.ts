// Full-screen popup backgrounds: the game dimmed behind a candy window. Each
// window leaves its title ribbon, content area and button row where the popups
// write their texts and place their buttons.
import type { Painter } from "../painter";
import type { Ctx, Candy } from "../common/index";
import { CANDY, GOLD, INK, circle, rounded_rect, rgba, sparkle, glossy } from "../common/index";
import { sheet_painter, fill_trace, stroke_trace, vertical, gloss_band, label, candy_ink, halo, type Rect } from "./kit";
import { icon_coin, icon_star_socket } from "./icons";
import { ROSE, BERRY, CREAM, DIM, WELL } from "./theme";

/** The window body: a thick strawberry frame round a cream panel dotted with sprinkles. */
export function window_panel(ctx: Ctx, r: Rect): Rect {
  ctx.fillStyle = DIM;
  ctx.fillRect(0, 0, 750, 1334);
  fill_trace(ctx, rounded_rect(r.x, r.y + 12, r.w, r.h, 56), rgba("#200818", 0.45));
  const frame = rounded_rect(r.x, r.y, r.w, r.h, 56);
  stroke_trace(ctx, frame, 11);
  fill_trace(ctx, frame, vertical(ctx, r.y, r.y + r.h, ROSE));
  gloss_band(ctx, frame, { x: r.x, y: r.y, w: r.w, h: 120 }, 0.45);
  const body: Rect = { x: r.x + 22, y: r.y + 22, w: r.w - 44, h: r.h - 44 };
  const inner = rounded_rect(body.x, body.y, body.w, body.h, 38);
  fill_trace(ctx, inner, vertical(ctx, body.y, body.y + body.h, CREAM));
  sprinkles(ctx, inner, body);
  stroke_trace(ctx, inner, 5, BERRY.dark);
  return body;
}

/** Faint sprinkles on the cream, spaced on a loose grid so they stay calm. */
function sprinkles(ctx: Ctx, clip: (c: Ctx) => void, r: Rect): void {
  ctx.save();
  clip(ctx);
  ctx.clip();
  let i = 0;
  for (let y = r.y + 30; y < r.y + r.h; y += 64) {
    for (let x = r.x + 30 + ((y / 64) % 2) * 32; x < r.x + r.w; x += 64) {
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate((i * 1.3) % Math.PI);
      fill_trace(ctx, rounded_rect(-9, -3, 18, 6, 3), rgba(CANDY[i % 6].base, 0.16));
      ctx.restore();
      i++;
    }
  }
  ctx.restore();
}

/**
 * A deep berry well that groups a window's content: the windows write their
 * texts in white with a blue glow, which needs a dark ground to read.
 */
export function content_well(ctx: Ctx, r: Rect): void {
  const well = rounded_rect(r.x, r.y, r.w, r.h, 30);
  fill_trace(ctx, well, vertical(ctx, r.y, r.y + r.h, WELL));
  ctx.save();
  well(ctx);
  ctx.clip();
  // Inner shadow along the top edge: the well reads as pressed into the panel.
  const g = ctx.createLinearGradient(0, r.y, 0, r.y + 26);
  g.addColorStop(0, rgba("#200818", 0.45));
  g.addColorStop(1, rgba("#200818", 0));
  ctx.fillStyle = g;
  ctx.fillRect(r.x, r.y, r.w, 26);
  ctx.restore();
  stroke_trace(ctx, well, 5, INK.outline);
}

/** A title ribbon with folded tails, centred on cx, spanning rows y to y + h. */
export function title_ribbon(ctx: Ctx, cx: number, y: number, w: number, h: number, candy: Candy): void {
  const tail_w = 70;
  for (const side of [-1, 1]) {
    const x0 = cx + side * (w / 2 - 20);
    const x1 = cx + side * (w / 2 + tail_w);
    const tail = (c: Ctx): void => {
      c.beginPath();
      c.moveTo(x0, y + 22);
      c.lineTo(x1, y + 22);
      c.lineTo(x1 - side * 26, y + 22 + h / 2);
      c.lineTo(x1, y + h + 22);
      c.lineTo(x0, y + h + 22);
      c.closePath();
    };
    stroke_trace(ctx, tail, 9);
    fill_trace(ctx, tail, candy.dark);
  }
  const band = rounded_rect(cx - w / 2, y, w, h, 26);
  fill_trace(ctx, rounded_rect(cx - w / 2, y + 8, w, h, 26), INK.shadow);
  stroke_trace(ctx, band, 10);
  fill_trace(ctx, band, vertical(ctx, y, y + h, candy));
  gloss_band(ctx, band, { x: cx - w / 2, y, w, h }, 0.7);
  stroke_trace(ctx, rounded_rect(cx - w / 2 + 12, y + 10, w - 24, h - 20, 18), 3, rgba(INK.white, 0.45));
}

/** Target, out of moves, item, lives and reward: the title is written at (244, 200). */
function paint_target_bg(ctx: Ctx): void {
  window_panel(ctx, { x: 38, y: 222, w: 674, h: 860 });
  title_ribbon(ctx, 356, 178, 400, 100, BERRY);
  content_well(ctx, { x: 76, y: 304, w: 598, h: 570 });
}

/** Win and lose: star sockets where the won stars land, a spotlight for the character. */
function paint_win_bg(ctx: Ctx): void {
  window_panel(ctx, { x: 38, y: 214, w: 674, h: 900 });
  title_ribbon(ctx, 375, 292, 560, 130, GOLD);
  const stars = [
    { x: 133, y: 289, w: 158, h: 139 },
    { x: 296, y: 276, w: 158, h: 139 },
    { x: 459, y: 285, w: 158, h: 139 },
  ];
  for (const s of stars) icon_star_socket(ctx, s.x + s.w / 2, s.y + s.h / 2 + 4, Math.min(s.w, s.h) / 2 - 10);
  rays(ctx, 375, 740, 300, rgba(GOLD.light, 0.35));
  halo(ctx, 375, 740, 200, GOLD.light, 0.6);
  // Score rows under the character.
  content_well(ctx, { x: 96, y: 852, w: 558, h: 176 });
}

/** Wedges of light fanning out from (cx, cy), kept inside the window body. */
function rays(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  ctx.save();
  rounded_rect(60, 236, 630, 856, 38)(ctx);
  ctx.clip();
  ctx.fillStyle = color;
  const n = 14;
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a0, a0 + Math.PI / n);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

function gift(ctx: Ctx, cx: number, cy: number, s: number): void {
  const box = rounded_rect(cx - s / 2, cy - s * 0.25, s, s * 0.7, s * 0.1);
  glossy(ctx, box, { cx, cy: cy + s * 0.1, r: s * 0.4 }, CANDY[4], { outline: 7, shadow: 5 });
  const lid = rounded_rect(cx - s * 0.58, cy - s * 0.42, s * 1.16, s * 0.22, s * 0.08);
  glossy(ctx, lid, { cx, cy: cy - s * 0.31, r: s * 0.3 }, CANDY[4], { outline: 7, shadow: 0 });
  for (const t of [rounded_rect(cx - s * 0.09, cy - s * 0.42, s * 0.18, s * 0.87, 3)]) {
    stroke_trace(ctx, t, 5);
    fill_trace(ctx, t, GOLD.base);
  }
  for (const side of [-1, 1]) {
    const bow = (c: Ctx): void => {
      c.beginPath();
      c.ellipse(cx + side * s * 0.17, cy - s * 0.52, s * 0.17, s * 0.1, side * -0.5, 0, Math.PI * 2);
      c.closePath();
    };
    stroke_trace(ctx, bow, 6);
    fill_trace(ctx, bow, GOLD.base);
  }
  glossy(ctx, circle(cx, cy - s * 0.47, s * 0.07), { cx, cy: cy - s * 0.47, r: s * 0.07 }, GOLD, { outline: 5, shadow: 0 });
}

/** Daily bonus: days 1-4 at x 140 + 140 (j - 1), y 720; days 5-7 at x 180 + 175 (j - 5), y 890. */
function paint_bonus_bg(ctx: Ctx): void {
  window_panel(ctx, { x: 38, y: 222, w: 674, h: 866 });
  title_ribbon(ctx, 375, 178, 430, 100, GOLD);
  label(ctx, "DAILY BONUS", 375, 226, 400, { size: 58, outline: candy_ink(GOLD) });
  content_well(ctx, { x: 76, y: 318, w: 598, h: 150 });
  icon_coin(ctx, 150, 406, 34);
  gift(ctx, 585, 400, 96);
  for (let j = 1; j <= 7; j++) {
    const x = j <= 4 ? 140 + 140 * (j - 1) : 180 + 175 * (j - 5);
    const y = j <= 4 ? 720 : 890;
    day_tile(ctx, x, y, j);
  }
  sparkle(ctx, 110, 330, 14, GOLD.light);
  sparkle(ctx, 660, 470, 10, GOLD.light);
}

/** One day of the streak: its name on top, the tick or the coins written in the middle. */
function day_tile(ctx: Ctx, x: number, y: number, day: number): void {
  const r: Rect = { x: x - 32, y: y - 96, w: 122, h: 118 };
  const candy = day === 7 ? GOLD : CANDY[[2, 3, 5, 4, 2, 3][day - 1] ?? 2];
  const tile = rounded_rect(r.x, r.y, r.w, r.h, 26);
  fill_trace(ctx, rounded_rect(r.x, r.y + 6, r.w, r.h, 26), INK.shadow);
  stroke_trace(ctx, tile, 7);
  fill_trace(ctx, tile, vertical(ctx, r.y, r.y + r.h, candy));
  gloss_band(ctx, tile, { x: r.x, y: r.y, w: r.w, h: 40 }, 0.6);
  const well = rounded_rect(r.x + 10, r.y + 44, r.w - 20, r.h - 54, 18);
  fill_trace(ctx, well, rgba("#200818", 0.35));
  label(ctx, `DAY ${day}`, r.x + r.w / 2, r.y + 24, r.w - 16, { size: 26, outline: candy_ink(candy) });
}

/** The cat menu window. */
function paint_cat_bg(ctx: Ctx): void {
  window_panel(ctx, { x: 38, y: 222, w: 674, h: 980 });
  title_ribbon(ctx, 375, 178, 430, 100, CANDY[1]);
  label(ctx, "CAT SKILLS", 375, 226, 400, { size: 58, outline: candy_ink(CANDY[1]) });
  halo(ctx, 375, 560, 240, CANDY[1].light, 0.7);
  content_well(ctx, { x: 76, y: 830, w: 598, h: 210 });
}

export const target_bg_painter: Painter = sheet_painter("menu bg target", paint_target_bg);
export const win_bg_painter: Painter = sheet_painter("menu bg win", paint_win_bg);
export const bonus_bg_painter: Painter = sheet_painter("menu bg bonus", paint_bonus_bg);
export const cat_bg_painter: Painter = sheet_painter("menu bg cat", paint_cat_bg);
