// The prompt a phone held sideways shows over the paused game: a candy window
// with a phone turning upright and the line that asks for it. The page shows
// it as a plain picture, so its text is lettered here in the game's face.
import type { Painter } from "../painter";
import type { Ctx } from "../common/index";
import { GOLD, INK, rounded_rect, rgba, sparkle } from "../common/index";
import { fill_trace, stroke_trace, vertical, gloss_band, label, candy_plate } from "./kit";
import { ROSE, BERRY, CREAM } from "./theme";
import { draw_cat, TABBY, POSE_REST } from "./mascot";

const W = 720;
const H = 400;

function panel(ctx: Ctx): void {
  fill_trace(ctx, rounded_rect(8, 20, W - 16, H - 28, 48), rgba("#200818", 0.35));
  const frame = rounded_rect(8, 8, W - 16, H - 28, 48);
  stroke_trace(ctx, frame, 10);
  fill_trace(ctx, frame, vertical(ctx, 8, H - 20, ROSE));
  gloss_band(ctx, frame, { x: 8, y: 8, w: W - 16, h: 100 }, 0.4);
  const inner = rounded_rect(28, 28, W - 56, H - 68, 32);
  fill_trace(ctx, inner, vertical(ctx, 28, H - 40, CREAM));
  stroke_trace(ctx, inner, 5, BERRY.dark);
}

/** A phone drawn centred on (cx, cy), turned by `turn` radians, with a cat face on its screen. */
function phone(ctx: Ctx, cx: number, cy: number, turn: number, alpha: number): void {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.translate(cx, cy);
  ctx.rotate(turn);
  const body = rounded_rect(-52, -92, 104, 184, 20);
  stroke_trace(ctx, body, 8);
  fill_trace(ctx, body, vertical(ctx, -92, 92, BERRY));
  fill_trace(ctx, rounded_rect(-40, -72, 80, 140, 8), vertical(ctx, -72, 68, CREAM));
  fill_trace(ctx, rounded_rect(-14, 76, 28, 6, 3), rgba(INK.white, 0.7));
  if (alpha === 1) draw_cat(ctx, 0, 2, 0.42, TABBY, { ...POSE_REST, mouth_open: true });
  ctx.restore();
}

/** The curved arrow from the phone on its side round to the upright one. */
function turn_arrow(ctx: Ctx, cx: number, cy: number): void {
  const r = 110;
  const a0 = -Math.PI * 0.95;
  const a1 = -Math.PI * 0.56;
  ctx.save();
  ctx.lineCap = "round";
  for (const [width, colour] of [[22, INK.outline], [12, GOLD.base]] as const) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, a0, a1);
    ctx.lineWidth = width;
    ctx.strokeStyle = colour;
    ctx.stroke();
  }
  const tip_x = cx + Math.cos(a1) * r;
  const tip_y = cy + Math.sin(a1) * r;
  ctx.translate(tip_x, tip_y);
  ctx.rotate(a1 + Math.PI / 2);
  const head = (c: Ctx) => {
    c.beginPath();
    c.moveTo(22, 0);
    c.lineTo(-10, -20);
    c.lineTo(-10, 20);
    c.closePath();
  };
  stroke_trace(ctx, head, 10);
  fill_trace(ctx, head, GOLD.base);
  ctx.restore();
}

function paint_turn(ctx: Ctx): void {
  ctx.clearRect(0, 0, W, H);
  panel(ctx);
  phone(ctx, 128, 276, -Math.PI / 2, 0.35);
  turn_arrow(ctx, 178, 252);
  phone(ctx, 262, 196, 0, 1);
  sparkle(ctx, 80, 80, 14, GOLD.light);
  const plate = candy_plate(ctx, { x: 334, y: 92, w: 350, h: 110 }, BERRY, { radius: 40 });
  label(ctx, "TURN YOUR PHONE", plate.x + plate.w / 2, plate.y + plate.h / 2, plate.w - 28, { size: 38 });
  label(ctx, "Hold it upright", 509, 258, 330, { size: 38, fill: BERRY.base, outline: INK.white, outline_width: 6 });
  label(ctx, "to go on playing", 509, 310, 330, { size: 38, fill: BERRY.base, outline: INK.white, outline_width: 6 });
}

export const turn_painter: Painter = { file: "turn.png", width: W, height: H, paint: paint_turn, palette: false };
