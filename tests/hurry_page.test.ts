import { describe, expect, it } from "vitest";
import {
  frames_this_tick, HURRY_IDLE, on_pointer_cancel, on_touch_end, on_touch_move, on_touch_start, SKIP_FRAME_LIMIT,
  start_frames, TOP_SPEED, COUNT_UP_FRAME_LIMIT, count_up_running, board_and_rain_line_at_rest as at_rest,
  type Game, type HeadlessPlatform, type PaceView,
} from "../src/engine";
import { find_swap, level_game } from "./balls_fixture";
import { drawn_texts } from "./support/texts";

// The page runs more of the game's frames a tick while a wait lasts. What it
// must never change is the game: every frame runs, in order, with the same
// input, so a hurried game and one at a frame a tick are the same game at
// every moment both show.

describe("frames a tick runs", () => {
  const idle: PaceView = { hurry_on: true, hurry_wait: "", hurry_since: HURRY_IDLE, hurry_top: false, hurry_skip: "" };
  const move = (since: number, more: Partial<PaceView> = {}): PaceView => ({ ...idle, hurry_wait: "move", hurry_since: since, ...more });

  it.each<[string, number, PaceView]>([
    ["no wait on screen", 1, idle],
    ["the hurry off, deep into a wait", 1, { ...move(0), hurry_on: false }],
    ["a wait that just began", 1, move(10_000)],
    ["just under 2 s", 1, move(10_000 - 1_990)],
    ["2 s", 2, move(10_000 - 2_000)],
    ["4 s", 4, move(10_000 - 4_000)],
    ["6 s", 8, move(10_000 - 6_000)],
    ["8 s", 16, move(10_000 - 8_000)],
    ["three minutes", 16, move(10_000 - 180_000)],
    ["a tap asked for the top", TOP_SPEED, move(10_000 - 5_000, { hurry_top: true })],
    ["the end bonus, skipped", SKIP_FRAME_LIMIT, move(10_000, { hurry_wait: "bonus", hurry_skip: "end bonus" })],
    ["a skip of the end bonus left over from it", 1, move(10_000, { hurry_skip: "end bonus" })],
    ["the count-up, skipped, with no wait", COUNT_UP_FRAME_LIMIT, { ...idle, hurry_skip: "count up" }],
    ["the count-up skip, the hurry off", 1, { ...idle, hurry_on: false, hurry_skip: "count up" }],
  ])("%s: %i", (_name, frames, pace) => {
    expect(frames_this_tick(pace, 10_000)).toBe(frames);
  });
});

/**
 * The state play reads: everything but the platform's handles, the springs
 * that only size drawings, the pace, and the readings of the wall clock (the
 * ads' clocks, the lives clock's text), which the hurry changes by design.
 */
const LEFT_OUT = new Set([
  "platform", "music1", "music2", "sound_elements", "sprites", "motions", "ball_motions", "text_fonts",
  "text_font_scale", "hurry_on", "hurry_wait", "hurry_since", "hurry_top", "hurry_skip", "hurry_tap_held",
  "hurry_speed", "tick_first_frame", "sound_started_frame", "ad_clock", "video_clock", "lives_clock_text",
]);

/** The fields of play, each as a text, so that a difference names its field. */
function play_state(g: Game): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(g)) if (!LEFT_OUT.has(key)) out[key] = JSON.stringify(value);
  return out;
}

function differing(a: Record<string, string>, b: Record<string, string>): string[] {
  return Object.keys(a).filter((k) => a[k] !== b[k]);
}

/** What a glance at the board takes in, for every frame of a long run. */
function board_text(g: Game): string {
  const parts: (string | number | boolean)[] = [g.frame_count, g.score, g.moves_left, g.random_index, g.popup, g.popup_tick];
  for (let i = 0; i < 81; i++) {
    const b = g.balls[i];
    parts.push(g.cells[i].ball, g.cells[i].layers[0].hp);
    if (b.state) parts.push(b.color, b.special, b.hp, b.x.toFixed(3), b.y.toFixed(3), b.die_timer);
  }
  return parts.join(",");
}

