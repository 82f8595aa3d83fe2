// What a player earned is never lost and nothing is paid twice: a win stored
// as it is won, lives that a wrong clock cannot lock, a daily bonus paid as
// its window opens, videos that pay once, a store that keeps what it holds,
// stored numbers read into their ranges, no move without moves or under a
// window, level-end windows that end once, and purchases that survive a
// refused write.
import { describe, expect, it } from "vitest";
import {
  bonus_check, createGame, createHeadlessPlatform, level_start, MAX_LIVES, LIFE_MS, on_back_button, popup_heart,
  startup_load, store_prepare, update_lives, video_request, video_reward, video_show, win_check,
  type Game, type HeadlessOptions, type HeadlessPlatform,
} from "../src/engine";
import { DEAD, board, board_frame, edit, new_game } from "./balls_fixture";

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const YEAR = 365 * DAY;
/**
 * A fixed start keeps the time sums independent of the machine's clock. Months count from 0 in
 * Date.UTC, so 5 is June.
 */
const T0 = Date.UTC(2024, 5, 1);

function game(options: HeadlessOptions = {}): { h: HeadlessPlatform; g: Game } {
  const h = createHeadlessPlatform({ draw: false, now: T0, ...options });
  return { h, g: createGame(h) };
}

/** Level 12, the newest, on a board at rest with one star goal of 300 reached by `score`. */
function won_level(score: number, moves: number, storage: Record<string, string> = {}) {
  // The given storage is spread after the default, so a test can replace the three help points.
  const made = new_game({ now: T0, storage: { "step extra": "3", ...storage } });
  board(made.g, [...DEAD]);
  const g = made.g;
  for (let i = 0; i < 81; i++) g.balls[i].die_timer = -50;
  // The level played equals level_max, so winning it must unlock level 13. With best_score at 0,
  // any positive score is a new best.
  Object.assign(g, { level: 12, level_max: 12, score, moves_left: moves, best_score: 0, win_fx_pending: 1 });
  Object.assign(g, { star_score_1: 300, star_score_2: 450, star_score_3: 550 });
  Object.assign(g.goals[0], { state: true, kind: "gol_star", frame: 7, count: 300, total: 300 });
  return made;
}

function stored(h: HeadlessPlatform, ...keys: string[]): (string | undefined)[] {
  return keys.map((k) => h.storage.get(k));
}

describe("a won level is stored the frame it is won", () => {
  it("stores the unlock, the help point and the best score when the end bonus starts", () => {
    const { h, g } = won_level(400, 20);
    // A busy board with 20 moves left leads to the end bonus and not straight to the win popup.
    // The three values must already be stored at that point, since the game could be closed during
    // the bonus.
    g.board_busy = true;
    win_check(g);
    expect(g.popup).toBe("win effect");
    expect(stored(h, "level max", "step extra", "high score 12")).toEqual(["13", "2", "400"]);
  });

  it("stores the best score again when the win popup opens if the bonus raised it", () => {
    const { h, g } = won_level(400, 20);
    g.board_busy = true;
    win_check(g);
    // Stands in for the bonus having run out: the board is at rest, the moves are spent and the
    // score has grown from 400 to 520.
    Object.assign(g, { board_busy: false, moves_left: 0, score: 520 });
    win_check(g);
    expect(g.popup).toBe("you win");
    // Only the best score differs from the first store. The level stays 13 and the help points
    // stay 2, so the second call does not unlock or charge again.
    expect(stored(h, "level max", "step extra", "high score 12")).toEqual(["13", "2", "520"]);
    // Map nodes count from 0, so level 12 is node 11.
    expect(g.map_nodes[11].best).toBe(520);
  });
});

