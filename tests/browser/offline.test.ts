// The production build as players get it: served by a bare file server from a
// sub-folder of an ordinary address. It starts on its own, keeps itself for
// offline play after one visit, loads nothing its security policy blocks,
// answers a phone shell's events, and takes a new deployment at the next start.
import { createHash } from "node:crypto";
import { cpSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, own_folder, pause_clock, screenshot, withPage } from "./harness";
import { serve_folder, type CacheHeaders, type FolderServer } from "./offline_server";
import { boot, createHeadlessPlatform } from "../../src/engine";
import { settings } from "../../src/platform/settings";
import { FILE_PAGE_WAIT_MS } from "../../src/platform/browser";
import { production_build } from "../../tools/web_app/build";
import { file_hashes, files_under } from "../../tools/web_app/shipping";

const VIEW = { width: 375, height: 667 };
const SCALE = VIEW.width / 750;
const WORK = own_folder("offline");
const DIST = join(WORK, "dist");

/**
 * Watches the page from outside, since a production build has no debug hook:
 * counts the 20 ms frame timer's runs, notes which picture files the last
 * frame that drew anything drew (a frame that changed nothing leaves the
 * canvas as it was), and collects security policy reports. A picture drawn
 * from a copy (a canvas the game made from it) counts as that picture.
 */
const WATCH = `(() => {
  const seen = { frames: 0, drawn: [], now: new Set(), violations: [] };
  window.__seen = seen;
  const set_interval = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => {
    if (ms !== 20 || typeof fn !== "function") return set_interval(fn, ms, ...rest);
    return set_interval(() => {
      seen.frames++;
      seen.now = new Set();
      fn();
      if (seen.now.size > 0) seen.drawn = [...seen.now];
    }, ms);
  };
  const copied_from = new WeakMap();
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (image, ...rest) {
    const name = image && image.src ? decodeURIComponent(image.src.split("/").pop()) : copied_from.get(image);
    if (name !== undefined) {
      if (this.canvas.id === "myCanvas") seen.now.add(name);
      else copied_from.set(this.canvas, name);
    }
    return draw.call(this, image, ...rest);
  };
  // Copies drawn on the scratch canvas reach the page as the bitmaps it hands over.
  const scratch_draw = OffscreenCanvasRenderingContext2D.prototype.drawImage;
  OffscreenCanvasRenderingContext2D.prototype.drawImage = function (image, ...rest) {
    const name = image && image.src ? decodeURIComponent(image.src.split("/").pop()) : copied_from.get(image);
    if (name !== undefined) copied_from.set(this.canvas, name);
    return scratch_draw.call(this, image, ...rest);
  };
  const transfer = OffscreenCanvas.prototype.transferToImageBitmap;
  OffscreenCanvas.prototype.transferToImageBitmap = function () {
    const bitmap = transfer.call(this);
    const name = copied_from.get(this);
    if (name !== undefined) copied_from.set(bitmap, name);
    return bitmap;
  };
  document.addEventListener("securitypolicyviolation", (e) => {
    seen.violations.push(e.violatedDirective + " " + e.blockedURI);
  });
})()`;

/** A phone shell's adapter that records what the game asks of it. */
const FAKE_HOST = `(() => {
  const calls = [];
  window.__host_calls = calls;
  window.game_host = {
    analytics: { start: (id) => calls.push("analytics " + id), event: () => undefined },
    ad_services: {
      configure: (service) => calls.push("configure " + service),
      create: () => null,
    },
    exit_app: () => calls.push("exit"),
    open_url: (url) => calls.push("open " + url),
  };
})()`;

interface Seen {
  frames: number;
  drawn: string[];
  violations: string[];
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate("({ ...window.__seen, now: undefined })") as Promise<Seen>;
}

async function frames_after(page: Page, n: number): Promise<void> {
  await page.waitForFunction((min) => (window as unknown as { __seen: Seen }).__seen.frames >= min, n);
}

/** Waits `n` more frames: game time, which a loaded machine stretches but never skips. */
async function frames_later(page: Page, n: number): Promise<void> {
  await frames_after(page, (await seen(page)).frames + n);
}

/** Waits until the last frame drew from `file` (or stopped drawing from it). */
async function until_drawn(page: Page, file: string, drawn = true, timeout = 20_000): Promise<void> {
  await page.waitForFunction(([f, d]) => (window as unknown as { __seen: Seen }).__seen.drawn.includes(f) === d,
    [file, drawn] as const, { timeout }).catch(async (e: unknown) => {
    throw new Error(`${String(e)}\nlast frame drew: ${(await seen(page)).drawn.join(", ")}`);
  });
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x * SCALE, y * SCALE);
  await page.mouse.down();
  await frames_later(page, 3);
  await page.mouse.up();
  await frames_later(page, 3);
}

