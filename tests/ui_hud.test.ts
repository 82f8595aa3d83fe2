/*
 * Checks the play screen's top and bottom bars, the price and effect of the three items, and the
 * settings button with its panel. Tests build a fresh game, set its fields by hand, place a
 * release where one is needed, call the engine function, then read the game state or the draws and
 * storage recorded in `h`. A release is shared state: the control that answers it leaves its name
 * in `release_taker`, so a new release has to clear that field. Source positions in `goal.png` and
 * `UI-config.png` tell which picture was drawn.
 */
import { describe, expect, it } from "vitest";
import {
  hud_items, hud_top, settings_draw, settings_input, use_item, type DrawCall, type Game, release_free,
} from "../src/engine";
import { drawn_texts } from "./support/texts";
import { empty_game, place_board } from "./support/board";

type Image = Extract<DrawCall, { op: "drawImage" }>;

/**
 * Keeps the order of the recorded draws, which the star tests rely on when they take the first
 * three. The type guard lets callers read fields such as `sx` and `dh` without a cast, and
 * matching the end of `src` ignores whatever folder precedes the file name.
 */
function images(calls: DrawCall[], file: string): Image[] {
  return calls.filter((c): c is Image => c.op === "drawImage" && c.src.endsWith(file));
}

const texts = drawn_texts;

/** Frame of the 4 x 4 `goal` grid that a recorded draw copied. */
function goal_frame(c: Image): number {
  // Cells are 100 units square and counted row by row, so sx 300 with sy 200 gives 3 + 4 * 2 = 11.
  return c.sx / 100 + 4 * (c.sy / 100);
}

/**
 * The bar is full at the third threshold, 600, so changing these numbers changes the widths and
 * star frames expected below.
 */
function play_game() {
  const { h, g } = empty_game();
  g.screen = "play";
  g.star_score_1 = 300;
  g.star_score_2 = 450;
  g.star_score_3 = 600;
  return { h, g };
}

/**
 * Clearing `release_taker` marks the release as not yet answered. Without it, a second release in
 * the same test would still carry the name of the control that took the first.
 */
function release_at(g: Game, x: number, y: number): void {
  Object.assign(g, { pointer_x: x, pointer_y: y, pointer_released: true, release_taker: "" });
}

