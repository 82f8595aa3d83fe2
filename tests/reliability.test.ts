// Progress that survives every kind of stop, and input that no gesture plans
// for: bursts between frames, a second finger, positions far off the canvas,
// a canvas whose size changes or was laid out at nothing.
import { describe, expect, it } from "vitest";
import {
  boot, createHeadlessPlatform, type Game, type HeadlessOptions, type HeadlessPlatform,
  type InputHandlers,
} from "../src/engine";
import { all_violations, link_violations, number_violations } from "../tools/soak/invariants";
import { board_still, good_swaps, Monkey, seeded_rng } from "../tools/soak/monkey";
import { run_soak } from "../tools/soak/soak";

/**
 * One life of the game with its platform and its player. A restart makes a new Run and leaves the
 * old one as it was.
 */
interface Run {
  h: HeadlessPlatform;
  g: Game;
  monkey: Monkey;
}

function start(options: HeadlessOptions = {}, seed = 1): Run {
  // The caller's options come last and so win over the fixed date; with date and seed both fixed,
  // a run can be repeated.
  const h = createHeadlessPlatform({ draw: false, now: Date.UTC(2024, 5, 1), ...options });
  const g = boot(h);
  const monkey = new Monkey(seeded_rng(seed), h, g);
  return { h, g, monkey };
}

/**
 * The input arrives before the clock moves and the tick runs, as events do between two frames. The
 * invariants are checked after the tick, so a fault is reported with the number of the frame that
 * caused it, not at the end of a long run.
 */
function frame(run: Run, input?: (i: InputHandlers) => void): void {
  if (input && run.h.handlers) input(run.h.handlers);
  run.h.now += 20;
  run.h.tick();
  const broken = all_violations(run.g, false);
  if (broken.length > 0) expect.fail(`frame ${run.g.frame_count}: ${broken.join("; ")}`);
}

/**
 * Gives the number, counted from 1, of the frame after which `until` first held, or -1 if it never
 * did. That is why callers expect a result above 0. Without `until` it runs every frame and
 * returns -1.
 */
function play(run: Run, frames: number, until: (g: Game) => boolean = () => false): number {
  for (let f = 1; f <= frames; f++) {
    run.monkey.act();
    frame(run);
    if (until(run.g)) return f;
  }
  return -1;
}

/** Kill: the game is dropped. Restart: a new one boots on what the storage held, and loads it. */
function restart(run: Run, seed: number): Run {
  // The storage is copied into a plain object, so the new game gets only what was written, nothing
  // from the old game's memory. The clock is carried on from the moment of the kill.
  const next = start({ storage: Object.fromEntries(run.h.storage), now: run.h.now }, seed);
  // The monkey stays idle during these frames, so nothing new can be earned before the caller
  // compares the two games.
  for (let f = 0; f < 160; f++) frame(next);
  return next;
}

function saved(g: Game): { level_max: number; gems: number; best: number[] } {
  return { level_max: g.level_max, gems: g.gems, best: g.map_nodes.slice(0, 125).map((n) => n.best) };
}

const in_level = (g: Game) => g.screen === "play" && g.popup === "" && g.moves_left < 1000;

describe("progress survives a stop", () => {
  // Each test is asked after every frame, and the first frame that passes is the one the game is
  // killed in.
  const stops: [string, (g: Game) => boolean][] = [
    ["mid-level, after a move", (g) => in_level(g) && g.board_busy],
    ["in the target window", (g) => g.popup === "target"],
    ["in the item window", (g) => g.popup === "item"],
    ["in the win effect", (g) => g.popup === "win effect"],
    ["in the win window", (g) => g.popup === "you win"],
    ["on the map after a win", (g) => g.screen === "minimap" && g.level_max > 1 && g.popup === ""],
  ];

  it.each(stops)("killed %s and restarted: highest level, coins and best scores are kept", (_name, when) => {
    let run = start({ storage: { once: "once", "level max": "3", gems: "60" } }, 7);
    run.monkey.target_level = 3;
    // 60,000 frames of 20 ms are 20 minutes of game time; a result of -1 means the moment was
    // never reached and nothing was tested.
    expect(play(run, 60_000, when)).toBeGreaterThan(0);
    // Read from the running game, not from its storage, so anything reached but not yet written by
    // now shows up as a loss after the restart.
    const before = saved(run.g);
    run = restart(run, 8);
    expect(saved(run.g)).toEqual(before);
  });

  it.each([101, 202, 303])("seed %i: a game killed at random frames keeps its progress every time", (seed) => {
    const r = run_soak({ seed, frames: 8000, restart_every: 600, first_level: 1 });
    expect(r.violations).toEqual([]);
    // Keeps the test from passing on a run that was hardly ever killed: 8000 frames with a restart
    // setting of 600 leave room for well over five.
    expect(r.restarts).toBeGreaterThan(5);
  });
});

