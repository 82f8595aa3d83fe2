// The lines of text a recorded frame shows. The game sets its lines glyph by
// glyph from the bitmap font, so they are read back from the font images'
// source rectangles: glyphs in a row at one height make a line, a gap wider
// than a letter's sliver is a space, and one of several letters ends the line.
import { FONT_ALPHABET, FONT_STYLES, style_glyph_rects } from "../../src/state/font_table";
import type { DrawCall } from "../../src/engine";

const FONT_FILES = ["abc_1.png", "abc_2.png"];

const CHARACTER_AT = new Map<string, string>();
for (const def of FONT_STYLES) {
  style_glyph_rects(def).forEach((r, position) => {
    CHARACTER_AT.set(`${def.sheet} ${r.src_x} ${r.src_y}`, FONT_ALPHABET[position]);
  });
}

type Image = Extract<DrawCall, { op: "drawImage" }>;

function glyph(c: DrawCall): [string, Image] | null {
  if (c.op !== "drawImage") return null;
  const sheet = FONT_FILES.findIndex((f) => c.src.endsWith(f));
  if (sheet < 0) return null;
  const ch = CHARACTER_AT.get(`${sheet} ${c.sx} ${c.sy}`);
  return ch === undefined ? null : [ch, c];
}

/** Every line of bitmap text among the calls, in the order drawn; fillText lines too. */
export function drawn_texts(calls: readonly DrawCall[]): string[] {
  const lines: string[] = [];
  let line = "";
  let last: Image | null = null;
  const close = () => {
    if (line !== "") lines.push(line);
    line = "";
    last = null;
  };
  for (const c of calls) {
    if (c.op === "fillText") {
      close();
      lines.push(c.text);
      continue;
    }
    const found = glyph(c);
    if (!found) {
      close();
      continue;
    }
    const [ch, image] = found;
    const prev: Image | null = last;
    const gap = prev ? image.dx - (prev.dx + prev.dw) : 0;
    // Another height, a step back or a gap of several letters: the next line has begun.
    if (prev && (Math.abs(image.dy - prev.dy) > 0.5 || image.dx < prev.dx || gap > prev.dh * 1.2)) close();
    else if (prev && gap > prev.dh * 0.15) line += " ";
    line += ch;
    last = image;
  }
  close();
  return lines;
}
