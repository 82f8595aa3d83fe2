// Draws cats the way the game puts them on the board (tail at 34 units beside
// the body, both at 75 percent, facing either way) into /tmp/boardart/cats.png.
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Image } from "@napi-rs/canvas";
import { writeFileSync } from "node:fs";
import { cat_flip_painter, cat_painter, tail_flip_painter, tail_painter } from "./cats";
import type { Painter } from "../painter";

async function image(p: Painter): Promise<Image> {
  const c = createCanvas(p.width, p.height);
  p.paint(c.getContext("2d"));
  return loadImage(c.toBuffer("image/png"));
}

/**
 * Finds a frame in a sheet mirrored as a whole, where the row stays and the column is reversed.
 * With n 7, frame 9 is row 1, column 2; it becomes column 4, so frame 11.
 */
const flip = (frame: number, n: number): number => Math.abs(n - 1 - (frame % n)) + Math.floor(frame / n) * n;

async function main(): Promise<void> {
  const [body, body_flip, tail, tail_flip] = await Promise.all([cat_painter, cat_flip_painter, tail_painter, tail_flip_painter].map(image));
  const out = createCanvas(1100, 560);
  const ctx = out.getContext("2d");
  ctx.fillStyle = "#f6dcee";
  ctx.fillRect(0, 0, 1100, 560);
  const draw = (img: Image, frame: number, cols: number, x: number, y: number): void => {
    ctx.drawImage(img, (frame % cols) * 100, Math.floor(frame / cols) * 100, 100, 100, x - 37.5, y - 37.5, 75, 75);
  };
  const poses = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13];
  poses.forEach((f, i) => {
    for (const [row, d] of [[0, 1], [1, -1]] as const) {
      // c picks one of three sets, each two rows long in either sheet: 14 body frames or 16 tail
      // frames. Whole rows can be added after flip without upsetting the mirrored column.
      const c = (i + row) % 3;
      const x = 60 + i * 105;
      const y = 80 + row * 120 + (c * 0);
      // Pose 4 takes a tail from the first row; poses 5 to 13 spread over the second, from 8 up to
      // 15.
      const t = f === 4 ? (i % 8) : 8 + Math.floor((f - 4) * 0.8);
      // The tail is drawn before the body, which then covers the overlap.
      if (d === -1) draw(tail_flip, flip(t, 8) + 16 * c, 8, x + d * 34, y);
      else draw(tail, t + 16 * c, 8, x + d * 34, y);
      if (d === -1) draw(body_flip, flip(f, 7) + 14 * c, 7, x, y);
      else draw(body, f + 14 * c, 7, x, y);
    }
  });
  for (let t = 0; t < 8; t++) {
    const x = 60 + t * 105;
    draw(tail, t, 8, x + 34, 340);
    draw(body, 4, 7, x, 340);
    draw(tail_flip, flip(t, 8) + 32, 8, x - 34, 460);
    draw(body_flip, flip(2, 7) + 28, 7, x, 460);
  }
  writeFileSync("/tmp/boardart/cats.png", out.toBuffer("image/png"));
}

void main();
