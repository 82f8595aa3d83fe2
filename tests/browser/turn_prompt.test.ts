// A phone held on its side asks to be turned upright and the game waits under
// the prompt; a tablet turned and a desktop window of the same shape play on.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, screenshot, waitForFrames, withPage } from "./harness";

async function prompt_shown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const cover = document.getElementById("turn-prompt");
    return !!cover && getComputedStyle(cover).display !== "none";
  });
}

/** Frames the game runs over a quarter of a second. */
async function frames_in_a_while(page: Page): Promise<number> {
  const before = await page.evaluate(() => window.__game?.frame_count ?? 0);
  await page.waitForTimeout(250);
  return (await page.evaluate(() => window.__game?.frame_count ?? 0)) - before;
}

describeBrowser("a view wider than tall", () => {
  it("a phone turned on its side shows the prompt and waits; turned back, it plays on", () =>
    withPage({ viewport: { width: 390, height: 844 }, touch: true, scale: 2 }, async (page) => {
      await waitForFrames(page, 20);
      expect(await prompt_shown(page)).toBe(false);
      await page.setViewportSize({ width: 844, height: 390 });
      await page.waitForFunction(() => getComputedStyle(document.getElementById("turn-prompt")!).display !== "none");
      await page.waitForTimeout(100);
      expect(await frames_in_a_while(page)).toBe(0);
      await screenshot(page, "turned-phone-prompt");
      await page.setViewportSize({ width: 390, height: 844 });
      await page.waitForFunction(() => getComputedStyle(document.getElementById("turn-prompt")!).display === "none");
      expect(await frames_in_a_while(page)).toBeGreaterThan(0);
    }), 60_000);

  it.each([
    ["a tablet turned", { width: 1024, height: 768 }, true],
    ["a short desktop window", { width: 844, height: 390 }, false],
  ])("%s plays on, with no prompt", (_name, viewport, touch) =>
    withPage({ viewport, touch }, async (page) => {
      await waitForFrames(page, 20);
      expect(await prompt_shown(page)).toBe(false);
      expect(await frames_in_a_while(page)).toBeGreaterThan(0);
    }), 60_000);
});
