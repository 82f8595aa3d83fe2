// A new player in Chromium, by real mouse input only: logo, start screen, map,
// level 1, its target, a level played with the hint's moves, the popups back
// to the map, and a reload that finds the progress kept. Every screen and
// popup passed is saved under screenshots/flow-*.png.
import { afterAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { afterFrames, describeBrowser, screenshot, startServer, waitForFrames, withPage, type PageServer } from "./harness";

const VIEW = { width: 375, height: 667 };
const SX = VIEW.width / 750;
const SY = VIEW.height / 1334;

/** Logical units to page pixels (the canvas fills this window from its top-left). */
function page_xy(x: number, y: number): [number, number] {
  return [x * SX, y * SY];
}

async function state<T>(page: Page, read: (g: NonNullable<Window["__game"]>) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__game)`) as Promise<T>;
}

async function wait_for(page: Page, test: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(`(() => { const g = window.__game; return !!g && (${test}); })()`, null, { timeout });
}

async function click(page: Page, x: number, y: number): Promise<void> {
  const [px, py] = page_xy(x, y);
  await page.mouse.move(px, py);
  await page.mouse.down();
  await afterFrames(page, 3);
  await page.mouse.up();
  await afterFrames(page, 3);
}

async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const [ax, ay] = page_xy(...from);
  const [bx, by] = page_xy(...to);
  await page.mouse.move(ax, ay);
  await page.mouse.down();
  await afterFrames(page, 3);
  for (let k = 1; k <= 6; k++) {
    await page.mouse.move(ax + ((bx - ax) * k) / 6, ay + ((by - ay) * k) / 6);
    await afterFrames(page, 2);
  }
  await page.mouse.up();
  await afterFrames(page, 3);
}

/** Waits until the open popup has shown its content, then photographs it. */
async function shoot_popup(page: Page, popup: string, name: string, tick = 36): Promise<void> {
  await wait_for(page, `g.popup === ${JSON.stringify(popup)} && g.popup_tick >= ${tick}`);
  await screenshot(page, name);
}

const AT_REST = "!g.board_busy && !g.falling && !g.rain_line_busy && g.swap_phase === ''";
const HINT_SHOWN = "g.balls.filter((b) => b.state && b.click_option).length === 2";

async function play_level(page: Page): Promise<void> {
  for (let move = 0; move < 80; move++) {
    await wait_for(page, `g.popup !== '' || (${AT_REST} && ${HINT_SHOWN})`, 20_000).catch(async (e) => {
      const dump = await state(page, (g) => JSON.stringify({
        popup: g.popup, busy: g.board_busy, falling: g.falling, rain: g.rain_line_busy, swap: g.swap_phase,
        grabbed: g.swap_grabbed, count: g.shuffle_count, moves: g.moves_left, screen: g.screen,
        hints: g.balls.filter((b) => b.state && b.click_option).length,
        dying: g.balls.filter((b) => b.state && (b.hp <= 0 || b.die_timer > 0)).map((b) => [b.hp, b.die_timer, b.die_wait_1, b.die_wait_2, b.die_wait_3, b.special]),
      }));
      throw new Error(`${String(e)}\n${dump}`);
    });
    if (await state(page, (g) => g.popup !== "")) return;
    const [a, b] = await state(page, (g) =>
      g.balls.filter((ball) => ball.state && ball.click_option).map((ball) => [ball.x, ball.y] as [number, number]));
    await drag(page, a, b);
    if (move === 0) await screenshot(page, "flow-05-first-move");
  }
}


describeBrowser("a new player's first session", () => {
  let server: Promise<PageServer> | null = null;
  afterAll(async () => {
    if (server) await (await server).close();
  });

  it("plays level 1 from the start screen and keeps the progress over a reload", async () => {
    server ??= startServer();
    await withPage({ viewport: VIEW, server: await server }, async (page) => {
      await waitForFrames(page, 40);
      await screenshot(page, "flow-01-logo");
      await wait_for(page, "g.screen === 'portrait'");
      await page.waitForTimeout(300);
      await screenshot(page, "flow-02-start-screen");

      await click(page, 375, 560);
      await wait_for(page, "g.screen === 'minimap'");
      // A new player's first visit to the map pays the first bonus day.
      await shoot_popup(page, "bonus", "flow-03-daily-bonus");
      await click(page, 364, 970);
      await wait_for(page, "g.popup === '' && g.gems === 5");
      await page.waitForTimeout(300);
      await screenshot(page, "flow-04-map");

      const [nx, ny] = await state(page, (g) => {
        const node = g.map_nodes[0];
        return [node.draw_x + g.map_scroll_x, node.draw_y + g.map_scroll_y];
      });
      await click(page, nx, ny);
      await shoot_popup(page, "target", "flow-05-target");
      expect(await state(page, (g) => [g.screen, g.level, g.lives])).toEqual(["play", 1, 4]);
      await click(page, 660, 220);
      await wait_for(page, "g.popup === ''");

      await play_level(page);
      const end = await state(page, (g) => g.popup);
      expect(["win effect", "you win", "step out"]).toContain(end);
      const won = end !== "step out";
      if (won) {
        await wait_for(page, "g.popup === 'win effect'", 1000).catch(() => undefined);
        await screenshot(page, "flow-06-win-effect");
        await shoot_popup(page, "you win", "flow-07-win", 66);
      } else {
        await shoot_popup(page, "step out", "flow-06-out-of-moves");
        await click(page, 660, 220);
        await shoot_popup(page, "you lose", "flow-07-lose");
      }
      const score = await state(page, (g) => g.score);
      await click(page, 382, 1100);
      await wait_for(page, "g.screen === 'minimap' && g.popup === ''");
      await page.waitForTimeout(500);
      await screenshot(page, "flow-08-map-after-level");
      expect(await state(page, (g) => g.level_max)).toBe(won ? 2 : 1);

      await page.reload();
      await wait_for(page, "g.screen === 'portrait'");
      await click(page, 375, 560);
      await wait_for(page, "g.screen === 'minimap'");
      await page.waitForTimeout(500);
      await screenshot(page, "flow-09-map-after-reload");
      const kept = await state(page, (g) => [g.level_max, g.gems, g.map_nodes[0].best, g.lives]);
      expect(kept).toEqual([won ? 2 : 1, 5, won ? score : 0, won ? 5 : 4]);
    });
  }, 240_000);

  it("shows the other windows over the board and the map, each answering its close button", async () => {
    server ??= startServer();
    await withPage({ viewport: VIEW, server: await server }, async (page) => {
      await wait_for(page, "g.screen === 'portrait'");
      await click(page, 375, 560);
      await wait_for(page, "g.screen === 'minimap'");
      await page.evaluate(() => {
        const g = window.__game!;
        g.bonus_max = 0;
        g.popup = "";
        g.gems = 7;
      });
      const open = async (popup: string, setup: string, name: string) => {
        await page.evaluate(`(() => { const g = window.__game; ${setup}; g.popup = ${JSON.stringify(popup)}; g.popup_tick = 0; })()`);
        await shoot_popup(page, popup, name, 62);
      };
      await open("heart", "g.lives_time = Date.now() + 50 * 60000", "flow-10-lives");
      await click(page, 230, 950);
      await wait_for(page, "g.popup === '' && g.gems === 2");
      await open("reward video", "g.video_result = 'fail'", "flow-11-reward-too-fast");
      await click(page, 660, 220);
      await wait_for(page, "g.popup === ''");
      await click(page, 60, 1260);
      await page.waitForTimeout(300);
      await screenshot(page, "flow-12-settings-on-map");
      await click(page, 40, 1100);
      await wait_for(page, "g.sound_mute === true && g.settings_open");

      const [nx, ny] = await state(page, (g) => [g.map_nodes[0].draw_x + g.map_scroll_x, g.map_nodes[0].draw_y + g.map_scroll_y]);
      await click(page, 400, 700);
      await click(page, nx, ny);
      await wait_for(page, "g.screen === 'play' && g.popup === 'target'");
      await click(page, 660, 220);
      await wait_for(page, "g.popup === ''");
      await click(page, 370, 1230);
      await shoot_popup(page, "item", "flow-13-item-bomb", 62);
      await click(page, 230, 950);
      await afterFrames(page, 10);
      await screenshot(page, "flow-14-item-too-few-coins");
      expect(await state(page, (g) => [g.popup, g.gems])).toEqual(["item", 2]);
      await click(page, 500, 970);
      await wait_for(page, "g.popup === ''");

      await open("step out", "g.moves_left = 0", "flow-15-out-of-moves");
      await click(page, 660, 220);
      await shoot_popup(page, "you lose", "flow-16-lose", 62);
      await click(page, 382, 1100);
      await wait_for(page, "g.screen === 'minimap' && g.popup === ''");
    });
  }, 120_000);
});
