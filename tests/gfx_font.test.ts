/*
 * Checks glyph lookup, the font tables and text drawing by letting font_draw and draw_text write
 * to a recording surface and reading the logged drawImage calls back. In those calls arguments 0
 * to 3 are the source rectangle, 4 and 5 the place on the canvas, 6 and 7 the drawn size. Many
 * expected numbers come from the same tables the drawing code reads, so the tables get tests of
 * their own. On the default canvas one unit is one pixel; a 375 x 667 canvas halves places and
 * sizes.
 */
import { describe, expect, it } from "vitest";
import { FONT_LINE_METRICS, FONT_SHEETS, FONT_STYLES, style_glyph_rects } from "../src/state/font_table";
import { font_draw, font_sheet_index, font_text_width, glyph_index } from "../src/gfx/font";
import { counted, draw_text, text_width, TEXT_STYLES } from "../src/gfx/text";
import { gfx_fixture } from "./gfx_fixture";

/** Source width of a character in a style. */
function width_of(style: number, ch: string): number {
  return style_glyph_rects(FONT_STYLES[style])[glyph_index(ch)].src_w;
}

describe("font tables", () => {
  // Only a single known character has a place: the empty string and a pair of letters give -1 just
  // as an unknown sign does.
  it.each([
    ["a", 0], ["z", 25], [" ", 26], ["A", 27], ["Z", 52], ["_", 53], [";", 57], ['"', 58], ["'", 59],
    ["=", 64], ["(", 66], ["|", 75], ["!", 76], ["&", 79], ["0", 80], ["9", 89],
    ["~", -1], ["é", -1], ["", -1], ["ab", -1],
  ])("glyph_index(%j) is %i", (ch, position) => {
    expect(glyph_index(ch)).toBe(position);
  });

  it.each([["abc_1", 0], ["abc_2", 1], ["abc_3", -1], ["", -1]])("font_sheet_index(%j) is %i", (name, index) => {
    expect(font_sheet_index(name)).toBe(index);
  });

  it("lays each style's glyphs on its rows, left to right, inside its width range", () => {
    for (const style of FONT_STYLES) {
      const rects = style_glyph_rects(style);
      const widths = rects.map((r) => r.src_w);
      expect(Math.min(...widths)).toBe(style.min_width);
      expect(Math.max(...widths)).toBe(style.max_width);
      expect(widths[26]).toBe(style.space_width);
      expect(widths.slice(80)).toEqual(style.digit_widths);
      for (const row of style.rows) {
        for (let p = row.first; p <= row.last; p++) {
          expect([rects[p].src_y, rects[p].src_h]).toEqual([row.top, row.height]);
          // The comparison is strict, so neighbours that merely touch would fail. The first glyph
          // of a row is skipped because it has no left neighbour on that row.
          if (p > row.first) expect(rects[p].src_x).toBeGreaterThan(rects[p - 1].src_x + rects[p - 1].src_w);
        }
      }
    }
  });

  it("fits every glyph inside its sheet's image without two glyphs overlapping", () => {
    for (const sheet of FONT_SHEETS) {
      const glyphs = sheet.glyphs.filter(Boolean);
      // Three styles of 90 glyphs share sheet 0, which gives 270; the other sheet holds one style.
      expect(glyphs.length).toBe(sheet.index === 0 ? 270 : 90);
      for (const r of glyphs) {
        expect(r.src_x + r.src_w).toBeLessThanOrEqual(sheet.width);
        expect(r.src_y + r.src_h).toBeLessThanOrEqual(sheet.height);
      }
      const overlapping: string[] = [];
      for (let i = 0; i < glyphs.length; i++) {
        for (let j = i + 1; j < glyphs.length; j++) {
          const a = glyphs[i];
          const b = glyphs[j];
          // Two rectangles are apart when one ends at or before the other begins, on either axis,
          // so shared edges are allowed. Starting j at i + 1 compares each pair once.
          const apart = a.src_x + a.src_w <= b.src_x || b.src_x + b.src_w <= a.src_x
            || a.src_y + a.src_h <= b.src_y || b.src_y + b.src_h <= a.src_y;
          if (!apart) overlapping.push(`${sheet.name} ${i}/${j}`);
        }
      }
      expect(overlapping).toEqual([]);
    }
  });
});

