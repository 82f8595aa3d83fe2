/*
 * Exercises two reports of the page benchmark on hand-made figures. The first group builds figures
 * and floors that differ only in repetition and main-thread load, and passes them through
 * situations to check how they are paired and condensed. The second feeds a small nested trace to
 * breakdown and checks that the parts add up.
 */
import { describe, expect, it } from "vitest";
import { breakdown, type Profile } from "../bench/breakdown";
import type { PageFigure, WindowHeld } from "../bench/page_bench";
import { situations, type FloorFigure } from "../bench/page_report";
import type { TraceEvent, TraceFigures } from "../bench/trace";

/**
 * Only the two rates vary. tick and script share the one object f, so a change made through one
 * would show in the other.
 */
function trace_figures(main: number, gpu: number): TraceFigures {
  const f = { median: 1, p99: 2, samples: 100 };
  return { ticks: 100, ticks_per_s: 50, main_ms_per_s: main, raster_ms_per_s: 0, gpu_ms_per_s: gpu, tick: f, script: f, from_us: 0, to_us: 1e6 };
}

const held: WindowHeld = { seconds: 2, frames: 100, changed: 90, swaps: 0, whole_bonus: false, cascade_frames: 0, needs: "100 ticks", held: true };

function play(rep: number, main: number): PageFigure {
  return {
    path: "software", view: "1080x1920@1", cpu: 4, draw: "changes", scenario: "play", rep, figures: trace_figures(main, 10),
    drawn: { same: 0, regions: 90, whole: 0, region_pixels: 0, why: {} }, window: held, cpu_time: { renderer: main, gpu: 10, swiftshader: 0, other: 0 }, moved_threads: [],
  };
}

/**
 * View, path and cpu match those in play, so only rep tells two floors apart. The multiple is
 * taken from one_square: 200 / 100 gives 2, while still would give 200 / 1.
 */
function floor(rep: number, main: number): FloorFigure {
  return { rep, path: "software", view: "1080x1920@1", cpu: 4, floor: { still: trace_figures(1, 1), one_square: trace_figures(main, 10), one_square_cpu: { renderer: main, gpu: 10, swiftshader: 0, other: 0 } } };
}

describe("the page's situations over repetitions", () => {
  it("reads each repetition against its own floor, then takes the median", () => {
    // Ratios per repetition 2, 3 and 3; the medians' ratio would be 200 / 100 = 2.
    const [x] = situations([play(0, 200), play(1, 300), play(2, 120)], [floor(0, 100), floor(1, 100), floor(2, 40)]);
    // The median of 120, 200 and 300; a mean would give about 207.
    expect(x.main_ms_per_s).toBe(200);
    expect(x.main_x_floor).toBe(3);
    expect(x.reps).toBe(3);
  });

  it("gives no multiple when a repetition's floor is missing rather than borrowing another's", () => {
    const [x] = situations([play(1, 300)], [floor(0, 100)]);
    // Dividing by repetition 0's floor would have given 300 / 100 = 3.
    expect(x.main_x_floor).toBeNaN();
  });
});

describe("the breakdown of the main thread", () => {
  const main = { pid: 1, tid: 1 };
  const ev = (name: string, ts: number, dur: number): TraceEvent => ({ ph: "X", name, ts, dur, ...main });
  // Nesting follows from the times, in microseconds. TimerFire and FunctionCall cover the same 60
  // ms, so that time must not be counted twice. The window is one second, so an event's
  // milliseconds equal its ms per second.
  const events: TraceEvent[] = [
    { ph: "M", name: "thread_name", ts: 0, args: { name: "CrRendererMain" }, ...main },
    ev("RunTask", 0, 100_000),
    ev("TimerFire", 0, 60_000),
    ev("FunctionCall", 0, 60_000),
    ev("Canvas2DResourceProvider::Snapshot", 10_000, 20_000),
    ev("GPU backpressure via GL_COMMANDS_COMPLETED_CHROMIUM", 40_000, 10_000),
    ev("CanvasRenderingContext2D::FinalizeFrame", 60_000, 30_000),
    ev("WaitForGetOffset", 70_000, 10_000),
    ev("ProxyMain::BeginMainFrame::commit", 90_000, 10_000),
  ];
  const empty: Profile = { nodes: [], startTime: 0, endTime: 1e6, samples: [], timeDeltas: [] };

  it("puts each event's own time in one part, a snapshot drawn by the script in the script and a wait for the GPU in the waits", () => {
    const b = breakdown(events, empty, "/nowhere", 0, 1e6, { raster_ms_per_s: 0, gpu_ms_per_s: 0 });
    // A wait for the GPU inside the script is a wait, not script.
    expect(b.script_ms_per_s).toBe(50);
    expect(b.snapshots_in_script_ms_per_s).toBe(20);
    expect(b.parts["canvas raster"]).toBe(20);
    // 10 ms of backpressure inside the script plus 10 ms of WaitForGetOffset inside FinalizeFrame,
    // which leaves that event 30 - 10 = 20 for canvas raster.
    expect(b.parts["gpu waits"]).toBe(20);
    expect(b.parts.commit).toBe(10);
    // No samples to split the script by: it stays whole, so the parts still add up to the thread's busy time.
    expect(b.parts["other script"]).toBe(50);
    // 50 + 20 + 20 + 10 fills the 100 ms RunTask; the snapshot's 20 is already within the 50.
    expect(Object.values(b.parts).reduce((a, c) => a + c, 0)).toBe(100);
  });
});
