// The promotion banner for our other game, "Moon Puffs": the 550 x 250 banner
// (drawn at 100, 635 over the target window) and its animation grid of puffs.
// The banner leaves its left part (x 0-300, y 115-215) free: the game draws
// three animated puffs there, centred at x 50, 150 and 250, y 165.
// Grid frames: column = the puff (level mod 6), row = the step of its hop (0-8).
import type { Painter } from "../painter";
import type { Ctx, Candy } from "../common/index";
import { CANDY, GOLD, INK, circle, ellipse, rounded_rect, lighten, mix, rgba, sparkle, star } from "../common/index";
import { sheet_painter, grid_rects, in_rect, fill_trace, stroke_trace, label, candy_button, candy_ink, flat_candy } from "./kit";

const NIGHT: Candy = { light: mix(CANDY[4].base, CANDY[2].dark, 0.5), base: mix(CANDY[4].dark, CANDY[2].dark, 0.5), dark: mix(CANDY[4].dark, INK.outline, 0.6) };
const PUFF_COLUMNS = 6;
/**
 * Steps run 0 to 8, so step / HOP_STEPS stops at 8/9 and the landing comes from step 0 when the
 * cycle starts over.
 */
const HOP_STEPS = 9;

/** A fluffy round puff with a face, hopping: step 0 lands squashed, the middle steps fly. */
function puff(ctx: Ctx, cx: number, cy: number, r: number, candy: Candy, step: number): void {
  const t = step / HOP_STEPS;
  // Half a sine wave: no lift at step 0, highest at steps 4 and 5, about 0.44 r, which is 14
  // pixels for the grid's r of 32.
  const lift = Math.sin(Math.PI * t) * r * 0.45;
  const squash = step === 0 ? 0.82 : step === 1 || step === HOP_STEPS - 1 ? 0.94 : 1.04;
  // Drawn before the translate, so the shadow stays on the ground while the puff rises; it shrinks
  // from 0.8 r to about 0.58 r at the top.
  fill_trace(ctx, ellipse(cx, cy + r * 0.95, r * (0.8 - lift / r * 0.5), r * 0.16), rgba("#200818", 0.3));
  ctx.save();
  // The origin moves to the puff's underside, so squashing pulls the top down and leaves the feet
  // in place. The body and face are then drawn upward, at negative y.
  ctx.translate(cx, cy + r - lift);
  // The width grows as the height shrinks: at a squash of 0.82 the puff is about 1.10 times as
  // wide.
  ctx.scale(1 / Math.sqrt(squash), squash);
  const body = (c: Ctx): void => {
    c.beginPath();
    const bumps = 9;
    for (let i = 0; i <= bumps; i++) {
      const a = (i / bumps) * Math.PI * 2 - Math.PI / 2;
      const br = r * (i % 2 ? 0.96 : 1.02);
      const x = Math.cos(a) * br;
      const y = -r + Math.sin(a) * br;
      if (i === 0) c.moveTo(x, y);
      else c.quadraticCurveTo(Math.cos(a - Math.PI / bumps) * r * 1.12, -r + Math.sin(a - Math.PI / bumps) * r * 1.12, x, y);
    }
    c.closePath();
  };
  flat_candy(ctx, body, 0, -r, r, candy, 5);
  const blink = step === 4;
  for (const side of [-1, 1]) {
    const ex = side * r * 0.32;
    const ey = -r * 1.02;
    if (blink) {
      stroke_trace(ctx, (c) => {
        c.beginPath();
        c.arc(ex, ey + 3, r * 0.14, Math.PI * 1.15, Math.PI * 1.85);
      }, 3.5);
    } else {
      fill_trace(ctx, ellipse(ex, ey, r * 0.13, r * 0.17), INK.outline);
      fill_trace(ctx, circle(ex - r * 0.04, ey - r * 0.07, r * 0.055), INK.white);
    }
    fill_trace(ctx, ellipse(side * r * 0.58, -r * 0.8, r * 0.14, r * 0.08), rgba(CANDY[0].base, 0.5));
  }
  stroke_trace(ctx, (c) => {
    c.beginPath();
    c.arc(0, -r * 0.82, r * 0.14, Math.PI * 0.15, Math.PI * 0.85);
  }, 3.5);
  ctx.restore();
}

