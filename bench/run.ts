// `npm run bench`: every performance figure of the game in one table, also
// written as JSON (reports/bench.json unless --out names another file). Run it
// under `taskset -c <three cores>`: the page figures in the README come from 3 cores.
//   --runs N          measured runs per scenario in node (default 5)
//   --load-runs N     cold loads of the production build (default 3)
//   --seconds S       least traced seconds per situation on the page (default 2); each
//                     window also runs until it holds what its situation is named for
//   --reps N          interleaved repetitions of the page's windows and floors (default 3)
//   --all-views       every view on both paths, not only the targets' views
//   --no-switch-off   leave out the windows with drawing only what changed off
//   --no-breakdown    leave out the profiled windows that split the main thread's time
//   --quick           one repetition, no breakdown, switch on only, 1 load
//   --only A,B        only these page situations ("play,end bonus")
//   --paths P         only these raster paths ("software" or "gpu")
//   --no-browser      node figures and sizes only
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { parseArgs } from "node:util";
import { frame_costs, heap_check, type HeapFigures } from "./headless";
import { copy_cost } from "./copy";
import { launch, load_times, type LoadFigures } from "./browser";
import {
  changed_frame_floor, first_visit, launch_path, page_figures, page_view_name, PAGE_SCENARIOS, PAGE_VIEWS, raster_path,
  type DrawMode, type FirstVisit, type PageFigure, type RasterPath,
} from "./page_bench";
import { breakdown_rows, floor_rows, situations, situation_rows, type FloorFigure, type Situation } from "./page_report";
import { clear_moved, moved_so_far, own_cores } from "./pinning";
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
    seconds: { type: "string", default: "2" },
    reps: { type: "string", default: "3" },
    "all-views": { type: "boolean", default: false },
    "no-switch-off": { type: "boolean", default: false },
    "no-breakdown": { type: "boolean", default: false },
    only: { type: "string" },
    paths: { type: "string", default: "software,gpu" },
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
  /** Software raster, 1080 x 1920, CPU 1x and 4x: every situation's main thread (raster included) against the floor's. */
  software_x_floor: 2,
  /** CPU 4x, both paths: no slow motion. */
  tick_p99_ms: 25,
  /** GPU raster, 390 x 844 at ratio 2, CPU 4x, play and the end bonus: the GPU process against the floor's. */
  gpu_x_floor: 2,
  /** CPU 4x, both paths, play and the end bonus. */
  script_p99_ms: 8,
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
  rows.push({
    group: "load", name: "navigation to first logo frame", median: ms(l.first_logo_ms.median), p99: ms(l.first_logo_ms.p99), steady: "",
    budget: `${(l.first_logo_ms.median / FRAME_BUDGET_MS).toFixed(1)} frames`, target: `median <= ${LIMITS.first_logo_ms} ms`,
    met: check("first logo frame, median of the loads (ms)", l.first_logo_ms.median, LIMITS.first_logo_ms),
  });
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

