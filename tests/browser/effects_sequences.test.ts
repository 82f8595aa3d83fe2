// The board's moments of show, recorded frame by frame on a phone-sized page:
// a cat riding in and jumping down the board, a rain piece's ray lights and a
// bomb's blast. The page's timers run on a paused clock so every screenshot
// lands on a known frame; all input goes through the browser (touch drags and
// taps). Sequences are saved as screenshots/seq-cat-*.png, seq-rain-*.png and
// seq-bomb-*.png.
import { afterAll, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { describeBrowser, screenshot, startServer, waitForFrames, withPage, type PageServer } from "./harness";

type G = NonNullable<Window["__game"]>;
interface View { width: number; height: number }

const PHONE: View = { width: 375, height: 667 };
const BIG_PHONE: View = { width: 750, height: 1334 };

/**
 * The first level whose board covers at least rows 2 to 8 with no obstacles
 * or fixed pieces, at least four colours and only colour goals (nothing drops
 * in), read from the page's own level table. The scenes below stay in rows 2
 * to 8.
 */
async function plain_level(page: Page): Promise<number> {
  const level = await page.evaluate(`import("/src/board/levels.ts").then((levels) => {
    for (let level = 4; level <= 125; level++) {
      const header = levels.level_layer(1, level);
      const colours = Number((/mxbll=(\\d+)/.exec(header) ?? [])[1] ?? 0);
      const goals = header.match(/gol_\\w+/g) ?? [];
      if (colours < 4 || goals.some((goal) => !goal.startsWith("gol_bll"))) continue;
      let plain = true;
      for (let i = 0; i < 81 && plain; i++) {
        const c = levels.level_cell(level, i);
        if (!c.present) plain = i < 18;
        else plain = c.ball === 1 && c.color === -1 && !c.glass && !c.block && !c.shield && !c.channel;
      }
      if (plain) return level;
    }
    return -1;
  })`);
  if (typeof level !== "number" || level < 0) throw new Error("no level with a plain full board");
  return level;
}

const AT_REST =
  "!g.board_busy && !g.falling && !g.rain_line_busy && g.swap_phase === '' && !g.shuffle_start" +
  " && g.balls.every((b) => !b.state || (b.cell !== -1 && b.die_timer <= 0 && b.hp > 0))";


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
  throw new Error(`not reached in ${limit} frames: ${test}: ${await unrest(page)}`);
}

/** What keeps the board from resting, for failure messages. */
async function unrest(page: Page): Promise<string> {
  return JSON.stringify(await state(page, (g) => ({
    screen: g.screen, popup: g.popup, cat: g.cats[0].state,
    flags: [g.board_busy, g.falling, g.rain_line_busy, g.swap_phase, g.shuffle_start],
    rays: g.ray_lights.filter((r) => r.state).length,
    balls: g.balls.map((b, i) => ({ i, cell: b.cell, special: b.special, die: b.die_timer, hp: b.hp, on: b.state }))
      .filter((b) => b.on && (b.cell === -1 || b.die > 0 || b.hp <= 0)),
  })));
}

/** Steps until the board has rested for `calm` frames in a row. */
async function settle(page: Page, calm = 12, limit = 900): Promise<void> {
  let quiet = 0;
  for (let n = 0; n < limit; n++) {
    quiet = (await page.evaluate(`(() => { const g = window.__game; return ${AT_REST}; })()`)) ? quiet + 1 : 0;
    if (quiet >= calm) return;
    await frames(page);
  }
  throw new Error(`the board did not settle in ${limit} frames: ${await unrest(page)}`);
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
 * Pauses the page clock 50 ms ahead of the page's time. On a loaded machine
 * that moment can pass before the pause arrives; then it tries again from the
 * page's new time.
 */
async function pause_clock_soon(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (e) {
      if (attempt >= 10 || !String(e).includes("past")) throw e;
    }
  }
}

/**
 * Opens a plain level with the target popup closed and the board at rest, the
 * page clock paused. The clock is installed before the page's scripts run, so
 * the game's frame timer is one of its timers.
 */