/** Where a new player's level 1 sits on the map, worked out by the same engine. */
function first_level_node(): [number, number] {
  const h = createHeadlessPlatform({ draw: false, width: 750, height: 1334 });
  const g = boot(h);
  const input = h.handlers;
  if (!input) throw new Error("the game installed no input handlers");
  const run_until = (done: () => boolean) => {
    for (let i = 0; i < 1000 && !done(); i++) h.tick();
  };
  run_until(() => g.screen === "portrait");
  input.mouse_move(375, 560);
  input.mouse_down(375, 560);
  h.tick();
  input.mouse_up(375, 560);
  run_until(() => g.screen === "minimap");
  for (let i = 0; i < 100; i++) h.tick();
  const node = g.map_nodes[0];
  return [node.draw_x + g.map_scroll_x, node.draw_y + g.map_scroll_y];
}

/** Start screen, map (closing the first visit's bonus), then level 1 by tapping it. */
async function request_first_level(page: Page): Promise<void> {
  await until_drawn(page, "portrait.png");
  await frames_later(page, 15);
  await tap(page, 375, 560);
  await until_drawn(page, "minimap.png");
  const bonus = await until_drawn(page, "menu bonus.png", true, 3000).then(() => true, () => false);
  if (bonus) {
    // Its buttons answer from tick 15 of a window opened at -15: 120 frames on.
    await frames_later(page, 160);
    await tap(page, 364, 970);
    await until_drawn(page, "menu bonus.png", false);
  }
  await frames_later(page, 15);
  await tap(page, ...first_level_node());
  await until_drawn(page, "ball.png");
  await until_drawn(page, "menu target.png");
}

async function worker_caches(page: Page): Promise<{ name: string; entries: number }[]> {
  return page.evaluate(async () => Promise.all((await caches.keys()).map(async (name) => ({
    name, entries: (await (await caches.open(name)).keys()).length,
  }))));
}

/** Opens the game in a new window of the same browser profile, as a player does after closing it. */
async function start_again(closed: Page): Promise<Page> {
  const page = await closed.context().newPage();
  await page.addInitScript(WATCH);
  await page.goto(closed.url());
  return page;
}

/**
 * The waiting worker takes over a moment after the game's last window has
 * closed; a player coming back does so later than a test would. Watched from
 * a page of the same site outside the game's folder, which the worker does
 * not control.
 */
async function until_taken_over(closed: Page): Promise<void> {
  const game = new URL(closed.url());
  const outside = await closed.context().newPage();
  await outside.goto(`${game.origin}/`);
  const registration = `navigator.serviceWorker.getRegistration(${JSON.stringify(game.href)})`;
  await until(outside, `(await ${registration}).waiting === null`);
  await outside.close();
}

/** Waits until an async page check holds (service worker and cache calls answer by promise). */
async function until(page: Page, check: string, timeout_ms = 20_000): Promise<void> {
  await expect.poll(() => page.evaluate(`(async () => ${check})()`), { timeout: timeout_ms, interval: 50, message: check })
    .toBeTruthy();
}

/** The files of the build the worker keeps: all but itself and the sounds of the format Chromium does not play. */
function kept_offline(): string[] {
  return files_under(DIST).filter((f) => f !== "sw.js" && !f.endsWith(".mp3"));
}

/**
 * Opens the page on a paused clock, lets it load and runs ten seconds of its
 * clock, so that anything it put off (a wait after load, a timeout) has had
 * its turn; returns the frames it ran meanwhile. A page that starts its frames
 * late, however late, is seen doing so. The clock stays paused.
 */
async function frames_while_waiting(page: Page, url: string, wait_ms = 10_000): Promise<number> {
  await pause_clock(page);
  await page.addInitScript(WATCH);
  await page.goto(url);
  await page.waitForLoadState("load");
  await page.clock.runFor(wait_ms);
  return (await seen(page)).frames;
}

/**
 * Copies the served build to `dir` as the next deployment: `edit` changes its
 * files, and sw.js gets a new version and the hashes of what `listed` names
 * as the build meant them (by default every edited file as edited).
 */
