// Where the game timer's callback spends its time on the running page: a
// sampling CPU profile of the bench page (built unminified, so functions keep
// their names) in one situation, cut into ticks of the timer. Prints the ticks'
// p50 and p99 and the functions with the most self time, over all ticks and
// over the slowest ones, with garbage collection counted where it lands.
//   npx tsx bench/profile.ts --scenario "board at rest" [--path gpu] [--view 390x844@2] [--cpu 4] [--seconds 4] [--draw changes]
import { rmSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { launch_path, PAGE_SCENARIOS, type RasterPath } from "./page_bench";
import type { PageScenario } from "./page_main";
import { bench_page_build } from "./page_build";
import { ROOT } from "./paths";
import { serve } from "./serve";
import { figure } from "./stats";

const { values: args } = parseArgs({
  options: {
    scenario: { type: "string", default: "board at rest" },
    path: { type: "string", default: "gpu" },
    view: { type: "string", default: "390x844@2" },
    cpu: { type: "string", default: "4" },
    seconds: { type: "string", default: "4" },
    draw: { type: "string", default: "changes" },
    top: { type: "string", default: "25" },
    /** The share of ticks, slowest first, whose samples make the second table. */
    slow: { type: "string", default: "0.05" },
    /** Leave the unminified build in .cache, to read the lines the tables name. */
    keep: { type: "boolean", default: false },
  },
});

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

interface Tick {
  /** Indices into the samples, first to last inside the callback. */
  from: number;
  to: number;
  ms: number;
}

function label(f: CallFrame): string {
  const file = f.url.split("/").pop() ?? "";
  return `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}`;
}

/** Per node: its parent. */
function parents(p: Profile): Map<number, number> {
  const up = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) up.set(c, n.id);
  return up;
}

/**
 * The nodes inside the timer's callback: everything under the function that
 * calls the recorder's `end_frame` (the platform's timer wrapper).
 */
function callback_nodes(p: Profile, up: Map<number, number>): Set<number> {
  const by_id = new Map(p.nodes.map((n) => [n.id, n]));
  const roots = new Set<number>();
  for (const n of p.nodes) {
    if (n.callFrame.functionName !== "end_frame") continue;
    const parent = up.get(n.id);
    if (parent !== undefined) roots.add(parent);
  }
  const inside = new Set<number>();
  const walk = (id: number) => {
    inside.add(id);
    for (const c of by_id.get(id)?.children ?? []) walk(c);
  };
  for (const r of roots) walk(r);
  return inside;
}

/** Runs of samples inside the callback, garbage collection between them included. */
function ticks_of(p: Profile, inside: Set<number>, gc: Set<number>, times: number[]): Tick[] {
  const out: Tick[] = [];
  let start = -1;
  let last = -1;
  for (let i = 0; i < p.samples.length; i++) {
    const id = p.samples[i];
    if (inside.has(id)) {
      if (start < 0) start = i;
      last = i;
      continue;
    }
    if (gc.has(id) && start >= 0) continue;
    if (start >= 0) out.push({ from: start, to: last, ms: (times[last + 1] - times[start]) / 1000 });
    start = -1;
  }
  return out;
}

function self_times(p: Profile, by_id: Map<number, ProfileNode>, times: number[], ticks: readonly Tick[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const t of ticks) {
    for (let i = t.from; i <= t.to; i++) {
      const name = label((by_id.get(p.samples[i]) as ProfileNode).callFrame);
      out.set(name, (out.get(name) ?? 0) + (times[i + 1] - times[i]) / 1000);
    }
  }
  return out;
}

function print_top(title: string, self: Map<string, number>, total: number, top: number): void {
  console.log(`\n${title} (${total.toFixed(1)} ms)`);
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${ms.toFixed(1).padStart(8)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${name}`);
  }
}

async function main(): Promise<void> {
  const scenario = args.scenario as PageScenario;
  if (!PAGE_SCENARIOS.includes(scenario)) throw new Error(`no scenario ${scenario}: ${PAGE_SCENARIOS.join(", ")}`);
  const [size, scale] = args.view.split("@");
  const [width, height] = size.split("x").map(Number);
  const dist = join(ROOT, ".cache", `bench-profile-${process.pid}`);
  await bench_page_build(dist, { minify: false });
  const served = await serve(dist);
  const b = await launch_path(args.path as RasterPath);
  try {
    const context = await b.newContext({ viewport: { width, height }, deviceScaleFactor: Number(scale) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${served.url}?draw=${args.draw}`);
    await page.waitForFunction(() => window.__bench_page !== undefined, null, { timeout: 30_000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(args.cpu) });
    await page.evaluate((s) => window.__bench_page?.enter(s), scenario);
    await page.evaluate(() => window.__bench_page?.begin());
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await page.waitForTimeout(Number(args.seconds) * 1000);
    const { profile } = await cdp.send("Profiler.stop") as unknown as { profile: Profile };
    await page.evaluate(() => window.__bench_page?.leave());
    await context.close();
    const times: number[] = [0];
    for (const d of profile.timeDeltas) times.push(times[times.length - 1] + d);
    const by_id = new Map(profile.nodes.map((n) => [n.id, n]));
    const up = parents(profile);
    const inside = callback_nodes(profile, up);
    const gc = new Set(profile.nodes.filter((n) => n.callFrame.functionName === "(garbage collector)").map((n) => n.id));
    const ticks = ticks_of(profile, inside, gc, times);
    const f = figure(ticks.map((t) => t.ms));
    console.log(`${args.path} ${args.view} cpu ${args.cpu}x draw=${args.draw} ${scenario}: ${ticks.length} ticks, ` +
      `callback p50 ${f.median.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, max ${Math.max(...ticks.map((t) => t.ms)).toFixed(2)} ms`);
    const top = Number(args.top);
    const all = self_times(profile, by_id, times, ticks);
    print_top("self time over every tick", all, ticks.reduce((s, t) => s + t.ms, 0), top);
    const slow = [...ticks].sort((a, b) => b.ms - a.ms).slice(0, Math.max(1, Math.round(ticks.length * Number(args.slow))));
    console.log(`\nslowest ticks: ${slow.map((t) => t.ms.toFixed(1)).join(", ")} ms`);
    print_top("self time over the slowest ticks", self_times(profile, by_id, times, slow), slow.reduce((s, t) => s + t.ms, 0), top);
  } finally {
    await b.close();
    await served.close();
    if (args.keep) console.log(`\nthe build profiled: ${dist}`);
    else rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
