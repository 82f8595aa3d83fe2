// The load of the production build in Chromium, from navigation to the logo
// and to a playable board.
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { preview } from "vite";
import { bench_chromium, ROOT } from "./paths";
import { figure, type Figure } from "./stats";

export async function launch(): Promise<Browser | null> {
  const found = bench_chromium();
  if (!found) return null;
  return chromium.launch({
    executablePath: found.path, env: found.env,
    headless: true,
    args: ["--no-sandbox", "--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
  });
}

function address_of(server: { httpServer?: { address(): unknown } | null }): string {
  const address = server.httpServer?.address();
  const port = typeof address === "object" && address && "port" in address ? (address as { port: number }).port : 0;
  return `http://127.0.0.1:${port}/`;
}

export interface LoadFigures {
  /** Navigation to the first frame that draws the loaded logo picture. */
  first_logo_ms: Figure;
  /** Navigation to the moment every picture the game asked for has arrived. */
  pictures_loaded_ms: Figure;
  /** Navigation to the first frame of a playable board, tapping through as soon as each screen allows. */
  playable_board_ms: Figure;
  /** Each moment of the load from navigation, median over the loads: where the time to a board goes. */
  steps_ms: Record<string, number>;
}

// Runs in the page before its own scripts: notes which pictures each frame
// draws. Every frame starts by clearing the whole canvas. A picture drawn
// smaller than its pixels reaches the canvas as a copy at its drawn size (a
// bitmap handed over by a scratch canvas, or a canvas of its own): the copy
// is known by the picture it was made from.
const FRAME_HOOK = `(() => {
  const marks = { logo: null, frames: [], current: new Set() };
  window.__marks = marks;
  const proto = CanvasRenderingContext2D.prototype;
  const draw = proto.drawImage;
  const clear = proto.clearRect;
  const copied_from = new WeakMap();
  const picture = (img) => {
    if (img && img.complete && img.naturalWidth > 0) return decodeURIComponent(String(img.src).split("/").pop());
    return img ? copied_from.get(img) : undefined;
  };
  proto.drawImage = function (img, ...rest) {
    const name = picture(img);
    if (name !== undefined) {
      if (this.canvas.id !== "myCanvas") copied_from.set(this.canvas, name);
      else {
        if (marks.logo === null && name.startsWith("logo")) marks.logo = performance.now();
        marks.current.add(name);
      }
    }
    return draw.call(this, img, ...rest);
  };
  if (typeof OffscreenCanvas === "function") {
    const scratch_proto = OffscreenCanvasRenderingContext2D.prototype;
    const scratch_draw = scratch_proto.drawImage;
    scratch_proto.drawImage = function (img, ...rest) {
      const name = picture(img);
      if (name !== undefined) copied_from.set(this.canvas, name);
      return scratch_draw.call(this, img, ...rest);
    };
    const transfer = OffscreenCanvas.prototype.transferToImageBitmap;
    OffscreenCanvas.prototype.transferToImageBitmap = function () {
      const bitmap = transfer.call(this);
      const name = copied_from.get(this);
      if (name !== undefined) copied_from.set(bitmap, name);
      return bitmap;
    };
  }
  proto.clearRect = function (x, y, w, h) {
    if (x === 0 && y === 0 && w === this.canvas.width && h === this.canvas.height) {
      marks.frames.push({ t: performance.now(), pictures: [...marks.current] });
      marks.current = new Set();
      if (marks.frames.length > 400) marks.frames.shift();
    }
    return clear.call(this, x, y, w, h);
  };
})();`;

interface Marks {
  logo: number | null;
  frames: { t: number; pictures: string[] }[];
}

async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => {
    const m = (window as unknown as { __marks: Marks }).__marks;
    return { logo: m.logo, frames: m.frames.slice(-20) };
  });
}

/** Waits for a frame (finished after `after`) that draws `picture` (and none of `without`). */
async function frame_with(page: Page, picture: string, without: string[], after: number, timeout = 15_000): Promise<number> {
  const start = Date.now();
  while (Date.now() - start < timeout) {
    const m = await marks(page);
    const hit = m.frames.find((f) => f.t > after && f.pictures.includes(picture) && !without.some((w) => f.pictures.includes(w)));
    if (hit) return hit.t;
    await page.waitForTimeout(5);
  }
  throw new Error(`no frame with ${picture} within ${timeout} ms`);
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(25);
  await page.mouse.up();
}

async function page_now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The moments of a load, from navigation: each screen's first frame and each tap. */
export type LoadSteps = Record<string, number>;

/** One cold load in a fresh context (empty cache and storage). */
async function load_once(b: Browser, url: string): Promise<{ logo: number; pictures: number; board: number; steps: LoadSteps }> {
  const context = await b.newContext({ viewport: { width: 750, height: 1334 }, deviceScaleFactor: 1 });
  await context.addInitScript({ content: FRAME_HOOK });
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks?.logo !== null, null, { timeout: 15_000 });
    const logo = (await marks(page)).logo ?? NaN;
    await page.waitForLoadState("load");
    const pictures = await page.evaluate(() => Math.max(
      ...performance.getEntriesByType("resource")
        .filter((e) => e.name.endsWith(".png"))
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    ));
    const steps: LoadSteps = { "first logo frame": logo };
    const step = async (name: string) => {
      steps[name] = await page_now(page);
    };
    // The logo runs its fixed length; the start screen follows.
    steps["start screen"] = await frame_with(page, "portrait.png", [], 0, 10_000);
    await step("start screen seen");
    await tap(page, 375, 560);
    // A new player's first map visit opens the daily bonus; its button answers at once.
    steps["map"] = await frame_with(page, "minimap.png", [], await page_now(page) - 1);
    await step("map seen");
    await tap(page, 364, 970);
    await page.waitForTimeout(60);
    await tap(page, 533, 1265);
    await step("level tapped");
    steps["target window"] = await frame_with(page, "menu-bg-target.png", [], await page_now(page) - 1);
    await step("target window seen");
    await tap(page, 660, 220);
    await step("target window tapped");
    const board = await frame_with(page, "ball.png", ["menu-bg-target.png", "minimap.png"], await page_now(page) - 1);
    steps["board"] = board;
    return { logo, pictures, board, steps };
  } catch (e) {
    await page.screenshot({ path: join(ROOT, ".cache", "bench-load-failure.png") }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

/** Serves the production build in `dist_dir` and loads it `runs` times. */
export async function load_times(b: Browser, dist_dir: string, runs: number): Promise<LoadFigures> {
  const server = await preview({
    root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "error", build: { outDir: dist_dir },
    preview: { host: "127.0.0.1", port: 0, open: false },
  });
  const url = address_of(server as unknown as { httpServer: { address(): unknown } });
  const logo: number[] = [];
  const pictures: number[] = [];
  const board: number[] = [];
  const steps: LoadSteps[] = [];
  try {
    for (let r = 0; r < runs; r++) {
      const once = await load_once(b, url);
      logo.push(once.logo);
      pictures.push(once.pictures);
      board.push(once.board);
      steps.push(once.steps);
    }
  } finally {
    await server.close();
  }
  const steps_ms = Object.fromEntries(Object.keys(steps[0] ?? {}).map((k) => [k, figure(steps.map((s) => s[k])).median]));
  return { first_logo_ms: figure(logo), pictures_loaded_ms: figure(pictures), playable_board_ms: figure(board), steps_ms };
}
