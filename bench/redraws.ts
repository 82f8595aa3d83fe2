// What a situation of the running page redraws, and where the renderer's main
// thread spends its time there: the recorder's reports over a couple of
// seconds (how often each region came back, and why frames went whole) and
// the trace's heaviest event names by self time.
//   npx tsx bench/redraws.ts --scenario "board at rest" [--path software] [--view 1080x1920@1] [--cpu 1] [--seconds 2]
import { rmSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { launch_path, PAGE_SCENARIOS, type RasterPath } from "./page_bench";
import type { PageScenario } from "./page_main";
import { bench_page_build } from "./page_build";
import { ROOT } from "./paths";
import { serve } from "./serve";
import { parse_trace, thread_names, type TraceEvent } from "./trace";

/**
 * Every value but the flags' absence arrives as a string; the numeric ones are converted where
 * they are used.
 */
const { values: args } = parseArgs({
  options: {
    scenario: { type: "string", default: "board at rest" },
    path: { type: "string", default: "software" },
    view: { type: "string", default: "1080x1920@1" },
    cpu: { type: "string", default: "1" },
    seconds: { type: "string", default: "2" },
    top: { type: "string", default: "20" },
    shot: { type: "string" },
    draw: { type: "string", default: "changes" },
    /** The main thread's slowest tasks to open up, each with its heaviest events. */
    slowest: { type: "string", default: "3" },
  },
});

/** Self time per event name on one thread: each event's duration less its children's. */
function self_times(events: TraceEvent[]): Map<string, number> {
  // Only complete events with a duration can nest. They are sorted by start, and at equal starts
  // the longer comes first, so a parent is always handled before its children.
  const list = events.filter((e) => e.ph === "X" && e.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const child = new Map<TraceEvent, number>();
  for (const e of list) {
    // Drops events that ended by the time this one starts, leaving the innermost open one on top
    // as its parent. With A 0-100, B 10-40, C 20-30 and D 50-60, D pops C and B and is charged to
    // A.
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // Only the direct parent is charged, since its own duration already stands in the
    // grandparent's sum. In that example A has 30 + 10 = 40 charged, so 60 of its own, and B keeps
    // 30 - 10 = 20.
    if (parent) child.set(parent, (child.get(parent) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  for (const e of list) out.set(e.name, (out.get(e.name) ?? 0) + (e.dur ?? 0) - (child.get(e) ?? 0));
  return out;
}

/** The renderer main thread's slowest tasks, each with the events that took most of it: where a long tick went. */
function print_slowest(by_thread: Map<string, TraceEvent[]>, names: Map<string, string>, n: number): void {
  for (const [key, list] of by_thread) {
    // More than one thread can bear this name; the ones on which no timer fired are skipped, as
    // the game's ticks run from a timer.
    if (names.get(key) !== "CrRendererMain" || !list.some((e) => e.name === "TimerFire")) continue;
    const tasks = list.filter((e) => e.ph === "X" && e.name === "RunTask")
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, n);
    for (const t of tasks) {
      // Picks events lying wholly within the task's span. The task itself qualifies, so time no
      // inner event explains shows up under RunTask.
      const inside = list.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
      const top = [...self_times(inside)].sort((a, b) => b[1] - a[1]).slice(0, 6);
      console.log(`slow task on ${key}: ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ` + top.map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`).join(", "));
    }
  }
}

async function main(): Promise<void> {
  const scenario = args.scenario as PageScenario;
  // Checked before the build and the browser launch, so a mistyped name fails at once.
  if (!PAGE_SCENARIOS.includes(scenario)) throw new Error(`no scenario ${scenario}: ${PAGE_SCENARIOS.join(", ")}`);
  // "1080x1920@1" splits into the size "1080x1920" and the scale "1", then into width 1080 and
  // height 1920.
  const [size, scale] = args.view.split("@");
  const [width, height] = size.split("x").map(Number);
  // The process id keeps runs side by side from sharing, or deleting, each other's build.
  const dist = join(ROOT, ".cache", `bench-redraws-${process.pid}`);
  await bench_page_build(dist);
  const served = await serve(dist);
  const b = await launch_path(args.path as RasterPath);
  try {
    const context = await b.newContext({ viewport: { width, height }, deviceScaleFactor: Number(scale) });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(String(e)));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${served.url}?draw=${args.draw}`);
    await page.waitForFunction(() => window.__bench_page !== undefined, null, { timeout: 30_000 });
    // Set once the page is ready, so loading runs at full speed and only the situation is slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(args.cpu) });
    await page.evaluate((s) => window.__bench_page?.enter(s), scenario);
    await page.evaluate(() => window.__bench_page?.begin());
    // Discards the reports from entering the situation, so the counts below begin about where the
    // trace does.
    await page.evaluate(() => { if (window.__bench_page) window.__bench_page.reports.length = 0; });
    await b.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel", "cc", "blink", "skia"] });
    const t0 = Date.now();
    await page.waitForTimeout(Number(args.seconds) * 1000);
    const data = await b.stopTracing();
    // The time that really passed, stopping the trace included, rather than the seconds asked for;
    // the rates below divide by it.
    const secs = (Date.now() - t0) / 1000;
    // Read before the screenshot, so frames drawn while it is taken are not counted.
    const reports = await page.evaluate(() => window.__bench_page?.reports ?? []);
    if (args.shot) await page.screenshot({ path: args.shot });
    const kinds = new Map<string, number>();
    const boxes = new Map<string, number>();
    for (const r of reports) {
      const k = r.kind + (r.why ? ` (${r.why})` : "");
      kinds.set(k, (kinds.get(k) ?? 0) + 1);
      for (const x of r.regions) {
        // Position, then size: corners 10,20 and 110,70 give "10,20 100x50". Only regions with
        // identical corners are counted together.
        const key = `${x.x0},${x.y0} ${x.x1 - x.x0}x${x.y1 - x.y0}`;
        boxes.set(key, (boxes.get(key) ?? 0) + 1);
      }
    }
    console.log(`${args.path} ${args.view} cpu ${args.cpu}x ${scenario}: ${reports.length} frames in ${secs.toFixed(1)} s`);
    for (const [k, n] of kinds) console.log(`  ${n} ${k}`);
    console.log("regions, most frequent:");
    for (const [k, n] of [...boxes].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${n} × ${k}`);
    const events = parse_trace(data);
    const names = thread_names(events);
    const by_thread = new Map<string, TraceEvent[]>();
    for (const e of events) {
      // Has to be built the same way as the keys of `thread_names`, or the lookups by thread name
      // find nothing.
      const key = `${e.pid}:${e.tid}`;
      const list = by_thread.get(key) ?? [];
      list.push(e);
      by_thread.set(key, list);
    }
    for (const [key, list] of by_thread) {
      const name = names.get(key) ?? key;
      const self = self_times(list);
      // Event times are in microseconds: 600,000 over 2 s is 600 ms, hence 300 ms/s.
      const total = [...self.values()].reduce((a, c) => a + c, 0) / 1000 / secs;
      // Threads that are nearly idle, under 5 ms/s, are left out to keep the listing short.
      if (total < 5) continue;
      console.log(`${name} (${key}): ${total.toFixed(0)} ms/s of self time in events`);
      for (const [n, us] of [...self].sort((a, c) => c[1] - a[1]).slice(0, Number(args.top))) {
        console.log(`  ${(us / 1000 / secs).toFixed(1).padStart(7)} ms/s  ${n}`);
      }
    }
    print_slowest(by_thread, names, Number(args.slowest));
    await context.close();
  } finally {
    // The browser goes first, then the server it loads from, and last the folder that server was
    // given.
    await b.close();
    await served.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
