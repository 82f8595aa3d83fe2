// The installable web app's icons: the mascot's face on a strawberry tile with
// rays of light. The tile fills the whole square, so the icons also serve where
// the platform crops them to a circle or a rounded shape (the face stays in
// the middle 80 percent).
import type { Painter } from "../painter";
import type { Ctx } from "../common/index";
import { INK, GOLD, rgba, sparkle } from "../common/index";
import { banded_fill } from "./kit";
import { draw_cat, TABBY, POSE_REST } from "./mascot";
import { BERRY, ROSE } from "./theme";

const DESIGN = 512;

function paint_icon(ctx: Ctx, size: number): void {
  ctx.save();
  ctx.scale(size / DESIGN, size / DESIGN);
  banded_fill(ctx, 0, DESIGN, 0, DESIGN, [[0, ROSE.base], [1, BERRY.base]], 4);
  ctx.fillStyle = rgba(INK.white, 0.16);
  for (let i = 0; i < 16; i++) {
    const a0 = (i / 16) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(256, 256);
    ctx.arc(256, 256, 400, a0, a0 + Math.PI / 16);
    ctx.closePath();
    ctx.fill();
  }
  draw_cat(ctx, 256, 262, 1.95, TABBY, { ...POSE_REST, mouth_open: true });
  sparkle(ctx, 400, 130, 26, GOLD.light);
  sparkle(ctx, 110, 150, 16, INK.white);
  ctx.restore();
}

function icon(size: number): Painter {
  return { file: `icon-${size}.png`, width: size, height: size, paint: (ctx) => paint_icon(ctx, size), palette: true };
}

/** The phone's home-screen icons, and the page's favicon drawn at its own small size. */
export const app_icon_painters: Painter[] = [icon(192), icon(512), icon(32)];
