/*
 * Plays the level map frame by frame: rebuilding, scrolling, tapping nodes, drawing, and the items
 * on top. The helpers set pointer fields as input would, then run map_run and map_items in that
 * order and clear the pressed and released edges. Scroll offsets are added to map positions to get
 * screen positions, so tests find a node through its drawn place after a frame has run. Results
 * are read from the game's fields or from the platform's list of draw calls.
 */
import { describe, expect, it } from "vitest";
import {
  level_thresholds, map_focus, map_items, map_node_home, map_run, popup_heart, type DrawCall, type Game,
} from "../src/engine";
import { drawn_texts } from "./support/texts";
import { empty_game } from "./support/board";

const T0 = 1_000_000;

/**
 * Starts with full lives, as lives_time is not ahead of now, and with map_reset raised, so the
 * first frame places the view for the newest level. Tests run that frame before they set a scroll
 * of their own.
 */
function map_game(level_max = 1, opts: { device?: boolean } = {}) {
  const { h, g } = empty_game({ now: T0, device: opts.device });
  g.screen = "minimap";
  g.level_max = level_max;
  g.lives_time = T0;
  g.map_reset = true;
  return { h, g };
}

/** One map frame, with the end-of-frame reset of the pointer edges. */
function frame(g: Game): void {
  g.frame_count += 1;
  map_run(g);
  map_items(g);
  g.pointer_pressed = false;
  g.pointer_released = false;
}

/**
 * The held flag stays up after this frame, so later moves count as a drag until release drops it.
 * Clearing press_taker offers the press to whatever handles it first.
 */
function press(g: Game, x: number, y: number): void {
  Object.assign(g, { pointer_x: x, pointer_y: y, pointer_pressed: true, press_taker: "", pointer_held: true });
  frame(g);
}

function move(g: Game, x: number, y: number): void {
  Object.assign(g, { pointer_x: x, pointer_y: y });
  frame(g);
}

/**
 * Keeps the pointer where it was last put. A test that changes the position just before this call
 * makes the last motion and the release fall in the same frame.
 */
function release(g: Game): void {
  Object.assign(g, { pointer_released: true, release_taker: "", pointer_held: false });
  frame(g);
}

/**
 * Both edges arrive in one frame, and pointer_held is left alone, so no frame of dragging lies
 * between them.
 */
function tap(g: Game, x: number, y: number): void {
  Object.assign(g, { pointer_x: x, pointer_y: y, pointer_pressed: true, press_taker: "", pointer_released: true, release_taker: "" });
  frame(g);
}

/**
 * Uses the drawn place, not the home place, since nodes are pulled away from the focus. It is
 * right for the last frame run; after changing the scroll by hand, run a frame first.
 */
function on_screen(g: Game, r: number): [number, number] {
  const node = g.map_nodes[r];
  return [node.draw_x + g.map_scroll_x, node.draw_y + g.map_scroll_y];
}

describe("map rebuild", () => {
  it("a new player sees the bottom of the map, level 1 at the bottom right, pulsing", () => {
    const { g } = map_game(1);
    frame(g);
    // The picture is 4000 units high and the screen 1334, so its bottom shows at 1334 - 4000 =
    // -2666. Node 0 has its home at 783, 3896 and so lands at 533, 1230.
    expect([g.map_scroll_x, g.map_scroll_y, g.map_reset]).toEqual([-250, -2666, false]);
    const [x, y] = on_screen(g, 0);
    expect(x).toBeGreaterThan(500);
    expect(y).toBeGreaterThan(1200);
    const sizes = new Set<number>();
    // 31 frames are enough for the pulse to reach both its smallest size, 40, and its largest, 55.
    for (let i = 0; i < 31; i++) {
      frame(g);
      sizes.add(g.map_nodes[0].size);
    }
    expect(Math.min(...sizes)).toBe(40);
    expect(Math.max(...sizes)).toBe(55);
    // Frame 4 is the locked look; an open level with no score yet has frame 0.
    expect(g.map_nodes[0].frame).toBe(0);
    expect(g.map_nodes[1].frame).toBe(4);
  });

  it("nodes past the picture lie on the copy above; only the levels are in use", () => {
    const { g } = map_game(1);
    frame(g);
    expect(map_node_home(0)).toEqual([783, 3896]);
    expect(map_node_home(98)).toEqual([828, 74]);
    expect(map_node_home(99)).toEqual([783, -69]);
    // Home positions turn negative on the upper copy, which lies 4000 units higher: 2928 - 4000 =
    // -1072.
    expect(map_node_home(124)).toEqual([865, 2928 - 4000]);
    expect(g.map_nodes[124].state).toBe(true);
    // The node list is longer than the 125 levels, so code walking it has to look at state.
    expect(g.map_nodes[125].state).toBe(false);
  });

  it("a level won with its first threshold exactly shows 0 stars, one point more 1 star", () => {
    const { g } = map_game(5);
    // Nodes count from 0 and level_thresholds from 1, so node 0 goes with level 1. A star needs a
    // score above its threshold: an equal one gives frame 0, and passing the third gives frame 3.
    g.map_nodes[0].best = level_thresholds(1)[0];
    g.map_nodes[1].best = level_thresholds(2)[0] + 1;
    g.map_nodes[2].best = level_thresholds(3)[2] + 1;
    frame(g);
    expect(g.map_nodes.slice(0, 6).map((n) => n.frame)).toEqual([0, 1, 3, 0, 0, 4]);
  });

  it("opens the view around the newest level", () => {
    const { g } = map_game(40);
    frame(g);
    // The view rises 27 units for each level after the first: level 40 gives 39 * 27 = 1053, so
    // -1613.
    expect(g.map_scroll_y).toBe(-2666 + 39 * 27);
  });
});

