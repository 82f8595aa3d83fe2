// The running page measured from a Chromium trace: the production build with
// the bench's entry, served, each situation entered on the live game and
// traced for a few seconds. Two raster paths (software, and GPU raster on a
// software GPU standing in for a phone's), three views, CPU 1x and 4x, and
// every figure with drawing only what changed off and on.
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { breakdown, type Breakdown, type Profile } from "./breakdown";
import { bench_chromium } from "./paths";
import type { PageEvents, PageScenario } from "./page_main";
import { cpu_per_s, cpu_times, pin_children } from "./pinning";
import type { Served } from "./serve";
import { parse_trace, trace_figures, type TraceEvent, type TraceFigures } from "./trace";

export const PAGE_SCENARIOS: readonly PageScenario[] = [
  "start screen", "map", "popup waiting", "board at rest", "play", "end bonus", "long cascade",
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

/** What a traced window held, counted by the page, and whether that is what the situation is named for. */
export interface WindowHeld {
  seconds: number;
  /** Game frames run inside the window, and how many of them changed the canvas. */
  frames: number;
  changed: number;
  swaps: number;
  /** End bonus: it started after the window opened and its win window came before it closed. */
  whole_bonus: boolean;
  /** Long cascade: frames with the board not at rest. */
  cascade_frames: number;
  /** What the window had to hold, and whether it did. */
  needs: string;
  held: boolean;
}

export interface PageFigure extends PageCase {
  /** Which interleaved repetition of the run (from 0). */
  rep: number;
  figures: TraceFigures;
  /** How the frames of the trace reached the canvas (all "whole" with the switch off). */
  drawn: Drawn;
  window: WindowHeld;
  /** CPU time the kernel counted in the window, ms per s: the renderer, the GPU process's own threads, SwiftShader's workers, the rest. */
  cpu_time: Record<string, number>;
  /** Browser threads found off the bench's cores before the window and put back. */
  moved_threads: string[];
  /** Where the main thread's time goes, from a window of its own with a profile (first repetition only). */
  breakdown?: Breakdown;
}

const RASTER_FLAGS: Record<RasterPath, string[]> = {
  software: ["--disable-gpu"],
  // SwiftShader behind ANGLE: GPU raster and an accelerated canvas, on the CPU.
  gpu: ["--use-gl=angle", "--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--enable-gpu-rasterization", "--ignore-gpu-blocklist"],
};

const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];
/** The breakdown's window also names the canvas's own work and the waits for the GPU process. */
const BREAKDOWN_CATEGORIES = [...CATEGORIES, "blink", "cc", "gpu"];

export async function launch_path(path: RasterPath): Promise<Browser> {
  const found = bench_chromium();
  if (!found) throw new Error("Chromium not found (set CHROMIUM_PATH)");
  return chromium.launch({
    executablePath: found.path, env: found.env, headless: true,
    args: ["--no-sandbox", "--autoplay-policy=no-user-gesture-required", ...RASTER_FLAGS[path]],
  });
}

/**
 * Which raster path the browser took, seen rather than asked: a canvas that
 * changes every 20 ms is traced, and the GPU process's raster commands
 * counted (a canvas rastered in the renderer sends none). The WebGL renderer
 * names the GPU behind it.
 */
export async function raster_path(b: Browser): Promise<string> {
  const page = await b.newPage();
  try {
    await page.setContent(`<canvas width="400" height="400"></canvas>`);
    const gl = await page.evaluate(() => {
      const c = document.createElement("canvas").getContext("webgl");
      if (!c) return "none";
      const info = c.getExtension("WEBGL_debug_renderer_info");
      return String(c.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : c.RENDERER));
    });
    await b.startTracing(page, { categories: ["gpu", "toplevel"] });
    await page.evaluate(() => {
      const ctx = document.querySelector("canvas")?.getContext("2d");
      let n = 0;
      setInterval(() => {
        n += 1;
        if (!ctx) return;
        ctx.fillStyle = n % 2 ? "#c44" : "#4c4";
        ctx.fillRect(0, 0, 200, 200);
      }, 20);
    });
    await page.waitForTimeout(600);
    const events = parse_trace(await b.stopTracing());
    const commands = events.filter((e) => e.name === "RasterDecoderImpl::DoRasterCHROMIUM").length;
    const canvas = commands > 0 ? `GPU raster in the GPU process (${commands} raster commands in 0.6 s)` : "software raster in the renderer (no GPU raster commands)";
    return `canvas: ${canvas}; WebGL: ${gl}`;
  } finally {
    await page.close();
  }
}

