/*
 * Checks how a level ends: when `win_check` and `lose_check` act, what a win writes to storage and
 * analytics, and what the buttons of both popups do. `level_game` builds a full board that is won
 * by default, and tests then change single fields. A win with moves left needs several `win_check`
 * calls: moves turn into line pieces batch by batch, `settle` plays the part of the board clearing
 * between them, and a later call opens the popup. The calls hand over state through `popup`,
 * `moves_left`, `board_busy` and `falling`.
 */
import { describe, expect, it } from "vitest";
import {
  lose_check, popup_lose, popup_win, win_check, type Game, release_free } from "../src/engine";
import { empty_game, place_board } from "./support/board";
import { on_page_hidden } from "../src/app/boot";

/**
 * The rows read 012301230, 123012301 and so on. Pieces next to each other in a row or column
 * differ in colour, so the board holds no ready-made line.
 */
const FULL_BOARD = Array.from({ length: 9 }, (_, r) =>
  Array.from({ length: 9 }, (_, c) => String((r + c) % 4)).join(""));

/**
 * Level `level` on the play screen at rest, with one star goal of 300 and
 * thresholds 300 / 450 / 550; the score decides whether it is won.
 */
function level_game(opts: {
  level?: number; level_max?: number; score?: number; moves?: number; best?: number;
  storage?: Record<string, string>; device?: boolean; rows?: string[];
} = {}) {
  // `device` also switches on the analytics recorder but does not set `platform_kind`; tests that
  // need the phone app set that field themselves.
  const { h, g } = empty_game({
    storage: opts.storage ?? { "step extra": "0" }, device: opts.device, analytics: opts.device,
  });
  place_board(g, opts.rows ?? FULL_BOARD);
  // Standing pieces have long run their idle clock below 0.
  for (let i = 0; i < 81; i++) g.balls[i].die_timer = -50;
  g.level = opts.level ?? 12;
  // Without an explicit `level_max` the level counts as the newest one, which matters for the
  // saves and for banking extra moves.
  g.level_max = opts.level_max ?? g.level;
  g.star_score_1 = 300;
  g.star_score_2 = 450;
  g.star_score_3 = 550;
  g.score = opts.score ?? 300;
  g.moves_left = opts.moves ?? 0;
  g.best_score = opts.best ?? 0;
  g.win_fx_pending = 1;
  // The goal's count follows the score, so a score below 300 misses both the goal and the first
  // threshold. Tests that need just one of them to fail change the goals afterwards.
  Object.assign(g.goals[0], { state: true, kind: "gol_star", frame: 7, count: g.score, total: 300 });
  return { h, g };
}

/** The board after a batch has been cleared away and refilled: no specials, nothing dying. */
function settle(g: Game): void {
  for (let i = 0; i < 81; i++) {
    const b = g.balls[i];
    Object.assign(b, { special: "", hp: 1, die_timer: -50, die_wait_1: 0, die_wait_2: 0, rain_fx: -555 });
  }
}

/**
 * Sets a press and a release at the same point, both untaken, so one popup call sees a complete
 * tap.
 */
function release_at(g: Game, x: number, y: number): void {
  g.pointer_x = x;
  g.pointer_y = y;
  g.pointer_pressed = true;
  g.press_taker = "";
  g.pointer_released = true;
  g.release_taker = "";
}