async function open_level(page: Page, view: View, level?: number): Promise<Finger> {
  await page.clock.install();
  await page.reload();
  await waitForFrames(page, 160);
  // A fixed start in the random table, so every run deals the same boards and refills.
  await change(page, (g, level) => {
    g.level_max = 125;
    g.level = level;
    g.random_index = 0;
    g.board_load = "ini";
  }, level ?? (await plain_level(page)));
  await page.waitForFunction(() => window.__game?.screen === "play" && window.__game.popup === "target");
  await pause_clock_soon(page);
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
    await screenshot(page, `${prefix}-${String(shot).padStart(3, "0")}`);
    shot += 1;
    if (!(await page.evaluate(check))) return n;
    for (let k = 0; k < every; k++) {
      await frames(page);
      await each?.();
    }
  }
  throw new Error(`${prefix}: still running after ${limit} frames: ${await unrest(page)}`);
}

/** Twelve cleared pieces' worth for cat 0's bar, through the game's own bar step. */
async function call_up(page: Page): Promise<void> {
  await page.evaluate(`import("/src/play/cats.ts").then((cats) => {
    for (let k = 0; k < 12; k++) cats.cat_level_up(window.__game, 0);
  })`);
  await frames(page, 2);
}

/** Steps until the board settles, saving a shot every 3 frames (30 at most) once cat 0 is on the board. */
async function record_ride(page: Page): Promise<number> {
  let quiet = 0;
  let shots = 0;
  for (let n = 0; quiet < 12; n++) {
    if (n > 4000) throw new Error(`the board did not settle: ${await unrest(page)}`);
    const [rest, riding] = await state(page, (g) => [
      !g.board_busy && !g.falling && g.swap_phase === "" && g.balls.every((b) => !b.state || b.cell !== -1),
      g.cats[0].state,
    ]);
    quiet = rest ? quiet + 1 : 0;
    if (riding && n % 3 === 0 && shots < 30) await screenshot(page, `seq-cat-02-ride-${String(shots++).padStart(2, "0")}`);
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

/** A line of three of one colour in a grid of colours (-1 for no piece). */
function has_line(grid: number[]): boolean {
  for (let i = 0; i < 81; i++) {
    const v = grid[i];
    if (v < 0) continue;
    if (i % 9 <= 6 && grid[i + 1] === v && grid[i + 2] === v) return true;
    if (i + 18 < 81 && grid[i + 9] === v && grid[i + 18] === v) return true;
  }
  return false;
}

/**
 * Two cells to give the colour of the piece in `home`, so that moving that
 * piece onto a neighbour (`partner`) lines up three there: the second lesson
 * wants the cat's own piece to be one of its pair. Only cells holding pieces,
 * and no line may stand before the move. Null when no such layout fits.
 */
function line_up_with(grid: number[], home: number): { paint: number[]; partner: number } | null {
  const r = Math.floor(home / 9);
  const c = home % 9;
  const inside = (row: number, col: number) => row >= 0 && row <= 8 && col >= 0 && col <= 8;
  for (const [dr, dc] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
    if (!inside(r + dr, c + dc)) continue;
    const partner = at(r + dr, c + dc);
    if (grid[partner] < 0 || grid[partner] === grid[home]) continue;
    for (const [lr, lc] of [[0, 1], [1, 0]]) {
      for (const first of [-2, -1, 0]) {
        const cells: number[] = [];
        for (let k = first; k < first + 3; k++) {
          const row = r + dr + k * lr;
          const col = c + dc + k * lc;
          if (inside(row, col)) cells.push(at(row, col));
        }
        const paint = cells.filter((cell) => cell !== partner);
        if (cells.length < 3 || paint.includes(home) || paint.some((cell) => grid[cell] < 0)) continue;
        const painted = grid.slice();
        for (const cell of paint) painted[cell] = grid[home];
        if (!has_line(painted)) return { paint, partner };
      }
    }
  }
  return null;
}

/**
 * Recolours the standing pieces so that no line stands anywhere: colours 1 to
 * 3 in a pattern whose rows and columns never repeat within three cells, with
 * colour 0 only where `zeros` says. Specials are cleared unless given. One
 * ordinary move stays in the bottom left corner (cell 65 down into 74 lines up
 * 72 to 74), so the board never counts as dead and is not dealt anew under the
 * test's drag: the swap of a rain piece is not counted as a move.
 */
async function paint_board(
  page: Page, zeros: number[], specials: Record<number, string> = {}, spare_move = true,
): Promise<void> {
  await change(page, (g, arg: { zeros: number[]; specials: Record<number, string>; spare: boolean }) => {
    for (let cell = 0; cell < 81; cell++) {
      const b = g.cells[cell].ball;
      if (b === -1) continue;
      const r = Math.floor(cell / 9);
      const c = cell % 9;
      const ball = g.balls[b];
      if (ball.hp > 5) continue; // a cat's piece keeps its colour
      ball.color = arg.zeros.includes(cell) ? 0 : 1 + ((c + 2 * r) % 3);
      if (arg.spare && cell === 73 && !arg.zeros.includes(cell)) ball.color = 2;
      ball.special = (arg.specials[cell] ?? "") as typeof ball.special;
      ball.click_option = false;
    }
  }, { zeros, specials, spare: spare_move });
}

describeBrowser("effects recorded frame by frame", () => {
  let server: Promise<PageServer> | null = null;
  afterAll(async () => {
    if (server) await (await server).close();
  });
  const page_for = async (view: View, fn: (page: Page) => Promise<void>) => {
    server ??= startServer();
    await withPage({ viewport: view, touch: true, server: await server }, fn);
  };

  it("a cat fills its bar, is tapped, rides in on a new piece, jumps down and leaves", async () => {
    await page_for(PHONE, async (page) => {
      const finger = await open_level(page, PHONE);
      // Call the bar up: twelve cleared pieces of colour 0 give cat 0 level 1.
      await call_up(page);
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
      await record(page, "seq-cat-04-jump", "g.cats[0].state", 3, 600, watch);
      await settle(page, 12, 4000);
      const left = await state(page, (g) => ({ ...g.cats[0] }));
      expect(jumps).toEqual(scene.expect_jumps);
      expect(left).toMatchObject({ state: false, button: "idle", appear_count: 0 });
      // Every piece it stood on is gone and the board is full again.
      const board = await state(page, (g) => g.cells.filter((c) => c.state && c.ball === -1).length);
      expect(board).toBe(0);
    });
  }, 180_000);

  it("a rain piece swapped onto a colour sends a ray light to each piece of it, which bursts there", async () => {
    await page_for(BIG_PHONE, async (page) => {
      const finger = await open_level(page, BIG_PHONE);
      const rain = at(8, 4);
      const partner = at(7, 4);
      const targets = [at(2, 0), at(2, 8), at(3, 5), at(4, 2), at(5, 7), at(6, 1), at(6, 6), at(8, 8)];
      await paint_board(page, [partner, ...targets], { [rain]: "rain" });
      await frames(page, 2);
      await screenshot(page, "seq-rain-00-laid-out");
      const score_before = await state(page, (g) => g.score);

      // Where each ray's head is when it bursts, against where it was sent.
      const bursts = new Map<string, number>();
      let most_rays = 0;
      const watch = async (): Promise<void> => {
        const rays = await state(page, (g) => g.ray_lights.filter((r) => r.state).map((r) => ({ ...r })));
        most_rays = Math.max(most_rays, rays.length);
        for (const r of rays) {
          const key = `${r.target_x},${r.target_y}`;
          if (!r.burst_pending && !bursts.has(key)) bursts.set(key, Math.hypot(r.x - r.target_x, r.y - r.target_y));
        }
      };
      await finger.drag(cell_centre(rain), cell_centre(partner));
      await frames_until(page, "g.ray_lights.some((r) => r.state)", 120);
      // Every piece of the partner's colour is hit, the rain piece itself last.
      const doomed = await state(page, (g) => g.balls.filter((b) => b.state && b.die_timer > 0).map((b) => b.cell));
      expect(doomed.sort((a, b) => a - b)).toEqual([partner, ...targets, rain].sort((a, b) => a - b));
      await record(page, "seq-rain-01", "g.ray_lights.some((r) => r.state) || g.balls.some((b) => b.state && b.special === 'rain effect')", 4, 600, watch);
      // What the refill lines up afterwards is left to chance; only wait for it.
      await settle(page, 12, 4000);

      expect(most_rays).toBe(targets.length + 1);
      expect(bursts.size).toBe(targets.length + 1);
      for (const miss of bursts.values()) expect(miss).toBeLessThan(40);
      // Every target and the rain piece scored on the way out, and the board is full again.
      const after = await state(page, (g) => ({
        score: g.score,
        empty: g.cells.filter((c) => c.state && c.ball === -1).length,
      }));
      expect(after.score).toBeGreaterThanOrEqual(score_before + (targets.length + 2) * 20);
      expect(after.empty).toBe(0);
    });
  }, 180_000);

  it("a bomb lined up by a drag blasts its neighbours, shakes the board, and blasts again at rest", async () => {
    await page_for(PHONE, async (page) => {
      const finger = await open_level(page, PHONE);
      const bomb = at(5, 4);
      const from = at(6, 6);
      await paint_board(page, [bomb, at(5, 5), from], { [bomb]: "bomb" });
      await frames(page, 2);
      await screenshot(page, "seq-bomb-00-laid-out");
      const score = await state(page, (g) => g.score);

      const seen = { waves: 0, onda: 0, second_blast: false };
      const watch = async (): Promise<void> => {
        const now = await state(page, (g) => ({
          waves: g.bomb_waves.filter((w) => w.state).length,
          onda: g.explosions.filter((e) => e.state && e.kind === "bomb onda").length,
          rebomb2: g.balls.some((b) => b.state && b.special === "rebomb2"),
        }));
        seen.waves = Math.max(seen.waves, now.waves);
        seen.onda = Math.max(seen.onda, now.onda);
        seen.second_blast ||= now.rebomb2;
      };
      await finger.drag(cell_centre(from), cell_centre(at(5, 6)));
      await frames_until(page, "g.balls.some((b) => b.state && b.special === 'rebomb')", 200);
      // The first blast: the bomb is held back, its eight neighbours are on their way out.
      const blast = await state(page, (g) => g.balls.filter((b) => b.state && b.die_timer > 0).map((b) => b.cell));
      for (const cell of [at(4, 3), at(4, 4), at(4, 5), at(5, 3), at(5, 5), at(6, 3), at(6, 4), at(6, 5)]) {
        expect(blast).toContain(cell);
      }
      await record(page, "seq-bomb-01", "g.balls.some((b) => b.state && b.special.startsWith('rebomb'))", 3, 600, watch);
      await settle(page, 12, 4000);

      expect(seen.onda).toBeGreaterThan(0);
      expect(seen.waves).toBeGreaterThan(8);
      expect(seen.second_blast).toBe(true);
      const after = await state(page, (g) => ({
        score: g.score,
        empty: g.cells.filter((c) => c.state && c.ball === -1).length,
        bombs: g.balls.filter((b) => b.state && b.special !== "").length,
        waves: g.bomb_waves.filter((w) => w.state).length,
      }));
      expect(after.score).toBeGreaterThan(score + 9 * 20);
      expect(after).toMatchObject({ empty: 0, waves: 0 });
    });
  }, 180_000);

  it("a board left without a move is dealt anew under the \"Shuffler\" text, and then has a move", async () => {
    await page_for(PHONE, async (page) => {
      const finger = await open_level(page, PHONE);
      // The striped pattern alone has no move; a tap below the board restarts the rest count.
      await paint_board(page, [], {}, false);
      const before = await state(page, (g) => g.cells.map((c) => (c.ball === -1 ? -1 : g.balls[c.ball].color)));
      await finger.tap(375, 1075);
      await frames_until(page, "g.explosions.some((e) => e.state && e.kind === 'abc')", 20);
      const text = await state(page, (g) => g.explosions.filter((e) => e.state && e.kind === "abc").map((e) => e.text));
      expect(text).toEqual(["Shuffler"]);
      await record(page, "seq-shuffle", "g.explosions.some((e) => e.state && e.kind === 'abc')", 5, 100);
      const after = await state(page, (g) => g.cells.map((c) => (c.ball === -1 ? -1 : g.balls[c.ball].color)));
      expect(after).not.toEqual(before);
      await frames_until(page, `${AT_REST} && ${HINT_SHOWN}`, 200);
    });
  }, 120_000);

  it("the first lesson dims all but the hinted pair, points the hand and holds back other pieces", async () => {
    await page_for(PHONE, async (page) => {
      const finger = await open_level(page, PHONE, 1);
      await frames_until(page, "g.tutorial_ball_a !== -1 && g.tutorial_ball_b !== -1", 300);
      await frames(page, 12);
      await screenshot(page, "seq-tutorial-1-a");
      await frames(page, 9);
      await screenshot(page, "seq-tutorial-1-b");
      const lesson = await state(page, (g) => ({
        pair: [g.tutorial_ball_a, g.tutorial_ball_b].map((i) => [g.balls[i].x, g.balls[i].y] as [number, number]),
        marked: g.balls.filter((b) => b.state && b.click_option).length,
        moves: g.moves_left,
      }));
      expect(lesson.marked).toBe(2);
      // A piece outside the pair is let go at once: dragging it onto its neighbour moves nothing.
      const [ox, oy] = await state(page, (g) => {
        const i = g.balls.findIndex((b, k) => b.state && b.cell !== -1 && k !== g.tutorial_ball_a && k !== g.tutorial_ball_b);
        return [g.balls[i].x, g.balls[i].y];
      });
      await finger.drag([ox, oy], [ox + 80, oy]);
      await frames(page, 30);
      expect(await state(page, (g) => [g.moves_left, g.swap_phase])).toEqual([lesson.moves, ""]);
      // The pair itself makes the move and ends the lesson.
      await finger.drag(lesson.pair[0], lesson.pair[1]);
      await frames_until(page, "g.tutorial_step === -1", 200);
      await screenshot(page, "seq-tutorial-1-done");
      expect(await state(page, (g) => g.moves_left)).toBe(lesson.moves - 1);
    });
  }, 120_000);

  it("the third lesson makes two line pieces in the centre column and ends when they are crushed together", async () => {
    await page_for(PHONE, async (page) => {
      const finger = await open_level(page, PHONE, 3);
      await frames_until(page, "g.tutorial_ball_a !== -1", 100);
      await frames(page, 10);
      await screenshot(page, "seq-tutorial-3-a");
      const pair = await state(page, (g) => [31, 40].map((c) => {
        const b = g.balls[g.cells[c].ball];
        return { special: b.special, at: [b.x, b.y] as [number, number] };
      }));
      expect(pair.map((p) => p.special)).toEqual(["yline", "xline"]);
      await finger.drag(pair[0].at, pair[1].at);
      // The crossed sweep, then whatever the refill sets off; the lesson ends at the next rest.
      for (let shot = 0; shot < 12; shot++) {
        await screenshot(page, `seq-tutorial-3-blast-${String(shot).padStart(2, "0")}`);
        await frames(page, 5);
      }
      await frames_until(page, "g.tutorial_step === -1", 4000);
      await settle(page, 12, 4000);
    });
  }, 120_000);

  it("the second lesson shows nothing until a cat rides a piece with a move, then points at that move", async () => {
    await page_for(PHONE, async (page) => {
      const finger = await open_level(page, PHONE, 2);
      // Whatever the lesson's move sets off must not win the level before the lesson sees the board rest.
      await change(page, (g) => {
        g.star_score_1 = 1e9;
      }, 0);
      // With no cat on the board the lesson keeps looking, and clears even the usual hint.
      await frames(page, 150);
      expect(await state(page, (g) => [g.tutorial_ball_a, g.balls.filter((b) => b.state && b.click_option).length]))
        .toEqual([-1, 0]);
      // Cat 0 is called up and tapped, then put on a piece in the middle as if it had ridden in;
      // two more pieces of its colour give that piece a move.
      await call_up(page);
      await finger.tap(255, 230);
      const grid = await state(page, (g) => g.cells.map((c) => (c.state && c.ball !== -1 ? g.balls[c.ball].color : -1)));
      let home = -1;
      let layout: { paint: number[]; partner: number } | null = null;
      for (const cell of [at(4, 3), at(4, 4), at(5, 3), at(5, 4), at(3, 3), at(3, 4)]) {
        const trial = grid.slice();
        trial[cell] = 0;
        layout = line_up_with(trial, cell);
        home = cell;
        if (layout) break;
      }
      expect(layout).not.toBeNull();
      await change(page, (g, arg: { home: number; paint: number[] }) => {
        for (const cell of [arg.home, ...arg.paint]) g.balls[g.cells[cell].ball].color = 0;
        const b = g.cells[arg.home].ball;
        Object.assign(g.cats[0], { state: true, spree: false, ball: b, search_row: 0 });
        g.balls[b].hp = 50;
      }, { home, paint: layout!.paint });
      // Each frame at rest the lesson searches from a random cell and keeps only a move with the cat.
      await frames_until(page, "g.tutorial_ball_a !== -1", 1500);
      await frames(page, 12);
      await screenshot(page, "seq-tutorial-2-a");
      const pair = await state(page, (g) => [g.tutorial_ball_a, g.tutorial_ball_b].map((i) => ({ ...g.balls[i] })));
      expect(pair.map((b) => b.hp)).toContain(50);
      await finger.drag([pair[0].x, pair[0].y], [pair[1].x, pair[1].y]);
      await frames_until(page, "g.tutorial_step === -1", 4000);
      await screenshot(page, "seq-tutorial-2-done");
    });
  }, 180_000);
});
