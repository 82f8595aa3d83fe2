// The bitmap font's two images. Every glyph is painted into the rectangle the
// game's font table gives it, on a baseline fixed per style so that glyphs of
// different image rows line up when the game sets them top-aligned.
import { FONT_ALPHABET, FONT_SHEETS, FONT_STYLES, SPACE_POSITION, style_glyph_rects } from "../../../src/state/font_table";
import type { FontSheetDef, FontStyleDef, GlyphRect } from "../../../src/state/font_table";
import { createCanvas } from "@napi-rs/canvas";
import type { Painter } from "../painter";
import { GOLD, INK, font, FONT_ROUND } from "../common/index";
import type { Candy, Ctx } from "../common/index";

interface Look {
  fill: Candy | string;
  outline: string;
  /** Outline width as a fraction of the font size. */
  outline_frac: number;
  /** Drop shadow as a fraction of the font size. */
  shadow_frac: number;
}

const TITLE: Candy = { light: "#ffffff", base: "#ffe66a", dark: "#ff9a1e" };

/** Style 0 small white, 1 gold, 2 white for the map's level numbers, 3 big candy titles. */
const LOOKS: readonly Look[] = [
  { fill: INK.white, outline: INK.outline, outline_frac: 0.2, shadow_frac: 0 },
  { fill: GOLD, outline: INK.outline, outline_frac: 0.2, shadow_frac: 0.05 },
  { fill: INK.white, outline: INK.outline, outline_frac: 0.2, shadow_frac: 0.06 },
  { fill: TITLE, outline: INK.outline, outline_frac: 0.16, shadow_frac: 0.05 },
];

interface Metrics {
  size: number;
  /** Baseline below the glyph rectangle's top. */
  baseline: number;
}

const MAX_WIDEN = 1.45;

/** Letters and digits set the size; taller symbols are shrunk to fit on their own. */
const SIZING = FONT_ALPHABET.replace(/[^a-zA-Z0-9]/g, "");

/** The largest size whose tallest ascender and deepest descender fit the style's lowest row. */
function style_metrics(ctx: Ctx, style: FontStyleDef, look: Look): Metrics {
  ctx.font = font(100, FONT_ROUND);
  let ascent = 0;
  let descent = 0;
  for (const ch of SIZING) {
    const m = ctx.measureText(ch);
    ascent = Math.max(ascent, m.actualBoundingBoxAscent);
    descent = Math.max(descent, m.actualBoundingBoxDescent);
  }
  const height = Math.min(...style.rows.map((r) => r.height));
  const per_size = (ascent + descent) / 100 + look.outline_frac + look.shadow_frac;
  const size = Math.floor((height - 1) / per_size);
  return { size, baseline: 0.5 + size * (look.outline_frac / 2 + ascent / 100) };
}

/** The em and baseline a line of text in this style is set by (font_table's FONT_LINE_METRICS). */
export function style_line_metrics(style: FontStyleDef): { em: number; baseline: number } {
  const ctx = createCanvas(1, 1).getContext("2d");
  const m = style_metrics(ctx, style, LOOKS[style.style]);
  return { em: m.size, baseline: m.baseline };
}

function paint_glyph(ctx: Ctx, ch: string, rect: GlyphRect, look: Look, m: Metrics): void {
  const ow = m.size * look.outline_frac;
  ctx.save();
  ctx.beginPath();
  ctx.rect(rect.src_x, rect.src_y, rect.src_w, rect.src_h);
  ctx.clip();
  ctx.font = font(m.size, FONT_ROUND);
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  ctx.lineJoin = "round";
  const measure = ctx.measureText(ch);
  const natural = measure.width + ow;
  const room_up = m.baseline - ow / 2;
  const room_down = rect.src_h - m.baseline - ow / 2 - m.size * look.shadow_frac;
  const fit = Math.min(1, room_up / Math.max(0.01, measure.actualBoundingBoxAscent), room_down / Math.max(0.01, measure.actualBoundingBoxDescent));
  // The table's advances are wide for this face, so glyphs widen (within
  // limits) to fill them and words keep their letters close together.
  const squeeze = Math.min(MAX_WIDEN, (rect.src_w - 1) / (natural * fit));
  ctx.translate(rect.src_x + rect.src_w / 2, rect.src_y + m.baseline);
  ctx.scale(squeeze * fit, fit);
  if (look.shadow_frac > 0) {
    ctx.lineWidth = ow;
    ctx.strokeStyle = INK.shadow;
    ctx.strokeText(ch, 0, m.size * look.shadow_frac);
    ctx.fillStyle = INK.shadow;
    ctx.fillText(ch, 0, m.size * look.shadow_frac);
  }
  ctx.lineWidth = ow;
  ctx.strokeStyle = look.outline;
  ctx.strokeText(ch, 0, 0);
  if (typeof look.fill === "string") {
    ctx.fillStyle = look.fill;
  } else {
    const top = -m.baseline + ow / 2;
    const g = ctx.createLinearGradient(0, top, 0, top + m.size * 0.75);
    g.addColorStop(0, look.fill.light);
    g.addColorStop(0.55, look.fill.base);
    g.addColorStop(1, look.fill.dark);
    ctx.fillStyle = g;
  }
  ctx.fillText(ch, 0, 0);
  ctx.restore();
}

function paint_style(ctx: Ctx, style: FontStyleDef): void {
  const look = LOOKS[style.style];
  const m = style_metrics(ctx, style, look);
  style_glyph_rects(style).forEach((rect, position) => {
    if (position === SPACE_POSITION) return;
    paint_glyph(ctx, FONT_ALPHABET[position], rect, look, m);
  });
}

function font_painter(sheet: FontSheetDef): Painter {
  return {
    file: sheet.file,
    width: sheet.width,
    height: sheet.height,
    palette: true,
    paint(ctx) {
      for (const style of FONT_STYLES) if (style.sheet === sheet.index) paint_style(ctx, style);
    },
  };
}

export const font_painters: Painter[] = FONT_SHEETS.map(font_painter);
