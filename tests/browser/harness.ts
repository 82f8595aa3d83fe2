// Shared helper for browser tests: finds a Chromium (chromium.ts), serves the
// page on localhost and opens it through playwright-core.
//
//   describeBrowser("my feature", () => {
//     it("does it", () => withPage({ viewport: { width: 375, height: 667 }, paused: true }, async (page) => {
//       await frames(page, 10);
//       ...
//     }));
//   });
//
// A page opened `paused` runs no frame until the test steps its clock, so a
// loaded machine changes how long a test takes, never what it sees. Files run
// side by side (vitest.config.ts): each has its own browser and server on a
// port the system picks, and folders of its own.
//
// Without a Chromium that can run here the whole group is skipped, and the run
// ends with a line saying so (skip_reporter.ts).
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe } from "vitest";
import { chromium, type Browser, type Page } from "playwright-core";
import { createServer, preview } from "vite";
import { findChromium } from "../../tools/browser/chromium";
import { production_build } from "../../tools/web_app/build";
import { SETTLED_FRAMES } from "../../src/engine";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const SCREENSHOTS = join(ROOT, "screenshots");

/** Screenshots are taken only when asked: `SCREENSHOTS=1 npm test`. */
export const TAKE_SCREENSHOTS = process.env.SCREENSHOTS === "1";

/** A folder of this test file's own under .cache/, which nothing else running uses. */
export function own_folder(name: string): string {
  const parent = join(ROOT, ".cache");
  mkdirSync(parent, { recursive: true });
  return mkdtempSync(join(parent, `${name}-`));
}

/** The browser these tests drive (see chromium.ts), found once per test file. */
export const chromiumFound = findChromium(ROOT);
export const chromiumPath = chromiumFound?.path ?? null;
export const hasChromium = chromiumPath !== null;

export const SKIP_LINE =
  "BROWSER TESTS SKIPPED: no Chromium can run here: none in CHROMIUM_PATH or on PATH, and the packaged one " +
  "(@sparticuz/chromium, Linux x64 only) is missing or not for this machine. Set CHROMIUM_PATH=/path/to/chromium.";

export interface PageServer {
  /** Address of the page, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** The port a server listens on; it asked for port 0, so the system picked a free one. */
function port_of(http: { address(): AddressInfo | string | null } | null | undefined): number {
  const address = http?.address();
  if (typeof address !== "object" || !address) throw new Error("the server is not listening");
  return address.port;
}

/**
 * Serves the page on 127.0.0.1 (a desktop test page address): the development
 * server by default (never reloading the page), or a fresh production build
 * with `built: true`.
 */
export async function startServer(opts: { built?: boolean } = {}): Promise<PageServer> {
  const configFile = join(ROOT, "vite.config.ts");
  if (opts.built) {
    const outDir = own_folder("browser-dist");
    await production_build(outDir);
    const server = await preview({
      root: ROOT, configFile, logLevel: "error", build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
    });
    const close = async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    };
    return { url: `http://127.0.0.1:${port_of(server.httpServer)}/`, close };
  }
  // No reloads and no file watching: edits to the sources while a long test
  // runs must not restart the game under it.
  const server = await createServer({
    root: ROOT, configFile, logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: true, open: false, hmr: false, watch: null },
  });
  await server.listen();
  return { url: `http://127.0.0.1:${port_of(server.httpServer)}/`, close: () => server.close() };
}

let shared_server: Promise<PageServer> | null = null;
let shared_browser: Promise<Browser> | null = null;

function server(): Promise<PageServer> {
  shared_server ??= startServer();
  return shared_server;
}

