// Paints chosen sheets into /tmp for a look, over a checkerboard and a dark
// band so transparent edges show. Usage: node --import tsx tools/art/board/preview.ts ball.png [scale [x y w h]]
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { writeFileSync } from "node:fs";
import { board_painters } from "./index";

async function main(): Promise<void> {
  const file = process.argv[2];
  const scale = Number(process.argv[3] ?? 1);
  const p = board_painters.find((x) => x.file === file);
  if (!p) throw new Error(`no painter for ${file}`);
  const art = createCanvas(p.width, p.height);
  p.paint(art.getContext("2d"));
  const img = await loadImage(art.toBuffer("image/png"));
  const [sx, sy, sw, sh] = process.argv.length > 7 ? process.argv.slice(4, 8).map(Number) : [0, 0, p.width, p.height];
  const w = Math.round(sw * scale);
  const h = Math.round(sh * scale);
  const out = createCanvas(w, h);
  const ctx = out.getContext("2d");
  for (let y = 0; y < h; y += 40) {
    for (let x = 0; x < w; x += 40) {
      ctx.fillStyle = ((x + y) / 40) % 2 === 0 ? "#fff4fa" : "#efcce4";
      ctx.fillRect(x, y, 40, 40);
    }
  }
  ctx.fillStyle = "#3a2a4a";
  ctx.fillRect(0, h * 0.75, w, h * 0.25);
  ctx.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
  writeFileSync(`/tmp/boardart/preview-${file}`, out.toBuffer("image/png"));
}

void main();
