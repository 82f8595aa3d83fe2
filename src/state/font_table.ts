// The bitmap font: its alphabet and where each glyph of the four styles lies in
// the two font images. Pure data with no engine imports, so the Node art
// generator can paint glyphs into exactly these rectangles.

/**
 * The 90 glyph positions. Position 65 holds a second capital A that no lookup
 * reaches (the first one, at 27, is found first).
 */
export const FONT_ALPHABET =
  "abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ_.,:;\"'+-*/=A()[]<>#$%|!@?&0123456789";

export const GLYPHS_PER_STYLE = 90;
export const FONT_SHEET_COUNT = 10;
export const GLYPHS_PER_SHEET = 300;

export const SPACE_POSITION = 26;
export const DIGIT_POSITION = 80;

/** One image row of a style: its top, its height and the positions on it. */
export interface GlyphRow {
  /** Top edge of the row in the font image, pixels. Read by style_glyph_rects. */
  readonly top: number;
  /** Height of every glyph on the row, pixels; as `top`. */
  readonly height: number;
  /** First alphabet position on the row; as `top`. */
  readonly first: number;
  /** Last alphabet position on the row, inclusive; as `top`. */
  readonly last: number;
}

/** One of the four styles of the bitmap font, by its place in FONT_STYLES. */
export interface FontStyleDef {
  /** The style's number, 0 to 3, as font_draw is asked for it. Read by the art generator. */
  readonly style: number;
  /** Index into the font sheets. Read by font_draw and build_font_sheet. */
  readonly sheet: number;
  /** Glyph number of alphabet position 0. Read by font_draw and build_font_sheet. */
  readonly offset: number;
  /** The image rows the style's glyphs stand on. Read by style_glyph_rects. */
  readonly rows: readonly GlyphRow[];
  /** Width of the narrowest letter, pixels: the base widths are mapped onto min to max. */
  readonly min_width: number;
  /** Width of the widest letter, pixels; as `min_width`. */
  readonly max_width: number;
  /** Width of the space, pixels. Read by glyph_width. */
  readonly space_width: number;
  /** Widths of the digits 0 to 9, pixels. Read by glyph_width. */
  readonly digit_widths: readonly number[];
}

/** How a style's glyphs were lettered: what a line of text set in it needs to know. */
export interface FontLineMetrics {
  /** Size of the face the glyphs were painted at, pixels: a glyph drawn at 100 % is this em. */
  readonly em: number;
  /** The baseline below a glyph rectangle's top, pixels. */
  readonly baseline: number;
}

/** By style, as tools/art (board/font_sheets.ts) letters them; tests/art_board.test.ts checks. */
export const FONT_LINE_METRICS: readonly FontLineMetrics[] = [
  { em: 15, baseline: 12.95 },
  { em: 18, baseline: 15.44 },
  { em: 26, baseline: 22.08 },
  { em: 41, baseline: 33.71 },
];

/** Where one glyph lies in its font image, pixels. */
export interface GlyphRect {
  /** Left edge. Written by style_glyph_rects; read by build_font_sheets and the art generator. */
  readonly src_x: number;
  /** Top edge; as `src_x`. */
  readonly src_y: number;
  /** Width, also the glyph's advance; as `src_x`. */
  readonly src_w: number;
  /** Height; as `src_x`. */
  readonly src_h: number;
}

/** One font image and the glyphs cut from it. */
export interface FontSheetDef {
  /** Slot among the ten font sheets. Read by build_font_sheets. */
  readonly index: number;
  /** The sheet's name ("abc_1"). Read by build_font_sheets. */
  readonly name: string;
  /** File name under im3/. Read by build_font_sheets and the art generator. */
  readonly file: string;
  /** Image width the glyphs need, pixels, margin included. Read by the art generator. */
  readonly width: number;
  /** Image height the glyphs need; as `width`. */
  readonly height: number;
  /** By glyph number; numbers past the sheet's styles are absent. Read by build_font_sheets. */
  readonly glyphs: readonly GlyphRect[];
}

function row(top: number, height: number, first: number, last: number): GlyphRow {
  return { top, height, first, last };
}

