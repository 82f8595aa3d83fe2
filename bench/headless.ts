// Frame cost in node: the whole `Executer` on the headless platform, without
// drawing (`draw: false`) and with drawing into the recording canvas.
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

export interface HeapFigures {
  /** Frames run between the two readings. */
  frames: number;
  /** Heap after minus before, both after a full collection, in bytes. */
  growth_bytes: number;
  /** Bytes allocated per frame, measured over a stretch without collection (null when one ran). */
  allocated_per_frame: Record<string, number | null>;
}

function gc_now(): boolean {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return false;
  gc();
  gc();
  return true;
}

/** Bytes the frame loop allocates per frame in a scenario, over frames with no collection. */
function allocation_rate(s: Scenario, draw: boolean): number | null {
  const { h, g } = fresh(draw);
  s.setup(g);
  const frames = Math.min(s.frames, 200);
  gc_now();
  let last = process.memoryUsage().heapUsed;
  const start = last;
  for (let n = 0; n < frames; n++) {
    s.drive?.(g, n);
    h.calls.length = 0;
    Executer(g);
    const now = process.memoryUsage().heapUsed;
    // A drop means a collection ran and the sum is no longer the allocation.
    if (now < last) return null;
    last = now;
  }
  return (last - start) / frames;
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
  const allocated_per_frame: Record<string, number | null> = {};
  for (const s of SCENARIOS) allocated_per_frame[s.name] = allocation_rate(s, draw);
  return { frames, growth_bytes: after - before, allocated_per_frame };
}
