// The running page measured from a Chromium trace: the production build with
// the bench's entry, served, each situation entered on the live game and
// traced for a few seconds. Two raster paths (software, and GPU raster on a
// software GPU standing in for a phone's), three views, CPU 1x and 4x, and
// every figure with drawing only what changed off and on.
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { chromium_path } from "./paths";
import type { PageScenario } from "./page_main";
import type { Served } from "./serve";
import { parse_trace, trace_figures, type TraceFigures } from "./trace";

export const PAGE_SCENARIOS: readonly PageScenario[] = [
  "start screen", "map", "popup waiting", "board at rest", "play", "end bonus",
];

export type RasterPath = "software" | "gpu";
export type DrawMode = "all" | "changes";

export interface PageView {
  width: number;
  height: number;
  scale: number;
}

export const PAGE_VIEWS: readonly PageView[] = [
  { width: 750, height: 1334, scale: 1 },
  { width: 1080, height: 1920, scale: 1 },
  { width: 390, height: 844, scale: 2 },
];

export function page_view_name(v: PageView): string {
  return `${v.width}x${v.height}@${v.scale}`;
}

export interface PageCase {
  path: RasterPath;
  view: string;
  cpu: number;
  draw: DrawMode;
  scenario: PageScenario;
}

export interface Drawn {
  same: number;
  regions: number;
  whole: number;
  region_pixels: number;
  /** Why frames were drawn whole, and how many for each reason. */
  why: Record<string, number>;
}

export interface PageFigure extends PageCase {
  figures: TraceFigures;
  /** How the frames of the trace reached the canvas (all "whole" with the switch off). */
  drawn: Drawn;
}

const RASTER_FLAGS: Record<RasterPath, string[]> = {
  software: ["--disable-gpu"],
  // SwiftShader behind ANGLE: GPU raster and an accelerated canvas, on the CPU.
  gpu: ["--use-gl=angle", "--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--enable-gpu-rasterization", "--ignore-gpu-blocklist"],
};

const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];

export async function launch_path(path: RasterPath): Promise<Browser> {
  const executable = chromium_path();
  if (!executable) throw new Error("Chromium not found (set CHROMIUM_PATH)");
  return chromium.launch({
    executablePath: executable, headless: true,
    args: ["--no-sandbox", "--autoplay-policy=no-user-gesture-required", ...RASTER_FLAGS[path]],
  });
}

/** What the browser says of its canvas and raster, to show the GPU path is really taken. */
export async function gpu_features(b: Browser): Promise<string> {
  const page = await b.newPage();
  try {
    await page.goto("chrome://gpu");
    await page.waitForTimeout(500);
    const text = await page.evaluate("(document.querySelector('info-view')?.shadowRoot ?? document.body).innerText") as string;
    const pick = (label: string) => new RegExp(`${label}:\\s*(.*)`).exec(text)?.[1]?.trim() ?? "?";
    return `canvas: ${pick("Canvas")}; raster: ${pick("Rasterization")}`;
  } finally {
    await page.close();
  }
}

/** Ticks a trace should hold at least: a page that has fallen far behind is traced for longer. */
const MIN_TICKS = 15;
const LONGEST_TRACE_MS = 20_000;

async function frame_count(page: Page): Promise<number> {
  return page.evaluate(() => window.__bench_page?.game.frame_count ?? 0);
}

async function trace(b: Browser, page: Page, seconds: number): Promise<TraceFigures> {
  await b.startTracing(page, { categories: CATEGORIES });
  const start = Date.now();
  const first = await frame_count(page);
  for (;;) {
    await page.waitForTimeout(100);
    const waited = Date.now() - start;
    if (waited >= LONGEST_TRACE_MS) break;
    if (waited >= seconds * 1000 && (await frame_count(page)) - first >= MIN_TICKS) break;
  }
  return trace_figures(parse_trace(await b.stopTracing()));
}

