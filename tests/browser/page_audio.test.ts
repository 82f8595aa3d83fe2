// The page's effects in a real browser: Web Audio voices with the elements'
// rules (a playing one goes on, a finished one starts from the beginning),
// their elements left unloaded, and the elements playing where Web Audio is
// missing.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, waitForFrames, withPage } from "./harness";

interface Heard {
  paused: boolean;
  time: number;
  element_paused: boolean;
  element_state: number;
}

/** Asks the game's handle for the touch sound to play, and reads it and its page element. */
async function play_touch(page: Page): Promise<Heard> {
  return page.evaluate(() => {
    const handle = window.__game?.sound_elements.bug;
    handle?.play();
    const element = document.getElementById("bug") as HTMLAudioElement;
    return {
      paused: handle?.paused ?? true, time: handle?.currentTime ?? 0,
      element_paused: element.paused, element_state: element.readyState,
    };
  });
}

async function touch_paused(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__game?.sound_elements.bug?.paused ?? true);
}

describeBrowser("the page's sound effects", () => {
  it("play through Web Audio: asked again while playing they go on, once finished they start again", () =>
    withPage({}, async (page) => {
      await waitForFrames(page, 5);
      // The file is fetched and decoded after start-up; until then a sound plays nothing.
      await page.waitForFunction(() => {
        const handle = window.__game?.sound_elements.bug;
        handle?.play();
        return handle?.paused === false;
      });
      await page.waitForFunction(() => (window.__game?.sound_elements.bug?.currentTime ?? 0) > 0.02);
      const again = await play_touch(page);
      expect(again.paused).toBe(false);
      expect(again.time).toBeGreaterThan(0.02);
      // The element stays silent and never loaded its file (ready state 0, HAVE_NOTHING).
      expect([again.element_paused, again.element_state]).toEqual([true, 0]);

      await page.waitForFunction(() => window.__game?.sound_elements.bug?.paused === true, undefined, { timeout: 5000 });
      const next = await play_touch(page);
      expect(next.paused).toBe(false);
      expect(next.time).toBeLessThan(again.time);
      expect(await touch_paused(page)).toBe(false);
    }));

  it("play on their elements in a browser without Web Audio", () =>
    withPage({}, async (page) => {
      await page.addInitScript(() => {
        Object.defineProperty(window, "AudioContext", { value: undefined });
      });
      await page.reload();
      await waitForFrames(page, 5);
      await play_touch(page);
      await page.waitForFunction(() => !(document.getElementById("bug") as HTMLAudioElement).paused);
    }));
});
