// The comparison of a frame with the last one: which drawing operations
// differ, and from them what the canvas is handed (nothing, the changed
// regions, or the whole frame and why).
import { area, grow_regions, merge_regions, overlaps, type Box } from "./dirty_rects";
import type { DrawnOp, Frame, WholeReason } from "./recorded_frame";
import { RESYNC_LOOK, WHOLE_SHARE } from "./redraw_tuning";

/**
 * The regions to redraw of `frame` after `last`, or why it is drawn whole.
 * `extra` are boxes to redraw whatever changed (the outline of the last
 * regions); `open_saves` says a save was left open across frames, which would
 * leave the canvas in a state no replay repeats.
 */
export function regions_to_draw(last: Frame | null, frame: Frame, extra: readonly Box[], open_saves: boolean): Box[] | WholeReason {
  if (!last || last.width !== frame.width || last.height !== frame.height) return "new canvas";
  if (open_saves) return "unknown extent";
  const boxes = changed_boxes(last.ops, frame.ops);
  if (boxes === null) return "unknown extent";
  const regions = grow_regions(merge_regions([...boxes, ...extra], frame.width, frame.height), frame);
  if (regions === null) return "shapes";
  const changed = regions.reduce((sum, b) => sum + area(b), 0);
  if (changed > WHOLE_SHARE * frame.width * frame.height) return "large";
  if (frame.ops.some((op) => op.shrunk && op.box && regions.some((r) => overlaps(r, op.box as Box, 0)))) return "shrunk picture";
  return regions;
}

/**
 * The boxes of the operations that differ between two frames: operations are
 * matched in order, and an operation that has no match in the other frame
 * (changed, added, removed or moved in the drawing order) counts with its box.
 * Null when a differing operation has no known box.
 */
export function changed_boxes(before: readonly DrawnOp[], after: readonly DrawnOp[]): Box[] | null {
  const boxes: Box[] = [];
  let i = 0;
  let j = 0;
  while (i < before.length || j < after.length) {
    if (i < before.length && j < after.length && before[i].key === after[j].key) {
      i += 1;
      j += 1;
      continue;
    }
    const skip = resync(before, after, i, j);
    for (const op of before.slice(i, skip[0])) {
      if (!op.box) return null;
      boxes.push(op.box);
    }
    for (const op of after.slice(j, skip[1])) {
      if (!op.box) return null;
      boxes.push(op.box);
    }
    [i, j] = skip;
  }
  return boxes;
}

/** How far to skip in both lists to the next pair of equal keys, looking a few operations ahead. */
function resync(before: readonly DrawnOp[], after: readonly DrawnOp[], i: number, j: number): [number, number] {
  for (let d = 1; d <= RESYNC_LOOK; d++) {
    for (let a = 0; a <= d; a++) {
      const bi = i + a;
      const aj = j + d - a;
      if (bi < before.length && aj < after.length && before[bi].key === after[aj].key) return [bi, aj];
    }
  }
  // Nothing lines up again soon: the rest of both frames differs.
  return [Math.max(i + 1, Math.min(before.length, i + RESYNC_LOOK)), Math.max(j + 1, Math.min(after.length, j + RESYNC_LOOK))];
}
