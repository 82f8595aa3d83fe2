// A short soak: the monkey plays the real engine through the start screen, the
// map, levels and popups, with restarts and clock jumps, and every invariant
// is checked after every frame. The full run is `npm run soak`.
import { describe, expect, it } from "vitest";
import {
  add_gems, bonus_check, count_frame, createGame, createHeadlessPlatform, FRAME_STEPS, store_flush,
  take_saved_progress, type FrameStep, type Game, type HeadlessPlatform,
} from "../src/engine";
import { all_violations } from "../tools/soak/invariants";
import { run_soak } from "../tools/soak/soak";
import { Earnings } from "../tools/soak/earnings";

/** Cells 0 and 1 on the board; ball 0 stands in cell 0, ball 1 falls into cell 1. */
function two_cells(): Game {
  const g = createGame(createHeadlessPlatform({ draw: false }));
  for (const c of [0, 1]) g.cells[c].state = true;
  Object.assign(g.balls[0], { state: true, cell: 0, dest: -1, hp: 1 });
  Object.assign(g.balls[1], { state: true, cell: -1, dest: 1, hp: 1 });
  g.cells[0].ball = 0;
  g.cells[1].incoming = 1;
  return g;
}

describe("the soak's checks", () => {
  it("find nothing wrong in a sound game", () => {
    expect(all_violations(two_cells())).toEqual([]);
  });

  it.each<[string, (g: Game) => void, RegExp]>([
    ["a cell pointing at a ball that stands elsewhere", (g) => { g.balls[0].cell = 5; }, /cell 0 holds ball 0, whose cell is 5/],
    ["a reservation the ball does not know of", (g) => { g.balls[1].dest = -1; }, /cell 1 expects ball 1, whose destination is -1/],
    ["a ball standing in two cells", (g) => { g.cells[1].ball = 0; }, /holds ball 0, whose cell is 0/],
    ["a cell owed two balls", (g) => { Object.assign(g.balls[2], { state: true, cell: -1, dest: 1 }); }, /ball 2 travels to cell 1, which expects 1/],
    ["a ball that both stands and travels", (g) => { g.balls[0].dest = 1; }, /stands in 0 and travels to 1/],
    ["the none ball put in use", (g) => { g.balls[-1].state = true; }, /none ball/],
    ["NaN deep in a pool's record", (g) => { g.cells[40].layers[2].hp = NaN; }, /g\.cells\[40\]\.layers\.2\.hp is NaN/],
    ["Infinity in a -1 record", (g) => { g.explosions[-1].x = Infinity; }, /g\.explosions\[-1\]\.x is Infinity/],
    ["NaN in a map node far beyond the last level", (g) => { g.map_nodes[900].size = NaN; }, /map_nodes\[900\]\.size is NaN/],
    ["a pool that grew", (g) => { g.particles.push({ ...g.particles[0] }); }, /pool particles has 401 records/],
    ["six lives", (g) => { g.lives = 6; }, /lives are 6/],
    ["coins below zero", (g) => { g.gems = -5; }, /coins are -5/],
  ])("catch %s", (_name, spoil, found) => {
    const g = two_cells();
    spoil(g);
    expect(all_violations(g).join("\n")).toMatch(found);
  });
});

/** Coins changed in the game and its store, as add_gems does. */
function pay(g: Game, h: HeadlessPlatform, amount: number): void {
  g.gems += amount;
  h.storage.set("gems", String(g.gems));
}

describe("the soak's checks of what the player earns", () => {
  /** A player on level 3 at rest, progress loaded, with 20 coins and three lives. */
  function player(): { g: Game; h: HeadlessPlatform } {
    const h = createHeadlessPlatform({ draw: false, now: 1_000_000_000 });
    const g = createGame(h);
    Object.assign(g, { screen: "play", level: 3, level_max: 3, bonus_max: 3, gems: 20, moves_left: 5 });
    Object.assign(g, { lives: 3, lives_time: h.now + 60 * 60_000, score: 200 });
    h.storage.set("step extra", "4");
    h.storage.set("gems", "20");
    h.storage.set("minimap heart time", String(g.lives_time));
    return { g, h };
  }

  it("find nothing in a frame where nothing was earned", () => {
    const { g, h } = player();
    const e = new Earnings();
    e.before(g, h);
    expect(e.after(g, h)).toEqual([]);
  });

  type Edit = (g: Game, h: HeadlessPlatform) => void;
  const nothing: Edit = () => undefined;
  it.each<[string, Edit, Edit, RegExp]>([
    ["coins from nowhere", nothing, (g, h) => { pay(g, h, 5); }, /coins changed by 5 with nothing to pay for it/],
    ["a life paid for and not given", (g) => { g.popup = "heart"; }, (g, h) => { pay(g, h, -5); }, /a life was paid for with 3 lives, and not given/],
    ["coins shown that are not the stored ones", nothing, (g) => { g.gems += 5; }, /coins shown 25, stored 20/],
    ["an old lives clock written over a newer one", nothing, (g, h) => {
      h.storage.set("minimap heart time", String(h.now));
    }, /the lives clock went back 60 minutes with no life given/],
    ["a life spent with no level started", nothing, (g, h) => {
      h.storage.set("minimap heart time", String(h.now + 90 * 60_000));
    }, /the lives clock moved on 30 minutes with no level started/],
    ["moves below zero", nothing, (g) => { g.moves_left = -1; }, /moves_left is -1/],
    ["a lives clock six lives ahead", nothing, (g, h) => { g.lives_time = h.now + 180 * 60_000; }, /promises a wait of 180 minutes/],
    ["\"step extra\" up by 4 as the offer opens", nothing, (g, h) => {
      g.popup = "step out";
      h.storage.set("step extra", "8");
    }, /"step extra" went from 4 to 8/],
  ])("catch %s", (_name, setup, spoil, found) => {
    const { g, h } = player();
    const e = new Earnings();
    setup(g, h);
    e.before(g, h);
    spoil(g, h);
    expect(e.after(g, h).join("\n")).toMatch(found);
  });
});

