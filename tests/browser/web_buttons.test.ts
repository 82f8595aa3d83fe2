// A web page has no phone app around it, and so no ad service: the buttons
// that play a video say so instead of doing nothing.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, frames, frames_until, mouse_tap, screenshot, withPage } from "./harness";

const VIEW = { width: 390, height: 693 };
const SCALE = VIEW.width / 750;

async function tap(page: Page, x: number, y: number): Promise<void> {
  await mouse_tap(page, x * SCALE, y * SCALE);
}

describeBrowser("buttons that need the phone app's ad service", () => {
  it("the map's video item shows a note on a web page, in the game's own style", () =>
    withPage({ viewport: VIEW, paused: true }, async (page) => {
      await frames_until(page, "g.screen === 'portrait'", 400, 10);
      await frames(page, 15);
      await tap(page, 375, 560);
      await frames_until(page, "g.screen === 'minimap'", 100);
      // A new player's first visit opens the daily bonus; its button answers after its entrance.
      await frames_until(page, "g.popup === 'bonus' && g.popup_tick >= 36", 400, 4);
      await tap(page, 364, 970);
      await frames_until(page, "g.popup === ''", 100);
      await frames(page, 15);
      await tap(page, 80, 80);
      await frames_until(page, "g.popup_note_timer > 0", 100);
      expect(await page.evaluate(() => window.__game?.popup_note)).toBe("Videos play in the phone app");
      await screenshot(page, "web-page-video-note");
    }));
});
