// The committed screen art: every file has the size its sheet's frames need,
// and the pictures keep the places that the screens rely on.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { SHEET_DEFS, sheet_image_size } from "../src/state/atlas_table";
import { MAP_PATH } from "../src/ui/map";
import { screen_painters } from "../tools/art/screens/index";
import { ROAD } from "../tools/art/screens/minimap";

const IM3 = join(import.meta.dirname, "..", "im3");

/**
 * The IHDR check makes sure that the header chunk comes first; otherwise bytes 16 to 23 would not
 * be the width and height.
 */
function png_size(file: string): { width: number; height: number } {
  const head = readFileSync(join(IM3, file)).subarray(0, 24);
  expect(head.subarray(1, 4).toString("ascii")).toBe("PNG");
  expect(head.subarray(12, 16).toString("ascii")).toBe("IHDR");
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** The RGBA pixels of a committed image. */
async function pixels(file: string): Promise<{ w: number; h: number; at: (x: number, y: number) => number[] }> {
  const img = await loadImage(readFileSync(join(IM3, file)));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  return {
    w: img.width,
    h: img.height,
    // Rounds to the nearest pixel, so fractional points are accepted. The point must lie inside
    // the image: an x past the right edge would read from the start of the next row.
    at: (x, y) => {
      const i = (Math.round(y) * img.width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

/**
 * Drops the leading sign and splits six hex digits into three channels: "#ff8000" gives 255, 128,
 * 0.
 */
function hex_rgb(hex: string): number[] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

const screen_files = screen_painters.map((p) => p.file);

describe("screen art files", () => {
  // Sizes for sheets are computed from their definitions, so a changed frame grid asks for a new
  // picture. The icons and the turn picture are given by hand in the list below.
  const sheets = SHEET_DEFS.filter((d) => screen_files.includes(d.file));
  const cases = [
    ...sheets.map((d) => ({ file: d.file, ...sheet_image_size(d) })),
    { file: "icon-192.png", width: 192, height: 192 },
    { file: "icon-512.png", width: 512, height: 512 },
    { file: "icon-32.png", width: 32, height: 32 },
    { file: "turn.png", width: 720, height: 400 },
  ];

  it("cover every sheet that is not board art", () => {
    // A sheet must either be named here or have a screen painter. A new sheet with neither shows
    // up by name in the failure.
    const board_files = ["cell.png", "ball.png", "goal.png", "explotion.png", "flash.png", "cat.png", "cat-skill.png", "cola.png", "cat-flip.png", "cola-flip.png", "ray-light.png"];
    const missing = SHEET_DEFS.filter((d) => !board_files.includes(d.file) && !screen_files.includes(d.file));
    expect(missing.map((d) => d.name)).toEqual([]);
  });

  it.each(cases)("$file is $width x $height", ({ file, width, height }) => {
    expect(png_size(file)).toEqual({ width, height });
  });
});

describe("screen art layout", () => {
  it("top bar: the score bar shows through its window and its square corners stay covered", async () => {
    const top = await pixels("UI-top.png");
    // The HUD fills x 270-540, y 10-60 under the bar.
    for (let x = 290; x <= 520; x += 10) expect(top.at(x, 35)[3], `x ${x}`).toBe(0);
    // These are the outermost pixels of the score bar's area, four corners and two edge points:
    // 539 and 59 are the last ones before 540 and 60. With a transparent pixel there, the bar's
    // square end would stick out.
    for (const [x, y] of [[270, 10], [539, 10], [270, 59], [539, 59], [400, 10], [400, 59]]) {
      expect(top.at(x, y)[3], `${x}, ${y}`).toBe(255);
    }
  });

  it("play background is opaque everywhere", async () => {
    const bg = await pixels("bg.png");
    // A coarse grid is enough to find a see-through area; the uneven steps of 23 and 17 keep the
    // samples off round coordinates.
    for (let y = 0; y < bg.h; y += 23) {
      for (let x = 0; x < bg.w; x += 17) expect(bg.at(x, y)[3]).toBe(255);
    }
  });

  it.each(["menu-bg-target.png", "menu-bg-win.png", "menu-bg-bonus.png", "menu-bg-cat.png"])(
    "%s dims the game around an opaque window",
    async (file) => {
      const bg = await pixels(file);
      // The corners lie outside the window, where the game must stay visible but darkened, so
      // their alpha has to be neither clear nor solid. The point at 375, 700 lies in the window
      // itself.
      for (const [x, y] of [[5, 5], [745, 5], [5, 1328], [745, 1328]]) {
        const a = bg.at(x, y)[3];
        expect(a).toBeGreaterThan(60);
        expect(a).toBeLessThan(230);
      }
      expect(bg.at(375, 700)[3]).toBe(255);
    },
  );

  it("level map: every base point lies on the road", async () => {
    const map = await pixels("minimap.png");
    // The road is painted in two colours and a base point may fall on either. A point passes when
    // all three channels are within 24 of the same one.
    const road = [hex_rgb(ROAD.stripe), [255, 255, 255]];
    MAP_PATH.forEach(([x, y], m) => {
      const c = map.at(x, y);
      const near = road.some((r) => r.every((v, i) => Math.abs(v - c[i]) < 24));
      expect(near, `base point ${m} at ${x}, ${y} is ${c}`).toBe(true);
    });
  });

  // Copies of the map are stacked one above another, so a jump between these two rows would show
  // as a seam across the screen.
  it("level map tiles: its top row continues its bottom row", async () => {
    const map = await pixels("minimap.png");
    let diff = 0;
    for (let x = 0; x < map.w; x++) {
      const a = map.at(x, 0);
      const b = map.at(x, map.h - 1);
      diff += Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
    }
    // This is the mean difference per channel, on the scale of 0 to 255. Single columns may differ
    // by more, as long as the row as a whole blends.
    expect(diff / (map.w * 3)).toBeLessThan(12);
  });
});
