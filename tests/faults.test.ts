// Faults from outside the game: a storage that is missing, refuses writes, is
// full or holds garbage; a wall clock that jumps; input that no gesture plans
// for. The game must start, play and keep every number sound.
import { describe, expect, it } from "vitest";
import {
  back_to_map, boot, createHeadlessPlatform, type Game, type HeadlessOptions, type HeadlessPlatform,
} from "../src/engine";
import { all_violations } from "../tools/soak/invariants";
import { Monkey, seeded_rng } from "../tools/soak/monkey";

/**
 * The plain keys that every_key fills; the per-level "high score N" keys are added there by a
 * loop. A key left out of this list would reach the game without garbage in it.
 */
const KEYS = [
  "once", "level max", "gems", "minimap heart time", "step extra", "bonus first day",
  "bonus racha day", "bonus count",
];
/**
 * Months count from zero in Date.UTC, so 5 is June. A fixed start keeps the runs independent of
 * the real clock.
 */
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

interface Run {
  h: HeadlessPlatform;
  g: Game;
  monkey: Monkey;
}

/**
 * The options are spread last, so a case can replace even the fixed clock or the drawing switch.
 * The same seed feeds the monkey the same random numbers.
 */
function start(options: HeadlessOptions = {}, seed = 1, target = 1): Run {
  const h = createHeadlessPlatform({ draw: false, now: NOW, ...options });
  const g = boot(h);
  const monkey = new Monkey(seeded_rng(seed), h, g);
  monkey.target_level = target;
  return { h, g, monkey };
}

/** Frames of monkey play with every invariant checked after each; stops early when `until` holds. */
function play(run: Run, frames: number, until: (g: Game) => boolean = () => false): number {
  // Frames count from 1 and -1 means `until` never held, so callers can test for a result above 0.
  // Without `until` the run goes its full length and serves only to check the invariants.
  for (let f = 1; f <= frames; f++) {
    run.monkey.act();
    // The clock moves 20 ms a frame: 3000 frames are one minute, 600 are 12 seconds.
    run.h.now += 20;
    run.h.tick();
    const broken = all_violations(run.g, false);
    if (broken.length > 0) expect.fail(`frame ${f}: ${broken.join("; ")}`);
    // Asked after the invariants, so the frame that ends the run has been checked as well.
    if (until(run.g)) return f;
  }
  return -1;
}

function every_key(value: string, once = "once"): Record<string, string> {
  const s: Record<string, string> = {};
  for (const key of KEYS) s[key] = value;
  for (let level = 1; level <= 125; level++) s[`high score ${level}`] = value;
  // Set last because "once" is also in KEYS and the loop has just overwritten it. With the default
  // the garbage is read as saved progress; another value makes the game prepare the store afresh.
  s.once = once;
  return s;
}

const in_level = (g: Game) => g.screen === "play" && g.moves_left < 1000 && g.popup === "";

