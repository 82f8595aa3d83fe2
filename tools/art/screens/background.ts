// The play background: a striped sweet-shop wall, a shelf under the top bar
// where the cats' buttons sit, the board's biscuit frame round the 9 x 9 cells,
// and the shop counter that carries the item tray.
import type { Painter } from "../painter";
import type { Ctx, Candy } from "../common/index";
import { CANDY, GOLD, MINT, INK, circle, rounded_rect, glossy, lighten, mix, rgba, sparkle } from "../common/index";
import { sheet_painter, fill_trace, stroke_trace, vertical, gloss_band, type Rect } from "./kit";
import { BISCUIT, ROSE, SKY } from "./theme";

/** The cells' outer edges: centres at 80 col + 55 and 80 row + 350, 80 wide. */
export const BOARD: Rect = { x: 15, y: 310, w: 720, h: 720 };

/**
 * The opaque gradient goes down first because both stripe sets are translucent white. The pattern
 * repeats every 60 px: a 26 px band, a 4 px gap, a 4 px thin line, then 26 px plain. At w = 750
 * the last band starts at 720 and its thin line falls off the edge.
 */
export function striped_wall(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, SKY.top);
  g.addColorStop(1, mix(SKY.top, ROSE.light, 0.6));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = rgba(INK.white, 0.22);
  for (let x = 0; x < w; x += 60) ctx.fillRect(x, 0, 26, h);
  ctx.fillStyle = rgba(INK.white, 0.5);
  for (let x = 0; x < w; x += 60) ctx.fillRect(x + 30, 0, 4, h);
}

function shelf(ctx: Ctx, y: number): void {
  // Runs from x = -20 to 770, so on the 750 px sheet the rounded ends fall outside. The shadow is
  // the same bar 6 px lower and must be painted before it.
  const board = rounded_rect(-20, y, 790, 22, 10);
  fill_trace(ctx, rounded_rect(-20, y + 6, 790, 22, 10), INK.shadow);
  stroke_trace(ctx, board, 6);
  fill_trace(ctx, board, vertical(ctx, y, y + 22, BISCUIT));
  fill_trace(ctx, rounded_rect(0, y + 3, 750, 5, 2), rgba(INK.white, 0.35));
}

/** A glass jar of round sweets standing with its foot at (cx, foot). */
function candy_jar(ctx: Ctx, cx: number, foot: number, w: number, h: number, colors: readonly Candy[]): void {
  const x = cx - w / 2;
  const y = foot - h;
  const jar = rounded_rect(x, y + h * 0.14, w, h * 0.86, w * 0.22);
  stroke_trace(ctx, jar, 6);
  fill_trace(ctx, jar, rgba(INK.white, 0.55));
  ctx.save();
  jar(ctx);
  ctx.clip();
  const r = w * 0.14;
  let i = 0;
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 4; col++) {
      // Odd rows shift by one radius so the sweets nest. With w = 108, r is 15.12 and the fourth
      // sweet of an even row is centred 108.9 px from the left wall, so the clip cuts it in half.
      const bx = x + r * 1.2 + col * r * 2 + (row % 2) * r;
      const by = foot - r * 1.1 - row * r * 1.7;
      // Keeps the pile below the lid. For the jars here (h = 82, foot 284) the limit is 228.2:
      // rows sit at 267.4 and 241.7, and the third, at 216.0, is skipped. Skipped sweets do not
      // advance the colour index, which needs a non-empty list.
      if (by < y + h * 0.32) continue;
      const c = colors[i++ % colors.length];
      glossy(ctx, circle(bx, by, r), { cx: bx, cy: by, r }, c, { outline: 3, shadow: 0, shine: 0.8 });
    }
  }
  ctx.restore();
  fill_trace(ctx, rounded_rect(x + w * 0.12, y + h * 0.24, w * 0.12, h * 0.5, w * 0.06), rgba(INK.white, 0.6));
  const lid = rounded_rect(x - 4, y, w + 8, h * 0.16, 8);
  stroke_trace(ctx, lid, 6);
  fill_trace(ctx, lid, vertical(ctx, y, y + h * 0.16, CANDY[0]));
  gloss_band(ctx, lid, { x: x - 4, y, w: w + 8, h: h * 0.16 }, 0.7);
}