/** Ticks a window holds at least, so that its p99 is the slowest of one in a hundred, not of all. */
const MIN_TICKS = 100;
/** Swaps a play window holds at least. */
const MIN_SWAPS = 3;
/** Share of a cascade window's frames with the board busy. */
const CASCADE_SHARE = 0.9;
const LONGEST_TRACE_MS = 40_000;

function needs(scenario: PageScenario): string {
  if (scenario === "end bonus") return "the whole end bonus";
  if (scenario === "play") return `${MIN_SWAPS} swaps, ${MIN_TICKS} ticks`;
  if (scenario === "long cascade") return `the board busy in ${CASCADE_SHARE * 100} % of ${MIN_TICKS} frames`;
  return `${MIN_TICKS} ticks`;
}

function enough(scenario: PageScenario, before: PageEvents, now: PageEvents): boolean {
  const frames = now.frames - before.frames;
  if (scenario === "end bonus") return !before.bonus_over && now.bonus_over;
  if (frames < MIN_TICKS) return false;
  if (scenario === "play") return now.swaps - before.swaps >= MIN_SWAPS;
  if (scenario === "long cascade") return now.cascade_frames - before.cascade_frames >= CASCADE_SHARE * frames;
  return true;
}

async function page_events(page: Page): Promise<PageEvents> {
  return page.evaluate(() => ({ ...(window.__bench_page?.events ?? { frames: 0, swaps: 0, bonus_over: false, cascade_frames: 0 }) }));
}

interface Traced {
  events: TraceEvent[];
  /** CPU time the kernel counted for the browser's threads, by kind, ms per s of the window. */
  cpu: Record<string, number>;
  before: PageEvents;
  after: PageEvents;
  drawn: Drawn;
  seconds: number;
  profile?: Profile;
}

/**
 * One window: the trace starts, the situation's event begins (the end bonus),
 * and the trace runs until the window holds what the situation is named for
 * and at least `seconds`, or gives up at LONGEST_TRACE_MS.
 */
async function traced_window(b: Browser, page: Page, scenario: PageScenario, seconds: number, cdp: CDPSession | null): Promise<Traced> {
  await b.startTracing(page, { categories: cdp ? BREAKDOWN_CATEGORIES : CATEGORIES });
  if (cdp) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  const start = Date.now();
  const cpu_before = cpu_times();
  const drawn_before = await drawn_so_far(page);
  const before = await page_events(page);
  await page.evaluate(() => window.__bench_page?.begin());
  let after: PageEvents;
  for (;;) {
    await page.waitForTimeout(100);
    after = await page_events(page);
    const waited = Date.now() - start;
    if (waited >= LONGEST_TRACE_MS) break;
    if ((waited >= seconds * 1000 || scenario === "end bonus") && enough(scenario, before, after)) break;
  }
  const drawn = drawn_between(drawn_before, await drawn_so_far(page));
  const cpu = cpu_per_s(cpu_before, cpu_times(), (Date.now() - start) / 1000);
  const profile = cdp ? (await cdp.send("Profiler.stop") as unknown as { profile: Profile }).profile : undefined;
  const events = parse_trace(await b.stopTracing());
  return { events, cpu, before, after, drawn, seconds: (Date.now() - start) / 1000, profile };
}

function held_in(scenario: PageScenario, t: Traced, drawn: Drawn): WindowHeld {
  return {
    seconds: t.seconds, frames: t.after.frames - t.before.frames, changed: drawn.regions + drawn.whole,
    swaps: t.after.swaps - t.before.swaps, whole_bonus: !t.before.bonus_over && t.after.bonus_over,
    cascade_frames: t.after.cascade_frames - t.before.cascade_frames,
    needs: needs(scenario), held: enough(scenario, t.before, t.after),
  };
}

async function drawn_so_far(page: Page): Promise<Drawn> {
  return page.evaluate(() => ({ ...(window.__bench_page?.drawn ?? { same: 0, regions: 0, whole: 0, region_pixels: 0, why: {} }), why: { ...window.__bench_page?.drawn.why } }));
}

