// The cell sheet, 4 frames a row: tiles 0 and 4; layer k with hp points in
// frame k + 1 + (hp - 1) * 4 (glass 1, 5, 9; block 2, 6, 10; shield 3); the
// tutorial dimmer in frame 7.
import type { FramePaint } from "./frames";
import { grid_painter } from "./frames";
import type { Painter } from "../painter";
import { CHOCOLATE, GLASS, INK, TILE, darken, lighten, mix, outline, rgba, rounded_rect, sparkle } from "../common/index";
import type { Ctx } from "../common/index";
import { CELL_GRID } from "./sheets";

/**
 * Half a cell's side. The painters below work around (0, 0), so a full cell spans -40 to 40 both
 * ways.
 */
const HALF = 40;

/** A board tile: flat tone, soft top-left light, an edge line that also draws the board's rim. */
function tile(ctx: Ctx, fill: string, edge: string): void {
  const body = rounded_rect(-HALF, -HALF, HALF * 2, HALF * 2, 6);
  body(ctx);
  ctx.fillStyle = edge;
  ctx.fill();
  rounded_rect(-HALF + 2, -HALF + 2, HALF * 2 - 4, HALF * 2 - 4, 5)(ctx);
  ctx.fillStyle = fill;
  ctx.fill();
  // The inset face is still the current path, so this gradient covers only the face and leaves the
  // 2-unit edge line flat.
  const g = ctx.createLinearGradient(-HALF, -HALF, HALF, HALF);
  g.addColorStop(0, rgba(INK.white, 0.5));
  g.addColorStop(0.45, rgba(INK.white, 0));
  g.addColorStop(1, rgba(edge, 0.35));
  ctx.fillStyle = g;
  ctx.fill();
}

/** Glass over the cell: thicker rims, more frost and more streaks for each extra hit point. */
function glass(ctx: Ctx, hp: number): void {
  const inset = 3;
  // Rim width grows with hp: 4.5, 9, then 13.5 for three hit points.
  const rim = hp * 4.5;
  const pane = rounded_rect(-HALF + inset, -HALF + inset, (HALF - inset) * 2, (HALF - inset) * 2, 10);
  pane(ctx);
  ctx.fillStyle = rgba(mix(GLASS.base, GLASS.dark, (hp - 1) * 0.2), 0.2 + hp * 0.14);
  ctx.fill();
  ctx.save();
  pane(ctx);
  ctx.clip();
  // The stroke is centred on the pane's border and the clip hides its outer half, so double the
  // width leaves a band exactly `rim` wide inside.
  ctx.lineWidth = rim * 2;
  ctx.strokeStyle = rgba(mix(GLASS.base, GLASS.dark, 0.15 + hp * 0.15), 0.6 + hp * 0.1);
  pane(ctx);
  ctx.stroke();
  // Half size of the clear middle, where the rim ends: 32.5 for one hit point, 23.5 for three.
  const inner = HALF - inset - rim;
  rounded_rect(-inner, -inner, inner * 2, inner * 2, 7)(ctx);
  ctx.lineWidth = 2;
  ctx.strokeStyle = rgba(INK.white, 0.8);
  ctx.stroke();
  ctx.fillStyle = rgba(INK.white, 0.55);
  // One slanted streak per hit point, each 7 - i wide from bottom to top. The third starts at x =
  // 6 and reaches 52 at the top, so it relies on the clip to stay inside the pane.
  for (let i = 0; i < hp; i++) {
    const x = -28 + i * 17;
    ctx.beginPath();
    ctx.moveTo(x, HALF);
    ctx.lineTo(x + 7 - i, HALF);
    ctx.lineTo(x + 46, -HALF);
    ctx.lineTo(x + 39 + i, -HALF);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  // Drawn after the restore, so the clip no longer cuts the outline at the pane's border.
  outline(ctx, pane, 2.5, GLASS.dark);
  sparkle(ctx, -HALF + inset + rim + 2, -HALF + inset + rim + 2, 4 + hp * 1.5);
}

/** A chocolate block: the more hit points, the deeper the slab and the finer its segments. */
function block(ctx: Ctx, hp: number): void {
  const depth = 2 + hp * 2.5;
  // Two hit points use the plain palette, three a darker one and one a lighter one, so colour also
  // tells the levels apart.
  const choc = hp === 3 ? { light: darken(CHOCOLATE.light, 0.2), base: darken(CHOCOLATE.base, 0.25), dark: darken(CHOCOLATE.dark, 0.3) }
    : hp === 2 ? CHOCOLATE : { light: lighten(CHOCOLATE.light, 0.2), base: lighten(CHOCOLATE.base, 0.2), dark: CHOCOLATE.base };
  const x = -HALF + 3;
  const w = (HALF - 3) * 2;
  const top = -HALF + 3;
  const side = rounded_rect(x, top, w, w, 9);
  side(ctx);
  ctx.fillStyle = choc.dark;
  ctx.fill();
  outline(ctx, side, 2.5);
  // The face stops `depth` short of the slab's bottom, and the dark strip left there reads as its
  // thickness.
  const face = rounded_rect(x + 1.5, top + 1.5, w - 3, w - 3 - depth, 8);
  face(ctx);
  ctx.fillStyle = choc.base;
  ctx.fill();
  const n = hp;
  const gap = 3;
  // The 8 is a margin of 4 on both sides of the face. With hp = 2, fw is 63 and fh is 56, so each
  // of the four segments is 30 by 26.5.
  const fw = w - 3 - 8;
  const fh = w - 3 - depth - 8;
  const sw = (fw - gap * (n - 1)) / n;
  const sh = (fh - gap * (n - 1)) / n;
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      const sx = x + 5.5 + col * (sw + gap);
      const sy = top + 5.5 + row * (sh + gap);
      const seg = rounded_rect(sx, sy, sw, sh, 4);
      seg(ctx);
      const g = ctx.createLinearGradient(sx, sy, sx + sw, sy + sh);
      g.addColorStop(0, choc.light);
      g.addColorStop(1, mix(choc.base, choc.dark, 0.3));
      ctx.fillStyle = g;
      ctx.fill();
      ctx.fillStyle = rgba(INK.white, 0.25);
      rounded_rect(sx + 2, sy + 1.5, sw - 4, Math.max(2, sh * 0.22), 2)(ctx);
      ctx.fill();
    }
  }
}