describe("font_draw", () => {
  it("writes YOU WIN in style 3 as six glyphs with a gap of 27 for the space", () => {
    const { g, surface } = gfx_fixture();
    font_draw(g, "YOU WIN", 100, 200, 3, 0.85);
    const draws = surface.of("drawImage");
    expect(draws.length).toBe(6);
    expect(draws.every((d) => d.src === "im3/abc_2.png")).toBe(true);
    // Each advance is rounded down by itself before it is added; rounding the sum of the widths
    // instead could give another left edge.
    const step = (ch: string) => Math.floor(width_of(3, ch) * 0.85);
    const w_left = 100 + step("Y") + step("O") + step("U") + 27;
    // The space moves the text on but logs no drawImage, so the W after three letters is draws[3],
    // not draws[4].
    expect(draws[3].args[4]).toBe(w_left);
    expect(draws[3].args.slice(0, 4)).toEqual(Object.values(style_glyph_rects(FONT_STYLES[3])[glyph_index("W")]));
    expect(draws.every((d) => d.args[5] === 200)).toBe(true);
  });

  it("shifts a title with a leading space by one space advance", () => {
    const plain = gfx_fixture();
    const spaced = gfx_fixture();
    font_draw(plain.g, "LIVES", 50, 10, 3, 0.85);
    font_draw(spaced.g, " LIVES", 50, 10, 3, 0.85);
    const lefts = (f: typeof plain) => f.surface.of("drawImage").map((d) => d.args[4]);
    expect(lefts(spaced)).toEqual(lefts(plain).map((x) => x + 27));
  });

  it.each([
    [200, 2],
    [50, 0.5],
  ])("at size %i the glyphs scale by %f but the advance does not", (size, k) => {
    const { g, surface } = gfx_fixture();
    g.font.size_x = size;
    g.font.size_y = size;
    font_draw(g, "ab", 0, 0, 1);
    const [a, b] = surface.of("drawImage");
    // Size is a percentage: 200 doubles the drawn glyph, yet b still starts one unscaled width of
    // a further on. The call then puts both sizes back to 100, so a size has to be set before each
    // text it is meant for.
    expect(a.args[6]).toBe(width_of(1, "a") * k);
    expect(a.args[7]).toBe(FONT_STYLES[1].rows[0].height * k);
    expect(b.args[4]).toBe(width_of(1, "a"));
    expect(g.font).toEqual({ size_x: 100, size_y: 100 });
  });

  it("picks glyph number position + 90 x style on abc_1 for styles 0 to 2", () => {
    const { g, surface } = gfx_fixture();
    font_draw(g, "7", 0, 0, 2);
    const d = surface.of("drawImage")[0];
    expect(d.src).toBe("im3/abc_1.png");
    // The 7 is at place 80 + 7 = 87 and style 2 starts at 90 x 2 = 180, so its glyph is number
    // 267.
    const glyph = g.font_sheets[0].glyphs[180 + 87];
    expect(d.args.slice(0, 4)).toEqual([glyph.src_x, glyph.src_y, glyph.src_w, glyph.src_h]);
    expect(glyph.src_w).toBe(24);
  });

  it("scales position and size to the canvas", () => {
    const { g, surface } = gfx_fixture({ width: 375, height: 667 });
    font_draw(g, "1a", 100, 40, 0);
    const [one, a] = surface.of("drawImage");
    expect(one.args.slice(4)).toEqual([50, 20, 10 / 2, 24 / 2]); // "1" sits on the second row
    // The advance of 10 is added in design units and the sum is scaled afterwards: (100 + 10) / 2
    // = 55.
    expect(a.args[4]).toBe((100 + 10) / 2);
  });

  it("leaves a space's gap for a character outside the alphabet and draws numbers", () => {
    const { g, surface } = gfx_fixture();
    font_draw(g, "a~b", 0, 0, 0);
    font_draw(g, 42, 0, 100, 0);
    const lefts = surface.of("drawImage").map((d) => d.args[4]);
    // Both texts are in one log. The unknown sign draws nothing but moves b on by 10, and the 2 of
    // 42 starts at 16, the advance of the 4.
    expect(lefts).toEqual([0, width_of(0, "a") + 10, 0, 16]);
  });

  it("draws nothing for a style outside 0 to 3 but still resets the size", () => {
    const { g, surface } = gfx_fixture();
    g.font.size_x = 300;
    font_draw(g, "abc", 0, 0, 4);
    expect(surface.calls).toEqual([]);
    // The reset also happens when nothing is drawn; otherwise the 300 would carry over into the
    // next text.
    expect(g.font.size_x).toBe(100);
  });

  it("measures what it draws, so callers can centre a title", () => {
    const { g, surface } = gfx_fixture();
    font_draw(g, "NO MOVE!", 0, 0, 3, 0.85);
    const bang = surface.of("drawImage").at(-1)!;
    // Since the text starts at 0, the left edge of its last glyph is the width of all before it,
    // rounding included.
    expect(bang.args[4]).toBe(font_text_width("NO MOVE", 3, 0.85));
  });
});

