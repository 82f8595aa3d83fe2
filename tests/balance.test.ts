import { describe, expect, it } from "vitest";
import { run_balance, spread_starts } from "../tools/balance/run";
import { render_report } from "../tools/balance/report";
import { level_traits } from "../tools/balance/summary";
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
