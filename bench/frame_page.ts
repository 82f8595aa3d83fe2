// The browser side of the frame benchmark: the game on the real page canvas,
// run by hand instead of by its timer. A frame's time covers `Executer` and
// the canvas finishing its drawing: reading back one pixel makes Chromium
// rasterise everything queued in that frame.
import { createBrowserPlatform } from "../src/platform/browser";
import { createGame, Executer, type Game, type ImageHandle } from "../src/engine";
import { past_logo, SCENARIOS } from "./scenarios";

declare global {
  interface Window {
    __bench?: {
      names: string[];
      run(name: string, runs: number): Promise<number[][]>;
    };
  }
}

const canvas = document.getElementById("myCanvas") as HTMLCanvasElement;

function images_loaded(g: Game): boolean {
  for (const sheet of g.sprites) if (sheet.state && sheet.image && !sheet.image.loaded) return false;
  for (const sheet of g.font_sheets) if (sheet.state && sheet.image && !sheet.image.loaded) return false;
  return true;
}

async function next_task(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
}

// One platform for every run, and each picture loaded once: a running game
// keeps its pictures decoded, and so should the runs after the first.
const max_ratio = Number(new URLSearchParams(location.search).get("max_ratio"));
const platform = createBrowserPlatform(window, { max_pixel_ratio: max_ratio > 0 ? max_ratio : undefined });
const pictures = new Map<string, ImageHandle>();
const load_image = platform.load_image.bind(platform);
platform.load_image = (src) => {
  const known = pictures.get(src) ?? load_image(src);
  pictures.set(src, known);
  return known;
};

/** A game whose frames only run when called: the platform's timer is never started. */
async function fresh_game(): Promise<Game> {
  const g = createGame(platform);
  for (let wait = 0; wait < 500 && !images_loaded(g); wait++) await new Promise((done) => setTimeout(done, 20));
  past_logo(g);
  return g;
}

function flush(ctx: CanvasRenderingContext2D): void {
  ctx.getImageData(0, 0, 1, 1);
}

async function run(name: string, runs: number): Promise<number[][]> {
  const s = SCENARIOS.find((x) => x.name === name);
  if (!s) throw new Error(`no scenario ${name}`);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D context");
  const times: number[][] = [];
  // One unmeasured run first, for the compiler and the image decoder.
  for (let r = 0; r <= runs; r++) {
    const g = await fresh_game();
    s.setup(g);
    flush(ctx);
    const run_times: number[] = [];
    if (r > 0) times.push(run_times);
    for (let n = 0; n < s.frames; n++) {
      s.drive?.(g, n);
      const t0 = performance.now();
      Executer(g);
      flush(ctx);
      const t = performance.now() - t0;
      run_times.push(t);
      // Let the page breathe as a real frame timer would.
      if (n % 50 === 49) await next_task();
    }
  }
  return times;
}

window.__bench = { names: SCENARIOS.map((s) => s.name), run };