describe("map scrolling", () => {
  it("a drag of more than 5 units never starts a level, even ending on a node", () => {
    // With 60 levels open node 30 could be started, so the drag is what prevents it.
    const { g } = map_game(60);
    g.lives = 5;
    frame(g);
    const start = g.map_scroll_y;
    // The finger stays over the node it pressed: the map moves with it.
    const [x, y] = on_screen(g, 30);
    press(g, x, y);
    move(g, x, y + 3);
    // The first 3 units are within the tap limit, the sixth is beyond it. The map has then moved
    // by the full 6, so the units before the limit are not lost.
    move(g, x, y + 6);
    release(g);
    expect(g.map_scroll_y).toBe(start + 6);
    const [nx, ny] = on_screen(g, 30);
    // The node's drawn place may also shift a little as the spread around the focus changes, hence
    // a margin instead of an exact match.
    expect(Math.hypot(nx - x, ny - y - 6)).toBeLessThan(10);
    expect(g.map_tap_off).toBe(true);
    expect(g.board_load).toBe("");
  });

  it("a press and release within 5 units is still a tap", () => {
    const { g } = map_game(60);
    g.lives = 5;
    frame(g);
    const [x, y] = on_screen(g, 30);
    press(g, x, y);
    // Both axes move exactly 5, about 7 units on the diagonal, and it still counts as a tap: the
    // limit holds for each axis by itself and includes 5.
    move(g, x + 5, y - 5);
    release(g);
    expect([g.level, g.board_load]).toEqual([31, "ini"]);
  });

  it("a quick swipe glides on, slowing by 0.92 a frame cut to whole units", () => {
    const { g } = map_game(60);
    frame(g);
    press(g, 375, 300);
    move(g, 375, 340);
    // The last step arrives together with the release.
    g.pointer_y = 400;
    const before = g.map_scroll_y;
    release(g);
    // The release adds the last step's motion, then the glide of the same frame.
    const steps: number[] = [];
    let last = g.map_scroll_y;
    for (let i = 0; i < 6; i++) {
      frame(g);
      steps.push(g.map_scroll_y - last);
      last = g.map_scroll_y;
    }
    expect(g.map_scroll_y - before).toBe(60 + 60 + 55 + 50 + 46 + 42 + 38 + 34);
    // Each step is the one before times 0.92 with the fraction cut: 60 gives 55.2, so 55; 55 gives
    // 50.6, so 50; then 46, 42, 38 and 34. Cutting is what lets the glide reach zero.
    expect(steps).toEqual([55, 50, 46, 42, 38, 34]);
  });

  it("a touch on the still gliding map does not start a level", () => {
    const { g } = map_game(60);
    frame(g);
    g.map_fling_y = 30;
    frame(g);
    // Picks an unlocked node well inside the screen's height, so a tap there would start its level
    // if the map were at rest.
    const r = g.map_nodes.findIndex((n, i) => i < 60 && Math.abs(on_screen(g, i)[1] - 700) < 300);
    const [x, y] = on_screen(g, r);
    press(g, x, y);
    release(g);
    expect(g.board_load).toBe("");
  });

  it("a tap whose press and release fall in one frame does not fling the map", () => {
    const { g } = map_game(60);
    frame(g);
    press(g, 100, 300);
    move(g, 100, 310);
    release(g);
    // The glide must be over first, because a touch on a moving map is not taken as a tap.
    while (g.map_fling_y !== 0) frame(g);
    const y = g.map_scroll_y;
    // The pointer jumps 600 units across and 990 down from its last place. That jump must not be
    // taken for a drag step, or the map would be flung by it.
    tap(g, 700, 1300);
    frame(g);
    expect([g.map_fling_x, g.map_fling_y, g.map_scroll_y]).toEqual([0, 0, y]);
  });

  it.each([
    ["down past the bottom", 0, -99999, -250, -2666],
    ["far left and right", 99999, 0, 0, -2666],
    ["up past the last level", -99999, 99999, -250, 200 - (2928 - 4000)],
  ])("limits: %s", (_name, fx, fy, x, y) => {
    const { g } = map_game(1);
    frame(g);
    // Far more than the map's size, so a single frame runs into the limit. The top limit for 125
    // levels is 200 + 1072 = 1272, which puts the last node at y 200.
    g.map_fling_x = fx;
    g.map_fling_y = fy;
    frame(g);
    expect([g.map_scroll_x, g.map_scroll_y]).toEqual([x, y]);
  });

  it("at the top limit level 125's node stands at y 200 and the focus is 131", () => {
    const { g } = map_game(125);
    frame(g);
    g.map_fling_y = 99999;
    frame(g);
    expect(g.map_nodes[124].y + g.map_scroll_y).toBe(200);
    // The focus can lie past the last level's index, 124. It is an index into the nodes, so the
    // list has to reach further than the levels.
    expect(map_focus(g)).toBe(131);
    g.map_scroll_y = -2666;
    expect(map_focus(g)).toBe(0);
  });

  it("a map of at most 99 levels stops with the picture's top at the screen's top", () => {
    const { g } = map_game(1);
    // Set before the first frame. The homes of the first 99 nodes lie on the lower picture, so
    // this map has no need of the upper copy and stops at scroll 0.
    g.level_total = 60;
    frame(g);
    g.map_fling_y = 99999;
    frame(g);
    expect(g.map_scroll_y).toBe(0);
  });

  it("spreads the nodes around the focus and sizes its neighbours", () => {
    const { g } = map_game(1);
    g.map_reset = true;
    frame(g);
    g.map_scroll_y = -2666 + 1000;
    // Sizes and places are given 30 frames to settle at the new focus before they are compared.
    for (let i = 0; i < 30; i++) frame(g);
    const f = map_focus(g);
    expect(g.map_nodes[f].size).toBe(40);
    expect([g.map_nodes[f - 1].size, g.map_nodes[f + 1].size]).toEqual([35, 35]);
    expect(g.map_nodes[f + 2].size).toBe(30);
    // The focus stays home; a neighbour is pulled towards the next node away from it.
    const home = g.map_nodes[f];
    expect([home.draw_x, home.draw_y]).toEqual([home.x, home.y]);
    const n = g.map_nodes[f + 5];
    const q = g.map_nodes[f + 6];
    // A node five places from the focus is drawn nine tenths of the way to its next neighbour:
    // with 100 units between them it would move by 90. Up to 5 units of difference are accepted.
    expect(Math.abs(n.draw_x - (n.x + (q.x - n.x) * 0.9))).toBeLessThanOrEqual(5);
  });
});

