// The board's moments of show, stepped frame by frame through the real frame
// list: a cat riding in and jumping down the board, a rain piece's ray lights,
// a bomb's blast, a dead board dealt anew, and the three lessons. All input
// goes through the touch handlers the page installs, one step a frame. That
// these moments also draw on a real canvas is tests/browser/effects_drawn.test.ts.
import { describe, expect, it } from "vitest";
import {
  board_settled, boot, cat_level_up, createHeadlessPlatform, on_touch_end, on_touch_move, on_touch_start,
  open_level_and_settle, settle_board, type Game,
} from "../src/engine";
import { plain_level } from "./support/levels";

type Headless = ReturnType<typeof createHeadlessPlatform>;

interface Scene {
  g: Game;
  h: Headless;
}

function hint_shown(g: Game): boolean {
  return g.balls.filter((b) => b.state && b.click_option).length === 2;
}

/** What keeps the board from resting, for failure messages. */
function unrest(g: Game): string {
  return JSON.stringify({
    screen: g.screen, popup: g.popup, cat: g.cats[0].state,
    flags: [g.board_busy, g.falling, g.rain_line_busy, g.swap_phase, g.shuffle_start],
    rays: g.ray_lights.filter((r) => r.state).length,
    balls: g.balls.map((b, i) => ({ i, cell: b.cell, special: b.special, die: b.die_timer, hp: b.hp, on: b.state }))
      .filter((b) => b.on && (b.cell === -1 || b.die > 0 || b.hp <= 0)),
  });
}

function frames(s: Scene, n = 1): void {
  for (let i = 0; i < n; i++) s.h.tick();
}

/** Steps frames until `test` holds; fails after `limit` frames. */
function frames_until(s: Scene, test: (g: Game) => boolean, limit = 600): number {
  for (let n = 0; n < limit; n++) {
    if (test(s.g)) return n;
    frames(s);
  }
  throw new Error(`not reached in ${limit} frames: ${unrest(s.g)}`);
}

/** Steps until the board has settled for good (the engine's rule); fails past `limit` frames. */
function settle(s: Scene, limit = 900): void {
  if (!settle_board(s.g, limit)) throw new Error(`the board did not settle in ${limit} frames: ${unrest(s.g)}`);
}

/** Steps while `running` holds, calling `each` after every frame; fails past `limit` frames. */
function run_while(s: Scene, running: (g: Game) => boolean, limit = 600, each?: () => void): number {
  for (let n = 0; n < limit; n++) {
    if (!running(s.g)) return n;
    frames(s);
    each?.();
  }
  throw new Error(`still running after ${limit} frames: ${unrest(s.g)}`);
}

function tap(s: Scene, x: number, y: number): void {
  on_touch_start(s.g, x, y);
  frames(s, 2);
  on_touch_end(s.g);
  frames(s);
}

/** A drag from one point to another, one step a frame, released at the end. */
function drag(s: Scene, from: [number, number], to: [number, number]): void {
  on_touch_start(s.g, ...from);
  frames(s);
  for (let k = 1; k <= 6; k++) {
    on_touch_move(s.g, from[0] + ((to[0] - from[0]) * k) / 6, from[1] + ((to[1] - from[1]) * k) / 6);
    frames(s);
  }
  on_touch_end(s.g);
}

/**
 * Opens a level (by default the first plain one, whose board the scenes below
 * keep to rows 2 to 8) as the map does, from a fixed start in the random table so
 * that every run deals the same boards and refills, with the target popup
 * closed and the board at rest.
 */
function open_level(level = plain_level()): Scene {
  // Drawn, so that a drawing step that fails on one of these moments fails the test.
  const h = createHeadlessPlatform({ draw: true });
  const s = { g: boot(h), h };
  frames(s, 160);
  Object.assign(s.g, { level_max: 125, random_index: 0 });
  if (!open_level_and_settle(s.g, level, 900)) throw new Error(`level ${level} did not settle: ${unrest(s.g)}`);
  expect(s.g.screen).toBe("play");
  return s;
}

/** Twelve cleared pieces' worth for cat 0's bar, through the game's own bar step. */
function call_up(s: Scene): void {
  for (let k = 0; k < 12; k++) cat_level_up(s.g, 0);
  frames(s, 2);
}