describe("winning", () => {
  it("needs every goal and the first star's score; equal to the threshold is enough", () => {
    const below = level_game({ score: 299 });
    win_check(below.g);
    expect(below.g.popup).toBe("");

    // Here the score of 400 passes the threshold and the star goal is met, so the second goal at 3
    // of 4 is all that holds the win back.
    const goal_open = level_game({ score: 400 });
    Object.assign(goal_open.g.goals[1], { state: true, kind: "gol_glss", count: 3, total: 4 });
    win_check(goal_open.g);
    expect(goal_open.g.popup).toBe("");

    const { g } = level_game({ score: 300 });
    win_check(g);
    expect(g.popup).toBe("you win");
  });

  it("marks the win at once mid-cascade and waits for the board to rest", () => {
    const { g } = level_game({ moves: 0 });
    g.board_busy = true;
    win_check(g);
    expect(g.popup).toBe("win effect");
    expect(g.win_fx_pending).toBe(1);
    // `board_busy` and `falling` are tried one after the other because either alone must hold the
    // popup back. `popup` already reads `win effect` meanwhile, so the win is known before the
    // board rests.
    g.board_busy = false;
    g.falling = true;
    win_check(g);
    expect(g.popup).toBe("win effect");
    g.falling = false;
    win_check(g);
    expect(g.popup).toBe("you win");
  });

  it("a win on the last move plays the win effect in the frame the popup opens", () => {
    const { h, g } = level_game({ moves: 0 });
    win_check(g);
    expect(g.popup).toBe("you win");
    // The tick starts below 0, which gives the popup a pause before its entry.
    expect(g.popup_tick).toBe(-15);
    expect(g.win_fx_pending).toBe(0);
    expect(h.played).toContain("win");
    const live = g.explosions.filter((e) => e.state);
    expect(live.map((e) => [e.kind, e.delay])).toEqual([["flash", 0], ["flash", 20], ["abc", 0]]);
    expect(live[2].text).toBe("YOU WIN");
  });

  it("20 moves left become line pieces in batches of 8, 8 and 4, one per rest", () => {
    const { g } = level_game({ moves: 20 });
    const start_index = g.random_index;
    const converted: number[] = [];
    // One `win_check` call converts at most 8 moves, so the count runs 20, 12, 4, 0. The board has
    // to be settled before the next call, as the cascade would do in play.
    for (let batch = 0; batch < 3; batch++) {
      const before = g.moves_left;
      win_check(g);
      const lines = g.balls.filter((b) => b.state && (b.special === "xline" || b.special === "yline"));
      converted.push(before - g.moves_left);
      expect(lines).toHaveLength(before - g.moves_left);
      for (const b of lines) expect(b.hp).toBe(0);
      expect(g.popup).toBe("win effect");
      settle(g);
    }
    expect(converted).toEqual([8, 8, 4]);
    // One draw for each batch's start and one for each piece's direction.
    expect(g.random_index - start_index).toBe(3 + 20);
    expect(g.color_count).toBe(5);
    // With no moves left and a settled board, this fourth call has nothing to convert and opens
    // the popup.
    win_check(g);
    expect(g.popup).toBe("you win");
  });

  it("a batch fires the specials on the board one after another and delays the clears", () => {
    const rows = [...FULL_BOARD];
    // Puts a bomb, two line pieces and a rain piece at indices 0 to 3. They get waits of 0, 1, 2
    // and 3 in that order, so they go off in turn and not all at once.
    rows[0] = "0b1x2y3r0123";
    const { g } = level_game({ moves: 2, rows });
    win_check(g);
    const fired = [0, 1, 2, 3].map((i) => [g.balls[i].hp, g.balls[i].die_wait_1]);
    expect(fired).toEqual([[0, 0], [0, 1], [0, 2], [0, 3]]);
    // The rain glow of the batch: each dying piece glows for 15 + k frames longer.
    expect(g.balls[0].rain_fx).toBe(5 + 15);
    expect(g.balls[0].die_timer).toBe(5 + 2 + 15);
    expect(g.moves_left).toBe(0);
  });

  it("moves that nothing on the board can take are dropped so the popup still comes", () => {
    // Only collectables, which no effect can clear, one of them already carrying a line.
    const rows = ["6x6666666"];
    const { g } = level_game({ moves: 5, rows });
    // Emptying the other 72 cells leaves no colour piece that could take a move.
    for (let i = 9; i < 81; i++) g.balls[i].state = false;
    for (let i = 0; i < 9; i++) g.balls[i].special = "xline";
    win_check(g);
    // The five moves drop to 0 in one call although no piece took them. If they stayed, each later
    // call would try to convert them again and the popup would never open.
    expect(g.moves_left).toBe(0);
    win_check(g);
    expect(g.popup).toBe("you win");
  });

  it("the back button on the win popup reopens it; the save repeats, the effect does not", () => {
    const { h, g } = level_game({ moves: 0, score: 500 });
    win_check(g);
    g.popup = "";
    // Overwriting the saved score and switching off the explosions makes the second call's work
    // visible: 500 must be written again, while a live explosion would mean the effect had been
    // replayed.
    h.storage.set("high score 12", "0");
    g.explosions.forEach((e) => (e.state = false));
    win_check(g);
    expect(g.popup).toBe("you win");
    expect(h.storage.get("high score 12")).toBe("500");
    expect(g.explosions.some((e) => e.state)).toBe(false);
  });
});

