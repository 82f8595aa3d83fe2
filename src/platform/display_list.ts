// Draws only what changed. The game issues every drawing operation of every
// frame; this surface records them as a display list, compares the frame with
// the last one, and hands the canvas only the regions that differ, replaying
// the frame clipped to them. An identical frame costs the canvas nothing: on a
// cheap phone the raster of a full canvas, not the game's logic, is what eats
// the frame.
//
// Each drawing operation is kept with a key (everything that decides its
// pixels: arguments, the drawing state, the transform, the path, whether its
// image has loaded) and its extent on the canvas in device pixels. Operations
// whose key or place differ mark the union of their old and new extents as
// changed (frame_diff.ts, dirty_rects.ts). Where an extent cannot be known, or
// the changed area is large, the frame is drawn whole.
import {
  apply_state, CANVAS_STATE, IDENTITY, rotated, same_values, translated, turned, reach,
  type CanvasStateProp, type Matrix,
} from "./canvas_state";
import { empty_box, grow_rect, is_empty, widen, type Box } from "./dirty_rects";
import { regions_to_draw } from "./frame_diff";
import {
  is_one_segment, path_box, path_key, SEG_ARC, SEG_ARC_TO, SEG_CLOSE, SEG_LINE, SEG_MATRIX, SEG_MOVE, SEG_QUAD, SEG_RECT,
} from "./path_pieces";
import {
  DRAWING_OPS, type Call, type Drawing, type DrawnOp, type Frame, type FrameReport, type PathOp, type Sig, type Snapshot,
} from "./recorded_frame";
import {
  AGAIN_SHIFTS, CAP_REACH, EDGE_PAD, MITRE_REACH, SET_CALLS_KEPT, SHADOW_REACH, TEXT_MARGIN,
} from "./redraw_tuning";
import { replay } from "./replay";
import type { ScaledCopies } from "./scaled_copies";
import type { ImageHandle, Surface } from "./types";

export type { Box } from "./dirty_rects";
export type { FrameReport, WholeReason } from "./recorded_frame";

export interface RecorderOptions {
  /** Outline the redrawn regions on the canvas (a developer view). */
  show_regions?: boolean;
  /** Where pictures that would be drawn shrunk get a copy at their drawn size. */
  scaled?: ScaledCopies;
}

/** How `drawn` takes an operation's box and key. */
interface DrawnOptions {
  /** Pixels the box is widened by beyond the shadow; 1 for antialiasing unless given. */
  pad?: number;
  shrunk?: boolean;
  shape?: boolean;
  from_left?: boolean;
  rest_place?: string;
  copy?: string;
  /** The operation's pixels depend on the transform alone of the drawing state (a clear). */
  transform_only?: boolean;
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
  private readonly set_calls = CANVAS_STATE.map(() => new Map<string | number, Call>());
  private matrix_key: string | null = null;
  private outlined: Box[] = [];
  /** The last picture handed to the display list, as it will reach the canvas (from a copy or as it is); null when it drew nothing. */
  last_picture: { image: CanvasImageSource; args: readonly number[] } | null = null;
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
      this.mirror = CANVAS_STATE.map((p) => this.ctx[p] as string | number);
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

  private set_state(prop: CanvasStateProp, value: string | number): void {
    const i = CANVAS_STATE.indexOf(prop);
    // Setting what is already set changes nothing; the game does it often, and the canvas parses every colour it is given.
    if (this.mirror[i] === value) return;
    this.mirror[i] = value;
    this.frame.calls.push(this.set_call(i, prop, value));
    this.snapshot = null;
  }

  /** A state call, shared by every frame that sets the same value: calls are never changed once made. */
  private set_call(i: number, prop: CanvasStateProp, value: string | number): Call {
    const known = this.set_calls[i];
    let call = known.get(value);
    if (call) return call;
    if (known.size >= SET_CALLS_KEPT) known.clear();
    call = { op: "set", prop, value };
    known.set(value, call);
    return call;
  }

  /** A state as the canvas takes it (it ignores values it cannot use), handing it the state first where it lags. */
  private canvas_value(prop: CanvasStateProp): string | number {
    const i = CANVAS_STATE.indexOf(prop);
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
    if (op.copy) this.options.scaled?.reused(op.copy, op.rest_place);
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
    this.set_matrix(translated(this.matrix, x, y));
    this.frame.calls.push({ op: "transform", name: "translate", args: [x, y] });
  }

  rotate(angle: number): void {
    this.set_matrix(rotated(this.matrix, angle));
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
    return blur <= 0 ? 0 : SHADOW_REACH * blur;
  }