function paint_grid(ctx: Ctx): void {
  for (const f of grid_rects("promo banner2")) {
    const col = f.index % 10;
    const row = Math.floor(f.index / 10);
    // Index 23 is column 3, row 2. Cells beyond six columns or nine rows are left unpainted.
    if (col >= PUFF_COLUMNS || row >= HOP_STEPS) continue;
    in_rect(ctx, { x: f.src_x, y: f.src_y, w: f.src_w, h: f.src_h }, (w, h) => {
      const candy = { light: lighten(CANDY[col].light, 0.3), base: lighten(CANDY[col].base, 0.2), dark: CANDY[col].dark };
      puff(ctx, w / 2, h / 2 - 8, 32, candy, row);
    });
  }
}

function paint_banner(ctx: Ctx): void {
  const w = 550;
  const h = 250;
  const plate = rounded_rect(5, 5, w - 10, h - 14, 36);
  fill_trace(ctx, rounded_rect(5, 12, w - 10, h - 14, 36), INK.shadow);
  stroke_trace(ctx, plate, 9);
  fill_trace(ctx, plate, NIGHT.base);
  ctx.save();
  // Traces the plate as the current path for clip, which keeps the glow, stars and cloud inside
  // the rounded corners until restore.
  plate(ctx);
  ctx.clip();
  fill_trace(ctx, circle(470, 40, 120), rgba(NIGHT.light, 0.6));
  fill_trace(ctx, circle(470, 40, 70), rgba(NIGHT.light, 0.7));
  // A crescent moon.
  ctx.beginPath();
  ctx.arc(480, 52, 36, 0, Math.PI * 2);
  ctx.arc(498, 40, 30, 0, Math.PI * 2, true);
  ctx.fillStyle = GOLD.light;
  ctx.fill("evenodd");
  for (const [x, y, r] of [[40, 30, 7], [250, 24, 5], [330, 70, 6], [150, 96, 4], [390, 20, 4], [530, 120, 5]] as const) {
    fill_trace(ctx, star(x, y, r * 1.6, 0.45, 5, 1), GOLD.light);
  }
  // Cloud the puffs hop on.
  const cloud = (c: Ctx): void => {
    c.beginPath();
    for (const [x, r] of [[30, 34], [90, 42], [160, 38], [230, 44], [290, 32]] as const) {
      // Starts a fresh subpath at the arc's first point; without it a straight line would join
      // each circle to the one before.
      c.moveTo(x + r, 226);
      c.arc(x, 226, r, 0, Math.PI * 2);
    }
    c.rect(0, 222, 320, 40);
  };
  // Stroked before the fill, so the fill hides the outlines where circles overlap and only the
  // outer rim remains.
  stroke_trace(ctx, cloud, 8);
  fill_trace(ctx, cloud, lighten(CANDY[4].light, 0.6));
  ctx.restore();
  // The rim again, because the plate's fill and the clipped art have painted over its inner half.
  stroke_trace(ctx, plate, 9);
  label(ctx, "MOON PUFFS", 200, 62, 360, { size: 70, fill: GOLD, outline: INK.outline, outline_width: 14 });
  // The tag spans x 380-500, y 82-116, so its centre (440, 99) is where the label below goes; move
  // both together.
  const tag = rounded_rect(380, 82, 120, 34, 17);
  stroke_trace(ctx, tag, 5);
  fill_trace(ctx, tag, CANDY[0].base);
  label(ctx, "NEW GAME!", 440, 99, 110, { size: 22, outline: candy_ink(CANDY[0]), outline_width: 4 });
  candy_button(ctx, { x: 330, y: 128, w: 206, h: 100 }, { light: "#b8f07a", base: CANDY[3].base, dark: CANDY[3].dark }, "PLAY FREE", { size: 40 });
  sparkle(ctx, 318, 130, 10, INK.white);
}

export const promo_banner_painter: Painter = sheet_painter("promo banner1", paint_banner);
export const promo_grid_painter: Painter = sheet_painter("promo banner2", paint_grid);