async function drawn_so_far(page: Page): Promise<Drawn> {
  return page.evaluate(() => ({ ...(window.__bench_page?.drawn ?? { same: 0, regions: 0, whole: 0, region_pixels: 0, why: {} }), why: { ...window.__bench_page?.drawn.why } }));
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

export interface PageRunOptions {
  seconds: number;
  cpus: readonly number[];
  views: readonly PageView[];
  scenarios: readonly PageScenario[];
  /** Progress lines go here. */
  log(line: string): void;
}

/** Every scenario at every CPU rate in one page load of the given view and drawing. */
async function one_page(
  b: Browser, served: Served, path: RasterPath, view: PageView, draw: DrawMode, o: PageRunOptions,
): Promise<PageFigure[]> {
  const context = await b.newContext({ viewport: { width: view.width, height: view.height }, deviceScaleFactor: view.scale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const out: PageFigure[] = [];
  try {
    const cdp = await context.newCDPSession(page);
    for (const cpu of o.cpus) {
      // A fresh game for each rate: the end bonus leaves a won level behind.
      await throttle(cdp, 1);
      await page.goto(`${served.url}?draw=${draw}`);
      await page.waitForFunction(() => window.__bench_page !== undefined, null, { timeout: 30_000 });
      await throttle(cdp, cpu);
      for (const scenario of o.scenarios) {
        await page.evaluate((s) => window.__bench_page?.enter(s), scenario);
        const before = await drawn_so_far(page);
        const figures = await trace(b, page, o.seconds);
        const after = await drawn_so_far(page);
        await page.evaluate(() => window.__bench_page?.leave());
        const drawn = {
          same: after.same - before.same, regions: after.regions - before.regions,
          whole: after.whole - before.whole, region_pixels: after.region_pixels - before.region_pixels,
          why: Object.fromEntries(Object.entries(after.why).map(([k, v]) => [k, v - (before.why[k] ?? 0)]).filter(([, v]) => v !== 0)),
        };
        out.push({ path, view: page_view_name(view), cpu, draw, scenario, figures, drawn });
        o.log(`${path} ${page_view_name(view)} cpu ${cpu}x draw=${draw} ${scenario}: ` +
          `${figures.main_ms_per_s.toFixed(0)} ms/s main, tick p99 ${figures.tick.p99.toFixed(1)} ms, ` +
          `${figures.ticks_per_s.toFixed(1)} ticks/s, frames same/regions/whole ${drawn.same}/${drawn.regions}/${drawn.whole}`);
      }
    }
    await throttle(cdp, 1);
    if (errors.length > 0) throw new Error("errors on the page:\n" + errors.join("\n"));
    return out;
  } finally {
    await context.close();
  }
}

/** The whole matrix on one raster path. */
export async function page_figures(b: Browser, served: Served, path: RasterPath, o: PageRunOptions): Promise<PageFigure[]> {
  const out: PageFigure[] = [];
  for (const view of o.views) {
    for (const draw of ["all", "changes"] as const) out.push(...await one_page(b, served, path, view, draw, o));
  }
  return out;
}

export interface FirstVisit {
  /** Bytes the server sent on a first visit, the offline worker's filling included. */
  bytes: number;
  requests: number;
  /** Every file of the build. */
  build_bytes: number;
}

/**
 * A first visit in a fresh profile: the page loads, its offline worker fills
 * its cache, and the server's count of bytes sent is read once the traffic has
 * stopped for two seconds.
 */
export async function first_visit(b: Browser, served: Served, build_bytes: number): Promise<FirstVisit> {
  const context = await b.newContext({ viewport: { width: 750, height: 1334 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    served.reset();
    await page.goto(served.url);
    await page.waitForLoadState("load");
    await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined) ?? undefined).catch(() => undefined);
    let last = -1;
    for (let quiet = 0, waited = 0; quiet < 4 && waited < 120; waited++) {
      await page.waitForTimeout(500);
      quiet = served.bytes === last ? quiet + 1 : 0;
      last = served.bytes;
    }
    return { bytes: served.bytes, requests: served.requests, build_bytes };
  } finally {
    await context.close();
  }
}

/** What the browser alone costs in a view: a bare canvas of the page's size, unchanged or changed a little every tick. */
export interface Floor {
  /** Nothing drawn after the first frame: the timer alone. */
  still: TraceFigures;
  /** One square of 105 pixels (a piece) redrawn in a new colour every 20 ms tick, under a clip round it. */
  one_square: TraceFigures;
}

/**
 * The least a frame that changes anything costs in this view and raster
 * path, whatever the game draws: the browser flushes the canvas and copies it
 * out whole for the compositor. A situation that changes every frame (a hint
 * pulsing) cannot cost less than `one_square`.
 */
export async function changed_frame_floor(b: Browser, view: PageView, cpu: number, seconds: number): Promise<Floor> {
  const context = await b.newContext({ viewport: { width: view.width, height: view.height }, deviceScaleFactor: view.scale });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const run = async (change: boolean): Promise<TraceFigures> => {
      const w = view.width * view.scale;
      const h = view.height * view.scale;
      await page.setContent(`<body style="margin:0"><canvas width="${w}" height="${h}" style="display:block;width:100vw;height:100vh"></canvas></body>`);
      await page.evaluate((change) => {
        const ctx = document.querySelector("canvas")?.getContext("2d");
        if (!ctx) return;
        ctx.fillStyle = "#88a";
        ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
        let n = 0;
        setInterval(() => {
          n += 1;
          if (!change) return;
          ctx.save();
          ctx.beginPath();
          ctx.rect(300, 300, 105, 105);
          ctx.clip();
          ctx.fillStyle = n % 2 ? "#c44" : "#4c4";
          ctx.fillRect(300, 300, 105, 105);
          ctx.restore();
        }, 20);
      }, change);
      await throttle(cdp, cpu);
      await page.waitForTimeout(300);
      await b.startTracing(page, { categories: CATEGORIES });
      await page.waitForTimeout(seconds * 1000);
      const events = parse_trace(await b.stopTracing());
      await throttle(cdp, 1);
      return trace_figures(events);
    };
    return { still: await run(false), one_square: await run(true) };
  } finally {
    await context.close();
  }
}
