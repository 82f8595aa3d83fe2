// Building blocks of the screen art: painters sized from the atlas table,
// drawing inside one frame's rectangle, candy buttons, plates and labels.
import type { Painter } from "../painter";
import type { Ctx, Trace, Candy } from "../common/index";
import { INK, rounded_rect, lettering, text_width, FONT_DISPLAY, FONT_ROUND, rgba, lighten, mix } from "../common/index";
import { sheet_def, sheet_frames, sheet_image_size, type FrameRect } from "../../../src/state/atlas_table";

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A painter for one atlas sheet: file name and image size come from the table.
 * Screen art is stored as palette PNGs: its flat candy tones survive 256
 * colours well and the big pictures shrink to a fraction of their RGBA size.
 */
export function sheet_painter(sheet: string, paint: (ctx: Ctx) => void, palette = true): Painter {
  const def = sheet_def(sheet);
  if (!def) throw new Error(`no sheet named ${sheet}`);
  const { width, height } = sheet_image_size(def);
  return { file: def.file, width, height, paint, palette };
}

/** The source rectangle of a named frame of a listed sheet. */
export function frame_rect(sheet: string, name: string): Rect {
  const def = sheet_def(sheet);
  const frame = def ? sheet_frames(def).find((f) => f.name === name) : undefined;
  if (!frame) throw new Error(`no frame ${name} in ${sheet}`);
  return { x: frame.src_x, y: frame.src_y, w: frame.src_w, h: frame.src_h };
}

/** Every frame of a grid sheet, in index order. */
export function grid_rects(sheet: string): FrameRect[] {
  const def = sheet_def(sheet);
  if (!def) throw new Error(`no sheet named ${sheet}`);
  return sheet_frames(def);
}

/**
 * Paints inside one frame: the origin moves to the frame's corner and drawing is
 * clipped to it, so nothing bleeds into a neighbouring frame of the sheet.
 */
export function in_rect(ctx: Ctx, r: Rect, paint: (w: number, h: number) => void): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(r.x, r.y, r.w, r.h);
  ctx.clip();
  ctx.translate(r.x, r.y);
  paint(r.w, r.h);
  ctx.restore();
}

/** Shrinks a rectangle by d on every side. */
export function inset(r: Rect, d: number): Rect {
  return { x: r.x + d, y: r.y + d, w: r.w - 2 * d, h: r.h - 2 * d };
}

/** A vertical three-stop candy gradient across the rows y0 to y1. */
export function vertical(ctx: Ctx, y0: number, y1: number, candy: Candy): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, candy.light);
  g.addColorStop(0.5, candy.base);
  g.addColorStop(1, candy.dark);
  return g as unknown as CanvasGradient;
}

export function fill_trace(ctx: Ctx, trace: Trace, style: string | CanvasGradient): void {
  trace(ctx);
  ctx.fillStyle = style as string;
  ctx.fill();
}

export function stroke_trace(ctx: Ctx, trace: Trace, width: number, color: string = INK.outline): void {
  trace(ctx);
  ctx.lineWidth = width;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.strokeStyle = color;
  ctx.stroke();
}

export interface PlateOptions {
  radius?: number;
  outline?: number;
  /** Depth of the darker lip under the face, in pixels. */
  lip?: number;
  shadow?: number;
  shine?: number;
}

/**
 * A raised candy plate: shadow, thick outline, a darker lip under the face, a
 * face shaded top to bottom, and a soft gloss band on its upper half.
 */
export function candy_plate(ctx: Ctx, r: Rect, candy: Candy, opts: PlateOptions = {}): Rect {
  const radius = opts.radius ?? Math.min(r.w, r.h) * 0.3;
  const ow = opts.outline ?? 7;
  const lip = opts.lip ?? Math.max(4, r.h * 0.08);
  const shadow = opts.shadow ?? 5;
  const whole = rounded_rect(r.x, r.y, r.w, r.h, radius);
  if (shadow > 0) {
    fill_trace(ctx, rounded_rect(r.x, r.y + shadow, r.w, r.h, radius), INK.shadow);
  }
  stroke_trace(ctx, whole, ow);
  fill_trace(ctx, whole, candy.dark);
  const face: Rect = { x: r.x, y: r.y, w: r.w, h: r.h - lip };
  const face_trace = rounded_rect(face.x, face.y, face.w, face.h, radius);
  fill_trace(ctx, face_trace, vertical(ctx, face.y, face.y + face.h, { light: candy.light, base: candy.base, dark: candy.base }));
  gloss_band(ctx, face_trace, face, opts.shine ?? 1);
  return face;
}

