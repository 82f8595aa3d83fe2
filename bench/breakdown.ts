// Where a situation's main-thread time goes, in ms per second of wall time:
// the script of the game's timer split by what its code is for (from a
// sampling profile of the same window, mapped through the build's source
// map to the source files), and the browser's own work outside the script
// split by the trace's events (the canvas raster, handing the canvas to the
// compositor, the commit of the frame to the compositor thread, waiting for
// the GPU process, the rest of the page's rendering).
import { existsSync, readFileSync } from "node:fs";
import { SourceMap } from "node:module";
import { join } from "node:path";
import { thread_names, type TraceEvent } from "./trace";

/** The parts of a busy frame, in the order the table prints them. */
export const PARTS = [
  "logic", "drawing calls", "recording", "comparing", "region growth", "replay", "picture copies", "gc", "other script",
  "canvas raster", "to compositor", "commit", "gpu waits", "other main",
] as const;

export type Part = (typeof PARTS)[number];

export interface Breakdown {
  /** Main-thread ms per s of wall time, by part. */
  parts: Record<Part, number>;
  /** The profile's samples (script parts) and the trace's events (the rest) cover this much of the window, ms per s. */
  script_ms_per_s: number;
  /** Inside the script: the canvas's snapshots of canvases drawn as pictures, ms per s (counted in the part that drew them). */
  snapshots_in_script_ms_per_s: number;
  raster_workers_ms_per_s: number;
  gpu_ms_per_s: number;
  /** Canvas raster commands the GPU process ran in the window: none on the software path. */
  gpu_raster_commands: number;
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Which part a source file's functions belong to. */
const FILE_PARTS: [RegExp, Part][] = [
  [/src\/platform\/(display_list|canvas_state|recorded_frame|path_pieces)\.ts$/, "recording"],
  [/src\/platform\/frame_diff\.ts$/, "comparing"],
  [/src\/platform\/(dirty_rects|redraw_tuning)\.ts$/, "region growth"],
  [/src\/platform\/replay\.ts$/, "replay"],
  [/src\/platform\/scaled_copies\.ts$/, "picture copies"],
  [/src\/gfx\//, "drawing calls"],
  [/src\//, "logic"],
];

/** Functions of the game's own layers that only draw, by name. */
const DRAWING_NAME = /(^|_)(draw|paint|render|show)/i;

function part_of_source(source: string | undefined, fn: string): Part {
  if (source === undefined) return "other script";
  for (const [re, part] of FILE_PARTS) {
    if (!re.test(source)) continue;
    if (part === "logic" && DRAWING_NAME.test(fn)) return "drawing calls";
    return part;
  }
  return "other script";
}

/** The source maps of the served build's scripts, by the script's file name. */
function source_maps(dist: string): (url: string) => SourceMap | null {
  const cache = new Map<string, SourceMap | null>();
  return (url) => {
    const file = url.split("?")[0].split("/").pop() ?? "";
    if (cache.has(file)) return cache.get(file) ?? null;
    const path = join(dist, "assets", `${file}.map`);
    const map = existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, "utf8")) as never) : null;
    cache.set(file, map);
    return map;
  };
}

/** Sampled script time per part, ms per s of the profile's span. */
export function profile_parts(p: Profile, dist: string): Map<Part, number> {
  const maps = source_maps(dist);
  const part_of = new Map<number, Part | null>();
  // Parents first: a function of the browser's own (a canvas call, a builtin) has no file
  // and counts in the part of the game's function that called it.
  const by_id = new Map(p.nodes.map((n) => [n.id, n]));
  const visit = (n: ProfileNode, inherited: Part | null): void => {
    const f = n.callFrame;
    let part: Part | null;
    if (f.functionName === "(garbage collector)") part = "gc";
    else if (f.functionName.startsWith("(")) part = null;
    else if (!f.url) part = inherited ?? "other script";
    else {
      const entry = maps(f.url)?.findEntry(f.lineNumber, f.columnNumber);
      const source = entry && "originalSource" in entry ? entry.originalSource : undefined;
      part = part_of_source(source, f.functionName);
    }
    part_of.set(n.id, part);
    for (const c of n.children ?? []) {
      const child = by_id.get(c);
      if (child) visit(child, part);
    }
  };
  const root = p.nodes[0];
  if (root) visit(root, null);
  const out = new Map<Part, number>();
  const span_s = (p.endTime - p.startTime) / 1e6;
  for (let i = 0; i < p.samples.length; i++) {
    const part = part_of.get(p.samples[i]);
    const dt = p.timeDeltas[i + 1] ?? 0;
    if (part) out.set(part, (out.get(part) ?? 0) + dt / 1000 / span_s);
  }
  return out;
}