  /** A drawing operation of this frame with its box, widened for antialiasing and shadow. */
  private drawn(key: string, box: Box | null, sig: Sig | undefined, o: DrawnOptions = {}): void {
    let wide = box;
    const shadow = o.transform_only ? 0 : this.shadow_reach();
    if (box && !is_empty(box)) wide = widen(box, (o.pad ?? EDGE_PAD) + shadow);
    const state_key = o.transform_only ? this.transform_key() : this.current_state_key();
    const shape = (o.shape ?? false) || shadow > 0;
    const op: DrawnOp = {
      key: `${key}#${state_key}`, box: wide, shrunk: o.shrunk ?? false, shape, from_left: o.from_left, rest_place: o.rest_place, copy: o.copy, sig,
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
    this.last_picture = null;
    // An image still loading draws nothing now and something later: its key says which.
    if (!source) {
      this.frame.ops.push({ key: `I-${image.src}`, box: empty_box(), shrunk: false });
      return;
    }
    const nums = this.nums;
    nums.length = 8;
    nums[0] = sx; nums[1] = sy; nums[2] = sw; nums[3] = sh;
    nums[4] = dx; nums[5] = dy; nums[6] = dw; nums[7] = dh;
    if (this.take_again("I", image, nums)) {
      const call = this.frame.calls[this.frame.calls.length - 1];
      this.last_picture = call?.op === "drawImage" ? call : null;
      return;
    }
    const sig = this.sig("I", image, [sx, sy, sw, sh, dx, dy, dw, dh]);
    const b = empty_box();
    grow_rect(b, this.matrix, dx, dy, dw, dh);
    const m = this.matrix;
    const key = `I${image.src},${sx},${sy},${sw},${sh},${dx},${dy},${dw},${dh}`;
    const p = this.options.scaled?.pick(source, image.src, m, sx, sy, sw, sh, dx, dy, dw, dh) ??
      { source, args: [sx, sy, sw, sh, dx, dy, dw, dh], pending: false };
    this.frame.calls.push({ op: "drawImage", image: p.source, args: p.args });
    this.last_picture = { image: p.source, args: p.args };
    if (p.rest_place) {
      // A copy at rest, drawn at its own size on whole pixels: no clip samples it apart. Its
      // pixels are not those of the picture drawn scaled the frame before it was made.
      this.drawn(`${key}|copy`, b, sig, { rest_place: p.rest_place, copy: p.copy });
      return;
    }
    const across = Math.abs(dw) * Math.hypot(m[0], m[1]);
    const down = Math.abs(dh) * Math.hypot(m[2], m[3]);
    const drawn_from = p.args;
    const shrunk = across < Math.abs(drawn_from[2]) || down < Math.abs(drawn_from[3]);
    // A picture whose copy may come next time must not be taken over unchanged by the next frame.
    const again = p.pending || shrunk ? undefined : sig;
    const from_left = across !== Math.abs(drawn_from[2]) || down !== Math.abs(drawn_from[3]);
    this.drawn(key, b, again, { shrunk, shape: turned(m), from_left, copy: p.copy });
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
      const margin = EDGE_PAD + TEXT_MARGIN * size;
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
    // A single round-capped segment, the shape of a dot, has no corner: it
    // reaches only its cap past its ends.
    const dot = this.canvas_value("lineCap") === "round" && is_one_segment(this.path_nums);
    const pad = EDGE_PAD + (dot ? CAP_REACH : MITRE_REACH) * (this.canvas_value("lineWidth") as number) * reach(this.matrix);
    this.drawn(`S${path_key(this.path_nums)}`, path_box(this.path_nums), this.sig("S", null, [...this.path_nums]), { pad, shape: true });
  }

  // ---------------------------------------------------------------- frames

  /**
   * The canvas lost its pixels and its state (it was resized, even to its own
   * size, or its context was lost and restored): the next frame starts from
   * the state read back from it, and is drawn whole.
   */
  invalidate(): void {
    this.last = null;
    this.stale_state = true;
    this.frame = this.new_frame();
  }

  /**
   * Submits the frame recorded so far: nothing, its changed regions, or all
   * of it. The next frame is set up here, once, and records from now on.
   */
  end_frame(): void {
    const frame = this.frame;
    const regions = regions_to_draw(this.last, frame, this.outlined, this.stack.length !== 0);
    this.last = frame;
    if (typeof regions === "string") {
      replay(this.ctx, frame, null);
      this.report = { kind: "whole", regions: [], why: regions };
    } else if (regions.length === 0) {
      this.report = { kind: "same", regions: [] };
    } else {
      replay(this.ctx, frame, regions);
      this.report = { kind: "regions", regions };
    }
    if (this.options.show_regions) this.outline(this.report);
    this.frame = this.new_frame();
  }

  /** Where pictures get their copies, if anywhere. */
  get copies(): ScaledCopies | null {
    return this.options.scaled ?? null;
  }

  /** The last submitted frame drawn whole onto another canvas, from the calls it recorded. */
  draw_last_whole(ctx: CanvasRenderingContext2D): void {
    if (this.last) replay(ctx, this.last, null);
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
