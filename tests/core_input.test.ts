/*
 * Checks how raw input becomes game state and how the frame's closing steps treat that state. The
 * pointer handlers turn page positions into logical ones on a 750 by 1334 canvas and raise the
 * pressed, released and held flags, which a later frame reads. The back button, end_of_frame,
 * busy_flags and the developer overlay are called directly on a game made by createGame, so no
 * timer or installed handler interferes. Drawing is checked through the calls the headless
 * platform records.
 */
import { describe, expect, it } from "vitest";
import {
  busy_flags, createGame, createHeadlessPlatform, developer_markers, developer_text, end_of_frame,
  Executer, on_back_button, on_mouse_down, on_mouse_move, on_mouse_up, on_touch_end,
  on_touch_move, on_touch_start, type Game, type HeadlessOptions,
} from "../src/engine";

function game(options: HeadlessOptions = {}) {
  const h = createHeadlessPlatform(options);
  return { h, g: createGame(h) };
}

describe("pointer mapping", () => {
  it.each([
    // [canvas w, h, offset x, y, page x, y, touch?, logical x, y]
    ["touch example on a 375 x 667 canvas", 375, 667, 0, 0, 100.7, 40.2, true, 200, 80],
    ["mouse on the same canvas is not cut first", 375, 667, 0, 0, 100.7, 40.2, false, 201, 80],
    ["offset subtracted before scaling", 375, 667, 10, 20, 110.7, 60.2, true, 200, 80],
    ["touch cut happens after the offset", 375, 667, 0.5, 0, 101.2, 0, true, 200, 0],
    ["halves round upward", 1500, 2668, 0, 0, 1, 1, false, 1, 1],
    ["axes scale separately", 300, 1334, 0, 0, 150, 667, true, 375, 667],
    ["far corner", 450, 800, 415, 0, 865, 800, false, 750, 1334],
  ])("%s", (_name, w, h, ox, oy, px, py, touch, lx, ly) => {
    // A position is (page - offset) * logical size / canvas size, rounded. A touch is cut to whole
    // pixels after the offset: 101.2 - 0.5 = 100.7, cut to 100, gives 200, while cutting first
    // would give 100.5 and then 201. A mouse position is not cut, so 100.7 * 2 = 201.4 becomes
    // 201.
    const { g } = game({ width: w, height: h, offset_x: ox, offset_y: oy });
    if (touch) on_touch_start(g, px, py);
    else on_mouse_move(g, px, py);
    expect([g.pointer_x, g.pointer_y]).toEqual([lx, ly]);
  });

  it("mouse buttons keep the position; a press with no move uses (0, 0)", () => {
    const { g } = game({ width: 375, height: 667 });
    on_mouse_down(g, 300, 300);
    // The position passed with the button is ignored: the press at (300, 300) leaves (0, 0), where
    // the pointer was last known to be.
    expect([g.pointer_x, g.pointer_y, g.pointer_pressed, g.pointer_held]).toEqual([0, 0, true, true]);
    on_mouse_move(g, 50, 60);
    on_mouse_up(g, 10, 10);
    // The move to (50, 60) scales to (100, 120), and the release at (10, 10) does not replace it.
    expect([g.pointer_x, g.pointer_y, g.pointer_released, g.pointer_held]).toEqual([100, 120, true, false]);
  });

  it("touch start and move update the position, touch end keeps the last move's", () => {
    const { g } = game({ width: 375, height: 667 });
    on_touch_start(g, 10, 10);
    on_touch_move(g, 20, 30);
    expect([g.pointer_x, g.pointer_y, g.pointer_held, g.pointer_released]).toEqual([40, 60, true, false]);
    on_touch_end(g);
    expect([g.pointer_x, g.pointer_y, g.pointer_held, g.pointer_released]).toEqual([40, 60, false, true]);
  });

  it("handlers never clear the edges: a tap between two frames shows both in the next frame only", () => {
    const { g } = game({ draw: false });
    const seen: boolean[][] = [];
    on_touch_start(g, 100, 100);
    on_touch_end(g);
    // Touch end leaves pointer_pressed set. If it cleared the flag, a tap shorter than a frame
    // would never be seen. Clearing both edges is left to the frame itself.
    seen.push([g.pointer_pressed, g.pointer_released, g.pointer_held]);
    Executer(g);
    seen.push([g.pointer_pressed, g.pointer_released, g.pointer_held]);
    expect(seen).toEqual([[true, true, false], [false, false, false]]);
  });
});

