// The life a level takes comes back with its win, stored the frame the win is
// won: a game killed at any moment after that (the end bonus still clearing,
// the win window, the map) restarts with the lives of a win watched to its
// end, and the life is never given twice.
import { describe, expect, it } from "vitest";
import {
  board_at_rest, board_settled, hit_ball, LIFE_MS, SharedStorage,
  type Game,
} from "../src/engine";
import { game_on_map, type MapGame } from "./support/on_map";

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const T0 = Date.UTC(2024, 5, 1, 9);
const HEART = "minimap heart time";
/** Three lives of five, the next one ten minutes away. */
const THREE_LIVES = T0 + 2 * LIFE_MS - 10 * MIN;

/** A player whose newest level is 3, with three lives and the daily bonus used up. */
function player_store(): Record<string, string> {
  return {
    once: "once", "level max": "3", gems: "0", [HEART]: String(THREE_LIVES), "step extra": "0",
    "bonus first day": String(T0 - 90 * DAY), "bonus racha day": "0", "bonus count": "3", "high score 125": "0",
  };
}

type Run = MapGame;

/** A game booted on `shared`, past its game load, on the map. */
function open(shared: SharedStorage, now: number, storage?: Record<string, string>): Run {
  return game_on_map({ now, shared_storage: shared, storage });
}

/** Runs frames until `done`, for at most `limit`. */
function until(run: Run, done: (g: Game) => boolean, limit = 20_000): void {
  for (let f = 0; f < limit && !done(run.g); f++) run.frames();
  expect(done(run.g)).toBe(true);
}

/**
 * Level 3 started and settled, then won with moves to spare while a piece is
 * still being cleared: the win is decided before the board rests.
 */
function win_level_3(run: Run): void {
  Object.assign(run.g, { level: 3, board_load: "ini" });
  run.frames(3);
  run.g.popup = "";
  until(run, board_settled);
  const g = run.g;
  g.score = g.star_score_1;
  for (const goal of g.goals) if (goal.state) goal.count = goal.total;
  hit_ball(g, g.balls.findIndex((b) => b.state), 5, 0);
  run.frames();
  expect([g.popup, board_at_rest(g), g.moves_left > 0]).toEqual(["win effect", false, true]);
}

/** Plays on to the win window and leaves it by the back button, for the map. */
function leave_win_window(run: Run): void {
  until(run, (g) => g.popup === "you win");
  run.h.handlers?.back_button();
  run.frames(5);
  expect(run.g.screen).toBe("minimap");
}

const moments: [string, (run: Run) => void][] = [
  ["as the win is decided, the board still clearing", () => undefined],
  ["in the end bonus, a batch turned into line pieces", (run) => until(run, (g) => g.popup === "win effect" && g.win_fx_pending === 0)],
  ["on the win window", (run) => until(run, (g) => g.popup === "you win")],
  ["back on the map", leave_win_window],
];

describe("a won level gives back its life the frame it is won", () => {
  it("watched to its end: the life spent at the start is back, once", () => {
    const shared = new SharedStorage();
    const run = open(shared, T0, player_store());
    expect(run.g.lives).toBe(3);
    win_level_3(run);
    expect(shared.data.get(HEART)).toBe(String(THREE_LIVES));
    leave_win_window(run);
    expect([run.g.lives, run.g.level_max]).toEqual([3, 4]);
    expect(shared.data.get(HEART)).toBe(String(THREE_LIVES));
  });

  it.each(moments)("killed %s: the restart has the same lives and the win", (_name, reach) => {
    const shared = new SharedStorage();
    const run = open(shared, T0, player_store());
    win_level_3(run);
    reach(run);
    run.h.close();
    const next = open(shared, run.h.now);
    expect([next.g.lives, next.g.level_max, shared.data.get(HEART)]).toEqual([3, 4, String(THREE_LIVES)]);
  });
});
