// Draws every image sheet of the game into im3/. Painters register per file;
// board art lives in tools/art/board, screen art in tools/art/screens.
import { writeFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import type { Painter } from "./painter";
import { board_painters } from "./board/index";
import { screen_painters } from "./screens/index";

const out = join(import.meta.dirname, "..", "..", "im3");

function main(): void {
  mkdirSync(out, { recursive: true });
  const painters: Painter[] = [...board_painters, ...screen_painters];
  for (const p of painters) {
    const canvas = createCanvas(p.width, p.height);
    p.paint(canvas.getContext("2d"));
    writeFileSync(join(out, p.file), canvas.toBuffer("image/png"));
  }
  console.log(`art: ${painters.length} sheets written to im3/`);
}

main();
