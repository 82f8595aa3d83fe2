// A level played in Chromium by real touch events: drags made of touch start,
// move and end, sent through the browser's own input pipeline, on a paused
// page stepped frame by frame. With SCREENSHOTS=1, shots of the board
// mid-cascade are saved under screenshots/gameplay-*.png.
import { afterAll, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import {
  describeBrowser, frames, frames_until, HINT_SHOWN, open_level_settled, screenshot, startServer, withPage,
  type PageServer,
} from "./harness";

const VIEW = { width: 375, height: 667 };
const SX = VIEW.width / 750;
const SY = VIEW.height / 1334;


async function state<T>(page: Page, read: (g: NonNullable<Window["__game"]>) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__game)`) as Promise<T>;
}

/**
 * Cells in play left empty at rest that something could fall into. The board
 * refills every hole it can reach: straight down its column (from a piece
 * above or a new one at the top) or by a slide from a neighbour of the cell
 * above. A hole may be there, and a clear may leave a new one, only where both
 * ways are walled off: the way up ends at a block or shield, and each of the
 * two cells a slide could come from is missing, empty or shielded. The level
 * played here has no mushrooms, the other thing that stops a fall.
 */
function open_holes(g: NonNullable<Window["__game"]>): number[] {
  const walled_above = (r: number): boolean => {
    for (let c = r - 9; c >= 0; c -= 9) {
      if (g.cells[c].state && g.cells[c].layers.blocks_fall) return true;
    }
    return false;
  };
  const no_slide_from = (c: number): boolean =>
    !g.cells[c].state || g.cells[c].ball === -1 || g.cells[c].layers.shielded;
  const walled_in = (r: number): boolean => {
    const up = r - 9;
    if (up < 0 || !walled_above(r)) return false;
    const col = r % 9;
    return (col === 8 || no_slide_from(up + 1)) && (col === 0 || no_slide_from(up - 1));
  };
  const open: number[] = [];
  for (let r = 0; r < g.cells.length; r++) {
    const c = g.cells[r];
    if (c.state && !c.layers.blocks_fall && c.ball === -1 && !walled_in(r)) open.push(r);
  }
  return open;
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0): Promise<void> {
  const touchPoints = type === "touchEnd" ? [] : [{ x: x * SX, y: y * SY }];
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
}

/** A finger drag between two logical points, in small steps. */
async function swipe(page: Page, cdp: CDPSession, from: [number, number], to: [number, number]): Promise<void> {
  await touch(cdp, "touchStart", ...from);
  await frames(page, 3);
  for (let k = 1; k <= 6; k++) {
    await touch(cdp, "touchMove", from[0] + ((to[0] - from[0]) * k) / 6, from[1] + ((to[1] - from[1]) * k) / 6);
    await frames(page, 2);
  }
  await touch(cdp, "touchEnd");
  await frames(page);
}


describeBrowser("gameplay by touch", () => {
  let server: Promise<PageServer> | null = null;
  afterAll(async () => {
    if (server) await (await server).close();
  });

  it("a drag that lines up three clears it, the pieces fall and refill, and a move is spent", async () => {
    server ??= startServer();
    await withPage({ viewport: VIEW, touch: true, server: await server, paused: true }, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await frames(page, 160);
      await open_level_settled(page, 105, false);

      for (let move = 0; move < 3; move++) {
        await frames_until(page, HINT_SHOWN, 600, 5);
        const before = await state(page, (g) => ({ moves: g.moves_left, score: g.score }));
        expect(await page.evaluate(`(${open_holes.toString()})(window.__game)`)).toEqual([]);
        const [a, b] = await state(page, (g) =>
          g.balls.filter((ball) => ball.state && ball.click_option).map((ball) => [ball.x, ball.y] as [number, number]));
        await swipe(page, cdp, a, b);
        // Pieces on their way down: the cleared cells are being refilled.
        await frames_until(page, "g.falling && g.balls.some((ball) => ball.state && ball.cell === -1)", 100);
        if (move === 0) {
          await screenshot(page, "gameplay-1-falling");
          await frames(page, 6);
          await screenshot(page, "gameplay-2-falling-later");
        }
        await frames_until(page, "rest.board_settled(g)", 1000, 5);
        const after = await state(page, (g) => ({ moves: g.moves_left, score: g.score }));
        expect(after.moves).toBe(before.moves - 1);
        expect(after.score).toBeGreaterThanOrEqual(before.score + 60);
        // Cells walled in by shields stay empty until a shield breaks; every other one is refilled.
        expect(await page.evaluate(`(${open_holes.toString()})(window.__game)`)).toEqual([]);
        if (move === 0) await screenshot(page, "gameplay-3-settled");
      }
    });
  }, 120_000);
});