describe("top bar", () => {
  // The width is 270 * score / 600, held at 270 from the third threshold on: 300 gives 135, while
  // 900 would give 405 without the limit.
  it.each([
    [0, 0],
    [300, 135],
    [600, 270],
    [900, 270],
  ])("a score of %i fills %i units of the bar from its right end", (score, width) => {
    const { h, g } = play_game();
    g.score = score;
    hud_top(g);
    const fill = h.calls.find((c) => c.op === "fillRect" && c.fillStyle === "rgba(70,210,90,1)");
    // The right edge stays at 540 and the left edge moves, so a width of 135 starts at x 405.
    expect(fill).toMatchObject({ x: 540 - width, w: width });
  });

  it("a score equal to a threshold kicks the star but draws it unearned; one point more lights it", () => {
    const { h, g } = play_game();
    g.score = 300;
    hud_top(g);
    // Goal pictures and ticks come from the same sheet as the stars, so the first three draws are
    // taken as the stars. Drawing goals before stars in `hud_top` would break this.
    const stars = images(h.calls, "goal.png").slice(0, 3).map(goal_frame);
    expect(stars).toEqual([12, 12, 12]);
    // The kick and the picture use different comparisons: at exactly 300 the first flag is already
    // set, while the picture is still the unearned frame 12. It takes 301 to reach frame 7.
    expect([g.star_fx_1, g.star_fx_2, g.star_fx_3]).toEqual([true, false, false]);
    expect(g.motions.some((m) => m.state && m.key === "UI star0")).toBe(true);

    // Empties the record in place, so the slice below reads the stars of the second `hud_top` call
    // and not those of the first.
    h.calls.length = 0;
    g.score = 301;
    hud_top(g);
    expect(images(h.calls, "goal.png").slice(0, 3).map(goal_frame)).toEqual([7, 12, 12]);
  });

  it("a star goal shows its total alone, others count/total, a complete goal its tick", () => {
    const { h, g } = play_game();
    g.score = 120;
    Object.assign(g.goals[0], { state: true, kind: "gol_star", frame: 7, count: 120, total: 300 });
    Object.assign(g.goals[1], { state: true, kind: "gol_bll2", frame: 2, count: 4, total: 10 });
    Object.assign(g.goals[2], { state: true, kind: "gol_glss", frame: 6, count: 12, total: 12 });
    hud_top(g);
    const shown = texts(h.calls);
    expect(shown).toEqual(expect.arrayContaining(["300", "4/10"]));
    expect(shown).not.toContain("120/300");
    expect(shown).not.toContain("12/12");
    expect(g.goals[2].done_fx).toBe(true);
    // Frame 10 is the tick. None of the three goals above has it as its own frame (7, 2 and 6), so
    // finding it proves that the tick itself was drawn.
    expect(images(h.calls, "goal.png").map(goal_frame)).toContain(10);
  });

  it("a goal completed mid-cascade kicks its tick once; later frames draw it at rest", () => {
    const { g } = play_game();
    Object.assign(g.goals[0], { state: true, kind: "gol_bll0", frame: 0, count: 9, total: 9 });
    hud_top(g);
    const kicked = g.motions.find((m) => m.state && m.key === "UI goal ok0");
    expect(kicked?.vel_y).toBeGreaterThan(20);
    expect(g.motions.some((m) => m.state && m.key === "UI goal0")).toBe(true);
    // Gives the spring ample frames to come to rest and free its slot. If `hud_top` kicked again
    // on each frame in which the goal is complete, the spring would still be live at the end.
    for (let i = 0; i < 200; i++) hud_top(g);
    expect(g.motions.some((m) => m.state && m.key === "UI goal ok0")).toBe(false);
  });

  it("draws nothing off the play screen", () => {
    const { h, g } = play_game();
    g.screen = "minimap";
    hud_top(g);
    expect(h.calls).toEqual([]);
  });
});

describe("bottom bar", () => {
  it.each([
    ["shuffler", 220, 1230],
    ["bomb", 370, 1230],
    ["rain", 510, 1230],
  ])("the %s button opens the item offer and takes the release", (kind, x, y) => {
    const { g } = play_game();
    release_at(g, x, y);
    hud_items(g);
    expect([g.popup, g.item_kind, g.popup_tick]).toEqual(["item", kind, 0]);
    expect(g.release_taker).toBe("item bar");
  });

  it("another item while the offer is open changes it and restarts its entry", () => {
    const { g } = play_game();
    // A tick of 33 stands for an offer already open for a while, so the 0 expected below can only
    // come from a restart of the entry.
    Object.assign(g, { popup: "item", item_kind: "bomb", popup_tick: 33 });
    release_at(g, 220, 1230);
    hud_items(g);
    expect([g.popup, g.item_kind, g.popup_tick]).toEqual(["item", "shuffler", 0]);
  });

  it("under another popup the bar is neither drawn nor pressable, but the top bar is", () => {
    const { h, g } = play_game();
    g.popup = "target";
    // The release lies right on the bomb button, so an empty `item_kind` afterwards shows that the
    // popup blocked the press and not that the tap missed.
    release_at(g, 370, 1230);
    hud_items(g);
    hud_top(g);
    expect(g.item_kind).toBe("");
    expect(images(h.calls, "UI-down.png")).toEqual([]);
    expect(images(h.calls, "UI-top.png")).toHaveLength(1);
  });
});