describe("a clock that was wrong never locks the lives", () => {
  it("a full-again time years ahead is brought to five lives' wait, and the countdown tells the truth", () => {
    const { h, g } = game();
    g.lives_time = T0 + 7 * YEAR;
    update_lives(g);
    expect(g.lives_time).toBe(T0 + MAX_LIVES * LIFE_MS);
    expect(h.storage.get("minimap heart time")).toBe(String(T0 + 150 * MIN));
    expect(g.lives).toBe(0);
    // Of the 150 minutes, 119:59 remain. That is three full waits of 30 minutes and one of 29:59,
    // so four lives are missing and one is back.
    h.now = T0 + 30 * MIN + 1000;
    update_lives(g);
    expect([g.lives, g.lives_clock_text]).toEqual([1, "29:59"]);
  });

  it("a clock set back while playing moves the wait back with it", () => {
    const { h, g } = game();
    g.lives_time = T0 + 60 * MIN;
    // Against the earlier clock the old time would mean a wait of three days and an hour, far over
    // the 150 minutes that five lives can take.
    h.now = T0 - 3 * DAY;
    update_lives(g);
    expect(g.lives_time).toBe(h.now + 150 * MIN);
  });

  it("the game load bounds a stored time far ahead", () => {
    const { g } = game({ storage: { once: "once", "minimap heart time": String(T0 + 7 * YEAR) } });
    g.first_frames = true;
    startup_load(g);
    expect(g.lives_time).toBe(T0 + 150 * MIN);
  });

  it("a life bought with the clock years ahead is a life given", () => {
    const { h, g } = game();
    Object.assign(g, { lives_time: T0 + 7 * YEAR, gems: 10, popup: "heart", popup_tick: 0 });
    // This first call brings the wait down to 150 minutes. Taking one life's time off seven years
    // would still leave 0 lives, and the 5 coins would have bought nothing.
    update_lives(g);
    // Press and release are set together with no taker, so a single call of popup_heart sees a
    // complete click on the buy button.
    Object.assign(g, { pointer_x: 229, pointer_y: 954, pointer_pressed: true, press_taker: "", pointer_released: true, release_taker: "" });
    popup_heart(g);
    h.now += 20;
    update_lives(g);
    expect([g.gems, g.lives]).toEqual([5, 1]);
  });
});

/** A player on the map after the game load, due their first bonus day. */
function bonus_due() {
  // The clock is one second past the first bonus day, so day one is due and no streak has been
  // stored yet.
  const made = game({ now: T0 + 1000, storage: { once: "once", gems: "0", "bonus first day": String(T0) } });
  Object.assign(made.g, { screen: "minimap", bonus_max: 3, bonus_first_day: T0 });
  return made;
}

describe("the daily bonus is paid or still waiting, never used up unpaid", () => {
  it("pays the day as its window opens, coins stored before the day", () => {
    const { h, g } = bonus_due();
    const order: string[] = [];
    // The original method is bound before it is replaced, because it needs its storage as `this`.
    // Writes are recorded and still reach the store.
    const set = h.storage.set.bind(h.storage);
    h.storage.set = (k: string, v: string) => {
      order.push(k);
      return set(k, v);
    };
    bonus_check(g);
    expect(g.popup).toBe("bonus");
    expect(stored(h, "gems", "bonus racha day")).toEqual(["5", "1"]);
    // Coins go first, so a game stopped between the writes cannot leave a day marked as used
    // without its coins.
    expect(order).toEqual(["gems", "bonus racha day", "bonus count"]);
  });

  // The second case does nothing on closing: a killed game gets no chance to save, so what was
  // stored when the window opened has to be enough.
  it.each<[string, (g: Game) => void]>([
    ["the back button", (g) => on_back_button(g)],
    ["the game being killed", () => undefined],
  ])("closed by %s, the day stays paid, and paid once", (_name, close) => {
    const { h, g } = bonus_due();
    bonus_check(g);
    close(g);
    // Restarts on a copy of the store one second later. A second payment would show as 10 coins,
    // and an unpaid day as an open bonus popup.
    const next = game({ now: T0 + 2000, storage: Object.fromEntries(h.storage) });
    next.g.first_frames = true;
    startup_load(next.g);
    next.g.screen = "minimap";
    bonus_check(next.g);
    expect([next.g.gems, next.g.popup, next.g.bonus_streak_day]).toEqual([5, "", 1]);
  });
});

/** A device game on the map with a rewarded video asked for and `service`'s video shown. */
function video_shown(service: "admob" | "chartboost") {
  const { h, g } = game({ device: true });
  Object.assign(g, { platform_kind: "device", screen: "minimap" });
  video_request(g);
  // One request can create ads of more than one service, so the wanted one is picked by name.
  const ad = h.ads.find((a) => a.service === service) as HeadlessPlatform["ads"][number];
  ad.emit("load");
  // Showing can take several frames after the load, so video_show is run 101 times before the ad
  // is expected on screen.
  for (let i = 0; i <= 100; i++) video_show(g);
  expect(ad.shown).toBe(true);
  return { h, g, ad };
}

