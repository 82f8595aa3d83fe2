/*
 * Tests the windows that open over the game, calling each window's function directly for one
 * frame. The window's name in g.popup, its popup_tick and the pointer fields are set first; the
 * function then draws, claims a release that hits one of its buttons, and acts on it. What was
 * shown is read back as text from the draw calls, what was paid from gems and storage.
 * release_free tells whether a release is still unclaimed, which keeps one tap from working twice.
 */
import { describe, expect, it } from "vitest";
import {
  on_back_button, popup_heart, popup_item, popup_leave, popup_reward, popup_step_out, popup_target,
  release_free, settings_input, swap_gesture, type Game, type PopupName,
} from "../src/engine";
import { drawn_texts } from "./support/texts";
import { empty_game, place_board } from "./support/board";

const T0 = 5_000_000;
const BUY = [230, 950];
/**
 * This point is also on the lower part of the play button in the out-of-moves window, where it
 * must ask for a video and not close.
 */
const CLOSE = [500, 970];
const PLAY_TOP = [500, 900];
const CORNER = [660, 220];

/**
 * Opens a window on the play screen at tick 40, past the point where the target window shows its
 * content. The two goals have different counts and totals, 12 of 12 and 3 of 8, so a test can tell
 * which of the two numbers was drawn.
 */
function window_game(popup: PopupName, opts: { device?: boolean; tick?: number } = {}) {
  const { h, g } = empty_game({ now: T0, device: opts.device });
  g.screen = "play";
  g.popup = popup;
  g.popup_tick = opts.tick ?? 40;
  g.frame_count = 1;
  g.lives_time = T0;
  Object.assign(g.goals[0], { state: true, kind: "gol_bll1", frame: 1, count: 12, total: 12 });
  Object.assign(g.goals[1], { state: true, kind: "gol_glss", frame: 6, count: 3, total: 8 });
  return { h, g };
}

const texts = drawn_texts;

/**
 * Puts press and release into one frame and clears both takers. It only sets the fields: the
 * window function called next is what reacts, and the edges stay up, since no frame end clears
 * them here.
 */
function release_at(g: Game, [x, y]: number[]): void {
  Object.assign(g, { pointer_x: x, pointer_y: y, pointer_pressed: true, press_taker: "", pointer_released: true, release_taker: "" });
}

describe("target window", () => {
  it.each([["close", CLOSE], ["corner", CORNER]])("the %s button closes it", (_name, at) => {
    // At a negative tick the content is not drawn yet, but the buttons already answer.
    const { h, g } = window_game("target", { tick: -3 });
    release_at(g, at);
    popup_target(g);
    expect([g.popup, release_free(g)]).toEqual(["", false]);
    expect(h.played).toEqual(expect.arrayContaining(["dialog1", "dialog2"]));
  });

  it.each([
    [25, 2, "Complete these goals", "in 25 moves"],
    [1, 2, "Complete these goals", "in 1 move"],
    [12, 1, "Complete this goal", "in 12 moves"],
  ])("lists each goal's total only, and the moves: %i moves, %i goals", (moves, goals, first, second) => {
    const { h, g } = window_game("target");
    g.moves_left = moves;
    // With one goal left the line changes to "this goal" and the second total is missing from the
    // list.
    g.goals[1].state = goals > 1;
    popup_target(g);
    const shown = texts(h.calls);
    // The whole list is compared, in drawing order, so a stray count such as 3 for the second goal
    // would fail here.
    expect(shown).toEqual(["TARGET", "12", ...(goals > 1 ? ["8"] : []), first, second, "Good luck!"]);
  });

  it("shows its content only from tick 30, and nothing before tick 1", () => {
    // Ticks 29 and 0 are the last ones before each change: at 29 the title stands alone, at 0 no
    // image is drawn.
    const { h, g } = window_game("target", { tick: 29 });
    popup_target(g);
    expect(texts(h.calls)).toEqual(["TARGET"]);
    const early = window_game("target", { tick: 0 });
    popup_target(early.g);
    expect(early.h.calls.filter((c) => c.op === "drawImage")).toEqual([]);
  });
});

