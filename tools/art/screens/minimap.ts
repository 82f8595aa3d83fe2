// The level map picture (1000 x 4000): a candy road winding through the map
// nodes' base points over meadows whose colours drift from mint to lilac to
// strawberry to lemon and back. The map draws a second copy directly above the
// first, so the picture tiles: top and bottom edges share colour, the road
// leaves the top towards level 100 and enters the bottom from level 99, and
// decorations near an edge are drawn on both sides of the seam.
import type { Painter } from "../painter";
import type { Ctx, Candy, Point } from "../common/index";
import { CANDY, GOLD, MINT, INK, ellipse, lighten, rgba, sparkle } from "../common/index";
import { sheet_painter, fill_trace, stroke_trace, banded_fill } from "./kit";
import { lollipop_tree, gumdrop, cupcake, candy_cane, bush, type Deco } from "./sweets";
import { MAP_PATH } from "../../../src/ui/map";

export const MAP_W = 1000;
export const MAP_H = 4000;

/** Colour bands of the ground from top (0) to bottom (1); first and last are equal so the seam vanishes. */
const GROUND: readonly [number, string][] = [
  [0, lighten(MINT.light, 0.1)],
  [0.18, lighten(CANDY[4].light, 0.35)],
  [0.45, lighten(CANDY[0].light, 0.45)],
  [0.72, lighten(CANDY[1].light, 0.35)],
  [1, lighten(MINT.light, 0.1)],
];

/** The road's colours, exported so a test can find the road under each node. */
export const ROAD = { edge: INK.outline, body: INK.cream, stripe: lighten(CANDY[0].light, 0.35) };
export const ROAD_WIDTH = 74;

/** The base points, with the neighbours across the seam, in climbing order. */
function road_points(): Point[] {
  const p = MAP_PATH.map(([x, y]) => ({ x, y }));
  const n = p.length;
  const below = [p[n - 2], p[n - 1]].map((q) => ({ x: q.x, y: q.y + MAP_H }));
  const above = [p[0], p[1]].map((q) => ({ x: q.x, y: q.y - MAP_H }));
  return [...below, ...p, ...above];
}

/** Catmull-Rom samples through the points, a few per segment, so the road bends smoothly. */
export function road_samples(step = 6): Point[] {
  const p = road_points();
  const out: Point[] = [];
  for (let i = 0; i + 3 < p.length; i++) {
    const [a, b, c, d] = [p[i], p[i + 1], p[i + 2], p[i + 3]];
    const len = Math.hypot(c.x - b.x, c.y - b.y);
    const k = Math.max(2, Math.ceil(len / step));
    for (let j = 0; j < k; j++) {
      const t = j / k;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (pa: number, pb: number, pc: number, pd: number): number =>
        0.5 * (2 * pb + (pc - pa) * t + (2 * pa - 5 * pb + 4 * pc - pd) * t2 + (3 * pb - pa - 3 * pc + pd) * t3);
      out.push({ x: f(a.x, b.x, c.x, d.x), y: f(a.y, b.y, c.y, d.y) });
    }
  }
  out.push(p[p.length - 2]);
  return out;
}

function ground(ctx: Ctx): void {
  banded_fill(ctx, 0, MAP_W, 0, MAP_H, GROUND);
}

function road(ctx: Ctx, pts: readonly Point[]): void {
  const trace = (c: Ctx): void => {
    c.beginPath();
    pts.forEach((q, i) => (i === 0 ? c.moveTo(q.x, q.y) : c.lineTo(q.x, q.y)));
  };
  ctx.save();
  ctx.translate(0, 10);
  stroke_trace(ctx, trace, ROAD_WIDTH + 10, rgba("#3a1030", 0.18));
  ctx.restore();
  stroke_trace(ctx, trace, ROAD_WIDTH + 10, ROAD.edge);
  stroke_trace(ctx, trace, ROAD_WIDTH - 4, ROAD.body);
  stroke_trace(ctx, trace, ROAD_WIDTH - 34, ROAD.stripe);
  ctx.save();
  ctx.setLineDash([18, 30]);
  stroke_trace(ctx, trace, 8, rgba(INK.white, 0.9));
  ctx.restore();
}

/** A tiny repeatable random source, so the decorations land in the same places every run. */
function make_random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const DECOS: readonly Deco[] = [
  lollipop_tree,
  gumdrop,
  cupcake,
  (ctx, x, y, s) => candy_cane(ctx, x, y, s),
  bush,
  bush,
  gumdrop,
];

function distance_to(pts: readonly Point[], x: number, y: number): number {
  let best = Infinity;
  for (const q of pts) best = Math.min(best, Math.hypot(q.x - x, q.y - y));
  return best;
}

interface Placed {
  x: number;
  y: number;
  s: number;
  kind: number;
  candy: Candy;
}

/** Decorations on a jittered grid, kept off the road and off each other. */
function place_decorations(pts: readonly Point[]): Placed[] {
  const rand = make_random(7);
  const out: Placed[] = [];
  for (let gy = 60; gy < MAP_H; gy += 150) {
    for (let gx = 60; gx < MAP_W; gx += 170) {
      const x = gx + (rand() - 0.5) * 110;
      const y = gy + (rand() - 0.5) * 100;
      const s = 70 + rand() * 50;
      const kind = Math.floor(rand() * DECOS.length);
      const candy = CANDY[Math.floor(rand() * CANDY.length)];
      if (distance_to(pts, x, y - s * 0.3) < ROAD_WIDTH / 2 + s * 0.75) continue;
      if (out.some((o) => Math.hypot(o.x - x, o.y - y) < (o.s + s) * 0.6)) continue;
      if (rand() < 0.15) continue;
      out.push({ x, y, s, kind, candy });
    }
  }
  return out.sort((a, b) => a.y - b.y);
}

function decorate(ctx: Ctx, placed: readonly Placed[]): void {
  for (const d of placed) {
    for (const shift of [0, -MAP_H, MAP_H]) {
      const y = d.y + shift;
      if (y < -d.s * 1.2 || y - d.s * 1.2 > MAP_H) continue;
      fill_trace(ctx, ellipse(d.x, y + 2, d.s * 0.5, d.s * 0.12), rgba("#3a1030", 0.12));
      DECOS[d.kind](ctx, d.x, y, d.s, d.candy);
    }
  }
}

/** Soft puddles of lighter ground that break the bands without adding noise. */
function patches(ctx: Ctx): void {
  const rand = make_random(3);
  for (let i = 0; i < 26; i++) {
    const x = rand() * MAP_W;
    const y = 100 + rand() * (MAP_H - 200);
    fill_trace(ctx, ellipse(x, y, 140 + rand() * 120, 50 + rand() * 40), rgba(INK.white, 0.18));
  }
}

function paint_minimap(ctx: Ctx): void {
  ground(ctx);
  patches(ctx);
  const pts = road_samples();
  decorate(ctx, place_decorations(pts));
  road(ctx, pts);
  // A few sparkles along the way: sweets catching the light.
  const rand = make_random(11);
  for (let i = 0; i < 40; i++) sparkle(ctx, rand() * MAP_W, rand() * MAP_H, 6 + rand() * 8, i % 3 ? INK.white : GOLD.light);
}

export const minimap_painter: Painter = sheet_painter("UI minimap", paint_minimap);
