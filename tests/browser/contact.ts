// A contact sheet of the game's art, drawn through the engine's own drawers:
// every frame of every sheet with its index, both font images with their glyph
// rectangles, every bitmap style and every text style. The browser test
// calls `window.__contact.show(page)` and photographs the canvas.
import { createBrowserPlatform } from "../../src/platform/browser";
import { create_state, type Game } from "../../src/state/game_state";
import { SHEET_DEFS, sheet_image_size } from "../../src/state/atlas_table";
import { FONT_SHEETS, FONT_ALPHABET } from "../../src/state/font_table";
import { draw_sprite } from "../../src/gfx/sprites";
import { font_draw, font_text_width } from "../../src/gfx/font";
import { draw_text, TEXT_STYLES } from "../../src/gfx/text";
import type { ImageHandle } from "../../src/platform/types";

/**
 * The want_ sizes come from the tables and the others from the image itself, so a picture can be
 * loaded and still be wrong. Without an image the actual sizes are 0.
 */
export interface ImageReport {
  file: string;
  loaded: boolean;
  width: number;
  height: number;
  want_width: number;
  want_height: number;
}

export interface ContactSheet {
  pages: string[];
  /** Resolves once every image has arrived or failed. */
  ready: Promise<ImageReport[]>;
  /**
   * Draws with whatever has loaded so far, so wait for ready first. The name must be one of pages:
   * an unknown one throws. The result is the canvas size in pixels.
   */
  show(page: string): { width: number; height: number };
}

declare global {
  interface Window {
    __contact?: ContactSheet;
  }
}

const PAGE_WIDTH = 1200;
const LABEL = 18;
const PAD = 6;
const LABEL_FONT = "12px sans-serif";

function frame_label(index: number, name: string): string {
  return name ? `${index} ${name}` : String(index);
}

const canvas = document.getElementById("myCanvas") as HTMLCanvasElement;
// Drawn straight onto the canvas: this page draws outside the frame timer, which submits recorded frames.
const platform = createBrowserPlatform(window, { drawing: "all" });
const g: Game = create_state(platform);
const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;

/**
 * Setting the canvas size wipes the picture and resets the context's font, shadow and transform.
 * So a page works out its height first, calls this once, and only then draws.
 */
function resize(width: number, height: number): void {
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  // Logical units are canvas pixels here, whatever the window.
  g.scale_x = 1;
  g.scale_y = 1;
  ctx.fillStyle = "#2b2b24";
  ctx.fillRect(0, 0, width, height);
}

/**
 * A backdrop that lets transparent parts of a picture be seen. Squares at the right and bottom
 * edges are cut to fit: a width of 20 gives columns of 8, 8 and 4.
 */
function checker(x: number, y: number, w: number, h: number): void {
  const cell = 8;
  for (let cy = 0; cy < h; cy += cell) {
    for (let cx = 0; cx < w; cx += cell) {
      ctx.fillStyle = ((cx + cy) / cell) % 2 === 0 ? "#9a9a9a" : "#c8c8c8";
      ctx.fillRect(x + cx, y + cy, Math.min(cell, w - cx), Math.min(cell, h - cy));
    }
  }
}

function label(text: string, x: number, y: number, colour = "#f4f0d8"): void {
  // The engine's drawers share this canvas and may leave a glow set, which would blur the label.
  ctx.shadowBlur = 0;
  ctx.font = LABEL_FONT;
  ctx.textAlign = "left";
  ctx.fillStyle = colour;
  ctx.fillText(text, x, y);
}

/**
 * Leaves the shadow alone, so it belongs directly after resize, before a drawer has changed the
 * context.
 */
function title(text: string, warn: boolean): void {
  ctx.font = "bold 16px sans-serif";
  ctx.textAlign = "left";
  ctx.fillStyle = warn ? "#ff6060" : "#ffe9a0";
  ctx.fillText(text, 8, 22);
}

function image_of(handle: ImageHandle | null): string {
  if (!handle) return "no image";
  return handle.loaded ? `${handle.width} x ${handle.height}` : "NOT LOADED";
}

/**
 * x and y are the picture's top left corner, inside the tile's padding, and k is the factor it is
 * shrunk by.
 */
interface Placed {
  index: number;
  x: number;
  y: number;
  k: number;
}