/** The one Chromium of this test file, launched on first use. */
export function browser(): Promise<Browser> {
  if (!chromiumFound) throw new Error(SKIP_LINE);
  shared_browser ??= chromium.launch({
    executablePath: chromiumFound.path,
    env: { ...process.env, ...chromiumFound.env },
    headless: true,
    args: ["--no-sandbox", "--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
  });
  return shared_browser;
}

/** Closes the shared browser and server; `describeBrowser` does this after its tests. */
export async function shutdown(): Promise<void> {
  const b = shared_browser;
  const s = shared_server;
  shared_browser = null;
  shared_server = null;
  if (b) await (await b).close();
  if (s) await (await s).close();
}

export interface PageOptions {
  /** Window size in CSS pixels; defaults to a 375 x 667 phone. */
  viewport?: { width: number; height: number };
  /** Enable touch events (tap, touchscreen). */
  touch?: boolean;
  /** Device pixels per CSS pixel; 1 unless given. */
  scale?: number;
  /**
   * Query string added to the page address, e.g. "editor_on=1". Every page
   * gets `seed=1` too, unless the query names a seed: the board is then the
   * same in every run.
   */
  query?: string;
  /** Serve this server instead of the shared development server. */
  server?: PageServer;
  /**
   * Open the page on a paused clock (`PAUSED_AT`): it runs no timer, and so no
   * frame, until the test steps it with `frames`. Sounds still arrive in real
   * time; on a development build the pictures are waited for before the page
   * is handed over, so the first frame draws them (after a reload, call
   * `images_arrived`).
   */
  paused?: boolean;
}

/** The page's time on a paused clock, the same in every run. */
export const PAUSED_AT = 1_800_000_000_000;

function page_query(query: string | undefined): string {
  if (!query) return "?seed=1";
  return /(^|&)seed=/.test(query) ? `?${query}` : `?seed=1&${query}`;
}

/** Opens the page in a fresh browser context, runs `fn`, then closes the context. */
export async function withPage<T>(opts: PageOptions, fn: (page: Page) => Promise<T>): Promise<T> {
  const b = await browser();
  const s = opts.server ?? (await server());
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 375, height: 667 },
    hasTouch: opts.touch ?? false,
    isMobile: opts.touch ?? false,
    deviceScaleFactor: opts.scale ?? 1,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  try {
    if (opts.paused) await pause_clock(page);
    await page.goto(s.url + page_query(opts.query));
    // A production build shows no game to wait on.
    if (opts.paused && (await page.evaluate(() => window.__game !== undefined))) await images_arrived(page);
    const result = await fn(page);
    if (errors.length > 0) throw new Error("errors on the page:\n" + errors.join("\n"));
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Installs the fake clock and pauses it at `PAUSED_AT` before the page's own
 * scripts run: every document the page opens after this starts paused there.
 * The clock runs in real time from its install until the pause, which is a
 * minute ahead: far more than the moment between the two calls.
 */
export async function pause_clock(page: Page): Promise<void> {
  await page.clock.install({ time: PAUSED_AT - 60_000 });
  await page.clock.pauseAt(PAUSED_AT);
}

/** Runs `n` frames (20 ms each) of a page on a paused clock. */
export async function frames(page: Page, n = 1): Promise<void> {
  await page.clock.runFor(20 * n);
}

/**
 * Steps a paused page `every` frames at a time until `test` holds; fails after
 * `limit` frames. Returns the frames run. `test` is an expression of `g`, the
 * running game, and `rest`, the engine's own rules of a board at rest
 * (src/core/board_rest.ts, as the page's development server serves it):
 * `rest.board_settled(g)`.
 */
export async function frames_until(page: Page, test: string, limit = 600, every = 1): Promise<number> {
  const check = `(async () => {
    const g = window.__game;
    const rest = await import("/src/core/board_rest.ts");
    return !!g && (${test});
  })()`;
  for (let n = 0; n <= limit; n += every) {
    if (await page.evaluate(check)) return n;
    await frames(page, every);
  }
  const where = await page.evaluate(() => {
    const g = window.__game;
    return g && { frame: g.frame_count, screen: g.screen, popup: g.popup, popup_tick: g.popup_tick, busy: g.board_busy };
  });
  throw new Error(`not reached in ${limit} frames: ${test}; the game: ${JSON.stringify(where)}`);
}

const SETTLED_NOW = `(async () => (await import("/src/core/board_rest.ts")).board_settled(window.__game))()`;

/** The board has settled (the engine's rule) and the move hint shows its pair: a player's next move is there. */
export const HINT_SHOWN = "rest.board_settled(g) && g.balls.filter((b) => b.state && b.click_option).length === 2";

/**
 * Opens a level as the map does on a paused page, closes its target window
 * and steps until the board has settled for good: the engine's open_level and
 * settle_board, by the same rule and count, but with every frame run by the
 * page's own timer (the engine's loop would run the frames outside it). With
 * `fixed_deal` the random table starts at 0, so every run deals the same
 * board and refills.
 */
export async function open_level_settled(page: Page, level: number, fixed_deal = true): Promise<void> {
  await page.evaluate(([n, fixed]) => {
    const g = window.__game!;
    g.level_max = Math.max(g.level_max, n);
    if (fixed) g.random_index = 0;
    g.level = n;
    g.board_load = "ini";
  }, [level, fixed_deal] as const);
  await frames(page, 2);
  await page.evaluate(() => {
    const g = window.__game!;
    if (g.popup === "target") g.popup = "";
  });
  let settled = 0;
  for (let n = 0; settled < SETTLED_FRAMES; n++) {
    if (n > 900) throw new Error(`level ${level} did not settle in 900 frames`);
    const now = await page.evaluate(SETTLED_NOW);
    settled = now ? settled + 1 : 0;
    if (settled < SETTLED_FRAMES) await frames(page);
  }
}

/** A mouse press and its release at a page position on a paused page, three frames apart. */
export async function mouse_tap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await frames(page, 3);
  await page.mouse.up();
  await frames(page, 3);
}

/** Waits, in real time, until every picture sheet and font image of the game has arrived. */
export async function images_arrived(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const g = window.__game;
    return !!g && [...g.sprites, ...g.font_sheets].every((s) => !s.state || s.image?.loaded === true);
  });
}