describe("storage faults", () => {
  it.each(["abc", "-5", "1e9", "", "1000000000", "12.5", " 7 "])(
    "%j in every key: the game loads with sound values and plays a level",
    (garbage) => {
      const run = start({ storage: every_key(garbage) });
      expect(play(run, 3000, in_level)).toBeGreaterThan(0);
      play(run, 1500);
      const g = run.g;
      expect(g.level_max).toBeGreaterThanOrEqual(1);
      expect(g.level_max).toBeLessThanOrEqual(125);
      expect(g.gems).toBeGreaterThanOrEqual(0);
      expect(g.bonus_streak_day).toBeGreaterThanOrEqual(0);
      expect(g.bonus_streak_day).toBeLessThanOrEqual(7);
      expect(g.bonus_count).toBeGreaterThanOrEqual(0);
      for (let level = 1; level <= 125; level++) expect(g.map_nodes[level - 1].best).toBeGreaterThanOrEqual(0);
    },
  );

  it("keeps the progress that can be read when the other keys hold garbage", () => {
    const storage = every_key("abc");
    // Laid over the garbage, so "high score 4" still holds "abc". Nodes are indexed from 0: level
    // 3 is map_nodes[2] and level 4 is map_nodes[3].
    Object.assign(storage, { "level max": "7", gems: "12", "high score 3": "500", "bonus count": "1" });
    const run = start({ storage });
    play(run, 200);
    expect(run.g.level_max).toBe(7);
    expect(run.g.gems).toBeGreaterThanOrEqual(12);
    expect(run.g.map_nodes[2].best).toBe(500);
    expect(run.g.map_nodes[3].best).toBe(0);
    expect(run.g.bonus_count).toBe(1);
  });

  it("with a garbage \"once\" the store is prepared again from scratch", () => {
    const run = start({ storage: every_key("-5", "twice") });
    play(run, 200);
    expect(run.h.storage.get("once")).toBe("once");
    expect(run.g.level_max).toBe(1);
    expect(run.g.gems).toBeGreaterThanOrEqual(0);
  });

  const refusing: [string, (h: HeadlessPlatform) => void][] = [
    ["unavailable", () => undefined],
    ["throwing on every write", (h) => {
      h.storage.set = () => {
        throw new Error("write refused");
      };
    }],
    ["full after a few keys", (h) => {
      // The original is bound before the replacement goes in; looked up later, the name would find
      // the wrapper itself and recurse.
      const set = h.storage.set.bind(h.storage);
      h.storage.set = (key, value) => {
        // With four keys held every write is refused, even one to a key already there.
        if (h.storage.size >= 4) throw new Error("QuotaExceededError");
        return set(key, value);
      };
    }],
  ];

  it.each(refusing)("storage %s: the game starts, plays and wins on what it keeps in memory", (name, spoil) => {
    const run = start({ storage_broken: name === "unavailable" }, 3);
    // Runs after boot has returned. A store missing from the outset therefore needs the
    // storage_broken option, and its own entry does nothing here.
    spoil(run.h);
    const won = play(run, 40_000, (g) => g.popup === "you win");
    expect(won).toBeGreaterThan(0);
    expect(run.g.level_max).toBe(2);
    // However many writes fail during the run, the log may carry the message just once.
    expect(run.h.log.filter((l) => l.startsWith("storage unavailable"))).toHaveLength(1);
  });

  it("a store that is readable but refuses writes keeps what it had", () => {
    const run = start({ storage: { once: "once", "level max": "9", gems: "30" } }, 4);
    run.h.storage.set = () => {
      throw new Error("write refused");
    };
    play(run, 400);
    expect(run.g.level_max).toBe(9);
    expect(run.g.gems).toBeGreaterThanOrEqual(30);
  });
});

describe("clock faults", () => {
  // Jumps are relative and add up: back a day, then forward 365, ends 364 days ahead of the start,
  // plus the time played.
  it.each([
    ["back a day", [-DAY]],
    ["forward a year", [365 * DAY]],
    ["back a day, then forward a year", [-DAY, 365 * DAY]],
    ["forward a year, then back a day", [365 * DAY, -DAY]],
  ])("the clock jumps %s on the map: lives and the bonus stay in range", (_name, jumps) => {
    const run = start({}, 5);
    // A level started and left, so a life is spent and the lives clock is running.
    expect(play(run, 3000, in_level)).toBeGreaterThan(0);
    run.h.handlers?.back_button();
    // The question that back opens in a level, answered LEAVE.
    if (run.g.popup === "leave") back_to_map(run.g);
    play(run, 50);
    for (const jump of jumps) {
      run.h.now += jump;
      play(run, 600);
      expect(run.g.lives).toBeGreaterThanOrEqual(0);
      expect(run.g.lives).toBeLessThanOrEqual(5);
      expect(run.g.bonus_count).toBeLessThanOrEqual(3);
      expect(run.g.bonus_streak_day).toBeLessThanOrEqual(7);
      // Accepts forms like "4:59", "1:04:59" or an empty text; a minus sign or NaN fails.
      expect(run.g.lives_clock_text).toMatch(/^(\d+:)?\d+:\d+$|^$/);
    }
    play(run, 3000);
  });

  it("after a year away the lives are full and the next level starts", () => {
    const run = start({}, 6);
    expect(play(run, 3000, in_level)).toBeGreaterThan(0);
    run.h.handlers?.back_button();
    // The question that back opens in a level, answered LEAVE.
    if (run.g.popup === "leave") back_to_map(run.g);
    run.h.now += 365 * DAY;
    // A single tick without the monkey, so it cannot spend a life before the count is read.
    run.h.tick();
    expect(run.g.lives).toBe(5);
    expect(run.g.lives_clock_text).toBe("");
    expect(play(run, 6000, (g) => g.board_load === "on")).toBeGreaterThan(0);
  });
});
