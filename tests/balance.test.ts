import { describe, expect, it } from "vitest";
import { run_balance, spread_starts } from "../tools/balance/run";
import { render_report } from "../tools/balance/report";
import { level_traits, type LevelFigures } from "../tools/balance/summary";
import { run_checks } from "../tools/balance/checks";
import { is_relief } from "../tools/balance/curve";
import type { PlayerName } from "../tools/balance/players";
import { boot_to_start, run_to_rest, STALL_LIMIT, start_level } from "../tools/balance/session";

describe("the balance bot", () => {
  it("plays a few levels with both players on worker threads and reports every level", async () => {
    const levels = [1, 4, 54];
    const result = await run_balance({
      levels, players: ["skilled", "casual"], workers: 3,
      starts: { skilled: spread_starts(2), casual: spread_starts(3) },
    });
    expect(result.errors).toEqual([]);
    expect(result.figures.map((f) => [f.level, f.player, f.games])).toEqual([
      [1, "skilled", 2], [4, "skilled", 2], [54, "skilled", 2],
      [1, "casual", 3], [4, "casual", 3], [54, "casual", 3],
    ]);
    for (const f of result.figures) {
      expect(f.win_rate).toBeGreaterThanOrEqual(0);
      expect(f.win_rate).toBeLessThanOrEqual(1);
      expect(f.mean_frames).toBeGreaterThan(0);
    }
    const html = render_report({
      date: "test", starts: { skilled: 2, casual: 3 }, errors: result.errors, figures: result.figures,
      traits: levels.map(level_traits),
      throughput: {
        games: result.games, seconds: result.seconds, workers: result.workers, frames: result.frames,
        games_per_second: 1, frames_per_second: 1,
      },
    });
    expect(html).toMatch(/^<!doctype html>/);
    expect(html).toContain("<svg");
    expect(html).not.toMatch(/https?:\/\//);
  }, 240_000);

  it("gives up on a board that neither rests nor scores after the stall bound, not the ten-minute one", () => {
    const g = start_level(boot_to_start(), 2, 0);
    expect(run_to_rest(g)).toBeGreaterThan(0);
    // A piece held by a finger that never lifts: the board is not at rest and nothing happens.
    g.swap_grabbed = true;
    g.pointer_held = true;
    const before = g.frame_count;
    expect(run_to_rest(g)).toBe(-1);
    const frames = g.frame_count - before;
    expect(frames).toBeGreaterThan(STALL_LIMIT);
    expect(frames).toBeLessThan(STALL_LIMIT + 10);
  });
});

describe("the report's pass lines", () => {
  function figures(player: PlayerName, rates: number[], extra: Partial<LevelFigures> = {}): LevelFigures[] {
    return rates.map((win_rate, i) => ({
      level: i + 1, player, games: 100, win_rate, stars: [0, 1, 0, 0], mean_stars: 1, moves_left: 2, shortfall: 0,
      mean_frames: 1000, mean_moves: 20, stuck: 0, stuck_games: [], longest_cascade: 100, long_games: 0, long_examples: [],
      longest_bonus: 100, wait_p99: 5, wait_max: 10, wait_over: 0, bonus_median: 8, bonus_max: 12, left_share: 0.2,
      first_star_only: 0, dead_ends: 0, ...extra,
    }));
  }
  /** A saw-tooth that meets every line: casual 80 % with a 95 % relief on each relief of the plan. */
  const CASUAL = Array.from({ length: 20 }, (_, i) => (is_relief(i + 1) ? 0.95 : 0.8));
  const traits = Array.from({ length: 20 }, (_, i) => level_traits(i + 1));

  function failed(casual: number[], extra: Partial<LevelFigures> = {}): string[] {
    const all = [...figures("skilled", CASUAL.map(() => 0.98), extra), ...figures("casual", casual, extra)];
    return run_checks(all, traits).filter((c) => !c.ok).map((c) => c.text);
  }

  it("passes a run that meets every threshold, and names the worst level of each line", () => {
    const all = [...figures("skilled", CASUAL.map(() => 0.98)), ...figures("casual", CASUAL)];
    const checks = run_checks(all, traits);
    expect(checks.filter((c) => !c.ok).map((c) => c.text).filter((t) => !t.startsWith("the first level"))).toEqual([]);
    expect(checks.find((c) => c.text.startsWith("skilled ≥ 75 %"))?.text).toMatch(/worst level 11 \(skilled\), 98 %$/);
  });

  it.each([
    ["a level far below its five predecessors", CASUAL.map((r, i) => (i === 13 ? 0.5 : r)), {}, /falls more than 25 points.*worst level 14, 30 points/],
    ["a relief that does not stand out", CASUAL.map((r, i) => (i === 9 ? 0.85 : r)), {}, /every relief stands.*worst level 10, 5 points/],
    ["a wall for the casual player", CASUAL.map((r, i) => (i === 16 ? 0.1 : r)), {}, /casual ≥ 15 %.*worst level 17 \(casual\), 10 %/],
    ["long waits", CASUAL, { wait_p99: 16 }, /99th percentile ≤ 15 s.*16\.0 s/],
    ["a wait over 40 s", CASUAL, { wait_over: 1, wait_max: 41 }, /no game waits over 40 s after one move: 40 games do/],
    ["dead boards", CASUAL, { dead_ends: 0.02 }, /no deal can mend ≤ 1 %.*2\.0 %/],
  ])("fails on %s", (_name, casual, extra, pattern) => {
    expect(failed(casual, extra).join("\n")).toMatch(pattern);
  });
});
