// Pictures drawn smaller than their own pixels are drawn from a copy made at
// the size they appear on the canvas, so every picture reaches the canvas at
// a scale of 1 or more. The browser samples a shrunk picture differently when
// a clip is set, which would keep redrawing changed regions alone from being
// exact; a copy drawn at its own size or larger has no such difference. Each
// copy is made once per picture, part and size: the pieces, drawn at a few
// sizes only, are copied once per canvas scale.

/** Copies are kept up to this many pixels in all; past it the store starts again. */
const STORE_PIXELS = 8 * 1024 * 1024;
/** Larger pictures are drawn shrunk as they are: copying them every frame of a zoom would cost more. */
const LARGEST_COPY = 320 * 320;

export interface ScaledPart {
  source: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

export class ScaledCopies {
  private readonly copies = new Map<string, HTMLCanvasElement>();
  private pixels = 0;

  constructor(private readonly doc: Document) {}

  /**
   * The part (sx, sy, sw, sh) of `source` as it should be drawn when it covers
   * `across` x `down` canvas pixels: a copy at that size, rounded down, when
   * the part would be shrunk; null to draw the source itself.
   */
  part(
    source: CanvasImageSource, key: string,
    sx: number, sy: number, sw: number, sh: number, across: number, down: number,
  ): ScaledPart | null {
    if (!(across < sw || down < sh) || sw <= 0 || sh <= 0) return null;
    const w = Math.max(1, Math.min(Math.floor(across), Math.ceil(sw)));
    const h = Math.max(1, Math.min(Math.floor(down), Math.ceil(sh)));
    if (w * h > LARGEST_COPY) return null;
    const id = `${key}|${sx},${sy},${sw},${sh}|${w}x${h}`;
    const copy = this.copies.get(id) ?? this.make(source, sx, sy, sw, sh, w, h);
    if (!copy) return null;
    this.copies.set(id, copy);
    return { source: copy, sx: 0, sy: 0, sw: w, sh: h };
  }

  private make(source: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, w: number, h: number): HTMLCanvasElement | null {
    if (this.pixels + w * h > STORE_PIXELS) {
      this.copies.clear();
      this.pixels = 0;
    }
    const canvas = this.doc.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(source, sx, sy, sw, sh, 0, 0, w, h);
    this.pixels += w * h;
    return canvas;
  }
}