describe("map taps", () => {
  it("a tap on an unlocked node starts its level", () => {
    const { g } = map_game(3);
    g.lives = 5;
    frame(g);
    const [x, y] = on_screen(g, 2);
    tap(g, x, y);
    expect([g.level, g.board_load]).toEqual([3, "ini"]);
  });

  it("a locked node with lives does nothing; without lives any node opens the lives popup", () => {
    const { g } = map_game(3);
    frame(g);
    // Node 3 is level 4, the first locked one when three are open.
    const [x, y] = on_screen(g, 3);
    tap(g, x, y);
    expect([g.board_load, g.popup]).toEqual(["", ""]);

    // Five waits of 30 minutes mean no lives. The frame that follows lets the count drop before
    // the tap is judged.
    g.lives_time = T0 + 5 * 30 * 60_000;
    frame(g);
    tap(g, x, y);
    expect([g.board_load, g.popup, g.popup_tick]).toEqual(["", "heart", 0]);
  });

  it("the tap that opens the lives window is not also a press on that window's buy button", () => {
    const { g } = map_game(10);
    g.gems = 50;
    g.lives_time = T0 + 5 * 30 * 60_000;
    frame(g);
    g.map_scroll_x = 0;
    g.map_scroll_y = -2423;
    // Draws the nodes again at the scroll just set, so that on_screen gives their present places.
    frame(g);
    // The buy button spans x 98 to 361, y 872 to 1037.
    const under_buy = [...Array(g.level_total).keys()].find((r) => {
      const [x, y] = on_screen(g, r);
      return x > 110 && x < 350 && y > 885 && y < 1025;
    });
    expect(under_buy).toBeDefined();
    const [x, y] = on_screen(g, under_buy ?? 0);
    // Written out instead of calling tap, because frame clears the pointer edges at its end. The
    // lives window has to see the same press and release that opened it, as it would within one
    // real frame.
    Object.assign(g, { pointer_x: x, pointer_y: y, pointer_pressed: true, press_taker: "", pointer_released: true, release_taker: "" });
    map_run(g);
    map_items(g);
    popup_heart(g);
    // With 50 coins a life could be paid for, so an unchanged total and time show that the buy
    // button did not take the tap.
    expect([g.popup, g.gems, g.lives_time]).toEqual(["heart", 50, T0 + 5 * 30 * 60_000]);
  });

  it("where two nodes overlap, the higher level decides", () => {
    const { g } = map_game(10);
    frame(g);
    const a = g.map_nodes[4];
    const b = g.map_nodes[5];
    // Home, drawn and aimed places are made equal together, so the next frame does not pull the
    // two nodes apart again.
    b.draw_x = b.x = a.draw_x;
    b.draw_y = b.y = a.draw_y;
    b.aim_x = a.aim_x;
    b.aim_y = a.aim_y;
    const [x, y] = on_screen(g, 4);
    tap(g, x, y);
    expect(g.level).toBe(6);
  });

  it("takes no drags or taps while a popup is open", () => {
    const { g } = map_game(3);
    g.lives = 5;
    frame(g);
    const start = g.map_scroll_y;
    g.popup = "bonus";
    const [x, y] = on_screen(g, 0);
    tap(g, x, y);
    press(g, 300, 300);
    // A drag of 300 units, far beyond the tap limit, leaves the scroll as it was while the window
    // is up.
    move(g, 300, 600);
    expect([g.board_load, g.map_scroll_y]).toEqual(["", start]);
  });
});