export const FONT_STYLES: readonly FontStyleDef[] = [
  {
    style: 0, sheet: 0, offset: 0,
    rows: [row(5, 25, 0, 40), row(32, 24, 41, 82), row(62, 19, 83, 89)],
    min_width: 5, max_width: 25, space_width: 10,
    digit_widths: [17, 10, 14, 14, 16, 15, 15, 16, 15, 16],
  },
  {
    style: 1, sheet: 0, offset: 90,
    rows: [row(93, 31, 0, 29), row(128, 29, 30, 53), row(161, 31, 54, 85), row(199, 24, 86, 89)],
    min_width: 8, max_width: 33, space_width: 14,
    digit_widths: [22, 15, 18, 18, 21, 20, 20, 22, 19, 20],
  },
  {
    style: 2, sheet: 0, offset: 180,
    rows: [row(236, 34, 0, 26), row(274, 33, 27, 48), row(308, 36, 49, 73), row(348, 33, 74, 89)],
    min_width: 8, max_width: 39, space_width: 17,
    digit_widths: [25, 16, 21, 21, 25, 23, 23, 24, 23, 23],
  },
  {
    style: 3, sheet: 1, offset: 0,
    rows: [
      row(13, 55, 0, 15), row(73, 55, 16, 30), row(134, 52, 31, 43),
      row(194, 50, 44, 57), row(249, 56, 58, 73), row(310, 54, 74, 89),
    ],
    min_width: 18, max_width: 61, space_width: 32,
    digit_widths: [42, 30, 37, 37, 42, 39, 39, 42, 39, 40],
  },
];

// Widths of the largest style, by alphabet position; the smaller styles are
// mapped from these onto their own width range. Digits and the space take the
// fixed widths of each style instead.
const BASE_WIDTHS: readonly number[] = [
  // a-z
  36, 37, 32, 37, 35, 24, 37, 37, 18, 20, 35, 18, 54, 37, 37, 37, 37, 27, 31, 25, 37, 35, 50, 35, 35, 31,
  // space
  32,
  // A-Z
  44, 41, 41, 44, 37, 35, 44, 44, 22, 30, 42, 35, 52, 45, 47, 40, 47, 42, 38, 39, 44, 43, 61, 42, 41, 38,
  // _ . , : ; " '
  36, 18, 18, 18, 18, 26, 18,
  // + - * / = A
  38, 26, 32, 28, 38, 44,
  // ( ) [ ] < > # $ % |
  24, 24, 24, 24, 36, 36, 42, 38, 52, 18,
  // ! @ ? &
  20, 58, 34, 46,
  // 0-9
  42, 30, 37, 37, 42, 39, 39, 42, 39, 40,
];
const BASE_MIN = 18;
const BASE_MAX = 61;

/** Left margin and gap between glyph rectangles, so glyphs never bleed. */
const GLYPH_MARGIN = 4;
const GLYPH_GAP = 4;

function glyph_width(style: FontStyleDef, position: number): number {
  if (position === SPACE_POSITION) return style.space_width;
  if (position >= DIGIT_POSITION) return style.digit_widths[position - DIGIT_POSITION];
  const base = BASE_WIDTHS[position];
  const span = (style.max_width - style.min_width) / (BASE_MAX - BASE_MIN);
  return Math.round(style.min_width + (base - BASE_MIN) * span);
}

/** The source rectangles of one style, by alphabet position. */
export function style_glyph_rects(style: FontStyleDef): GlyphRect[] {
  const out: GlyphRect[] = [];
  for (const r of style.rows) {
    let x = GLYPH_MARGIN;
    for (let p = r.first; p <= r.last; p++) {
      const w = glyph_width(style, p);
      out[p] = { src_x: x, src_y: r.top, src_w: w, src_h: r.height };
      x += w + GLYPH_GAP;
    }
  }
  return out;
}

function build_font_sheet(index: number, name: string, file: string): FontSheetDef {
  const glyphs: GlyphRect[] = [];
  let width = 0;
  let height = 0;
  for (const style of FONT_STYLES) {
    if (style.sheet !== index) continue;
    style_glyph_rects(style).forEach((g, p) => {
      glyphs[style.offset + p] = g;
      width = Math.max(width, g.src_x + g.src_w + GLYPH_MARGIN);
      height = Math.max(height, g.src_y + g.src_h + GLYPH_MARGIN);
    });
  }
  return { index, name, file, width, height, glyphs };
}

/** The two defined font sheets, slots 0 and 1 of the ten. */
export const FONT_SHEETS: readonly FontSheetDef[] = [
  build_font_sheet(0, "abc_1", "abc_1.png"),
  build_font_sheet(1, "abc_2", "abc_2.png"),
];
