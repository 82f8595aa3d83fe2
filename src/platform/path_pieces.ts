// A path as the recorder puts it down: each piece a code and its numbers, with
// the transform before it wherever the transform changed. An unchanged shape
// is matched on these numbers alone; its key and box are worked out from them
// only when it has changed.
import { IDENTITY, reach, transform_point, type Matrix } from "./canvas_state";
import { empty_box, grow, grow_point, grow_rect, type Box } from "./dirty_rects";

export const SEG_MATRIX = 0;
export const SEG_MOVE = 1;
export const SEG_LINE = 2;
/** x, y, r, a0, a1, then 0 or 1 for the direction, 2 when none was given. */
export const SEG_ARC = 3;
export const SEG_ARC_TO = 4;
export const SEG_QUAD = 5;
export const SEG_CLOSE = 6;
export const SEG_RECT = 7;
const SEG_ARGS = [6, 2, 2, 6, 5, 4, 0, 4];

/** The piece after the one at `i` in a path's numbers. */
function next_piece(nums: readonly number[], i: number): number {
  return i + 1 + SEG_ARGS[nums[i]];
}

/** A path as a key: every piece with its numbers and the transform it was given under. */
export function path_key(nums: readonly number[]): string {
  let key = "";
  let m_key = IDENTITY.join(",");
  for (let i = 0; i < nums.length; i = next_piece(nums, i)) {
    const code = nums[i];
    if (code === SEG_MATRIX) {
      m_key = nums.slice(i + 1, i + 7).join(",");
      continue;
    }
    let head = "?MLATQZR"[code];
    const n = code === SEG_ARC ? 5 : SEG_ARGS[code];
    for (let k = 0; k < n; k++) head += k === 0 ? `${nums[i + 1]}` : `,${nums[i + 1 + k]}`;
    if (code === SEG_ARC) head += `,${nums[i + 6] === 2 ? "undefined" : nums[i + 6] === 1}`;
    key += `${head}@${m_key};`;
  }
  return key;
}

/** The box round a path on the canvas. */
export function path_box(nums: readonly number[]): Box {
  const b = empty_box();
  let m: Readonly<Matrix> = IDENTITY;
  for (let i = 0; i < nums.length; i = next_piece(nums, i)) {
    const code = nums[i];
    const a = i + 1;
    if (code === SEG_MATRIX) m = nums.slice(a, a + 6) as Matrix;
    else if (code === SEG_MOVE || code === SEG_LINE) grow_point(b, m, nums[a], nums[a + 1]);
    else if (code === SEG_ARC) {
      // An arc is joined to the path's last point by a line: that point is already in the box.
      const [tx, ty] = transform_point(m, nums[a], nums[a + 1]);
      const d = Math.abs(nums[a + 2]) * reach(m);
      grow(b, tx - d, ty - d);
      grow(b, tx + d, ty + d);
    } else if (code === SEG_ARC_TO || code === SEG_QUAD) {
      // A curve stays inside the triangle of its ends and control point.
      grow_point(b, m, nums[a], nums[a + 1]);
      grow_point(b, m, nums[a + 2], nums[a + 3]);
    } else if (code === SEG_RECT) grow_rect(b, m, nums[a], nums[a + 1], nums[a + 2], nums[a + 3]);
  }
  return b;
}

/** A path of one move and one line. */
export function is_one_segment(nums: readonly number[]): boolean {
  const codes: number[] = [];
  for (let i = 0; i < nums.length && codes.length < 3; i = next_piece(nums, i)) if (nums[i] !== SEG_MATRIX) codes.push(nums[i]);
  return codes.length === 2 && codes[0] === SEG_MOVE && codes[1] === SEG_LINE;
}