function next_deployment(dir: string, version: string, edit: (dir: string) => void, listed = true): void {
  cpSync(DIST, dir, { recursive: true });
  const files = files_under(DIST).filter((f) => f !== "sw.js");
  const before = file_hashes(DIST, files);
  edit(dir);
  const after = listed ? file_hashes(dir, files) : before;
  const old_version = /"version\\?":\\?"([0-9a-f]{16})/.exec(readFileSync(join(DIST, "sw.js"), "utf8"))?.[1] ?? "";
  let worker = readFileSync(join(dir, "sw.js"), "utf8").replaceAll(old_version, version);
  for (const file of files) worker = worker.replaceAll(before[file], after[file]);
  writeFileSync(join(dir, "sw.js"), worker);
}

const MARKER = "<!-- next deployment -->";

function mark_page(dir: string): void {
  const page_html = readFileSync(join(dir, "index.html"), "utf8");
  writeFileSync(join(dir, "index.html"), page_html.replace("</body>", `${MARKER}\n</body>`));
}

async function until_controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Opens the game once in a fresh browser, on a server of its own so that its
 * count starts at zero, and waits until the worker has filled its cache.
 */
async function first_visit(host: string, headers: CacheHeaders): Promise<void> {
  const fresh = await serve_folder(DIST, "games/sweet-cats", host);
  fresh.cache_headers = headers;
  try {
    await withPage({ viewport: VIEW, server: fresh }, async (page) => {
      await until_controlled(page);
      // The worker has kept the whole build, and every file the build holds for this browser has been served.
      const shipped = kept_offline();
      await until(page, `(await Promise.all((await caches.keys()).map(async (name) => ` +
        `(await (await caches.open(name)).keys()).length))).join() === "${shipped.length}"`);
      await expect.poll(() => shipped.filter((f) => !fresh.served.some((s) => s.path === f)), { timeout: 20_000 })
        .toEqual([]);
    });
    const build = files_under(DIST);
    const build_bytes = build.reduce((sum, f) => sum + statSync(join(DIST, f)).size, 0);
    const moved = fresh.served.reduce((sum, s) => sum + s.bytes, 0);
    const per_file = new Map<string, number>();
    // A "not modified" answer moves no file.
    for (const s of fresh.served.filter((x) => x.status !== 304)) per_file.set(s.path, (per_file.get(s.path) ?? 0) + 1);
    console.log(`first visit, cache headers ${headers}: ${fresh.served.length} requests, ${moved} bytes ` +
      `(${(moved / 1048576).toFixed(2)} MiB), the build is ${build.length} files, ${build_bytes} bytes ` +
      `(${(build_bytes / 1048576).toFixed(2)} MiB): ${(100 * moved / build_bytes).toFixed(1)} % of it`);
    expect([...per_file].filter(([, n]) => n > 1)).toEqual([]);
    expect([...per_file.keys()].filter((f) => f.endsWith(".mp3"))).toEqual([]);
    expect(build.filter((f) => !f.endsWith(".mp3") && !per_file.has(f))).toEqual([]);
    expect(moved).toBeLessThanOrEqual(build_bytes * 1.05);
  } finally {
    await fresh.close();
  }
}

