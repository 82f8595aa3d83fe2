import { describe, expect, it } from "vitest";
import { createGame, createHeadlessPlatform, Executer, type Game } from "../src/engine";
import { legal_moves } from "../tools/balance/moves";
import { run_to_rest, start_level, swap } from "../tools/balance/session";

/**
 * A game without a surface skips work whose only effect is what gets drawn.
 * Whatever it skips, the same moves must play out the same as on a game that
 * draws: every value play reads, frame by frame.
 */

function booted(draw: boolean): Game {
  const g = createGame(createHeadlessPlatform({ draw }));
  for (let i = 0; i < 150; i++) Executer(g);
  return g;
}

/**
 * The platform and the handles it gave out differ by nature; the springs only
 * size what is drawn.
 */
const LEFT_OUT = new Set([
  "platform", "music1", "music2", "sound_elements", "sprites",
  "motions", "ball_motions",
]);

function play_state(g: Game): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(g)) {
    if (!LEFT_OUT.has(key)) out[key] = value;
  }
  return out;
}

function springs_in_use(g: Game): number {
  return [...g.motions, ...g.ball_motions].filter((m) => m.state).length;
}

describe("a game without a drawing surface", () => {
  const drawn_base = booted(true);
  const bare_base = booted(false);

  // Teleporters, bombs and rain, mushrooms, collectables and snow between them.
  it.each([
    [14, 7], [54, 0], [105, 333], [120, 7],
  ])("plays level %i from start %i exactly as a drawn game does", (level, start) => {
    const drawn = start_level(drawn_base, level, start);
    const bare = start_level(bare_base, level, start);
    let springs = 0;
    run_to_rest(drawn);
    run_to_rest(bare);
    for (let move = 0; move < 8 && drawn.popup === ""; move++) {
      const m = legal_moves(drawn)[0];
      if (!m) break;
      swap(drawn, m.from, m.to);
      swap(bare, m.from, m.to);
      // Mid-cascade as well as at rest.
      for (let f = 0; f < 9; f++) {
        Executer(drawn);
        Executer(bare);
      }
      springs = Math.max(springs, springs_in_use(drawn));
      expect(play_state(bare)).toEqual(play_state(drawn));
      run_to_rest(drawn);
      run_to_rest(bare);
      expect(play_state(bare)).toEqual(play_state(drawn));
    }
    expect(springs).toBeGreaterThan(0);
    expect(springs_in_use(bare)).toBe(0);
  });
});
