// How long a tap takes to be heard, for the page's audio elements and for the
// same files through Web Audio voices: `npm run bench:audio [-- --taps 60]`.
//
// A tap is a mouse press dispatched to Chromium through its debugging
// protocol; the page plays one effect in its handler. Both paths feed one
// probe on the audio thread, which notes the first sample that is not
// silence; the output timestamp of the context turns that sample's frame
// into the moment the output device plays it. The figure is from the tap
// event's own time to that moment: what a player hears, the output's buffer
// included. (The elements are routed through the context so that one probe
// hears both; their own start-up, which is what differs, is unchanged.)
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { findChromium } from "../../tools/browser/chromium";
import type { Heard, Path } from "./page";

const HERE = fileURLToPath(new URL(".", import.meta.url));
const ROOT = join(HERE, "..", "..");
const EFFECTS = ["snd_bug", "snd_dialog1", "snd_wug"];
const PATHS: readonly Path[] = ["element", "web audio"];

async function page_script(): Promise<string> {
  const result = await build({ entryPoints: [join(HERE, "page.ts")], bundle: true, write: false, format: "iife" });
  return result.outputFiles[0].text;
}

const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><script src="page.js"></script></body></html>`;

async function serve(script: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    if (path === "/bench.html") return void res.writeHead(200, { "Content-Type": "text/html" }).end(PAGE);
    if (path === "/page.js") return void res.writeHead(200, { "Content-Type": "text/javascript" }).end(script);
    if (path === "/probe.js") {
      return void res.writeHead(200, { "Content-Type": "text/javascript" }).end(readFileSync(join(HERE, "probe.js")));
    }
    const sound = /^\/sound\/([\w-]+\.ogg)$/.exec(path);
    if (sound) return void res.writeHead(200, { "Content-Type": "audio/ogg" }).end(readFileSync(join(ROOT, "sound", sound[1])));
    res.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function row(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (x: number) => x.toFixed(1).padStart(6);
  return `${label.padEnd(34)} ${String(values.length).padStart(4)} ${f(quantile(sorted, 0.5))} ${f(quantile(sorted, 0.95))} ` +
    `${f(sorted[0])} ${f(sorted[sorted.length - 1])}`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { taps: { type: "string", default: "60" } } });
  const taps = Number(values.taps);
  const found = findChromium(ROOT);
  if (!found) throw new Error("no Chromium found (see tools/browser/chromium.ts)");
  const server = await serve(await page_script());
  const browser = await chromium.launch({
    executablePath: found.path, env: { ...process.env, ...found.env }, headless: true,
    args: ["--no-sandbox", "--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.goto(`${server.url}bench.html?names=${EFFECTS.join(",")}`);
    const setup = await page.evaluate(() => window.bench.ready);
    for (let i = 0; i < taps; i++) {
      for (const path of i % 2 === 0 ? PATHS : [...PATHS].reverse()) {
        const name = EFFECTS[i % EFFECTS.length];
        await page.waitForFunction(() => window.bench.idle());
        await page.waitForTimeout(50);
        await page.evaluate(([p, n]) => window.bench.arm(p, n), [path, name] as const);
        const before = await page.evaluate(() => window.bench.heard.length);
        await page.mouse.move(100 + (i % 7) * 20, 300);
        await page.mouse.down();
        await page.mouse.up();
        await page.waitForFunction((n) => window.bench.heard.length > n, before, { timeout: 5000 });
      }
    }
    const heard = await page.evaluate(() => window.bench.heard) as Heard[];
    console.log(`Chromium ${browser.version()}, ${taps} taps per path over ${EFFECTS.join(", ")}; ` +
      `context at ${setup.sample_rate} Hz, base latency ${setup.base_latency_ms.toFixed(1)} ms, ` +
      `output latency ${setup.output_latency_ms.toFixed(1)} ms`);
    console.log(`${"ms from the tap event".padEnd(34)} taps median    p95    min    max`);
    for (const path of PATHS) {
      const mine = heard.filter((h) => h.path === path);
      console.log(row(`${path}: first sound at the output`, mine.map((h) => h.latency_ms)));
      console.log(row(`${path}: tap to the page's handler`, mine.map((h) => h.handler_ms)));
      const playing = mine.flatMap((h) => (h.playing_ms === null ? [] : [h.playing_ms]));
      if (playing.length > 0) console.log(row(`${path}: tap to its "playing" event`, playing));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
