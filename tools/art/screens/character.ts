// The win and lose character: frames 1-3 bounce and wave (the win popup
// ping-pongs through them), frame 0 is the happy squint it shows now and
// then, frame 4 is the sad cat of the lose popup.
import type { Painter } from "../painter";
import type { Ctx } from "../common/index";
import { GOLD, sparkle } from "../common/index";
import { sheet_painter, grid_rects, in_rect } from "./kit";
import { draw_cat, love_heart, TABBY, POSE_REST, type Pose } from "./mascot";

const POSES: readonly Pose[] = [
  { ...POSE_REST, eyes: "happy", wave: 1, mouth_open: true, stretch: 1.04 },
  { ...POSE_REST, wave: 0.2, mouth_open: true, stretch: 0.96 },
  { ...POSE_REST, wave: 0.6, mouth_open: true, stretch: 1.0 },
  { ...POSE_REST, wave: 1, mouth_open: true, stretch: 1.04 },
  { ...POSE_REST, eyes: "sad", stretch: 0.97, tear: true },
];

function paint_character(ctx: Ctx): void {
  grid_rects("character").forEach((r, i) => {
    in_rect(ctx, { x: r.src_x, y: r.src_y, w: r.src_w, h: r.src_h }, (w, h) => {
      draw_cat(ctx, w / 2 - 6, h / 2 + 6, 0.86, TABBY, POSES[i]);
      if (i === 0) {
        love_heart(ctx, 40, 40, 14);
        sparkle(ctx, 170, 50, 14, GOLD.light);
      }
      if (i === 3) sparkle(ctx, 36, 60, 12, GOLD.light);
    });
  });
}

export const character_painter: Painter = sheet_painter("character", paint_character);
