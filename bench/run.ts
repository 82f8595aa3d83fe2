// `npm run bench`: every performance figure of the game in one table, also
// written as JSON (reports/bench.json unless --out names another file). Run it
// under `taskset -c <three cores>`: the page figures in the README come from 3 cores.
//   --runs N          measured runs per scenario in node (default 5)
//   --load-runs N     cold loads of the production build (default 3)
//   --seconds S       traced seconds per situation on the page (default 1.5)
//   --quick           only the views and rates the targets name, 1 s traces, 1 load
//   --no-browser      node figures and sizes only
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { parseArgs } from "node:util";
import { frame_costs, heap_check, type HeapFigures } from "./headless";
import { copy_cost } from "./copy";
import { launch, load_times, type LoadFigures } from "./browser";
import {
  changed_frame_floor, first_visit, gpu_features, launch_path, page_figures, PAGE_SCENARIOS, PAGE_VIEWS,
  type FirstVisit, type Floor, type PageFigure, type RasterPath,
} from "./page_bench";
import type { TraceFigures } from "./trace";
import { bench_page_build } from "./page_build";
import { serve } from "./serve";
import { availableParallelism } from "node:os";
import { build_sizes, type SizeFigures } from "./build_size";
import { production_build } from "../tools/web_app/build";
import { ROOT } from "./paths";
import { BENCH_LEVEL } from "./scenarios";
import { budget_percent, FRAME_BUDGET_MS, type Figure } from "./stats";

const { values: args } = parseArgs({
  options: {
    runs: { type: "string", default: "5" },
    seconds: { type: "string", default: "1.5" },
    quick: { type: "boolean", default: false },
    "load-runs": { type: "string", default: "3" },
    "no-browser": { type: "boolean", default: false },
    out: { type: "string", default: join(ROOT, "reports", "bench.json") },
  },
});

/** Limits the issue sets, as a share of the frame budget or in plain units. */
const LIMITS = {
  logic_p99_percent: 1,
  heap_growth_bytes: 0,
  js_gzip_bytes: 60 * 1024,
  asset_bytes: 4 * 1024 * 1024,
  first_logo_ms: 300,
  /** The logo runs its fixed 149 frames (about 3 s) first; the taps to a board then get 1.5 s. */
  playable_board_ms: 149 * FRAME_BUDGET_MS + 1500,
  /** Main thread (canvas raster included) per second, software raster, 1080 x 1920, CPU 1x. */
  rest_ms_per_s: 100,
  play_ms_per_s: 400,
  /** GPU raster, 390 x 844 at ratio 2, CPU 4x. */
  gpu_tick_p99_ms: 20,
  script_p99_ms: 5,
  first_visit_share: 1.05,
};

interface Row {
  group: string;
  name: string;
  median: string;
  p99: string;
  steady: string;
  budget: string;
  target: string;
  met: string;
}

const rows: Row[] = [];
const targets: { name: string; value: number; limit: number; met: boolean }[] = [];

function ms(v: number): string {
  return v < 0.1 ? `${(v * 1000).toFixed(1)} us` : `${v.toFixed(3)} ms`;
}

function pct(v: number): string {
  return `${budget_percent(v).toFixed(v < 0.2 ? 3 : 2)} %`;
}

function check(name: string, value: number, limit: number): string {
  const met = value <= limit;
  targets.push({ name, value, limit, met });
  return met ? "yes" : "NO";
}

