// The piece sheet: 10 frames a row. Row 0 plain pieces and the obstacle
// pieces, row 1 row clearers (10-15), the rain glow (16) and cracked snow (18),
// row 2 column clearers (20-25), row 3 wrapped bombs (30-35).
import type { FramePaint } from "./frames";
import { grid_painter } from "./frames";
import type { Painter } from "../painter";
import {
  draw_collectable, draw_mushroom, draw_piece, draw_rain, draw_rain_glow, draw_snow, draw_striped, draw_wrapped,
} from "./pieces";
import { BALL_GRID } from "./sheets";

/** Footprint radius of a piece in its 100 px frame. */
const R = 40;

function ball_frame(f: number): FramePaint | null {
  const color = f % 10;
  const row = Math.floor(f / 10);
  if (color < 6) {
    if (row === 0) return (ctx) => draw_piece(ctx, color, R);
    if (row === 1) return (ctx) => draw_striped(ctx, color, R - 1, "x");
    if (row === 2) return (ctx) => draw_striped(ctx, color, R - 1, "y");
    return (ctx) => draw_wrapped(ctx, color, R - 4);
  }
  switch (f) {
    case 6: return (ctx) => draw_collectable(ctx, R);
    case 7: return (ctx) => draw_mushroom(ctx, R);
    case 8: return (ctx) => draw_snow(ctx, R, false);
    case 9: return (ctx) => draw_rain(ctx, R);
    case 16: return (ctx) => draw_rain_glow(ctx, R);
    case 18: return (ctx) => draw_snow(ctx, R, true);
    default: return null;
  }
}

export const ball_painter: Painter = grid_painter("ball.png", BALL_GRID, ball_frame);
