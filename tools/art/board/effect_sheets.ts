// Effect sheets. explotion, 6 frames a row: small burst 0-5, large burst 6-11,
// score pictures 12-35 (frame 11 + points / 10 shows the points), a wave that
// spreads out 36-41 and one that closes in 42-47. flash: 12 frames of a
// starburst. ray light: 10 frames of a beam hanging from its head at the top.
import type { FramePaint } from "./frames";
import { grid_painter } from "./frames";
import type { Painter } from "../painter";
import { CANDY, GOLD, INK, glow, lettering, rgba, seeded, sparkle, FONT_DISPLAY } from "../common/index";
import type { Candy, Ctx } from "../common/index";
import { EXPLOSION_GRID, FLASH_GRID, RAY_GRID } from "./sheets";

/** Progress 0..1 over a six-frame run. */
function phase(k: number, count = 6): number {
  return k / (count - 1);
}

function ease_out(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** A gold twinkle with a plum edge, so it reads on light tiles as well as dark ones. */
function twinkle(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  sparkle(ctx, x, y + 1, r * 1.25, rgba(INK.outline, 0.35));
  sparkle(ctx, x, y, r * 1.12, rgba("#ff7a1e", 0.9));
  sparkle(ctx, x, y, r, color);
}

/** A small burst along a cleared line: a warm pop and a ring of twinkles. */
function small_burst(ctx: Ctx, k: number): void {
  const t = phase(k);
  const fade = 1 - t * 0.8;
  const spread = 16 + ease_out(t) * 44;
  glow(ctx, 0, 0, 34 + t * 20, "#ffd84a", 0.95 * (1 - t));
  glow(ctx, 0, 0, 18 + t * 10, "#ffffff", 1 - t);
  ctx.globalAlpha = fade;
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + t * 0.6;
    const s = (i % 2 === 0 ? 13 : 8) * (1 - t * 0.45);
    twinkle(ctx, Math.cos(a) * spread, Math.sin(a) * spread, s, i % 2 === 0 ? "#fffbe0" : GOLD.light);
  }
  ctx.globalAlpha = 1;
}

/** The burst of a removed piece: a flash, a candy ring and flying sugar shards. */
function large_burst(ctx: Ctx, k: number): void {
  const t = phase(k);
  const fade = 1 - t;
  glow(ctx, 0, 0, 48 + t * 36, "#ffd84a", 0.9 * fade);
  glow(ctx, 0, 0, 30 + t * 20, "#ffffff", fade);
  const ring = 34 + ease_out(t) * 50;
  ctx.beginPath();
  ctx.arc(0, 0, ring, 0, Math.PI * 2);
  ctx.lineWidth = 12 * (1 - t) + 2;
  ctx.strokeStyle = rgba("#ff6ab4", 0.75 * fade);
  ctx.stroke();
  ctx.lineWidth = 6 * (1 - t) + 1;
  ctx.strokeStyle = rgba("#fff6c0", fade);
  ctx.stroke();
  const rnd = seeded(31);
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2 + rnd() * 0.4;
    const d = ring * (0.75 + rnd() * 0.4);
    const candy = CANDY[i % 6];
    const size = (7 + rnd() * 5) * (1 - t * 0.5);
    ctx.save();
    ctx.translate(Math.cos(a) * d, Math.sin(a) * d);
    ctx.rotate(a + t * 3);
    ctx.globalAlpha = Math.min(1, fade * 1.5);
    ctx.beginPath();
    ctx.moveTo(0, -size);
    ctx.lineTo(size * 0.8, size * 0.6);
    ctx.lineTo(-size * 0.8, size * 0.6);
    ctx.closePath();
    ctx.lineJoin = "round";
    ctx.lineWidth = 3;
    ctx.strokeStyle = INK.outline;
    ctx.stroke();
    ctx.fillStyle = candy.base;
    ctx.fill();
    ctx.restore();
  }
  ctx.globalAlpha = fade;
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 + 0.3;
    twinkle(ctx, Math.cos(a) * ring * 0.5, Math.sin(a) * ring * 0.5, 12 * (1 - t * 0.6), "#fffbe0");
  }
  ctx.globalAlpha = 1;
}

/** A floating score picture; bigger points get a warmer candy. */
function score_picture(ctx: Ctx, points: number): void {
  const candy: Candy = points >= 100 ? CANDY[5] : points >= 60 ? CANDY[0] : GOLD;
  const text = String(points);
  const size = text.length >= 3 ? 66 : 74;
  lettering(ctx, text, 0, 4, { size, family: FONT_DISPLAY, fill: candy, baseline: "middle", outline_width: 13, shadow: 5 });
}