describe("out-of-moves offer", () => {
  it("with exactly 15 coins buying leaves 0, closes the window and gives 10 moves", () => {
    const { h, g } = window_game("step out");
    // Exactly the price, so an equal amount has to be enough. The 50 moves are the 40 there were
    // plus the 10 bought.
    g.gems = 15;
    release_at(g, BUY);
    popup_step_out(g);
    expect([g.gems, g.popup, g.moves_left]).toEqual([0, "", 50]);
    expect(h.storage.get("gems")).toBe("0");
  });

  it("with 14 coins nothing is bought and the window says why", () => {
    const { h, g } = window_game("step out");
    g.gems = 14;
    g.moves_left = 0;
    release_at(g, BUY);
    popup_step_out(g);
    expect([g.gems, g.popup, g.moves_left]).toEqual([14, "step out", 0]);
    expect(texts(h.calls).some((t) => t.startsWith("Not enough coins"))).toBe(true);
    // The note belongs to this window only.
    h.calls.length = 0;
    g.popup = "heart";
    popup_heart(g);
    expect(texts(h.calls).some((t) => t.startsWith("Not enough coins"))).toBe(false);
  });

  it.each([
    ["on its upper part", PLAY_TOP],
    ["on its lower part, where other windows have their close button", CLOSE],
  ])("a release on the play button %s asks for a video and keeps the window", (_name, at) => {
    const { h, g } = window_game("step out", { device: true });
    g.platform_kind = "device";
    release_at(g, at);
    popup_step_out(g);
    // Asking for a video leaves the offer open; the extra moves do not come from the tap itself.
    expect(g.popup).toBe("step out");
    expect(release_free(g)).toBe(false);
    expect(h.ads.length).toBeGreaterThan(0);
  });

  it.each([
    ["a page with no ad service", false, true],
    ["a phone app with its ad service", true, false],
  ])("the play button on %s: the video is asked for, and a note says so when none can play", (_name, device, note) => {
    const { h, g } = window_game("step out", { device });
    g.platform_kind = "device";
    release_at(g, PLAY_TOP);
    popup_step_out(g);
    expect(h.log).toContain("Video funtion");
    expect(g.popup).toBe("step out");
    // The request is logged in both cases, and the note appears only where no ad service can
    // answer it.
    expect(texts(h.calls).includes("Videos play in the phone app")).toBe(note);
  });

  it("the corner button gives up: the lose popup from tick 0", () => {
    const { g } = window_game("step out");
    release_at(g, CORNER);
    popup_step_out(g);
    // The tick goes back from 40 to 0, so the lose window plays its opening from the start.
    expect([g.popup, g.popup_tick]).toEqual(["you lose", 0]);
  });

  it("lists count/total for each goal, with the price", () => {
    const { h, g } = window_game("step out");
    popup_step_out(g);
    // Unlike the target window, this one shows progress as count/total, so the player sees what is
    // still missing: 3/8.
    expect(texts(h.calls)).toEqual(expect.arrayContaining(["12/12", "3/8", "Add 10 more moves!", "15"]));
  });
});

describe("item offer", () => {
  it.each([
    ["shuffler", 10, ["Shuffles the position", "of each cookie"]],
    ["bomb", 15, ["Makes 4 cookie bombs", "around the board"]],
    ["rain", 20, ["Uses super color power", "to take all cookies", "of one color"]],
  ] as const)("%s: its lines, price %i, and the coins the player has", (kind, price, lines) => {
    const { h, g } = window_game("item");
    g.item_kind = kind;
    g.gems = 33;
    popup_item(g);
    expect(texts(h.calls)).toEqual(expect.arrayContaining([...lines, String(price), "You have 33 coins"]));
  });

  it("buy pays and applies the item; too few coins keep everything as it was", () => {
    const { g } = window_game("item");
    place_board(g, ["0123", "1230"]);
    // Named again after the board is placed, so the item window is surely the one open whatever
    // the helper sets.
    g.popup = "item";
    g.item_kind = "rain";
    g.gems = 20;
    release_at(g, BUY);
    popup_item(g);
    expect([g.gems, g.popup]).toEqual([0, ""]);
    // Paying 20 of 20 coins turns exactly one piece into the special one.
    expect(g.balls.filter((b) => b.state && b.special === "rain")).toHaveLength(1);

    const poor = window_game("item");
    place_board(poor.g, ["0123"]);
    poor.g.popup = "item";
    poor.g.item_kind = "bomb";
    poor.g.gems = 14;
    release_at(poor.g, BUY);
    popup_item(poor.g);
    expect([poor.g.gems, poor.g.popup]).toEqual([14, "item"]);
    // One coin short of the bomb's 15: no piece changes, the coins stay, and the same call already
    // draws the note with both numbers.
    expect(poor.g.balls.some((b) => b.state && b.special !== "")).toBe(false);
    expect(texts(poor.h.calls)).toContain("Not enough coins: 14 of 15");
  });

  it.each([["close", CLOSE], ["corner", CORNER]])("the %s button closes it", (_name, at) => {
    const { g } = window_game("item");
    g.item_kind = "bomb";
    release_at(g, at);
    popup_item(g);
    expect(g.popup).toBe("");
  });
});

