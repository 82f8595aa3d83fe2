// Candy lettering: thick plum outline, a vertical candy gradient and a drop
// shadow, in one of our registered faces.
import type { Ctx } from "./shapes";
import type { Candy } from "./palette";
import { INK } from "./palette";
import { font, FONT_ROUND } from "./fonts";

export interface LetteringOptions {
  size: number;
  family?: string;
  /** A candy gives a vertical gradient; a text a flat fill. */
  fill?: Candy | string;
  outline?: string;
  /** Outline width in pixels; default a fifth of the size. */
  outline_width?: number;
  align?: "left" | "center" | "right";
  baseline?: "alphabetic" | "top" | "middle" | "bottom";
  /** Shadow offset downwards in pixels; 0 for none. */
  shadow?: number;
}

type Gradient = ReturnType<Ctx["createLinearGradient"]>;

function text_fill(ctx: Ctx, fill: Candy | string, y: number, size: number, baseline: string): string | Gradient {
  if (typeof fill === "string") return fill;
  const top = baseline === "top" ? y : baseline === "middle" ? y - size * 0.5 : y - size * 0.8;
  const g = ctx.createLinearGradient(0, top, 0, top + size * 0.85);
  g.addColorStop(0, fill.light);
  g.addColorStop(0.5, fill.base);
  g.addColorStop(1, fill.dark);
  return g;
}

/** Draws one line of candy lettering. */
export function lettering(ctx: Ctx, text: string, x: number, y: number, opts: LetteringOptions): void {
  const size = opts.size;
  const baseline = opts.baseline ?? "alphabetic";
  const width = opts.outline_width ?? size * 0.2;
  ctx.save();
  ctx.font = font(size, opts.family ?? FONT_ROUND);
  ctx.textAlign = opts.align ?? "center";
  ctx.textBaseline = baseline;
  ctx.lineJoin = "round";
  ctx.miterLimit = 2;
  const shadow = opts.shadow ?? size * 0.08;
  if (shadow > 0 && width > 0) {
    ctx.lineWidth = width;
    ctx.strokeStyle = INK.shadow;
    ctx.strokeText(text, x, y + shadow);
  }
  if (width > 0) {
    ctx.lineWidth = width;
    ctx.strokeStyle = opts.outline ?? INK.outline;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = text_fill(ctx, opts.fill ?? INK.white, y, size, baseline);
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** Width of the text in the given face and size, without outline. */
export function text_width(ctx: Ctx, text: string, size: number, family: string = FONT_ROUND): number {
  ctx.save();
  ctx.font = font(size, family);
  const w = ctx.measureText(text).width;
  ctx.restore();
  return w;
}
