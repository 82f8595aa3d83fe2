// The replay of a recorded frame onto a canvas: whole, call after call, or
// clipped to one region at a time with only the drawings that reach it.
import { apply_state, CANVAS_STATE } from "./canvas_state";
import { overlaps, type Box } from "./dirty_rects";
import type { Call, Drawing, Frame, PathOp } from "./recorded_frame";

/**
 * Replays a frame on the canvas from the state it started in: whole when
 * `regions` is null, else each region on its own. Under a clip of several
 * rectangles the software raster smooths a shape's edge differently even
 * where one rectangle holds the shape whole; under a clip of one it does not.
 */
export function replay(ctx: CanvasRenderingContext2D, frame: Frame, regions: readonly Box[] | null): void {
  if (!regions) {
    replay_whole(ctx, frame);
    return;
  }
  for (const r of regions) replay_in(ctx, frame, r);
}

/** A drawing call whose known extent lies outside the region: clipped, it would draw nothing. */
function misses(call: Drawing, region: Box): boolean {
  const box = call.box;
  return box ? !overlaps(region, box, 0) : false;
}

/**
 * Replays a whole frame, call after call: every drawing is made, so holding
 * colours and path pieces back until one needs them would only cost time.
 */
function replay_whole(ctx: CanvasRenderingContext2D, frame: Frame): void {
  ctx.save();
  CANVAS_STATE.forEach((p, i) => apply_state(ctx, p, frame.start_state[i]));
  ctx.setTransform(...frame.start_matrix);
  let depth = 0;
  for (const call of frame.calls) {
    if (call.op === "save") depth += 1;
    if (call.op === "restore") {
      // A restore with nothing saved does nothing on the canvas; here it would undo the save above.
      if (depth === 0) continue;
      depth -= 1;
    }
    replay_call(ctx, call);
  }
  while (depth-- > 0) ctx.restore();
  // The canvas got the frame's own state as it was recorded; this restore hands it back.
  ctx.restore();
}

/** Hands the canvas the path pieces held back; they must reach it under the transform they were given in. */
function flush(ctx: CanvasRenderingContext2D, path: Call[]): void {
  for (const piece of path) replay_call(ctx, piece);
  path.length = 0;
}

/**
 * Replays a frame clipped to one region. Only the drawings that reach it are
 * made, and the colours and path pieces they use go to the canvas just before
 * them: a small region asks the canvas for a small share of the frame's calls.
 */
function replay_in(ctx: CanvasRenderingContext2D, frame: Frame, region: Box): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(region.x0, region.y0, region.x1 - region.x0, region.y1 - region.y0);
  ctx.clip();
  ctx.beginPath();
  // The state the drawings ask for, and what the canvas holds, with their saves.
  let wanted = [...frame.start_state];
  let held: (string | number | undefined)[] = CANVAS_STATE.map(() => undefined);
  const saved: [(string | number)[], (string | number | undefined)[]][] = [];
  /** Path pieces since the path was last handed on, its beginPath included. */
  const path: Call[] = [];
  ctx.setTransform(...frame.start_matrix);
  for (const call of frame.calls) {
    switch (call.op) {
      case "set":
        wanted[CANVAS_STATE.indexOf(call.prop)] = call.value;
        continue;
      case "path":
        if (call.name === "beginPath") path.length = 0;
        path.push(call);
        continue;
      case "rect":
        path.push(call);
        continue;
      case "save":
        flush(ctx, path);
        saved.push([[...wanted], [...held]]);
        ctx.save();
        continue;
      case "restore": {
        // A restore with nothing saved does nothing on the canvas; here it would undo the clip.
        const back = saved.pop();
        if (!back) continue;
        flush(ctx, path);
        [wanted, held] = back;
        ctx.restore();
        continue;
      }
      case "transform":
        flush(ctx, path);
        replay_transform(ctx, call.name, call.args);
        continue;
    }
    if (misses(call, region)) continue;
    for (let i = 0; i < CANVAS_STATE.length; i++) {
      if (held[i] === wanted[i]) continue;
      apply_state(ctx, CANVAS_STATE[i], wanted[i]);
      held[i] = wanted[i];
    }
    flush(ctx, path);
    replay_call(ctx, call);
  }
  for (let depth = saved.length; depth > 0; depth--) ctx.restore();
  // The canvas gets back the state it held before: outside a replay it holds only what was handed to it to answer a read.
  ctx.restore();
}

function replay_call(ctx: CanvasRenderingContext2D, call: Call): void {
  switch (call.op) {
    case "set": apply_state(ctx, call.prop, call.value); return;
    case "clearRect": ctx.clearRect(call.x, call.y, call.w, call.h); return;
    case "fillRect": ctx.fillRect(call.x, call.y, call.w, call.h); return;
    case "rect": ctx.rect(call.x, call.y, call.w, call.h); return;
    case "drawImage": {
      const a = call.args;
      ctx.drawImage(call.image, a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7]);
      return;
    }
    case "fillText": ctx.fillText(call.text, call.x, call.y); return;
    case "fill": ctx.fill(); return;
    case "stroke": ctx.stroke(); return;
    case "save": ctx.save(); return;
    case "restore": ctx.restore(); return;
    case "transform": replay_transform(ctx, call.name, call.args); return;
    case "path": replay_path(ctx, call.name, call.args); return;
  }
}

function replay_transform(ctx: CanvasRenderingContext2D, name: "translate" | "rotate" | "setTransform", a: number[]): void {
  if (name === "translate") ctx.translate(a[0], a[1]);
  else if (name === "rotate") ctx.rotate(a[0]);
  else ctx.setTransform(a[0], a[1], a[2], a[3], a[4], a[5]);
}

function replay_path(ctx: CanvasRenderingContext2D, name: PathOp, a: number[]): void {
  switch (name) {
    case "beginPath": ctx.beginPath(); return;
    case "closePath": ctx.closePath(); return;
    case "moveTo": ctx.moveTo(a[0], a[1]); return;
    case "lineTo": ctx.lineTo(a[0], a[1]); return;
    case "arc": ctx.arc(a[0], a[1], a[2], a[3], a[4], a.length > 5 ? a[5] === 1 : undefined); return;
    case "arcTo": ctx.arcTo(a[0], a[1], a[2], a[3], a[4]); return;
    case "quadraticCurveTo": ctx.quadraticCurveTo(a[0], a[1], a[2], a[3]); return;
  }
}