describe("items", () => {
  const FIVE_FREE = ["01230", "1####", "2####"];

  it.each([
    ["shuffler", 10],
    ["bomb", 15],
    ["rain", 20],
  ] as const)("%s costs %i coins; one coin less buys nothing", (kind, price) => {
    // Each item is tried in two separate games, one coin short and then with the exact price: 14
    // and 15 for the bomb. The refused purchase must leave coins, offer, shuffle request and board
    // as they were.
    const poor = play_game();
    place_board(poor.g, FIVE_FREE);
    Object.assign(poor.g, { gems: price - 1, popup: "item" });
    use_item(poor.g, kind);
    expect([poor.g.gems, poor.g.popup, poor.g.shuffle_button]).toEqual([price - 1, "item", false]);
    expect(poor.g.balls.some((b) => b.state && b.special !== "")).toBe(false);

    const { h, g } = play_game();
    place_board(g, FIVE_FREE);
    Object.assign(g, { gems: price, popup: "item" });
    use_item(g, kind);
    expect([g.gems, g.popup]).toEqual([0, ""]);
    expect(h.storage.get("gems")).toBe("0");
  });

  it.each([
    ["shuffler", 0],
    ["bomb", 4],
    ["rain", 1],
  ] as const)("the %s draws %i values of the board's random source, found or not", (kind, draws) => {
    const { g } = play_game();
    // Two pieces cannot supply four targets, yet the bomb still moves the index from 10 to 14. A
    // fixed number of draws keeps later random values independent of how many free pieces were
    // found.
    place_board(g, ["01"]);
    g.gems = 99;
    g.random_index = 10;
    use_item(g, kind);
    expect(g.random_index).toBe(10 + draws);
  });

  it("the shuffler asks the board for a shuffle at rest", () => {
    const { g } = play_game();
    // The count starts away from 0 so that the reset by the shuffler is visible.
    Object.assign(g, { gems: 10, shuffle_count: 77 });
    use_item(g, "shuffler");
    expect([g.shuffle_button, g.shuffle_count]).toEqual([true, 0]);
  });

  it("the bomb marks four ordinary pieces, passing over specials, dying pieces and others", () => {
    // Colour pieces 0-5 qualify; 6 collectable, 7 mushroom, 8 snow do not.
    const { g } = play_game();
    // A letter after a digit adds a special to that piece, so `2x` is one piece and the row holds
    // indices 0 to 8. Indices 0 to 2 are not colours, 3 is a line piece and 6 is made dying below,
    // which leaves 4, 5, 7 and 8 for the four bombs.
    place_board(g, ["6782x30415"]);
    g.balls[6].hp = 0;
    g.gems = 40;
    use_item(g, "bomb");
    const bombs = g.balls.flatMap((b, i) => (b.state && b.special === "bomb" ? [i] : []));
    expect(bombs).toHaveLength(4);
    for (const i of bombs) expect([4, 5, 7, 8, 9]).toContain(i);
    expect(g.balls[3].special).toBe("xline");
  });

  it("the bomb on a board with two free pieces marks those two and still costs 15", () => {
    const { g } = play_game();
    // Indices 0 to 3 already carry specials, leaving 4 and 5 free. The bomb that stood at index 2
    // from the start brings the count expected below to three.
    place_board(g, ["0x1y2b3r40"]);
    g.gems = 15;
    use_item(g, "bomb");
    expect(g.gems).toBe(0);
    expect(g.balls.filter((b) => b.state && b.special === "bomb")).toHaveLength(3);
    expect([g.balls[4].special, g.balls[5].special]).toEqual(["bomb", "bomb"]);
  });

  it("the rain marks one piece; with none free the coins are spent all the same", () => {
    const { g } = play_game();
    place_board(g, ["012"]);
    g.gems = 40;
    use_item(g, "rain");
    expect(g.balls.filter((b) => b.state && b.special === "rain")).toHaveLength(1);

    const none = play_game();
    // Neither a collectable nor a mushroom can be marked, so the rain finds no target but the 20
    // coins still go.
    place_board(none.g, ["6", "7"]);
    none.g.gems = 20;
    use_item(none.g, "rain");
    expect(none.g.gems).toBe(0);
    expect(none.g.balls.some((b) => b.state && b.special !== "")).toBe(false);
  });
});