describe("back button", () => {
  it.each([
    ["", "", 0, "", ""],
    ["logo", "", 1, "logo", ""],
    ["portrait", "", 1, "portrait", ""],
    ["minimap", "", 1, "minimap", ""],
    ["play", "", 0, "play", "leave"],
    ["play", "leave", 0, "play", ""],
    ["play", "target", 0, "play", ""],
    ["minimap", "heart", 0, "minimap", ""],
    ["logo", "bonus", 0, "logo", ""],
  ] as const)("on %s with popup '%s'", (screen, popup, exits, next_screen, next_popup) => {
    const { g, h } = game({ draw: false });
    g.screen = screen;
    g.popup = popup;
    // Set to a known false so that the check at the end can show the back button did not ask for a
    // map reset.
    g.map_reset = false;
    // An open popup comes first: it is closed and the screen stays, even on the map or logo, where
    // the button would otherwise exit. During play without a popup the button opens "leave"
    // instead of exiting, and with no screen set it does nothing.
    on_back_button(g);
    expect({ exits: h.exits, screen: g.screen, popup: g.popup }).toEqual({
      exits, screen: next_screen, popup: next_popup,
    });
    expect(g.map_reset).toBe(false);
  });
});

describe("frame bookkeeping", () => {
  it("the first frame is frame 1", () => {
    const { g } = game({ draw: false });
    Executer(g);
    expect(g.frame_count).toBe(1);
  });

  it("a level requested in frame N is active in frame N + 1 only", () => {
    const { g } = game({ draw: false });
    const states: string[] = [];
    g.board_load = "ini"; // as a step of frame N would
    end_of_frame(g);
    states.push(g.board_load);
    end_of_frame(g);
    states.push(g.board_load);
    // A third frame end shows that the request stays cleared and does not start again.
    end_of_frame(g);
    states.push(g.board_load);
    expect(states).toEqual(["on", "", ""]);
  });

  it("refreshes both ad clocks from the wall clock at the end of a frame", () => {
    const { g, h } = game({ draw: false, now: 1000 });
    h.now = 61_000;
    end_of_frame(g);
    // Both clocks take the new time, but ad_next_time is 600_000 after the starting time of 1000,
    // not after the refreshed 61_000.
    expect([g.ad_clock, g.video_clock, g.ad_next_time]).toEqual([61_000, 61_000, 601_000]);
  });

  it.each([
    ["nothing in use", {}, [false, false]],
    ["counting down with no hold", { die_timer: 3 }, [true, false]],
    ["hit and not held", { hp: 0 }, [true, false]],
    ["held in the first stage", { die_timer: 3, die_wait_1: 2 }, [false, false]],
    ["held by a rain line", { die_timer: 3, die_wait_2: 1 }, [false, true]],
    ["held, hp gone", { hp: -1, die_wait_3: 4 }, [false, false]],
  ])("busy flags: %s", (_name, fields, [busy, rain]) => {
    const { g } = game({ draw: false });
    // Both flags start as true, so a false result must have been written by busy_flags and cannot
    // be a leftover.
    g.board_busy = true;
    g.rain_line_busy = true;
    // With no fields the ball stays out of use. Otherwise it is in use with hp 1, and the case
    // overrides that: a countdown or hp 0 makes the board busy unless a die_wait field holds the
    // ball, and only die_wait_2 marks the rain line.
    if (Object.keys(fields).length > 0) Object.assign(g.balls[40], { state: true, hp: 1 }, fields);
    g.balls[-1].die_timer = 9; // the none record is never in use
    busy_flags(g);
    expect([g.board_busy, g.rain_line_busy]).toEqual([busy, rain]);
  });
});