/** Steps until the board settles; returns the frames cat 0 was on the board. */
function ride(s: Scene): number {
  let quiet = 0;
  let riding = 0;
  for (let n = 0; quiet < 12; n++) {
    if (n > 4000) throw new Error(`the board did not settle: ${unrest(s.g)}`);
    quiet = board_settled(s.g) ? quiet + 1 : 0;
    if (s.g.cats[0].state) riding++;
    frames(s);
  }
  return riding;
}

function hinted_pair(g: Game): [[number, number], [number, number]] {
  const pair = g.balls.filter((b) => b.state && b.click_option).map((b) => [b.x, b.y] as [number, number]);
  return [pair[0], pair[1]];
}

function cell_centre(cell: number): [number, number] {
  return [80 * (cell % 9) + 55, 80 * Math.floor(cell / 9) + 350];
}

const at = (r: number, c: number): number => 9 * r + c;

function colours(g: Game): number[] {
  return g.cells.map((c) => (c.state && c.ball !== -1 ? g.balls[c.ball].color : -1));
}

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
function paint_board(g: Game, zeros: number[], specials: Record<number, string> = {}, spare_move = true): void {
  for (let cell = 0; cell < 81; cell++) {
    const b = g.cells[cell].ball;
    if (b === -1) continue;
    const r = Math.floor(cell / 9);
    const c = cell % 9;
    const ball = g.balls[b];
    if (ball.hp > 5) continue; // a cat's piece keeps its colour
    ball.color = zeros.includes(cell) ? 0 : 1 + ((c + 2 * r) % 3);
    if (spare_move && cell === 73 && !zeros.includes(cell)) ball.color = 2;
    ball.special = (specials[cell] ?? "") as typeof ball.special;
    ball.click_option = false;
  }
}

