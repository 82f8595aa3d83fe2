// Draws only what changed. The game issues every drawing operation of every
// frame; this surface records them, compares the frame with the last one, and
// hands the canvas only the regions that differ, replaying the frame clipped
// to them. An identical frame costs the canvas nothing: on a cheap phone the
// raster of a full canvas, not the game's logic, is what eats the frame.
//
// Each drawing operation is kept with a key (everything that decides its
// pixels: arguments, the drawing state, the transform, the path, whether its
// image has loaded) and its extent on the canvas in device pixels. Operations
// whose key or place differ mark the union of their old and new extents as
// changed. Where an extent cannot be known, or the changed area is large, the
// frame is drawn whole.
import type { ScaledCopies } from "./scaled_copies";
import type { ImageHandle, Surface } from "./types";

/** A region of the canvas in device pixels, right and bottom edges excluded. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

type Matrix = [number, number, number, number, number, number];

/** One recorded call, replayed as it was made. */
type Call =
  | { op: "set"; prop: StateProp; value: string | number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | Drawing
  | { op: "path"; name: PathOp; args: number[] }
  | { op: "save" | "restore" }
  | { op: "transform"; name: "translate" | "rotate" | "setTransform"; args: number[] };

/**
 * A call that puts pixels on the canvas, with its extent once known: a
 * replay clipped to regions it misses can leave it out.
 */
type Drawing = { box?: Box | null } & (
  | { op: "clearRect" | "fillRect"; x: number; y: number; w: number; h: number }
  | { op: "drawImage"; image: CanvasImageSource; args: number[] }
  | { op: "fillText"; text: string; x: number; y: number }
  | { op: "fill" | "stroke" }
);

/** Values remembered per state with their calls; past it the store starts again. */
const SET_CALLS_KEPT = 64;

/** Where the last frame's operation equal to a new one is looked for, from where the drawing order has put it so far. */
const AGAIN_SHIFTS = [0, 1, -1, 2];

const DRAWING_OPS: ReadonlySet<Call["op"]> = new Set(["clearRect", "fillRect", "drawImage", "fillText", "fill", "stroke"]);

type PathOp = "beginPath" | "closePath" | "moveTo" | "lineTo" | "arc" | "arcTo" | "quadraticCurveTo";

const STATE_PROPS = [
  "fillStyle", "strokeStyle", "lineWidth", "lineCap", "font", "textAlign", "textBaseline",
  "shadowColor", "shadowBlur", "globalAlpha",
] as const;
type StateProp = (typeof STATE_PROPS)[number];

/** A drawing operation of a frame, as the comparison sees it. */
interface DrawnOp {
  key: string;
  /** Null when its extent cannot be known: the frame is then drawn whole. */
  box: Box | null;
  /**
   * An image drawn smaller than its pixels. The browser samples such a draw
   * differently when it is clipped, so a region holding one is not redrawn
   * alone: the frame is drawn whole.
   */
  shrunk: boolean;
  /**
   * A filled or stroked shape, a shadowed drawing or a turned picture. The
   * browser smooths such an edge differently when a clip cuts through it, so
   * a region touching one grows to hold all of it.
   */
  shape?: boolean;
  /**
   * A picture drawn scaled. The browser works out where each row of it
   * samples the picture from the row's first pixel, so a region whose left
   * edge falls inside the picture can sample it a shade apart: a region over
   * one reaches left to the picture's left edge. Top, bottom and right may cut it.
   */
  from_left?: boolean;
  /** An enlarged picture at rest drawn from its copy: the place it keeps while drawn again. */
  rest_place?: string;
  /** What the operation was made of, so the next frame can tell an equal one without building its key. */
  sig?: Sig;
  /** Its recorded call, handed on with the operation when the next frame draws it again. */
  call?: Call;
}

/**
 * The drawing state and transform an operation was drawn under. One is made
 * whenever either changes; the operations drawn in between share it.
 */
interface Snapshot {
  values: (string | number)[];
  matrix: Matrix;
  /** The shadow's blur as the canvas takes it, once asked. */
  blur: number | null;
  /** The state as a key, made the first time a key needs it. */
  key: string | null;
}

/** A drawing operation's content: its kind, its picture or text, its numbers and its state. */
interface Sig {
  kind: "C" | "F" | "I" | "T" | "P" | "S";
  ref: ImageHandle | string | null;
  nums: number[];
  state: Snapshot;
}

/** What the recorder did with the last frame, for the developer panel and the tests. */
export interface FrameReport {
  /** "same": nothing submitted; "regions": only `regions` redrawn; "whole": the full frame. */
  kind: "same" | "regions" | "whole";
  regions: readonly Box[];
  /** Why a frame was drawn whole: nothing to compare with, an operation of unknown extent, too much changed, a shrunk picture or a shape that kept growing its region. */
  why?: WholeReason;
}

export type WholeReason = "new canvas" | "unknown extent" | "large" | "shrunk picture" | "shapes";

export interface RecorderOptions {
  /** Outline the redrawn regions on the canvas (a developer view). */
  show_regions?: boolean;
  /** Where pictures that would be drawn shrunk get a copy at their drawn size. */
  scaled?: ScaledCopies;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
/** Above this share of the canvas, one full draw is cheaper than many clipped ones. */
const WHOLE_SHARE = 0.5;
/** More separate regions than this are merged into their bounding box. */
const MAX_REGIONS = 16;
/** Regions closer than this many pixels are merged. */
const MERGE_GAP = 8;

function transform_point(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/**
 * How far a length of 1 in any direction can reach across or down the canvas
 * under the transform: a unit circle's half width and half height, the larger.
 */
function reach(m: Matrix): number {
  return Math.max(Math.hypot(m[0], m[2]), Math.hypot(m[1], m[3]));
}

/** Whether the transform turns or skews what it draws: a picture's edges then run off the pixel grid. */
function turned(m: Matrix): boolean {
  return m[1] !== 0 || m[2] !== 0;
}

/** An empty box that grows with `grow`. */
function empty_box(): Box {
  return { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
}

function grow(b: Box, x: number, y: number): void {
  if (x < b.x0) b.x0 = x;
  if (y < b.y0) b.y0 = y;
  if (x > b.x1) b.x1 = x;
  if (y > b.y1) b.y1 = y;
}

function is_empty(b: Box): boolean {
  return !(b.x1 >= b.x0 && b.y1 >= b.y0);
}

/** Grows the box by a point under the transform; it runs for every changed operation, so it allocates nothing. */
function grow_point(b: Box, m: Matrix, x: number, y: number): void {
  grow(b, m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]);
}

function grow_rect(b: Box, m: Matrix, x: number, y: number, w: number, h: number): void {
  grow_point(b, m, x, y);
  grow_point(b, m, x + w, y);
  grow_point(b, m, x, y + h);
  grow_point(b, m, x + w, y + h);
}

/** A box widened by `d` on every side and cut out on whole pixels; null if not finite. */
function widen(b: Box, d: number): Box | null {
  const out = { x0: Math.floor(b.x0 - d), y0: Math.floor(b.y0 - d), x1: Math.ceil(b.x1 + d), y1: Math.ceil(b.y1 + d) };
  return Number.isFinite(out.x0 + out.y0 + out.x1 + out.y1) ? out : null;
}

function overlaps(a: Box, b: Box, gap: number): boolean {
  return a.x0 <= b.x1 + gap && b.x0 <= a.x1 + gap && a.y0 <= b.y1 + gap && b.y0 <= a.y1 + gap;
}

function union(a: Box, b: Box): Box {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

function area(b: Box): number {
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
  const LOOK = 24;
  for (let d = 1; d <= LOOK; d++) {
    for (let a = 0; a <= d; a++) {
      const bi = i + a;
      const aj = j + d - a;
      if (bi < before.length && aj < after.length && before[bi].key === after[aj].key) return [bi, aj];
    }
  }
  // Nothing lines up again soon: the rest of both frames differs.
  return [Math.max(i + 1, Math.min(before.length, i + LOOK)), Math.max(j + 1, Math.min(after.length, j + LOOK))];
}

/** Whether two drawing states and transforms are the same, value by value. */
function same_values(a: readonly (string | number)[], am: Matrix, b: readonly (string | number)[], bm: Matrix): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  for (let i = 0; i < 6; i++) if (am[i] !== bm[i]) return false;
  return true;
}

// The pieces of a path as the recorder puts them down: a code, then its arguments.
const SEG_MATRIX = 0;
const SEG_MOVE = 1;
const SEG_LINE = 2;
/** x, y, r, a0, a1, then 0 or 1 for the direction, 2 when none was given. */
const SEG_ARC = 3;
const SEG_ARC_TO = 4;
const SEG_QUAD = 5;
const SEG_CLOSE = 6;
const SEG_RECT = 7;
const SEG_ARGS = [6, 2, 2, 6, 5, 4, 0, 4];

/** The piece after the one at `i` in a path's numbers. */
function next_piece(nums: readonly number[], i: number): number {
  return i + 1 + SEG_ARGS[nums[i]];
}

/** A path as a key: every piece with its numbers and the transform it was given under. */
function path_key(nums: readonly number[]): string {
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
function path_box(nums: readonly number[]): Box {
  const b = empty_box();
  let m: Matrix = IDENTITY;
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
function is_one_segment(nums: readonly number[]): boolean {
  const codes: number[] = [];
  for (let i = 0; i < nums.length && codes.length < 3; i = next_piece(nums, i)) if (nums[i] !== SEG_MATRIX) codes.push(nums[i]);
  return codes.length === 2 && codes[0] === SEG_MOVE && codes[1] === SEG_LINE;
}

/**
 * Regions grown until none cuts through a shape and none starts inside a
 * scaled picture; null when that does not settle in a few rounds. It runs on
 * every changed frame: only operations near the regions are looked at.
 */
function whole_shapes(regions: Box[], frame: Frame): Box[] | null {
  let out = regions;
  for (let round = 0; round < 8; round++) {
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
function cuts(regions: readonly Box[], b: Box, frame: Frame): boolean {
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

/** The columns a scaled picture's box holds past its last fully drawn one: its smoothing and the box's margin. */
const RIGHT_EDGE = 3;

/** Whether `outer` holds `inner` as far as `inner` lies on the canvas. */
function contains(outer: Box, inner: Box, frame: { width: number; height: number }): boolean {
  return outer.x0 <= Math.max(0, inner.x0) && outer.y0 <= Math.max(0, inner.y0) &&
    outer.x1 >= Math.min(frame.width, inner.x1) && outer.y1 >= Math.min(frame.height, inner.y1);
}

/** How `drawn` takes an operation's box and key. */
interface DrawnOptions {
  /** Pixels the box is widened by beyond the shadow; 1 for antialiasing unless given. */
  pad?: number;
  shrunk?: boolean;
  shape?: boolean;
  from_left?: boolean;
  rest_place?: string;
  /** The operation's pixels depend on the transform alone of the drawing state (a clear). */
  transform_only?: boolean;
}

/** The frame's calls and drawing operations, with the state they started from. */
interface Frame {
  calls: Call[];
  ops: DrawnOp[];
  start_state: (string | number)[];
  start_matrix: Matrix;
  width: number;
  height: number;
}

/**
 * A Surface over a canvas that submits each frame at `end_frame`. Drawing
 * state and transforms are kept here and reach the canvas with the replay;
 * a state the canvas must answer for (a read, measuring text) is handed to it
 * when asked. Every call into the canvas costs, and most frames never need one.
 */
export class FrameRecorder implements Surface {
  private frame: Frame;
  private last: Frame | null = null;
  private matrix: Matrix = [...IDENTITY];
  private readonly stack: Matrix[] = [];
  /** The path being built, as `path_piece` puts it down, and the transform its last piece was given under. */
  private readonly path_nums: number[] = [];
  private path_matrix: Matrix | null = null;
  /** The state operations are drawn under now; null once the state or transform changed. */
  private snapshot: Snapshot | null = null;
  /** The canvas's state is not known to match the mirror: read it back at the next frame's start. */
  private stale_state = true;
  /** How far this frame's operations have moved in the drawing order from the last frame's, as far as matching them has found. */
  private shift = 0;
  /** The last two snapshots found equal, so a run of operations under them is compared once. */
  private same_a: Snapshot | null = null;
  private same_b: Snapshot | null = null;
  /** The drawing state as last set through this surface (read back from the canvas at each frame's start), and its saves. */
  private mirror: (string | number)[] = [];
  private readonly mirror_stack: (string | number)[][] = [];
  /** The state the canvas itself holds, as handed to it; and what it reads back, once asked after each change. */
  private applied: (string | number)[] = [];
  private readonly taken: (string | number | undefined)[] = [];
  private readonly set_calls = STATE_PROPS.map(() => new Map<string | number, Call>());
  private matrix_key: string | null = null;
  private outlined: Box[] = [];
  /** What the last `end_frame` did. */
  report: FrameReport = { kind: "whole", regions: [] };

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly image_source: (image: ImageHandle) => CanvasImageSource | null,
    private readonly options: RecorderOptions = {},
  ) {
    this.frame = this.new_frame();
  }

  private new_frame(): Frame {
    // The canvas holds the state the last frame left in the mirror (its
    // replay hands the state back) unless it was reset since: read it back only then.
    if (this.stale_state) {
      this.mirror = STATE_PROPS.map((p) => this.ctx[p] as string | number);
      this.applied = [...this.mirror];
      this.taken.length = 0;
      this.stale_state = false;
    }
    const start_state = [...this.mirror];
    this.mirror_stack.length = 0;
    this.snapshot = null;
    this.shift = 0;
    return {
      calls: [], ops: [],
      start_state,
      start_matrix: [...this.matrix],
      width: this.ctx.canvas.width, height: this.ctx.canvas.height,
    };
  }

  // ---------------------------------------------------------------- state

  get fillStyle(): string { return String(this.canvas_value("fillStyle")); }
  set fillStyle(v: string) { this.set_state("fillStyle", v); }
  get strokeStyle(): string { return String(this.canvas_value("strokeStyle")); }
  set strokeStyle(v: string) { this.set_state("strokeStyle", v); }
  get lineWidth(): number { return this.canvas_value("lineWidth") as number; }
  set lineWidth(v: number) { this.set_state("lineWidth", v); }
  get lineCap(): string { return this.canvas_value("lineCap") as string; }
  set lineCap(v: string) { this.set_state("lineCap", v); }
  get font(): string { return this.canvas_value("font") as string; }
  set font(v: string) { this.set_state("font", v); }
  get textAlign(): string { return this.canvas_value("textAlign") as string; }
  set textAlign(v: string) { this.set_state("textAlign", v); }
  get textBaseline(): string { return this.canvas_value("textBaseline") as string; }
  set textBaseline(v: string) { this.set_state("textBaseline", v); }
  get shadowColor(): string { return this.canvas_value("shadowColor") as string; }
  set shadowColor(v: string) { this.set_state("shadowColor", v); }
  get shadowBlur(): number { return this.canvas_value("shadowBlur") as number; }
  set shadowBlur(v: number) { this.set_state("shadowBlur", v); }
  get globalAlpha(): number { return this.canvas_value("globalAlpha") as number; }
  set globalAlpha(v: number) { this.set_state("globalAlpha", v); }

  private set_state(prop: StateProp, value: string | number): void {
    const i = STATE_PROPS.indexOf(prop);
    // Setting what is already set changes nothing; the game does it often, and the canvas parses every colour it is given.
    if (this.mirror[i] === value) return;
    this.mirror[i] = value;
    this.frame.calls.push(this.set_call(i, prop, value));
    this.snapshot = null;
  }

  /** A state call, shared by every frame that sets the same value: calls are never changed once made. */
  private set_call(i: number, prop: StateProp, value: string | number): Call {
    const known = this.set_calls[i];
    let call = known.get(value);
    if (call) return call;
    if (known.size >= SET_CALLS_KEPT) known.clear();
    call = { op: "set", prop, value };
    known.set(value, call);
    return call;
  }

  /** A state as the canvas takes it (it ignores values it cannot use), handing it the state first where it lags. */
  private canvas_value(prop: StateProp): string | number {
    const i = STATE_PROPS.indexOf(prop);
    if (this.applied[i] !== this.mirror[i]) {
      apply_state(this.ctx, prop, this.mirror[i]);
      this.applied[i] = this.mirror[i];
      this.taken[i] = undefined;
    }
    this.taken[i] ??= this.ctx[prop] as string | number;
    return this.taken[i];
  }

  /** The drawing state and transform operations are drawn under now. */
  private state(): Snapshot {
    this.snapshot ??= { values: [...this.mirror], matrix: this.matrix, blur: null, key: null };
    return this.snapshot;
  }

  /** The drawing state, the transform included, as a key. */
  private current_state_key(): string {
    const st = this.state();
    st.key ??= `${st.values.join("|")}|${this.transform_key()}`;
    return st.key;
  }

  /**
   * Whether the state now is the snapshot's. Before any snapshot of the
   * state now is made, the state itself is compared, and an equal snapshot
   * of the last frame becomes the one of now: unchanged operations under an
   * unchanged state make no snapshot.
   */
  private in_state(snap: Snapshot): boolean {
    if (this.snapshot) return this.same_state(snap, this.snapshot);
    if (!same_values(snap.values, snap.matrix, this.mirror, this.matrix)) return false;
    this.snapshot = snap;
    return true;
  }

  /** Whether two snapshots hold the same state and transform. */
  private same_state(a: Snapshot, b: Snapshot): boolean {
    if (a === b || (a === this.same_a && b === this.same_b)) return true;
    if (!same_values(a.values, a.matrix, b.values, b.matrix)) return false;
    this.same_a = a;
    this.same_b = b;
    return true;
  }

  /**
   * The last frame's operation with this content near the same place in the
   * drawing order, or null. Its key, box and call are what this one would
   * make again, so they are taken as they are: an unchanged frame records
   * without building a key or allocating.
   */
  private again(kind: Sig["kind"], ref: Sig["ref"], nums: ArrayLike<number>): DrawnOp | null {
    const last = this.last;
    if (!last) return null;
    const at = this.frame.ops.length;
    for (const d of AGAIN_SHIFTS) {
      const op = last.ops[at + this.shift + d];
      const sig = op?.sig;
      if (!sig || sig.kind !== kind || sig.ref !== ref || sig.nums.length !== nums.length) continue;
      let same = true;
      for (let i = 0; i < nums.length && same; i++) same = sig.nums[i] === nums[i];
      if (!same || !this.in_state(sig.state)) continue;
      this.shift += d;
      return op;
    }
    return null;
  }

  /** Takes the last frame's equal operation into this frame; false when there is none. */
  private take_again(kind: Sig["kind"], ref: Sig["ref"], nums: ArrayLike<number>): boolean {
    const op = this.again(kind, ref, nums);
    if (!op) return false;
    if (op.call) this.frame.calls.push(op.call);
    if (op.rest_place) this.options.scaled?.still(op.rest_place);
    this.frame.ops.push(op);
    return true;
  }

  private transform_key(): string {
    this.matrix_key ??= this.matrix.join(",");
    return this.matrix_key;
  }

  private set_matrix(m: Matrix): void {
    this.matrix = m;
    this.matrix_key = null;
    this.snapshot = null;
  }

  save(): void {
    this.stack.push([...this.matrix]);
    this.mirror_stack.push([...this.mirror]);
    this.frame.calls.push({ op: "save" });
  }

  restore(): void {
    const m = this.stack.pop();
    if (m) this.set_matrix(m);
    const state = this.mirror_stack.pop();
    if (state) this.mirror = state;
    this.snapshot = null;
    this.frame.calls.push({ op: "restore" });
  }

  translate(x: number, y: number): void {
    this.set_matrix(multiply(this.matrix, [1, 0, 0, 1, x, y]));
    this.frame.calls.push({ op: "transform", name: "translate", args: [x, y] });
  }

  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.set_matrix(multiply(this.matrix, [c, s, -s, c, 0, 0]));
    this.frame.calls.push({ op: "transform", name: "rotate", args: [angle] });
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.set_matrix([a, b, c, d, e, f]);
    this.frame.calls.push({ op: "transform", name: "setTransform", args: [a, b, c, d, e, f] });
  }

  measureText(text: string): { width: number } {
    this.canvas_value("font");
    return this.ctx.measureText(text);
  }

  // ---------------------------------------------------------------- paths

  /**
   * Each piece of the path goes down as numbers: its code and arguments, with
   * the transform before it wherever the transform changed. An unchanged
   * shape is matched on these alone; its key and box are worked out from
   * them only when it has changed.
   */
  private path(name: PathOp, code: number, args: number[]): void {
    this.frame.calls.push({ op: "path", name, args });
    this.path_piece(code, args);
  }

  private path_piece(code: number, args: readonly number[]): void {
    const nums = this.path_nums;
    if (this.path_matrix !== this.matrix) {
      this.path_matrix = this.matrix;
      nums.push(SEG_MATRIX, ...this.matrix);
    }
    nums.push(code, ...args);
  }

  beginPath(): void {
    this.path_nums.length = 0;
    this.path_matrix = null;
    this.frame.calls.push({ op: "path", name: "beginPath", args: [] });
  }

  closePath(): void {
    this.path("closePath", SEG_CLOSE, []);
  }

  moveTo(x: number, y: number): void {
    this.path("moveTo", SEG_MOVE, [x, y]);
  }

  lineTo(x: number, y: number): void {
    this.path("lineTo", SEG_LINE, [x, y]);
  }

  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
    const args = ccw === undefined ? [x, y, r, a0, a1] : [x, y, r, a0, a1, ccw ? 1 : 0];
    this.frame.calls.push({ op: "path", name: "arc", args });
    this.path_piece(SEG_ARC, [x, y, r, a0, a1, ccw === undefined ? 2 : ccw ? 1 : 0]);
  }

  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    this.path("arcTo", SEG_ARC_TO, [x1, y1, x2, y2, r]);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path("quadraticCurveTo", SEG_QUAD, [cx, cy, x, y]);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.frame.calls.push({ op: "rect", x, y, w, h });
    this.path_piece(SEG_RECT, [x, y, w, h]);
  }

  // ---------------------------------------------------------------- drawing

  /** How far the current shadow spreads past what casts it, in device pixels. */
  private shadow_reach(): number {
    const st = this.state();
    st.blur ??= this.canvas_value("shadowBlur") as number;
    const blur = st.blur;
    return blur <= 0 ? 0 : 2 * blur;
  }

  /** A drawing operation of this frame with its box, widened for antialiasing and shadow. */
  private drawn(key: string, box: Box | null, sig: Sig | undefined, o: DrawnOptions = {}): void {
    let wide = box;
    const shadow = o.transform_only ? 0 : this.shadow_reach();
    if (box && !is_empty(box)) wide = widen(box, (o.pad ?? 1) + shadow);
    const state_key = o.transform_only ? this.transform_key() : this.current_state_key();
    const shape = (o.shape ?? false) || shadow > 0;
    const op: DrawnOp = {
      key: `${key}#${state_key}`, box: wide, shrunk: o.shrunk ?? false, shape, from_left: o.from_left, rest_place: o.rest_place, sig,
    };
    this.frame.ops.push(op);
    const call = this.frame.calls[this.frame.calls.length - 1];
    if (call && DRAWING_OPS.has(call.op)) {
      (call as Drawing).box = wide;
      op.call = call;
    }
  }

  private sig(kind: Sig["kind"], ref: Sig["ref"], nums: number[]): Sig {
    return { kind, ref, nums, state: this.state() };
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.rect_op("C", x, y, w, h);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect_op("F", x, y, w, h);
  }

  private rect_op(kind: "C" | "F", x: number, y: number, w: number, h: number): void {
    const nums = this.nums;
    nums.length = 4;
    nums[0] = x; nums[1] = y; nums[2] = w; nums[3] = h;
    if (this.take_again(kind, null, nums)) return;
    const b = empty_box();
    grow_rect(b, this.matrix, x, y, w, h);
    this.frame.calls.push({ op: kind === "C" ? "clearRect" : "fillRect", x, y, w, h });
    // A clear ignores colour, alpha and shadow: the colour the last frame
    // ended with, which the next one clears under, must not mark it changed.
    this.drawn(`${kind}${x},${y},${w},${h}`, b, this.sig(kind, null, [x, y, w, h]), { transform_only: kind === "C" });
  }

  /** Scratch room for an operation's numbers while it is matched against the last frame. */
  private readonly nums: number[] = [];

  drawImage(
    image: ImageHandle,
    sx: number, sy: number, sw: number, sh: number,
    dx: number, dy: number, dw: number, dh: number,
  ): void {
    const source = this.image_source(image);
    // An image still loading draws nothing now and something later: its key says which.
    if (!source) {
      this.frame.ops.push({ key: `I-${image.src}`, box: empty_box(), shrunk: false });
      return;
    }
    const nums = this.nums;
    nums.length = 8;
    nums[0] = sx; nums[1] = sy; nums[2] = sw; nums[3] = sh;
    nums[4] = dx; nums[5] = dy; nums[6] = dw; nums[7] = dh;
    if (this.take_again("I", image, nums)) return;
    const sig = this.sig("I", image, [sx, sy, sw, sh, dx, dy, dw, dh]);
    const b = empty_box();
    grow_rect(b, this.matrix, dx, dy, dw, dh);
    const m = this.matrix;
    const key = `I${image.src},${sx},${sy},${sw},${sh},${dx},${dy},${dw},${dh}`;
    const p = this.options.scaled?.pick(source, image.src, m, sx, sy, sw, sh, dx, dy, dw, dh) ??
      { source, args: [sx, sy, sw, sh, dx, dy, dw, dh], pending: false };
    this.frame.calls.push({ op: "drawImage", image: p.source, args: p.args });
    if (p.rest_place) {
      // A copy at rest, drawn at its own size on whole pixels: no clip samples it apart. Its
      // pixels are not those of the picture drawn scaled the frame before it was made.
      this.drawn(`${key}|copy`, b, sig, { rest_place: p.rest_place });
      return;
    }
    const across = Math.abs(dw) * Math.hypot(m[0], m[1]);
    const down = Math.abs(dh) * Math.hypot(m[2], m[3]);
    const drawn_from = p.args;
    const shrunk = across < Math.abs(drawn_from[2]) || down < Math.abs(drawn_from[3]);
    // A picture whose copy may come next time must not be taken over unchanged by the next frame.
    const again = p.pending || shrunk ? undefined : sig;
    const from_left = across !== Math.abs(drawn_from[2]) || down !== Math.abs(drawn_from[3]);
    this.drawn(key, b, again, { shrunk, shape: turned(m), from_left });
  }

  fillText(text: string, x: number, y: number): void {
    const nums = this.nums;
    nums.length = 2;
    nums[0] = x; nums[1] = y;
    if (this.take_again("T", text, nums)) return;
    this.frame.calls.push({ op: "fillText", text, x, y });
    this.drawn(`T${text}|${x},${y}`, this.text_box(text, x, y), this.sig("T", text, [x, y]));
  }

  /**
   * The room a line of text takes: its inked box as the canvas measures it,
   * with a margin of a tenth of the font's size; where the canvas gives no
   * inked box, the font's size above and below its baseline and beside it.
   */
  private text_box(text: string, x: number, y: number): Box | null {
    const size = font_size(this.canvas_value("font") as string);
    if (size === null) return null;
    // The inked box is measured from the alignment point: the canvas must hold the alignment and baseline first.
    const align = this.canvas_value("textAlign");
    this.canvas_value("textBaseline");
    const m = this.ctx.measureText(text);
    const b = empty_box();
    if (Number.isFinite(m.actualBoundingBoxLeft + m.actualBoundingBoxRight + m.actualBoundingBoxAscent + m.actualBoundingBoxDescent)) {
      const margin = 1 + 0.1 * size;
      const left = x - m.actualBoundingBoxLeft - margin;
      const top = y - m.actualBoundingBoxAscent - margin;
      grow_rect(b, this.matrix, left, top, m.actualBoundingBoxLeft + m.actualBoundingBoxRight + 2 * margin,
        m.actualBoundingBoxAscent + m.actualBoundingBoxDescent + 2 * margin);
      return b;
    }
    const w = m.width;
    const left = align === "center" ? x - w / 2 : align === "right" || align === "end" ? x - w : x;
    grow_rect(b, this.matrix, left - size, y - 1.5 * size, w + 2 * size, 3 * size);
    return b;
  }

  fill(): void {
    if (this.take_again("P", null, this.path_nums)) return;
    this.frame.calls.push({ op: "fill" });
    this.drawn(`P${path_key(this.path_nums)}`, path_box(this.path_nums), this.sig("P", null, [...this.path_nums]), { shape: true });
  }

  stroke(): void {
    if (this.take_again("S", null, this.path_nums)) return;
    this.frame.calls.push({ op: "stroke" });
    // Mitred corners reach out up to five line widths (the canvas's mitre limit
    // of 10). A single round-capped segment, the shape of a dot, has no corner
    // and reaches half a line width past its ends.
    const dot = this.canvas_value("lineCap") === "round" && is_one_segment(this.path_nums);
    const pad = 1 + (dot ? 0.5 : 5) * (this.canvas_value("lineWidth") as number) * reach(this.matrix);
    this.drawn(`S${path_key(this.path_nums)}`, path_box(this.path_nums), this.sig("S", null, [...this.path_nums]), { pad, shape: true });
  }

  // ---------------------------------------------------------------- frames

  /** Starts recording a frame. */
  begin_frame(): void {
    this.frame = this.new_frame();
  }

  /**
   * The canvas lost its pixels (it was resized, even to its own size, or its
   * context was lost and restored): the next frame is drawn whole.
   */
  invalidate(): void {
    this.last = null;
    this.stale_state = true;
  }

  /** Submits the frame recorded since `begin_frame`: nothing, its changed regions, or all of it. */
  end_frame(): void {
    const frame = this.frame;
    const regions = this.regions_to_draw(frame);
    this.last = frame;
    if (typeof regions === "string") {
      this.replay(frame, null);
      this.report = { kind: "whole", regions: [], why: regions };
    } else if (regions.length === 0) {
      this.report = { kind: "same", regions: [] };
    } else {
      this.replay(frame, regions);
      this.report = { kind: "regions", regions };
    }
    if (this.options.show_regions) this.outline(this.report);
    this.frame = this.new_frame();
  }

  /** The regions to redraw, or why the whole frame is drawn. */
  private regions_to_draw(frame: Frame): Box[] | WholeReason {
    const last = this.last;
    if (!last || last.width !== frame.width || last.height !== frame.height) return "new canvas";
    // Saves left open across frames would leave the canvas in a state no replay repeats.
    if (this.stack.length !== 0) return "unknown extent";
    const boxes = changed_boxes(last.ops, frame.ops);
    if (boxes === null) return "unknown extent";
    const regions = whole_shapes(merge_regions([...boxes, ...this.outlined], frame.width, frame.height), frame);
    if (regions === null) return "shapes";
    const changed = regions.reduce((sum, b) => sum + area(b), 0);
    if (changed > WHOLE_SHARE * frame.width * frame.height) return "large";
    if (frame.ops.some((op) => op.shrunk && op.box && regions.some((r) => overlaps(r, op.box as Box, 0)))) return "shrunk picture";
    return regions;
  }

  /**
   * Replays a frame on the canvas from the state it started in: whole when
   * `regions` is null, else each region on its own. Under a clip of several
   * rectangles the software raster smooths a shape's edge differently even
   * where one rectangle holds the shape whole; under a clip of one it does not.
   */
  replay(frame: Frame, regions: readonly Box[] | null, ctx: CanvasRenderingContext2D = this.ctx): void {
    if (!regions) {
      replay_whole(ctx, frame);
      return;
    }
    for (const r of regions) replay_in(ctx, frame, r);
  }

  /** The last submitted frame drawn whole onto another canvas, as drawing straight onto it would. */
  draw_last_whole(ctx: CanvasRenderingContext2D): void {
    if (this.last) this.replay(this.last, null, ctx);
  }

  private outline(report: FrameReport): void {
    // The outline is drawn over the frame; the next frame redraws where it was.
    this.outlined = report.kind === "regions" ? [...report.regions] : [];
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.strokeStyle = "rgba(255,0,0,0.8)";
    ctx.lineWidth = 2;
    for (const r of this.outlined) ctx.strokeRect(r.x0 + 1, r.y0 + 1, r.x1 - r.x0 - 2, r.y1 - r.y0 - 2);
    ctx.restore();
  }
}

/** The pixel size in a canvas font text such as "bold 26px Verdana"; null when it gives none. */
export function font_size(font: string): number | null {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : null;
}

function apply_state(ctx: CanvasRenderingContext2D, prop: StateProp, value: string | number): void {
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
  STATE_PROPS.forEach((p, i) => apply_state(ctx, p, frame.start_state[i]));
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
  let held: (string | number | undefined)[] = STATE_PROPS.map(() => undefined);
  const saved: [(string | number)[], (string | number | undefined)[]][] = [];
  /** Path pieces since the path was last handed on, its beginPath included. */
  const path: Call[] = [];
  ctx.setTransform(...frame.start_matrix);
  for (const call of frame.calls) {
    switch (call.op) {
      case "set":
        wanted[STATE_PROPS.indexOf(call.prop)] = call.value;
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
    for (let i = 0; i < STATE_PROPS.length; i++) {
      if (held[i] === wanted[i]) continue;
      apply_state(ctx, STATE_PROPS[i], wanted[i]);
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
