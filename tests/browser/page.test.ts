/*
 * Opens the game page in Chromium through the harness and checks what a player's browser would
 * show. The first group reads the engine's state from window.__game and steps a paused clock, so
 * frame counts and pointer values come out exact. The second group shares one server holding the
 * production build, where that handle is absent, so it judges by pixels, network responses and
 * counted timers. Scripts that must run before the page's own are added first and take effect at
 * the following reload.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  canvasPixel, describeBrowser, frames, screenshot, startServer, withPage, type PageServer,
} from "./harness";

describeBrowser("the game page in Chromium", () => {
  it("runs frames in a phone-shaped canvas on a wide window and draws the logo screen", () =>
    withPage({ viewport: { width: 1280, height: 800 }, paused: true }, async (page) => {
      await frames(page, 25);
      expect(await page.evaluate(() => window.__game?.frame_count)).toBe(25);
      const shape = await page.evaluate(() => {
        const c = document.getElementById("myCanvas") as HTMLCanvasElement;
        const box = c.getBoundingClientRect();
        return { w: c.width, h: c.height, left: box.left, screen: window.__game?.screen };
      });
      // The canvas keeps a 9:16 shape at full height: 800 * 9 / 16 = 450 wide, centred at (1280 -
      // 450) / 2 = 415.
      expect(shape).toEqual({ w: 450, h: 800, left: 415, screen: "logo" });
      await screenshot(page, "logo-screen");
      // An untouched canvas is transparent; every frame paints it over fully.
      for (const [x, y] of [[2, 2], [225, 400], [447, 797]]) {
        expect((await canvasPixel(page, x, y))[3]).toBe(255);
      }
    }));

  it("hands a touch to the engine in logical units", () =>
    withPage({ viewport: { width: 375, height: 667 }, touch: true, paused: true }, async (page) => {
      await frames(page, 2);
      // At 375 pixels wide one page pixel is two logical units. The expected 200 is the whole
      // pixel 100 doubled; scaling 100.7 first would give 201.
      await page.touchscreen.tap(100.7, 40.2);
      const pointer = await page.evaluate(() => {
        const g = window.__game;
        return g && { x: g.pointer_x, y: g.pointer_y, held: g.pointer_held };
      });
      expect(pointer).toEqual({ x: 200, y: 80, held: false });
    }));

  it("subtracts the frame's offset from mouse positions", () =>
    withPage({ viewport: { width: 1280, height: 800 }, paused: true }, async (page) => {
      await frames(page, 2);
      // 180 pixels into a 450 wide canvas is 180 * 750 / 450 = 300 units, and 400 down is 666.7,
      // rounded to 667.
      await page.mouse.move(415 + 180, 400);
      const pointer = await page.evaluate(() => [window.__game?.pointer_x, window.__game?.pointer_y]);
      expect(pointer).toEqual([300, 667]);
    }));
});

describeBrowser("the production build", () => {
  let built: PageServer;
  beforeAll(async () => {
    built = await startServer({ built: true });
  });
  afterAll(() => built?.close());

  it("starts as a web page on a localhost address and loads its pictures by relative paths", () =>
    withPage({ server: built }, async (page) => {
      const images: { url: string; status: number }[] = [];
      page.on("response", (r) => {
        if (r.url().includes("/im3/")) images.push({ url: r.url(), status: r.status() });
      });
      // The page was already open when the listener was attached, so it is loaded again to have
      // its picture requests recorded.
      await page.reload();
      await page.waitForFunction(() => {
        const c = document.getElementById("myCanvas") as HTMLCanvasElement;
        return c.getContext("2d")?.getImageData(1, 1, 1, 1).data[3] === 255;
      });
      expect(await page.evaluate(() => window.__game)).toBeUndefined();
      await page.waitForLoadState("networkidle");
      // Without this the check for failed pictures would pass on an empty list.
      expect(images.length).toBeGreaterThan(0);
      expect(images.filter((i) => i.status >= 400)).toEqual([]);
    }));

  it("is no test page to a phone shell serving it from localhost: it waits for deviceready and runs one timer", () =>
    withPage({ server: built, paused: true }, async (page) => {
      await page.addInitScript(COUNT_FRAME_TIMERS);
      await page.addInitScript("window.game_host = {};");
      await page.reload();
      // A timer started at load would show up here with hundreds of runs, as ten seconds hold 500
      // periods of 20 ms.
      expect(await frame_timers_once_settled(page)).toEqual({ timers: 0, frames: 0 });
      await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
      await frames(page, 10);
      expect(await frame_timers(page)).toEqual({ timers: 1, frames: 10 });
    }));

  it("the check above sees a frame timer that starts well after the page has loaded", () =>
    withPage({ server: built, paused: true }, async (page) => {
      await page.addInitScript(COUNT_FRAME_TIMERS);
      // No deviceready is sent here, so the game's own timer stays off and the one counted is the
      // planted one, started 2000 ms after load.
      await page.addInitScript(`window.game_host = {};
        window.addEventListener("load", () => setTimeout(() => setInterval(() => {}, 20), 2000));`);
      await page.reload();
      expect((await frame_timers_once_settled(page)).timers).toBe(1);
    }));
});

/**
 * Counts the page's 20 ms timers and the runs of their callbacks. Added after
 * the paused clock's own script, so it counts the clock's timers.
 */
const COUNT_FRAME_TIMERS = `(() => {
  const seen = { timers: 0, frames: 0 };
  window.__frame_timers = seen;
  const set_interval = window.setInterval;
  window.setInterval = (fn, ms, ...rest) => {
    if (ms !== 20 || typeof fn !== "function") return set_interval(fn, ms, ...rest);
    seen.timers++;
    return set_interval(() => { seen.frames++; fn(); }, ms, ...rest);
  };
})()`;

async function frame_timers(page: Page): Promise<{ timers: number; frames: number }> {
  // The parentheses make the braces an object literal rather than a block.
  return page.evaluate("({ ...window.__frame_timers })") as Promise<{ timers: number; frames: number }>;
}

/**
 * The frame timers once the page has loaded (its scripts have run) and ten
 * seconds of its clock have passed, so that anything it put off (a timeout, a
 * wait after load) has had its turn: a "none" here means none, however slowly
 * the page came up.
 */
async function frame_timers_once_settled(page: Page): Promise<{ timers: number; frames: number }> {
  await page.waitForLoadState("load");
  // Runs timers as they fall due, including ones set on the way, so an interval started by a late
  // timeout is counted too.
  await page.clock.runFor(10_000);
  return frame_timers(page);
}
