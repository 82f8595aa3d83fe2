// The goal sheet, 4 frames a row: piece colours 0-5, glass 6, earned star 7,
// collectable 8, snow 9, tick 10, cross 11, unearned star 12.
import type { FramePaint } from "./frames";
import { grid_painter } from "./frames";
import type { Painter } from "../painter";
import { GLASS, GOLD, INK, SILVER, glossy, mix, outline, rgba, rounded_rect, sparkle, star } from "../common/index";
import type { Candy, Ctx, Trace } from "../common/index";
import { draw_collectable, draw_piece, draw_snow } from "./pieces";
import { GOAL_GRID } from "./sheets";

/**
 * Piece radius for this sheet, slightly above the 38 or so that pieces.ts gives for a 100 px
 * frame.
 */
const R = 40;

function glass_icon(ctx: Ctx): void {
  const pane = rounded_rect(-36, -36, 72, 72, 14);
  outline(ctx, pane, 7);
  pane(ctx);
  ctx.fillStyle = rgba(GLASS.base, 0.75);
  ctx.fill();
  // The clip keeps only the inner half of the 16-wide stroke, so the pane gets an 8 px band inside
  // its edge. It also trims the streaks below, which run from y 40 to y -40 while the pane stops
  // at 36.
  ctx.save();
  pane(ctx);
  ctx.clip();
  ctx.lineWidth = 16;
  ctx.strokeStyle = mix(GLASS.base, GLASS.dark, 0.35);
  pane(ctx);
  ctx.stroke();
  rounded_rect(-26, -26, 52, 52, 8)(ctx);
  ctx.lineWidth = 3;
  ctx.strokeStyle = INK.white;
  ctx.stroke();
  ctx.fillStyle = rgba(INK.white, 0.7);
  // Each pair is a streak's left foot and its width; the top end sits 50 further right. The first
  // streak goes from x -30..-18 at the bottom to 20..32 at the top.
  for (const [x, w] of [[-30, 12], [-8, 6]]) {
    ctx.beginPath();
    ctx.moveTo(x, 40);
    ctx.lineTo(x + w, 40);
    ctx.lineTo(x + w + 50, -40);
    ctx.lineTo(x + 50, -40);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  sparkle(ctx, -22, -22, 9);
}

function star_icon(ctx: Ctx, candy: Candy, dim: boolean): void {
  const trace = star(0, 4, 46, 0.52, 5, 7);
  glossy(ctx, trace, { cx: 0, cy: 4, r: 42 }, candy, { outline: 7, shadow: 4, shine: dim ? 0.35 : 1 });
  if (!dim) {
    sparkle(ctx, 24, -24, 8);
    sparkle(ctx, -26, 16, 5);
  }
}

/**
 * Strokes one open path four times, wide to narrow, so each pass leaves a border of the one
 * before: 30 under 18 shows 6 px of outline on each side. Canvas fixes path points under the
 * transform in force when they are added, so the trace must be laid down again after each
 * translate.
 */
function mark(ctx: Ctx, trace: Trace, candy: Candy): void {
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.translate(0, 4);
  trace(ctx);
  ctx.lineWidth = 30;
  ctx.strokeStyle = INK.shadow;
  ctx.stroke();
  ctx.translate(0, -4);
  trace(ctx);
  ctx.lineWidth = 30;
  ctx.strokeStyle = INK.outline;
  ctx.stroke();
  const g = ctx.createLinearGradient(0, -36, 0, 36);
  g.addColorStop(0, candy.light);
  g.addColorStop(0.5, candy.base);
  g.addColorStop(1, candy.dark);
  trace(ctx);
  ctx.lineWidth = 18;
  ctx.strokeStyle = g;
  ctx.stroke();
  ctx.translate(-2, -3);
  trace(ctx);
  ctx.lineWidth = 5;
  ctx.strokeStyle = rgba(INK.white, 0.5);
  ctx.stroke();
  ctx.restore();
}

const tick: Trace = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(-28, 2);
  ctx.lineTo(-8, 22);
  ctx.lineTo(28, -24);
};

const cross: Trace = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(-22, -22);
  ctx.lineTo(22, 22);
  ctx.moveTo(22, -22);
  ctx.lineTo(-22, 22);
};

const GREEN: Candy = { light: "#c8ff8a", base: "#5ad23a", dark: "#22901e" };
const RED: Candy = { light: "#ff9a9a", base: "#f03a3a", dark: "#a81020" };
const DIM_STAR: Candy = { light: mix(SILVER.light, "#c8b8e0", 0.3), base: "#b8aed0", dark: "#77709a" };

/**
 * Colour frames pass their number straight on as the piece colour. A null leaves the cell clear in
 * grid_painter, so a grid with more than 13 cells just has empty ones at its end.
 */
function goal_frame(f: number): FramePaint | null {
  if (f < 6) return (ctx) => draw_piece(ctx, f, R);
  switch (f) {
    case 6: return glass_icon;
    case 7: return (ctx) => star_icon(ctx, GOLD, false);
    case 8: return (ctx) => draw_collectable(ctx, R);
    case 9: return (ctx) => draw_snow(ctx, R, false);
    case 10: return (ctx) => mark(ctx, tick, GREEN);
    case 11: return (ctx) => mark(ctx, cross, RED);
    case 12: return (ctx) => star_icon(ctx, DIM_STAR, true);
    default: return null;
  }
}

export const goal_painter: Painter = grid_painter("goal.png", GOAL_GRID, goal_frame);