/** Shelf layout: frames left to right at their own scale, a new shelf when full. */
function place_frames(sizes: { index: number; w: number; h: number; text: string }[], box: number, top: number): { placed: Placed[]; height: number } {
  const placed: Placed[] = [];
  let x = 0;
  let y = top;
  let shelf = 0;
  ctx.font = LABEL_FONT;
  for (const { index, w, h, text } of sizes) {
    // Shrinks to fit the box in both directions but never enlarges: a 460 x 230 frame in a box of
    // 230 gets 0.5, a 50 x 50 one stays at 1.
    const k = Math.min(1, box / w, box / h);
    // A label wider than its picture widens the tile, so neighbouring labels don't run into one
    // another.
    const tile_w = Math.max(Math.round(w * k), Math.ceil(ctx.measureText(text).width)) + 2 * PAD;
    const tile_h = Math.round(h * k) + 2 * PAD + LABEL;
    // Tiles of 242 (a 230 picture and its padding) go four to a shelf, since a fifth would end at
    // 1210, past 1200.
    if (x > 0 && x + tile_w > PAGE_WIDTH) {
      x = 0;
      y += shelf;
      shelf = 0;
    }
    placed.push({ index, x: x + PAD, y: y + PAD, k });
    x += tile_w;
    shelf = Math.max(shelf, tile_h);
  }
  // y is the top of the last shelf, so that shelf's height is still to be added. With no frames
  // this is just top.
  return { placed, height: y + shelf };
}

function show_sheet(name: string): { width: number; height: number } {
  const def = SHEET_DEFS.find((d) => d.name === name);
  if (!def) throw new Error(`no sheet ${name}`);
  const record = g.sprites[def.index];
  // The index is taken before unused frames are filtered out, so it remains the frame's place in
  // the sheet, which draw_sprite and the label need.
  const sizes = record.frames
    .map((f, index) => ({ index, w: f.width, h: f.height, state: f.state, text: frame_label(index, f.name) }))
    .filter((f) => f.state);
  // The number of frames is looked at before the grid flag: a grid of more than 60 frames gets
  // boxes of 100, not 230.
  const box = sizes.length === 1 ? 1000 : sizes.length > 60 ? 100 : def.grid ? 230 : 400;
  const top = 34;
  const { placed, height } = place_frames(sizes, box, top);
  resize(PAGE_WIDTH, height);
  const want = sheet_image_size(def);
  const got = record.image;
  const wrong = !got || !got.loaded || got.width !== want.width || got.height !== want.height;
  title(`${def.index} "${def.name}"  im3/${def.file}  image ${image_of(got)}  wants ${want.width} x ${want.height}`, wrong);
  for (const { index, x, y, k } of placed) {
    const f = record.frames[index];
    const w = Math.round(f.width * k);
    const h = Math.round(f.height * k);
    checker(x, y, w, h);
    // k is a fraction and the drawer is given percentages, so 0.5 becomes 50.
    draw_sprite(g, def.name, x, y, index, 0, 0, k * 100, k * 100);
    // The baseline 13 below the picture falls within the tile's lower padding and label strip, 24
    // high together. Buttons get a blue label.
    label(frame_label(index, f.name), x, y + h + 13, f.is_button ? "#9fe3ff" : "#f4f0d8");
  }
  return { width: canvas.width, height: canvas.height };
}

/** A font image as it is, with every glyph rectangle outlined. */
function show_font_image(index: number): { width: number; height: number } {
  const def = FONT_SHEETS[index];
  const record = g.font_sheets[index];
  const zoom = 1.5;
  // Leaves 10 pixels at the left, right and bottom, and 40 at the top for the title.
  resize(Math.max(PAGE_WIDTH, def.width * zoom + 20), def.height * zoom + 50);
  const got = record.image;
  const wrong = !got || !got.loaded || got.width !== def.width || got.height !== def.height;
  title(`font sheet ${index} "${def.name}"  image ${image_of(got)}  wants ${def.width} x ${def.height}`, wrong);
  checker(10, 40, def.width * zoom, def.height * zoom);
  if (got && got.loaded) {
    ctx.imageSmoothingEnabled = true;
    ctx.save();
    // With the origin moved and scaled, the glyph rectangles can be outlined in the image's own
    // pixel coordinates.
    ctx.translate(10, 40);
    ctx.scale(zoom, zoom);
    platform.surface?.drawImage(got, 0, 0, got.width, got.height, 0, 0, got.width, got.height);
    ctx.strokeStyle = "rgba(255,40,40,0.8)";
    // The scale also thickens lines, so dividing by it keeps the outline one canvas pixel wide.
    ctx.lineWidth = 1 / zoom;
    for (const r of def.glyphs) if (r) ctx.strokeRect(r.src_x, r.src_y, r.src_w, r.src_h);
    ctx.restore();
  }
  return { width: canvas.width, height: canvas.height };
}

const LINES = [
  FONT_ALPHABET.slice(0, 26), FONT_ALPHABET.slice(27, 53), FONT_ALPHABET.slice(53, 80),
  FONT_ALPHABET.slice(80), "YOU WIN  TARGET  NO MOVE  Shuffler", "Level 125  3/10  +80  100%",
];