/** The targets the page's situations are held to, each from the medians over the repetitions. */
function page_targets(list: Situation[]): void {
  for (const x of list.filter((x) => x.draw === "changes")) {
    const label = `${x.path} ${x.view} cpu ${x.cpu}x ${x.scenario}`;
    const busy = x.scenario === "play" || x.scenario === "end bonus";
    if (x.path === "software" && x.view === "1080x1920@1") check(`${label}: main thread x floor`, x.main_x_floor, LIMITS.software_x_floor);
    const target_view = x.view === (x.path === "software" ? "1080x1920@1" : "390x844@2");
    if (!target_view || x.cpu !== 4) continue;
    check(`${label}: tick p99 (ms)`, x.tick_p99, LIMITS.tick_p99_ms);
    if (busy && x.path === "gpu") check(`${label}: GPU process x floor`, x.gpu_x_floor, LIMITS.gpu_x_floor);
    if (busy) check(`${label}: script per tick p99 (ms)`, x.script_p99, LIMITS.script_p99_ms);
  }
  const missed = list.flatMap((x) => x.windows.filter((w) => !w.held).map(() => `${x.path} ${x.view} cpu ${x.cpu}x draw=${x.draw} ${x.scenario}`));
  check(`windows that did not hold their events${missed.length ? ` (${missed.join("; ")})` : ""}`, missed.length, 0);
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
  const moved = new Map<string, string[]>();
  const reps = quick ? 1 : Number(args.reps);
  const seconds = quick ? 1 : Number(args.seconds);
  const cpus = [1, 4];
  const only = args.only?.split(",");
  const scenarios = only ? PAGE_SCENARIOS.filter((x) => only.includes(x)) : PAGE_SCENARIOS;
  try {
    // Repetitions interleaved, each with its own floors: a figure is read against the floor of its own repetition.
    for (let rep = 0; rep < reps; rep++) {
      for (const path of args.paths.split(",") as RasterPath[]) {
        const b = await launch_path(path);
        clear_moved();
        try {
          if (rep === 0) paths[path] = `${b.version()}; ${await raster_path(b)}`;
          const target_view = path === "software" ? "1080x1920@1" : "390x844@2";
          const views = args["all-views"] ? PAGE_VIEWS : PAGE_VIEWS.filter((v) => page_view_name(v) === target_view);
          for (const view of views) {
            for (const cpu of cpus) floors.push({ rep, path, view: page_view_name(view), cpu, floor: await changed_frame_floor(b, view, cpu, seconds) });
          }
          const draws: DrawMode[] = rep === 0 && !quick && !args["no-switch-off"] ? ["all", "changes"] : ["changes"];
          const got = await page_figures(b, served, path, {
            seconds, cpus, views, draws, scenarios, rep, breakdown: rep === 0 && !quick && !args["no-breakdown"],
            dist: page_dist, log: (line) => console.error(line),
          });
          figures.push(...got);
          moved.set(path, [...new Set([...(moved.get(path) ?? []), ...moved_so_far()])]);
        } finally {
          await b.close();
        }
      }
    }
  } finally {
    await served.close();
    rmSync(page_dist, { recursive: true, force: true });
  }
  const list = situations(figures, floors);
  page_targets(list);
  const pinning = Object.fromEntries(moved);
  report.page = { cores: availableParallelism(), bench_cores: own_cores(), reps, paths, pinning, situations: list, floors, figures };
  page_tables.push(...situation_rows(list), "", ...floor_rows(floors), "", ...breakdown_rows(list));
  page_tables.unshift(
    ...Object.entries(paths).map(([path, p]) => `${path}: ${p}`),
    ...Object.entries(pinning).map(([path, names]) => names.length === 0
      ? `${path}: every browser thread on the bench's cores (${own_cores()}) before each window`
      : `${path}: browser threads found off the bench's cores (${own_cores()}) and put back before each window: ${moved_summary(names)}`),
    "",
  );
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

/** Moved threads by the cores they were on: "15 threads (Thread<00> to Thread<14>) on 0-2". */
function moved_summary(names: string[]): string {
  const by_cores = new Map<string, string[]>();
  for (const n of names) {
    const at = n.lastIndexOf(": ");
    const cores = n.slice(at + 2);
    by_cores.set(cores, [...(by_cores.get(cores) ?? []), n.slice(0, at)]);
  }
  return [...by_cores].map(([cores, list]) => {
    const sorted = [...list].sort();
    const span = sorted.length > 1 ? `${sorted[0]} to ${sorted[sorted.length - 1]}` : sorted[0];
    return `${sorted.length} threads (${span}) on ${cores}`;
  }).join("; ");
}

/** The page's tables, printed after the main one. */
const page_tables: string[] = [];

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
  if (page_tables.length) console.log("\n" + page_tables.join("\n"));
  console.log("\ntargets:");
  for (const t of targets) console.log(`  ${t.met ? "met   " : "MISSED"} ${t.name}: ${Number.isInteger(t.value) ? t.value : t.value.toFixed(2)} (limit ${t.limit})`);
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