function frame_rows(group: string, figures: Record<string, Figure>, limit_percent: number | null): void {
  for (const [name, f] of Object.entries(figures)) {
    const steady = f.steady_p99 ?? NaN;
    const met = limit_percent === null ? "" : [
      check(`${group}: ${name}`, budget_percent(f.p99), limit_percent),
      check(`${group}: ${name} (best of runs)`, budget_percent(steady), limit_percent),
    ].join(" / ");
    rows.push({
      group, name, median: ms(f.median), p99: ms(f.p99), steady: `${ms(steady)} (${pct(steady)})`,
      budget: `${pct(f.median)} / ${pct(f.p99)}`,
      target: limit_percent === null ? "" : `p99 <= ${limit_percent} %`,
      met,
    });
  }
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function size_rows(s: SizeFigures): void {
  rows.push({
    group: "build", name: "JavaScript, gzipped", median: kib(s.js_gzip_bytes), p99: "", steady: "",
    budget: `raw ${kib(s.js_bytes)}`, target: "<= 60 KiB",
    met: check("JavaScript gzipped (bytes)", s.js_gzip_bytes, LIMITS.js_gzip_bytes),
  });
  const folders = Object.entries(s.asset_folders).map(([k, v]) => `${k} ${kib(v)}`).join(", ");
  rows.push({
    group: "build", name: "all assets", median: kib(s.asset_bytes), p99: "", steady: "", budget: folders,
    target: "<= 4 MiB", met: check("assets (bytes)", s.asset_bytes, LIMITS.asset_bytes),
  });
}

function heap_rows(label: string, h: HeapFigures | null): void {
  if (!h) {
    rows.push({ group: "heap", name: label, median: "needs --expose-gc", p99: "", steady: "", budget: "", target: "", met: "" });
    return;
  }
  rows.push({
    group: "heap", name: `${label}: growth over ${h.frames} frames at rest`, median: `${h.growth_bytes} B`, p99: "", steady: "",
    budget: "", target: "no growth", met: check(`heap growth, ${label} (bytes)`, h.growth_bytes, LIMITS.heap_growth_bytes),
  });
  for (const [name, bytes] of Object.entries(h.allocated_per_frame)) {
    rows.push({
      group: "heap", name: `${label}: allocated per frame, ${name}`,
      median: bytes === null ? "(collected)" : `${Math.round(bytes)} B`, p99: "", steady: "", budget: "", target: "", met: "",
    });
  }
}

function load_rows(l: LoadFigures): void {
  const line = (name: string, f: Figure, limit: number | null, key: string) => rows.push({
    group: "load", name, median: ms(f.median), p99: ms(f.p99), steady: "", budget: `${(f.median / FRAME_BUDGET_MS).toFixed(1)} frames`,
    target: limit === null ? "" : `<= ${limit} ms`, met: limit === null ? "" : check(key, f.p99, limit),
  });
  line("navigation to first logo frame", l.first_logo_ms, LIMITS.first_logo_ms, "first logo frame (ms)");
  line("navigation to every picture loaded", l.pictures_loaded_ms, null, "");
  line("navigation to playable board (3 s logo, then quickest taps)", l.playable_board_ms, LIMITS.playable_board_ms, "playable board, logo included (ms)");
  // Where the time to a board goes: each screen's first frame and each tap, from navigation.
  for (const [name, at] of Object.entries(l.steps_ms)) {
    rows.push({ group: "load", name: `  at: ${name}`, median: ms(at), p99: "", steady: "", budget: "", target: "", met: "" });
  }
}

function first_visit_rows(v: FirstVisit): void {
  const limit = Math.round(v.build_bytes * LIMITS.first_visit_share);
  rows.push({
    group: "load", name: `first visit, bytes sent by the server (${v.requests} responses)`, median: kib(v.bytes), p99: "", steady: "",
    budget: `build ${kib(v.build_bytes)}`, target: `<= build + 5 % (${kib(limit)})`,
    met: check("first visit bytes", v.bytes, limit),
  });
}

const REST: readonly string[] = ["start screen", "map", "popup waiting", "board at rest"];

/** The page's figures, switch off then on in each row; the targets read the "on" side, the shipped default. */
function page_rows(figures: PageFigure[]): void {
  const find = (f: PageFigure, draw: "all" | "changes") => figures.find((x) =>
    x.path === f.path && x.view === f.view && x.cpu === f.cpu && x.scenario === f.scenario && x.draw === draw);
  const cell = (x: PageFigure | undefined) => x
    ? `${(x.figures.main_ms_per_s + x.figures.raster_ms_per_s).toFixed(0)} ms/s, tick ${x.figures.tick.median.toFixed(1)}/${x.figures.tick.p99.toFixed(1)}, ` +
      `script p99 ${x.figures.script.p99.toFixed(2)}, gpu ${x.figures.gpu_ms_per_s.toFixed(0)} ms/s, ${x.figures.ticks_per_s.toFixed(0)} ticks/s`
    : "";
  for (const f of figures.filter((x) => x.draw === "changes")) {
    const off = find(f, "all");
    const main = f.figures.main_ms_per_s + f.figures.raster_ms_per_s;
    let target = "";
    let met = "";
    const label = `${f.path} ${f.view} cpu ${f.cpu}x ${f.scenario}`;
    if (f.path === "software" && f.view === "1080x1920@1" && f.cpu === 1) {
      const limit = REST.includes(f.scenario) ? LIMITS.rest_ms_per_s : f.scenario === "play" ? LIMITS.play_ms_per_s : null;
      if (limit !== null) {
        target = `main <= ${limit} ms/s`;
        met = check(`${label}: main thread ms/s`, main, limit);
      }
    }
    if (f.path === "gpu" && f.view === "390x844@2" && f.cpu === 4 && (f.scenario === "play" || f.scenario === "end bonus")) {
      target = `tick p99 <= ${LIMITS.gpu_tick_p99_ms} ms`;
      met = check(`${label}: tick p99 (ms)`, f.figures.tick.p99, LIMITS.gpu_tick_p99_ms);
    }
    if (f.cpu === 4) {
      target += `${target ? "; " : ""}script p99 <= ${LIMITS.script_p99_ms} ms`;
      met += `${met ? " / " : ""}${check(`${label}: script per tick p99 (ms)`, f.figures.script.p99, LIMITS.script_p99_ms)}`;
    }
    rows.push({ group: "page", name: label, median: cell(off), p99: cell(f), steady: "", budget: "", target, met });
  }
}

interface FloorFigure {
  path: RasterPath;
  view: string;
  cpu: number;
  floor: Floor;
}

/** What a bare canvas of the target views costs, unchanged and changed a little every tick: the least any changing situation costs. */
function floor_rows(floors: FloorFigure[]): void {
  const cell = (t: TraceFigures) =>
    `${(t.main_ms_per_s + t.raster_ms_per_s).toFixed(0)} ms/s, tick ${t.tick.median.toFixed(1)}/${t.tick.p99.toFixed(1)}, gpu ${t.gpu_ms_per_s.toFixed(0)} ms/s`;
  for (const f of floors) {
    rows.push({
      group: "page floor", name: `${f.path} ${f.view} cpu ${f.cpu}x bare canvas: unchanged / one 105 px square changed every tick`,
      median: cell(f.floor.still), p99: cell(f.floor.one_square), steady: "", budget: "", target: "", met: "",
    });
  }
}

function print_table(): void {
  const heads: Row = {
    group: "group", name: "figure", median: "median", p99: "p99", steady: "p99, best of runs", budget: "of 20 ms (median / p99)", target: "target", met: "met (p99 / best of runs)",
  };
  const keys = Object.keys(heads) as (keyof Row)[];
  const width = (k: keyof Row) => Math.max(...[heads, ...rows].map((r) => r[k].length));
  const line = (r: Row) => keys.map((k) => r[k].padEnd(width(k))).join(" | ");
  console.log(line(heads));
  console.log(keys.map((k) => "-".repeat(width(k))).join("-|-"));
  for (const r of rows) console.log(line(r));
}

function sizes_total(s: SizeFigures): number {
  return s.js_bytes + s.asset_bytes;
}

/** Everything measured in Chromium: the running page, the first visit and the load times. */
async function browser_part(report: Record<string, unknown>, dist: string, build_bytes: number): Promise<void> {
  const quick = args.quick;
  const page_dist = join(ROOT, ".cache", `bench-page-${process.pid}`);
  await bench_page_build(page_dist);
  const served = await serve(page_dist);
  const figures: PageFigure[] = [];
  const floors: FloorFigure[] = [];
  const paths: Record<string, string> = {};
  try {
    for (const path of ["software", "gpu"] as RasterPath[]) {
      const b = await launch_path(path);
      try {
        paths[path] = `${b.version()}; ${await gpu_features(b)}`;
        const target_view = path === "software" ? "1080x1920@1" : "390x844@2";
        const views = quick ? PAGE_VIEWS.filter((v) => `${v.width}x${v.height}@${v.scale}` === target_view) : PAGE_VIEWS;
        const view = PAGE_VIEWS.find((v) => `${v.width}x${v.height}@${v.scale}` === target_view);
        const cpu = path === "software" ? 1 : 4;
        if (view) floors.push({ path, view: target_view, cpu, floor: await changed_frame_floor(b, view, cpu, quick ? 1 : Number(args.seconds)) });
        figures.push(...await page_figures(b, served, path, {
          seconds: quick ? 1 : Number(args.seconds),
          cpus: quick ? (path === "software" ? [1, 4] : [4]) : [1, 4],
          views, scenarios: PAGE_SCENARIOS,
          log: (line) => console.error(line),
        }));
      } finally {
        await b.close();
      }
    }
  } finally {
    await served.close();
    rmSync(page_dist, { recursive: true, force: true });
  }
  page_rows(figures);
  floor_rows(floors);
  report.page = { cores: availableParallelism(), paths, figures, floors };
  const shipped = await serve(dist);
  const b = await launch_path("software");
  try {
    const visit = await first_visit(b, shipped, build_bytes);
    first_visit_rows(visit);
    report.first_visit = visit;
  } finally {
    await b.close();
    await shipped.close();
  }
  const browser = await launch();
  if (!browser) return;
  try {
    const load = await load_times(browser, dist, quick ? 1 : Number(args["load-runs"]));
    load_rows(load);
    report.load = load;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(args.runs);
  const report: Record<string, unknown> = { budget_ms: FRAME_BUDGET_MS, node: process.version, date: new Date().toISOString() };

  const logic = frame_costs({ runs, draw: false });
  frame_rows("logic only", logic, LIMITS.logic_p99_percent);
  const recording = frame_costs({ runs, draw: true });
  frame_rows("recording canvas", recording, null);
  Object.assign(report, { logic_only: logic, recording_canvas: recording });

  const copy = copy_cost(runs);
  rows.push({
    group: "copy", name: `clone_game, level ${BENCH_LEVEL} at rest`, median: ms(copy.median), p99: ms(copy.p99),
    steady: "", budget: `${pct(copy.median)} / ${pct(copy.p99)}`, target: "", met: "",
  });
  report.clone_game = copy;

  const heap = { logic_only: heap_check(20_000, false), recording_canvas: heap_check(5_000, true) };
  heap_rows("logic only", heap.logic_only);
  heap_rows("recording canvas", heap.recording_canvas);
  report.heap = heap;

  const dist = join(ROOT, ".cache", `bench-dist-${process.pid}`);
  await production_build(dist);
  try {
    const sizes = build_sizes(dist);
    size_rows(sizes);
    report.build = sizes;
    if (!args["no-browser"]) await browser_part(report, dist, sizes_total(sizes));
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }

  report.targets = targets;
  print_table();
  const missed = targets.filter((t) => !t.met);
  console.log(missed.length === 0 ? "\nevery target met" : `\ntargets missed: ${missed.map((t) => t.name).join("; ")}`);
  mkdirSync(dirname(args.out), { recursive: true });
  writeFileSync(args.out, JSON.stringify(report, null, 2) + "\n");
  console.log(`written to ${args.out}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
