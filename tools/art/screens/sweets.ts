// Little sweets that stand about the map and the start screen, in flat
// candy tones: lollipop trees, gumdrops, cupcakes, canes and cream bushes.
// Each stands with its foot at (x, y) and is about s units tall.
import type { Ctx, Candy } from "../common/index";
import { CANDY, INK, CHOCOLATE, circle, ellipse, rounded_rect, lighten, rgba } from "../common/index";
import { fill_trace, stroke_trace, flat_candy } from "./kit";

/**
 * candy_cane fits this type too although it takes no candy, since a function may accept fewer
 * arguments than its type passes.
 */
export type Deco = (ctx: Ctx, x: number, y: number, s: number, candy: Candy) => void;

export function lollipop_tree(ctx: Ctx, x: number, y: number, s: number, candy: Candy): void {
  // The stick runs from 0.3 s above y to 0.6 s below it: for s = 150 that is 45 up and 90 down.
  // The disc, drawn next, covers its upper end.
  const stick = rounded_rect(x - s * 0.07, y - s * 0.3, s * 0.14, s * 0.9, s * 0.05);
  stroke_trace(ctx, stick, 6);
  fill_trace(ctx, stick, INK.white);
  const r = s * 0.42;
  const cy = y - s * 0.45;
  flat_candy(ctx, circle(x, cy, r), x, cy, r, candy);
  stroke_trace(ctx, (c) => {
    c.beginPath();
    // Two and a half turns, the distance growing from 0 to 0.85 r; with half the line's width
    // added the swirl still stays inside the disc.
    for (let a = 0; a < Math.PI * 5; a += 0.15) {
      const d = (a / (Math.PI * 5)) * r * 0.85;
      const px = x + Math.cos(a) * d;
      const py = cy + Math.sin(a) * d;
      if (a === 0) c.moveTo(px, py);
      else c.lineTo(px, py);
    }
  }, r * 0.14, rgba(INK.white, 0.5));
}

export function gumdrop(ctx: Ctx, x: number, y: number, s: number, candy: Candy): void {
  const drop = (c: Ctx): void => {
    c.beginPath();
    c.moveTo(x - s * 0.45, y);
    // The control points lie 0.75 s up, but the curve peaks at three quarters of that, about 0.56
    // s.
    c.bezierCurveTo(x - s * 0.45, y - s * 0.75, x + s * 0.45, y - s * 0.75, x + s * 0.45, y);
    c.closePath();
  };
  flat_candy(ctx, drop, x, y - s * 0.2, s * 0.42, candy);
  ctx.fillStyle = rgba(INK.white, 0.8);
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    // (i * 7) % 3 gives 0, 1, 2, 0, 1, a fixed scatter of heights from 0.2 s to 0.4 s, so repeated
    // runs paint the same dots.
    ctx.arc(x - s * 0.25 + i * s * 0.12, y - s * (0.2 + ((i * 7) % 3) * 0.1), s * 0.025, 0, Math.PI * 2);
    ctx.fill();
  }
}

export function cupcake(ctx: Ctx, x: number, y: number, s: number, candy: Candy): void {
  const cup = (c: Ctx): void => {
    c.beginPath();
    c.moveTo(x - s * 0.36, y - s * 0.3);
    c.lineTo(x + s * 0.36, y - s * 0.3);
    c.lineTo(x + s * 0.26, y);
    c.lineTo(x - s * 0.26, y);
    c.closePath();
  };
  stroke_trace(ctx, cup, 6);
  fill_trace(ctx, cup, lighten(CHOCOLATE.light, 0.3));
  // From here each layer overlaps the top of the one beneath, so the order must stay bottom to
  // top.
  const cream = ellipse(x, y - s * 0.42, s * 0.42, s * 0.22);
  flat_candy(ctx, cream, x, y - s * 0.42, s * 0.3, candy);
  const top = ellipse(x, y - s * 0.6, s * 0.24, s * 0.16);
  flat_candy(ctx, top, x, y - s * 0.6, s * 0.2, candy, 5);
  flat_candy(ctx, circle(x, y - s * 0.78, s * 0.08), x, y - s * 0.78, s * 0.08, CANDY[0], 4);
}

export function candy_cane(ctx: Ctx, x: number, y: number, s: number): void {
  const cane = (c: Ctx): void => {
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(x, y - s * 0.7);
    c.arc(x + s * 0.16, y - s * 0.7, s * 0.16, Math.PI, 0);
    c.lineTo(x + s * 0.32, y - s * 0.6);
  };
  // Three strokes of one open path: the outline is 10 wider and shows 5 on each side, white fills
  // it, and dashes of 0.1 s lay the stripes.
  stroke_trace(ctx, cane, s * 0.14 + 10);
  stroke_trace(ctx, cane, s * 0.14, INK.white);
  ctx.save();
  ctx.setLineDash([s * 0.1, s * 0.1]);
  stroke_trace(ctx, cane, s * 0.14, CANDY[0].base);
  ctx.restore();
}

export function bush(ctx: Ctx, x: number, y: number, s: number, candy: Candy): void {
  const parts = [
    { dx: -0.28, dy: -0.18, r: 0.26 },
    { dx: 0.28, dy: -0.18, r: 0.26 },
    { dx: 0, dy: -0.32, r: 0.32 },
  ];
  const shade: Candy = { light: lighten(candy.light, 0.3), base: lighten(candy.base, 0.35), dark: candy.base };
  const all = (c: Ctx): void => {
    c.beginPath();
    for (const p of parts) {
      c.moveTo(x + p.dx * s + p.r * s, y + p.dy * s);
      c.arc(x + p.dx * s, y + p.dy * s, p.r * s, 0, Math.PI * 2);
    }
    c.rect(x - s * 0.5, y - s * 0.2, s, s * 0.2);
  };
  // Half of the 12 pixel stroke stays outside the fill, which hides the inner lines between the
  // overlapping circles and the base.
  stroke_trace(ctx, all, 12);
  fill_trace(ctx, all, shade.base);
  for (const p of parts) fill_trace(ctx, ellipse(x + p.dx * s - p.r * s * 0.3, y + p.dy * s - p.r * s * 0.35, p.r * s * 0.35, p.r * s * 0.2), rgba(INK.white, 0.45));
}

