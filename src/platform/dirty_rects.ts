// Dirty rectangles: boxes on the canvas in device pixels, the changed boxes
// merged into the regions a frame redraws, and those regions grown until the
// browser draws each of them, clipped, exactly as it draws the whole frame.
import type { Matrix } from "./canvas_state";
import { GROWTH_ROUNDS, MAX_REGIONS, MERGE_GAP, RIGHT_EDGE } from "./redraw_tuning";

/** A region of the canvas in device pixels, right and bottom edges excluded. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** What region growth reads of a frame's drawing operations. */
export interface DrawnFrame {
  ops: readonly { box: Box | null; shape?: boolean; from_left?: boolean }[];
  width: number;
  height: number;
}

/** An empty box that grows with `grow`. */
export function empty_box(): Box {
  return { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
}

export function grow(b: Box, x: number, y: number): void {
  if (x < b.x0) b.x0 = x;
  if (y < b.y0) b.y0 = y;
  if (x > b.x1) b.x1 = x;
  if (y > b.y1) b.y1 = y;
}

export function is_empty(b: Box): boolean {
  return !(b.x1 >= b.x0 && b.y1 >= b.y0);
}

/** Grows the box by a point under the transform; it runs for every changed operation, so it allocates nothing. */
export function grow_point(b: Box, m: Readonly<Matrix>, x: number, y: number): void {
  grow(b, m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]);
}

export function grow_rect(b: Box, m: Readonly<Matrix>, x: number, y: number, w: number, h: number): void {
  grow_point(b, m, x, y);
  grow_point(b, m, x + w, y);
  grow_point(b, m, x, y + h);
  grow_point(b, m, x + w, y + h);
}

/** A box widened by `d` on every side and cut out on whole pixels; null if not finite. */
export function widen(b: Box, d: number): Box | null {
  const out = { x0: Math.floor(b.x0 - d), y0: Math.floor(b.y0 - d), x1: Math.ceil(b.x1 + d), y1: Math.ceil(b.y1 + d) };
  return Number.isFinite(out.x0 + out.y0 + out.x1 + out.y1) ? out : null;
}

export function overlaps(a: Box, b: Box, gap: number): boolean {
  return a.x0 <= b.x1 + gap && b.x0 <= a.x1 + gap && a.y0 <= b.y1 + gap && b.y0 <= a.y1 + gap;
}

export function union(a: Box, b: Box): Box {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

export function area(b: Box): number {
  return Math.max(0, b.x1 - b.x0) * Math.max(0, b.y1 - b.y0);
}

/** Boxes clipped to the canvas and merged where they touch, at most MAX_REGIONS of them. */
export function merge_regions(boxes: readonly Box[], width: number, height: number): Box[] {
  let out: Box[] = [];
  for (const b of boxes) {
    const c = { x0: Math.max(0, b.x0), y0: Math.max(0, b.y0), x1: Math.min(width, b.x1), y1: Math.min(height, b.y1) };
    if (c.x1 <= c.x0 || c.y1 <= c.y0) continue;
    let merged = c;
    // A merged box can reach boxes it did not touch before: look again until none is left.
    for (let again = true; again;) {
      again = false;
      const rest: Box[] = [];
      for (const o of out) {
        if (overlaps(merged, o, MERGE_GAP)) {
          merged = union(merged, o);
          again = true;
        } else {
          rest.push(o);
        }
      }
      out = rest;
    }
    out.push(merged);
  }
  if (out.length <= MAX_REGIONS) return out;
  return [out.reduce(union)];
}

/**
 * Regions grown until none cuts through a shape and none starts inside a
 * scaled picture; null when that does not settle in a few rounds. It runs on
 * every changed frame: only operations near the regions are looked at.
 */
export function grow_regions(regions: Box[], frame: DrawnFrame): Box[] | null {
  let out = regions;
  for (let round = 0; round < GROWTH_ROUNDS; round++) {
    if (out.length === 0) return out;
    const near = out.reduce(union);
    // A region reaches left over pictures in its rows: any picture left of its right edge may come into it.
    const band = { x0: -Infinity, y0: near.y0, x1: near.x1, y1: near.y1 };
    const pictures: Box[] = [];
    const grown: Box[] = [];
    for (const op of frame.ops) {
      const b = op.box;
      if (!b || !(op.shape || op.from_left) || !overlaps(band, b, -1)) continue;
      if (op.from_left) pictures.push(b);
      if (op.shape && overlaps(near, b, -1) && cuts(out, b, frame)) grown.push(b);
    }
    pictures.sort((a, b) => b.x1 - a.x1);
    for (const r of out) {
      const x0 = left_of_pictures(r, pictures);
      if (x0 < r.x0) grown.push({ ...r, x0 });
    }
    if (grown.length === 0) return out;
    out = merge_regions([...out, ...grown], frame.width, frame.height);
  }
  return null;
}

/** Whether a region overlaps the box without holding all of it. */
function cuts(regions: readonly Box[], b: Box, frame: DrawnFrame): boolean {
  for (const r of regions) if (overlaps(r, b, -1) && !contains(r, b, frame)) return true;
  return false;
}

/**
 * How far left a region must reach so that it starts at or before every
 * scaled picture it comes to overlap; `pictures` come by right edge, rightmost
 * first. A picture's last columns on the right are its smoothed edge, drawn on
 * their own: a region may start there.
 */
function left_of_pictures(r: Box, pictures: readonly Box[]): number {
  let x0 = r.x0;
  for (const b of pictures) {
    // Reaching one picture's edge can take the region over the next one to the left, never over one further right.
    if (x0 > b.x1 - RIGHT_EDGE - 1) break;
    if (b.x0 > r.x1 - 1 || b.y0 > r.y1 - 1 || r.y0 > b.y1 - 1) continue;
    x0 = Math.min(x0, Math.max(0, b.x0));
  }
  return x0;
}

/** Whether `outer` holds `inner` as far as `inner` lies on the canvas. */
function contains(outer: Box, inner: Box, frame: { width: number; height: number }): boolean {
  return outer.x0 <= Math.max(0, inner.x0) && outer.y0 <= Math.max(0, inner.y0) &&
    outer.x1 >= Math.min(frame.width, inner.x1) && outer.y1 >= Math.min(frame.height, inner.y1);
}