type Touch = { frame: number; kind: "start" | "move" | "end"; x: number; y: number };

/** A level on the page's timer (a tick every 20 ms of its clock), the hurry on or off. */
function timed_level(level: number, hurry: boolean, draw = false): { h: HeadlessPlatform; g: Game; tick: () => void } {
  const { h, g } = level_game(level, { draw });
  g.hurry_on = hurry;
  start_frames(g);
  const tick = () => {
    h.now += 20;
    h.tick();
  };
  return { h, g, tick };
}

function apply(g: Game, t: Touch): void {
  if (t.kind === "start") on_touch_start(g, t.x, t.y);
  else if (t.kind === "move") on_touch_move(g, t.x, t.y);
  else on_touch_end(g);
}

/** The board has rested this many frames before the test player moves: no move lands on a wait. */
const REST_BEFORE_MOVE = 10;

/**
 * At a frame a tick, a test player moves whenever the board has rested a
 * while, until `done`; every frame's board is kept, and the touches made.
 */
function recorded(level: number, done: (g: Game) => boolean) {
  const { g, tick } = timed_level(level, false);
  const touches: Touch[] = [];
  const boards = new Map<number, string>();
  let rest = 0;
  while (!done(g) && g.frame_count < 20_000) {
    rest = g.popup === "" && at_rest(g) && g.swap_phase === "" && !g.shuffle_start ? rest + 1 : 0;
    const swap = rest >= REST_BEFORE_MOVE ? find_swap(g) : null;
    if (swap) {
      const [a, b] = swap.map((c) => g.cells[c]);
      const f = g.frame_count + 1;
      touches.push({ frame: f, kind: "start", x: a.x, y: a.y }, { frame: f + 1, kind: "move", x: b.x, y: b.y },
        { frame: f + 2, kind: "end", x: b.x, y: b.y });
      rest = -3;
    }
    for (const t of touches) if (t.frame === g.frame_count + 1) apply(g, t);
    tick();
    boards.set(g.frame_count, board_text(g));
  }
  return { g, touches, boards, ticks: g.frame_count };
}

/** The same touches at the same frames, the hurry on; the board compared at the end of every tick. */
function replayed(level: number, first: ReturnType<typeof recorded>) {
  const { g, tick } = timed_level(level, true);
  let ticks = 0;
  let longest_tick = 0;
  const start = g.frame_count;
  while (g.frame_count < first.g.frame_count) {
    const before = g.frame_count;
    for (const t of first.touches) if (t.frame === before + 1) apply(g, t);
    tick();
    ticks += 1;
    longest_tick = Math.max(longest_tick, g.frame_count - before);
    // A touch is never run past: it is always due at rest, where a tick is one frame.
    const next = first.touches.find((t) => t.frame > before + 1);
    if (next) expect(g.frame_count).toBeLessThan(next.frame);
    if (g.frame_count <= first.g.frame_count && board_text(g) !== first.boards.get(g.frame_count)) {
      expect.fail(`the hurried game parts from the plain one in frame ${g.frame_count}`);
    }
  }
  return { g, ticks, longest_tick, frames: g.frame_count - start };
}

describe("a hurried game is the same game", () => {
  it.each<[string, number, (g: Game) => boolean]>([
    // Level 6 by the test player: a move whose cascade runs 941 frames (19 s at a frame a tick).
    ["a long cascade", 6, (g) => g.frame_count > 3000 && g.popup === "" && at_rest(g)],
    // Level 2 won in two moves, with an end bonus of 1252 frames (25 s).
    ["an end bonus to the win window", 2, (g) => g.popup === "you win" && g.popup_tick > 70],
  ])("%s: the same board at every tick, the same state at the end, in fewer ticks", (_name, level, done) => {
    const first = recorded(level, done);
    const hurried = replayed(level, first);
    expect(hurried.g.frame_count).toBe(first.g.frame_count);
    expect(differing(play_state(hurried.g), play_state(first.g))).toEqual([]);
    // Both waits reach the ramp's x8 (6 s in) and end before its x16 (8 s in).
    expect(hurried.longest_tick).toBe(8);
    expect(hurried.ticks).toBeLessThan(first.ticks - 300);
  });
});

