// The glossy candy look shared by every sheet: a drop shadow, a rounded body
// shaded from a light top to a deep bottom, a thick outline and a white shine.
import type { Ctx, Trace } from "./shapes";
import type { Candy } from "./palette";
import { INK } from "./palette";
import { rgba } from "./color";

export interface Box {
  cx: number;
  cy: number;
  /** Half the size of the shape; gradients and the shine scale with it. */
  r: number;
}

export interface GlossOptions {
  /** Outline width in pixels; 0 for none. */
  outline?: number;
  outline_color?: string;
  /** Drop shadow offset downwards in pixels; 0 for none. */
  shadow?: number;
  /** Shine strength 0 to 1. */
  shine?: number;
}

/** Fills the traced shape with the candy's body shading (no outline, no shine). */
export function fill_candy(ctx: Ctx, trace: Trace, box: Box, candy: Candy): void {
  const g = ctx.createRadialGradient(box.cx - box.r * 0.3, box.cy - box.r * 0.45, box.r * 0.05, box.cx, box.cy, box.r * 1.25);
  g.addColorStop(0, candy.light);
  g.addColorStop(0.45, candy.base);
  g.addColorStop(1, candy.dark);
  trace(ctx);
  ctx.fillStyle = g;
  ctx.fill();
}

/** A soft white shine on the upper-left of the shape, kept inside it. */
export function shine(ctx: Ctx, trace: Trace, box: Box, strength = 1): void {
  ctx.save();
  trace(ctx);
  ctx.clip();
  const { cx, cy, r } = box;
  const g = ctx.createLinearGradient(0, cy - r, 0, cy - r * 0.05);
  g.addColorStop(0, rgba(INK.white, 0.85 * strength));
  g.addColorStop(1, rgba(INK.white, 0));
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.12, cy - r * 0.5, r * 0.62, r * 0.4, -0.25, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.45, cy - r * 0.42, r * 0.13, r * 0.09, -0.7, 0, Math.PI * 2);
  ctx.fillStyle = rgba(INK.white, 0.95 * strength);
  ctx.fill();
  ctx.restore();
}

/** A darker band along the bottom inside edge, which makes the body read as round. */
export function rim_shade(ctx: Ctx, trace: Trace, box: Box, color: string, strength = 0.5): void {
  ctx.save();
  trace(ctx);
  ctx.clip();
  const g = ctx.createLinearGradient(0, box.cy + box.r * 0.3, 0, box.cy + box.r * 1.05);
  g.addColorStop(0, rgba(color, 0));
  g.addColorStop(1, rgba(color, strength));
  ctx.fillStyle = g;
  ctx.fillRect(box.cx - box.r * 1.5, box.cy - box.r * 1.5, box.r * 3, box.r * 3);
  ctx.restore();
}

/** Strokes the traced shape with a thick round outline. */
export function outline(ctx: Ctx, trace: Trace, width: number, color: string = INK.outline): void {
  trace(ctx);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** A soft shadow of the shape, offset downwards. */
export function drop_shadow(ctx: Ctx, trace: Trace, offset: number, color: string = INK.shadow): void {
  ctx.save();
  ctx.translate(0, offset);
  trace(ctx);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.restore();
}

/** The full glossy candy: shadow, outline, shaded body, rim and shine. */
export function glossy(ctx: Ctx, trace: Trace, box: Box, candy: Candy, opts: GlossOptions = {}): void {
  const width = opts.outline ?? Math.max(2, box.r * 0.16);
  const shadow = opts.shadow ?? box.r * 0.1;
  if (shadow > 0) drop_shadow(ctx, trace, shadow);
  if (width > 0) outline(ctx, trace, width, opts.outline_color ?? INK.outline);
  fill_candy(ctx, trace, box, candy);
  rim_shade(ctx, trace, box, candy.dark, 0.55);
  shine(ctx, trace, box, opts.shine ?? 1);
}

/** A radial glow: a colour fading out from the centre. */
export function glow(ctx: Ctx, cx: number, cy: number, r: number, color: string, alpha = 0.8): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, rgba(color, alpha));
  g.addColorStop(0.5, rgba(color, alpha * 0.45));
  g.addColorStop(1, rgba(color, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

/** A four-pointed twinkle, for sparkles on candy and effects. */
export function sparkle(ctx: Ctx, cx: number, cy: number, r: number, color: string = INK.white): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  ctx.quadraticCurveTo(cx, cy, cx + r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy + r);
  ctx.quadraticCurveTo(cx, cy, cx - r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy - r);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}