/** A level at rest with a swap available, reached by monkey play. */
function at_rest_in_level(seed: number, options: HeadlessOptions = {}): Run {
  const run = start(options, seed);
  const ready = (g: Game) => in_level(g) && board_still(g) && good_swaps(g).length > 0 && g.shuffle_count > 5;
  expect(play(run, 5000, ready)).toBeGreaterThan(0);
  return run;
}

/** The board takes a move again after the input: nothing is held, a real swap is accepted. */
function expect_playable(run: Run): void {
  // Waits up to 300 frames for falling pieces to settle. If they don't, the checks below fail
  // instead of the loop hanging.
  for (let f = 0; f < 300 && !(board_still(run.g) && run.g.shuffle_count > 5); f++) frame(run);
  expect(run.g.pointer_held).toBe(false);
  expect(run.g.swap_grabbed).toBe(false);
  expect(run.g.swap_phase).toBe("");
  const swaps = good_swaps(run.g);
  expect(swaps.length).toBeGreaterThan(0);
  const [a, b] = swaps[0];
  const moves = run.g.moves_left;
  // Turns a cell's place on the 750 by 1334 board into a page position, the reverse of what the
  // input does. On a canvas 375 wide, x 215 becomes 215 * 375 / 750 = 107.5 from the canvas's left
  // edge.
  const page = (c: number): [number, number] => [
    run.g.canvas_offset_x + (run.g.cells[c].x * run.h.canvas_width) / 750,
    run.g.canvas_offset_y + (run.g.cells[c].y * run.h.canvas_height) / 1334,
  ];
  // Press, drag and release each get their own frame, so the game sees the three steps one by one,
  // unlike the bursts tested below.
  frame(run, (i) => i.touch_start(...page(a)));
  frame(run, (i) => i.touch_move(...page(b)));
  frame(run, (i) => i.touch_end());
  for (let f = 0; f < 40 && run.g.moves_left === moves; f++) frame(run);
  // Exactly one move is spent: an ignored swap would leave the count as it was.
  expect(run.g.moves_left).toBe(moves - 1);
}

