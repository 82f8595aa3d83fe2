// Pictures drawn smaller than their own pixels are drawn from a copy made at
// the size they appear on the canvas, so every picture reaches the canvas at
// a scale of 1 or more. The browser samples a shrunk picture differently when
// a clip is set, which would keep redrawing changed regions alone from being
// exact; a copy drawn at its own size or larger has no such difference. Each
// copy is made once per picture, part and size: the pieces, drawn at a few
// sizes only, are copied once per canvas scale.

/**
 * Bytes of copies kept in all, shrunk and enlarged, four a pixel; past it the
 * least lately used go. The draw check's session (start screen, map, play,
 * end bonus) draws at most 6.8 MiB of copies in one frame at 450 x 800, 13.6
 * at 800 x 1422 and 20.7 at 1080 x 1920: about 7.6 MiB more a million canvas
 * pixels. The cap holds what one frame needs on a canvas of 4 million pixels
 * (a tablet at the page's 2 pixels a layout pixel, about 35 MiB) with room to
 * spare; past what a frame needs, copies of screens left go first.
 */
export const COPY_BYTES = 40 * 1024 * 1024;
/** Larger pictures are copied only at rest: copying them every frame of a zoom would cost more. */
const LARGEST_COPY = 320 * 320;

export interface ScaledPart {
  source: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** For an enlarged copy: the place and size it was asked for at, for `reused`. */
  place?: string;
  /** The copy's name in the store, for `reused`. */
  name: string;
}

/** Pixels of copies of pictures at rest made in one frame, past the first copy. */
const COPIED_PER_FRAME = 256 * 256;

/** Enlarged copies are kept up to this size: a full-screen picture fits. */
const LARGEST_ENLARGED = 4 * 1024 * 1024;

/** Where an enlarged picture is drawn on the canvas from its copy, on whole pixels. */
export interface WholePixels {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Where the picture was asked to be drawn, exactly: a picture at rest asks for the same again. */
  at: string;
}

/**
 * The whole pixels a picture of sw x sh is drawn on from a copy at that size
 * when it is drawn enlarged to (dx, dy, dw, dh) under a transform that only
 * moves it, or null to draw it as it is. The browser samples an enlarged
 * picture from where each row's drawing starts, so a clip starting inside it
 * would sample it a shade apart; a copy drawn at its own size on whole pixels
 * is the same under any clip. A picture covering whole pixels exactly (the
 * full-screen backdrop) gets the same picture from its copy; one between
 * pixels is moved to the nearest ones, less than half a pixel on every edge.
 */
export function whole_pixels(
  m: readonly number[], sw: number, sh: number, dx: number, dy: number, dw: number, dh: number,
): WholePixels | null {
  if (m[0] !== 1 || m[1] !== 0 || m[2] !== 0 || m[3] !== 1 || !(dw > 0 && dh > 0)) return null;
  const left = m[4] + dx;
  const top = m[5] + dy;
  const x = Math.round(left);
  const y = Math.round(top);
  const w = Math.round(left + dw) - x;
  const h = Math.round(top + dh) - y;
  if (w < sw || h < sh || (w === sw && h === sh) || w * h > LARGEST_ENLARGED) return null;
  return { x: x - m[4], y: y - m[5], w, h, at: `${left},${top},${dw},${dh}` };
}

/** How a picture reaches the canvas: the source to draw from, and drawImage's eight numbers. */
export interface PictureDraw {
  source: CanvasImageSource;
  args: [number, number, number, number, number, number, number, number];
  /** Drawn from a copy at rest: its place, which a reused call keeps with `reused`. */
  rest_place?: string;
  /** Drawn from a copy: its name in the store, which a reused call keeps in use with `reused`. */
  copy?: string;
  /** Drawn as it is, though a copy at rest may come next frame. */
  pending: boolean;
}

/**
 * Makes the copies. Where the page has `OffscreenCanvas`, one scratch canvas
 * draws every copy and hands it over as a bitmap: a canvas drawn as a picture
 * is snapshotted by the browser each frame it is drawn in, a bitmap is not,
 * and the scratch canvas keeps one context for all. Elsewhere each copy is a
 * canvas of its own.
 */
class CopyMaker {
  private scratch: OffscreenCanvas | null = null;

  constructor(private readonly doc: Document) {}

