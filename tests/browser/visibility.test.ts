// A page sent out of sight: another tab, the app sent to the back, the page
// closing. Its music stops at once and stays stopped, and plays on when back.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, waitForFrames, withPage } from "./harness";

/** Sets what the page reports as its visibility and fires the events a browser fires. */
async function set_visibility(page: Page, state: "hidden" | "visible", events: string[]): Promise<void> {
  await page.evaluate(([s, names]) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    Object.defineProperty(document, "hidden", { value: s === "hidden", configurable: true });
    for (const name of names) {
      const target = name === "visibilitychange" ? document : window;
      target.dispatchEvent(new Event(name));
    }
  }, [state, events] as const);
}

async function music_paused(page: Page): Promise<boolean> {
  return page.evaluate(() => (document.getElementById("music1") as HTMLAudioElement).paused);
}

describeBrowser("a page out of sight", () => {
  it.each([
    ["another tab chosen", ["visibilitychange"]],
    ["the page left for another", ["pagehide"]],
    ["both, as a closing page sends them", ["visibilitychange", "pagehide"]],
  ])("pauses the music on %s and plays it on when shown again", (_name, events) =>
    withPage({ viewport: { width: 390, height: 844 } }, async (page) => {
      await waitForFrames(page, 5);
      await page.waitForFunction(() => !(document.getElementById("music1") as HTMLAudioElement).paused);
      await set_visibility(page, "hidden", events);
      expect(await music_paused(page)).toBe(true);
      // Frames that still run while hidden must not start it again.
      const frame = await page.evaluate(() => window.__game?.frame_count ?? 0);
      await waitForFrames(page, frame + 10);
      expect(await music_paused(page)).toBe(true);
      await set_visibility(page, "visible", ["visibilitychange", "pageshow"]);
      await page.waitForFunction(() => !(document.getElementById("music1") as HTMLAudioElement).paused);
    }));
});
