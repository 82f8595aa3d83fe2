/*
 * Plays real levels for thousands of frames and checks on the way that the links between cells and
 * balls hold. The first test plays four levels with their own moves; the second plants special
 * pieces on a live board and records which effects turn up.
 */
import { describe, expect, it } from "vitest";
import type { Game } from "../src/state/game_state";
import type { Special } from "../src/state/balls_state";
import { board_takes_swap } from "../src/core/board_rest";
import { find_swap, level_game, link_faults, play } from "./balls_fixture";

/** Pairs the player swaps onto each other, in turn, so every combination fires on a live board. */
const PAIRS: [Special, Special][] = [
  ["rain", ""], ["rain", "xline"], ["bomb", "bomb"], ["xline", "yline"], ["rain", "bomb"],
  ["bomb", "yline"], ["yline", "bomb"], ["rain", "rain"], ["xline", ""], ["bomb", ""],
];

describe("whole levels", () => {
  it.each([3, 54, 105, 120])("level %i keeps every cell and ball link through a whole level of cascades", (level) => {
    const { g } = level_game(level);
    const moves = g.moves_left;
    const seen = new Set<string>();
    play(g, 6000, null, (x) => {
      const faults = link_faults(x);
      if (faults.length > 0) expect.fail(`frame ${x.frame_count}: ${faults.join("; ")}`);
      for (const b of x.balls) if (b.state && b.special) seen.add(b.special);
    });
    // This amounts to moves_left being zero or less: the level was played until its moves ran out.
    expect(moves - g.moves_left).toBeGreaterThanOrEqual(moves);
    expect(g.score).toBeGreaterThan(1000);
    expect(seen.size).toBeGreaterThan(0);
  });

  it("every combination fires on a live board, and the board always settles again", () => {
    const { g } = level_game(54);
    g.moves_left = 99;
    let pair = 0;
    let armed_at = 0;
    let rested_at = 0;
    const fired = new Set<string>();
    const arm = (x: Game) => {
      const resting = board_takes_swap(x);
      // Recorded before the early returns, so resting frames still count once all twenty pairs are
      // planted. The last check needs that.
      if (resting) rested_at = x.frame_count;
      if (!resting || x.shuffle_start || pair >= PAIRS.length * 2) return;
      const swap = find_swap(x);
      if (!swap) return;
      const [a, b] = swap.map((c) => x.balls[x.cells[c].ball]);
      if (a.special !== "" || b.special !== "") return;
      // Only the specials are written here; the swap itself is not made by arm. The pair counter
      // moves on only after planting, so a skipped frame loses no combination.
      [a.special, b.special] = PAIRS[pair % PAIRS.length];
      pair += 1;
      armed_at = x.frame_count;
    };
    play(g, 12000, null, (x) => {
      const faults = link_faults(x);
      if (faults.length > 0) expect.fail(`frame ${x.frame_count}: ${faults.join("; ")}`);
      for (const b of x.balls) if (b.state && b.hp <= 0 && b.special) fired.add(b.special);
      // Combination hits are worth 100 points, shown by the score picture of frame 21.
      if (x.explosions.some((e) => e.state && e.kind === "point" && e.frame === 21)) fired.add("100 points");
      if (x.rain_line_busy) fired.add("rain line wave");
      arm(x);
    });
    expect(pair).toBe(PAIRS.length * 2);
    for (const kind of ["100 points", "rain line wave", "rebomb", "rebomb2", "rain effect"]) expect(fired).toContain(kind);
    // On the frame of planting both values are equal, so a later rest, more than 50 frames on,
    // shows that the board settled after the last combination.
    expect(rested_at).toBeGreaterThan(armed_at + 50);
  });
});
