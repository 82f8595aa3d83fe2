// Frame cost in node: the whole `Executer` on the headless platform, without
// drawing (`draw: false`) and with drawing into the recording canvas.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { createGame, createHeadlessPlatform, Executer, type Game, type HeadlessPlatform } from "../src/engine";
import { past_logo, SCENARIOS, type Scenario } from "./scenarios";
import { frame_figure, type Figure } from "./stats";

export interface HeadlessOptions {
  runs: number;
  draw: boolean;
}

function fresh(draw: boolean): { h: HeadlessPlatform; g: Game } {
  const h = createHeadlessPlatform({ draw });
  const g = createGame(h);
  past_logo(g);
  return { h, g };
}

/** One run of a scenario; per-frame times in ms. */
function run_once(s: Scenario, draw: boolean): number[] {
  const { h, g } = fresh(draw);
  s.setup(g);
  const times: number[] = [];
  for (let n = 0; n < s.frames; n++) {
    s.drive?.(g, n);
    // The recording canvas keeps every call; a phone's canvas keeps nothing.
    h.calls.length = 0;
    const t0 = performance.now();
    Executer(g);
    times.push(performance.now() - t0);
  }
  return times;
}

/** Every scenario, one unmeasured warm-up run each, then `runs` measured runs. */
export function frame_costs(opts: HeadlessOptions): Record<string, Figure> {
  const out: Record<string, Figure> = {};
  for (const s of SCENARIOS) {
    run_once(s, opts.draw);
    const runs: number[][] = [];
    for (let r = 0; r < opts.runs; r++) runs.push(run_once(s, opts.draw));
    out[s.name] = frame_figure(runs);
  }
  return out;
}

export function allocation_rates(draw: boolean): Record<string, number | null> {
  const out: Record<string, number | null> = {};
  for (const s of SCENARIOS) out[s.name] = allocation_rate(s, draw);
  return out;
}

const ALLOC_FLAGS = ["--expose-gc", "--min-semi-space-size=64", "--max-semi-space-size=64", "--import", "tsx"];

/** `allocation_rates` in a node started with a 64 MB young generation. */
function allocation_rates_apart(draw: boolean): Record<string, number | null> {
  const script = fileURLToPath(new URL("./alloc.ts", import.meta.url));
  const out = execFileSync(process.execPath, [...ALLOC_FLAGS, script, draw ? "draw" : "logic"], { encoding: "utf8" });
  return JSON.parse(out) as Record<string, number | null>;
}

export interface HeapFigures {
  /** Frames run between the two readings. */
  frames: number;
  /** Heap after minus before, both after a full collection, in bytes. */
  growth_bytes: number;
  /** Bytes allocated per frame by scenario, over a run without collection (null when one ran). */
  allocated_per_frame: Record<string, number | null>;
}

function gc_now(): boolean {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return false;
  gc();
  gc();
  return true;
}

function run_frames(s: Scenario, h: HeadlessPlatform, g: Game): void {
  for (let n = 0; n < s.frames; n++) {
    s.drive?.(g, n);
    h.calls.length = 0;
    Executer(g);
  }
}

/**
 * Bytes allocated per frame in a scenario, after a warm-up run. Meant for a
 * node whose young generation is large enough that no collection runs in
 * between (see alloc.ts); if one did anyway the heap shrinks and the figure is null.
 */
export function allocation_rate(s: Scenario, draw: boolean): number | null {
  const warm = fresh(draw);
  s.setup(warm.g);
  run_frames(s, warm.h, warm.g);
  const { h, g } = fresh(draw);
  s.setup(g);
  gc_now();
  const start = process.memoryUsage().heapUsed;
  run_frames(s, h, g);
  const end = process.memoryUsage().heapUsed;
  return end < start ? null : (end - start) / s.frames;
}

/**
 * The steady-state loop (a board at rest) run for a long time: the heap after
 * must be no larger than before. Needs node's --expose-gc.
 */
export function heap_check(frames: number, draw: boolean): HeapFigures | null {
  if (!gc_now()) return null;
  const rest = SCENARIOS[0];
  const { h, g } = fresh(draw);
  rest.setup(g);
  for (let n = 0; n < 500; n++) {
    h.calls.length = 0;
    Executer(g);
  }
  gc_now();
  const before = process.memoryUsage().heapUsed;
  for (let n = 0; n < frames; n++) {
    h.calls.length = 0;
    Executer(g);
  }
  gc_now();
  const after = process.memoryUsage().heapUsed;
  return { frames, growth_bytes: after - before, allocated_per_frame: allocation_rates_apart(draw) };
}
