// A web page has no phone app around it, and so no ad service: the buttons
// that play a video say so instead of doing nothing.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, screenshot, withPage } from "./harness";

const VIEW = { width: 390, height: 693 };
const SCALE = VIEW.width / 750;

async function tap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x * SCALE, y * SCALE);
  await page.mouse.down();
  await page.waitForTimeout(60);
  await page.mouse.up();
  await page.waitForTimeout(60);
}

async function until_game(page: Page, check: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(`(() => { const g = window.__game; return !!g && (${check}); })()`, undefined, { timeout });
}

describeBrowser("buttons that need the phone app's ad service", () => {
  it("the map's video item shows a note on a web page, in the game's own style", () =>
    withPage({ viewport: VIEW }, async (page) => {
      await until_game(page, "g.screen === 'portrait'");
      await page.waitForTimeout(300);
      await tap(page, 375, 560);
      await until_game(page, "g.screen === 'minimap'");
      // The first visit opens the daily bonus; its button answers after its entrance.
      const bonus = await until_game(page, "g.popup === 'bonus'", 3000).then(() => true, () => false);
      if (bonus) {
        await page.waitForTimeout(3200);
        await tap(page, 364, 970);
      }
      await until_game(page, "g.popup === ''");
      await page.waitForTimeout(300);
      await tap(page, 80, 80);
      await until_game(page, "g.popup_note_timer > 0", 2000);
      expect(await page.evaluate(() => window.__game?.popup_note)).toBe("Videos play in the phone app");
      await screenshot(page, "web-page-video-note");
    }));
});
