// A phone held on its side asks to be turned upright and the game waits under
// the prompt; a tablet turned and a desktop window of the same shape play on.
// The pages run on a paused clock: a frame that runs is one the test stepped.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, frames, screenshot, withPage } from "./harness";

async function prompt_shown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const cover = document.getElementById("turn-prompt");
    return !!cover && getComputedStyle(cover).display !== "none";
  });
}

/** Frames the game ran over ten frames' worth of its clock. */
async function frames_run(page: Page): Promise<number> {
  const before = await page.evaluate(() => window.__game?.frame_count ?? 0);
  await frames(page, 10);
  return (await page.evaluate(() => window.__game?.frame_count ?? 0)) - before;
}

/** Resizes the view and waits until the page has heard of it: the canvas fitted to the new view. */
async function resize_to(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction(([w, h]) => {
    const box = document.getElementById("myCanvas")!.getBoundingClientRect();
    return box.height === h || box.width === w;
  }, [width, height] as const);
}

describeBrowser("a view wider than tall", () => {
  it("a phone turned on its side shows the prompt and waits; turned back, it plays on", () =>
    withPage({ viewport: { width: 390, height: 844 }, touch: true, scale: 2, paused: true }, async (page) => {
      await frames(page, 20);
      expect([await prompt_shown(page), await frames_run(page)]).toEqual([false, 10]);
      await resize_to(page, 844, 390);
      expect([await prompt_shown(page), await frames_run(page)]).toEqual([true, 0]);
      await screenshot(page, "turned-phone-prompt");
      await resize_to(page, 390, 844);
      expect([await prompt_shown(page), await frames_run(page)]).toEqual([false, 10]);
    }), 60_000);

  it.each([
    ["a tablet turned", { width: 1024, height: 768 }, true],
    ["a short desktop window", { width: 844, height: 390 }, false],
  ])("%s plays on, with no prompt", (_name, viewport, touch) =>
    withPage({ viewport, touch, paused: true }, async (page) => {
      await frames(page, 20);
      expect([await prompt_shown(page), await frames_run(page)]).toEqual([false, 10]);
    }), 60_000);
});