/** A lollipop in a pot, for the counter's corner. */
function lollipop(ctx: Ctx, cx: number, cy: number, r: number, candy: Candy): void {
  stroke_trace(ctx, rounded_rect(cx - 5, cy, 10, r * 2.2, 4), 5);
  fill_trace(ctx, rounded_rect(cx - 5, cy, 10, r * 2.2, 4), INK.white);
  glossy(ctx, circle(cx, cy, r), { cx, cy, r }, candy, { outline: 6, shadow: 3 });
  ctx.save();
  circle(cx, cy, r)(ctx);
  ctx.clip();
  ctx.strokeStyle = rgba(INK.white, 0.55);
  ctx.lineWidth = r * 0.16;
  ctx.beginPath();
  // A spiral of three turns whose radius grows evenly from 0 to r, so the windings are r / 3
  // apart: 11.3 px for r = 34. The clip trims the stroke at the rim.
  for (let a = 0; a < Math.PI * 6; a += 0.1) {
    const d = (a / (Math.PI * 6)) * r;
    const px = cx + Math.cos(a) * d;
    const py = cy + Math.sin(a) * d;
    if (a === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.stroke();
  ctx.restore();
}

function board_frame(ctx: Ctx): void {
  const b = BOARD;
  const outer = rounded_rect(b.x - 12, b.y - 12, b.w + 24, b.h + 24, 30);
  fill_trace(ctx, rounded_rect(b.x - 12, b.y - 4, b.w + 24, b.h + 24, 30), INK.shadow);
  stroke_trace(ctx, outer, 9);
  fill_trace(ctx, outer, vertical(ctx, b.y - 12, b.y + b.h + 12, { light: lighten(BISCUIT.light, 0.2), base: BISCUIT.base, dark: BISCUIT.dark }));
  gloss_band(ctx, outer, { x: b.x - 12, y: b.y - 12, w: b.w + 24, h: 40 }, 0.5);
  // The well behind the cells; it shows through wherever a cell is out of use.
  const well = rounded_rect(b.x - 3, b.y - 3, b.w + 6, b.h + 6, 16);
  fill_trace(ctx, well, rgba(mix(INK.outline, CANDY[4].dark, 0.4), 0.72));
  stroke_trace(ctx, well, 4, rgba(INK.outline, 0.9));
}

function counter(ctx: Ctx): void {
  const top = 1100;
  // Extends to y = 1400 while the gradient stops at the sheet's end, 1334, so the bottom corners
  // are hidden but the full shading still shows.
  const front = rounded_rect(-20, top, 790, 300, 24);
  stroke_trace(ctx, front, 8);
  fill_trace(ctx, front, vertical(ctx, top, 1334, { light: BISCUIT.light, base: BISCUIT.base, dark: BISCUIT.dark }));
  // Panels of the counter front.
  for (let x = 10; x < 750; x += 185) {
    const p = rounded_rect(x, top + 40, 160, 250, 18);
    fill_trace(ctx, p, rgba(INK.white, 0.12));
    stroke_trace(ctx, p, 3, rgba(BISCUIT.dark, 0.6));
  }
  const rim = rounded_rect(-20, top - 8, 790, 34, 14);
  stroke_trace(ctx, rim, 7);
  fill_trace(ctx, rim, vertical(ctx, top - 8, top + 26, MINT));
  gloss_band(ctx, rim, { x: -20, y: top - 8, w: 790, h: 34 }, 0.6);
}

/**
 * Later pieces overlap earlier ones, so the order matters: the jars' feet at 284 stand 2 px into
 * the shelf, and the lollipop covers both the frame's lower edge at 1042 and the counter's rim at
 * 1092.
 */
function paint_bg(ctx: Ctx): void {
  striped_wall(ctx, 750, 1334);
  shelf(ctx, 282);
  candy_jar(ctx, 95, 284, 108, 82, [CANDY[0], CANDY[1], CANDY[3]]);
  candy_jar(ctx, 655, 284, 108, 82, [CANDY[2], CANDY[4], CANDY[5]]);
  counter(ctx);
  board_frame(ctx);
  lollipop(ctx, 692, 1070, 34, CANDY[0]);
  sparkle(ctx, 36, 1080, 12, GOLD.light);
  sparkle(ctx, 60, 1060, 7);
}

export const bg_painter: Painter = sheet_painter("bg", paint_bg);
