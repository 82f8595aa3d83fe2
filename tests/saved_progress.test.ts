// Saved progress kept by more than one copy of the game, and by a store that
// refuses for a while: two tabs (or the installed app and a tab) on one
// storage, playing in turns, never undo each other nor pay anything twice; a
// store that refuses writes and then works again gets all that was reached;
// the player is told once that progress is not being kept; and values that
// are missing or out of range are mended once, not met at every start.
import { describe, expect, it } from "vitest";
import {
  boot, createHeadlessPlatform, level_start, popup_heart, popup_step_out, SharedStorage, store_set, win_check,
  LIFE_MS, store_notice_shown, VIDEO_WAIT_MS, video_request, type Game, type HeadlessOptions,
} from "../src/engine";
import { game_on_map, type MapGame } from "./support/on_map";

/**
 * Milliseconds, like the game's clock.
 */
const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const YEAR = 365 * DAY;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2024 at 9:00.
 */
const T0 = Date.UTC(2024, 5, 1, 9);

/** A store of a player on level 4 with 50 coins, full lives and the daily bonus used up. */
function player_store(): Record<string, string> {
  // The lives are stored as one moment in time: a moment already past means all five are there.
  // Spending a life moves it later by `LIFE_MS` and buying one moves it earlier.
  return {
    once: "once", "level max": "4", gems: "50", "minimap heart time": String(T0 - MIN), "step extra": "0",
    "bonus first day": String(T0 - 90 * DAY), "bonus racha day": "0", "bonus count": "3", "high score 125": "0",
  };
}

type Tab = MapGame;

/** A copy of the game past its game load, on the map. */
function open_tab(options: HeadlessOptions): Tab {
  return game_on_map({ now: T0, ...options });
}

/** Two tabs of one site, the second opened after the first. */
function two_tabs(storage = player_store()): { shared: SharedStorage; a: Tab; b: Tab } {
  const shared = new SharedStorage();
  const a = open_tab({ shared_storage: shared, storage });
  // Only the first tab is given the starting values; the second reads what it finds in the shared
  // storage, so it has to be opened after the first.
  const b = open_tab({ shared_storage: shared });
  return { shared, a, b };
}

/** A copy that hears nothing of the other's writes, as before storage events were followed. */
function deaf(tab: Tab): Tab {
  const handlers = tab.h.handlers;
  // Only the news of a change is cut off. The tab can still read the shared storage, so whatever
  // it gets right from here on must come from looking there itself.
  if (handlers) handlers.storage_changed = () => undefined;
  return tab;
}

/** The tab's player wins `level` with `score`, as the win check stores it. */
function win(tab: Tab, level: number, score: number): void {
  const g = tab.g;
  // `best_score` comes from the tab's own map, which may be out of date. That is how a stale tab
  // comes to believe that a lower score is a new best.
  Object.assign(g, { screen: "play", popup: "", level, score, best_score: g.map_nodes[level - 1].best });
  Object.assign(g, { star_score_1: 1, board_busy: true, moves_left: 3 });
  // With no goal left open and a star score of 1, the win check finds the level won at any of the
  // scores used here.
  for (const goal of g.goals) goal.state = false;
  win_check(g);
  // Back on the map with no window open, so later frames don't play on in a level that was never
  // really loaded.
  Object.assign(g, { screen: "minimap", popup: "", board_busy: false });
}

/** A release on a popup button at (x, y), run as the popup's own step. */
function press(g: Game, step: (g: Game) => void, x: number, y: number): void {
  // Press and release are both set for this one step and cleared right after it, so the next frame
  // can't take the same click again.
  Object.assign(g, { pointer_x: x, pointer_y: y, pointer_pressed: true, pointer_released: true });
  step(g);
  Object.assign(g, { pointer_pressed: false, pointer_released: false });
}

function buy_life(tab: Tab): void {
  // The window's state is written directly, with no frames run to open it; the press then lands on
  // the button in a single step.
  Object.assign(tab.g, { popup: "heart", popup_tick: 40 });
  press(tab.g, popup_heart, 229, 954);
}