function drawn_between(before: Drawn, after: Drawn): Drawn {
  return {
    same: after.same - before.same, regions: after.regions - before.regions,
    whole: after.whole - before.whole, region_pixels: after.region_pixels - before.region_pixels,
    why: Object.fromEntries(Object.entries(after.why).map(([k, v]) => [k, v - (before.why[k] ?? 0)]).filter(([, v]) => v !== 0)),
  };
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

export interface PageRunOptions {
  seconds: number;
  cpus: readonly number[];
  views: readonly PageView[];
  draws: readonly DrawMode[];
  scenarios: readonly PageScenario[];
  rep: number;
  /** Also a window of its own per situation with a profile, for the breakdown (switch on only). */
  breakdown: boolean;
  /** The served build's folder, whose source maps name the profile's functions. */
  dist: string;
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
        const moved = pin_children().moved;
        const t = await traced_window(b, page, scenario, o.seconds, null);
        const drawn = t.drawn;
        await page.evaluate(() => window.__bench_page?.leave());
        const figures = trace_figures(t.events);
        const held = held_in(scenario, t, drawn);
        const figure: PageFigure = { path, view: page_view_name(view), cpu, draw, scenario, rep: o.rep, figures, drawn, window: held, cpu_time: t.cpu, moved_threads: moved };
        if (o.breakdown && draw === "changes") {
          await page.evaluate((s) => window.__bench_page?.enter(s), scenario);
          pin_children();
          const p = await traced_window(b, page, scenario, o.seconds, cdp);
          await page.evaluate(() => window.__bench_page?.leave());
          const pf = trace_figures(p.events);
          if (p.profile) figure.breakdown = breakdown(p.events, p.profile, o.dist, pf.from_us, pf.to_us, pf);
        }
        out.push(figure);
        o.log(`rep ${o.rep} ${path} ${page_view_name(view)} cpu ${cpu}x draw=${draw} ${scenario}: ` +
          `${(figures.main_ms_per_s + figures.raster_ms_per_s).toFixed(0)} ms/s main, gpu ${figures.gpu_ms_per_s.toFixed(0)} ms/s, ` +
          `cpu renderer/gpu/swiftshader ${t.cpu.renderer.toFixed(0)}/${t.cpu.gpu.toFixed(0)}/${t.cpu.swiftshader.toFixed(0)} ms/s, ` +
          `tick p99 ${figures.tick.p99.toFixed(1)} ms, script p99 ${figures.script.p99.toFixed(2)} ms, ${figures.ticks_per_s.toFixed(1)} ticks/s; ` +
          `window ${held.seconds.toFixed(1)} s, ${figures.ticks} ticks, ${held.frames} frames (${held.changed} changed), ` +
          `${held.swaps} swaps${scenario === "end bonus" ? `, whole bonus ${held.whole_bonus ? "yes" : "NO"}` : ""}` +
          `${scenario === "long cascade" ? `, ${held.cascade_frames} busy` : ""}; held ${held.held ? "yes" : "NO"}` +
          `${moved.length ? `; re-pinned ${moved.length} threads` : ""}`);
      }
    }
    await throttle(cdp, 1);
    if (errors.length > 0) throw new Error("errors on the page:\n" + errors.join("\n"));
    return out;
  } finally {
    await context.close();
  }
}

/** The matrix on one raster path, for one repetition. */
export async function page_figures(b: Browser, served: Served, path: RasterPath, o: PageRunOptions): Promise<PageFigure[]> {
  const out: PageFigure[] = [];
  for (const view of o.views) {
    for (const draw of o.draws) out.push(...await one_page(b, served, path, view, draw, o));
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
  /** CPU time the kernel counted over the one-square window, by kind, ms per s. */
  one_square_cpu: Record<string, number>;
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
    let cpu_time: Record<string, number> = {};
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
      pin_children();
      await b.startTracing(page, { categories: CATEGORIES });
      const start = Date.now();
      const cpu_before = cpu_times();
      await page.waitForTimeout(seconds * 1000);
      cpu_time = cpu_per_s(cpu_before, cpu_times(), (Date.now() - start) / 1000);
      const events = parse_trace(await b.stopTracing());
      await throttle(cdp, 1);
      return trace_figures(events);
    };
    const still = await run(false);
    const one_square = await run(true);
    return { still, one_square, one_square_cpu: cpu_time };
  } finally {
    await context.close();
  }
}