  /** The part (sx, sy, sw, sh) of `source` drawn at w x h, or null when no canvas can be had. */
  make(source: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, w: number, h: number, smooth_high: boolean): CanvasImageSource | null {
    const Offscreen = this.doc.defaultView?.OffscreenCanvas;
    if (!Offscreen) return this.make_on_element(source, sx, sy, sw, sh, w, h, smooth_high);
    this.scratch ??= new Offscreen(w, h);
    const scratch = this.scratch;
    // Setting the size clears the canvas and resets its state, even to the same size.
    scratch.width = w;
    scratch.height = h;
    const ctx = scratch.getContext("2d");
    if (!ctx) return null;
    draw_part(ctx, source, sx, sy, sw, sh, w, h, smooth_high);
    return scratch.transferToImageBitmap();
  }

  private make_on_element(
    source: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, w: number, h: number, smooth_high: boolean,
  ): CanvasImageSource | null {
    const canvas = this.doc.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    draw_part(ctx, source, sx, sy, sw, sh, w, h, smooth_high);
    return canvas;
  }
}

/** Draws the part (sx, sy, sw, sh) of `source` over a fresh canvas of w x h. */
function draw_part(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, source: CanvasImageSource,
  sx: number, sy: number, sw: number, sh: number, w: number, h: number, smooth_high: boolean,
): void {
  if (smooth_high) ctx.imageSmoothingQuality = "high";
  ctx.drawImage(source, sx, sy, sw, sh, 0, 0, w, h);
}

/** Copies by name; past `limit` bytes in all, the least lately used go first. */
export class CopyStore {
  private readonly copies = new Map<string, { copy: CanvasImageSource; bytes: number }>();
  /** Bytes held now, and the most ever held. */
  bytes = 0;
  peak_bytes = 0;
  /**
   * Bytes of the copies one frame drew, the most over all frames: what the
   * game needs held at once, which the budget must exceed (the draw check
   * prints it).
   */
  frame_peak_bytes = 0;
  private used_now = new Set<string>();
  private used_bytes = 0;

  constructor(private readonly limit: number) {}

  get(id: string): CanvasImageSource | undefined {
    const entry = this.copies.get(id);
    if (!entry) return undefined;
    // The map keeps its order of insertion: the most lately used go last.
    this.copies.delete(id);
    this.copies.set(id, entry);
    this.used(id, entry.bytes);
    return entry.copy;
  }

  add(id: string, copy: CanvasImageSource, pixels: number): void {
    const bytes = 4 * pixels;
    this.copies.set(id, { copy, bytes });
    this.used(id, bytes);
    this.bytes += bytes;
    for (const [old, entry] of this.copies) {
      if (this.bytes <= this.limit || old === id) break;
      this.copies.delete(old);
      this.bytes -= entry.bytes;
    }
    this.peak_bytes = Math.max(this.peak_bytes, this.bytes);
  }

  /** A frame ended: what it drew from the store is what it needed held. */
  next_frame(): void {
    this.frame_peak_bytes = Math.max(this.frame_peak_bytes, this.used_bytes);
    this.used_now.clear();
    this.used_bytes = 0;
  }

  private used(id: string, bytes: number): void {
    if (this.used_now.has(id)) return;
    this.used_now.add(id);
    this.used_bytes += bytes;
  }
}

export class ScaledCopies {
  /** Shrunk and enlarged copies alike, by a name that says which. */
  readonly store: CopyStore;
  /** Places and sizes enlarged pictures were asked for at, in this frame and the last. */
  private asked_now = new Set<string>();
  private asked_before = new Set<string>();
  /** Pixels of copies of pictures at rest made in this frame. */
  private copied_now = 0;

  private readonly maker: CopyMaker;

  constructor(doc: Document, budget = COPY_BYTES) {
    this.store = new CopyStore(budget);
    this.maker = new CopyMaker(doc);
  }

  /**
   * How to draw the part (sx, sy, sw, sh) of `source` at (dx, dy, dw, dh)
   * under the transform `m`: from a copy at rest on whole pixels, from a copy
   * at its drawn size, or as it is. Both ways of drawing ask here, so that
   * they show the same picture.
   */
  pick(
    source: CanvasImageSource, key: string, m: readonly number[],
    sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number,
  ): PictureDraw {
    const fit = whole_pixels(m, sw, sh, dx, dy, dw, dh);
    const big = fit && this.enlarged(source, key, sx, sy, sw, sh, fit);
    if (fit && big) {
      return { source: big.source, args: [0, 0, fit.w, fit.h, fit.x, fit.y, fit.w, fit.h], rest_place: big.place, copy: big.name, pending: false };
    }
    const across = Math.abs(dw) * Math.hypot(m[0], m[1]);
    const down = Math.abs(dh) * Math.hypot(m[2], m[3]);
    const copy = this.part(source, key, sx, sy, sw, sh, across, down);
    if (copy) return { source: copy.source, args: [copy.sx, copy.sy, copy.sw, copy.sh, dx, dy, dw, dh], copy: copy.name, pending: false };
    return { source, args: [sx, sy, sw, sh, dx, dy, dw, dh], pending: fit !== null };
  }