/** The white gloss over the upper part of a plate, kept inside its shape. */
export function gloss_band(ctx: Ctx, trace: Trace, r: Rect, strength = 1): void {
  ctx.save();
  trace(ctx);
  ctx.clip();
  const m = Math.min(r.w, r.h);
  const band = rounded_rect(r.x + m * 0.12, r.y + m * 0.07, r.w - m * 0.24, r.h * 0.42, m * 0.2);
  const g = ctx.createLinearGradient(0, r.y, 0, r.y + r.h * 0.5);
  g.addColorStop(0, rgba(INK.white, 0.7 * strength));
  g.addColorStop(1, rgba(INK.white, 0.05 * strength));
  fill_trace(ctx, band, g as unknown as CanvasGradient);
  ctx.beginPath();
  ctx.ellipse(r.x + m * 0.3, r.y + m * 0.22, m * 0.09, m * 0.055, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = rgba(INK.white, 0.9 * strength);
  ctx.fill();
  ctx.restore();
}

export interface LabelOptions {
  size: number;
  family?: string;
  fill?: Candy | string;
  outline?: string;
  outline_width?: number;
  align?: "left" | "center" | "right";
  shadow?: number;
}

/**
 * Candy lettering centred on (x, y) (y is the middle of the capitals), shrunk
 * until it fits max_w.
 */
export function label(ctx: Ctx, text: string, x: number, y: number, max_w: number, opts: LabelOptions): void {
  const family = opts.family ?? FONT_DISPLAY;
  let size = opts.size;
  while (size > 8 && text_width(ctx, text, size, family) + size * 0.25 > max_w) size -= 1;
  // Capitals of both faces sit about 0.36 of the size above the middle line.
  const baseline = y + size * (family === FONT_ROUND ? 0.36 : 0.3);
  lettering(ctx, text, x, baseline, {
    size,
    family,
    fill: opts.fill ?? INK.white,
    outline: opts.outline ?? INK.outline,
    outline_width: opts.outline_width ?? Math.max(3, size * 0.2),
    align: opts.align ?? "center",
    shadow: opts.shadow,
  });
}

/** A whole button filling its frame: a candy plate with its label (and an icon, when given). */
export function candy_button(
  ctx: Ctx,
  r: Rect,
  candy: Candy,
  text: string,
  opts: { size?: number; icon?: (cx: number, cy: number, s: number) => void; radius?: number } = {},
): void {
  const body = { x: r.x + 5, y: r.y + 5, w: r.w - 10, h: r.h - 13 };
  const face = candy_plate(ctx, body, candy, { radius: opts.radius ?? Math.min(body.h * 0.42, 48) });
  const cy = face.y + face.h / 2;
  const size = opts.size ?? Math.min(face.h * 0.5, 56);
  if (!opts.icon) {
    label(ctx, text, face.x + face.w / 2, cy, face.w - 24, { size, outline: candy_ink(candy) });
    return;
  }
  const s = face.h * 0.62;
  const icon_cx = face.x + 18 + s / 2;
  opts.icon(icon_cx, cy, s);
  const left = icon_cx + s / 2 + 4;
  label(ctx, text, (left + face.x + face.w - 14) / 2, cy, face.x + face.w - 14 - left, { size, outline: candy_ink(candy) });
}

/** The outline colour of lettering on a candy: its own deepest shade pulled to the ink. */
export function candy_ink(candy: Candy): string {
  return mix(candy.dark, INK.outline, 0.6);
}

/** A soft translucent disc of light, for halos behind buttons and pictures. */
export function halo(ctx: Ctx, cx: number, cy: number, r: number, color: string, alpha = 0.6): void {
  const g = ctx.createRadialGradient(cx, cy, r * 0.1, cx, cy, r);
  g.addColorStop(0, rgba(lighten(color, 0.3), alpha));
  g.addColorStop(1, rgba(color, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Candy shading in flat tones: outline, body, a deeper crescent along the
 * bottom and a light shine at the top. Flat fills (no gradients, which Skia
 * dithers) keep the big pictures small as PNG.
 */
export function flat_candy(ctx: Ctx, trace: Trace, cx: number, cy: number, r: number, candy: Candy, ow = 6): void {
  stroke_trace(ctx, trace, ow);
  fill_trace(ctx, trace, candy.base);
  ctx.save();
  trace(ctx);
  ctx.clip();
  ctx.beginPath();
  ctx.rect(cx - r * 2, cy - r * 2, r * 4, r * 4);
  ctx.arc(cx - r * 0.12, cy - r * 0.22, r * 1.02, 0, Math.PI * 2, true);
  ctx.fillStyle = mix(candy.base, candy.dark, 0.55);
  ctx.fill("evenodd");
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.2, cy - r * 0.5, r * 0.55, r * 0.3, -0.3, 0, Math.PI * 2);
  ctx.fillStyle = mix(candy.base, candy.light, 0.7);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.42, cy - r * 0.5, r * 0.14, r * 0.09, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = INK.white;
  ctx.fill();
  ctx.restore();
}

/** Fills rows y0 to y1 with colour bands stepped every `step` rows: a gradient without dithering. */
export function banded_fill(ctx: Ctx, x: number, w: number, y0: number, y1: number, stops: readonly (readonly [number, string])[], step = 8): void {
  for (let y = y0; y < y1; y += step) {
    const t = (y + step / 2 - y0) / (y1 - y0);
    let i = 0;
    while (i < stops.length - 2 && stops[i + 1][0] < t) i++;
    const [ta, ca] = stops[i];
    const [tb, cb] = stops[i + 1];
    ctx.fillStyle = mix(ca, cb, Math.max(0, Math.min(1, (t - ta) / (tb - ta))));
    ctx.fillRect(x, y, w, Math.min(step, y1 - y));
  }
}
