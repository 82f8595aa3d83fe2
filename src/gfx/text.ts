// Numbers and short labels in the platform's own bold font with a coloured
// glow. The font size follows `scale_y` alone, so text keeps its height
// relative to the screen.
import type { Game } from "../state/game_state";

export interface TextStyle {
  readonly name: string;
  /** Logical size; the pixel size is its integer part after scaling. */
  readonly size: number;
  readonly glow: string;
  readonly fill: string;
  readonly align: "center" | "left";
}

export const TEXT_STYLES: readonly TextStyle[] = [
  { name: "window", size: 32, glow: "blue", fill: "white", align: "center" },
  { name: "window lft", size: 32, glow: "blue", fill: "white", align: "left" },
  { name: "window bar", size: 42, glow: "red", fill: "white", align: "center" },
  { name: "window bonus", size: 42, glow: "blue", fill: "white", align: "left" },
  { name: "window cat 1", size: 32, glow: "white", fill: "black", align: "left" },
  { name: "window cat 2", size: 42, glow: "orange", fill: "red", align: "left" },
  { name: "UI", size: 36, glow: "blue", fill: "white", align: "center" },
  { name: "UI goal", size: 26, glow: "blue", fill: "white", align: "center" },
];

const GLOW_BLUR = 15;

/** Verdana where the platform has it, else its own bold sans-serif, never a serif. */
export function text_font(size: number, scale_y: number): string {
  return "bold " + Math.floor(size * scale_y) + "px Verdana, sans-serif";
}

function style_slot(style: string): number {
  for (let i = 0; i < TEXT_STYLES.length; i++) {
    if (TEXT_STYLES[i].name === style) return i;
  }
  return -1;
}

// The font texts are made once per scale rather than on every draw.
function font_of(g: Game, slot: number): string {
  if (g.text_font_scale !== g.scale_y || g.text_fonts.length !== TEXT_STYLES.length) {
    g.text_fonts = TEXT_STYLES.map((st) => text_font(st.size, g.scale_y));
    g.text_font_scale = g.scale_y;
  }
  return g.text_fonts[slot];
}

/**
 * Fills the text (a number in its plain decimal form) with x as the anchor of
 * the style's alignment and y as the baseline, both logical.
 */
export function draw_text(g: Game, style: string, text: string | number, x: number, y: number): void {
  const s = g.platform.surface;
  const slot = style_slot(style);
  if (!s || slot < 0) return;
  const st = TEXT_STYLES[slot];
  s.shadowBlur = GLOW_BLUR;
  s.shadowColor = st.glow;
  s.font = font_of(g, slot);
  s.fillStyle = st.fill;
  s.textAlign = st.align;
  s.textBaseline = "alphabetic";
  s.fillText(typeof text === "number" ? String(text) : text, x * g.scale_x, y * g.scale_y);
  s.shadowBlur = 0;
}