describe("short soak", () => {
  it.each([
    { seed: 11, frames: 14_000, first_level: 1, device: false },
    { seed: 22, frames: 10_000, first_level: 60, device: true },
    { seed: 33, frames: 10_000, first_level: 118, device: false },
  ])("seed $seed from level $first_level: no violation, and real play happened", (c) => {
    const r = run_soak({ ...c, restart_every: 4000, second_player_every: 3000, refusal_span_every: 4000 });
    expect(r.violations).toEqual([]);
    expect(r.frames).toBe(c.frames);
    expect(r.moves).toBeGreaterThan(10);
    expect(r.levels_visited).toBeGreaterThanOrEqual(2);
    expect(r.restarts).toBeGreaterThan(0);
  });
});

/** Runs `body` with one step of the frame replaced, and puts it back. */
function with_step<T>(step: FrameStep, replacement: FrameStep, body: () => T): T {
  const steps = FRAME_STEPS as FrameStep[];
  const at = steps.indexOf(step);
  if (at < 0) throw new Error(`${step.name} is not a frame step`);
  steps[at] = replacement;
  try {
    return body();
  } finally {
    steps[at] = step;
  }
}

/** A store that drops every write of a level unlocked by a win. */
function unlocks_dropped(_g: Game, h: HeadlessPlatform): void {
  const set = h.storage.set.bind(h.storage);
  h.storage.set = (k: string, v: string) => (k === "level max" && v !== "1" ? h.storage : set(k, v));
}

const overpaid_bonus: FrameStep = (g) => {
  const before = g.popup;
  bonus_check(g);
  if (g.popup === "bonus" && before !== "bonus") add_gems(g, 50);
};

/** Every 97th frame of play takes a point off the score, or adds 400 to the first goal. */
function spoilt_play(spoil: (g: Game) => void): FrameStep {
  return (g) => {
    count_frame(g);
    if (g.screen === "play" && g.popup === "" && g.frame_count % 97 === 0) spoil(g);
  };
}

/**
 * A copy of the game that, when another copy changed the store, writes its
 * own coins, lives clock and level over it before reading anything: the copy
 * started earlier undoing the newer one.
 */
const stale_writer: FrameStep = (g) => {
  const store = g.platform.storage;
  if (g.store_changed_elsewhere && g.bonus_max > 0 && store) {
    store.set("gems", String(g.gems));
    store.set("minimap heart time", String(g.lives_time));
    store.set("level max", String(g.level_max));
  }
  take_saved_progress(g);
};

/** A store whose refused writes are forgotten at the end of the frame instead of kept for later. */
const forgetful_store: FrameStep = (g) => {
  store_flush(g);
  g.store_pending.clear();
};

describe("the soak catches broken copies of the game", () => {
  // Seed 11 caught them at frames 398, 160, 291, 291, 254 and 398 when these were written.
  it.each<[string, () => ReturnType<typeof run_soak>, RegExp]>([
    ["a win whose \"level max\" is never stored",
      () => run_soak({ seed: 11, frames: 20_000, restart_every: 4000, patch: unlocks_dropped, stop_at_violation: true }),
      /a win of level \d+ is shown, stored "level max" is/],
    ["a daily bonus that pays 50 coins too many",
      () => with_step(bonus_check, overpaid_bonus, () => run_soak({ seed: 11, frames: 20_000, restart_every: 4000, stop_at_violation: true })),
      /the bonus of day 1 paid 55/],
    ["a score that drops",
      () => with_step(count_frame, spoilt_play((g) => { g.score -= 1; }), () => run_soak({ seed: 11, frames: 20_000, stop_at_violation: true })),
      /the score went down/],
    ["a goal count that jumps",
      () => with_step(count_frame, spoilt_play((g) => { g.goals[0].count += 400; }), () => run_soak({ seed: 11, frames: 20_000, stop_at_violation: true })),
      /goal \S+ counted 400 in a frame/],
    ["a second copy on the store writing its own progress over the newer one",
      () => with_step(take_saved_progress, stale_writer, () => run_soak({ seed: 11, frames: 60_000, restart_every: 4000, second_player_every: 500, stop_at_violation: true })),
      /coins changed by -?\d+ with nothing to pay for it|the lives clock (went back|moved on)|a write lowered "level max"/],
    ["refused writes forgotten instead of kept until the store works again",
      () => with_step(store_flush, forgetful_store, () => run_soak({ seed: 11, frames: 60_000, restart_every: 4000, refusal_span_every: 300, stop_at_violation: true })),
      /a win of level \d+ (is shown, stored "level max"|shown while the store refused writes is not stored)|restart: (level_max|coins|best score)/],
  ])("%s", (_name, soak, found) => {
    const r = soak();
    expect(r.violations.length).toBeGreaterThan(0);
    const first = r.violations[0];
    expect(first.text).toMatch(found);
  });
});
