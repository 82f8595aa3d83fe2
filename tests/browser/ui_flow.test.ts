// A new player in Chromium, by real mouse input only: logo, start screen, map
// and its daily bonus, level 1 from its node on the map, its target window,
// one move by a mouse drag, and a reload that finds the progress kept in the
// page's storage. The rest of the session (playing level 1 out, the level-end
// windows, the other windows and their buttons) is the same code on any
// platform and is played headless in tests/ui_flow.test.ts. With
// SCREENSHOTS=1 each screen passed is saved under screenshots/flow-*.png.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  describeBrowser, frames, frames_until, HINT_SHOWN, images_arrived, mouse_tap, screenshot, withPage,
} from "./harness";

const VIEW = { width: 375, height: 667 };
const SX = VIEW.width / 750;
const SY = VIEW.height / 1334;

async function state<T>(page: Page, read: (g: NonNullable<Window["__game"]>) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__game)`) as Promise<T>;
}

/** A press and release at a point in logical units (the canvas fills this window from its top-left). */
async function click(page: Page, x: number, y: number): Promise<void> {
  await mouse_tap(page, x * SX, y * SY);
}

async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const [ax, ay] = [from[0] * SX, from[1] * SY];
  const [bx, by] = [to[0] * SX, to[1] * SY];
  await page.mouse.move(ax, ay);
  await page.mouse.down();
  await frames(page, 3);
  for (let k = 1; k <= 6; k++) {
    await page.mouse.move(ax + ((bx - ax) * k) / 6, ay + ((by - ay) * k) / 6);
    await frames(page, 2);
  }
  await page.mouse.up();
  await frames(page);
}

/** Steps until the open popup has shown its content, then photographs it. */
async function shoot_popup(page: Page, popup: string, name: string, tick = 36): Promise<void> {
  await frames_until(page, `g.popup === ${JSON.stringify(popup)} && g.popup_tick >= ${tick}`, 600, 4);
  await screenshot(page, name);
}


describeBrowser("a new player's first session", () => {
  it("goes from the start screen to level 1 by mouse, makes a move, and keeps the progress over a reload", () =>
    withPage({ viewport: VIEW, paused: true }, async (page) => {
      await frames(page, 40);
      await screenshot(page, "flow-01-logo");
      await frames_until(page, "g.screen === 'portrait'", 400, 5);
      await frames(page, 15);
      await screenshot(page, "flow-02-start-screen");

      await click(page, 375, 560);
      await frames_until(page, "g.screen === 'minimap'", 10);
      // A new player's first visit to the map pays the first bonus day.
      await shoot_popup(page, "bonus", "flow-03-daily-bonus");
      await click(page, 364, 970);
      await frames_until(page, "g.popup === '' && g.gems === 5", 10);
      await frames(page, 15);
      await screenshot(page, "flow-04-map");

      const [nx, ny] = await state(page, (g) => {
        const node = g.map_nodes[0];
        return [node.draw_x + g.map_scroll_x, node.draw_y + g.map_scroll_y];
      });
      await click(page, nx, ny);
      await shoot_popup(page, "target", "flow-05-target");
      expect(await state(page, (g) => [g.screen, g.level, g.lives])).toEqual(["play", 1, 4]);
      await click(page, 660, 220);
      await frames_until(page, "g.popup === ''", 10);

      // The first lesson's pair, dragged by mouse: a move is spent and the line is scored.
      await frames_until(page, HINT_SHOWN, 600, 5);
      const [a, b] = await state(page, (g) =>
        g.balls.filter((ball) => ball.state && ball.click_option).map((ball) => [ball.x, ball.y] as [number, number]));
      const moves = await state(page, (g) => g.moves_left);
      await drag(page, a, b);
      await frames_until(page, "!rest.board_at_rest(g)", 30);
      await screenshot(page, "flow-06-first-move");
      await frames_until(page, "rest.board_settled(g)", 1000, 5);
      expect(await state(page, (g) => [g.moves_left, g.score > 0])).toEqual([moves - 1, true]);

      await page.reload();
      await images_arrived(page);
      await frames_until(page, "g.screen === 'portrait'", 400, 5);
      await click(page, 375, 560);
      await frames_until(page, "g.screen === 'minimap'", 10);
      await frames(page, 25);
      await screenshot(page, "flow-07-map-after-reload");
      // The coins of the bonus and the life spent on level 1 came back from the page's storage.
      const kept = await state(page, (g) => [g.level_max, g.gems, g.lives, g.popup]);
      expect(kept).toEqual([1, 5, 4, ""]);
    }));
});