describe("map drawing", () => {
  // Narrows the union of draw calls to images, so that the filters below can read src, dx and dy
  // with their types.
  type Image = Extract<DrawCall, { op: "drawImage" }>;

  it("draws the picture twice, one copy above the other", () => {
    const { h, g } = map_game(1);
    frame(g);
    const maps = h.calls.filter((c): c is Image => c.op === "drawImage" && c.src.endsWith("minimap.png"));
    expect(maps.map((c) => [c.dx, c.dy])).toEqual([[-250, -2666], [-250, -6666]]);
  });

  it.each([1, 2, 3])("with %i levels open and the map at its bottom, level 1's node and its stars lie whole on the screen", (level_max) => {
    const { h, g } = map_game(level_max);
    let lowest = 0;
    frame(g);
    // 60 frames cover the whole pulse, so the node's largest size is measured too.
    for (let f = 0; f < 60; f++) {
      // Scrolled down as far as it goes: the view a player drags to for level 1.
      g.map_scroll_y = -2666;
      h.calls.length = 0;
      frame(g);
      for (const c of h.calls) {
        if (c.op === "drawImage" && c.src.endsWith("UI-item.png") && c.sy === 0 && c.sx < 360) lowest = Math.max(lowest, c.dy + c.dh);
      }
    }
    // The lower bound proves that matching images were found: with none, lowest would still be 0
    // and the upper bound would pass for nothing.
    expect(lowest).toBeGreaterThan(1200);
    expect(lowest).toBeLessThanOrEqual(1334);
  });

  // The offset is 10 units for each digit: 7 starts 10 to the left, 42 starts 20 and 100 starts
  // 30.
  it.each([
    [7, 10],
    [42, 20],
    [100, 30],
  ])("the number of level %i starts %i units left of the node's centre", (level, offset) => {
    const { h, g } = map_game(level);
    frame(g);
    h.calls.length = 0;
    frame(g);
    const [x] = on_screen(g, level - 1);
    const glyphs = h.calls.filter((c): c is Image => c.op === "drawImage" && c.src.endsWith("abc_1.png"));
    expect(glyphs.map((c) => c.dx)).toContain(Math.trunc(x) - offset);
  });
});

