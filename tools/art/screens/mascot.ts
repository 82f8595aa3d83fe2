// The shop's mascot cat, drawn from ellipses: the win and lose character, the
// logo, the start screen and the app icon all use it.
import type { Ctx, Candy } from "../common/index";
import { CANDY, INK, ellipse, circle, rgba, lighten, mix, glossy, heart, drop } from "../common/index";
import { fill_trace, stroke_trace } from "./kit";

/** Fur of the mascot: a warm orange tabby. */
export const TABBY: Candy = { light: lighten(CANDY[5].light, 0.35), base: lighten(CANDY[5].base, 0.2), dark: CANDY[5].dark };

export interface Pose {
  /** Eyes: open, closed in a happy arc, or sad. */
  eyes: "open" | "happy" | "sad";
  /** Height of the raised right paw, 0 (down) to 1 (high over the head). */
  wave: number;
  /** Mouth open in a smile. */
  mouth_open: boolean;
  /** Vertical squash (below 1) or stretch (above 1) of the whole cat. */
  stretch: number;
  tear: boolean;
}

export const POSE_REST: Pose = { eyes: "open", wave: 0, mouth_open: false, stretch: 1, tear: false };

const LINE = 5;

function ear(ctx: Ctx, x: number, y: number, side: number, fur: Candy, droop: number): void {
  const tip_x = x + side * (22 + droop * 18);
  const tip_y = y - 46 + droop * 30;
  const shape = (c: Ctx): void => {
    c.beginPath();
    c.moveTo(x - side * 20, y + 4);
    c.quadraticCurveTo(tip_x - side * 6, tip_y - 4, tip_x, tip_y);
    c.quadraticCurveTo(tip_x + side * 6, tip_y + 20, x + side * 30, y + 14);
    c.closePath();
  };
  stroke_trace(ctx, shape, LINE * 2);
  fill_trace(ctx, shape, fur.base);
  const inner = (c: Ctx): void => {
    c.beginPath();
    c.moveTo(x - side * 8, y + 2);
    c.quadraticCurveTo(tip_x - side * 2, tip_y + 8, tip_x + side * 0.5, tip_y + 14);
    c.quadraticCurveTo(tip_x + side * 4, tip_y + 24, x + side * 20, y + 10);
    c.closePath();
  };
  fill_trace(ctx, inner, lighten(CANDY[0].light, 0.3));
}

function eye(ctx: Ctx, x: number, y: number, kind: Pose["eyes"], side: number): void {
  if (kind === "happy") {
    stroke_trace(ctx, (c) => {
      c.beginPath();
      c.arc(x, y + 5, 10, Math.PI * 1.15, Math.PI * 1.85);
    }, LINE + 1);
    return;
  }
  fill_trace(ctx, ellipse(x, y, 10, 13), INK.outline);
  fill_trace(ctx, circle(x - 3, y - 5, 4.2), INK.white);
  fill_trace(ctx, circle(x + 4, y + 4, 2), rgba(INK.white, 0.8));
  if (kind === "sad") {
    stroke_trace(ctx, (c) => {
      c.beginPath();
      c.moveTo(x - side * 12, y - 24);
      c.lineTo(x + side * 8, y - 18);
    }, LINE);
  }
}

function mouth(ctx: Ctx, cx: number, cy: number, pose: Pose): void {
  fill_trace(ctx, ellipse(cx - 11, cy + 4, 14, 10), INK.cream);
  fill_trace(ctx, ellipse(cx + 11, cy + 4, 14, 10), INK.cream);
  const nose = (c: Ctx): void => {
    c.beginPath();
    c.moveTo(cx - 6, cy - 4);
    c.quadraticCurveTo(cx, cy - 7, cx + 6, cy - 4);
    c.quadraticCurveTo(cx, cy + 4, cx - 6, cy - 4);
    c.closePath();
  };
  fill_trace(ctx, nose, CANDY[0].base);
  stroke_trace(ctx, nose, 2.5);
  if (pose.eyes === "sad") {
    stroke_trace(ctx, (c) => {
      c.beginPath();
      c.arc(cx, cy + 18, 9, Math.PI * 1.15, Math.PI * 1.85);
    }, LINE - 1);
    return;
  }
  if (pose.mouth_open) {
    const open = (c: Ctx): void => {
      c.beginPath();
      c.moveTo(cx - 11, cy + 5);
      c.quadraticCurveTo(cx, cy + 30, cx + 11, cy + 5);
      c.closePath();
    };
    fill_trace(ctx, open, mix(CANDY[0].dark, INK.outline, 0.4));
    fill_trace(ctx, ellipse(cx, cy + 15, 6, 4), CANDY[0].light);
    stroke_trace(ctx, open, 3);
    return;
  }
  stroke_trace(ctx, (c) => {
    c.beginPath();
    c.moveTo(cx - 12, cy + 6);
    c.quadraticCurveTo(cx - 6, cy + 12, cx, cy + 3);
    c.quadraticCurveTo(cx + 6, cy + 12, cx + 12, cy + 6);
  }, 3.5);
}