describe("bad input", () => {
  const far = 1e7;
  const cases: [string, (i: InputHandlers) => void][] = [
    ["a burst of presses and releases between two frames", (i) => {
      // Only even rounds lift the finger, so in odd ones the mouse events and the next
      // `touch_start` arrive on a touch still held. Round 24 lifts it, which makes the last
      // `touch_end` a release with nothing pressed.
      for (let n = 0; n < 25; n++) {
        i.touch_start(300 + n * 7, 500 + n * 11);
        i.touch_move(310 + n * 7, 520 + n * 11);
        if (n % 2 === 0) i.touch_end();
        i.mouse_move(100 + n, 900 - n);
        i.mouse_down(100 + n, 900 - n);
        i.mouse_up(100 + n, 900 - n);
      }
      i.touch_end();
    }],
    ["a second finger while the first drags a piece", (i) => {
      // The second press comes with no release of the first. After one `touch_end` the first
      // finger still moves, from x 215 to 295, and then a second release follows.
      i.touch_start(215, 510);
      i.touch_start(600, 900);
      i.touch_move(620, 900);
      i.touch_end();
      i.touch_move(295, 510);
      i.touch_end();
    }],
    ["positions far outside the canvas", (i) => {
      i.mouse_move(far, -far);
      i.mouse_down(far, -far);
      i.touch_start(-far, far);
      i.touch_move(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER);
      i.mouse_up(-far, -far);
      i.touch_end();
    }],
    ["a press whose release never arrives, then a release without a press", (i) => {
      i.touch_start(375, 700);
      i.touch_move(375, 780);
      i.mouse_up(0, 0);
      i.touch_end();
    }],
  ];

  it.each(cases)("%s: nothing throws, nothing sticks, the next swap is taken", (_name, input) => {
    const run = at_rest_in_level(9);
    frame(run, input);
    // The same input comes three more times, now on whatever state the first one left behind
    // rather than on a board at rest.
    for (let f = 0; f < 3; f++) frame(run, input);
    expect_playable(run);
  });

  it.each(cases)("on the map, %s: the map stays in its limits and a level still starts", (_name, input) => {
    const run = start({}, 10);
    expect(play(run, 2000, (g) => g.screen === "minimap" && g.popup === "" && !g.map_reset)).toBeGreaterThan(0);
    for (let f = 0; f < 3; f++) frame(run, input);
    // Quiet frames let a map still moving from the input come to rest before its limits are read.
    for (let f = 0; f < 200; f++) frame(run);
    expect(run.g.map_scroll_x).toBeGreaterThanOrEqual(-250);
    expect(run.g.map_scroll_x).toBeLessThanOrEqual(0);
    expect(run.g.map_scroll_y).toBeGreaterThanOrEqual(-2666);
    expect(run.g.pointer_held).toBe(false);
    expect(play(run, 4000, (g) => g.board_load === "on")).toBeGreaterThan(0);
  });

  it("a window resized after start: input keeps working on the size the canvas started with", () => {
    const run = at_rest_in_level(11, { width: 375, height: 667 });
    const resizable = run.h as unknown as { canvas_width: number; canvas_height: number };
    resizable.canvas_width = 1200;
    resizable.canvas_height = 500;
    // Run for the checks inside `frame`: the gestures are placed while the canvas reports another
    // size, and no invariant may break.
    play(run, 300);
    // The monkey's last gesture may still be down; the finger lifts.
    frame(run, (i) => i.touch_end());
    // `expect_playable` works out its page positions from the platform's canvas size, so the
    // starting size has to be back for them to land on the cells.
    resizable.canvas_width = 375;
    resizable.canvas_height = 667;
    expect_playable(run);
  });

  it("a canvas laid out at no size: input gives finite positions and the game runs", () => {
    // With a width and height of 0, a scale that divides by the canvas size would give Infinity or
    // NaN, which then spreads through every position worked out from it.
    const run = start({ width: 0, height: 0 }, 12);
    for (let f = 0; f < 400; f++) {
      run.monkey.act();
      frame(run, (i) => {
        i.mouse_move(100, 200);
        i.touch_move(50, 60);
      });
    }
    expect(number_violations(run.g)).toEqual([]);
    expect(link_violations(run.g)).toEqual([]);
  });
});

describe("a cat that leaves a falling piece", () => {
  it("frees the cell the piece was falling into, and the piece no longer heads for it", async () => {
    const { cats_search, createGame } = await import("../src/engine");
    const g = createGame(createHeadlessPlatform({ draw: false }));
    g.screen = "play";
    // Nine cells to a row, 80 apart. Cell 29 is column 2 of row 3, at x 215 and y 590, so the
    // piece placed at y 500 below is still 90 above it.
    for (let c = 0; c < 81; c++) Object.assign(g.cells[c], { state: true, x: 80 * (c % 9) + 55, y: 80 * Math.floor(c / 9) + 350 });
    // The cat's piece falls into cell 29; no piece of its colour is below.
    Object.assign(g.balls[5], { state: true, cell: -1, dest: 29, color: 0, hp: 50, x: 215, y: 500 });
    // A falling piece is linked from both sides, its `dest` and the cell's `incoming`;
    // `link_violations` needs the two to agree, so the setup must write both.
    g.cells[29].incoming = 5;
    Object.assign(g.cats[0], { state: true, spree: true, leap: "none", ball: 5, color: 0, search_row: 0, reach: 2 });
    cats_search(g);
    expect(g.balls[5].hp).toBe(0);
    // -1 stands for no piece on its way. Were the 5 left here, the cell would go on waiting for a
    // piece that has no hp left.
    expect(g.cells[29].incoming).toBe(-1);
    expect(link_violations(g)).toEqual([]);
  });
});