function buy_moves(tab: Tab): void {
  Object.assign(tab.g, { screen: "play", popup: "step out", popup_tick: 40, moves_left: 0 });
  press(tab.g, popup_step_out, 229, 954);
  // Puts the tab back on the map, as `win` does, so the frames that follow run no level.
  Object.assign(tab.g, { screen: "minimap", popup: "" });
}

function stored(tab: Tab, key: string): number {
  // Reads the storage, not the game's memory, since many of these tests are about the two
  // differing.
  return Number(tab.h.storage.get(key));
}

describe("two tabs on one storage, playing in turns", () => {
  it.each([
    ["each hearing the other's writes", false],
    ["the second hearing nothing of the first's", true],
  ])("never undo each other: %s", (_name, second_is_deaf) => {
    const { a, b: opened } = two_tabs();
    const b = second_is_deaf ? deaf(opened) : opened;
    win(a, 4, 57_700);
    win(a, 5, 30_000);
    win(a, 6, 20_000);
    // A tab that hears the other takes in levels 4 to 6 here; the deaf one still believes that
    // level 4 is its newest and has no scores.
    b.frames();
    // The stale tab wins an older level with a lower score, and a level it thinks is its newest.
    win(b, 4, 10_700);
    // Left to its own memory, the deaf tab would go from 4 to 5 to 6 and store 6 over the 7. Its
    // 10,700 on level 4 must lose to 57,700, while 40,000 on level 5 beats 30,000.
    win(b, 5, 40_000);
    a.frames();
    b.frames();
    expect([stored(a, "level max"), stored(a, "high score 4"), stored(a, "high score 5")]).toEqual([7, 57_700, 40_000]);
    // The deaf tab must show 57,700 too, though it was never told: its own win on that level has
    // to pick up the better score from the storage.
    for (const tab of [a, b]) expect([tab.g.map_nodes[3].best, tab.g.map_nodes[4].best]).toEqual([57_700, 40_000]);
    expect(a.g.level_max).toBe(7);
    // The deaf tab is not held to this, as only its stored values and the two scores are sure to
    // be brought up to date.
    if (!second_is_deaf) expect(b.g.level_max).toBe(7);
  });

  it("shows what the other tab earned from its next frame on", () => {
    const { a, b } = two_tabs();
    win(a, 4, 1234);
    // The other tab's write alone changes nothing in this one; it is taken in with the next frame.
    expect([b.g.level_max, b.g.map_nodes[3].best]).toEqual([4, 0]);
    b.frames();
    expect([b.g.level_max, b.g.map_nodes[3].best]).toEqual([5, 1234]);
  });

  it.each([
    ["each hearing the other's writes", false],
    ["the second hearing nothing of the first's", true],
  ])("pay coins and lives once, whoever spends them: %s", (_name, second_is_deaf) => {
    // A lives clock 60 minutes ahead means two of five lives are missing, which leaves both tabs
    // room to buy one.
    const { a, b: opened } = two_tabs({ ...player_store(), "minimap heart time": String(T0 + 60 * MIN) });
    const b = second_is_deaf ? deaf(opened) : opened;
    expect([a.g.lives, b.g.lives]).toEqual([3, 3]);
    buy_life(a);
    a.frames();
    buy_moves(b);
    b.frames();
    buy_life(b);
    b.frames();
    a.frames();
    // 50 coins, a life at 5 twice and moves at 15: 25, and both lives given.
    expect(stored(a, "gems")).toBe(25);
    // Each purchase must take its `LIFE_MS` off the stored clock. If the second tab worked from
    // the clock it remembered, one of the two lives would be paid for and lost.
    expect(stored(a, "minimap heart time")).toBe(T0 + 60 * MIN - 2 * LIFE_MS);
    expect([a.g.gems, a.g.lives]).toEqual([25, 5]);
    if (!second_is_deaf) expect([b.g.gems, b.g.lives]).toEqual([25, 5]);
  });

  it("spend one life each when both start a level, and neither gets one back", () => {
    const { a, b } = two_tabs();
    for (const tab of [a, b]) {
      // The level load is switched on by hand for `level_start` and off again after it, so the
      // frames that follow don't carry on with a load.
      Object.assign(tab.g, { level: 2, board_load: "on" });
      level_start(tab.g);
      tab.g.board_load = "";
      tab.frames();
    }
    a.frames();
    b.frames();
    expect([a.g.lives, b.g.lives]).toEqual([3, 3]);
    // Two lives spent on one clock put it two `LIFE_MS` ahead. A tab that counted from its own
    // memory would leave it only one ahead and so give a life back.
    expect(stored(a, "minimap heart time")).toBe(b.h.now - 20 + 2 * LIFE_MS);
  });

  it.each([
    ["each hearing the other's writes", false],
    ["the second hearing nothing of the first's", true],
  ])("pay a bonus day once, in whichever tab is on the map first: %s", (_name, second_is_deaf) => {
    // The first bonus day begins 10 seconds after T0, and the first tab gets all its 500 frames
    // before the second gets any, so the first is the one paid: 50 + 5 = 55. The second must then
    // count the day as taken and open no window.
    const store = { ...player_store(), "bonus first day": String(T0 + 10_000), "bonus count": "0" };
    const { a, b: opened } = two_tabs(store);
    const b = second_is_deaf ? deaf(opened) : opened;
    a.frames(500);
    b.frames(500);
    a.frames();
    expect([stored(a, "gems"), stored(a, "bonus racha day")]).toEqual([55, 1]);
    expect([a.g.gems, a.g.bonus_streak_day, b.g.bonus_streak_day]).toEqual([55, 1, 1]);
    expect(b.g.popup).not.toBe("bonus");
  });
});