/** Level 2 played at a frame a tick to its win effect; the game is returned there, its clock ticking. */
function won_level_2(hurry: boolean, draw = false) {
  const first = recorded(2, (g) => g.popup === "win effect");
  const { h, g, tick } = timed_level(2, hurry, draw);
  while (g.frame_count < first.g.frame_count) {
    for (const t of first.touches) if (t.frame === g.frame_count + 1) apply(g, t);
    tick();
  }
  expect(g.popup).toBe("win effect");
  return { h, g, tick };
}

function run_to_win_window(g: Game, tick: () => void): number {
  let ticks = 0;
  while (g.popup !== "you win" && ticks < 5000) {
    tick();
    ticks += 1;
  }
  return ticks;
}

/** The middle of the win window's next button: a tap there, once the window is up, plays the next level. */
const NEXT_BUTTON = { x: 519 + 63, y: 1050 + 64 };

describe("a tap on the end bonus", () => {
  const watched = won_level_2(false);
  run_to_win_window(watched.g, watched.tick);

  it.each([
    ["press and release between two ticks", false],
    ["a press now and the release after the window opened", true],
  ])("%s: the win window within a tick or two, the score and stars of watching it, the next button untouched", (_name, held) => {
    const { g, tick } = won_level_2(true);
    on_touch_start(g, NEXT_BUTTON.x, NEXT_BUTTON.y);
    if (!held) on_touch_end(g);
    const frame = g.frame_count;
    tick();
    tick();
    expect(g.popup).toBe("you win");
    expect(g.frame_count - frame).toBeGreaterThan(100);
    expect([g.score, g.moves_left, g.random_index]).toEqual([watched.g.score, watched.g.moves_left, watched.g.random_index]);
    if (held) on_touch_end(g);
    for (let i = 0; i < 100; i++) tick();
    expect([g.popup, g.level, g.board_load]).toEqual(["you win", 2, ""]);
  });

  it("a skip's press the system took owns no later release: the next tap on the window is the window's", () => {
    const { g, tick } = won_level_2(true);
    on_touch_start(g, 375, 700);
    tick();
    on_pointer_cancel(g);
    for (let i = 0; i < 120; i++) tick();
    expect(g.popup).toBe("you win");
    on_touch_start(g, NEXT_BUTTON.x, NEXT_BUTTON.y);
    on_touch_end(g);
    tick();
    // The next button asked for level 3: it is set up in the next frame.
    expect([g.level, g.board_load]).toEqual([3, "on"]);
  });

  it("with the hurry off is an ordinary tap: the bonus plays on at a frame a tick", () => {
    const { g, tick } = won_level_2(false);
    on_touch_start(g, 375, 700);
    on_touch_end(g);
    const frame = g.frame_count;
    tick();
    tick();
    expect([g.popup, g.frame_count - frame]).toEqual(["win effect", 2]);
  });

  it("stops at the limit when the bonus never ends, and the ramp takes over", () => {
    const { g, tick } = won_level_2(true);
    // A fault: more moves than any bonus converts in the limit's frames.
    g.moves_left = 1_000_000;
    on_touch_start(g, 375, 700);
    on_touch_end(g);
    tick();
    const frame = g.frame_count;
    tick();
    expect(g.frame_count - frame).toBe(SKIP_FRAME_LIMIT);
    expect(g.popup).toBe("win effect");
    const again = g.frame_count;
    tick();
    expect(g.frame_count - again).toBeLessThanOrEqual(TOP_SPEED);
  });
});

