// The page's figures as the report prints them: each situation's medians over
// the interleaved repetitions, read against the floor of its own repetition,
// with what its windows held, the floors themselves, and where the main
// thread's time goes in each situation.
import { PARTS, type Breakdown } from "./breakdown";
import type { DrawMode, Floor, PageFigure, RasterPath, WindowHeld } from "./page_bench";
import type { PageScenario } from "./page_main";
import type { TraceFigures } from "./trace";

/**
 * One floor reading, identified by repetition, raster path, view and CPU rate together.
 * `situations` takes the first entry that matches all four, so a second one with the same four
 * would never enter the multiples.
 */
export interface FloorFigure {
  rep: number;
  path: RasterPath;
  view: string;
  cpu: number;
  floor: Floor;
}

/** One situation over its repetitions: medians, and the floor's multiples taken per repetition. */
export interface Situation {
  path: RasterPath;
  view: string;
  cpu: number;
  draw: DrawMode;
  scenario: PageScenario;
  reps: number;
  /** Renderer main thread, its raster workers included, ms per s; and against the floor's. */
  main_ms_per_s: number;
  /**
   * Not `main_ms_per_s` divided by some median floor: each repetition is divided by its own floor
   * first, so this need not agree with the ratio of two printed medians.
   */
  main_x_floor: number;
  /** The GPU process, ms per s; and against the floor's. */
  gpu_ms_per_s: number;
  gpu_x_floor: number;
  /** CPU time the kernel counted, ms per s: the renderer, the GPU process's own threads, SwiftShader's workers. */
  cpu_renderer: number;
  cpu_gpu: number;
  cpu_swiftshader: number;
  /** The GPU process and SwiftShader's workers together against the floor's. */
  cpu_gpu_x_floor: number;
  /**
   * The median over the repetitions of each repetition's own percentile; the ticks of different
   * repetitions are not pooled.
   */
  tick_p50: number;
  tick_p99: number;
  script_p99: number;
  ticks_per_s: number;
  windows: WindowHeld[];
  /**
   * Taken from the first repetition that carries one; without it `breakdown_rows` leaves the
   * situation out.
   */
  breakdown?: Breakdown;
}

/**
 * Sorts a copy, so the caller's array keeps its order. [4, 1, 3, 2] becomes [1, 2, 3, 4] with m =
 * 2, giving (2 + 3) / 2 = 2.5; an empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Raster workers count as main thread work here. The situation and its floor both go through this
 * sum, so their quotient compares like with like.
 */
function main_of(t: TraceFigures): number {
  return t.main_ms_per_s + t.raster_ms_per_s;
}

export function situations(figures: PageFigure[], floors: FloorFigure[]): Situation[] {
  const groups = new Map<string, PageFigure[]>();
  for (const f of figures) {
    // The repetition is left out of the key, which is what gathers the repetitions into one group;
    // `draw` is in it, so windows with the switch on and off are never mixed.
    const key = `${f.path}|${f.view}|${f.cpu}|${f.draw}|${f.scenario}`;
    groups.set(key, [...(groups.get(key) ?? []), f]);
  }
  // Neither `draw` nor the scenario takes part in the match: situations that share repetition,
  // path, view and CPU rate are read against the same floor, the one with one square changing.
  const floor_of = (f: PageFigure) =>
    floors.find((x) => x.rep === f.rep && x.path === f.path && x.view === f.view && x.cpu === f.cpu)?.floor.one_square;
  const out: Situation[] = [];
  for (const list of groups.values()) {
    const f0 = list[0];
    // Divides within a repetition, then takes the median. Values 100, 300, 200 over floors 50,
    // 200, 40 give 2, 1.5 and 5, so 2; the ratio of the medians would be 200 / 50 = 4.
    const x = (value: (t: TraceFigures) => number) => median(list.map((f) => {
      const floor = floor_of(f);
      // With a single repetition and no floor the result is NaN, which prints as "NaN" and fails
      // the `<=` in run.ts's `check`, so it counts as a missed target.
      return floor ? value(f.figures) / value(floor) : NaN;
    }));
    out.push({
      path: f0.path, view: f0.view, cpu: f0.cpu, draw: f0.draw, scenario: f0.scenario, reps: list.length,
      main_ms_per_s: median(list.map((f) => main_of(f.figures))), main_x_floor: x(main_of),
      gpu_ms_per_s: median(list.map((f) => f.figures.gpu_ms_per_s)), gpu_x_floor: x((t) => t.gpu_ms_per_s),
      cpu_renderer: median(list.map((f) => f.cpu_time.renderer)), cpu_gpu: median(list.map((f) => f.cpu_time.gpu)),
      cpu_swiftshader: median(list.map((f) => f.cpu_time.swiftshader)),
      cpu_gpu_x_floor: median(list.map((f) => {
        const floor = floors.find((x) => x.rep === f.rep && x.path === f.path && x.view === f.view && x.cpu === f.cpu)?.floor.one_square_cpu;
        // The two kinds are added before dividing: 30 + 90 over 20 + 40 gives 2, whatever the
        // split between them.
        return floor ? (f.cpu_time.gpu + f.cpu_time.swiftshader) / (floor.gpu + floor.swiftshader) : NaN;
      })),
      tick_p50: median(list.map((f) => f.figures.tick.median)), tick_p99: median(list.map((f) => f.figures.tick.p99)),
      script_p99: median(list.map((f) => f.figures.script.p99)), ticks_per_s: median(list.map((f) => f.figures.ticks_per_s)),
      windows: list.map((f) => f.window), breakdown: list.find((f) => f.breakdown)?.breakdown,
    });
  }
  return out;
}

