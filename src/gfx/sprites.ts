// Drawing frames of the sprite atlas. Positions are logical units and every
// operation scales them itself; the surface transform stays the identity
// except inside `draw_sprite_rotated`. Nothing here allocates per draw.
import type { Game } from "../state/game_state";
import type { Surface } from "../platform/types";
import { DEGREE } from "../core/math";
import { SHEET_DEFS } from "../state/atlas_table";
import type { FrameRecord, SheetRecord } from "../state/gfx_state";

const SHEET_INDEX_BY_NAME = new Map<string, number>(SHEET_DEFS.map((d) => [d.name, d.index]));

/** Buttons are looked for among the first frames of a sheet only. */
const BUTTON_FRAMES = 20;

/** Slot index of the sheet with this name, -1 for an unknown name. */
export function sprite_index(name: string): number {
  return SHEET_INDEX_BY_NAME.get(name) ?? -1;
}

/** The sheet of that name when its image has arrived, else null. */
function ready_sheet(g: Game, sheet: string): SheetRecord | null {
  const index = sprite_index(sheet);
  if (index < 0) return null;
  const record = g.sprites[index];
  if (!record.state || !record.image || !record.image.loaded) return null;
  return record;
}

function defined_frame(record: SheetRecord, frame: number): FrameRecord | null {
  const f = record.frames[frame];
  return f && f.state ? f : null;
}

/** The one image copy all the sprite drawers end in; sizes are canvas pixels. */
function blit(
  s: Surface, record: SheetRecord, f: FrameRecord,
  left: number, top: number, w: number, h: number,
): void {
  if (!record.image) return;
  s.drawImage(record.image, f.src_x, f.src_y, f.src_w, f.src_h, left, top, w, h);
}

/** Steps shared by `draw_sprite` and the pen once -1 positions are settled. */
function paint(
  g: Game, s: Surface, record: SheetRecord, f: FrameRecord, px: number, py: number,
  anchor_x: number, anchor_y: number, size_x: number, size_y: number,
): void {
  const w = (f.width / 100) * size_x * g.scale_x;
  const h = (f.height / 100) * size_y * g.scale_y;
  blit(s, record, f, px * g.scale_x - anchor_x * w, py * g.scale_y - anchor_y * h, w, h);
}

/**
 * Draws one frame with its anchor point at logical (x, y); -1 for x or y takes
 * the frame's fixed position. A frame of -1 draws nothing.
 */
export function draw_sprite(
  g: Game, sheet: string, x: number, y: number, frame: number,
  anchor_x = 0, anchor_y = 0, size_x = 100, size_y = 100,
): void {
  const s = g.platform.surface;
  const record = frame === -1 || !s ? null : ready_sheet(g, sheet);
  const f = record ? defined_frame(record, frame) : null;
  if (!s || !record || !f) return;
  const px = x === -1 ? f.fixed_x : x;
  const py = y === -1 ? f.fixed_y : y;
  paint(g, s, record, f, px, py, anchor_x, anchor_y, size_x, size_y);
}

function reset_pen(g: Game): void {
  const pen = g.sprite_pen;
  pen.anchor_x = 0;
  pen.anchor_y = 0;
  pen.size_x = 100;
  pen.size_y = 100;
}

/**
 * Draws with the pen's sizes (and its anchors unless given here), then puts the
 * pen back at rest. Here -1 is an ordinary position.
 */
export function sprite_pen_draw(
  g: Game, sheet: string, x: number, y: number, frame: number,
  anchor_x?: number, anchor_y?: number,
): void {
  const pen = g.sprite_pen;
  const s = g.platform.surface;
  const record = s ? ready_sheet(g, sheet) : null;
  const f = record ? defined_frame(record, frame) : null;
  if (s && record && f) {
    const ax = anchor_x ?? pen.anchor_x;
    const ay = anchor_y ?? pen.anchor_y;
    paint(g, s, record, f, x, y, ax, ay, pen.size_x, pen.size_y);
  }
  reset_pen(g);
}

/**
 * As `sprite_pen_draw`, cut to the logical rows `top` to `bottom`: what lies
 * outside them is not drawn, and the source is cut with it, so the picture
 * keeps its size and place and only loses its edge.
 */
export function sprite_pen_draw_band(
  g: Game, sheet: string, x: number, y: number, frame: number, top: number, bottom: number,
): void {
  const pen = g.sprite_pen;
  const s = g.platform.surface;
  const record = s ? ready_sheet(g, sheet) : null;
  const f = record ? defined_frame(record, frame) : null;
  if (s && record && record.image && f) {
    const w = (f.width / 100) * pen.size_x * g.scale_x;
    const h = (f.height / 100) * pen.size_y * g.scale_y;
    const left = x * g.scale_x - pen.anchor_x * w;
    const drawn_top = y * g.scale_y - pen.anchor_y * h;
    const cut_top = Math.max(drawn_top, top * g.scale_y);
    const cut_bottom = Math.min(drawn_top + h, bottom * g.scale_y);
    if (cut_bottom > cut_top && h > 0) {
      const sy = f.src_y + ((cut_top - drawn_top) / h) * f.src_h;
      const sh = ((cut_bottom - cut_top) / h) * f.src_h;
      s.drawImage(record.image, f.src_x, sy, f.src_w, sh, left, cut_top, w, cut_bottom - cut_top);
    }
  }
  reset_pen(g);
}