describe("draw_text", () => {
  // "window" is 32 units of white letters cut from style 2, lettered at an em of 26.
  const K = 32 / FONT_LINE_METRICS[2].em;

  it("sets a line in the bitmap font, centred on x, its letters standing on the baseline", () => {
    const { g, surface } = gfx_fixture({ width: 375, height: 667 });
    draw_text(g, "window", 1500, 300, 400);
    const draws = surface.of("drawImage");
    expect(draws.length).toBe(4);
    expect(draws.every((d) => d.src === "im3/abc_1.png")).toBe(true);
    expect(draws[0].args.slice(0, 4)).toEqual(Object.values(style_glyph_rects(FONT_STYLES[2])[glyph_index("1")]));
    // The width is taken in design units and half of it lies left of x = 300; the half-size canvas
    // then halves the resulting left edge.
    const left = 300 - text_width("window", "1500") / 2;
    expect(draws[0].args[4]).toBeCloseTo(left / 2, 6);
    expect(draws[0].args[5]).toBeCloseTo((400 - FONT_LINE_METRICS[2].baseline * K) / 2, 6);
    expect(surface.of("fillText")).toEqual([]);
    expect([g.font.size_x, g.font.size_y]).toEqual([100, 100]);
  });

  it("starts left-aligned text at x", () => {
    const { g, surface } = gfx_fixture();
    draw_text(g, "window lft", "3/10", 120, 80);
    expect(surface.of("drawImage")[0].args[4]).toBe(120);
  });

  it("sizes its letters on both axes, by the style's size", () => {
    const { g, surface } = gfx_fixture({ width: 2000 });
    // The scales are set by hand to unequal values so that a swap of the axes would show: widths
    // take 1.5 and heights 0.9.
    g.scale_x = 1.5;
    g.scale_y = 0.9;
    draw_text(g, "window", "8", 0, 0);
    const [d] = surface.of("drawImage");
    const rect = style_glyph_rects(FONT_STYLES[2])[glyph_index("8")];
    expect(d.args[6]).toBeCloseTo(rect.src_w * K * 1.5, 6);
    expect(d.args[7]).toBeCloseTo(rect.src_h * K * 0.9, 6);
  });

  it("offers all eight styles, each from the font's images", () => {
    const { g, surface } = gfx_fixture();
    for (const st of TEXT_STYLES) draw_text(g, st.name, "x", 0, 0);
    const draws = surface.of("drawImage");
    expect(draws.length).toBe(8);
    for (const d of draws) expect(d.src).toMatch(/im3\/abc_[12]\.png$/);
  });

  it("draws nothing for an unknown style", () => {
    const { g, surface } = gfx_fixture();
    draw_text(g, "title", "hi", 0, 0);
    expect(surface.calls).toEqual([]);
  });
});

describe("counted", () => {
  it.each([[0, "0 moves"], [1, "1 move"], [2, "2 moves"], [25, "25 moves"]])("%i gives %j", (n, text) => {
    expect(counted(n, "move", "moves")).toBe(text);
  });
});