/** A table in the README's format. */
function grid(heads: string[], rows: string[][]): string[] {
  // Cells are matched to heads by position alone, so each row must have as many cells as `heads`,
  // in the same order.
  return [`| ${heads.join(" | ")} |`, `|${heads.map(() => "---").join("|")}|`, ...rows.map((r) => `| ${r.join(" | ")} |`)];
}

function windows_cell(ws: WindowHeld[]): string {
  const n = (f: (w: WindowHeld) => number) => ws.map(f).join("/");
  const missed = ws.filter((w) => !w.held).length;
  // Each figure lists one value per repetition, such as "120/118/121 frames". The need is read
  // from the first window, since the windows of one cell belong to the same situation.
  return `${n((w) => Math.round(w.seconds))} s, ${n((w) => w.frames)} frames, ${n((w) => w.changed)} changed, ${n((w) => w.swaps)} swaps; ` +
    `${missed === 0 ? "held" : `${missed} NOT HELD`} (${ws[0]?.needs ?? ""})`;
}

export function situation_rows(list: Situation[]): string[] {
  return grid(
    ["path, view, CPU", "switch", "situation", "main ms/s", "x floor", "GPU ms/s", "x floor", "CPU ms/s: renderer, GPU process, SwiftShader", "x floor (GPU and SwiftShader)",
      "tick p50/p99 ms", "script p99 ms", "ticks/s", "windows (each repetition)"],
    list.map((x) => [
      `${x.path} ${x.view} ${x.cpu}x`, x.draw === "changes" ? "on" : "off", x.scenario, x.main_ms_per_s.toFixed(0), x.main_x_floor.toFixed(2),
      x.gpu_ms_per_s.toFixed(0), x.gpu_x_floor.toFixed(2), `${x.cpu_renderer.toFixed(0)}, ${x.cpu_gpu.toFixed(0)}, ${x.cpu_swiftshader.toFixed(0)}`,
      x.cpu_gpu_x_floor.toFixed(2), `${x.tick_p50.toFixed(1)}/${x.tick_p99.toFixed(1)}`, x.script_p99.toFixed(2),
      x.ticks_per_s.toFixed(0), windows_cell(x.windows),
    ]),
  );
}

export function floor_rows(floors: FloorFigure[]): string[] {
  // A Set keeps the first occurrence of each key, so the repetitions collapse into one row and
  // rows follow the order of measurement.
  const keys = [...new Set(floors.map((f) => `${f.path}|${f.view}|${f.cpu}`))];
  return grid(
    ["floor: path, view, CPU", "unchanged: main ms/s, GPU ms/s", "one square changed every tick: main ms/s, GPU ms/s, tick p99 ms (each repetition)",
      "one square: CPU ms/s renderer, GPU process, SwiftShader (each repetition)"],
    keys.map((k) => {
      const list = floors.filter((f) => `${f.path}|${f.view}|${f.cpu}` === k);
      const f0 = list[0];
      // Repetitions stay in the order of `floors`, so the same position in the three cells of a
      // row means the same repetition.
      const still = list.map((f) => `${main_of(f.floor.still).toFixed(0)}, ${f.floor.still.gpu_ms_per_s.toFixed(0)}`).join(" / ");
      const square = list.map((f) => `${main_of(f.floor.one_square).toFixed(0)}, ${f.floor.one_square.gpu_ms_per_s.toFixed(0)}, ${f.floor.one_square.tick.p99.toFixed(1)}`).join(" / ");
      // The inner `k` is a kind of thread and hides the row's key; a kind that was not counted
      // prints as 0.
      const cpu = list.map((f) => ["renderer", "gpu", "swiftshader"].map((k) => (f.floor.one_square_cpu[k] ?? 0).toFixed(0)).join(", ")).join(" / ");
      return [`${f0.path} ${f0.view} ${f0.cpu}x`, still, square, cpu];
    }),
  );
}

/** Where the main thread's time goes per situation, ms per s, from the profiled window. */
export function breakdown_rows(list: Situation[]): string[] {
  const rows = list.filter((x) => x.breakdown).map((x) => {
    const b = x.breakdown as Breakdown;
    // Sums the parts only. The snapshots are a share of the script already counted, and the raster
    // workers and GPU process have columns of their own, so adding them would inflate the main
    // thread's total.
    const total = PARTS.reduce((s, p) => s + b.parts[p], 0);
    return [
      `${x.path} ${x.view} ${x.cpu}x`, x.scenario, ...PARTS.map((p) => b.parts[p].toFixed(0)), total.toFixed(0),
      b.snapshots_in_script_ms_per_s.toFixed(0), b.raster_workers_ms_per_s.toFixed(0), b.gpu_ms_per_s.toFixed(0), String(b.gpu_raster_commands),
    ];
  });
  // Without a profiled window, as under --quick or --no-breakdown, the caption and heads are
  // dropped too.
  if (rows.length === 0) return [];
  return [
    "Where the renderer main thread's time goes (ms per s of wall time, from a profiled window of its own: the script split by source file, the rest by the trace's events):",
    ...grid(["path, view, CPU", "situation", ...PARTS, "main total", "of which snapshots in script", "raster workers", "GPU process", "GPU raster commands"], rows),
  ];
}