describe("the saves of a win", () => {
  // In `want`, undefined means that the key must not have been written at all. A first win of the
  // newest level uses up one banked move, 3 to 2, but does not go below 0; a score equal to the
  // best is saved again, a lower one is not.
  it.each([
    {
      name: "first win of the newest level",
      level: 12, level_max: 12, step: "3", score: 400, best: 0,
      want: { "level max": "13", "step extra": "2", "high score 12": "400" }, max: 13,
    },
    {
      name: "first win with no extra moves banked",
      level: 12, level_max: 12, step: "0", score: 400, best: 0,
      want: { "level max": "13", "step extra": "0", "high score 12": "400" }, max: 13,
    },
    {
      name: "an older level keeps level max and step extra",
      level: 5, level_max: 12, step: "3", score: 400, best: 0,
      want: { "level max": undefined, "step extra": "3", "high score 5": "400" }, max: 12,
    },
    {
      name: "the last level",
      level: 125, level_max: 125, step: "3", score: 400, best: 0,
      want: { "level max": undefined, "step extra": "3", "high score 125": "400" }, max: 125,
    },
    {
      name: "a lower score than the best",
      level: 5, level_max: 12, step: "0", score: 350, best: 420,
      want: { "high score 5": undefined }, max: 12,
    },
    {
      name: "a score equal to the best",
      level: 5, level_max: 12, step: "0", score: 420, best: 420,
      want: { "high score 5": "420" }, max: 12,
    },
  ])("$name", ({ level, level_max, step, score, best, want, max }) => {
    const { h, g } = level_game({ level, level_max, score, best, storage: { "step extra": step } });
    // Map nodes count from 0, so level 12 is node 11. The best score is kept there as well as in
    // `best_score`, and both must agree after the win.
    g.map_nodes[level - 1].best = best;
    win_check(g);
    expect(g.popup).toBe("you win");
    for (const [key, value] of Object.entries(want)) expect(h.storage.get(key)).toBe(value);
    expect(g.level_max).toBe(max);
    expect(g.best_score).toBe(Math.max(score, best));
    expect(g.map_nodes[level - 1].best).toBe(Math.max(score, best));
  });

  it("keeps the score the end bonus has reached when the page is hidden, and the final score after it", () => {
    const { h, g } = level_game({ level: 12, level_max: 12, score: 400, moves: 5, device: true });
    g.platform_kind = "device";
    win_check(g);
    expect(g.popup).toBe("win effect");
    // The win is saved as soon as it is known, while the effect still runs, so leaving during the
    // bonus cannot lose the unlocked level.
    expect([h.storage.get("level max"), h.storage.get("high score 12")]).toEqual(["13", "400"]);
    g.score = 520;
    on_page_hidden(g);
    expect([h.storage.get("level max"), h.storage.get("high score 12")]).toEqual(["13", "520"]);
    g.moves_left = 0;
    g.score = 650;
    win_check(g);
    expect(g.popup).toBe("you win");
    expect([h.storage.get("level max"), h.storage.get("high score 12"), h.storage.get("step extra")])
      .toEqual(["13", "650", "0"]);
    // Two `win_check` calls saved this win, but it may be reported just once.
    expect(h.events.filter((e) => e.category.endsWith("Level win"))).toHaveLength(1);
  });

  it("reports the win to analytics on a device only, with the padded level label", () => {
    const device = level_game({ level: 7, level_max: 9, device: true });
    device.g.platform_kind = "device";
    win_check(device.g);
    expect(device.h.events).toEqual([{ category: "Velmari Level win", label: "lvl 007" }]);

    // The recorder is present here too, so the empty list shows that `platform_kind` decides and
    // not whether analytics exists.
    const desktop = level_game({ level: 42, device: true });
    desktop.g.platform_kind = "chrome";
    win_check(desktop.g);
    expect(desktop.h.events).toEqual([]);
  });
});

describe("losing", () => {
  it("opens the out-of-moves offer at rest when the moves are out and the level is not won", () => {
    const { h, g } = level_game({ score: 100, moves: 0 });
    g.board_busy = true;
    lose_check(g);
    expect(g.popup).toBe("");
    g.board_busy = false;
    lose_check(g);
    expect(g.popup).toBe("step out");
    expect(g.popup_tick).toBe(-15);
    expect(h.storage.get("step extra")).toBe("2");
  });

  it("goals complete but the score short of the first star still loses", () => {
    const { g } = level_game({ score: 299, moves: 0 });
    // Swapping the star goal for a complete one of another kind, 300 of 300, leaves the score of
    // 299 as the only thing missing.
    g.goals[0].kind = "gol_bll1";
    g.goals[0].count = 300;
    win_check(g);
    lose_check(g);
    expect(g.popup).toBe("step out");
  });

  it("three failed attempts on the newest level bank 6, the offer reopened within one adds nothing; on an older level nothing", () => {
    const newest = level_game({ score: 0, moves: 0 });
    for (let attempt = 0; attempt < 3; attempt++) {
      // The frame the level starts again, under its target window.
      Object.assign(newest.g, { popup: "target", board_load: "on" });
      // This call, with the target window up and the board loading, is how `lose_check` learns
      // that a new attempt has begun. The bank then grows 2, 4, 6; adding 2 at each of the six
      // openings would give 12.
      lose_check(newest.g);
      Object.assign(newest.g, { popup: "", board_load: "" });
      for (let reopened = 0; reopened < 2; reopened++) {
        newest.g.popup = "";
        lose_check(newest.g);
      }
    }
    expect(newest.h.storage.get("step extra")).toBe("6");

    // Level 3 with 12 already reached is not the newest, so the offer opens but the bank stays at
    // 0.
    const older = level_game({ level: 3, level_max: 12, score: 0, moves: 0 });
    lose_check(older.g);
    expect(older.g.popup).toBe("step out");
    expect(older.h.storage.get("step extra")).toBe("0");
  });

  it("waits while moves are left, and leaves a won level to the win check", () => {
    const moves = level_game({ score: 0, moves: 1 });
    lose_check(moves.g);
    expect(moves.g.popup).toBe("");
    const won = level_game({ score: 300, moves: 0 });
    lose_check(won.g);
    expect(won.g.popup).toBe("");
  });
});

