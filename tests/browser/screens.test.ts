// The game on real screen shapes: a tall phone at three device pixels per
// layout pixel, a tablet, a taller phone and a short wide window. The picture
// keeps the game's shape (one scale for both axes), drawn in device pixels (up
// to two per layout pixel), centred, with the game's striped wallpaper around it.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { loadImage } from "@napi-rs/canvas";
import { describeBrowser, frames, frames_until, screenshot, withPage } from "./harness";

interface Shape {
  name: string;
  width: number;
  height: number;
  scale: number;
  /** The canvas in layout pixels, and its backing store. */
  css: [number, number];
  pixels: [number, number];
}

const SHAPES: Shape[] = [
  { name: "phone-390x844-dpr3", width: 390, height: 844, scale: 3, css: [390, 694], pixels: [780, 1388] },
  { name: "tablet-768x1024", width: 768, height: 1024, scale: 1, css: [576, 1024], pixels: [576, 1024] },
  { name: "tall-phone-600x1300", width: 600, height: 1300, scale: 1, css: [600, 1067], pixels: [600, 1067] },
  // A desktop window this short keeps playing; a phone turned so is asked to turn back (fit.test.ts).
  { name: "short-window-844x390", width: 844, height: 390, scale: 2, css: [219, 390], pixels: [438, 780] },
];

async function canvas_box(page: Page) {
  return page.evaluate(() => {
    const c = document.getElementById("myCanvas") as HTMLCanvasElement;
    const box = c.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height, pixels: [c.width, c.height] };
  });
}

/** The colour the page shows at a layout position, read from a screenshot. */
async function page_colour(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
  const image = await loadImage(png);
  const { createCanvas } = await import("@napi-rs/canvas");
  const c = createCanvas(1, 1);
  const ctx = c.getContext("2d");
  ctx.drawImage(image, 0, 0);
  const d = ctx.getImageData(0, 0, 1, 1).data;
  return [d[0], d[1], d[2]];
}

describeBrowser("the game on four screen shapes", () => {
  it.each(SHAPES)("$name: the game's own shape, sharp, centred, on the game's wallpaper", (shape) =>
    withPage({ viewport: { width: shape.width, height: shape.height }, scale: shape.scale, query: "map_testing=1", paused: true },
      async (page) => {
        const box = await canvas_box(page);
        expect([box.width, box.height]).toEqual(shape.css);
        expect(box.pixels).toEqual(shape.pixels);
        const stretch = (box.width / 750) / (box.height / 1334);
        expect(Math.abs(stretch - 1)).toBeLessThan(0.005);
        expect(Math.abs(box.left * 2 + box.width - shape.width)).toBeLessThanOrEqual(1);
        expect(Math.abs(box.top * 2 + box.height - shape.height)).toBeLessThanOrEqual(1);
        // The space around the frame: the wallpaper's pink, never black or olive.
        const [r, g, b] = box.left > 2 ? await page_colour(page, 1, shape.height / 2) : await page_colour(page, shape.width / 2, 1);
        expect(r).toBeGreaterThan(220);
        expect(b).toBeGreaterThan(240);
        expect(g).toBeGreaterThan(180);

        // Level 2 opens by itself once the logo has run, without its target window (map testing).
        await frames_until(page, "g.screen === 'play' && g.popup === ''", 600, 5);
        await frames(page, 60);
        await screenshot(page, `${shape.name}-board`);
      }), 60_000);
});
