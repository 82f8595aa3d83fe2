// Writes only the board sheets into im3/, for quick iteration on board art
// without running every painter: node --import tsx tools/art/board/write.ts
import { createCanvas } from "@napi-rs/canvas";
import { writeFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { board_painters } from "./index";
import { encode_palette_png } from "../common/png";

const out = join(import.meta.dirname, "..", "..", "..", "im3");
mkdirSync(out, { recursive: true });
for (const p of board_painters) {
  const canvas = createCanvas(p.width, p.height);
  const ctx = canvas.getContext("2d");
  p.paint(ctx);
  const png = p.palette
    ? encode_palette_png(p.width, p.height, ctx.getImageData(0, 0, p.width, p.height).data)
    : canvas.toBuffer("image/png");
  writeFileSync(join(out, p.file), png);
  console.log(`${p.file} ${p.width}x${p.height} ${png.length} bytes`);
}