/** A tab on its own store that refuses every write from now until `works()`. */
function refusing_tab(storage = player_store()) {
  const shared = new SharedStorage();
  const tab = open_tab({ shared_storage: shared, storage });
  // Set only after the tab has opened, so its game load could still read and write as usual.
  shared.refusing = true;
  return { shared, tab, works: () => { shared.refusing = false; } };
}

describe("a store that refuses writes for a while", () => {
  it("gets everything reached meanwhile once it works again: nothing is lost after a reload", () => {
    const { shared, tab, works } = refusing_tab();
    win(tab, 4, 800);
    win(tab, 5, 900);
    tab.frames(50);
    // The storage keeps the old level 4 while the game itself has gone on to 6; the difference
    // waits in `store_pending`.
    expect([stored(tab, "level max"), tab.g.level_max]).toEqual([4, 6]);
    works();
    tab.frames();
    expect(tab.g.store_pending.size).toBe(0);
    const reloaded = open_tab({ shared_storage: shared });
    expect([reloaded.g.level_max, reloaded.g.map_nodes[3].best, reloaded.g.map_nodes[4].best]).toEqual([6, 800, 900]);
  });

  it("lands what is queued when the page hides, with no frame to come", () => {
    const { tab, works } = refusing_tab();
    win(tab, 4, 800);
    works();
    // No frame runs between `works` and this call, so hiding the page has to empty the queue on
    // its own.
    tab.h.handlers?.page_hidden();
    expect([stored(tab, "level max"), stored(tab, "high score 4")]).toEqual([5, 800]);
  });

  it("keeps only the refused keys, and lands them in the order they were written", () => {
    const { shared, tab, works } = refusing_tab({ ...player_store(), "minimap heart time": String(T0 + 60 * MIN) });
    const landed: string[] = [];
    shared.on_write = (key) => landed.push(key);
    buy_life(tab);
    // A second write to a key that is already waiting replaces its value but adds no entry, so
    // only the newer time, T0 plus 90 minutes, is stored in the end.
    store_set(tab.g, "minimap heart time", T0 + 90 * MIN);
    expect([...tab.g.store_pending.keys()]).toEqual(["gems", "minimap heart time"]);
    works();
    store_set(tab.g, "switch sound", "on");
    // The new write goes last: what was refused earlier lands first, so a later value is never
    // overtaken by an older one.
    expect(landed).toEqual(["gems", "minimap heart time", "switch sound"]);
    expect(stored(tab, "minimap heart time")).toBe(T0 + 90 * MIN);
  });

  it("merges a level reached meanwhile with one another tab stored: the larger stays", () => {
    const { shared, tab, works } = refusing_tab();
    win(tab, 4, 800);
    // Written straight into the data, which gets past `refusing` and plays the part of another tab
    // whose write succeeded.
    shared.data.set("level max", "9");
    works();
    tab.frames();
    expect(stored(tab, "level max")).toBe(9);
  });

  it("says so once, in a notice over the screen, and once on the console", () => {
    const shared = new SharedStorage();
    const tab = open_tab({ shared_storage: shared, storage: player_store(), draw: true });
    shared.refusing = true;
    /** Frames of `n` in which the notice is up, and whether the first of them drew it. */
    const notices = (n: number) => {
      let shown = 0;
      let drawn = false;
      for (let f = 0; f < n; f++) {
        // Emptied before each frame, so a fill found afterwards was drawn in that very frame.
        tab.h.calls.length = 0;
        tab.frames();
        if (!store_notice_shown(tab.g)) continue;
        if (shown === 0) drawn = tab.h.calls.some((c) => c.op === "fill" && c.fillStyle === "rgba(22,22,22,0.6)");
        shown += 1;
      }
      return { shown, drawn };
    };
    win(tab, 4, 800);
    const first = notices(300);
    // The storage works for five frames and then refuses again: a second spell of trouble must not
    // bring the notice back, nor a second line on the console.
    shared.refusing = false;
    tab.frames(5);
    shared.refusing = true;
    win(tab, 5, 800);
    expect(first).toEqual({ shown: 200, drawn: true });
    // 300 frames are more than the 200 the notice stays up, so a repeat would have time to appear.
    expect(notices(300).shown).toBe(0);
    expect(tab.h.log.filter((l) => l.startsWith("storage unavailable"))).toHaveLength(1);
  });

  it("tells a player whose store is disabled from the start, as the start screen comes up", () => {
    const h = createHeadlessPlatform({ now: T0, storage_broken: true, draw: false });
    const g = boot(h);
    const shown: number[] = [];
    for (let frame = 1; frame <= 400; frame++) {
      h.tick();
      if (store_notice_shown(g)) shown.push(frame);
    }
    // Up from frame 150 for 200 frames, so through frame 349, which leaves about 50 frames of the
    // 400 to show that it goes away.
    expect([shown[0], shown.length]).toEqual([150, 200]);
  });

  it("never writes the starting values of a copy that could not read the store over what it holds", () => {
    const shared = new SharedStorage();
    for (const [k, v] of Object.entries(player_store())) shared.data.set(k, v);
    shared.data.set("gems", "900");
    const h = createHeadlessPlatform({ draw: false, now: T0, shared_storage: shared });
    // The real read is kept so that it can be put back; reading fails only while the game starts
    // and loads, and writing is left alone throughout.
    const get = h.storage.get.bind(h.storage);
    h.storage.get = () => {
      throw new Error("SecurityError");
    };
    const g = boot(h);
    for (let f = 0; f < 151; f++) h.tick();
    h.storage.get = get;
    // Having read nothing, the game runs on level 1 with no coins, values that must not reach the
    // storage.
    expect([g.level_max, g.gems]).toEqual([1, 0]);
    win({ h, g, frames: () => h.tick() }, 1, 500);
    h.tick();
    // The win takes this copy to level 2, yet the larger stored 4 stays, and so do the 900 coins.
    // The score of level 1 had no stored value to lose to, so 500 is written.
    expect([shared.data.get("level max"), shared.data.get("gems"), shared.data.get("high score 1")]).toEqual(["4", "900", "500"]);
  });
});