/**
 * As `draw_sprite`, turned clockwise by `angle` degrees about the anchor point.
 * Only the position is scaled: the sizes come out in canvas pixels.
 */
export function draw_sprite_rotated(
  g: Game, sheet: string, x: number, y: number, frame: number,
  anchor_x = 0, anchor_y = 0, size_x = 100, size_y = 100, angle = 0,
): void {
  const s = g.platform.surface;
  const record = frame === -1 || !s ? null : ready_sheet(g, sheet);
  const f = record ? defined_frame(record, frame) : null;
  if (!s || !record || !f) return;
  const px = x === -1 ? f.fixed_x : x;
  const py = y === -1 ? f.fixed_y : y;
  const w = (f.width / 100) * size_x;
  const h = (f.height / 100) * size_y;
  s.translate(px * g.scale_x, py * g.scale_y);
  s.rotate(angle * DEGREE);
  blit(s, record, f, -anchor_x * w, -anchor_y * h, w, h);
  s.setTransform(1, 0, 0, 1, 0, 0);
}

/**
 * The least side, in logical units, of the area a control answers to: 44 CSS
 * pixels, a fingertip, on a phone 360 pixels wide (the game's 750 units across
 * its width). A button drawn smaller answers to a larger box around its picture.
 */
export const MIN_HIT = 92;

/** Grows the span [start, start + size) to MIN_HIT around its middle, kept inside [0, limit). */
function hit_span(start: number, size: number, limit: number): [number, number] {
  if (size >= MIN_HIT) return [start, start + size];
  const from = Math.min(Math.max(start + size / 2 - MIN_HIT / 2, 0), limit - MIN_HIT);
  return [from, from + MIN_HIT];
}

/** The box a button frame answers to (logical): its rest rectangle, grown to MIN_HIT each way. */
export function hit_box(f: FrameRecord): { x0: number; y0: number; x1: number; y1: number } {
  const [x0, x1] = hit_span(f.fixed_x, f.src_w, 750);
  const [y0, y1] = hit_span(f.fixed_y, f.src_h, 1334);
  return { x0, y0, x1, y1 };
}

function on_picture(f: FrameRecord, x: number, y: number): boolean {
  return x >= f.fixed_x && x < f.fixed_x + f.src_w && y >= f.fixed_y && y < f.fixed_y + f.src_h;
}

function in_hit_box(f: FrameRecord, x: number, y: number): boolean {
  const box = hit_box(f);
  return x >= box.x0 && x < box.x1 && y >= box.y0 && y < box.y1;
}

/**
 * Name of the enabled button frame of the sheet the logical point presses; ""
 * when none. A point on a button's picture (right and bottom edges out) is
 * that button's, the first one's where pictures overlap; a point in the grown
 * boxes only goes to the button whose picture's centre is nearest.
 */
export function hit_sprite(g: Game, x: number, y: number, sheet_index: number): string {
  const record = g.sprites[sheet_index];
  if (!record || !record.state) return "";
  let nearest = "";
  let nearest_d = Infinity;
  for (let i = 0; i < BUTTON_FRAMES; i++) {
    const f = record.frames[i];
    if (!f.state || !f.is_button) continue;
    if (on_picture(f, x, y)) return f.name;
    if (!in_hit_box(f, x, y)) continue;
    const d = Math.hypot(x - (f.fixed_x + f.src_w / 2), y - (f.fixed_y + f.src_h / 2));
    if (d < nearest_d) {
      nearest = f.name;
      nearest_d = d;
    }
  }
  return nearest;
}

/** A filled disc centred on the logical point; the diameter is logical too. */
export function draw_point(g: Game, x: number, y: number, diameter: number, colour: string): void {
  const s = g.platform.surface;
  if (!s) return;
  const px = x * g.scale_x;
  const py = y * g.scale_y;
  s.lineWidth = diameter * Math.max(g.scale_x, g.scale_y);
  s.lineCap = "round";
  s.strokeStyle = colour;
  s.beginPath();
  s.moveTo(px, py);
  s.lineTo(px, py + 1);
  s.stroke();
}

/**
 * Builds, without painting, a rounded-rectangle path in canvas pixels and
 * returns the surface for the caller to fill (null when nothing draws).
 */
export function roundRect(g: Game, x: number, y: number, w: number, h: number, radius: number): Surface | null {
  const s = g.platform.surface;
  if (!s) return null;
  let r = radius;
  if (w < 2 * r) r = w / 2;
  if (h < 2 * r) r = h / 2;
  s.beginPath();
  s.moveTo(x + r, y);
  s.arcTo(x + w, y, x + w, y + h, r);
  s.arcTo(x + w, y + h, x, y + h, r);
  s.arcTo(x, y + h, x, y, r);
  s.arcTo(x, y, x + w, y, r);
  s.closePath();
  return s;
}
