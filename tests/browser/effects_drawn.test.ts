// The board's moments of show drawn on a real canvas: a rain piece's ray
// lights, two specials fired together, a cat on the board and the first
// lesson's hand, on a paused page stepped frame by frame. A canvas call the
// browser refuses (a negative radius, a bad colour) fails the page, and so the
// test. What these moments do to the game is tests/effects_sequences.test.ts;
// with SCREENSHOTS=1 their frames are saved as screenshots/drawn-*.png.
import { expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import {
  describeBrowser, frames, frames_until, HINT_SHOWN, open_level_settled, screenshot, withPage,
} from "./harness";
import { plain_level } from "../support/levels";

const VIEW = { width: 375, height: 667 };
async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0): Promise<void> {
  const touchPoints = type === "touchEnd" ? [] : [{ x: (x * VIEW.width) / 750, y: (y * VIEW.height) / 1334 }];
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
}

/** A finger drag between the centres of two cells, one step a frame. */
async function drag_cells(page: Page, cdp: CDPSession, from: number, to: number): Promise<void> {
  const centre = (cell: number): [number, number] => [80 * (cell % 9) + 55, 80 * Math.floor(cell / 9) + 350];
  const [a, b] = [centre(from), centre(to)];
  await touch(cdp, "touchStart", ...a);
  await frames(page);
  for (let k = 1; k <= 6; k++) {
    await touch(cdp, "touchMove", a[0] + ((b[0] - a[0]) * k) / 6, a[1] + ((b[1] - a[1]) * k) / 6);
    await frames(page);
  }
  await touch(cdp, "touchEnd");
}

/** Steps `n` frames, a screenshot every `every` when asked for. */
async function shoot_frames(page: Page, name: string, n: number, every = 10): Promise<void> {
  for (let k = 0; k < n; k += every) {
    await screenshot(page, `drawn-${name}-${String(k).padStart(3, "0")}`);
    await frames(page, every);
  }
}

describeBrowser("effects on a real canvas", () => {
  it("draws ray lights, a fired pair of specials, a cat on the board and the first lesson without a page error", () =>
    withPage({ viewport: VIEW, touch: true, paused: true }, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await frames(page, 160);
      await open_level_settled(page, plain_level());

      // A rain piece in the bottom row swapped up: a ray light to every piece of that colour.
      await page.evaluate(() => {
        const g = window.__game!;
        g.balls[g.cells[76].ball].special = "rain";
      });
      await drag_cells(page, cdp, 76, 67);
      await frames_until(page, "g.ray_lights.some((r) => r.state)", 120);
      // Through the rays' whole flight, and the bursts where they land.
      await shoot_frames(page, "rain", 60);
      expect(await page.evaluate(() => window.__game!.ray_lights.some((r) => r.state))).toBe(true);
      await frames_until(page, "!g.ray_lights.some((r) => r.state)", 600);
      await frames_until(page, HINT_SHOWN, 2000, 5);

      // A bomb and a line piece side by side, swapped: their combination.
      await page.evaluate(() => {
        const g = window.__game!;
        g.balls[g.cells[49].ball].special = "bomb";
        g.balls[g.cells[50].ball].special = "xline";
      });
      await drag_cells(page, cdp, 49, 50);
      await frames_until(page, "g.board_busy", 60);
      await shoot_frames(page, "pair", 60);
      await frames_until(page, HINT_SHOWN, 2000, 5);

      // Cat 0 on a piece in the middle of the board, as if it had ridden in.
      await page.evaluate(() => {
        const g = window.__game!;
        const b = g.cells[40].ball;
        Object.assign(g.cats[0], { state: true, spree: false, ball: b, search_row: 0 });
        g.balls[b].hp = 50;
      });
      await shoot_frames(page, "cat", 40);
      expect(await page.evaluate(() => window.__game!.cats[0].state)).toBe(true);

      // The first lesson: the board dimmed but for the pair, and the hand.
      await open_level_settled(page, 1);
      await frames_until(page, "g.tutorial_ball_a !== -1 && g.tutorial_ball_b !== -1", 300);
      await shoot_frames(page, "lesson", 40);
      expect(await page.evaluate(() => window.__game!.tutorial_step)).not.toBe(-1);
    }));
});
