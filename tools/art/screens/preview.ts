// Paints only the screen sheets into a scratch folder, with a scaled-down copy
// of the tall ones, and mock-ups of whole screens built from the frames at
// their fixed places, for a quick look while working on them:
//   npx tsx tools/art/screens/preview.ts [out-dir] [file-filter]
// Each sheet is drawn over a checkerboard so transparent parts show.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { screen_painters } from "./index";
import { sheet_def, sheet_frames } from "../../../src/state/atlas_table";
import { ITEM_KINDS } from "../../../src/state/item_table";
import { encode_palette_png } from "../common/png";
import { MAP_PATH } from "../../../src/ui/map";

const out = process.argv[2] ?? "/tmp/screens";
const filter = process.argv[3] ?? "";
/**
 * Longest side of a saved view in pixels. A 1000 x 4000 sheet is scaled by 0.35 and comes out as
 * 350 x 1400.
 */
const MAX_SIDE = 1400;
/**
 * Full-size sheets keyed by the painter's file name. put looks them up by the file in the sheet
 * table, so the two names must agree. The map has to be filled before a mock-up is drawn.
 */
const images = new Map<string, Canvas>();

function checker(v: SKRSContext2D, w: number, h: number): void {
  for (let y = 0; y < h; y += 16) {
    for (let x = 0; x < w; x += 16) {
      // x and y are multiples of 16, so the remainder is 0 or 16 and the two greys alternate along
      // rows and columns.
      v.fillStyle = (x + y) % 32 === 0 ? "#9a9a9a" : "#6a6a6a";
      v.fillRect(x, y, 16, 16);
    }
  }
}

function save(canvas: Canvas, name: string): void {
  const scale = Math.min(1, MAX_SIDE / Math.max(canvas.width, canvas.height));
  const view = createCanvas(Math.round(canvas.width * scale), Math.round(canvas.height * scale));
  const v = view.getContext("2d");
  // Painted at the view's final size, so the squares stay 16 pixels whatever the scale, and before
  // the picture, which it would otherwise hide.
  checker(v, view.width, view.height);
  v.drawImage(canvas, 0, 0, view.width, view.height);
  writeFileSync(join(out, name.replace(/ /g, "_")), view.toBuffer("image/png"));
}

/** Draws a frame of a sheet at its fixed place, or top-left at (x, y). */
function put(ctx: SKRSContext2D, sheet: string, frame: string | number, x?: number, y?: number, scale = 1): void {
  const def = sheet_def(sheet);
  // An unknown sheet, an unknown frame or a sheet the filter left out is skipped silently, so a
  // mock-up may come out with gaps instead of stopping the run.
  if (!def) return;
  const f = sheet_frames(def).find((r) => (typeof frame === "number" ? r.index === frame : r.name === frame));
  const img = images.get(def.file);
  if (!f || !img) return;
  // ?? lets 0 count as a real coordinate, and x and y fall back to the fixed place separately.
  // scale changes only the drawn size; the top-left corner stays put.
  ctx.drawImage(img, f.src_x, f.src_y, f.src_w, f.src_h, x ?? f.fixed_x, y ?? f.fixed_y, f.width * scale, f.height * scale);
}

function mock_play(): Canvas {
  const c = createCanvas(750, 1334);
  const ctx = c.getContext("2d");
  put(ctx, "bg", "bg");
  // Nine by nine cells of 80 pixels from (15, 310); the last, i = 80, is column 8, row 8 and lands
  // at (655, 950).
  for (let i = 0; i < 81; i++) {
    const col = i % 9;
    const row = Math.floor(i / 9);
    ctx.fillStyle = (col + row) % 2 ? "#fbe9f4" : "#f2d4ea";
    ctx.fillRect(80 * col + 15, 80 * row + 310, 80, 80);
  }
  ctx.fillStyle = "rgb(180,160,40)";
  ctx.fillRect(270, 10, 270, 50);
  ctx.fillStyle = "rgb(70,210,90)";
  ctx.fillRect(400, 10, 140, 50);
  put(ctx, "UI top", "UI-top");
  for (let i = 0; i < 3; i++) {
    ctx.fillStyle = "rgb(200,155,55)";
    ctx.beginPath();
    // An end angle of 7 is past a full turn (about 6.28), so the arc is a whole circle.
    ctx.arc(255 + 120 * i, 230, 50, 0, 7);
    ctx.fill();
  }
  ctx.font = "bold 36px sans-serif";
  ctx.textAlign = "center";
  ctx.fillStyle = "#fff";
  ctx.fillText("25", 96, 122);
  ctx.font = "bold 32px sans-serif";
  ctx.fillText("1500", 660, 125);
  for (const f of ["UI-down-bg", ...ITEM_KINDS.map((row) => row.button)]) put(ctx, "UI down", f);
  for (const f of ["UI-down-btn-cfg", "UI-down-btn-cfg1", "UI-down-btn-cfg2", "UI-down-btn-cfg4"]) put(ctx, "UI config", f);
  return c;
}

type MockText = [string, number, number, number, "left" | "center"];

/** Window text as the game writes it: bold white with a blue glow. */
function text(ctx: SKRSContext2D, [t, x, y, size, align]: MockText): void {
  // Keeps the blue glow out of later drawing, since mock_popup may put pictures on top once its
  // texts are written.
  ctx.save();
  ctx.shadowBlur = 15;
  ctx.shadowColor = "blue";
  ctx.font = `bold ${size}px sans-serif`;
  ctx.textAlign = align;
  ctx.fillStyle = "white";
  ctx.fillText(t, x, y);
  ctx.restore();
}