describe("one rewarded video shown pays at most once", () => {
  it("the same reward reported three times pays 5", () => {
    const { g, ad } = video_shown("chartboost");
    // video_reward runs after each event, so every repeat has its own chance to pay. 5 coins is a
    // single payment.
    for (let i = 0; i < 3; i++) {
      ad.emit("reward");
      video_reward(g);
    }
    expect(g.gems).toBe(5);
  });

  it("a dismiss of a video never shown pays nothing", () => {
    const { h, g } = game({ device: true, now: 10_000 });
    Object.assign(g, { platform_kind: "device", screen: "minimap" });
    video_request(g);
    h.ads.find((a) => a.service === "admob")?.emit("dismiss");
    // Ten seconds pass before the reward step, so a payment that was merely waiting for its time
    // would come out here.
    h.now += 10_000;
    video_reward(g);
    expect([g.gems, g.popup]).toEqual([0, ""]);
  });

  it("a late event of an older video pays nothing", () => {
    const { h, g, ad } = video_shown("chartboost");
    ad.emit("reward");
    video_reward(g);
    g.popup = "";
    video_request(g);
    // The event comes from the first ad while a second request is open. It must not count as the
    // reward of the new video, which has not been shown.
    ad.emit("reward");
    h.now += 10_000;
    video_reward(g);
    expect(g.gems).toBe(5);
  });
});

describe("a store that lost its first-run mark keeps its progress", () => {
  it("writes only the keys that are missing", () => {
    const { h, g } = game({ storage: { "level max": "40", gems: "900", "high score 3": "88" } });
    store_prepare(g);
    expect(stored(h, "once", "level max", "gems", "high score 3", "step extra", "high score 4"))
      .toEqual(["once", "40", "900", "88", "0", "0"]);
  });
});

describe("stored numbers read into their ranges", () => {
  // As a number this text overflows to Infinity, which passes a simple "is it greater than" test
  // and turns into NaN in later sums.
  const huge = "9".repeat(400);
  // The 17-digit amount is finite but lies above 2^53, where whole numbers are no longer exact, so
  // it too falls back to 0. Times fall back to the current clock, T0.
  it.each<[string, Record<string, string>, (g: Game) => number, number]>([
    ["coins of 400 digits", { gems: huge }, (g) => g.gems, 0],
    ["coins of 17 digits", { gems: "12345678901234567" }, (g) => g.gems, 0],
    ["a best score of 400 digits", { "high score 2": huge }, (g) => g.map_nodes[1].best, 0],
    ["a level of 400 digits", { "level max": huge }, (g) => g.level_max, 1],
    ["a lives time of 400 digits", { "minimap heart time": huge }, (g) => g.lives_time, T0],
    ["a bonus day far ahead", { "bonus first day": String(T0 + 7 * YEAR) }, (g) => g.bonus_first_day, T0],
    ["coins within range", { gems: "4000" }, (g) => g.gems, 4000],
  ])("%s", (_name, storage, read, expected) => {
    const { g } = game({ storage: { once: "once", ...storage } });
    g.first_frames = true;
    startup_load(g);
    // Fills lives_clock_text from the loaded time, so that a bad stored time would show up as NaN
    // in the text checked below.
    update_lives(g);
    expect(read(g)).toBe(expected);
    expect(g.lives_clock_text).not.toMatch(/NaN/);
  });

  it("an extra-moves credit of 17 digits gives no extra moves", () => {
    const { g } = game({ storage: { once: "once", "level max": "3", "step extra": "99999999999999999" } });
    const plain = game({ storage: { once: "once", "level max": "3" } }).g;
    // Both games take the same path and differ only in the stored credit, so the test needs no
    // fixed number of moves for level 3.
    for (const x of [g, plain]) {
      x.first_frames = true;
      startup_load(x);
      Object.assign(x, { level: 3, board_load: "on" });
    }
    // The level's own moves, read the same way on both.
    const moves = read_moves(plain);
    // Without this check, two games that both failed to load their moves would compare as equal at
    // 0.
    expect(moves).toBeGreaterThan(0);
    expect(read_moves(g)).toBe(moves);
  });
});

/**
 * Reading starts the level and so changes the game. Call it once per game.
 */
function read_moves(g: Game): number {
  level_start(g);
  return g.moves_left;
}

/** Row 4 reads 5 5 4 and the 5 below the 4 completes it when swapped up. */
const MATCH_UP = edit(DEAD, { 36: "5", 37: "5", 38: "4", 47: "5" });

/**
 * Presses at the cell's own position and runs one frame, so the piece can be taken hold of before
 * a test changes anything else.
 */
function press(g: Game, cell: number): void {
  Object.assign(g, { pointer_x: g.cells[cell].x, pointer_y: g.cells[cell].y, pointer_pressed: true, press_taker: "", pointer_held: true });
  board_frame(g);
}

/**
 * Pulls towards the cell above, whose index is 9 lower, and lifts in a later frame. The loop then
 * lets a started swap finish or return, and gives up after 200 frames.
 */