describe("developer overlay", () => {
  function text_x(g: Game, calls: { op: string; x?: number }[]): number | undefined {
    // Empties the recorded calls in place, since the platform goes on writing to this same array.
    // Without it, find would return the text of an earlier draw.
    calls.length = 0;
    developer_text(g);
    return calls.find((c) => c.op === "fillText")?.x;
  }

  it("scrolls a line of 34 or more characters with the pointer along the bottom", () => {
    const { g, h } = game({ width: 750, height: 1334 });
    g.frame_count = 2;
    g.pointer_x = 66;
    g.pointer_y = 1300;
    g.debug_text = "x".repeat(34);
    // The line moves left by pointer_x * characters / 33, here 66 * 34 / 33 = 68, so it starts at
    // 10 - 68 = -58. With 33 characters it stays at 10.
    expect(text_x(g, h.calls)).toBeCloseTo(10 - (66 * 34) / 33, 9);
    g.debug_text = "x".repeat(33);
    expect(text_x(g, h.calls)).toBe(10);
    g.debug_text = 123456; // a number counts as no characters
    expect(text_x(g, h.calls)).toBe(10);
  });

  it("keeps the scroll offset while the pointer is above the bottom strip, resets it in frame 1", () => {
    const { g, h } = game({ width: 750, height: 1334 });
    g.debug_text = "y".repeat(66);
    g.frame_count = 5;
    g.pointer_x = 33;
    g.pointer_y = 1300;
    developer_text(g);
    // At 1300 the offset was set to 33 * 66 / 33 = 66. One pixel higher the pointer no longer
    // steers it, so moving to x 700 changes nothing.
    g.pointer_y = 1299;
    g.pointer_x = 700;
    expect(text_x(g, h.calls)).toBe(10 - 66);
    g.frame_count = 1;
    expect(text_x(g, h.calls)).toBe(10);
  });

  it("writes frame, pointer and text in 26-pixel black Verdana 10 pixels above the bottom", () => {
    const { g, h } = game({ width: 375, height: 667 });
    Object.assign(g, { frame_count: 7, pointer_x: 12, pointer_y: 34, debug_text: "hi" });
    developer_text(g);
    // The overlay is placed in canvas pixels, not logical ones: 667 - 10 = 657.
    expect(h.calls.find((c) => c.op === "fillText")).toMatchObject({
      text: "7 12 34 [ hi ]", y: 657, fillStyle: "black", textAlign: "left",
    });
    expect(g.platform.surface?.font).toMatch(/^26px Verdana/);
  });

  it("puts the red marker at the raw pointer and the blue one at its canvas position", () => {
    const { g, h } = game({ width: 375, height: 667 });
    g.pointer_x = 100;
    g.pointer_y = 200;
    developer_markers(g);
    const starts = h.calls.filter((c) => c.op === "moveTo");
    const strokes = h.calls.filter((c) => c.op === "stroke");
    // Red is drawn first, at the logical numbers used unscaled. Blue follows at those numbers
    // times the scale of 0.5, so (100, 200) lands on (50, 100).
    expect(starts).toEqual([{ op: "moveTo", x: 100, y: 200 }, { op: "moveTo", x: 50, y: 100 }]);
    expect(strokes).toEqual([
      { op: "stroke", lineWidth: 15, strokeStyle: "rgba(255,0,0,0.3)" },
      { op: "stroke", lineWidth: 15, strokeStyle: "rgba(0,0,255,0.3)" },
    ]);
  });
});