describe("the map video's wait", () => {
  it("is kept over a reload", () => {
    const shared = new SharedStorage();
    const tab = open_tab({ device: true, shared_storage: shared, storage: player_store() });
    video_request(tab.g);
    const video = tab.h.ads.find((ad) => ad.service === "chartboost");
    // The test plays the ad service: the video loads, the frames let the game get to showing it,
    // and then the reward is reported by hand.
    video?.emit("load");
    tab.frames(102);
    video?.emit("reward");
    tab.frames();
    const paid_at = tab.h.now;
    expect([tab.g.popup, tab.g.gems]).toEqual(["reward video", 55]);
    const reloaded = open_tab({ device: true, shared_storage: shared, now: paid_at + MIN });
    // Opened a minute after the payment, the new copy must still count the wait from the payment,
    // not from its own start.
    expect(reloaded.g.video_next_time).toBe(paid_at + VIDEO_WAIT_MS);
  });
});

describe("a stored value missing or out of range is mended once", () => {
  // Each row gives the spoilt entry, the key to look at and the text that must be stored
  // afterwards. 400 nines are too large for a number and become Infinity, so the coins fall to 0,
  // while a level of 400 and a streak day of 12 are cut to their largest values, 125 and 7.
  it.each<[string, Record<string, string>, string, string]>([
    ["a first day a year ahead", { "bonus first day": String(T0 + YEAR) }, "bonus first day", String(T0)],
    ["a lost first day", { "bonus first day": "" }, "bonus first day", String(T0)],
    ["coins of 400 digits", { gems: "9".repeat(400) }, "gems", "0"],
    ["a level past the last", { "level max": "400" }, "level max", "125"],
    ["a lives clock years ahead", { "minimap heart time": String(T0 + 3 * YEAR) }, "minimap heart time", String(T0 + 150 * MIN)],
    ["a streak day past seven", { "bonus racha day": "12" }, "bonus racha day", "7"],
  ])("%s is stored as the value played with", (_name, spoilt, key, mended) => {
    const storage: Record<string, string> = { ...player_store(), ...spoilt };
    // A lost value is taken out of the store altogether, so the game meets a missing key.
    if (spoilt[key] === "") delete storage[key];
    const h = createHeadlessPlatform({ draw: false, now: T0, storage });
    boot(h);
    for (let f = 0; f < 150; f++) h.tick();
    // Nothing is played here, so the mended value has to be written by the start itself, not by
    // some later win or purchase.
    expect(h.storage.get(key)).toBe(mended);
  });

  /** 30 days, one start of the game a day, each visiting the map: bonus windows seen and coins paid. */
  function thirty_days(first_start: (store: Map<string, string>) => void): { windows: number; coins: number } {
    let store = new Map<string, string>();
    first_start(store);
    let windows = 0;
    for (let day = 1; day <= 30; day++) {
      // Each day is a fresh start on the storage the day before left behind, so only stored values
      // link the days.
      const tab = open_tab({ now: T0 + day * DAY, storage: Object.fromEntries(store) });
      for (let f = 0; f < 30; f++) {
        if (tab.g.popup === "bonus") {
          windows += 1;
          // Closed by hand as soon as it is counted; otherwise one window would be counted again
          // in every frame it stays open.
          tab.g.popup = "";
        }
        tab.frames();
      }
      store = new Map(tab.h.storage);
    }
    return { windows, coins: Number(store.get("gems")) };
  }

  it("a daily bonus begun with the clock a year ahead, or whose first day was lost, pays on as a right clock's does", () => {
    // Makes a first start from an empty storage with the clock at `now`, and copies what that
    // start stored into the map the 30 days begin with.
    const first_day = (now: number) => (store: Map<string, string>) => {
      const tab = open_tab({ now });
      tab.frames(30);
      for (const [k, v] of tab.h.storage) store.set(k, v);
    };
    const right = thirty_days(first_day(T0));
    // Only the first start has the wrong clock. The 30 days after it run on the right one, so the
    // stored first day lies almost a year ahead of them.
    const ahead = thirty_days(first_day(T0 + YEAR));
    const lost = thirty_days((store) => {
      first_day(T0)(store);
      store.delete("bonus first day");
    });
    // Without a floor here, three runs that paid no bonus at all would agree with each other and
    // pass.
    expect(right.windows).toBeGreaterThanOrEqual(20);
    expect(ahead).toEqual(right);
    // A lost first day may cost one window, since counting has to begin again from a new day.
    expect(lost.windows).toBeGreaterThanOrEqual(right.windows - 1);
  });
});