describe("settings", () => {
  // Screen points inside each control. Moving a control in the layout means moving its point here
  // too.
  const CFG = [60, 1260];
  const SOUND = [40, 1100];
  const MUSIC = [130, 1130];
  const LEAVE = [200, 1290];

  function settings_game(screen: Game["screen"] = "minimap") {
    const { h, g } = empty_game();
    g.screen = screen;
    return { h, g };
  }

  // Runs the input step alone and draws nothing, so tests that look at pictures or at the spring's
  // second step call `settings_draw` themselves.
  function tap(g: Game, [x, y]: number[]): void {
    release_at(g, x, y);
    settings_input(g);
  }

  it("the button opens the panel, pressed again keeps it open, and takes its release", () => {
    const { g } = settings_game();
    tap(g, CFG);
    expect([g.settings_open, release_free(g)]).toEqual([true, false]);
    tap(g, CFG);
    expect(g.settings_open).toBe(true);
  });

  it("a release elsewhere closes the panel and still reaches what lies under it", () => {
    const { g } = settings_game("play");
    g.settings_open = true;
    tap(g, [400, 700]);
    expect([g.settings_open, release_free(g)]).toEqual([false, true]);
  });

  it("the switches answer only while the panel is open, and leave it open", () => {
    const { g } = settings_game();
    tap(g, SOUND);
    expect([g.sound_mute, release_free(g)]).toEqual([false, true]);

    g.settings_open = true;
    tap(g, SOUND);
    expect([g.sound_mute, g.settings_open, release_free(g)]).toEqual([true, true, false]);
    tap(g, SOUND);
    expect(g.sound_mute).toBe(false);
  });

  // An empty state is music playing, and from there alone a press asks for silence with `on..`.
  // The other three ask for sound, so pressing again while `..` is still waiting does not flip the
  // request.
  it.each([
    ["", "on.."],
    ["on", ".."],
    ["..", ".."],
    ["on..", ".."],
  ] as const)("the music switch with music %j requests %j", (state, request) => {
    const { g } = settings_game();
    g.settings_open = true;
    g.music_mute = state;
    tap(g, MUSIC);
    expect(g.music_mute).toBe(request);
  });

  it("remembers both switches in storage under keys of their own, and nothing else", () => {
    const { h, g } = settings_game();
    g.settings_open = true;
    g.music_mute = "";
    // A copy is needed because `h.storage` is changed in place; comparing the map with itself
    // would show no difference.
    const before = new Map(h.storage);
    tap(g, SOUND);
    tap(g, MUSIC);
    expect([h.storage.get("switch sound"), h.storage.get("switch music")]).toEqual(["off", "off"]);
    tap(g, SOUND);
    // The first tap left `music_mute` at `on..`, so this one turns it to `..` and the stored value
    // goes back to `on`.
    tap(g, MUSIC);
    expect([h.storage.get("switch sound"), h.storage.get("switch music")]).toEqual(["on", "on"]);
    const changed = [...h.storage.keys()].filter((k) => before.get(k) !== h.storage.get(k));
    expect(changed.sort()).toEqual(["switch music", "switch sound"]);
  });

  it.each([
    ["in the phone app on the map the app closes", "device", "minimap", "", 1, { screen: "minimap", popup: "" }],
    ["in the phone app on the start screen the app closes", "device", "portrait", "", 1, { screen: "portrait" }],
    ["on a web page's map it is not offered: the release only closes the panel", "chrome", "minimap", "", 0, { screen: "minimap" }],
    ["on a web page's start screen it is not offered", "", "portrait", "", 0, { screen: "portrait" }],
    ["on play with the target popup it only closes the popup", "", "play", "target", 0, { screen: "play", popup: "" }],
    ["on play without a popup it asks first", "chrome", "play", "", 0, { screen: "play", popup: "leave", map_reset: false }],
  ] as const)("leave: %s", (_name, kind, screen, popup, exits, want) => {
    const { h, g } = settings_game(screen);
    // `map_reset` starts false so that the last row can show that merely asking to leave has not
    // yet sent the player to the map.
    Object.assign(g, { platform_kind: kind, popup, settings_open: true, map_reset: false });
    tap(g, LEAVE);
    expect(h.exits).toBe(exits);
    expect(g).toMatchObject({ ...want, settings_open: false });
  });

  it.each([
    ["a web page's map", "chrome", "minimap", false],
    ["the phone app's map", "device", "minimap", true],
    ["a level on a web page", "chrome", "play", true],
  ] as const)("the open panel on %s draws LEAVE: %s", (_name, kind, screen, shown) => {
    const { h, g } = settings_game(screen);
    Object.assign(g, { platform_kind: kind, settings_open: true });
    settings_input(g);
    settings_draw(g);
    // Offset 0 is the button, 100 and 180 are the two switches and 340 is LEAVE. The exact list
    // fixes the draw order as well as the number of pictures.
    expect(images(h.calls, "UI-config.png").map((c) => c.sx)).toEqual(shown ? [0, 100, 180, 340] : [0, 100, 180]);
  });

  it("an off switch's cross stands clear of the label under its picture", () => {
    const { h, g } = settings_game();
    Object.assign(g, { settings_open: true, sound_mute: true, music_mute: "on" });
    settings_input(g);
    settings_draw(g);
    const crosses = images(h.calls, "goal.png");
    expect(crosses).toHaveLength(2);
    // Each switch's label fills the lower third of its 74-unit picture (SOUND at 1072, MUSIC at 1096).
    for (const [cross, top] of crosses.map((c, i) => [c, [1072, 1096][i]] as const)) {
      // The cross must end within the upper 60 percent of the picture, 44.4 units: at 1116.4 or
      // higher up for SOUND. The label starts about 49.3 units down, which leaves a small gap.
      expect(cross.dy + cross.dh).toBeLessThanOrEqual(top + 74 * 0.6);
    }
  });

  function spring(g: Game, key: string) {
    return g.motions.find((m) => m.state && m.key === key);
  }

  // Kicked from 88 below and to the right of its top-left at speed 44: the
  // press's own step gives 108.8 %, the drawing's step in the same frame 112.5 %.
  it.each([
    ["the settings button", "UI-down-btn-cfg", CFG, false, "minimap"],
    ["the sound switch", "UI-down-btn-cfg1", SOUND, true, "minimap"],
    ["the leave button", "UI-down-btn-cfg4", LEAVE, true, "play"],
  ] as const)("%s is kicked by its press, and stands at 112.5 percent in the frame of the release", (_name, key, at, open, screen) => {
    const { g } = settings_game(screen);
    g.settings_open = open;
    tap(g, at);
    expect(spring(g, key)?.size_y).toBeCloseTo(108.8, 6);
    settings_draw(g);
    expect(spring(g, key)?.size_y).toBeCloseTo(112.517, 3);
  });

  it("a press on the logo, where nothing of it is drawn, still kicks: the button pops once it shows", () => {
    const { g } = settings_game("logo");
    tap(g, CFG);
    settings_draw(g);
    // Still the value left by the press itself: drawing on the logo does not advance the spring,
    // so the pop is kept for the next screen.
    expect(spring(g, "UI-down-btn-cfg")?.size_y).toBeCloseTo(108.8, 6);
    g.screen = "portrait";
    // The release is still set but already taken, so this input step neither kicks again nor moves
    // the spring. The draw after it adds the single step up to 112.517.
    settings_input(g);
    settings_draw(g);
    expect(spring(g, "UI-down-btn-cfg")?.size_y).toBeCloseTo(112.517, 3);
  });

  it("draws the button on every screen but the logo, the panel while open, crosses on what is off", () => {
    const { h, g } = settings_game();
    g.screen = "logo";
    settings_input(g);
    settings_draw(g);
    expect(h.calls).toEqual([]);

    g.screen = "portrait";
    settings_input(g);
    settings_draw(g);
    expect(images(h.calls, "UI-config.png")).toHaveLength(1);

    h.calls.length = 0;
    Object.assign(g, { platform_kind: "device", settings_open: true, sound_mute: true, music_mute: "on" });
    settings_input(g);
    settings_draw(g);
    expect(images(h.calls, "UI-config.png")).toHaveLength(4);
    expect(images(h.calls, "goal.png").map(goal_frame)).toEqual([11, 11]);
  });
});