describe("lives window", () => {
  it("with 7 coins buying a life leaves 2, adds a life and closes", () => {
    const { h, g } = window_game("heart");
    g.screen = "minimap";
    g.lives = 2;
    // 90 minutes is three missing lives, which fits the 2 shown. The bought life takes 30 minutes
    // off, leaving 60, and the new time is saved; 7 coins less the price of 5 leaves 2.
    g.lives_time = T0 + 90 * 60_000;
    g.gems = 7;
    release_at(g, BUY);
    popup_heart(g);
    expect([g.gems, g.popup]).toEqual([2, ""]);
    expect(g.lives_time).toBe(T0 + 60 * 60_000);
    expect(h.storage.get("minimap heart time")).toBe(String(T0 + 60 * 60_000));
  });

  it("with 4 coins nothing is bought", () => {
    const { g } = window_game("heart");
    // One coin below the price; the wait must stay at 90 minutes too, not just the coins.
    Object.assign(g, { lives: 2, lives_time: T0 + 90 * 60_000, gems: 4 });
    release_at(g, BUY);
    popup_heart(g);
    expect([g.gems, g.popup, g.lives_time]).toEqual([4, "heart", T0 + 90 * 60_000]);
  });

  it("with 5 lives shows only its first line, and the buy button is not there", () => {
    const { h, g } = window_game("heart");
    // 50 coins would pay for a life, so it is the full count that removes the button. The release
    // there stays unclaimed.
    Object.assign(g, { lives: 5, gems: 50 });
    release_at(g, BUY);
    popup_heart(g);
    expect([g.gems, g.popup, release_free(g)]).toEqual([50, "heart", true]);
    expect(texts(h.calls)).toEqual(["LIVES", "You have 5/5 lives"]);
  });

  it("while lives are missing, shows the countdown and the offer", () => {
    const { h, g } = window_game("heart");
    // The window prints the countdown text as it finds it, without working it out from lives_time.
    Object.assign(g, { lives: 3, lives_clock_text: "12:5" });
    popup_heart(g);
    expect(texts(h.calls)).toEqual([
      "LIVES", "You have 3/5 lives", "Recovering time 12:5", "Buy one more life", "for 5 coins!", "5",
    ]);
  });
});

describe("reward message", () => {
  // Closing leads to the lose window in one case alone: a failed video while playing, where the
  // level still has no moves to go on with. On the map, or after a good video, nothing follows.
  it.each([
    ["a good video on the map", "minimap", "get", ""],
    ["a good video on play", "play", "get", ""],
    ["a too-short video on the map", "minimap", "fail", ""],
    ["a too-short video on play", "play", "fail", "you lose"],
  ] as const)("closing after %s leads to %j", (_name, screen, result, next) => {
    for (const at of [CLOSE, CORNER]) {
      // A new game for each button, since closing the first window changes the state the second
      // one needs.
      const { g } = window_game("reward video");
      g.screen = screen;
      g.video_result = result;
      g.popup_tick = 33;
      release_at(g, at);
      popup_reward(g);
      expect(g.popup).toBe(next);
      if (next === "you lose") expect(g.popup_tick).toBe(0);
    }
  });

  it.each([
    ["get", ["REWARD", "You win 5 coins!"]],
    ["fail", ["REWARD", "Reward cancelled", "Don't close the ad", "too soon"]],
  ] as const)("for %s says %j", (result, lines) => {
    const { h, g } = window_game("reward video");
    g.video_result = result;
    popup_reward(g);
    expect(texts(h.calls)).toEqual(lines);
  });
});

