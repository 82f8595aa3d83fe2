// The drawing state a 2D canvas keeps between calls, and its transform: the
// recorder, its replay and the headless surface all keep the same list, so a
// property added to the game's surface reaches every one of them.
import type { CanvasState } from "./types";

/** Every property of the drawing state the game sets, in one fixed order. */
export const CANVAS_STATE = [
  "fillStyle", "strokeStyle", "lineWidth", "lineCap", "font", "textAlign", "textBaseline",
  "shadowColor", "shadowBlur", "globalAlpha",
] as const satisfies readonly (keyof CanvasState)[];

export type CanvasStateProp = (typeof CANVAS_STATE)[number];

// A property of the surface missing from the list would be neither recorded
// nor replayed: this stops compiling when one is added to the surface alone.
const every_property_listed: Record<Exclude<keyof CanvasState, CanvasStateProp>, never> = {};
void every_property_listed;

/** A 2D affine transform as the canvas writes it: a, b, c, d, e, f. */
export type Matrix = [number, number, number, number, number, number];

export const IDENTITY: Readonly<Matrix> = [1, 0, 0, 1, 0, 0];

/** `m` then `n`: what the canvas holds after `n` is applied under `m`. */
export function multiply(m: Readonly<Matrix>, n: Readonly<Matrix>): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function transform_point(m: Readonly<Matrix>, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** The transform after `translate(x, y)`. */
export function translated(m: Readonly<Matrix>, x: number, y: number): Matrix {
  return multiply(m, [1, 0, 0, 1, x, y]);
}

/** The transform after `rotate(angle)`. */
export function rotated(m: Readonly<Matrix>, angle: number): Matrix {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return multiply(m, [c, s, -s, c, 0, 0]);
}

/**
 * How far a length of 1 in any direction can reach across or down the canvas
 * under the transform: a unit circle's half width and half height, the larger.
 */
export function reach(m: Readonly<Matrix>): number {
  return Math.max(Math.hypot(m[0], m[2]), Math.hypot(m[1], m[3]));
}

/** Whether the transform turns or skews what it draws: a picture's edges then run off the pixel grid. */
export function turned(m: Readonly<Matrix>): boolean {
  return m[1] !== 0 || m[2] !== 0;
}

/** Whether two drawing states and transforms are the same, value by value. */
export function same_values(a: readonly (string | number)[], am: Readonly<Matrix>, b: readonly (string | number)[], bm: Readonly<Matrix>): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  for (let i = 0; i < 6; i++) if (am[i] !== bm[i]) return false;
  return true;
}

/** Hands one state value to a real canvas, typed as the canvas wants it. */
export function apply_state(ctx: CanvasRenderingContext2D, prop: CanvasStateProp, value: string | number): void {
  switch (prop) {
    case "fillStyle": ctx.fillStyle = value as string; return;
    case "strokeStyle": ctx.strokeStyle = value as string; return;
    case "lineWidth": ctx.lineWidth = value as number; return;
    case "lineCap": ctx.lineCap = value as CanvasLineCap; return;
    case "font": ctx.font = value as string; return;
    case "textAlign": ctx.textAlign = value as CanvasTextAlign; return;
    case "textBaseline": ctx.textBaseline = value as CanvasTextBaseline; return;
    case "shadowColor": ctx.shadowColor = value as string; return;
    case "shadowBlur": ctx.shadowBlur = value as number; return;
    case "globalAlpha": ctx.globalAlpha = value as number; return;
  }
}
