// Sets sample lines with the bitmap font the way the game does (glyphs
// top-aligned, advance = whole part of width x spacing) into /tmp/boardart/font.png.
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { writeFileSync } from "node:fs";
import { FONT_ALPHABET, FONT_SHEETS, FONT_STYLES } from "../../../src/state/font_table";
import { font_painters } from "./font_sheets";

async function main(): Promise<void> {
  // Promise.all keeps the order of font_painters, which follows FONT_SHEETS, so a style's sheet
  // number indexes both lists.
  const images = await Promise.all(font_painters.map(async (p) => {
    const c = createCanvas(p.width, p.height);
    p.paint(c.getContext("2d"));
    return loadImage(c.toBuffer("image/png"));
  }));
  const out = createCanvas(750, 520);
  const ctx = out.getContext("2d");
  ctx.fillStyle = "#c87ad8";
  ctx.fillRect(0, 0, 750, 520);
  // A glyph is found by its place in the alphabet plus the style's offset. Text must keep to
  // FONT_ALPHABET, since indexOf gives -1 for other characters and the lookup would miss the right
  // entry. A space is not drawn but still advances.
  const line = (text: string, x: number, y: number, style: number, spacing: number): void => {
    const def = FONT_STYLES[style];
    const sheet = FONT_SHEETS[def.sheet];
    let advance = 0;
    for (const ch of text) {
      const g = sheet.glyphs[FONT_ALPHABET.indexOf(ch) + def.offset];
      if (ch !== " ") ctx.drawImage(images[def.sheet], g.src_x, g.src_y, g.src_w, g.src_h, x + advance, y, g.src_w, g.src_h);
      // Rounding down happens per glyph, not per line: two glyphs 31 wide at 0.85 advance 26 each,
      // 52 in all rather than 52.7.
      advance += Math.floor(g.src_w * spacing);
    }
  };
  line("YOU WIN", 200, 20, 3, 0.85);
  line("TARGET", 230, 90, 3, 0.85);
  line("match cats and cookies", 55, 160, 3, 0.85);
  line("with same color", 188, 220, 3, 0.85);
  line("Shuffler", 260, 280, 3, 0.85);
  line("12 34 56 78 90 125", 40, 350, 2, 1);
  line("Level 7: Sweet Cats!", 40, 400, 1, 1);
  line("score 1500/3000 (x3) ok?", 40, 450, 0, 1);
  writeFileSync("/tmp/boardart/font.png", out.toBuffer("image/png"));
}

void main();
