// Draws every image sheet of the game into im3/. Painters register per file;
// board art lives in tools/art/board, screen art in tools/art/screens.
import { writeFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import type { Painter } from "./painter";
import { board_painters } from "./board/index";
import { screen_painters } from "./screens/index";
import { encode_palette_png } from "./common/png";

const out = join(import.meta.dirname, "..", "..", "im3");

function main(): void {
  mkdirSync(out, { recursive: true });
  const painters: Painter[] = [...board_painters, ...screen_painters];
  for (const p of painters) {
    const canvas = createCanvas(p.width, p.height);
    const ctx = canvas.getContext("2d");
    p.paint(ctx);
    const png = p.palette
      ? encode_palette_png(p.width, p.height, ctx.getImageData(0, 0, p.width, p.height).data)
      : canvas.toBuffer("image/png");
    writeFileSync(join(out, p.file), png);
  }
  console.log(`art: ${painters.length} sheets written to im3/`);
}

main();
