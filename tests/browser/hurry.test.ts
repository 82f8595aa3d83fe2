// The hurry on a real page: a long wait takes fewer of the page's ticks, and a
// tap on the end bonus opens the win window at once with the score of watching
// it. Paused pages stepped tick by tick; the level is won by hand so that its
// end bonus (28 moves left on level 2) is the long wait. With SCREENSHOTS=1,
// shots of the hurry's sign and of the window the skip opened are saved under
// screenshots/hurry-*.png.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, frames, open_level_settled, screenshot, withPage } from "./harness";

const VIEW = { width: 390, height: 844 };

interface Seen {
  frame: number;
  popup: string;
  score: number;
  moves: number;
  level: number;
  speed: number;
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const g = window.__game!;
    return { frame: g.frame_count, popup: g.popup, score: g.score, moves: g.moves_left, level: g.level, speed: g.hurry_speed };
  });
}

/** Level 2 on its fixed deal, won at once: its goal met and the first star's score reached. */
async function won_level_2(page: Page): Promise<void> {
  // Past the logo to the start screen, then the level as the map opens it.
  await frames(page, 160);
  await open_level_settled(page, 2);
  await page.evaluate(() => {
    const g = window.__game!;
    g.score = g.star_score_1;
    for (const goal of g.goals) if (goal.state) goal.count = goal.total;
  });
  await frames(page, 1);
  expect((await seen(page)).popup).toBe("win effect");
}

/** Steps tick by tick until the win window opens; the ticks it took and what it showed. */
async function ticks_to_window(page: Page, limit = 3000): Promise<{ ticks: number; at: Seen; fastest: number }> {
  let fastest = 1;
  for (let ticks = 1; ticks <= limit; ticks++) {
    await frames(page, 1);
    const now = await seen(page);
    fastest = Math.max(fastest, now.speed);
    if (now.popup === "you win") return { ticks, at: now, fastest };
    if (now.speed === 4) await screenshot(page, "hurry-sign");
  }
  throw new Error(`no win window in ${limit} ticks`);
}

/** Where the win window's next button stands, in page pixels: a tap there once it is up plays level 3. */
const NEXT_BUTTON = { x: ((519 + 63) * VIEW.width) / 750, y: ((1050 + 64) * VIEW.height) / 1334 };

describeBrowser("the hurry on a phone-sized page", () => {
  it("runs the end bonus in fewer ticks, to the same frame and score; a tap skips it, reaching no button", async () => {
    const plain = await withPage({ viewport: VIEW, paused: true, query: "hurry=0" }, async (page) => {
      await won_level_2(page);
      return ticks_to_window(page);
    });
    const hurried = await withPage({ viewport: VIEW, paused: true }, async (page) => {
      await won_level_2(page);
      return ticks_to_window(page);
    });
    // The bonus reaches the ramp's x8 6 s in: well under half the ticks.
    console.log(`level 2's end bonus: ${plain.ticks} ticks at a frame a tick, ${hurried.ticks} hurried`);
    expect(plain.fastest).toBe(1);
    expect(hurried.fastest).toBe(8);
    expect(hurried.ticks).toBeLessThan(plain.ticks * 0.5);
    const { speed: _plain_speed, ...plain_end } = plain.at;
    const { speed: _hurried_speed, ...hurried_end } = hurried.at;
    expect(hurried_end).toEqual(plain_end);

    await withPage({ viewport: VIEW, paused: true, touch: true }, async (page) => {
      await won_level_2(page);
      await frames(page, 50);
      await page.touchscreen.tap(NEXT_BUTTON.x, NEXT_BUTTON.y);
      await frames(page, 2);
      const skipped = await seen(page);
      expect([skipped.popup, skipped.score, skipped.moves]).toEqual(["you win", plain.at.score, plain.at.moves]);
      await frames(page, 300);
      await screenshot(page, "hurry-skip-window");
      const later = await seen(page);
      expect([later.popup, later.level]).toEqual(["you win", 2]);
    });
  });
});
