/*
 * Checks the lives clock, the coin total and the daily bonus against a headless platform whose
 * time is moved by hand through h.now. Lives are not counted down anywhere: lives_time is the
 * moment all five are back, and update_lives works out the number and the countdown text from its
 * distance to now. The bonus works alike, from the first day plus the streaks and days already
 * counted. Tests set these fields, call one engine function and read the game and the platform's
 * storage.
 */
import { describe, expect, it } from "vitest";
import {
  add_gems, bonus_check, createGame, createHeadlessPlatform, format_clock, popup_bonus,
  give_life_back, set_lives_time, update_lives, release_free } from "../src/engine";

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const T0 = 1_700_000_000_000;

/**
 * Returns the platform along with the game, because tests move h.now afterwards and look into
 * h.storage for what was saved.
 */
function game(now = T0) {
  const h = createHeadlessPlatform({ now });
  const g = createGame(h);
  return { h, g };
}

describe("format_clock", () => {
  // Parts are not padded with zeros, and hours appear once there is a full one: 65,000 ms is 1
  // minute 5 seconds, "1:5". Parts of a second are dropped, so 999 ms reads like 0.
  it.each([
    [65_000, "1:5"],
    [3_600_000, "1:0:0"],
    [(29 * 60 + 5) * 1000, "29:5"],
    [(3600 + 120 + 3) * 1000, "1:2:3"],
    [999, "0:0"],
    [0, "0:0"],
  ])("%i ms reads %s", (ms, text) => {
    expect(format_clock(ms)).toBe(text);
  });
});

describe("lives clock", () => {
  // Missing lives are the wait divided by 30 minutes, rounded up, and the text is the remainder.
  // 45 minutes gives 2 missing, so 3 lives and "15:0"; exactly 30 minutes is 1 missing with
  // remainder 0, hence "0:0".
  it.each([
    [0, 5, ""],
    [-90 * MIN, 5, ""],
    [1000, 4, "0:1"],
    [30 * MIN, 4, "0:0"],
    [45 * MIN, 3, "15:0"],
    [150 * MIN, 0, "0:0"],
    // A wait past five lives (a clock set back) is cut to five lives' wait.
    [400 * MIN, 0, "0:0"],
  ])("full again in %i ms: %i lives, countdown %s", (ahead, lives, text) => {
    const { g } = game();
    g.lives_time = T0 + ahead;
    update_lives(g);
    expect(g.lives).toBe(lives);
    expect(g.lives_clock_text).toBe(text);
  });

  it("spending a life with 5 lives shows from the next frame: 4 lives, 29:59", () => {
    const { h, g } = game();
    // The old time lies 10 minutes in the past, yet the new wait counts from now: T0 + 30 minutes,
    // not T0 + 20. The update that takes the change still reports 5 lives.
    g.lives_time = T0 - 10 * MIN;
    g.lives_change = "resta";
    update_lives(g);
    expect(g.lives).toBe(5);
    expect(g.lives_fx).toBe(0);
    expect(g.lives_change).toBe("");
    expect(g.lives_time).toBe(T0 + 30 * MIN);
    expect(h.storage.get("minimap heart time")).toBe(String(T0 + 30 * MIN));
    h.now = T0 + 1000;
    update_lives(g);
    expect(g.lives).toBe(4);
    expect(g.lives_clock_text).toBe("29:59");
  });

  it("a life added while full changes nothing visible; one added while waiting comes back", () => {
    const { h, g } = game();
    g.lives_time = T0 - 5 * MIN;
    // Giving back also starts from now when the old time has passed: T0 - 30 minutes rather than
    // T0 - 35.
    give_life_back(g);
    update_lives(g);
    expect(g.lives).toBe(5);
    expect(g.lives_fx).toBe(-55);
    expect(g.lives_time).toBe(T0 - 30 * MIN);

    g.lives_time = T0 + 50 * MIN;
    // The stored copy is kept equal to the field before the change. 50 - 30 leaves 20 minutes,
    // which is still one missing life.
    h.storage.set("minimap heart time", String(g.lives_time));
    set_lives_time(g, "suma");
    update_lives(g);
    expect(g.lives_time).toBe(T0 + 20 * MIN);
    expect(g.lives).toBe(4);
  });

  it("lives come back on the wall clock, also across hours away", () => {
    const { h, g } = game();
    g.lives_time = T0;
    // Three spent lives add up to 90 minutes. After 31 of them 59 remain: two lives missing, and
    // 59 - 30 leaves "29:0".
    for (let i = 0; i < 3; i++) set_lives_time(g, "resta");
    update_lives(g);
    expect(g.lives).toBe(2);
    h.now = T0 + 31 * MIN;
    update_lives(g);
    expect(g.lives).toBe(3);
    expect(g.lives_clock_text).toBe("29:0");
    h.now = T0 + 10 * 60 * MIN;
    update_lives(g);
    expect([g.lives, g.lives_clock_text]).toEqual([5, ""]);
  });

  it("add_gems stores the new total, paying with a negative amount", () => {
    const { h, g } = game();
    add_gems(g, 20);
    add_gems(g, -15);
    expect(g.gems).toBe(5);
    expect(h.storage.get("gems")).toBe("5");
  });
});

