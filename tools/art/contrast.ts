// How well the game's counters read against what lies behind them, measured
// on the generated pictures themselves: the letters' fill and outline colours
// from the font image, the backgrounds from the sheets drawn under each
// counter. An outlined letter reads where its fill or its outline stands off
// the background; the figure is the worst pixel of each place, by the WCAG
// contrast ratio (4.5 is the floor for text).
//
//   npx tsx tools/art/contrast.ts
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { FONT_STYLES } from "../../src/state/font_table";
import { COUNT_PLATE } from "../../src/ui/map";

const IM3 = fileURLToPath(new URL("../../im3/", import.meta.url));

type Rgb = readonly [number, number, number];

interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

async function pixels(file: string): Promise<Pixels> {
  const image = await loadImage(join(IM3, file));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  const d = ctx.getImageData(0, 0, image.width, image.height);
  return { width: d.width, height: d.height, data: d.data };
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The commonest opaque colour of a style's glyphs that passes `keep`. */
function commonest(p: Pixels, top: number, bottom: number, keep: (c: Rgb) => boolean): Rgb {
  const counts = new Map<number, number>();
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < p.width; x++) {
      const i = 4 * (y * p.width + x);
      if (p.data[i + 3] < 250) continue;
      const c: Rgb = [p.data[i], p.data[i + 1], p.data[i + 2]];
      if (!keep(c)) continue;
      const key = (c[0] << 16) | (c[1] << 8) | c[2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const [key] = [...counts].sort((a, b) => b[1] - a[1])[0];
  return [(key >> 16) & 255, (key >> 8) & 255, key & 255];
}

/** Fill and outline of the white style the counters are set in. */
export async function letter_colours(): Promise<{ fill: Rgb; outline: Rgb }> {
  const style = FONT_STYLES[2];
  const p = await pixels("abc_1.png");
  const top = style.rows[0].top;
  const last = style.rows[style.rows.length - 1];
  const bottom = last.top + last.height;
  return {
    fill: commonest(p, top, bottom, (c) => luminance(c) > 0.8),
    outline: commonest(p, top, bottom, (c) => luminance(c) < 0.05),
  };
}

interface Place {
  name: string;
  file: string;
  /** The box of the picture the counter can stand over, in the picture's pixels. */
  box: readonly [number, number, number, number];
  /** A plate ("rgba(r,g,b,a)") the counter is drawn on, over the picture. */
  plate?: string;
}

function over_plate(bg: Rgb, plate: string | undefined): Rgb {
  if (!plate) return bg;
  const [r, g, b, a] = (plate.match(/[\d.]+/g) ?? []).map(Number);
  return [bg[0] * (1 - a) + r * a, bg[1] * (1 - a) + g * a, bg[2] * (1 - a) + b * a];
}

/**
 * The HUD's picture is drawn at the origin at its own size; the map's counts
 * stand at a fixed place on the screen over a picture scrolled 0 to 250 units
 * across and through its whole height, so any row of that band can be behind them.
 */
export const PLACES: readonly Place[] = [
  { name: "play: goal counters (\"0/148\", \"300\")", file: "UI-top.png", box: [205, 140, 535, 166] },
  { name: "play: moves", file: "UI-top.png", box: [66, 95, 126, 125] },
  { name: "play: score", file: "UI-top.png", box: [610, 98, 710, 128] },
  { name: "map: coin and lives counts, lives clock", file: "minimap.png", box: [155, 0, 615, 4000], plate: COUNT_PLATE },
];

export interface ContrastRow {
  name: string;
  /** Fill against outline: how the letter itself reads. */
  letter: number;
  /** The worst pixel of the place: the better of fill and outline against it. */
  worst: number;
}

function worst_over(p: Pixels, place: Place, fill: Rgb, outline: Rgb): number {
  const [x0, y0, x1, y1] = place.box;
  let worst = Infinity;
  for (let y = y0; y < Math.min(y1, p.height); y++) {
    for (let x = x0; x < Math.min(x1, p.width); x++) {
      const i = 4 * (y * p.width + x);
      const bg = over_plate([p.data[i], p.data[i + 1], p.data[i + 2]], place.plate);
      worst = Math.min(worst, Math.max(contrast(fill, bg), contrast(outline, bg)));
    }
  }
  return worst;
}

export async function contrast_report(): Promise<ContrastRow[]> {
  const { fill, outline } = await letter_colours();
  const rows: ContrastRow[] = [];
  for (const place of PLACES) {
    const p = await pixels(place.file);
    rows.push({ name: place.name, letter: contrast(fill, outline), worst: worst_over(p, place, fill, outline) });
  }
  return rows;
}

async function main(): Promise<void> {
  const rows = await contrast_report();
  for (const r of rows) {
    console.log(`${r.name.padEnd(44)} letter ${r.letter.toFixed(1)}:1   worst background ${r.worst.toFixed(1)}:1`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