describe("the question before a level is left", () => {
  const LEAVE = [230, 970];
  const STAY = [515, 970];

  /** A level under way: a life spent at its start, moves and score on the way. */
  function level_game() {
    const { h, g } = window_game("");
    place_board(g, ["1212", "2121", "1212"]);
    // Values unlike a fresh start, so a level restarted or charged for by mistake would show up in
    // the checks.
    Object.assign(g, { lives: 4, moves_left: 17, score: 420 });
    return { h, g };
  }

  it.each([
    ["the back button", (g: Game) => on_back_button(g)],
    ["the settings panel's LEAVE", (g: Game) => {
      g.settings_open = true;
      // The release is placed on the panel's LEAVE and handled by settings_input, which must lead
      // to the same question as the back button.
      Object.assign(g, { pointer_x: 200, pointer_y: 1290, pointer_released: true, release_taker: "" });
      settings_input(g);
    }],
  ])("%s in a level asks first and changes nothing of the level", (_name, ask) => {
    const { h, g } = level_game();
    ask(g);
    expect([g.screen, g.popup, g.popup_tick]).toEqual(["play", "leave", 0]);
    // The back button must not close the app from within a level either, so exits stays 0.
    expect([g.lives, g.moves_left, g.score, h.exits]).toEqual([4, 17, 420, 0]);
  });

  it.each([
    ["LEAVE goes to the map", LEAVE, "minimap", ""],
    ["PLAY ON goes on playing", STAY, "play", ""],
    ["the corner cross goes on playing", CORNER, "play", ""],
    ["a release beside the buttons keeps the question", [375, 760], "play", "leave"],
  ])("%s", (_name, at, screen, popup) => {
    const { h, g } = level_game();
    on_back_button(g);
    // Moved on from tick 0, where the question has just opened, to a tick at which it is fully up.
    g.popup_tick = 40;
    release_at(g, at);
    popup_leave(g);
    expect([g.screen, g.popup]).toEqual([screen, popup]);
    // Leaving costs no further life, as the one for this level was spent when it began; the count
    // stays at 4 for each answer.
    expect([g.lives, g.moves_left]).toEqual([4, 17]);
    if (popup === "") expect(h.played).toEqual(expect.arrayContaining(["dialog1", "dialog2"]));
  });

  it("back on the question answers no, and back again asks again", () => {
    const { g } = level_game();
    on_back_button(g);
    // The second press closes the question instead of leaving the level, so pressing back
    // repeatedly never ends a game by itself.
    on_back_button(g);
    expect([g.screen, g.popup]).toEqual(["play", ""]);
    on_back_button(g);
    expect(g.popup).toBe("leave");
  });

  it.each([[true, false], [false, true]])("with the question up: %s, a press on a piece holds it: %s", (asked, held) => {
    const { g } = level_game();
    if (asked) on_back_button(g);
    // The press is aimed at the centre of a cell with a piece. The case without a question proves
    // that the piece can be grabbed, so in the other case it is the open window that stops it.
    Object.assign(g, {
      pointer_x: g.cells[10].x, pointer_y: g.cells[10].y, pointer_pressed: true, press_taker: "", pointer_held: true,
    });
    swap_gesture(g);
    expect(g.swap_grabbed).toBe(held);
  });

  it("its answers are live only while it is up: in the next window their place is dead", () => {
    const { g } = level_game();
    on_back_button(g);
    // Runs the question once without a release, so its buttons have really been up before the
    // window changes. Their place must then be dead: the release stays unclaimed and the new
    // window stays open.
    popup_leave(g);
    g.popup = "reward video";
    release_at(g, LEAVE);
    popup_reward(g);
    expect([g.popup, release_free(g)]).toEqual(["reward video", true]);
  });
});