describe("effects stepped frame by frame", () => {
  it("a cat fills its bar, is tapped, rides in on a new piece, jumps down and leaves", () => {
    const s = open_level();
    const { g } = s;
    // Call the bar up: twelve cleared pieces of colour 0 give cat 0 level 1.
    call_up(s);
    expect({ button: g.cats[0].button, level: g.cats[0].cat_level }).toEqual({ button: "ready", level: 1 });

    tap(s, 255, 230);
    const tapped = { ...g.cats[0] };
    expect(tapped.button).toBe("spent");
    expect(tapped.appear_count).toBe(10);
    expect([tapped.jumps, tapped.reach, tapped.cat_points]).toEqual([3, 2, 0]);

    // Play hinted moves until a new piece of colour 0 comes in from above: the cat rides it in.
    let riding = 0;
    for (let move = 0; move < 8 && riding === 0; move++) {
      frames_until(s, (g) => board_settled(g) && hint_shown(g), 300);
      drag(s, ...hinted_pair(g));
      riding = ride(s);
    }
    const cat = { ...g.cats[0], piece: { ...g.balls[g.cats[0].ball] } };
    expect(cat.state).toBe(true);
    expect(cat.piece).toMatchObject({ color: 0, hp: 50, side: true });
    expect([cat.x, cat.y]).toEqual([cat.piece.x, cat.piece.y]);

    // Lay out the board around the cat: a drag that lines its piece up with two of its colour,
    // and pieces of its colour further down to jump to.
    const scene = cat_scene(g.balls[g.cats[0].ball].cell);
    paint_board(g, scene.zeros);
    frames(s, 2);
    drag(s, cell_centre(scene.drag[0]), cell_centre(scene.drag[1]));
    const jumps: number[] = [];
    run_while(s, (g) => g.cats[0].state, 2000, () => {
      const done = g.cats[0].jumps_done;
      if (jumps[jumps.length - 1] !== done) jumps.push(done);
    });
    settle(s, 4000);
    expect(jumps).toEqual(scene.expect_jumps);
    expect(g.cats[0]).toMatchObject({ state: false, button: "idle", appear_count: 0 });
    // Every piece it stood on is gone and the board is full again.
    expect(g.cells.filter((c) => c.state && c.ball === -1).length).toBe(0);
  });

  it("a rain piece swapped onto a colour sends a ray light to each piece of it, which bursts there", () => {
    const s = open_level();
    const { g } = s;
    const rain = at(8, 4);
    const partner = at(7, 4);
    const targets = [at(2, 0), at(2, 8), at(3, 5), at(4, 2), at(5, 7), at(6, 1), at(6, 6), at(8, 8)];
    paint_board(g, [partner, ...targets], { [rain]: "rain" });
    frames(s, 2);
    const score_before = g.score;

    // Where each ray's head is when it bursts, against where it was sent.
    const bursts = new Map<string, number>();
    let most_rays = 0;
    const watch = (): void => {
      const rays = g.ray_lights.filter((r) => r.state);
      most_rays = Math.max(most_rays, rays.length);
      for (const r of rays) {
        const key = `${r.target_x},${r.target_y}`;
        if (!r.burst_pending && !bursts.has(key)) bursts.set(key, Math.hypot(r.x - r.target_x, r.y - r.target_y));
      }
    };
    drag(s, cell_centre(rain), cell_centre(partner));
    frames_until(s, (g) => g.ray_lights.some((r) => r.state), 120);
    // Every piece of the partner's colour is hit, the rain piece itself last.
    const doomed = g.balls.filter((b) => b.state && b.die_timer > 0).map((b) => b.cell);
    expect(doomed.sort((a, b) => a - b)).toEqual([partner, ...targets, rain].sort((a, b) => a - b));
    watch();
    run_while(s, (g) => g.ray_lights.some((r) => r.state) || g.balls.some((b) => b.state && b.special === "rain effect"),
      600, watch);
    // What the refill lines up afterwards is left to chance; only wait for it.
    settle(s, 4000);

    expect(most_rays).toBe(targets.length + 1);
    expect(bursts.size).toBe(targets.length + 1);
    for (const miss of bursts.values()) expect(miss).toBeLessThan(40);
    // Every target and the rain piece scored on the way out, and the board is full again.
    expect(g.score).toBeGreaterThanOrEqual(score_before + (targets.length + 2) * 20);
    expect(g.cells.filter((c) => c.state && c.ball === -1).length).toBe(0);
  });

  it("a bomb lined up by a drag blasts its neighbours, shakes the board, and blasts again at rest", () => {
    const s = open_level();
    const { g } = s;
    const bomb = at(5, 4);
    const from = at(6, 6);
    paint_board(g, [bomb, at(5, 5), from], { [bomb]: "bomb" });
    frames(s, 2);
    const score = g.score;

    const seen = { waves: 0, onda: 0, second_blast: false };
    const watch = (): void => {
      seen.waves = Math.max(seen.waves, g.bomb_waves.filter((w) => w.state).length);
      seen.onda = Math.max(seen.onda, g.explosions.filter((e) => e.state && e.kind === "bomb onda").length);
      seen.second_blast ||= g.balls.some((b) => b.state && b.special === "rebomb2");
    };
    drag(s, cell_centre(from), cell_centre(at(5, 6)));
    frames_until(s, (g) => g.balls.some((b) => b.state && b.special === "rebomb"), 200);
    // The first blast: the bomb is held back, its eight neighbours are on their way out.
    const blast = g.balls.filter((b) => b.state && b.die_timer > 0).map((b) => b.cell);
    for (const cell of [at(4, 3), at(4, 4), at(4, 5), at(5, 3), at(5, 5), at(6, 3), at(6, 4), at(6, 5)]) {
      expect(blast).toContain(cell);
    }
    watch();
    run_while(s, (g) => g.balls.some((b) => b.state && b.special.startsWith("rebomb")), 600, watch);
    settle(s, 4000);

    expect(seen.onda).toBeGreaterThan(0);
    expect(seen.waves).toBeGreaterThan(8);
    expect(seen.second_blast).toBe(true);
    expect(g.score).toBeGreaterThan(score + 9 * 20);
    expect({
      empty: g.cells.filter((c) => c.state && c.ball === -1).length,
      waves: g.bomb_waves.filter((w) => w.state).length,
    }).toEqual({ empty: 0, waves: 0 });
  });

  it("a board left without a move is dealt anew under the \"Shuffler\" text, and then has a move", () => {
    const s = open_level();
    const { g } = s;
    // The striped pattern alone has no move; a tap below the board restarts the rest count.
    paint_board(g, [], {}, false);
    const before = colours(g);
    tap(s, 375, 1075);
    const shuffling = (g: Game) => g.explosions.some((e) => e.state && e.kind === "abc");
    frames_until(s, shuffling, 20);
    expect(g.explosions.filter((e) => e.state && e.kind === "abc").map((e) => e.text)).toEqual(["Shuffler"]);
    run_while(s, shuffling, 100);
    expect(colours(g)).not.toEqual(before);
    frames_until(s, (g) => board_settled(g) && hint_shown(g), 200);
  });

  it("the first lesson dims all but the hinted pair, points the hand and holds back other pieces", () => {
    const s = open_level(1);
    const { g } = s;
    frames_until(s, (g) => g.tutorial_ball_a !== -1 && g.tutorial_ball_b !== -1, 300);
    frames(s, 21);
    const pair = [g.tutorial_ball_a, g.tutorial_ball_b].map((i) => [g.balls[i].x, g.balls[i].y] as [number, number]);
    const moves = g.moves_left;
    expect(g.balls.filter((b) => b.state && b.click_option).length).toBe(2);
    // A piece outside the pair is let go at once: dragging it onto its neighbour moves nothing.
    const other = g.balls.find((b, k) => b.state && b.cell !== -1 && k !== g.tutorial_ball_a && k !== g.tutorial_ball_b);
    if (!other) throw new Error("no piece outside the lesson's pair");
    drag(s, [other.x, other.y], [other.x + 80, other.y]);
    frames(s, 30);
    expect([g.moves_left, g.swap_phase]).toEqual([moves, ""]);
    // The pair itself makes the move and ends the lesson.
    drag(s, pair[0], pair[1]);
    frames_until(s, (g) => g.tutorial_step === -1, 200);
    expect(g.moves_left).toBe(moves - 1);
  });

  it("the third lesson makes two line pieces in the centre column and ends when they are crushed together", () => {
    const s = open_level(3);
    const { g } = s;
    frames_until(s, (g) => g.tutorial_ball_a !== -1, 100);
    frames(s, 10);
    const pair = [31, 40].map((c) => g.balls[g.cells[c].ball]);
    expect(pair.map((b) => b.special)).toEqual(["yline", "xline"]);
    const moves = g.moves_left;
    drag(s, [pair[0].x, pair[0].y], [pair[1].x, pair[1].y]);
    // The crossed sweep, then whatever the refill sets off; the lesson ends at the next rest.
    frames_until(s, (g) => g.tutorial_step === -1, 4000);
    settle(s, 4000);
    expect(g.moves_left).toBe(moves - 1);
  });

  it("the second lesson shows nothing until a cat rides a piece with a move, then points at that move", () => {
    const s = open_level(2);
    const { g } = s;
    // Whatever the lesson's move sets off must not win the level before the lesson sees the board rest.
    g.star_score_1 = 1e9;
    // With no cat on the board the lesson keeps looking, and clears even the usual hint.
    frames(s, 150);
    expect([g.tutorial_ball_a, g.balls.filter((b) => b.state && b.click_option).length]).toEqual([-1, 0]);
    // Cat 0 is called up and tapped, then put on a piece in the middle as if it had ridden in;
    // two more pieces of its colour give that piece a move.
    call_up(s);
    tap(s, 255, 230);
    const grid = colours(g);
    let home = -1;
    let layout: { paint: number[]; partner: number } | null = null;
    for (const cell of [at(4, 3), at(4, 4), at(5, 3), at(5, 4), at(3, 3), at(3, 4)]) {
      const trial = grid.slice();
      trial[cell] = 0;
      layout = line_up_with(trial, cell);
      home = cell;
      if (layout) break;
    }
    if (!layout) throw new Error("no layout gives the cat's piece a move");
    for (const cell of [home, ...layout.paint]) g.balls[g.cells[cell].ball].color = 0;
    const b = g.cells[home].ball;
    Object.assign(g.cats[0], { state: true, spree: false, ball: b, search_row: 0 });
    g.balls[b].hp = 50;
    // Each frame at rest the lesson searches from a random cell and keeps only a move with the cat.
    frames_until(s, (g) => g.tutorial_ball_a !== -1, 1500);
    frames(s, 12);
    const pair = [g.tutorial_ball_a, g.tutorial_ball_b].map((i) => ({ ...g.balls[i] }));
    expect(pair.map((p) => p.hp)).toContain(50);
    drag(s, [pair[0].x, pair[0].y], [pair[1].x, pair[1].y]);
    frames_until(s, (g) => g.tutorial_step === -1, 4000);
  });
});
