// `npm run bench`: every performance figure of the game in one table, also
// written as JSON (reports/bench.json unless --out names another file).
//   --runs N          measured runs per scenario in node (default 5)
//   --browser-runs N  measured runs per scenario in Chromium (default 3)
//   --load-runs N     cold loads of the production build (default 3)
//   --no-browser      node figures and sizes only
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { parseArgs } from "node:util";
import { frame_costs, heap_check, type HeapFigures } from "./headless";
import { copy_cost } from "./copy";
import { browser_frames, launch, load_times, type LoadFigures } from "./browser";
import { build_sizes, production_build, type SizeFigures } from "./build_size";
import { ROOT } from "./paths";
import { BENCH_LEVEL } from "./scenarios";
import { budget_percent, FRAME_BUDGET_MS, type Figure } from "./stats";

const { values: args } = parseArgs({
  options: {
    runs: { type: "string", default: "5" },
    "browser-runs": { type: "string", default: "3" },
    "load-runs": { type: "string", default: "3" },
    "no-browser": { type: "boolean", default: false },
    out: { type: "string", default: join(ROOT, "reports", "bench.json") },
  },
});

/** Limits the issue sets, as a share of the frame budget or in plain units. */
const LIMITS = {
  logic_p99_percent: 1,
  chromium_1080_p99_percent: 20,
  heap_growth_bytes: 0,
  js_gzip_bytes: 60 * 1024,
  asset_bytes: 4 * 1024 * 1024,
  first_logo_ms: 300,
  playable_board_ms: 1500,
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
  line("navigation to playable board (quickest taps)", l.playable_board_ms, LIMITS.playable_board_ms, "playable board (ms)");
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
    const browser = args["no-browser"] ? null : await launch();
    if (browser) {
      try {
        report.chromium_version = browser.version();
        const frames = await browser_frames(browser, Number(args["browser-runs"]));
        for (const [viewport, figures] of Object.entries(frames)) {
          frame_rows(`chromium ${viewport}`, figures, viewport === "1080x1920" ? LIMITS.chromium_1080_p99_percent : null);
        }
        report.chromium_frames = frames;
        const load = await load_times(browser, dist, Number(args["load-runs"]));
        load_rows(load);
        report.load = load;
      } finally {
        await browser.close();
      }
    } else if (!args["no-browser"]) {
      console.warn("Chromium not found (set CHROMIUM_PATH): browser figures skipped");
    }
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
