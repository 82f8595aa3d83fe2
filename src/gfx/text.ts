// The game's lines of text (window texts, counters, captions) in its own
// bitmap font, the face of its titles: white letters in the plum outline,
// readable on the cream windows, the dark wells and the map alike. A style
// names a size in logical units, a font style and an alignment.
import type { Game } from "../state/game_state";
import { FONT_LINE_METRICS } from "../state/font_table";
import { font_draw, font_text_width } from "./font";

export interface TextStyle {
  readonly name: string;
  /** Logical size of the letters: the em of the face they are cut from. */
  readonly size: number;
  /** Style of the bitmap font the letters come from (see font_table). */
  readonly font: number;
  readonly align: "center" | "left";
}

const WHITE = 2;
const GOLD = 1;

export const TEXT_STYLES: readonly TextStyle[] = [
  { name: "window", size: 32, font: WHITE, align: "center" },
  { name: "window lft", size: 32, font: WHITE, align: "left" },
  { name: "window bar", size: 42, font: WHITE, align: "center" },
  { name: "window bonus", size: 42, font: WHITE, align: "left" },
  { name: "window cat 1", size: 32, font: WHITE, align: "left" },
  { name: "window cat 2", size: 42, font: GOLD, align: "left" },
  { name: "UI", size: 36, font: WHITE, align: "center" },
  { name: "UI goal", size: 26, font: WHITE, align: "center" },
];

/** The advance of the letters against their size: the font's advances are wide for a line of text. */
const LINE_SPACING = 0.82;

/** A count with its noun, one or many: "1 move", "25 moves". */
export function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The scale that brings a line `natural` wide within `width`; 1 where it fits already. */
export function fit_scale(natural: number, width: number): number {
  return natural > width ? width / natural : 1;
}

function style_slot(style: string): number {
  for (let i = 0; i < TEXT_STYLES.length; i++) {
    if (TEXT_STYLES[i].name === style) return i;
  }
  return -1;
}

/** Logical width of the text in the style, as `draw_text` sets it; 0 for an unknown style. */
export function text_width(style: string, text: string): number {
  const slot = style_slot(style);
  if (slot < 0) return 0;
  const st = TEXT_STYLES[slot];
  const k = st.size / FONT_LINE_METRICS[st.font].em;
  return font_text_width(text, st.font, k * LINE_SPACING);
}

/**
 * Writes the text (a number in its plain decimal form) with x as the anchor of
 * the style's alignment and y as the baseline, both logical.
 */
export function draw_text(g: Game, style: string, text: string | number, x: number, y: number): void {
  draw_text_within(g, style, text, x, y, Infinity);
}

/** As `draw_text`, set smaller where the line would be wider than `width` (logical). */
export function draw_text_within(
  g: Game, style: string, text: string | number, x: number, y: number, width: number,
): void {
  const slot = style_slot(style);
  if (!g.platform.surface || slot < 0) return;
  const st = TEXT_STYLES[slot];
  const line = typeof text === "number" ? String(text) : text;
  const metrics = FONT_LINE_METRICS[st.font];
  const k = (st.size / metrics.em) * fit_scale(text_width(style, line), width);
  const spacing = k * LINE_SPACING;
  const left = st.align === "center" ? x - font_text_width(line, st.font, spacing) / 2 : x;
  g.font.size_x = 100 * k;
  g.font.size_y = 100 * k;
  font_draw(g, line, left, y - metrics.baseline * k, st.font, spacing);
}