/** Waits until the running game (development builds expose it) has run `n` frames. */
export async function waitForFrames(page: Page, n: number, timeout_ms = 20_000): Promise<number> {
  await page.waitForFunction((min) => (window.__game?.frame_count ?? 0) >= min, n, { timeout: timeout_ms });
  return page.evaluate(() => window.__game?.frame_count ?? 0);
}

/** With `SCREENSHOTS=1`, saves a screenshot as screenshots/<name>.png; otherwise does nothing. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!TAKE_SCREENSHOTS) return;
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** RGBA of one canvas pixel, in canvas pixels. */
export async function canvasPixel(page: Page, x: number, y: number): Promise<[number, number, number, number]> {
  return page.evaluate(([px, py]) => {
    const canvas = document.getElementById("myCanvas") as HTMLCanvasElement;
    const data = canvas.getContext("2d")?.getImageData(px, py, 1, 1).data ?? [0, 0, 0, 0];
    return [data[0], data[1], data[2], data[3]] as [number, number, number, number];
  }, [x, y]);
}

/**
 * One finger's event on the canvas at a page position, as a phone sends it:
 * the finger that changed, and every finger still down.
 */
export async function finger(page: Page, type: string, id: number, x: number, y: number): Promise<void> {
  await page.evaluate(([t, i, px, py]) => {
    const canvas = document.getElementById("myCanvas") as HTMLCanvasElement;
    const w = window as Window & { __fingers?: Map<number, Touch> };
    const down = (w.__fingers ??= new Map());
    const touch = new Touch({ identifier: i, target: canvas, clientX: px, clientY: py, pageX: px, pageY: py });
    if (t === "touchend" || t === "touchcancel") down.delete(i);
    else down.set(i, touch);
    canvas.dispatchEvent(new TouchEvent(t, {
      changedTouches: [touch], touches: [...down.values()], targetTouches: [...down.values()],
      bubbles: true, cancelable: true,
    }));
  }, [type, id, x, y] as const);
}

let skip_reported = false;

/** A describe block that runs only with Chromium present and cleans up after itself. */
export function describeBrowser(name: string, fn: () => void): void {
  if (!hasChromium) {
    if (!skip_reported) console.warn(SKIP_LINE);
    skip_reported = true;
    describe.skip(name, fn);
    return;
  }
  describe(name, () => {
    afterAll(shutdown);
    fn();
  });
}