describe("the hurry's sign", () => {
  /** The texts the latest tick drew. */
  function sign_texts(h: HeadlessPlatform): string[] {
    return drawn_texts(h.calls);
  }

  it("shows the speed on the one frame a hurried tick draws, and nothing at one frame a tick", () => {
    const { h, g, tick } = won_level_2(true, true);
    const seen = new Map<number, string[]>();
    while (g.popup === "win effect") {
      h.calls.length = 0;
      const frame = g.frame_count;
      tick();
      const ran = g.frame_count - frame;
      if (!seen.has(ran)) seen.set(ran, sign_texts(h).filter((t) => /^x\d$/.test(t)));
    }
    expect(seen.get(1)).toEqual([]);
    expect(seen.get(2)).toEqual(["x2"]);
    expect(seen.get(4)).toEqual(["x4"]);
  });
});

describe("a tap on the win window's climbing score", () => {
  it.each([
    ["on the bar: the count-up ends at once, the window stays", { x: 380, y: 490 }, false],
    ["beside it, on no button: the count-up climbs on", { x: 375, y: 1280 }, true],
  ])("%s", (_name, at, climbing) => {
    const { g, tick } = won_level_2(true);
    run_to_win_window(g, tick);
    while (!count_up_running(g)) tick();
    on_touch_start(g, at.x, at.y);
    on_touch_end(g);
    tick();
    tick();
    expect(count_up_running(g)).toBe(climbing);
    expect(g.popup).toBe("you win");
  });
});

describe("a tap on a long cascade", () => {
  const first = recorded(6, (g) => g.frame_count > 3000 && g.popup === "" && at_rest(g));

  it.each([
    ["in its first seconds is not taken: the ramp goes on", 1_000, 1],
    ["past its first seconds jumps the ramp to its top", 5_000, TOP_SPEED],
  ])("%s", (_name, into_wait_ms, speed) => {
    const { h, g, tick } = timed_level(6, true);
    // The board under the tap stays the plain game's: only the number of frames a tick changes.
    const cascade = (x: Game) => x.hurry_wait === "move" && h.now - x.hurry_since >= into_wait_ms;
    while (!cascade(g)) {
      for (const t of first.touches) if (t.frame === g.frame_count + 1) apply(g, t);
      tick();
    }
    const moves = g.moves_left;
    on_touch_start(g, 375, 700);
    on_touch_end(g);
    tick();
    const frame = g.frame_count;
    tick();
    expect([g.hurry_top, g.frame_count - frame]).toEqual([speed === TOP_SPEED, speed]);
    expect(board_text(g)).toBe(first.boards.get(g.frame_count));
    expect(g.moves_left).toBe(moves);
  });
});

describe("sound in a hurried tick", () => {
  it("starts each sound at most once a tick, and not again for three hurried ticks, and still sounds the cascade", () => {
    const first = recorded(6, (g) => g.frame_count > 3000 && g.popup === "" && at_rest(g));
    const { h, g, tick } = timed_level(6, true);
    const starts: string[][] = [];
    // Each tick's speed, and the tick each sound last started in.
    const speeds: number[] = [];
    const last_start = new Map<string, number>();
    let hurried_restarts = 0;
    while (g.frame_count < first.g.frame_count) {
      for (const t of first.touches) if (t.frame === g.frame_count + 1) apply(g, t);
      const frame = g.frame_count;
      h.played.length = 0;
      tick();
      // Short effects: every voice has finished by the next tick, so only the rule can hold one back.
      for (const id of h.played) h.audio(id)?.pause();
      const names = h.played.map((id) => id.replace(/_[BCD]$/, ""));
      const speed = g.frame_count - frame;
      speeds.push(speed);
      if (speed > 1) starts.push(names);
      const now = speeds.length - 1;
      for (const name of names) {
        const before = last_start.get(name);
        // Three ticks at this speed or faster hold a sound back; a slowing ramp holds it for fewer frames.
        const steady = before !== undefined && speeds.slice(before + 1).every((v) => v >= speed);
        if (speed > 1 && steady && now - before! < 3) hurried_restarts += 1;
        last_start.set(name, now);
      }
    }
    expect(starts.length).toBeGreaterThan(100);
    expect(starts.flat()).toContain("wug");
    for (const tick_starts of starts) expect(tick_starts).toEqual([...new Set(tick_starts)]);
    expect(hurried_restarts).toBe(0);
  });
});