function mock_portrait(): Canvas {
  const c = createCanvas(750, 1334);
  const ctx = c.getContext("2d");
  put(ctx, "UI portrait", 0);
  put(ctx, "UI item", "UI-item-play", 210, 500);
  put(ctx, "UI config", "UI-down-btn-cfg");
  return c;
}

/** The map as a new player sees it, nodes on their base points. */
function mock_map(): Canvas {
  const c = createCanvas(750, 1334);
  const ctx = c.getContext("2d");
  put(ctx, "UI minimap", 0, -250, -2666);
  // Nodes take the same shift as the map. The first five are balls and cycle through four frames,
  // so m = 4 uses ball 0 again; from m = 5 on they are locks.
  MAP_PATH.forEach(([x, y], m) => put(ctx, "UI item", m < 5 ? "UI-item-ball" + (m % 4) : "UI-item-lock", x - 250 - 43, y - 2666 - 46));
  return c;
}

function mock_logo(): Canvas {
  const c = createCanvas(750, 1334);
  const ctx = c.getContext("2d");
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, 750, 1334);
  put(ctx, "logo1", 5, 275, 400);
  put(ctx, "logo1", 22, 175, 600);
  return c;
}

function mock_popup(bg: string, sheet: string, frames: string[], title: string, texts: MockText[] = []): Canvas {
  const c = mock_play();
  const ctx = c.getContext("2d");
  put(ctx, bg, 0);
  for (const f of frames) put(ctx, sheet, f);
  ctx.font = "bold 50px sans-serif";
  ctx.textAlign = "left";
  ctx.fillStyle = "#ff0";
  ctx.fillText(title, 244, 250);
  texts.forEach((t) => text(ctx, t));
  if (bg === "menu bg win") put(ctx, "character", 2, 375 - 120, 750 - 120, 1.2);
  if (title === "TARGET") {
    put(ctx, "promo banner1", 0, 100, 635);
    // i + 10 * i gives frames 0, 11 and 22: the tens digit is the hop step and the units digit the
    // puff, so three different puffs show three different steps.
    for (let i = 0; i < 3; i++) put(ctx, "promo banner2", i + 10 * i, 100 + 100 * i, 750);
  }
  return c;
}

const MENU_WIN_ALL = ["menu-win-btn-re", "menu-win-btn-minimap", "menu-win-btn-next", "menu-win-estrella-1", "menu-win-estrella-2", "menu-win-estrella-3", "menu-win-highscore"];

mkdirSync(out, { recursive: true });
for (const p of screen_painters) {
  // The word mock paints every sheet, as the mock-ups draw on many of them; another filter leaves
  // the unmatched ones out of images.
  if (!p.file.includes(filter) && filter !== "mock") continue;
  const painted = createCanvas(p.width, p.height);
  const ctx = painted.getContext("2d");
  p.paint(ctx);
  const png = p.palette ? encode_palette_png(p.width, p.height, ctx.getImageData(0, 0, p.width, p.height).data) : painted.toBuffer("image/png");
  // Look at what will be stored, palette and all.
  const canvas = createCanvas(p.width, p.height);
  // Awaited inside the loop, so images is complete before the first mock-up below reads it.
  canvas.getContext("2d").drawImage(await loadImage(png), 0, 0);
  images.set(p.file, canvas);
  save(canvas, p.file);
  console.log(`${p.file}: ${p.width} x ${p.height}, ${png.length} bytes`);
}
const mocks: Canvas[] = [];
function mock(canvas: Canvas, name: string): void {
  save(canvas, name);
  mocks.push(canvas);
}
mock(mock_logo(), "mock-logo.png");
mock(mock_portrait(), "mock-portrait.png");
mock(mock_map(), "mock-map.png");
mock(mock_play(), "mock-play.png");
mock(mock_popup("menu bg target", "menu target", ["btn-target-close", "btn-target-x"], "TARGET", [
  ["20", 240, 450, 32, "center"], ["35", 390, 450, 32, "center"],
  ["complete this goals", 145, 500, 42, "left"], ["in 25 move", 145, 550, 42, "left"], ["good luck!", 145, 600, 32, "left"],
]), "mock-target.png");
mock(mock_popup("menu bg target", "menu target", ["btn-target-buy", "btn-target-play", "btn-target-x"], "OUT OF MOVES", [
  ["Add 10 moves more!", 145, 550, 42, "left"], ["15", 240, 930, 42, "left"], ["3/20", 240, 860, 32, "center"],
]), "mock-stepout.png");
mock(mock_popup("menu bg win", "menu win", MENU_WIN_ALL, "", [["4520", 360, 1010, 32, "center"], ["1200/3000", 380, 505, 42, "center"]]), "mock-win.png");
mock(mock_popup("menu bg bonus", "menu bonus", ["menu-bonus-btn-x", "menu-bonus-btn-collect"], "", [
  ["You got 15", 200, 420, 42, "left"], ["20", 560, 720, 32, "left"], ["25", 180, 890, 32, "left"], ["35", 530, 890, 32, "left"],
]), "mock-bonus.png");

/**
 * Created once all mock-ups are pushed, since its width depends on their count: eight make 3000 x
 * 667, which save shrinks to 1400 x 311.
 */
const sheet = createCanvas(375 * mocks.length, 667);
mocks.forEach((m, i) => sheet.getContext("2d").drawImage(m, 375 * i, 0, 375, 667));
save(sheet, "mock-all.png");
