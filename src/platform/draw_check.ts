// A development check of drawing only what changed: every few frames the
// frame just submitted is drawn whole on a canvas of its own, the way drawing
// straight onto the page would draw it, and the two pictures are compared
// pixel for pixel. Browser tests read the result.
import type { FrameRecorder } from "./display_list";

export interface DrawCheck {
  /** Frames submitted so far, and how many of them were compared. */
  frames: number;
  compared: number;
  /** Frames the recorder left alone, redrew in regions, or drew whole. */
  same: number;
  regions: number;
  whole: number;
  /** Compared frames whose pictures differ: the frame, how the recorder drew it, how many pixels and where. */
  mismatches: { frame: number; kind: string; pixels: number; box: number[] }[];
}

/** How many pixels differ, and the box round them: [x0, y0, x1, y1]. */
function differing_pixels(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number): [number, number[]] {
  let n = 0;
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2] && a[i + 3] === b[i + 3]) continue;
    n += 1;
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    box[0] = Math.min(box[0], x);
    box[1] = Math.min(box[1], y);
    box[2] = Math.max(box[2], x + 1);
    box[3] = Math.max(box[3], y + 1);
  }
  return [n, box];
}

/** A check run after every frame; its figures accumulate in `result`. */
export function make_draw_check(canvas: HTMLCanvasElement, every: number): {
  result: DrawCheck; after_frame: (recorder: FrameRecorder | null) => void;
} {
  const result: DrawCheck = { frames: 0, compared: 0, same: 0, regions: 0, whole: 0, mismatches: [] };
  const scratch = canvas.ownerDocument.createElement("canvas");
  const after_frame = (recorder: FrameRecorder | null): void => {
    if (!recorder) return;
    result.frames += 1;
    result[recorder.report.kind] += 1;
    if (result.frames % every !== 0) return;
    scratch.width = canvas.width;
    scratch.height = canvas.height;
    const whole = scratch.getContext("2d", { willReadFrequently: true });
    const shown = canvas.getContext("2d");
    if (!whole || !shown) return;
    recorder.draw_last_whole(whole);
    const w = canvas.width;
    const h = canvas.height;
    const [pixels, box] = differing_pixels(shown.getImageData(0, 0, w, h).data, whole.getImageData(0, 0, w, h).data, w);
    result.compared += 1;
    if (pixels > 0) result.mismatches.push({ frame: result.frames, kind: recorder.report.kind, pixels, box });
  };
  return { result, after_frame };
}