describe("map items", () => {
  const texts = drawn_texts;

  it("show the coins, the lives with their countdown and a rising -1 after a life is spent", () => {
    const { h, g } = map_game(1);
    g.gems = 42;
    g.lives_change = "resta";
    frame(g);
    // The first frame takes the spent life and the next one shows it; one second of the 30 minutes
    // is gone by then, so the text is "29:59".
    h.now += 1000;
    h.calls.length = 0;
    frame(g);
    expect(texts(h.calls)).toEqual(expect.arrayContaining(["42", "4/5", "29:59", "-1"]));
    // 62 more frames outlast the rising text.
    for (let i = 0; i < 62; i++) frame(g);
    h.calls.length = 0;
    frame(g);
    expect(texts(h.calls)).not.toContain("-1");
  });

  it("the lives clock runs on every screen", () => {
    const { h, g } = map_game(1);
    g.screen = "play";
    g.lives_time = T0 + 45 * 60_000;
    map_items(g);
    expect([g.lives, g.lives_clock_text]).toEqual([3, "15:0"]);
    // Off the map the items draw nothing, but the same call still brings the lives and countdown
    // up to date.
    expect(h.calls).toEqual([]);
  });

  it("the lives item opens the lives popup", () => {
    const { g } = map_game(1);
    frame(g);
    tap(g, 320, 80);
    expect([g.popup, g.popup_tick]).toEqual(["heart", 0]);
  });

  it("a tap on an item over a scrolled node is the item's, and a drag ending on an item presses nothing", () => {
    const { g } = map_game(125);
    g.lives = 5;
    frame(g);
    // Scroll until some node lies under the lives item.
    const r = g.map_nodes.findIndex((n) => n.state);
    g.map_scroll_x = 320 - g.map_nodes[r].draw_x;
    g.map_scroll_y = 80 - g.map_nodes[r].draw_y;
    frame(g);
    tap(g, 320, 80);
    expect([g.popup, g.board_load]).toEqual(["heart", ""]);

    // Closed again because an open window blocks drags, which would make the next check pass
    // without testing anything.
    g.popup = "";
    frame(g);
    // The press starts below the item and only the release falls on it, so the item must not open
    // its window.
    press(g, 320, 300);
    move(g, 320, 80);
    release(g);
    expect([g.popup, g.board_load]).toEqual(["", ""]);
  });

  it("the video item asks for a video only when one is available, and shows the wait", () => {
    const { h, g } = map_game(1, { device: true });
    g.platform_kind = "device";
    frame(g);
    g.video_clock = T0;
    // The next video is 10 minutes away, so the tap asks for nothing and the wait is shown as
    // "10:0".
    g.video_next_time = T0 + 10 * 60_000;
    h.calls.length = 0;
    tap(g, 80, 80);
    expect(h.ads).toHaveLength(0);
    expect(texts(h.calls)).toContain("10:0");

    g.video_next_time = T0;
    tap(g, 80, 80);
    expect(h.ads.length).toBeGreaterThan(0);
  });

  it.each([
    ["the video item on a page with no ad service", 80, false, true],
    ["the coin item on a page with no ad service", 200, false, true],
    ["the video item in a phone app", 80, true, false],
    ["the coin item in a phone app", 200, true, false],
  ])("%s: a note says why nothing plays, for a while", (_name, x, device, note) => {
    const { h, g } = map_game(1, { device });
    g.platform_kind = "device";
    frame(g);
    g.video_clock = T0;
    g.video_next_time = T0;
    h.calls.length = 0;
    tap(g, x, 80);
    expect(texts(h.calls).includes("Videos play in the phone app")).toBe(note);
    // 130 frames are more than the note stays up.
    for (let i = 0; i < 130; i++) frame(g);
    h.calls.length = 0;
    frame(g);
    expect(texts(h.calls)).not.toContain("Videos play in the phone app");
  });
});
