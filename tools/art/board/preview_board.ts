// Lays out a small board the way the game draws it (rim passes, checker tiles,
// layers, pieces at 85 percent, shields on top, the tutorial dimmer) into
// /tmp/boardart/board.png, to judge the board sheets together.
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Image } from "@napi-rs/canvas";
import { writeFileSync } from "node:fs";
import { ball_painter } from "./ball_sheet";
import { cell_painter } from "./cell_sheet";
import type { Painter } from "../painter";

/**
 * Paints a sheet on its own canvas and loads it back through PNG, giving an image from which
 * single frames can be cut.
 */
async function image(p: Painter): Promise<Image> {
  const c = createCanvas(p.width, p.height);
  p.paint(c.getContext("2d"));
  return loadImage(c.toBuffer("image/png"));
}

async function main(): Promise<void> {
  const cells = await image(cell_painter);
  const balls = await image(ball_painter);
  const out = createCanvas(760, 800);
  const ctx = out.getContext("2d");
  const bg = ctx.createLinearGradient(0, 0, 0, 800);
  bg.addColorStop(0, "#7ad0f0");
  bg.addColorStop(1, "#c87ad8");
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, 760, 800);
  // Cells are numbered row by row on a 9 by 9 board; the four corners and the middle cell, 40, are
  // holes.
  const present = (i: number): boolean => !(i === 0 || i === 8 || i === 72 || i === 80 || i === 40);
  const centre = (i: number): [number, number] => [80 * (i % 9) + 55, 80 * Math.floor(i / 9) + 60];
  // size is a percentage of the 80 px cell, and the tile stays centred whatever its size. Frame 5
  // is cut from (80, 80) in the 4-column sheet.
  const cell = (i: number, frame: number, size: number): void => {
    const [x, y] = centre(i);
    const w = 80 * size / 100;
    ctx.drawImage(cells, (frame % 4) * 80, Math.floor(frame / 4) * 80, 80, 80, x - w / 2, y - w / 2, w, w);
  };
  const ball = (i: number, frame: number, size = 85): void => {
    const [x, y] = centre(i);
    const w = 80 * size / 100;
    ctx.drawImage(balls, (frame % 10) * 100, Math.floor(frame / 10) * 100, 100, 100, x - w / 2, y - w / 2, w, w);
  };
  const all = Array.from({ length: 81 }, (_, i) => i).filter(present);
  // Each pass must cover the whole board before the next begins. At 120 percent a tile is 96 px
  // wide and overlaps its neighbours, so going cell by cell would paint wide rims over finished
  // tiles.
  for (const [frame, size] of [[4, 120], [0, 114], [4, 108]]) for (const i of all) cell(i, frame, size);
  // Layer frames by cell. Frame 3 is held back until the pieces are down, so cell 29 shows frame 1
  // under its piece and frame 3 over it.
  const layers: Record<number, number[]> = { 10: [1], 11: [5], 12: [9], 19: [2], 20: [6], 21: [10], 28: [3], 29: [1, 3] };
  for (const i of all) {
    cell(i, i % 2 === 0 ? 0 : 4, 100);
    for (const f of layers[i] ?? []) if (f !== 3) cell(i, f, 100);
  }
  const specials = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 18, 20, 21, 22, 23, 24, 25, 30, 31, 32, 33, 34, 35];
  for (const i of all) {
    if ([19, 20, 21].includes(i)) continue;
    const k = all.indexOf(i);
    // Rows from the sixth down step through the special frames; those above mix the six plain
    // colours, as cell 10 gives 71 % 6 = 5. Frame 9 first gets frame 16 behind it at 110 percent.
    const frame = i >= 45 ? specials[k % specials.length] : (i * 7 + Math.floor(i / 9)) % 6;
    if (frame === 9) ball(i, 16, 110);
    ball(i, frame);
  }
  for (const i of all) if ((layers[i] ?? []).includes(3)) cell(i, 3, 100);
  // Dims the last two rows except cells 66 and 67. The 84.8 by 82.4 tile is larger than the 80 px
  // step, so neighbours overlap and leave no gaps.
  for (const i of all) if (i >= 63 && i !== 66 && i !== 67) {
    const [x, y] = centre(i);
    ctx.drawImage(cells, 3 * 80, 80, 80, 80, x - 42.4, y - 41.2, 84.8, 82.4);
  }
  writeFileSync("/tmp/boardart/board.png", out.toBuffer("image/png"));
}

void main();
