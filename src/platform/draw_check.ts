// A development check of drawing only what changed. Every call the game makes
// goes to the recorder and, as it is made, straight onto a canvas of its own:
// that canvas shows what drawing every frame whole onto the page shows. Every
// few frames the page's canvas is compared with it, and with the recorded
// frame replayed whole, pixel for pixel. The first comparison catches a fault
// in recording (a state, a transform or a call kept wrong), the second one in
// the regions alone. Browser tests read the result.
import { apply_state, type CanvasStateProp } from "./canvas_state";
import type { FrameRecorder } from "./display_list";
import type { ImageHandle, Surface } from "./types";

export interface DrawCheck {
  /** Frames submitted so far, and how many of them were compared. */
  frames: number;
  compared: number;
  /** Frames the recorder left alone, redrew in regions, or drew whole. */
  same: number;
  regions: number;
  whole: number;
  /**
   * Compared frames whose pictures differ: the frame, which two pictures (the
   * page's canvas against the calls drawn straight or against the recorded
   * frame replayed whole; or, for "recording", the replay against the calls
   * drawn straight), how the recorder drew it, how many pixels and where.
   */
  mismatches: { frame: number; against: "straight" | "replay" | "recording"; kind: string; pixels: number; box: number[] }[];
  /** The most bytes the copies of pictures held, and the most one frame drew from. */
  copy_bytes_peak: number;
  copy_bytes_frame_peak: number;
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

/**
 * The recorder, with every call also made straight on `straight`. Reads are
 * answered by the recorder. A picture is drawn as the recorder hands it to
 * its display list (from a copy or as it is): both ways of drawing choose
 * the same, and asking the copies a second time would change what they keep.
 */
class CheckedSurface implements Surface {
  constructor(private readonly recorder: FrameRecorder, private readonly straight: HTMLCanvasElement, private readonly shown: HTMLCanvasElement) {}

  /** The straight canvas, fitted to the page's: a refitted canvas starts blank, with its state reset. */
  private get ctx(): CanvasRenderingContext2D {
    const c = this.straight;
    if (c.width !== this.shown.width) c.width = this.shown.width;
    if (c.height !== this.shown.height) c.height = this.shown.height;
    return c.getContext("2d") as CanvasRenderingContext2D;
  }

  private set(prop: CanvasStateProp, value: string | number): void {
    apply_state(this.ctx, prop, value);
  }

  get fillStyle(): string { return this.recorder.fillStyle; }
  set fillStyle(v: string) { this.recorder.fillStyle = v; this.set("fillStyle", v); }
  get strokeStyle(): string { return this.recorder.strokeStyle; }
  set strokeStyle(v: string) { this.recorder.strokeStyle = v; this.set("strokeStyle", v); }
  get lineWidth(): number { return this.recorder.lineWidth; }
  set lineWidth(v: number) { this.recorder.lineWidth = v; this.set("lineWidth", v); }
  get lineCap(): string { return this.recorder.lineCap; }
  set lineCap(v: string) { this.recorder.lineCap = v; this.set("lineCap", v); }
  get font(): string { return this.recorder.font; }
  set font(v: string) { this.recorder.font = v; this.set("font", v); }
  get textAlign(): string { return this.recorder.textAlign; }
  set textAlign(v: string) { this.recorder.textAlign = v; this.set("textAlign", v); }
  get textBaseline(): string { return this.recorder.textBaseline; }
  set textBaseline(v: string) { this.recorder.textBaseline = v; this.set("textBaseline", v); }
  get shadowColor(): string { return this.recorder.shadowColor; }
  set shadowColor(v: string) { this.recorder.shadowColor = v; this.set("shadowColor", v); }
  get shadowBlur(): number { return this.recorder.shadowBlur; }
  set shadowBlur(v: number) { this.recorder.shadowBlur = v; this.set("shadowBlur", v); }
  get globalAlpha(): number { return this.recorder.globalAlpha; }
  set globalAlpha(v: number) { this.recorder.globalAlpha = v; this.set("globalAlpha", v); }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.recorder.clearRect(x, y, w, h);
    this.ctx.clearRect(x, y, w, h);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.recorder.fillRect(x, y, w, h);
    this.ctx.fillRect(x, y, w, h);
  }
  drawImage(
    image: ImageHandle,
    sx: number, sy: number, sw: number, sh: number,
    dx: number, dy: number, dw: number, dh: number,
  ): void {
    this.recorder.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
    const p = this.recorder.last_picture;
    if (!p) return;
    const a = p.args;
    this.ctx.drawImage(p.image, a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7]);
  }
  fillText(text: string, x: number, y: number): void {
    this.recorder.fillText(text, x, y);
    this.ctx.fillText(text, x, y);
  }
  measureText(text: string): { width: number } {
    return this.recorder.measureText(text);
  }
  beginPath(): void {
    this.recorder.beginPath();
    this.ctx.beginPath();
  }
  closePath(): void {
    this.recorder.closePath();
    this.ctx.closePath();
  }
  moveTo(x: number, y: number): void {
    this.recorder.moveTo(x, y);
    this.ctx.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.recorder.lineTo(x, y);
    this.ctx.lineTo(x, y);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
    this.recorder.arc(x, y, r, a0, a1, ccw);
    this.ctx.arc(x, y, r, a0, a1, ccw);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    this.recorder.arcTo(x1, y1, x2, y2, r);
    this.ctx.arcTo(x1, y1, x2, y2, r);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.recorder.quadraticCurveTo(cx, cy, x, y);
    this.ctx.quadraticCurveTo(cx, cy, x, y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.recorder.rect(x, y, w, h);
    this.ctx.rect(x, y, w, h);
  }
  fill(): void {
    this.recorder.fill();
    this.ctx.fill();
  }
  stroke(): void {
    this.recorder.stroke();
    this.ctx.stroke();
  }
  save(): void {
    this.recorder.save();
    this.ctx.save();
  }
  restore(): void {
    this.recorder.restore();
    this.ctx.restore();
  }
  translate(x: number, y: number): void {
    this.recorder.translate(x, y);
    this.ctx.translate(x, y);
  }
  rotate(angle: number): void {
    this.recorder.rotate(angle);
    this.ctx.rotate(angle);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.recorder.setTransform(a, b, c, d, e, f);
    this.ctx.setTransform(a, b, c, d, e, f);
  }
}

