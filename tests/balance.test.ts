/*
 * Follows the balance tool from played games to a retuned level table. The first group really
 * plays: run_balance returns figures per level and player, which render_report turns into a page,
 * and run_to_rest is shown to give up on a stuck board. The later groups play nothing. They build
 * figures by hand, so that run_checks, the wait and skip sums, star_plan and retune_stars can each
 * be pushed just past one threshold with numbers that are easy to follow.
 */
import { describe, expect, it } from "vitest";
import { run_balance, spread_starts } from "../tools/balance/run";
import { render_report, type SavedRun } from "../tools/balance/report";
import { retune_stars, star_plan } from "../tools/balance/tune";
import { level_traits, pooled_quantile, skipped_wall_seconds, type LevelFigures } from "../tools/balance/summary";
import { run_checks } from "../tools/balance/checks";
import { is_relief } from "../tools/balance/curve";
import type { PlayerName } from "../tools/balance/players";
import { boot_to_start, run_to_rest, STALL_LIMIT, start_level } from "../tools/balance/session";

describe("the balance bot", () => {
  it("plays a few levels with both players on worker threads and reports every level", async () => {
    // Three levels with 2 skilled and 3 casual starts each make 15 games. The figures must come
    // back grouped by player and then in level order, whichever worker finishes first.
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
      // Every win has one to three stars, and its score stands among the kept ones in order.
      if (f.win_rate === 0) continue;
      expect(f.win_stars.reduce((a, b) => a + b, 0)).toBeCloseTo(1);
      // The kept scores are those at the shares 0, 0.05 and so on to 1, which makes 21 however
      // many games were won.
      expect(f.win_scores).toHaveLength(21);
      expect([...f.win_scores].sort((a, b) => a - b)).toEqual(f.win_scores);
      // The tiny allowance is for floating point rounding when both medians are the same.
      expect(f.bonus_wall_median).toBeLessThanOrEqual(f.bonus_median + 1e-9);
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
    // The page has to open without a network, so it may hold no web address at all.
    expect(html).not.toMatch(/https?:\/\//);
  }, 240_000);

  it("gives up on a board that neither rests nor scores after the stall bound, not the ten-minute one", () => {
    const g = start_level(boot_to_start(), 2, 0);
    // The untouched level must come to rest first. Without this, a -1 below could come from a
    // level that never settles anyway.
    expect(run_to_rest(g)).toBeGreaterThan(0);
    // A piece held by a finger that never lifts: the board is not at rest and nothing happens.
    g.swap_grabbed = true;
    g.pointer_held = true;
    const before = g.frame_count;
    // Returns the frames it took to rest, or -1 when it gave up.
    expect(run_to_rest(g)).toBe(-1);
    const frames = g.frame_count - before;
    // The bound is checked from both sides: giving up early would cut off slow but live boards,
    // and the ten frames of room cover the frames around the count itself.
    expect(frames).toBeGreaterThan(STALL_LIMIT);
    expect(frames).toBeLessThan(STALL_LIMIT + 10);
  });
});

describe("the report's pass lines", () => {
  type Extra = Partial<LevelFigures>;
  // Makes one entry per rate, numbered from level 1, with the remaining fields set to values that
  // pass the checks. The extra fields are spread last, so they override the defaults on all levels
  // of that player.
  function figures(player: PlayerName, rates: number[], extra: Extra = {}): LevelFigures[] {
    return rates.map((win_rate, i) => ({
      level: i + 1, player, games: 100, win_rate, stars: [0, 1, 0, 0], mean_stars: 1, moves_left: 2, shortfall: 0,
      mean_frames: 1000, mean_moves: 20, stuck: 0, stuck_games: [], longest_cascade: 100, long_games: 0, long_examples: [],
      longest_bonus: 100, wait_p99: 5, wait_max: 10, wait_over: 0, wait_wall_p99: 5, wait_wall_max: 10,
      wait_wall_counts: [[20, 90], [50, 10]], bonus_median: 8, bonus_max: 12, bonus_wall_median: 7, bonus_wall_max: 10,
      bonus_skip_max: 0.02, win_scores: [], win_stars: player === "skilled" ? [0, 0.3, 0.7] : [0.3, 0.5, 0.2], left_share: 0.2,
      first_star_only: 0, dead_ends: 0, ...extra,
    }));
  }
  /** A saw-tooth that meets every line: casual 80 % with a 95 % relief on each relief of the plan. */
  const CASUAL = Array.from({ length: 20 }, (_, i) => (is_relief(i + 1) ? 0.95 : 0.8));
  const traits = Array.from({ length: 20 }, (_, i) => level_traits(i + 1));

  // The skilled player stays at 98 % throughout. Unless skilled_extra is given, the extra fields
  // spoil both players, so a case meant for the casual one has to pass an empty object.
  function checks(casual: number[], extra: Partial<LevelFigures> = {}, skilled_extra = extra) {
    return run_checks([...figures("skilled", CASUAL.map(() => 0.98), skilled_extra), ...figures("casual", casual, extra)], traits);
  }

  function failed(casual: number[], extra: Partial<LevelFigures> = {}, skilled_extra = extra): string[] {
    return checks(casual, extra, skilled_extra).filter((c) => !c.ok).map((c) => c.text);
  }

  it("passes a run that meets every threshold, and names the worst level of each line", () => {
    const all = [...figures("skilled", CASUAL.map(() => 0.98)), ...figures("casual", CASUAL)];
    const checks = run_checks(all, traits);
    // The lines about the first level are left out of this claim, since these invented rates are
    // not made to meet them.
    expect(checks.filter((c) => !c.ok).map((c) => c.text).filter((t) => !t.startsWith("the first level"))).toEqual([]);
    // All skilled rates are equal here, so this also fixes which level is named on a tie.
    expect(checks.find((c) => c.text.startsWith("skilled ≥ 75 %"))?.text).toMatch(/worst level 11 \(skilled\), 98 %$/);
  });

  // Each row spoils one thing. Level 14 at 50 % is 30 points under the usual 80 %, and relief
  // level 10 at 85 % is just 5 above it. Wait counts are pairs of tenths of a second and moves, so
  // two moves in a hundred at 130 push the 99th percentile to 13.0 s. One long wait on each of 20
  // levels adds up to 20 games.
  it.each<[string, number[], Extra, RegExp]>([
    ["a level far below its five predecessors", CASUAL.map((r, i) => (i === 13 ? 0.5 : r)), {}, /falls more than 25 points.*worst level 14, 30 points/],
    ["a relief that does not stand out", CASUAL.map((r, i) => (i === 9 ? 0.85 : r)), {}, /every relief stands.*worst level 10, 5 points/],
    ["a wall for the casual player", CASUAL.map((r, i) => (i === 16 ? 0.1 : r)), {}, /casual ≥ 15 %.*worst level 17 \(casual\), 10 %/],
    ["long waits on a level", CASUAL, { wait_wall_p99: 21 }, /99th percentile ≤ 20 s on every level.*21\.0 s/],
    ["long waits over all moves", CASUAL, { wait_wall_counts: [[20, 98], [130, 2]] }, /over all moves ≤ 12 s, every player: skilled 5\.0 s, casual 13\.0 s/],
    ["a wait over 35 s", CASUAL, { wait_over: 1, wait_wall_max: 36 }, /no game waits over 35 s .*: 20 games do; worst level 1 \(casual\), 36\.0 s/],
    ["a long end bonus", CASUAL, { bonus_wall_median: 15.5 }, /no tap: median ≤ 15 s.*15\.5 s/],
    ["a skip past its bound", CASUAL, { bonus_skip_max: 3 }, /win popup within 1 s of the tap.*3\.00 s/],
    ["easy third stars", CASUAL, { win_stars: [0.2, 0.4, 0.4] }, /casual: three stars on ≤ 35 %.*worst level 11 \(casual\), 40 %/],
    ["one star for most casual wins", CASUAL, { win_stars: [0.7, 0.1, 0.2] }, /one star only on ≤ 60 %.*worst level 2 \(casual\), 70 %; kept levels .*\(level 1 \(casual\), 70 %\)/],
    ["dead boards", CASUAL, { dead_ends: 0.02 }, /no deal can mend ≤ 1 %.*2\.0 %/],
  ])("fails on %s", (_name, casual, extra, pattern) => {
    // The skilled player gets no extra, so the failure has to come from the casual figures. The
    // texts are joined by line breaks, which a dot does not match, so each pattern must be met
    // within a single check.
    expect(failed(casual, extra, {}).join("\n")).toMatch(pattern);
  });

  it("fails a skilled player whose wins seldom earn three stars", () => {
    expect(failed(CASUAL, {}, { win_stars: [0.1, 0.5, 0.4] }).join("\n")).toMatch(/skilled: three stars on ≥ 50 %.*worst level 11 \(skilled\), 40 %/);
  });

  it("names the kept levels beside the lines that do not judge them", () => {
    const all = [...figures("skilled", CASUAL.map(() => 0.98)), ...figures("casual", CASUAL)];
    // Five percent is far above the limit of 1 %, but level 3 is a kept level: the line still
    // passes and shows the figure in brackets.
    const dead = all.map((f) => (f.level === 3 ? { ...f, dead_ends: 0.05 } : f));
    const line = run_checks(dead, traits).find((c) => c.text.includes("no deal can mend"));
    expect(line?.ok).toBe(true);
    expect(line?.text).toMatch(/kept levels 1, 3, 54, 105, 120 not judged \(level 3 \(skilled\), 5\.0 %\)/);
  });
});

describe("the report's figures", () => {
  it("pools the waits of many levels into one percentile, to the tenth of a second above", () => {
    // 99 quick waits and one long one per level: the 99th percentile is the quick one's bin.
    expect(pooled_quantile([[[3, 99], [100, 1]], [[3, 99], [100, 1]]], 0.99)).toBeCloseTo(0.3);
    // With two long waits in a hundred the 99th falls among them: bin 100 is 10 s.
    expect(pooled_quantile([[[3, 98], [100, 2]]], 0.99)).toBeCloseTo(10);
    expect(pooled_quantile([], 0.99)).toBe(0);
  });

  // The popup comes one frame of 0.02 s after the tap, however long the bonus, up to 60000 frames.
  // What lies beyond is waited out: 100 frames more add 2 s.
  it.each([
    ["a short bonus", 500, 0.02],
    ["one at the skip's bound", 60000, 0.02],
    ["one past it by 100 frames", 60100, 0.02 + 2],
  ])("counts the skip of %s from the tap to the popup", (_name, frames, seconds) => {
    expect(skipped_wall_seconds(frames)).toBeCloseTo(seconds);
  });
});

describe("setting the second and third star from winning scores", () => {
  /** Winning scores at the shares 0, 0.05, ..., 1: `base` rising by `step` a share. */
  function scores(base: number, step: number): number[] {
    // Share s stands at index 20 * s. With base 5000 and step 100, the 40th percentile is index 8,
    // or 5800, and the 70th is index 14, or 6400.
    return Array.from({ length: 21 }, (_, i) => base + step * i);
  }
  // Fills in just the fields listed and casts the rest away, so a planner that reads another field
  // would find undefined here.
  function figure(level: number, player: PlayerName, win_scores: number[], win_stars: [number, number, number] = [0.3, 0.3, 0.4]): LevelFigures {
    return { level, player, win_rate: 0.8, win_scores, win_stars } as LevelFigures;
  }

  it("puts the third star between the casual 70th percentile and the skilled median, the second at the casual 40th", () => {
    // Casual wins 5000..7000 (70th: 6400, 40th: 5800); skilled 6000..10000 (median 8000).
    const plan = star_plan(20, [5000, 6000, 7000], figure(20, "skilled", scores(6000, 200)), figure(20, "casual", scores(5000, 100)));
    // The first star stays. The third lands midway between 6400 and 8000, which is 7200.
    expect(plan?.after).toEqual([5000, 5800, 7200]);
    expect(plan?.conflict).toBe(false);
  });

  it("keeps the skilled line when no third star serves both players, and says so", () => {
    const plan = star_plan(20, [5000, 6000, 7000], figure(20, "skilled", scores(5000, 50)), figure(20, "casual", scores(5000, 100)));
    // The skilled median is 5000 + 10 * 50 = 5500, below the casual 70th percentile of 6400, so no
    // value lies between them in the right order.
    expect(plan?.after[2]).toBe(5500);
    expect(plan?.conflict).toBe(true);
  });

  it("keeps the stars a step apart above the first", () => {
    const plan = star_plan(20, [5000, 6000, 7000], figure(20, "skilled", scores(5000, 0)), figure(20, "casual", scores(5000, 0)));
    // All wins score 5000, so both upper stars would fall onto the first one. Each is pushed 50
    // above the star before it instead.
    expect(plan?.after).toEqual([5000, 5050, 5100]);
  });

  it.each([
    ["leaves an opening level whose casual wins mostly earn more than one star", [0.3, 0.3, 0.4], null],
    ["moves only the second star of an opening level with too many one-star wins", [0.7, 0.2, 0.1], [5000, 5800, 9000]],
  ])("%s", (_name, stars, after) => {
    // Level 6 is planned from the casual figures alone. With 70 % one-star wins the second star
    // drops to the casual 40th percentile, 5800, while the third keeps its 9000.
    const plan = star_plan(6, [5000, 6000, 9000], undefined, figure(6, "casual", scores(5000, 100), stars as [number, number, number]));
    expect(plan?.after ?? null).toEqual(after);
  });

  it("writes the thresholds back as the header's running sums and never touches a kept level", () => {
    // The header stores the first threshold and then the increments: 5000, 1000, 1000 stands for
    // stars at 5000, 6000 and 7000.
    const entry = (level: number) =>
      `\n  ${level}: {\n    header: "score1=5000 | score2=1000 | score3=1000 | mxbll=4 | step=40 | gol_star=55",\n    cells: "",\n  },`;
    const table = `const T = {${entry(20)}${entry(54)}\n};\n`;
    const run = {
      figures: [20, 54].flatMap((l) => [figure(l, "skilled", scores(6000, 200)), figure(l, "casual", scores(5000, 100))]),
    } as unknown as SavedRun;
    const { table: next, plans } = retune_stars(table, run);
    expect(plans.map((p) => p.level)).toEqual([20]);
    // The planned 5000, 5800 and 7200 go back as increments: 800 and 1400. The fields after them
    // must survive unchanged.
    expect(next).toContain(`20: {\n    header: "score1=5000 | score2=800 | score3=1400 | mxbll=4 | step=40 | gol_star=55"`);
    // Level 54 has the same scores as level 20 and would get the same plan, so just its being a
    // kept level explains the untouched header.
    expect(next).toContain(`54: {\n    header: "score1=5000 | score2=1000 | score3=1000 |`);
  });
});