describeBrowser("the built game on an ordinary web server", () => {
  let server: FolderServer;
  beforeAll(async () => {
    await production_build(DIST);
    server = await serve_folder(DIST);
  }, 120_000);
  afterAll(async () => {
    await server?.close();
    rmSync(WORK, { recursive: true, force: true });
  });

  it("plays offline after one visit, with nothing blocked by its security policy", () =>
    withPage({ viewport: VIEW, server }, async (page) => {
      const policy_lines: string[] = [];
      page.on("console", (m) => {
        if (/Content Security Policy|Refused to/i.test(m.text())) policy_lines.push(m.text());
      });
      await page.addInitScript(WATCH);
      await page.goto(server.url);
      await frames_after(page, 20);
      await until_drawn(page, "logo.png");
      await until_controlled(page);
      // Everything but the worker itself and the sounds of the format Chromium does not play.
      const shipped = kept_offline().length;
      const cached = (await worker_caches(page)).filter((c) => c.name.includes(" /games/sweet-cats/ "));
      expect(cached.map((c) => [c.name.split("-").pop(), c.entries])).toEqual([["ogg", shipped]]);

      await page.context().setOffline(true);
      const failed: string[] = [];
      // A sound started again cancels its own download (ERR_ABORTED); anything else is a miss.
      page.on("requestfailed", (r) => {
        const error = r.failure()?.errorText ?? "";
        if (error !== "net::ERR_ABORTED") failed.push(`${r.url()} ${error}`);
      });
      await page.reload();
      await frames_after(page, 20);
      await until_drawn(page, "logo.png");
      await screenshot(page, "offline-logo");
      await request_first_level(page);
      await frames_later(page, 75);
      await screenshot(page, "offline-level-1-target");
      await tap(page, 660, 220);
      await until_drawn(page, "menu target.png", false);
      await until_drawn(page, "cell.png");
      await screenshot(page, "offline-level-1-board");

      const sounds = await page.evaluate(() => [...document.querySelectorAll("audio")]
        .filter((a) => a.error !== null || a.networkState === HTMLMediaElement.NETWORK_NO_SOURCE)
        .map((a) => a.id));
      expect(sounds).toEqual([]);
      expect(failed).toEqual([]);
      expect((await seen(page)).violations).toEqual([]);
      expect(policy_lines).toEqual([]);
      const policy = await page.evaluate(() =>
        document.querySelector("meta[http-equiv='Content-Security-Policy']")?.getAttribute("content") ?? "");
      expect(policy).toContain("default-src 'self'");
    }), 120_000);

  it.each(["none", "no-cache"] as const)(
    "a first visit from a host sending cache headers %s moves each file once, and no sound it does not play",
    (headers) => {
      const host = headers === "none" ? "127.0.0.4" : "127.0.0.5";
      return first_visit(host, headers);
    });

  it("in a browser that plays neither sound format, keeps no sounds offline and still starts", async () => {
    const game = server.url;
    // Opened first outside the game's folder, so that the game's first start already sees the stand-in.
    const outside = { url: `${new URL(game).origin}/`, close: async () => {} };
    await withPage({ viewport: VIEW, server: outside }, async (page) => {
      await page.addInitScript(() => {
        HTMLMediaElement.prototype.canPlayType = () => "";
      });
      await page.addInitScript(WATCH);
      await page.goto(game);
      await frames_after(page, 10);
      await until_drawn(page, "logo.png");
      await until_controlled(page);
      const worker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "");
      expect(new URL(worker).search).toBe("?sound=none");
      const kept = await page.evaluate(async () => {
        const [name] = await caches.keys();
        return (await (await caches.open(name)).keys()).map((r) => r.url);
      });
      expect(kept.filter((url) => /\.(ogg|mp3)$/.test(url))).toEqual([]);
      expect(kept.length).toBe(files_under(DIST).filter((f) => f !== "sw.js" && !/\.(ogg|mp3)$/.test(f)).length);
    });
  });

  it("waits for a phone shell's deviceready, then hands it analytics, ads and the back button's exit", () =>
    withPage({ viewport: VIEW, server }, async (page) => {
      await page.addInitScript(FAKE_HOST);
      expect(await frames_while_waiting(page, server.url)).toBe(0);

      await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
      await page.clock.runFor(200);
      expect((await seen(page)).frames).toBe(10);
      await page.clock.resume();
      await until_drawn(page, "logo.png");
      const calls = () => page.evaluate("window.__host_calls") as Promise<string[]>;
      expect(await calls()).toEqual(expect.arrayContaining([
        `analytics ${settings.analytics_tracking_id}`, "configure chartboost", "configure admob",
      ]));
      expect(await calls()).not.toContain("exit");
      await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
      await page.waitForFunction("window.__host_calls.includes('exit')");
      expect((await calls()).filter((c) => c === "exit")).toHaveLength(1);
    }));

  it("opens from the device's files, as a phone shell's web view may load it, and starts at deviceready", () =>
    withPage({ viewport: VIEW, server: { url: pathToFileURL(join(DIST, "index.html")).href, close: async () => {} } },
      async (page) => {
        const policy_lines: string[] = [];
        page.on("console", (m) => {
          if (/Content Security Policy|Refused to|blocked/i.test(m.text())) policy_lines.push(m.text());
        });
        // Without a shell's deviceready such a page starts after its wait: just short of that, nothing ran.
        expect(await frames_while_waiting(page, page.url(), FILE_PAGE_WAIT_MS - 200)).toBe(0);
        await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
        await page.clock.runFor(100);
        expect((await seen(page)).frames).toBe(5);
        await page.clock.resume();
        await frames_after(page, 10);
        await until_drawn(page, "logo.png");
        expect((await seen(page)).violations).toEqual([]);
        expect(policy_lines).toEqual([]);
      }));

  it("opened from disk in a desktop browser, with no phone shell to wait for, starts by itself", () =>
    withPage({ viewport: VIEW, server: { url: pathToFileURL(join(DIST, "index.html")).href, close: async () => {} } },
      async (page) => {
        expect(await frames_while_waiting(page, page.url(), FILE_PAGE_WAIT_MS - 20)).toBe(0);
        await page.clock.runFor(40);
        expect((await seen(page)).frames).toBe(1);
        await page.clock.resume();
        await frames_after(page, 10);
        await until_drawn(page, "logo.png");
      }));

  it("takes a new deployment at the next start and drops the old version's cache", () =>
    withPage({ viewport: VIEW, server }, async (first) => {
      await until_controlled(first);
      const [old_cache] = (await worker_caches(first)).map((c) => c.name);
      await first.close();

      // The next deployment: one changed file, hence a new version in sw.js.
      const next = join(WORK, "next");
      const old_version = (old_cache.split(" ").pop() ?? "").split("-")[0];
      const new_version = "0123456789abcdef";
      next_deployment(next, new_version, mark_page);
      const marker = MARKER;
      server.root = next;

      // The start after the deployment still plays the old version while the new one downloads.
      const second = await start_again(first);
      expect(await second.content()).not.toContain(marker);
      await until(second, "(await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed'");
      await frames_after(second, 10);
      await second.close();
      await until_taken_over(second);

      // The start after that runs the new version, with the old cache gone.
      const third = await start_again(second);
      expect(await third.content()).toContain(marker);
      await until(third, "(await caches.keys()).length === 1");
      expect((await worker_caches(third)).map((c) => c.name)).toEqual([old_cache.replace(old_version, new_version)]);
      await frames_after(third, 10);
    }));

  it("keeps playing the old version when a deployment serves a broken script, and never installs it", () =>
    withPage({ viewport: VIEW, server }, async (first) => {
      server.root = DIST;
      await first.reload();
      await until_controlled(first);
      const [old_cache] = (await worker_caches(first)).map((c) => c.name);
      await first.close();

      // The new build changed the page's script, and the host answers it with
      // an error page and status 200 (the copy the browser still holds is the
      // old build's, which the new list does not name either).
      const broken = join(WORK, "broken");
      const script = files_under(DIST).find((f) => /^assets\/.*\.js$/.test(f)) ?? "";
      next_deployment(broken, "fedcba9876543210", (dir) => {
        mark_page(dir);
        writeFileSync(join(dir, script), "<html><body>502 Bad Gateway</body></html>");
      }, false);
      const old_script = file_hashes(DIST, [script])[script];
      const new_script = createHash("sha256").update("the new build's script").digest("hex");
      writeFileSync(join(broken, "sw.js"), readFileSync(join(broken, "sw.js"), "utf8").replaceAll(old_script, new_script));
      server.root = broken;
      server.requested.length = 0;

      const second = await start_again(first);
      const tried = () => server.requested.includes(script);
      await expect.poll(tried, { timeout: 20_000 }).toBe(true);
      await until(second, "(async () => { const r = await navigator.serviceWorker.getRegistration(); " +
        "return !!r && r.installing === null && r.waiting === null; })()");
      expect(await second.content()).not.toContain(MARKER);
      await frames_after(second, 10);
      await second.close();

      const third = await start_again(second);
      expect(await third.content()).not.toContain(MARKER);
      await frames_after(third, 10);
      await until_drawn(third, "logo.png");
      expect((await worker_caches(third)).map((c) => c.name)).toEqual([old_cache]);
      server.root = DIST;
    }));

  it("starts again and again, online and offline, from a host that redirects index.html to the folder", async () => {
    const redirecting = await serve_folder(DIST, "games/sweet-cats", "127.0.0.3");
    redirecting.redirect_index = true;
    try {
      await withPage({ viewport: VIEW, server: redirecting }, async (page) => {
        await until_controlled(page);
        const cached = await page.evaluate(async () => {
          const names = await caches.keys();
          const page_copy = await (await caches.open(names[0])).match(new URL("index.html", location.href).href);
          return page_copy?.redirected;
        });
        expect(cached).toBe(false);
        await page.addInitScript(WATCH);
        for (const offline of [false, true, false]) {
          await page.context().setOffline(offline);
          await page.reload();
          await frames_after(page, 10);
          await until_drawn(page, "logo.png");
        }
        // The host switching the redirect off changes nothing either.
        redirecting.redirect_index = false;
        await page.reload();
        await frames_after(page, 10);
      });
    } finally {
      await redirecting.close();
    }
  });
});
