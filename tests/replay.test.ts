/*
 * Plays a level while recording its touches and a text snapshot of every frame, then plays the
 * level again from the same start with those touches and compares frame by frame. The second test
 * feeds them through the page's timer with the hurry on, where one tick may run several frames, so
 * only the frame each tick ends on is compared. The last test moves a few touches by one frame and
 * expects a difference, which shows that the snapshots do notice one.
 */
import { describe, expect, it } from "vitest";
import type { Game } from "../src/state/game_state";
import { level_game, link_faults, play, type Touch } from "./balls_fixture";
import { on_touch_end, on_touch_move, on_touch_start, start_frames } from "../src/app/boot";

function apply_touch(g: Game, t: Touch): void {
  if (t.kind === "start") on_touch_start(g, t.x, t.y);
  else if (t.kind === "move") on_touch_move(g, t.x, t.y);
  else on_touch_end(g);
}

/** Everything of the board that play can change, as one comparable text. */
function snapshot(g: Game): string {
  // With `random_index` included, one random draw too many shows in the frame it happens, even
  // before it changes a piece.
  const parts: (string | number | boolean)[] = [g.frame_count, g.score, g.moves_left, g.random_index, g.swap_phase];
  for (let i = 0; i < 81; i++) {
    const b = g.balls[i];
    const c = g.cells[i];
    parts.push(c.ball, c.incoming, c.layers[0].hp, c.layers[1].hp, c.layers[2].state);
    // Old values left in a slot that is not in use don't count as a difference.
    if (!b.state) continue;
    parts.push(b.color, b.special, b.hp, b.x.toFixed(3), b.y.toFixed(3), b.cell, b.dest, b.die_timer, b.die_wait_2, b.die_wait_3);
  }
  for (const goal of g.goals) parts.push(goal.count, goal.spawned);
  return parts.join(",");
}

function recorded_run(level: number, frames: number) {
  const { g } = level_game(level);
  const frames_seen: string[] = [];
  // Given null instead of a list, `play` picks the touches itself and returns them for the replay.
  const touches = play(g, frames, null, (x) => frames_seen.push(snapshot(x)));
  return { g, touches, frames_seen };
}

describe("replay", () => {
  it.each([54, 105])("level %i: the same start and the same touches give the same game, frame for frame", (level) => {
    const first = recorded_run(level, 1500);
    expect(first.touches.length).toBeGreaterThanOrEqual(9);
    expect(first.g.score).toBeGreaterThan(0);
    const { g } = level_game(level);
    const replayed: string[] = [];
    play(g, 1500, first.touches, (x) => {
      replayed.push(snapshot(x));
      expect(link_faults(x)).toEqual([]);
    });
    // Compared in order and stopped at the first mismatch, so the failure names the frame where
    // the games part rather than printing 1500 snapshots.
    for (let f = 0; f < 1500; f++) {
      if (replayed[f] !== first.frames_seen[f]) expect.fail(`the replay parts from the recording in frame ${f + 1}`);
    }
    expect(g.score).toBe(first.g.score);
    expect(g.random_index).toBe(first.g.random_index);
  });

  it.each([54, 105])("level %i: the same touches through the page's timer, the hurry on, give the same game at every tick", (level) => {
    const first = recorded_run(level, 1500);
    const { h, g } = level_game(level);
    const start = g.frame_count;
    g.hurry_on = true;
    start_frames(g);
    let ticks = 0;
    while (g.frame_count < start + 1500) {
      // Touches carry the number of the frame they belong to, so they are applied just before the
      // tick that begins with that frame.
      const due = g.frame_count + 1;
      for (const t of first.touches) if (t.frame === due) apply_touch(g, t);
      h.now += 20;
      h.tick();
      ticks += 1;
      // Every touch still reaches its own frame: a hurried tick ends where the board takes a swap.
      const next = first.touches.find((t) => t.frame > due);
      // If a tick ran past the next touch's frame, `due` would never equal that number and the
      // touch would be lost.
      if (next) expect(g.frame_count).toBeLessThan(next.frame);
      // Index 0 holds the state after the first frame. A tick that takes the game from `start` to
      // `start + 3` is therefore compared with index 2; the last tick may run beyond the
      // recording, hence the check against 1500.
      const f = g.frame_count - start - 1;
      if (f < 1500 && snapshot(g) !== first.frames_seen[f]) expect.fail(`the hurried replay parts from the recording in frame ${f + 1}`);
    }
    expect(g.score).toBe(first.g.score);
    expect(ticks).toBeLessThanOrEqual(1500);
  });

  it("a touch one frame later changes the game", () => {
    const first = recorded_run(105, 600);
    const late = first.touches.map((t, i) => (i < 3 ? { ...t, frame: t.frame + 1 } : t));
    const { g } = level_game(105);
    const replayed: string[] = [];
    play(g, 600, late, (x) => replayed.push(snapshot(x)));
    expect(replayed).not.toEqual(first.frames_seen);
  });
});