interface Nested {
  e: TraceEvent;
  self: number;
  /** Names of the event and everything it is inside. */
  path: string[];
}

/** Each complete event of one thread with its self time and the names it is nested in. */
function nest(list: TraceEvent[]): Nested[] {
  const sorted = list.filter((e) => e.ph === "X" && e.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: Nested[] = [];
  const stack: Nested[] = [];
  for (const e of sorted) {
    while (stack.length && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= e.dur ?? 0;
    const n: Nested = { e, self: e.dur ?? 0, path: [...(parent?.path ?? []), e.name] };
    out.push(n);
    stack.push(n);
  }
  return out;
}

/** The part of the browser's own work an event's self time is, or "script" inside the timer's callback. */
function native_part(path: string[]): Part | "script" | "snapshot in script" {
  const inside = (re: RegExp) => path.some((n) => re.test(n));
  // The GPU process's replies, and the canvas's rate limiter holding the page until the GPU has
  // caught up: waits wherever they come, inside the script as well.
  if (inside(/Wait|backpressure|RateLimiter/)) return "gpu waits";
  if (inside(/^TimerFire$|^FunctionCall$/)) return inside(/Snapshot/) ? "snapshot in script" : "script";
  if (inside(/FinalizeFrame/)) return "canvas raster";
  if (inside(/ProduceCanvasResource|PrepareTransferableResource/)) return "to compositor";
  // The main thread held while the compositor takes the frame's layers.
  if (inside(/BeginMainFrame::commit|^Commit$/)) return "commit";
  return "other main";
}

/** The window's breakdown: the trace's events from `from` to `to` (us) and the profile taken over them. */
export function breakdown(events: TraceEvent[], profile: Profile, dist: string, from: number, to: number,
  figures: { raster_ms_per_s: number; gpu_ms_per_s: number }): Breakdown {
  const threads = thread_names(events);
  const fires = events.filter((e) => e.ph === "X" && e.name === "TimerFire" && threads.get(`${e.pid}:${e.tid}`) === "CrRendererMain");
  const main = fires.length ? `${fires[0].pid}:${fires[0].tid}` : "";
  const seconds = (to - from) / 1e6;
  const parts = Object.fromEntries(PARTS.map((p) => [p, 0])) as Record<Part, number>;
  let script = 0;
  let snapshots = 0;
  const list = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ts >= from && e.ts < to);
  for (const n of nest(list)) {
    const part = native_part(n.path);
    const ms = n.self / 1000 / seconds;
    if (part === "script") script += ms;
    else if (part === "snapshot in script") {
      script += ms;
      snapshots += ms;
    } else parts[part] += ms;
  }
  // The profile's split of the script, scaled to the script time the trace saw.
  const sampled = profile_parts(profile, dist);
  const sampled_total = [...sampled.values()].reduce((a, b) => a + b, 0);
  for (const [part, ms] of sampled) parts[part] += sampled_total > 0 ? (ms / sampled_total) * script : 0;
  if (sampled_total === 0) parts["other script"] += script;
  const gpu_raster_commands = events.filter((e) => e.name === "RasterDecoderImpl::DoRasterCHROMIUM" && e.ts >= from && e.ts < to).length;
  return {
    parts, script_ms_per_s: script, snapshots_in_script_ms_per_s: snapshots,
    raster_workers_ms_per_s: figures.raster_ms_per_s, gpu_ms_per_s: figures.gpu_ms_per_s, gpu_raster_commands,
  };
}