function drag_up_and_lift(g: Game, cell: number): void {
  Object.assign(g, { pointer_x: g.cells[cell].x, pointer_y: g.cells[cell].y - 79 });
  board_frame(g);
  Object.assign(g, { pointer_released: true, release_taker: "", pointer_held: false });
  board_frame(g);
  for (let f = 0; f < 200 && g.swap_phase !== ""; f++) board_frame(g);
}

describe("no swap is taken without moves or under a window", () => {
  // The first function acts before the press and the second between press and drag, which covers a
  // swap that was allowed when it began but no longer is when it ends.
  it.each<[string, (g: Game) => void, (g: Game) => void]>([
    ["pressed with no moves left", (g) => { g.moves_left = 0; }, () => undefined],
    ["held as the out-of-moves window opens", () => undefined, (g) => { g.popup = "step out"; }],
    ["held as the moves run out", () => undefined, (g) => { g.moves_left = 0; }],
  ])("a line-making swap %s is not played", (_name, before, while_held) => {
    const { g } = new_game();
    board(g, [...MATCH_UP]);
    before(g);
    press(g, 47);
    while_held(g);
    // Read after while_held, so that a case which sets the moves to 0 itself is not mistaken for a
    // move being charged.
    const moves = g.moves_left;
    drag_up_and_lift(g, 47);
    expect(g.moves_left).toBe(moves);
    // A played swap would have put ball 47 into cell 38, completing 5 5 5 in cells 36 to 38.
    expect([g.balls[47].cell, g.balls[38].cell]).toEqual([47, 38]);
  });
});

describe("the back button on a level's end", () => {
  it("on the win popup goes to the map: the win is not reopened, stored again nor asked an ad for again", () => {
    const { h, g } = won_level(400, 0);
    win_check(g);
    expect(g.popup).toBe("you win");
    // Recording starts after the win has been stored, so the list holds just what the back button
    // and the later checks write.
    const writes: string[] = [];
    const set = h.storage.set.bind(h.storage);
    h.storage.set = (k: string, v: string) => {
      writes.push(k);
      return set(k, v);
    };
    on_back_button(g);
    // The level still meets its goal after the window has closed, so repeated checks would reopen
    // the win if leaving did not end it.
    for (let f = 0; f < 3; f++) win_check(g);
    expect([g.screen, g.popup, writes]).toEqual(["minimap", "", []]);
  });

  it("during the end bonus leaves the bonus running", () => {
    const { g } = won_level(400, 20);
    g.board_busy = true;
    win_check(g);
    on_back_button(g);
    expect([g.screen, g.popup]).toEqual(["play", "win effect"]);
  });

  it("with a piece held lets go of it: nothing is played under the question", () => {
    const { g } = new_game();
    board(g, [...MATCH_UP]);
    press(g, 47);
    expect(g.swap_grabbed).toBe(true);
    on_back_button(g);
    // The finger is still down when the question opens. Finishing the drag must find nothing held:
    // both pieces stay and all 40 moves remain.
    drag_up_and_lift(g, 47);
    expect([g.screen, g.popup, g.swap_grabbed, g.moves_left]).toEqual(["play", "leave", false, 40]);
    expect([g.balls[47].cell, g.balls[38].cell]).toEqual([47, 38]);
  });
});

describe("a store that refuses a write in the middle of a purchase", () => {
  it("never keeps the coins of a life it did not give", () => {
    const { h, g } = game();
    Object.assign(g, { lives_time: T0 + 60 * MIN, gems: 10, popup: "heart", popup_tick: 0 });
    // Coins and time are put into the store directly, so the comparisons at the end have known
    // values to start from.
    h.storage.set("gems", "10");
    h.storage.set("minimap heart time", String(T0 + 60 * MIN));
    update_lives(g);
    // Counting begins after the setup, so the refused write is the second one of the purchase
    // itself.
    let writes = 0;
    const set = h.storage.set.bind(h.storage);
    h.storage.set = (k: string, v: string) => {
      writes += 1;
      if (writes === 2) throw new Error("quota");
      return set(k, v);
    };
    Object.assign(g, { pointer_x: 229, pointer_y: 954, pointer_pressed: true, press_taker: "", pointer_released: true, release_taker: "" });
    popup_heart(g);
    const paid = Number(h.storage.get("gems")) < 10;
    const given = Number(h.storage.get("minimap heart time")) < T0 + 60 * MIN;
    // Reads as "if paid, then given". Losing the payment is acceptable, losing the life is not.
    expect(given || !paid).toBe(true);
    // The life has to reach the store even though the second write fails, which rules out passing
    // by storing nothing at all.
    expect(given).toBe(true);
  });
});