/**
 * The pixels of a canvas, copied whole onto `reader` and read there. Reading
 * a canvas itself again and again makes the browser move it off the GPU, and
 * draw it another way from then on; a copy onto a canvas that is read often
 * anyway leaves the one compared where it was.
 */
function pixels_of(canvas: HTMLCanvasElement, reader: HTMLCanvasElement): Uint8ClampedArray | null {
  if (reader.width !== canvas.width) reader.width = canvas.width;
  if (reader.height !== canvas.height) reader.height = canvas.height;
  const ctx = reader.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.globalCompositeOperation = "copy";
  ctx.drawImage(canvas, 0, 0);
  return ctx.getImageData(0, 0, reader.width, reader.height).data;
}

/**
 * A check run after every frame; its figures accumulate in `result`. The
 * browser platform draws through `surface_over(recorder)`. The canvases
 * compared are made as the page's is, without asking to be read often: on the
 * GPU raster path that would put them on the processor and raster them
 * another way.
 */
export function make_draw_check(canvas: HTMLCanvasElement, every: number): {
  result: DrawCheck;
  surface_over: (recorder: FrameRecorder) => Surface;
  after_frame: (recorder: FrameRecorder | null) => void;
} {
  const result: DrawCheck = { frames: 0, compared: 0, same: 0, regions: 0, whole: 0, mismatches: [], copy_bytes_peak: 0, copy_bytes_frame_peak: 0 };
  const doc = canvas.ownerDocument;
  const straight = doc.createElement("canvas");
  const replayed = doc.createElement("canvas");
  const reader = doc.createElement("canvas");
  const compare = (against: DrawCheck["mismatches"][number]["against"], a: Uint8ClampedArray | null, b: Uint8ClampedArray | null, kind: string): void => {
    if (!a || !b || a.length !== b.length) return;
    const [pixels, box] = differing_pixels(a, b, canvas.width);
    if (pixels > 0) result.mismatches.push({ frame: result.frames, against, kind, pixels, box });
  };
  const after_frame = (recorder: FrameRecorder | null): void => {
    if (!recorder) return;
    result.frames += 1;
    result[recorder.report.kind] += 1;
    result.copy_bytes_peak = recorder.copies?.store.peak_bytes ?? 0;
    result.copy_bytes_frame_peak = recorder.copies?.store.frame_peak_bytes ?? 0;
    if (result.frames % every !== 0) return;
    // Kept from one comparison to the next: a canvas made anew on the GPU path may start on the processor.
    if (replayed.width !== canvas.width) replayed.width = canvas.width;
    if (replayed.height !== canvas.height) replayed.height = canvas.height;
    const ctx = replayed.getContext("2d");
    const shown = pixels_of(canvas, reader);
    if (!ctx || !shown) return;
    ctx.clearRect(0, 0, replayed.width, replayed.height);
    recorder.draw_last_whole(ctx);
    result.compared += 1;
    const kind = recorder.report.kind;
    const drawn = pixels_of(straight, reader);
    const whole = pixels_of(replayed, reader);
    compare("straight", shown, drawn, kind);
    compare("replay", shown, whole, kind);
    compare("recording", whole, drawn, kind);
  };
  return { result, surface_over: (recorder) => new CheckedSurface(recorder, straight, canvas), after_frame };
}