/** A player on the map after the game load, installed at `first` with `streak` days paid. */
function bonus_game(now: number, first: number, streak = 0, count = 0) {
  const { h, g } = game(now);
  g.screen = "minimap";
  // Zero here means the progress is not loaded and the check pays nothing, so it must be set for a
  // bonus to fall due.
  g.bonus_max = 3;
  g.bonus_first_day = first;
  g.bonus_streak_day = streak;
  g.bonus_count = count;
  return { h, g };
}

describe("daily bonus", () => {
  it("a new player on the map gets the window with 5 coins and one tick", () => {
    const { h, g } = bonus_game(T0 + 1000, T0);
    bonus_check(g);
    expect(g.popup).toBe("bonus");
    expect(g.popup_tick).toBe(-15);
    expect(g.bonus_streak_day).toBe(1);
    expect(h.storage.get("bonus racha day")).toBe("1");
    expect(h.storage.get("bonus count")).toBe("0");
    // Once paid, the check is quiet until the next day is due.
    bonus_check(g);
    expect(g.bonus_streak_day).toBe(1);
  });

  it.each([
    ["before the progress is loaded", { bonus_max: 0 }],
    ["off the map", { screen: "play" as const }],
    ["after three streaks", { bonus_count: 3 }],
  ])("pays nothing %s", (_name, change) => {
    const { g } = bonus_game(T0 + 1000, T0);
    // One condition differs from the paying case above, so that change alone stops the bonus.
    Object.assign(g, change);
    bonus_check(g);
    expect(g.popup).toBe("");
    expect(g.bonus_streak_day).toBe(0);
  });

  it("is not due again before the next day", () => {
    const { g } = bonus_game(T0 + DAY - 1, T0, 1);
    bonus_check(g);
    expect(g.popup).toBe("");
    expect(g.bonus_streak_day).toBe(1);
  });

  it("a visit more than a day late breaks the streak and closes any popup", () => {
    // With 2 days paid, day 3 is due at T0 + 2 days and can be taken for one day; this is 1 ms
    // past that.
    const { h, g } = bonus_game(T0 + 3 * DAY + 1, T0, 2);
    g.popup = "heart";
    bonus_check(g);
    expect(g.popup).toBe("");
    expect([g.bonus_count, g.bonus_streak_day]).toEqual([1, 0]);
    expect(h.storage.get("bonus count")).toBe("1");
    // The next streak is due ten days after the broken one began.
    h.now = T0 + 10 * DAY - 1;
    bonus_check(g);
    expect(g.popup).toBe("");
    h.now = T0 + 10 * DAY + 1;
    bonus_check(g);
    expect([g.popup, g.bonus_streak_day]).toEqual(["bonus", 1]);
  });

  it("after day 7 the next due day pays nothing and ends the streak", () => {
    // Seven days paid puts the next due time at T0 + 7 days, so this visit is on time, but there
    // is no eighth day to pay.
    const { h, g } = bonus_game(T0 + 7 * DAY + 1, T0, 7);
    bonus_check(g);
    expect(g.popup).toBe("");
    expect([g.bonus_count, g.bonus_streak_day]).toEqual([1, 0]);
    expect(h.storage.get("bonus racha day")).toBe("0");
    h.now = T0 + 10 * DAY + 5;
    bonus_check(g);
    expect(g.popup).toBe("bonus");
  });

  it("a long absence breaks every streak it covers, one per check", () => {
    const { g } = bonus_game(T0 + 40 * DAY, T0);
    // The streaks starting at days 0, 10 and 20 are all overdue. Three checks count them, and the
    // last two find the limit of 3 reached.
    for (let i = 0; i < 5; i++) bonus_check(g);
    expect(g.bonus_count).toBe(3);
    expect(g.popup).toBe("");
  });

  it.each([
    ["menu-bonus-btn-collect", 300, 950, 1, 5],
    ["menu-bonus-btn-x", 650, 200, 7, 35],
  ])("%s goes to the map; day %i's %i coins were paid as the window opened", (_name, x, y, day, coins) => {
    // With day - 1 days paid, the next is due (day - 1) days after the first; the pay is 5 coins
    // times the day, so day 7 gives 35.
    const { h, g } = bonus_game(T0 + (day - 1) * DAY + 1000, T0, day - 1);
    g.gems = 0;
    bonus_check(g);
    expect([g.popup, g.gems, h.storage.get("gems")]).toEqual(["bonus", coins, String(coins)]);
    Object.assign(g, { pointer_x: x, pointer_y: y, pointer_released: true, release_taker: "" });
    popup_bonus(g);
    expect(g.popup).toBe("");
    expect(g.screen).toBe("minimap");
    expect(g.gems).toBe(coins);
    // The button has claimed the release, so nothing else handled in this frame may act on it.
    expect(release_free(g)).toBe(false);
  });

  it("a release beside the buttons pays nothing", () => {
    const { g } = bonus_game(T0, T0, 1);
    g.popup = "bonus";
    Object.assign(g, { pointer_x: 50, pointer_y: 600, pointer_released: true, release_taker: "" });
    popup_bonus(g);
    // A release that hits no button stays unclaimed.
    expect([g.popup, g.gems, release_free(g)]).toEqual(["bonus", 0, true]);
  });
});
