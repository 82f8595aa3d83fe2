// Grid sheet painting: every frame is painted in its own clipped cell with the
// origin at the cell's centre, so no stroke or glow bleeds into a neighbour.
import type { Ctx } from "../common/index";
import type { Painter } from "../painter";

export interface Grid {
  rows: number;
  cols: number;
  cell_w: number;
  cell_h: number;
}

/** Paints one frame; (0, 0) is the frame's centre. */
export type FramePaint = (ctx: Ctx, w: number, h: number) => void;

export function paint_frame(ctx: Ctx, grid: Grid, frame: number, paint: FramePaint): void {
  const col = frame % grid.cols;
  const row = Math.floor(frame / grid.cols);
  ctx.save();
  ctx.beginPath();
  ctx.rect(col * grid.cell_w, row * grid.cell_h, grid.cell_w, grid.cell_h);
  ctx.clip();
  ctx.translate(col * grid.cell_w + grid.cell_w / 2, row * grid.cell_h + grid.cell_h / 2);
  paint(ctx, grid.cell_w, grid.cell_h);
  ctx.restore();
}

/** A painter for a grid sheet whose frames are given by number; missing frames stay clear. */
export function grid_painter(file: string, grid: Grid, frames: (frame: number) => FramePaint | null): Painter {
  return {
    file,
    width: grid.cols * grid.cell_w,
    height: grid.rows * grid.cell_h,
    paint(ctx) {
      for (let f = 0; f < grid.rows * grid.cols; f++) {
        const paint = frames(f);
        if (paint) paint_frame(ctx, grid, f, paint);
      }
    },
  };
}

/** The same sheet mirrored left to right: frame column k shows the mirror of column cols - 1 - k. */
export function mirrored_painter(file: string, source: Painter): Painter {
  return {
    file,
    width: source.width,
    height: source.height,
    paint(ctx) {
      ctx.save();
      ctx.translate(source.width, 0);
      ctx.scale(-1, 1);
      source.paint(ctx);
      ctx.restore();
    },
  };
}