/** The shield: a candy-cane frame with a padlock, over a thin jelly coat. */
function shield(ctx: Ctx): void {
  const inset = 4;
  const frame = rounded_rect(-HALF + inset, -HALF + inset, (HALF - inset) * 2, (HALF - inset) * 2, 12);
  frame(ctx);
  ctx.fillStyle = rgba("#ffd0ec", 0.22);
  ctx.fill();
  outline(ctx, frame, 10);
  ctx.save();
  frame(ctx);
  ctx.lineWidth = 6;
  ctx.strokeStyle = INK.white;
  ctx.stroke();
  // The red dashes retrace the same path over the white stroke, and the white shows through the
  // gaps as stripes. The restore below also drops the dash pattern, which would otherwise break up
  // the lock's strokes.
  ctx.setLineDash([5, 5]);
  ctx.strokeStyle = "#f0304a";
  ctx.stroke();
  ctx.restore();
  lock(ctx, 22, 22);
}

function lock(ctx: Ctx, cx: number, cy: number): void {
  const shackle = (c: Ctx): void => {
    c.beginPath();
    // With y pointing down, the arc from PI to 0 runs over the top. Its open ends lie on the
    // body's top edge, so the body must be painted after it.
    c.arc(cx, cy - 4, 6, Math.PI, 0);
  };
  shackle(ctx);
  ctx.lineWidth = 7;
  ctx.strokeStyle = INK.outline;
  ctx.stroke();
  shackle(ctx);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#d8d4e8";
  ctx.stroke();
  const body = rounded_rect(cx - 10, cy - 4, 20, 15, 4);
  outline(ctx, body, 4);
  const g = ctx.createLinearGradient(0, cy - 4, 0, cy + 11);
  g.addColorStop(0, "#fff4a0");
  g.addColorStop(1, "#d88a10");
  body(ctx);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.fillStyle = INK.outline;
  ctx.beginPath();
  ctx.arc(cx, cy + 2.5, 2.5, 0, Math.PI * 2);
  ctx.fill();
}

/** The tutorial dimmer: dark, with edges that fade so overlapping neighbours leave no seams. */
function dimmer(ctx: Ctx): void {
  const alpha = 0.6;
  const feather = 4;
  const color = "#1e0a1e";
  // Nested squares, each one unit smaller, add up: opacity is 0.15 in the outermost ring, then
  // about 0.28, 0.39 and 0.48.
  for (let i = 0; i < feather; i++) {
    const e = HALF - i;
    ctx.fillStyle = rgba(color, alpha / feather);
    ctx.fillRect(-e, -e, e * 2, e * 2);
  }
  const core = HALF - feather;
  // Solves for the last layer that brings the centre to exactly `alpha`. Four layers let 0.85^4 =
  // 0.522 of the light through, so the core needs 1 - 0.4 / 0.522, about 0.234, to reach 0.6.
  const rest = 1 - (1 - alpha) / Math.pow(1 - alpha / feather, feather);
  ctx.fillStyle = rgba(color, Math.max(0, rest));
  ctx.fillRect(-core, -core, core * 2, core * 2);
}

/**
 * Inverts the sheet's frame formula: frame 9 gives glass with (9 - 1) / 4 + 1 = 3 hit points. A
 * shield with two would land on frame 7, which the dimmer holds, so the shield has a single level.
 */
function cell_frame(f: number): FramePaint | null {
  switch (f) {
    case 0: return (ctx) => tile(ctx, TILE.a, TILE.a_edge);
    case 4: return (ctx) => tile(ctx, TILE.b, TILE.b_edge);
    case 1: case 5: case 9: return (ctx) => glass(ctx, (f - 1) / 4 + 1);
    case 2: case 6: case 10: return (ctx) => block(ctx, (f - 2) / 4 + 1);
    case 3: return (ctx) => shield(ctx);
    case 7: return (ctx) => dimmer(ctx);
    default: return null;
  }
}

export const cell_painter: Painter = grid_painter("cell.png", CELL_GRID, cell_frame);
