// Figures from a Chromium trace of the running page: how busy each thread
// was per second of wall time, and what each tick of the game's timer cost.
// Busy time is the union of a thread's top-level tasks, so nested tasks and
// the raster Chromium does inside a task are counted once.
import { figure, type Figure } from "./stats";

export interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { timerId?: number } };
}

export interface TraceFigures {
  /** Ticks of the game's timer seen, and per second of wall time. */
  ticks: number;
  ticks_per_s: number;
  /** Renderer main thread (script, style, paint, and the canvas raster when it runs there), ms per s. */
  main_ms_per_s: number;
  /** Raster on the renderer's worker threads, ms per s. */
  raster_ms_per_s: number;
  /** The GPU process, every thread (the display compositor included), ms per s. */
  gpu_ms_per_s: number;
  /** Main-thread busy time from one tick's start to the next, in ms. */
  tick: Figure;
  /** The timer callback alone: the game's logic, issuing and recording the drawing, in ms. */
  script: Figure;
  /** The span the figures cover, from the first tick's start to the last one's, in trace microseconds. */
  from_us: number;
  to_us: number;
}

const TASKS = new Set(["RunTask", "ThreadPool_RunTask"]);

/** The events of a trace as the browser hands it over. */
export function parse_trace(data: Buffer): TraceEvent[] {
  return (JSON.parse(data.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** Each thread's name, by "pid:tid". */
export function thread_names(events: readonly TraceEvent[]): Map<string, string> {
  const threads = new Map<string, string>();
  for (const e of events) if (e.ph === "M" && e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  return threads;
}

function busy_in(tasks: TraceEvent[], from: number, to: number): number {
  let busy = 0;
  let end = -Infinity;
  for (const t of tasks) {
    const s = Math.max(t.ts, from, end);
    const e = Math.min(t.ts + (t.dur ?? 0), to);
    if (e > s) busy += e - s;
    end = Math.max(end, t.ts + (t.dur ?? 0));
  }
  return busy;
}

/** The firings of the game's timer: the timer that fired most (the bench's own timers fire rarely), in order. */
function game_timer(fires: TraceEvent[]): TraceEvent[] {
  const counts = new Map<number, number>();
  for (const f of fires) {
    const id = f.args?.data?.timerId ?? -1;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const top = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  return fires.filter((f) => (f.args?.data?.timerId ?? -1) === top).sort((a, b) => a.ts - b.ts);
}

/** Figures over the whole ticks of the trace: from the first tick's start to the last one's. */
export function trace_figures(events: TraceEvent[]): TraceFigures {
  const threads = thread_names(events);
  const processes = new Map<number, string>();
  for (const e of events) if (e.ph === "M" && e.name === "process_name") processes.set(e.pid, e.args?.name ?? "");
  const tasks = new Map<string, TraceEvent[]>();
  let fires: TraceEvent[] = [];
  let main_key = "";
  for (const e of events) {
    if (e.ph !== "X") continue;
    const key = `${e.pid}:${e.tid}`;
    if (e.name === "TimerFire" && threads.get(key) === "CrRendererMain") {
      fires.push(e);
      main_key = key;
    }
    if (!TASKS.has(e.name)) continue;
    const list = tasks.get(key) ?? [];
    list.push(e);
    tasks.set(key, list);
  }
  for (const list of tasks.values()) list.sort((a, b) => a.ts - b.ts);
  fires = game_timer(fires);
  if (fires.length < 3) throw new Error(`only ${fires.length} ticks of the game's timer in the trace`);
  const main_pid = Number(main_key.split(":")[0]);
  const from = fires[0].ts;
  const to = fires[fires.length - 1].ts;
  const seconds = (to - from) / 1e6;
  const per_s = (us: number) => us / 1000 / seconds;
  const main_tasks = tasks.get(main_key) ?? [];
  let raster = 0;
  let gpu = 0;
  for (const [key, list] of tasks) {
    const pid = Number(key.split(":")[0]);
    const name = threads.get(key) ?? "";
    if (pid === main_pid && name.startsWith("CompositorTileWorker")) raster += busy_in(list, from, to);
    if (processes.get(pid) === "GPU Process") gpu += busy_in(list, from, to);
  }
  const ticks: number[] = [];
  for (let i = 0; i + 1 < fires.length; i++) ticks.push(busy_in(main_tasks, fires[i].ts, fires[i + 1].ts) / 1000);
  return {
    ticks: fires.length - 1,
    ticks_per_s: (fires.length - 1) / seconds,
    main_ms_per_s: per_s(busy_in(main_tasks, from, to)),
    raster_ms_per_s: per_s(raster),
    gpu_ms_per_s: per_s(gpu),
    tick: figure(ticks),
    script: figure(fires.slice(0, -1).map((f) => (f.dur ?? 0) / 1000)),
    from_us: from,
    to_us: to,
  };
}
