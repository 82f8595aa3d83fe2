// The logo: 22 frames of the mascot bouncing and waving among sparkles (the
// logo phase loops them every 55 frames), and the wide wordmark beneath it.
// The logo plays on black, so everything carries its own outline.
import type { Painter } from "../painter";
import type { Ctx } from "../common/index";
import { GOLD, CANDY, INK, sparkle } from "../common/index";
import { sheet_painter, grid_rects, in_rect, label } from "./kit";
import { draw_cat, TABBY, POSE_REST } from "./mascot";

const LOOP = 22;
/** Frame 22 of the grid is cut as one 400 x 200 picture here. */
const WORDMARK = { x: 800, y: 600, w: 400, h: 200 };

function logo_frame(ctx: Ctx, i: number, w: number, h: number): void {
  const t = i / LOOP;
  const hop = Math.abs(Math.sin(Math.PI * 2 * t)) * 16;
  const stretch = 1 + 0.06 * Math.cos(Math.PI * 4 * t);
  draw_cat(ctx, w / 2 - 6, h / 2 - hop + 2, 0.8, TABBY, {
    ...POSE_REST,
    eyes: i >= 9 && i <= 11 ? "happy" : "open",
    wave: 0.5 + 0.5 * Math.sin(Math.PI * 2 * t),
    mouth_open: true,
    stretch,
  });
  for (let k = 0; k < 3; k++) {
    const a = Math.PI * 2 * (t + k / 3);
    const r = 6 + 6 * Math.abs(Math.sin(Math.PI * 2 * (t * 2 + k / 3)));
    sparkle(ctx, w / 2 + Math.cos(a) * 82, h / 2 + Math.sin(a) * 70, r, k === 1 ? CANDY[0].light : GOLD.light);
  }
}

function wordmark(ctx: Ctx, w: number, h: number): void {
  label(ctx, "SWEET CATS", w / 2, h * 0.33, w - 16, { size: 84, fill: CANDY[0], outline: INK.white, outline_width: 10 });
  label(ctx, "MATCH", w / 2, h * 0.74, w - 120, { size: 74, fill: GOLD, outline: INK.white, outline_width: 10 });
  sparkle(ctx, w - 40, h * 0.62, 14, GOLD.light);
  sparkle(ctx, 44, h * 0.86, 10, INK.white);
}

function paint_logo(ctx: Ctx): void {
  for (const r of grid_rects("logo1")) {
    if (r.index >= LOOP) continue;
    in_rect(ctx, { x: r.src_x, y: r.src_y, w: r.src_w, h: r.src_h }, (w, h) => logo_frame(ctx, r.index, w, h));
  }
  in_rect(ctx, WORDMARK, (w, h) => wordmark(ctx, w, h));
}

export const logo_painter: Painter = sheet_painter("logo1", paint_logo);