/** A ring that spreads out (out) or closes in. */
function wave(ctx: Ctx, k: number, out: boolean): void {
  const t = phase(k);
  const p = out ? t : 1 - t;
  const r = 18 + ease_out(p) * 76;
  const alpha = out ? 1 - t * 0.9 : 0.35 + t * 0.6;
  const width = out ? 16 - t * 11 : 5 + t * 9;
  const g = ctx.createRadialGradient(0, 0, Math.max(1, r - width * 1.6), 0, 0, r + width * 1.6);
  g.addColorStop(0, rgba("#a8f0ff", 0));
  g.addColorStop(0.5, rgba("#e8fcff", alpha));
  g.addColorStop(1, rgba("#a8f0ff", 0));
  ctx.beginPath();
  ctx.arc(0, 0, r + width * 1.6, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(1.5, width * 0.3);
  ctx.strokeStyle = rgba(INK.white, alpha);
  ctx.stroke();
}

function explosion_frame(f: number): FramePaint | null {
  if (f < 6) return (ctx) => small_burst(ctx, f);
  if (f < 12) return (ctx) => large_burst(ctx, f - 6);
  if (f < 36) return (ctx) => score_picture(ctx, (f - 11) * 10);
  if (f < 42) return (ctx) => wave(ctx, f - 36, true);
  return (ctx) => wave(ctx, f - 42, false);
}

/** The win flash: a starburst of rays that blooms, turns and fades over 12 frames. */
function flash(ctx: Ctx, k: number): void {
  const t = k / 11;
  const bloom = t < 0.3 ? t / 0.3 : 1;
  const fade = t < 0.3 ? 1 : 1 - (t - 0.3) / 0.7;
  const reach = 45 + bloom * 52;
  ctx.save();
  ctx.rotate(t * 0.8);
  for (let i = 0; i < 12; i++) {
    ctx.rotate(Math.PI / 6);
    const len = reach * (i % 2 === 0 ? 1 : 0.7);
    const g = ctx.createLinearGradient(0, 0, 0, -len);
    g.addColorStop(0, rgba("#fffbe0", fade));
    g.addColorStop(0.5, rgba(GOLD.base, 0.85 * fade));
    g.addColorStop(1, rgba("#ff7a1e", 0));
    ctx.beginPath();
    ctx.moveTo(-15, 0);
    ctx.lineTo(0, -len);
    ctx.lineTo(15, 0);
    ctx.closePath();
    ctx.fillStyle = g;
    ctx.fill();
  }
  ctx.restore();
  glow(ctx, 0, 0, 40 + bloom * 50, "#ffd84a", 0.8 * fade);
  glow(ctx, 0, 0, 26 + bloom * 34, "#ffffff", fade);
  ctx.globalAlpha = fade;
  sparkle(ctx, 0, 0, 20 + bloom * 18);
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 - t;
    sparkle(ctx, Math.cos(a) * reach * 0.75, Math.sin(a) * reach * 0.75, 8 * bloom, CANDY[i].light);
  }
  ctx.globalAlpha = 1;
}

/** One frame of the beam; (0, -h/2) is its head. Twinkles drift down the beam from frame to frame. */
function ray(ctx: Ctx, k: number, w: number, h: number): void {
  const top = -h / 2;
  const glow_w = w * 0.3;
  const g = ctx.createLinearGradient(0, top, 0, h / 2);
  g.addColorStop(0, rgba("#fff0a0", 0.7));
  g.addColorStop(0.5, rgba("#ff9ad8", 0.3));
  g.addColorStop(1, rgba("#ff9ad8", 0));
  ctx.beginPath();
  ctx.moveTo(0, top);
  ctx.quadraticCurveTo(glow_w, top + h * 0.15, glow_w * 0.5, h / 2);
  ctx.lineTo(-glow_w * 0.5, h / 2);
  ctx.quadraticCurveTo(-glow_w, top + h * 0.15, 0, top);
  ctx.closePath();
  ctx.fillStyle = g;
  ctx.fill();
  const core = ctx.createLinearGradient(0, top, 0, h / 2);
  core.addColorStop(0, rgba(INK.white, 1));
  core.addColorStop(1, rgba(INK.white, 0));
  ctx.beginPath();
  ctx.moveTo(0, top);
  ctx.lineTo(w * 0.07, top + h * 0.2);
  ctx.lineTo(0, h / 2);
  ctx.lineTo(-w * 0.07, top + h * 0.2);
  ctx.closePath();
  ctx.fillStyle = core;
  ctx.fill();
  for (let i = 0; i < 4; i++) {
    const p = (i + k / 10) / 4;
    const y = top + p * h * 0.9;
    const side = (i % 2 === 0 ? 1 : -1) * w * 0.12;
    ctx.globalAlpha = 1 - p;
    sparkle(ctx, side, y, 10 * (1 - p * 0.5), i % 2 === 0 ? INK.white : "#fff0a0");
  }
  ctx.globalAlpha = 1;
  glow(ctx, 0, top + 14, 28, "#ffffff", 0.9);
}

// Soft glows in few hues: palette PNGs keep them small without visible banding.
export const explosion_painter: Painter = { ...grid_painter("explotion.png", EXPLOSION_GRID, explosion_frame), palette: true };
export const flash_painter: Painter = { ...grid_painter("flash.png", FLASH_GRID, (f) => (ctx) => flash(ctx, f)), palette: true };
export const ray_painter: Painter = {
  ...grid_painter("ray-light.png", RAY_GRID, (f) => (ctx, w, h) => ray(ctx, f, w, h)),
  palette: true,
};
