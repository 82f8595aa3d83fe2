// The scripted session of the draw check, shared by its software and GPU
// runs. The page runs with `?draw=check`: every call the game makes is also
// drawn straight onto a canvas of its own, and every tenth frame the page's
// canvas is compared pixel for pixel with it and with the frame just
// submitted replayed whole. The session goes through the start screen, a map
// scroll, a level start with its popup, swaps and their cascades, a special
// combination, a cat, the end bonus and a resize, on a paused clock so that
// every frame runs.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { frames, frames_until, HINT_SHOWN, screenshot, waitForFrames } from "./harness";

/** The engine's rule of a freshly opened level that has settled, in a page expression. */
const SETTLED = "rest.board_settled(g)";

type G = NonNullable<Window["__game"]>;

/** A canvas narrower than the game's 750 units, where pictures are drawn shrunk, and one wider. */
export const VIEWS = [{ width: 450, height: 800 }, { width: 800, height: 1422 }];

/** GPU raster and an accelerated canvas on SwiftShader, as the bench takes them: a phone's GPU path, on the CPU. */
export const GPU_FLAGS = ["--use-gl=angle", "--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--enable-gpu-rasterization", "--ignore-gpu-blocklist"];

async function change<A>(page: Page, write: (g: G, arg: A) => void, arg: A): Promise<void> {
  await page.evaluate(`(${write.toString()})(window.__game, ${JSON.stringify(arg)})`);
}

async function read<T>(page: Page, get: (g: G) => T): Promise<T> {
  return page.evaluate(`(${get.toString()})(window.__game)`) as Promise<T>;
}

/** A page position for a logical point of the canvas. */
async function to_page(page: Page, x: number, y: number): Promise<[number, number]> {
  return page.evaluate(([x, y]) => {
    const r = document.getElementById("myCanvas")!.getBoundingClientRect();
    return [r.left + (x * r.width) / 750, r.top + (y * r.height) / 1334] as [number, number];
  }, [x, y]);
}

/** A mouse drag in logical units, one step a frame. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(...(await to_page(page, ...from)));
  await frames(page);
  await page.mouse.down();
  await frames(page);
  for (let k = 1; k <= 6; k++) {
    const x = from[0] + ((to[0] - from[0]) * k) / 6;
    const y = from[1] + ((to[1] - from[1]) * k) / 6;
    await page.mouse.move(...(await to_page(page, x, y)));
    await frames(page);
  }
  await page.mouse.up();
  await frames(page);
}

async function click(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(...(await to_page(page, x, y)));
  await frames(page);
  await page.mouse.down();
  await frames(page, 2);
  await page.mouse.up();
  await frames(page);
}

async function hinted_swap(page: Page): Promise<void> {
  await frames_until(page, HINT_SHOWN, 1500);
  const [a, b] = await read(page, (g) =>
    g.balls.filter((ball) => ball.state && ball.click_option).map((ball) => [ball.x, ball.y] as [number, number]));
  await drag(page, a, b);
}

/** Two neighbouring pieces of the middle row made specials, then swapped. */
async function special_combination(page: Page): Promise<void> {
  await frames_until(page, SETTLED, 1500);
  await change(page, (g) => {
    g.balls[g.cells[40].ball].special = "xline";
    g.balls[g.cells[41].ball].special = "bomb";
  }, 0);
  await frames(page, 2);
  await drag(page, [375, 670], [455, 670]);
}

export type Check = NonNullable<Window["__draw_check"]>;

/** The scripted session on a page opened with `?draw=check`; what the check found. */
export async function session(page: Page, name: string): Promise<Check> {
  await page.clock.install();
  await page.reload();
  await waitForFrames(page, 5);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The logo, then the start screen at rest.
  await frames_until(page, "g.screen === 'portrait'", 1500);
  await frames(page, 60);
  // The map, from a tap on the start screen, scrolled by a drag.
  await click(page, 375, 550);
  await frames_until(page, "g.screen === 'minimap'", 10);
  await frames(page, 30);

  await drag(page, [375, 500], [375, 900]);
  await frames(page, 60);
  await screenshot(page, `draw-changes-${name}-1-map`);
  // A level with its target popup.
  await change(page, (g) => {
    g.level_max = 125;
    g.level = 14;
    g.random_index = 0;
    g.board_load = "ini";
  }, 0);
  await frames_until(page, "g.screen === 'play' && g.popup === 'target'", 1500);
  await frames(page, 80);
  await change(page, (g) => {
    g.popup = "";
  }, 0);
  // Swaps and their cascades, a special combination, a cat.
  for (let move = 0; move < 3; move++) await hinted_swap(page);
  await special_combination(page);
  await frames_until(page, SETTLED, 1500);
  await page.evaluate(`import("/src/play/cats.ts").then((cats) => {
    for (let k = 0; k < 12; k++) cats.cat_level_up(window.__game, 0);
  })`);
  await frames(page, 4);
  await click(page, 255, 230);
  await hinted_swap(page);
  await frames(page, 120);
  await screenshot(page, `draw-changes-${name}-2-play`);
  // The end bonus: every goal met with moves left.
  await change(page, (g) => {
    for (const goal of g.goals) if (goal.state) goal.count = goal.total;
    g.score = g.star_score_3 + 1;
  }, 0);
  await frames_until(page, "g.popup === 'you win'", 3000);
  await frames(page, 100);
  await screenshot(page, `draw-changes-${name}-3-win`);
  // A resize while the window is up.
  await page.setViewportSize({ width: 390, height: 700 });
  await frames(page, 40);
  const check = await page.evaluate(() => window.__draw_check!);
  console.log(`draw check ${name}: ${JSON.stringify({ ...check, mismatches: check.mismatches.slice(0, 5) })}`);
  return check;
}

/** The differences of one kind, summed: how many compared frames, how many pixels at most, the box round all. */
export function summary(check: Check, against: Check["mismatches"][number]["against"]): { frames: number; most_pixels: number; box: number[] } {
  const found = check.mismatches.filter((m) => m.against === against);
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const m of found) {
    box[0] = Math.min(box[0], m.box[0]);
    box[1] = Math.min(box[1], m.box[1]);
    box[2] = Math.max(box[2], m.box[2]);
    box[3] = Math.max(box[3], m.box[3]);
  }
  return { frames: found.length, most_pixels: Math.max(0, ...found.map((m) => m.pixels)), box };
}

export function expect_exact(check: Check): void {
  expect(check.mismatches).toEqual([]);
  expect(check.compared).toBeGreaterThan(100);
  // Frames at rest reach the canvas not at all.
  expect(check.same).toBeGreaterThan(100);
}

