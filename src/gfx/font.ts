// The bitmap font: titles and big words drawn glyph by glyph from the two font
// sheets. Glyphs sit on their top edge; the advance follows the glyph's source
// width and the spacing only, never the glyph size.
import type { Game } from "../state/game_state";
import {
  FONT_ALPHABET, FONT_STYLES, GLYPHS_PER_STYLE, SPACE_POSITION, style_glyph_rects,
} from "../state/font_table";

/** The 90 characters of the bitmap font; a glyph's position is its place here. */
export const font_alphabet: string = FONT_ALPHABET;

const FONT_SHEET_NAMES: readonly string[] = ["abc_1", "abc_2"];

// Alphabet position by character code, filled from the front so a repeated
// character keeps its first position.
const POSITION_BY_CODE = new Map<number, number>();
for (let p = GLYPHS_PER_STYLE - 1; p >= 0; p--) POSITION_BY_CODE.set(FONT_ALPHABET.charCodeAt(p), p);

/** First position of the character in the font alphabet, -1 when absent. */
export function glyph_index(character: string): number {
  if (character.length !== 1) return -1;
  return POSITION_BY_CODE.get(character.charCodeAt(0)) ?? -1;
}

/** 0 for abc_1, 1 for abc_2, -1 for any other name. */
export function font_sheet_index(name: string): number {
  return FONT_SHEET_NAMES.indexOf(name);
}

// Source widths by style and alphabet position, for measuring without a Game.
const WIDTHS_BY_STYLE: readonly (readonly number[])[] = FONT_STYLES.map(
  (def) => style_glyph_rects(def).map((r) => r.src_w),
);

/**
 * Logical width `font_draw` advances over the text at this spacing, so a
 * caller can centre a title. 0 for an unknown style.
 */
export function font_text_width(text: string, style: number, spacing = 1): number {
  const widths = WIDTHS_BY_STYLE[style];
  if (!widths) return 0;
  let advance = 0;
  for (let i = 0; i < text.length; i++) {
    const position = POSITION_BY_CODE.get(text.charCodeAt(i)) ?? SPACE_POSITION;
    advance += Math.floor(widths[position] * spacing);
  }
  return advance;
}

function reset_font(g: Game): void {
  g.font.size_x = 100;
  g.font.size_y = 100;
}

/**
 * Writes one line of text with its first glyph's top-left at logical (x, y) in
 * style 0 to 3; `spacing` scales the advance. The glyph size comes from `g.font`,
 * which is back at 100 percent afterwards. Characters outside the alphabet
 * leave a space's gap.
 */
export function font_draw(g: Game, text: string | number, x: number, y: number, style: number, spacing = 1): void {
  const def = FONT_STYLES[style];
  const s = g.platform.surface;
  const sheet = def ? g.font_sheets[def.sheet] : null;
  const image = sheet?.image;
  if (def && sheet && image && s) {
    const line = typeof text === "number" ? String(text) : text;
    const kx = (g.font.size_x / 100) * g.scale_x;
    const ky = (g.font.size_y / 100) * g.scale_y;
    let advance = 0;
    for (let i = 0; i < line.length; i++) {
      const position = POSITION_BY_CODE.get(line.charCodeAt(i)) ?? SPACE_POSITION;
      const glyph = sheet.glyphs[position + def.offset];
      if (position !== SPACE_POSITION && glyph.state && image.loaded) {
        const left = (x + advance) * g.scale_x;
        s.drawImage(image, glyph.src_x, glyph.src_y, glyph.src_w, glyph.src_h, left, y * g.scale_y, glyph.width * kx, glyph.height * ky);
      }
      advance += Math.floor(glyph.src_w * spacing);
    }
  }
  reset_font(g);
}
