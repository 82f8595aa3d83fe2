/*
 * Holds the board art in im3 to the tables the game draws it with. File sizes come from the PNG
 * headers alone, while the glyph and mirrored cat tests decode the sheets through a canvas and
 * look at single pixels. The last two groups need none of those files: one sends a small image
 * through encode_palette_png and back, the other compares measured lettering with
 * FONT_LINE_METRICS.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { SHEET_DEFS, sheet_image_size } from "../src/state/atlas_table";
import { FONT_LINE_METRICS, FONT_SHEETS, FONT_STYLES } from "../src/state/font_table";
import { style_line_metrics } from "../tools/art/board/font_sheets";
import { flip_frame } from "../src/play/cats";
import { encode_palette_png } from "../tools/art/common/png";

const im3 = join(import.meta.dirname, "..", "im3");

/**
 * Reads the size without decoding the picture. A PNG opens with eight signature bytes, of which
 * bytes 1 to 3 spell PNG; the length and type of the header chunk take eight more, so the
 * big-endian width stands at byte 16 and the height at byte 20.
 */
function png_size(file: string): { width: number; height: number } {
  const head = readFileSync(join(im3, file)).subarray(0, 24);
  expect(head.subarray(1, 4).toString("ascii")).toBe("PNG");
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * The canvas is as large as the image, so nothing is scaled. The data holds four bytes a pixel,
 * row by row: pixel x, y starts at (y * width + x) * 4 and its alpha is three bytes further on.
 */
async function pixels(file: string): Promise<{ width: number; data: Uint8ClampedArray }> {
  const img = await loadImage(readFileSync(join(im3, file)));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  return { width: img.width, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

const BOARD_SHEETS = [
  "cell", "ball", "goal", "explotion", "flash", "cat", "cat skill", "cat cola", "cat flip", "cat cola flip", "ray light",
];

describe("generated board sheets", () => {
  it.each(BOARD_SHEETS)("%s has the image size its sheet definition cuts", (name) => {
    const def = SHEET_DEFS.find((d) => d.name === name);
    if (!def) throw new Error(`no sheet ${name}`);
    expect(png_size(def.file)).toEqual(sheet_image_size(def));
  });

  it.each(FONT_SHEETS.map((s) => [s.name, s] as const))("font sheet %s has the size its glyph table needs", (_, sheet) => {
    expect(png_size(sheet.file)).toEqual({ width: sheet.width, height: sheet.height });
  });

  it("paints ink inside every glyph rectangle but the space", async () => {
    for (const sheet of FONT_SHEETS) {
      const { width, data } = await pixels(sheet.file);
      const empty: number[] = [];
      sheet.glyphs.forEach((g, n) => {
        // A glyph table may have gaps, and position 26 of each run of 90 entries is the space,
        // which has no ink to find.
        if (!g || n % 90 === 26) return;
        let ink = 0;
        for (let y = g.src_y; y < g.src_y + g.src_h; y++) {
          for (let x = g.src_x; x < g.src_x + g.src_w; x++) if (data[(y * width + x) * 4 + 3] > 128) ink++;
        }
        // Fewer than four solid pixels counts as blank, so a stray dot does not pass for a letter.
        // The numbers are collected first so that a failure lists all the blank glyphs of the
        // sheet at once.
        if (ink < 4) empty.push(n);
      });
      expect(empty, sheet.name).toEqual([]);
    }
  });

  it.each([
    ["cat", "cat flip", 7, 100, [0, 4, 9, 13, 18, 41]],
    ["cat cola", "cat cola flip", 8, 100, [0, 5, 8, 15, 20, 47]],
  ] as const)("%s mirrored in %s lands on the frame flip_frame names", async (sheet, flipped, cols, cell, frames) => {
    const file = (name: string): string => SHEET_DEFS.find((d) => d.name === name)?.file ?? "";
    const a = await pixels(file(sheet));
    const b = await pixels(file(flipped));
    for (const f of frames) {
      const g = flip_frame(sheet, f);
      // Antialiasing of a mirrored draw may differ by a hair along edges; a
      // wrong frame or an unmirrored one differs over whole limbs.
      let differ = 0;
      let samples = 0;
      // Every third pixel each way gives 34 x 34 = 1156 samples for a cell of 100, so the limit of
      // one percent lets at most 11 of them differ.
      for (let y = 0; y < cell; y += 3) {
        for (let x = 0; x < cell; x += 3) {
          samples++;
          // Frame 9 on a sheet of 7 columns is column 2, row 1, so its cell starts at 200, 100.
          // The 3 at the end picks the alpha: outlines are compared, not colours.
          const pa = ((Math.floor(f / cols) * cell + y) * a.width + (f % cols) * cell + x) * 4 + 3;
          // The x is counted from the right edge of the cell, so column 0 here meets column 99
          // there.
          const pb = ((Math.floor(g / cols) * cell + y) * b.width + (g % cols) * cell + (cell - 1 - x)) * 4 + 3;
          if (Math.abs(a.data[pa] - b.data[pb]) > 40) differ++;
        }
      }
      expect(differ / samples, `frame ${f}`).toBeLessThan(0.01);
    }
  });
});

describe("palette PNG encoder", () => {
  it("keeps every pixel of an image with few colours, transparent and half-transparent ones included", async () => {
    const width = 7;
    const height = 5;
    const colours = [[0, 0, 0, 0], [255, 0, 0, 255], [10, 200, 30, 128], [255, 255, 255, 255], [74, 31, 60, 40]];
    const rgba = new Uint8Array(width * height * 4);
    // Steps of 3 through five colours visit 0, 3, 1, 4, 2, so every colour is used and neighbours
    // in a row differ.
    for (let i = 0; i < width * height; i++) rgba.set(colours[(i * 3) % colours.length], i * 4);
    const img = await loadImage(encode_palette_png(width, height, rgba));
    const c = createCanvas(width, height);
    const ctx = c.getContext("2d");
    ctx.drawImage(img, 0, 0);
    const back = ctx.getImageData(0, 0, width, height).data;
    for (let i = 0; i < width * height; i++) {
      const want = colours[(i * 3) % colours.length];
      const got = Array.from(back.subarray(i * 4, i * 4 + 4));
      // Under zero alpha the canvas keeps no colour, so the alpha is all that can be compared.
      if (want[3] === 0) expect(got[3]).toBe(0);
      // The canvas stores premultiplied colour, so faint pixels come back a little rounded.
      const slack = Math.ceil(255 / want[3]) + 1;
      // Alpha must come back exact. The slack for colour grows as alpha falls: 2 at alpha 255, 3
      // at 128 and 8 at 40.
      if (want[3] !== 0) got.forEach((v, k) => expect(Math.abs(v - want[k]), `pixel ${i}`).toBeLessThanOrEqual(k === 3 ? 0 : slack));
    }
  });
});

describe("the bitmap font's lettering", () => {
  // The game sets lines of text by these figures: a face or look changed in
  // the art without them would set every line too high, too low or too big.
  it.each(FONT_STYLES.map((def) => [def.style, def] as const))("style %i is lettered as the game sets it", (style, def) => {
    const m = style_line_metrics(def);
    expect(m.em).toBe(FONT_LINE_METRICS[style].em);
    expect(m.baseline).toBeCloseTo(FONT_LINE_METRICS[style].baseline, 2);
  });
});