function paw(ctx: Ctx, x: number, y: number, fur: Candy): void {
  const p = ellipse(x, y, 15, 12);
  stroke_trace(ctx, p, LINE * 2);
  fill_trace(ctx, p, lighten(fur.light, 0.2));
}

/** The raised arm: from the shoulder up to the paw, drawn before or over the body. */
function arm(ctx: Ctx, sx: number, sy: number, wave: number, fur: Candy): void {
  const px = sx + 34 + wave * 6;
  const py = sy + 26 - wave * 92;
  const limb = (c: Ctx): void => {
    c.beginPath();
    c.moveTo(sx, sy);
    c.quadraticCurveTo(sx + 30, sy + 6 - wave * 30, px, py);
  };
  stroke_trace(ctx, limb, 26 + LINE * 2);
  stroke_trace(ctx, limb, 26, fur.base);
  paw(ctx, px, py, fur);
}

function tail(ctx: Ctx, x: number, y: number, fur: Candy, droop: boolean): void {
  const t = (c: Ctx): void => {
    c.beginPath();
    c.moveTo(x, y);
    if (droop) c.quadraticCurveTo(x + 60, y + 20, x + 62, y - 6);
    else c.bezierCurveTo(x + 50, y - 4, x + 64, y - 50, x + 44, y - 72);
  };
  stroke_trace(ctx, t, 20 + LINE * 2);
  stroke_trace(ctx, t, 20, fur.base);
}

/**
 * The cat standing with its feet at y = cy + 80, centred on cx, about 170 units
 * tall at scale 1 (before stretching).
 */
export function draw_cat(ctx: Ctx, cx: number, cy: number, scale: number, fur: Candy, pose: Pose): void {
  ctx.save();
  ctx.translate(cx, cy + 80 * scale);
  ctx.scale(scale / Math.sqrt(pose.stretch), scale * pose.stretch);
  ctx.translate(0, -80);
  const sad = pose.eyes === "sad";
  tail(ctx, 36, 60, fur, sad);
  // Body.
  const body = ellipse(0, 42, 50, 42);
  stroke_trace(ctx, body, LINE * 2);
  fill_trace(ctx, body, fur.base);
  fill_trace(ctx, ellipse(0, 50, 28, 26), lighten(fur.light, 0.45));
  paw(ctx, -20, 78, fur);
  paw(ctx, 20, 78, fur);
  if (pose.wave <= 0) paw(ctx, 38, 48, fur);
  paw(ctx, -38, 48, fur);
  // Head.
  const hy = -22;
  const droop = sad ? 1 : 0;
  ear(ctx, -36, hy - 28, -1, fur, droop);
  ear(ctx, 36, hy - 28, 1, fur, droop);
  const head = ellipse(0, hy, 64, 52);
  stroke_trace(ctx, head, LINE * 2);
  fill_trace(ctx, head, fur.base);
  ctx.save();
  head(ctx);
  ctx.clip();
  for (const dx of [-14, 0, 14]) {
    fill_trace(ctx, ellipse(dx, hy - 50, 4.5, 14), rgba(fur.dark, 0.55));
  }
  // Flat shade under the jaw and a flat shine on the crown keep the fur simple.
  fill_trace(ctx, ellipse(0, hy + 62, 80, 34), mix(fur.base, fur.dark, 0.35));
  fill_trace(ctx, ellipse(-20, hy - 30, 22, 12), lighten(fur.base, 0.4));
  ctx.restore();
  eye(ctx, -24, hy - 2, pose.eyes, -1);
  eye(ctx, 24, hy - 2, pose.eyes, 1);
  fill_trace(ctx, ellipse(-42, hy + 16, 11, 7), rgba(CANDY[0].base, 0.45));
  fill_trace(ctx, ellipse(42, hy + 16, 11, 7), rgba(CANDY[0].base, 0.45));
  mouth(ctx, 0, hy + 16, pose);
  // Whiskers.
  for (const side of [-1, 1]) {
    stroke_trace(ctx, (c) => {
      c.beginPath();
      c.moveTo(side * 30, hy + 20);
      c.lineTo(side * 62, hy + 14);
      c.moveTo(side * 30, hy + 26);
      c.lineTo(side * 60, hy + 30);
    }, 2.5, rgba(INK.outline, 0.8));
  }
  if (pose.wave > 0) arm(ctx, 34, 26, pose.wave, fur);
  if (pose.tear) {
    glossy(ctx, drop(-30, hy + 28, 11), { cx: -30, cy: hy + 28, r: 11 }, { light: "#ffffff", base: "#9ad8ff", dark: CANDY[2].base }, { outline: 3, shadow: 0 });
  }
  ctx.restore();
}

/** A small heart that floats near a happy cat. */
export function love_heart(ctx: Ctx, x: number, y: number, r: number): void {
  glossy(ctx, heart(x, y, r), { cx: x, cy: y, r }, CANDY[0], { outline: Math.max(3, r * 0.25), shadow: 0 });
}
