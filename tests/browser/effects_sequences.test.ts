// The board's moments of show, recorded frame by frame on a phone-sized page:
// a cat riding in and jumping down the board, a rain piece's ray lights and a
// bomb's blast. The page's timers run on a paused clock so every screenshot
// lands on a known frame; all input goes through the browser (touch drags and
// taps). Sequences are saved as screenshots/seq-cat-*.png, seq-rain-*.png and
// seq-bomb-*.png.
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { createServer } from "vite";
import { describeBrowser, ROOT, screenshot, waitForFrames, withPage, type PageServer } from "./harness";

type G = NonNullable<Window["__game"]>;
interface View { width: number; height: number }

const PHONE: View = { width: 375, height: 667 };
const BIG_PHONE: View = { width: 750, height: 1334 };

/** Four colours on a full 9 x 9 board without obstacles. */
const LEVEL = 6;

const AT_REST =
  "!g.board_busy && !g.falling && !g.rain_line_busy && g.swap_phase === '' && !g.shuffle_start" +
  " && g.balls.every((b) => !b.state || (b.cell !== -1 && b.die_timer <= 0 && b.hp > 0))";

/** A development server that does not reload the page while other sources change. */
async function steady_server(): Promise<PageServer> {
  const server = await createServer({
    root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "error",
    server: { host: "127.0.0.1", port: 0, open: false, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

async function state<T>(page: Page, read: (g: G) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__game)`) as Promise<T>;
}

async function change<A>(page: Page, write: (g: G, arg: A) => void, arg: A): Promise<void> {
  await page.evaluate(`(${write.toString()})(window.__game, ${JSON.stringify(arg)})`);
}

/** Runs n frames of the paused game clock. */
async function frames(page: Page, n = 1): Promise<void> {
  await page.clock.runFor(20 * n);
}

/** Steps frames until `test` holds; fails after `limit` frames. */
async function frames_until(page: Page, test: string, limit = 600): Promise<number> {
  const check = `(() => { const g = window.__game; return !!g && (${test}); })()`;
  for (let n = 0; n < limit; n++) {
    if (await page.evaluate(check)) return n;
    await frames(page);
  }
  throw new Error(`not reached in ${limit} frames: ${test}`);
}

/** Steps until the board has rested for `calm` frames in a row. */
async function settle(page: Page, calm = 12, limit = 900): Promise<void> {
  let quiet = 0;
  for (let n = 0; n < limit; n++) {
    quiet = (await page.evaluate(`(() => { const g = window.__game; return ${AT_REST}; })()`)) ? quiet + 1 : 0;
    if (quiet >= calm) return;
    await frames(page);
  }
  const why = await state(page, (g) => ({
    flags: [g.board_busy, g.falling, g.rain_line_busy, g.swap_phase, g.shuffle_start],
    balls: g.balls.map((b, i) => ({ i, state: b.state, cell: b.cell, die: b.die_timer, hp: b.hp }))
      .filter((b) => b.state && (b.cell === -1 || b.die > 0 || b.hp <= 0)),
  }));
  throw new Error(`the board did not settle in ${limit} frames: ${JSON.stringify(why)}`);
}

/** Pointer input in logical units, by touch through the browser's input pipeline. */
class Finger {
  constructor(private readonly page: Page, private readonly cdp: CDPSession, private readonly view: View) {}

  private async send(type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0): Promise<void> {
    const sx = this.view.width / 750;
    const sy = this.view.height / 1334;
    const touchPoints = type === "touchEnd" ? [] : [{ x: x * sx, y: y * sy }];
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }

  async tap(x: number, y: number): Promise<void> {
    await this.send("touchStart", x, y);
    await frames(this.page, 2);
    await this.send("touchEnd");
    await frames(this.page);
  }

  /** A drag from one point to another, one step a frame, released at the end. */
  async drag(from: [number, number], to: [number, number]): Promise<void> {
    await this.send("touchStart", ...from);
    await frames(this.page);
    for (let k = 1; k <= 6; k++) {
      await this.send("touchMove", from[0] + ((to[0] - from[0]) * k) / 6, from[1] + ((to[1] - from[1]) * k) / 6);
      await frames(this.page);
    }
    await this.send("touchEnd");
  }
}

/**
 * Opens level LEVEL with the target popup closed and the board at rest, the
 * page clock paused. The clock is installed before the page's scripts run, so
 * the game's frame timer is one of its timers.
 */
async function open_level(page: Page, view: View): Promise<Finger> {
  await page.clock.install();
  await page.reload();
  await waitForFrames(page, 160);
  await change(page, (g, level) => {
    g.level_max = 125;
    g.level = level;
    g.board_load = "ini";
  }, LEVEL);
  await page.waitForFunction(() => window.__game?.screen === "play" && window.__game.popup === "target");
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
  await change(page, (g) => {
    g.popup = "";
  }, 0);
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  return new Finger(page, cdp, view);
}

/** Saves a shot every `every` frames while `running` holds, up to `limit` frames; returns the frame count. */
async function record(
  page: Page, prefix: string, running: string, every = 4, limit = 400, each?: () => Promise<void>,
): Promise<number> {
  const check = `(() => { const g = window.__game; return !!g && (${running}); })()`;
  let shot = 0;
  for (let n = 0; n < limit; n += every) {
    await screenshot(page, `${prefix}-${String(shot).padStart(2, "0")}`);
    shot += 1;
    if (!(await page.evaluate(check))) return n;
    for (let k = 0; k < every; k++) {
      await frames(page);
      await each?.();
    }
  }
  throw new Error(`${prefix}: still running after ${limit} frames`);
}

/** Steps until the board settles, saving a shot every 3 frames once cat 0 is on the board. */
async function record_ride(page: Page): Promise<number> {
  let quiet = 0;
  let shots = 0;
  for (let n = 0; quiet < 12; n++) {
    if (n > 900) throw new Error("the board did not settle");
    const [rest, riding] = await state(page, (g) => [
      !g.board_busy && !g.falling && g.swap_phase === "" && g.balls.every((b) => !b.state || b.cell !== -1),
      g.cats[0].state,
    ]);
    quiet = rest ? quiet + 1 : 0;
    if (riding && n % 3 === 0) await screenshot(page, `seq-cat-02-ride-${String(shots++).padStart(2, "0")}`);
    await frames(page);
  }
  return shots;
}

const HINT_SHOWN = "g.balls.filter((b) => b.state && b.click_option).length === 2";

async function hinted_pair(page: Page): Promise<[[number, number], [number, number]]> {
  const pair = await state(page, (g) =>
    g.balls.filter((b) => b.state && b.click_option).map((b) => [b.x, b.y] as [number, number]));
  return [pair[0], pair[1]];
}

function cell_centre(cell: number): [number, number] {
  return [80 * (cell % 9) + 55, 80 * Math.floor(cell / 9) + 350];
}

const at = (r: number, c: number): number => 9 * r + c;

/**
 * For a cat standing in `home`: two more pieces of its colour so that one
 * vertical drag beside it lines up three, and a path down the board of one
 * piece in the next row, diagonally, and one two rows below that. After the
 * path nothing of its colour is within reach, so the cat leaves.
 */
function cat_scene(home: number): { zeros: number[]; drag: [number, number]; expect_jumps: number[] } {
  const r = Math.floor(home / 9);
  const c = home % 9;
  const m = c <= 6 ? 1 : -1;
  const s = c - m >= 0 && c - m <= 8 ? -m : m;
  const from = r < 8 ? at(r + 1, c + 2 * m) : at(r - 1, c + 2 * m);
  const zeros = [at(r, c + m), from];
  const expect_jumps = [0];
  if (r + 1 <= 8) {
    zeros.push(at(r + 1, c + s));
    expect_jumps.push(1);
  }
  if (r + 3 <= 8) {
    zeros.push(at(r + 3, c + s));
    expect_jumps.push(2);
  }
  return { zeros, drag: [from, at(r, c + 2 * m)], expect_jumps };
}

/**
 * Recolours the standing pieces so that no line stands anywhere: colours 1 to
 * 3 in a pattern whose rows and columns never repeat within three cells, with
 * colour 0 only where `zeros` says. Specials are cleared unless given.
 */
async function paint_board(page: Page, zeros: number[], specials: Record<number, string> = {}): Promise<void> {
  await change(page, (g, arg: { zeros: number[]; specials: Record<number, string> }) => {
    for (let cell = 0; cell < 81; cell++) {
      const b = g.cells[cell].ball;
      if (b === -1) continue;
      const r = Math.floor(cell / 9);
      const c = cell % 9;
      const ball = g.balls[b];
      if (ball.hp > 5) continue; // a cat's piece keeps its colour
      ball.color = arg.zeros.includes(cell) ? 0 : 1 + ((c + 2 * r) % 3);
      ball.special = (arg.specials[cell] ?? "") as typeof ball.special;
      ball.click_option = false;
    }
  }, { zeros, specials });
}

describeBrowser("effects recorded frame by frame", () => {
  let server: Promise<PageServer> | null = null;
  afterAll(async () => {
    if (server) await (await server).close();
  });
  const page_for = async (view: View, fn: (page: Page) => Promise<void>) => {
    server ??= steady_server();
    await withPage({ viewport: view, touch: true, server: await server }, fn);
  };

  it("a cat fills its bar, is tapped, rides in on a new piece, jumps down and leaves", async () => {
    await page_for(PHONE, async (page) => {
      const finger = await open_level(page, PHONE);
      // Call the bar up: twelve cleared pieces of colour 0 give cat 0 level 1.
      await page.evaluate(`import("/src/balls/cats.ts").then((cats) => {
        for (let k = 0; k < 12; k++) cats.cat_level_up(window.__game, 0);
      })`);
      await frames(page, 2);
      const ready = await state(page, (g) => ({ button: g.cats[0].button, level: g.cats[0].cat_level }));
      expect(ready).toEqual({ button: "ready", level: 1 });
      await screenshot(page, "seq-cat-00-ready");

      await finger.tap(255, 230);
      const tapped = await state(page, (g) => ({ ...g.cats[0] }));
      expect(tapped.button).toBe("spent");
      expect(tapped.appear_count).toBe(10);
      expect([tapped.jumps, tapped.reach, tapped.cat_points]).toEqual([3, 2, 0]);
      await screenshot(page, "seq-cat-01-tapped");

      // Play hinted moves until a new piece of colour 0 comes in from above: the cat rides it in.
      let shots = 0;
      for (let move = 0; move < 8 && shots === 0; move++) {
        await frames_until(page, `${AT_REST} && ${HINT_SHOWN}`, 300);
        await finger.drag(...(await hinted_pair(page)));
        shots = await record_ride(page);
      }
      const riding = await state(page, (g) => ({ ...g.cats[0], piece: { ...g.balls[g.cats[0].ball] } }));
      expect(riding.state).toBe(true);
      expect(riding.piece).toMatchObject({ color: 0, hp: 50, side: true });
      expect([riding.x, riding.y]).toEqual([riding.piece.x, riding.piece.y]);

      // Lay out the board around the cat: a drag that lines its piece up with two of its colour,
      // and pieces of its colour further down to jump to.
      const home = await state(page, (g) => g.balls[g.cats[0].ball].cell);
      const scene = cat_scene(home);
      await paint_board(page, scene.zeros);
      await frames(page, 2);
      await screenshot(page, "seq-cat-03-laid-out");
      await finger.drag(cell_centre(scene.drag[0]), cell_centre(scene.drag[1]));
      const jumps: number[] = [];
      const watch = async (): Promise<void> => {
        const done = await state(page, (g) => g.cats[0].jumps_done);
        if (jumps[jumps.length - 1] !== done) jumps.push(done);
      };
      await record(page, "seq-cat-04-jump", `g.cats[0].state || !(${AT_REST})`, 3, 600, watch);
      const left = await state(page, (g) => ({ ...g.cats[0] }));
      expect(jumps).toEqual(scene.expect_jumps);
      expect(left).toMatchObject({ state: false, button: "idle", appear_count: 0 });
      // Every piece it stood on is gone and the board is full again.
      const board = await state(page, (g) => g.cells.filter((c) => c.state && c.ball === -1).length);
      expect(board).toBe(0);
    });
  }, 180_000);
});
