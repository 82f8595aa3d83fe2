// The start screen. The picture is 1000 x 4000 but only its top-left 750 x 1334
// is ever on screen; the rest is a flat fill that costs almost nothing. The
// title sits above the play button's place (x 210-543, y 500-624, where the
// screen draws it), and the three cats wave from the hills below.
import type { Painter } from "../painter";
import type { Ctx, Candy } from "../common/index";
import { CANDY, GOLD, MINT, INK, ellipse, lighten, mix, rgba, sparkle } from "../common/index";
import { sheet_painter, fill_trace, stroke_trace, banded_fill, label } from "./kit";
import { draw_cat, POSE_REST } from "./mascot";
import { lollipop_tree, gumdrop, bush } from "./sweets";
import { SKY, ROSE, BERRY } from "./theme";

const W = 750;
const H = 1334;

/** Alternating wedges of light fanning out from (cx, cy). */
function sun_rays(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  ctx.fillStyle = color;
  const n = 18;
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = a0 + Math.PI / n;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a0) * r, cy + Math.sin(a0) * r);
    ctx.lineTo(cx + Math.cos(a1) * r, cy + Math.sin(a1) * r);
    ctx.closePath();
    ctx.fill();
  }
}

/** A striped shop awning across the top with a scalloped hem. */
function awning(ctx: Ctx): void {
  const hem = 96;
  const stripe = 75;
  const shape = (c: Ctx): void => {
    c.beginPath();
    c.moveTo(-10, -10);
    c.lineTo(W + 10, -10);
    c.lineTo(W + 10, hem - 20);
    for (let x = W; x > -stripe; x -= stripe) c.arc(x - stripe / 2, hem - 20, stripe / 2, 0, Math.PI);
    c.closePath();
  };
  fill_trace(ctx, (c) => {
    c.save();
    c.translate(0, 8);
    shape(c);
    c.restore();
  }, INK.shadow);
  stroke_trace(ctx, shape, 8);
  fill_trace(ctx, shape, INK.cream);
  ctx.save();
  shape(ctx);
  ctx.clip();
  ctx.fillStyle = BERRY.base;
  for (let x = 0; x < W; x += stripe * 2) ctx.fillRect(x, -10, stripe, hem + 40);
  ctx.fillStyle = rgba(INK.white, 0.25);
  ctx.fillRect(0, 0, W, 18);
  ctx.restore();
}

/** Rolling hills of cream and mint, back to front. */
function hills(ctx: Ctx): void {
  const layers: { y: number; amp: number; color: string; phase: number }[] = [
    { y: 930, amp: 50, color: lighten(MINT.base, 0.45), phase: 0.5 },
    { y: 1040, amp: 40, color: lighten(MINT.base, 0.2), phase: 2.1 },
    { y: 1170, amp: 30, color: lighten(CANDY[0].light, 0.45), phase: 1.2 },
  ];
  for (const l of layers) {
    const hill = (c: Ctx): void => {
      c.beginPath();
      c.moveTo(-20, H + 20);
      for (let x = -20; x <= W + 20; x += 10) c.lineTo(x, l.y - Math.sin(x / 140 + l.phase) * l.amp);
      c.lineTo(W + 20, H + 20);
      c.closePath();
    };
    stroke_trace(ctx, hill, 8);
    fill_trace(ctx, hill, l.color);
  }
}

function cats(ctx: Ctx): void {
  const furs: Candy[] = [0, 1, 2].map((i) => ({
    light: lighten(CANDY[i].light, 0.3),
    base: lighten(CANDY[i].base, 0.25),
    dark: CANDY[i].dark,
  }));
  const spots = [
    { x: 175, y: 990, s: 1.15, wave: 0.9 },
    { x: 375, y: 1040, s: 1.3, wave: 0 },
    { x: 575, y: 990, s: 1.15, wave: 0.6 },
  ];
  spots.forEach((p, i) => {
    fill_trace(ctx, ellipse(p.x, p.y + 80 * p.s, 70 * p.s, 14 * p.s), rgba("#3a1030", 0.18));
    draw_cat(ctx, p.x, p.y, p.s, furs[i], { ...POSE_REST, wave: p.wave, mouth_open: i !== 1, eyes: i === 1 ? "happy" : "open" });
  });
}

function title(ctx: Ctx): void {
  sun_rays(ctx, 375, 300, 520, rgba(INK.white, 0.18));
  label(ctx, "SWEET CATS", 375, 220, 700, { size: 124, fill: CANDY[0], outline: INK.outline, outline_width: 18, shadow: 12 });
  label(ctx, "MATCH", 375, 360, 520, { size: 116, fill: GOLD, outline: INK.outline, outline_width: 18, shadow: 12 });
  sparkle(ctx, 690, 140, 22, GOLD.light);
  sparkle(ctx, 60, 330, 16, INK.white);
  sparkle(ctx, 640, 420, 12, INK.white);
}

function play_spot(ctx: Ctx): void {
  // A soft cushion of light that the play button rests on.
  fill_trace(ctx, ellipse(376, 566, 230, 100), rgba(INK.white, 0.25));
  fill_trace(ctx, ellipse(376, 566, 195, 82), rgba(INK.white, 0.3));
}

function paint_portrait(ctx: Ctx): void {
  const bottom = mix(SKY.bottom, ROSE.light, 0.3);
  banded_fill(ctx, 0, 1000, 0, H, [
    [0, SKY.top],
    [0.6, mix(SKY.top, ROSE.light, 0.5)],
    [1, bottom],
  ]);
  ctx.fillStyle = lighten(MINT.base, 0.2);
  ctx.fillRect(0, H, 1000, 4000 - H);
  title(ctx);
  awning(ctx);
  play_spot(ctx);
  hills(ctx);
  lollipop_tree(ctx, 60, 1010, 150, CANDY[4]);
  lollipop_tree(ctx, 700, 960, 120, CANDY[5]);
  gumdrop(ctx, 690, 1180, 90, CANDY[3]);
  gumdrop(ctx, 90, 1230, 80, CANDY[2]);
  bush(ctx, 280, 1250, 90, CANDY[0]);
  bush(ctx, 520, 1270, 100, CANDY[4]);
  cats(ctx);
}

export const portrait_painter: Painter = sheet_painter("UI portrait", paint_portrait);