  /**
   * The part (sx, sy, sw, sh) of `source` as it should be drawn when it covers
   * `across` x `down` canvas pixels: a copy at that size, rounded down, when
   * the part would be shrunk; null to draw the source itself. A copy larger
   * than LARGEST_COPY is made only for a picture asked for at that size in the
   * last frame too: the backdrop at rest is copied, a window zooming in is not.
   */
  part(
    source: CanvasImageSource, key: string,
    sx: number, sy: number, sw: number, sh: number, across: number, down: number,
  ): ScaledPart | null {
    if (!(across < sw || down < sh) || sw <= 0 || sh <= 0) return null;
    const w = Math.max(1, Math.min(Math.floor(across), Math.ceil(sw)));
    const h = Math.max(1, Math.min(Math.floor(down), Math.ceil(sh)));
    const id = `${key}|${sx},${sy},${sw},${sh}|${w}x${h}`;
    const big = w * h > LARGEST_COPY;
    if (big) {
      // At rest means the same size exactly: a slow zoom keeps its rounded size for a few frames.
      const size = `${id}@${across},${down}`;
      this.asked_now.add(size);
      if (!this.asked_before.has(size) || w * h > LARGEST_ENLARGED) return null;
    }
    const name = `shrunk ${id}`;
    let copy = this.store.get(name);
    if (!copy) {
      if (big && !this.may_copy(w * h)) return null;
      copy = this.draw_copy(source, sx, sy, sw, sh, w, h, true) ?? undefined;
      if (!copy) return null;
      this.store.add(name, copy, w * h);
    }
    return { source: copy, sx: 0, sy: 0, sw: w, sh: h, name };
  }

  /**
   * The part (sx, sy, sw, sh) of `source` enlarged to w x h whole pixels at
   * `fit`, as drawing it enlarged makes it; null unless it was asked for at
   * that place and size in the last frame too. Only a picture at rest is
   * moved onto whole pixels: one that moves, grows or shrinks from frame to
   * frame (a falling piece, a popup zooming in, a pulsing button) keeps its
   * smooth motion, and is not copied at every size it passes through.
   */
  enlarged(source: CanvasImageSource, key: string, sx: number, sy: number, sw: number, sh: number, fit: WholePixels): ScaledPart | null {
    const { w, h } = fit;
    const id = `${key}|${sx},${sy},${sw},${sh}|${w}x${h}`;
    const place = `${id}@${fit.at}`;
    this.asked_now.add(place);
    if (!this.asked_before.has(place)) return null;
    const name = `enlarged ${id}`;
    let copy = this.store.get(name);
    if (!copy) {
      if (!this.may_copy(w * h)) return null;
      copy = this.draw_copy(source, sx, sy, sw, sh, w, h, false) ?? undefined;
      if (!copy) return null;
      this.store.add(name, copy, w * h);
    }
    return { source: copy, sx: 0, sy: 0, sw: w, sh: h, place, name };
  }

  /**
   * A copy drawn again without being asked for (a recorded call reused): it
   * stays in use, the last to go from the store, and an enlarged one at its
   * `place` stays at rest.
   */
  reused(name: string, place: string | undefined): void {
    this.store.get(name);
    if (place) this.asked_now.add(place);
  }

  /** A frame ended: what was asked for in it is what the next frame finds at rest. */
  next_frame(): void {
    this.asked_before = this.asked_now;
    this.asked_now = new Set();
    this.copied_now = 0;
    this.store.next_frame();
  }

  /**
   * Whether a copy of pictures at rest may be made in this frame: one of any
   * size, or more while they come to COPIED_PER_FRAME pixels. Many pictures
   * coming to rest at once (the end bonus) are copied over a few frames, not
   * all in one.
   */
  private may_copy(pixels: number): boolean {
    if (this.copied_now > 0 && this.copied_now + pixels > COPIED_PER_FRAME) return false;
    this.copied_now += pixels;
    return true;
  }

  private draw_copy(
    source: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, w: number, h: number, smooth_high: boolean,
  ): CanvasImageSource | null {
    return this.maker.make(source, sx, sy, sw, sh, w, h, smooth_high);
  }
}