/** The four bitmap styles as the game writes them, every character once. */
function show_glyphs(): { width: number; height: number } {
  // Line height and spacing are looked up by style number, so the two lists must stay the same
  // length.
  const heights = [28, 36, 40, 62];
  const spacing = [1, 1, 1, 0.85];
  // Six lines in each style come to 6 * (28 + 36 + 40 + 62) = 996; four gaps of 30 and the top 40
  // make 1156.
  const total = heights.reduce((a, h) => a + h * LINES.length + 30, 40);
  resize(PAGE_WIDTH, total);
  title("bitmap font, styles 0 to 3", false);
  let y = 40;
  heights.forEach((h, style) => {
    label(`style ${style}`, 8, y + 12);
    for (const line of LINES) {
      font_draw(g, line, 80, y, style, spacing[style]);
      const w = font_text_width(line, style, spacing[style]);
      ctx.fillStyle = "rgba(255,255,255,0.25)";
      // The bar is as long as font_text_width says the line is, so a measure that disagrees with
      // the drawn glyphs shows at its right end.
      ctx.fillRect(80, y + h - 3, w, 1);
      y += h;
    }
    y += 30;
  });
  return { width: canvas.width, height: canvas.height };
}

/** Every `draw_text` style over a mid-tone and a dark backdrop. */
function show_text_styles(): { width: number; height: number } {
  resize(PAGE_WIDTH, 60 + TEXT_STYLES.length * 70);
  title("text styles (system font, glow)", false);
  ctx.fillStyle = "#9b9b63";
  // Only the left half is painted; the right half keeps the dark fill from resize.
  ctx.fillRect(0, 40, PAGE_WIDTH / 2, TEXT_STYLES.length * 70);
  TEXT_STYLES.forEach((st, n) => {
    const y = 90 + n * 70;
    label(st.name, 8, y - 30);
    const x = st.align === "center" ? 300 : 160;
    draw_text(g, st.name, `${st.name} 1500 3/10 29:59`, x, y);
    // 600 is half the page, so the same style appears again over the dark side.
    draw_text(g, st.name, 1500, x + 600, y);
  });
  return { width: canvas.width, height: canvas.height };
}

/**
 * Page name to drawer. Nothing is drawn until a page is asked for, and a repeated name would
 * replace the earlier page.
 */
const PAGES: Record<string, () => { width: number; height: number }> = {};
for (const def of SHEET_DEFS) PAGES[def.name] = () => show_sheet(def.name);
PAGES["font abc_1"] = () => show_font_image(0);
PAGES["font abc_2"] = () => show_font_image(1);
PAGES["font glyphs"] = show_glyphs;
PAGES["text styles"] = show_text_styles;

/** The page's image element behind a handle, to tell a failed load from a slow one. */
function element_of(handle: ImageHandle): HTMLImageElement | null {
  const element = (handle as unknown as { element?: unknown }).element;
  // Null means the handle has no image element to ask, which leaves wait_for with the loaded flag
  // and its time limit.
  return element instanceof HTMLImageElement ? element : null;
}

/**
 * Never rejects: a missing image resolves at once, a failed one when its element is complete, and
 * one still pending after 10 seconds is given up. The caller has to look at loaded to learn which
 * it was.
 */
function wait_for(handle: ImageHandle | null): Promise<void> {
  return new Promise((done) => {
    const started = performance.now();
    const poll = (): void => {
      const settled = !handle || handle.loaded || element_of(handle)?.complete === true;
      if (settled || performance.now() - started > 10_000) done();
      else setTimeout(poll, 25);
    };
    poll();
  });
}

function report(file: string, image: ImageHandle | null, want_width: number, want_height: number): ImageReport {
  return {
    file, loaded: !!image?.loaded, width: image?.width ?? 0, height: image?.height ?? 0,
    want_width, want_height,
  };
}

/**
 * The waits run side by side, so several stuck images cost about 10 seconds together, not 10 each.
 * Each report is made after its wait, when the handle has its final size. Sheets come first, then
 * fonts, in table order.
 */
async function all_images(): Promise<ImageReport[]> {
  const sheets = SHEET_DEFS.map(async (def) => {
    const image = g.sprites[def.index].image;
    await wait_for(image);
    const want = sheet_image_size(def);
    return report(def.file, image, want.width, want.height);
  });
  const fonts = FONT_SHEETS.map(async (def) => {
    const image = g.font_sheets[def.index].image;
    await wait_for(image);
    return report(def.file, image, def.width, def.height);
  });
  return Promise.all([...sheets, ...fonts]);
}

// Set at the very end, so a test that sees __contact can rely on the pages being registered and
// the image waits having begun.
window.__contact = {
  pages: Object.keys(PAGES),
  ready: all_images(),
  show: (page) => PAGES[page](),
};