describe("win and lose popups", () => {
  const RE = [170, 1100];
  const MAP = [380, 1100];
  const NEXT = [580, 1100];
  const STAR = [210, 350];

  // A tap on a star changes nothing, yet its release is taken, so it cannot fall through to
  // something under the popup.
  it.each([
    ["replay", RE, { board_load: "ini", level: 12, popup: "you win" }],
    ["map", MAP, { board_load: "", popup: "", screen: "minimap", map_reset: true }],
    ["next", NEXT, { board_load: "ini", level: 13 }],
    ["a star", STAR, { board_load: "", level: 12, popup: "you win" }],
  ])("win popup: %s", (_name, [x, y], want) => {
    const { h, g } = level_game({ moves: 0 });
    win_check(g);
    // Cleared so that the true expected in the map row can only come from the button.
    g.map_reset = false;
    g.frame_count = 1;
    release_at(g, x, y);
    popup_win(g);
    expect(g).toMatchObject(want);
    expect(release_free(g)).toBe(false);
    expect(h.played).toEqual(expect.arrayContaining(["dialog1", "dialog2"]));
  });

  it("a tap on the replay button during the pause already restarts the level", () => {
    const { g } = level_game({ moves: 0 });
    win_check(g);
    expect(g.popup_tick).toBe(-15);
    // Buttons answer while the tick is still negative, so input must not wait for the entry to
    // begin.
    release_at(g, RE[0], RE[1]);
    popup_win(g);
    expect(g.board_load).toBe("ini");
  });

  // Level 125 has no successor, so the number stays and the board is simply loaded again.
  it("next on the last level replays it", () => {
    const { g } = level_game({ level: 125, moves: 0 });
    win_check(g);
    release_at(g, NEXT[0], NEXT[1]);
    popup_win(g);
    expect([g.level, g.board_load]).toEqual([125, "ini"]);
  });

  // Replay depends on `lives`: with 3 the board reloads, with 0 the player is sent to the map
  // instead. Where the win popup has its next button, the lose popup swallows the release and does
  // nothing.
  it.each([
    ["replay with a life left", RE, 3, { board_load: "ini", popup: "you lose", screen: "play" }],
    ["replay without lives", RE, 0, { board_load: "", popup: "", screen: "minimap", map_reset: true }],
    ["map", MAP, 3, { board_load: "", popup: "", screen: "minimap", map_reset: true }],
    ["the hidden next button", NEXT, 3, { board_load: "", popup: "you lose", screen: "play" }],
  ])("lose popup: %s", (_name, [x, y], lives, want) => {
    const { g } = level_game({ score: 0 });
    g.popup = "you lose";
    g.lives = lives;
    g.map_reset = false;
    release_at(g, x, y);
    popup_lose(g);
    expect(g).toMatchObject(want);
    expect(release_free(g)).toBe(false);
  });

  it("the tick moves every fourth frame and the lose sound plays once, at tick 1", () => {
    const { h, g } = level_game({ score: 0 });
    g.popup = "you lose";
    g.popup_tick = 0;
    const ticks: number[] = [];
    for (let f = 1; f <= 12; f++) {
      g.frame_count = f;
      popup_lose(g);
      ticks.push(g.popup_tick);
    }
    // The tick advances when `frame_count` is a multiple of four, here 4, 8 and 12. It stays at 1
    // for frames 4 to 7, so the sound needs more than a test for tick 1 to play just once.
    expect(ticks).toEqual([0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3]);
    expect(h.played.filter((id) => id === "gameover")).toHaveLength(1);
  });
});
