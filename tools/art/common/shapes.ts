// Path tracers: each begins a new path and traces one closed shape, so the
// caller can fill, stroke or clip with it. Shapes are centred on (cx, cy) and
// sized by a radius r, so pieces of different shapes share one footprint.
import type { SKRSContext2D } from "@napi-rs/canvas";

export type Ctx = SKRSContext2D;
/** Traces a shape's path on the context. */
export type Trace = (ctx: Ctx) => void;

export interface Point {
  x: number;
  y: number;
}

export function circle(cx: number, cy: number, r: number): Trace {
  return (ctx) => {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.closePath();
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, turn = 0): Trace {
  return (ctx) => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, turn, 0, Math.PI * 2);
    ctx.closePath();
  };
}

export function rounded_rect(x: number, y: number, w: number, h: number, radius: number): Trace {
  const r = Math.min(radius, w / 2, h / 2);
  return (ctx) => {
    ctx.beginPath();
    ctx.moveTo(x + r, y);
    ctx.arcTo(x + w, y, x + w, y + h, r);
    ctx.arcTo(x + w, y + h, x, y + h, r);
    ctx.arcTo(x, y + h, x, y, r);
    ctx.arcTo(x, y, x + w, y, r);
    ctx.closePath();
  };
}

/** A closed polygon whose corners are rounded with the given radius. */
export function rounded_polygon(points: readonly Point[], radius: number): Trace {
  return (ctx) => {
    const n = points.length;
    const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    const start = mid(points[n - 1], points[0]);
    ctx.beginPath();
    ctx.moveTo(start.x, start.y);
    for (let i = 0; i < n; i++) {
      const p = points[i];
      const next = points[(i + 1) % n];
      const m = mid(p, next);
      ctx.arcTo(p.x, p.y, m.x, m.y, radius);
    }
    ctx.closePath();
  };
}

/** Points of a regular polygon (or star, with two radii) starting straight up. */
export function ring_points(cx: number, cy: number, radii: readonly number[], count: number, turn = 0): Point[] {
  const out: Point[] = [];
  const total = count * radii.length;
  for (let i = 0; i < total; i++) {
    const a = turn + (i / total) * Math.PI * 2 - Math.PI / 2;
    const r = radii[i % radii.length];
    out.push({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r });
  }
  return out;
}

export function star(cx: number, cy: number, r: number, inner = 0.5, count = 5, round = r * 0.14): Trace {
  return rounded_polygon(ring_points(cx, cy, [r, r * inner], count), round);
}

export function hexagon(cx: number, cy: number, r: number, round = r * 0.22): Trace {
  return rounded_polygon(ring_points(cx, cy, [r], 6, Math.PI / 6), round);
}

/** A plump heart filling a box of about 2r by 1.9r. */
export function heart(cx: number, cy: number, r: number): Trace {
  return (ctx) => {
    const top = cy - r * 0.55;
    ctx.beginPath();
    ctx.moveTo(cx, top);
    ctx.bezierCurveTo(cx + r * 0.25, cy - r * 1.05, cx + r * 1.08, cy - r * 0.98, cx + r * 1.0, cy - r * 0.2);
    ctx.bezierCurveTo(cx + r * 0.94, cy + r * 0.35, cx + r * 0.4, cy + r * 0.62, cx, cy + r * 0.95);
    ctx.bezierCurveTo(cx - r * 0.4, cy + r * 0.62, cx - r * 0.94, cy + r * 0.35, cx - r * 1.0, cy - r * 0.2);
    ctx.bezierCurveTo(cx - r * 1.08, cy - r * 0.98, cx - r * 0.25, cy - r * 1.05, cx, top);
    ctx.closePath();
  };
}

/** A raindrop: a round belly at the bottom and a point at the top. */
export function drop(cx: number, cy: number, r: number): Trace {
  return (ctx) => {
    const by = cy + r * 0.22;
    const br = r * 0.78;
    ctx.beginPath();
    ctx.moveTo(cx, cy - r);
    ctx.bezierCurveTo(cx + r * 0.18, cy - r * 0.7, cx + br, cy - r * 0.35, cx + br, by);
    ctx.arc(cx, by, br, 0, Math.PI, false);
    ctx.bezierCurveTo(cx - br, cy - r * 0.35, cx - r * 0.18, cy - r * 0.7, cx, cy - r);
    ctx.closePath();
  };
}

/** A soft blob through the given points (a closed smooth curve). */
export function blob(points: readonly Point[]): Trace {
  return (ctx) => {
    const n = points.length;
    const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    const start = mid(points[n - 1], points[0]);
    ctx.beginPath();
    ctx.moveTo(start.x, start.y);
    for (let i = 0; i < n; i++) {
      const m = mid(points[i], points[(i + 1) % n]);
      ctx.quadraticCurveTo(points[i].x, points[i].y, m.x, m.y);
    }
    ctx.closePath();
  };
}

/**
 * A flower of round petals (a union of circles: stroke it before filling it,
 * so the fill hides the strokes inside the union).
 */
export function flower(cx: number, cy: number, r: number, petals = 5): Trace {
  const d = r * 0.5;
  const pr = r * 0.52;
  return (ctx) => {
    ctx.beginPath();
    for (let i = 0; i < petals; i++) {
      const a = (i / petals) * Math.PI * 2 - Math.PI / 2;
      const x = cx + Math.cos(a) * d;
      const y = cy + Math.sin(a) * d;
      ctx.moveTo(x + pr, y);
      ctx.arc(x, y, pr, 0, Math.PI * 2);
    }
    ctx.moveTo(cx + r * 0.6, cy);
    ctx.arc(cx, cy, r * 0.6, 0, Math.PI * 2);
  };
}
