/*
 * Plays the life of a cat step by step on a hand-built board: its bar fills, a tap spends the bar,
 * the cat boards a piece of its colour, jumps down the board and leaves. The tests call the
 * engine's cat steps directly and set the pointer, pieces and hit points on the shared game object
 * themselves. Order matters: the bar must be filled and shown as ready before a tap counts, and
 * arming comes before searching and leaping. Cells run nine to a row, and on these boards a piece
 * has the same index as its cell.
 */
import { describe, expect, it } from "vitest";
import {
  cat_level_up, cat_row_cell, cats_appear, cats_arm, cats_draw, cats_follow_colour, cats_hud,
  cats_leap, cats_load, cats_ride, cats_search, flip_frame, type DrawCall,
} from "../src/engine";
import { empty_game, place_board } from "./support/board";
import { drawn_texts } from "./support/texts";

type G = ReturnType<typeof empty_game>["g"];

function fresh(): G {
  const { g } = empty_game();
  // The cats are loaded while board_load is "on"; it is cleared afterwards so that later steps see
  // a board in play.
  g.board_load = "on";
  cats_load(g);
  g.board_load = "";
  g.screen = "play";
  return g;
}

/** Puts cat `i` on the piece standing in `cell`, as a tap and an entry would. */
function ride(g: G, i: number, cell: number, level: number): void {
  const cat = g.cats[i];
  // Twelve points make a level, so level 3 takes 36 calls. The first cats_hud then turns the
  // button ready, and the second one receives the tap.
  for (let k = 0; k < level * 12; k++) cat_level_up(g, i);
  cats_hud(g);
  g.pointer_x = 255 + 120 * i;
  g.pointer_y = 230;
  g.pointer_pressed = true;
  g.press_taker = "";
  cats_hud(g);
  g.pointer_pressed = false;
  cat.state = true;
  cat.ball = g.cells[cell].ball;
  cat.search_row = 0;
  // 50 marks a piece that carries a cat. Tests lower it to 49 afterwards, as a hit would, to set
  // the cat off.
  g.balls[cat.ball].hp = 50;
  cats_ride(g);
}

/** Runs the cat steps of the frame until the cat lands or leaves. */
function jump(g: G, i: number): void {
  const cat = g.cats[i];
  // Landing changes cat.ball, so the piece being left is remembered for the clean-up below.
  const left = cat.ball;
  cats_arm(g);
  cats_search(g);
  // A one-row jump takes ten frames; the limit of 40 keeps a leap that never ends from hanging the
  // test.
  for (let f = 0; f < 40 && cat.leap !== "none"; f++) cats_leap(g);
  cats_ride(g);
  // The removal step takes the destroyed piece away before the board rests again.
  g.balls[left].state = false;
  g.cells[g.balls[left].cell].ball = -1;
  g.board_busy = false;
}

describe("cat bars and taps", () => {
  it("the 12th piece of colour 1 gives cat 1 level 1 and its button turns ready that frame", () => {
    const g = fresh();
    for (let k = 0; k < 11; k++) cat_level_up(g, 1);
    expect(g.cats[1].cat_level).toBe(0);
    cat_level_up(g, 1);
    expect(g.cats[1].cat_level).toBe(1);
    const h = g.platform as unknown as { calls: DrawCall[] };
    cats_hud(g);
    expect(g.cats[1].button).toBe("ready");
    expect(drawn_texts(h.calls)).toContain("level 1");
  });

  it.each([
    [1, 3, 2],
    [2, 4, 2],
    [3, 6, 3],
  ])("a tap at level %i gives %i jumps with reach %i and empties the bar", (level, jumps, reach) => {
    const g = fresh();
    for (let k = 0; k < level * 12; k++) cat_level_up(g, 0);
    cats_hud(g);
    g.pointer_x = 260;
    g.pointer_y = 240;
    g.pointer_pressed = true;
    g.press_taker = "";
    cats_hud(g);
    const cat = g.cats[0];
    expect([cat.jumps, cat.reach, cat.button, cat.cat_level, cat.cat_points, cat.appear_count])
      .toEqual([jumps, reach, "spent", 0, 0, 10]);
    // While the button is "spent", further pieces of the colour add nothing to the bar.
    cat_level_up(g, 0);
    expect(cat.cat_points).toBe(0);
  });

  it("a tap on a cat without a level does nothing", () => {
    const g = fresh();
    g.pointer_x = 255;
    g.pointer_y = 230;
    g.pointer_pressed = true;
    g.press_taker = "";
    cats_hud(g);
    expect(g.cats[0].button).toBe("idle");
  });

  it("only colours 0 to 2 have cats", () => {
    const g = fresh();
    cat_level_up(g, 3);
    cat_level_up(g, -1);
    // The list holds six cats, but colours outside 0 to 2 must leave their points alone, and -1
    // must not be used as an index.
    expect(g.cats.map((c) => c.cat_points)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe("cats entering the board", () => {
  it("rides in only on a new piece of its colour above the board", () => {
    const g = fresh();
    place_board(g, ["000000000"]);
    const cat = g.cats[0];
    cat.appear_count = 10;
    // Only settled pieces of the right colour are present, so the waiting cat must not board yet.
    cats_appear(g);
    expect(cat.state).toBe(false);
    const newcomer = g.balls[40];
    Object.assign(newcomer, { state: true, cell: -1, dest: 0, x: 55, y: 290, color: 0, hp: 1 });
    cats_appear(g);
    expect([cat.state, cat.ball, cat.search_row, newcomer.hp]).toEqual([true, 40, 0, 50]);
  });

  it("on a board that starts lower, a piece above the entry cell is new but one falling inside is not", () => {
    const g = fresh();
    place_board(g, ["#########", "#########", "000000000", "000000000", "........."]);
    // Row 2 starts at cell 18, so pieces enter there, below the two blocked rows.
    for (let col = 0; col < 9; col++) g.entry_cells[col] = 18 + col;
    const cat = g.cats[0];
    cat.appear_count = 10;
    // One row was cleared: the new piece starts 100 units above the entry cell, below the first row's line.
    const falling = g.balls[30];
    // Destination 39 is row 4, column 3. At y 520 the piece is already lower than the entry row,
    // which lies at 510, 100 below the newcomer's 410.
    Object.assign(falling, { state: true, cell: -1, dest: 39, x: 295, y: 520, color: 0, hp: 1 });
    cats_appear(g);
    expect(cat.state).toBe(false);
    const newcomer = g.balls[40];
    Object.assign(newcomer, { state: true, cell: -1, dest: 18, x: 55, y: 410, color: 0, hp: 1 });
    cats_appear(g);
    expect([cat.state, cat.ball]).toEqual([true, 40]);
  });

  it("follows its colour to another piece when its piece is recoloured", () => {
    const g = fresh();
    place_board(g, ["111101111"]);
    ride(g, 0, 4, 1);
    g.balls[4].color = 2;
    g.balls[4].hp = 49;
    cats_follow_colour(g);
    // No other piece has colour 0, so the cat stays where it is and its piece drops back to 1 hit
    // point.
    expect(g.cats[0].ball).toBe(4);
    expect(g.balls[4].hp).toBe(1);
    g.balls[8].color = 0;
    g.balls[4].color = 2;
    g.balls[4].hp = 49;
    cats_follow_colour(g);
    expect(g.cats[0].ball).toBe(8);
    // The hit moves along with the cat: the new piece takes over 49, so a cat that was set off
    // remains so.
    expect(g.balls[8].hp).toBe(49);
    expect(g.balls[4].side).toBe(false);
  });
});

describe("cat jumps", () => {
  const COLUMN = [
    "111101111", // row 0: the cat's piece in column 4
    "111101111", // row 1: straight below
    "111000111", // row 2: below-left and below-right
  ];

  // From cell 4, straight down is 4 + 9 = 13, below-left is 12, two rows down is 22 and two to the
  // left is 11. Level 3 gives a reach of 3, enough for each of these.
  it.each([
    ["straight down first", COLUMN, 13],
    ["below-left before below-right", ["111101111", "111010111"], 12],
    ["a row further down when the row below has none", ["111101111", "222222222", "111000111"], 22],
    ["two to the left before two to the right", ["111101111", "220222022"], 11],
  ])("searches %s", (_name, rows, expected) => {
    const g = fresh();
    place_board(g, rows);
    ride(g, 0, 4, 3);
    g.balls[4].hp = 49;
    cats_arm(g);
    cats_search(g);
    expect(g.cats[0].next_ball).toBe(expected);
    expect(g.balls[expected].hp).toBe(50);
  });

  it("a one-row jump lands in its tenth frame and destroys the piece it leaves", () => {
    const g = fresh();
    place_board(g, COLUMN);
    ride(g, 0, 4, 1);
    g.balls[4].hp = 49;
    cats_arm(g);
    expect(g.cats[0].spree).toBe(true);
    cats_search(g);
    let frames = 0;
    while (g.cats[0].leap !== "none" && frames < 40) {
      cats_leap(g);
      frames += 1;
    }
    expect(frames).toBe(10);
    expect(g.balls[4].hp).toBe(0);
    expect(g.cats[0].ball).toBe(13);
  });

  it("stops after its jumps for the move and rests until the next move", () => {
    const g = fresh();
    place_board(g, ["000000000", "000000000", "000000000", "000000000", "000000000"]);
    ride(g, 0, 4, 1);
    g.balls[4].hp = 49;
    // The piece is hit just once, before the first jump; the remaining jumps of the move follow
    // without another hit. They go 4, 13, 22, 31, and row 4 still has a piece below, so it is the
    // jump count that stops the cat.
    for (let k = 0; k < 3; k++) jump(g, 0);
    expect(g.cats[0].jumps_done).toBe(3);
    expect(g.cats[0].ball).toBe(31);
    cats_arm(g);
    expect(g.cats[0].spree).toBe(false);
  });

  it("a cat on the bottom row that is set off leaves at once with its piece", () => {
    const g = fresh();
    place_board(g, [".........", ".........", ".........", ".........", ".........", ".........", ".........", ".........", "....0...."]);
    // Cell 76 is 8 * 9 + 4, the middle of the last row, with nothing beneath it to jump to.
    ride(g, 0, 76, 1);
    g.balls[76].hp = 49;
    cats_arm(g);
    cats_search(g);
    const cat = g.cats[0];
    expect([cat.state, cat.button, cat.appear_count, g.balls[76].hp, g.board_busy]).toEqual([false, "idle", 0, 0, true]);
  });
});

describe("cat pictures", () => {
  // The numbers fit a mirror within each row of a sheet: with seven frames to a row, 13 ends the
  // second row and becomes 7, its start; with eight, 0 becomes 7.
  it.each([
    ["cat", 4, 2],
    ["cat", 13, 7],
    ["cat cola", 8, 15],
    ["cat cola", 0, 7],
  ])("flip_frame(%s, %i) is %i", (sheet, frame, expected) => {
    expect(flip_frame(sheet, frame)).toBe(expected);
  });

  // A cell is returned unchanged if it lies in the given row, otherwise -1. Cell 9 opens row 1, so
  // row 0 refuses it; -1 and 81 fall outside cells 0 to 80.
  it.each([
    [-1, 0, -1], [81, 8, -1], [9, 0, -1], [9, 1, 9], [80, 8, 80],
  ])("cat_row_cell(%i, %i) is %i", (cell, row, expected) => {
    const g = fresh();
    expect(cat_row_cell(g, cell, row)).toBe(expected);
  });

  it("draws a resting cat facing right with the mirrored sheets, tail beside it", () => {
    const g = fresh();
    place_board(g, ["0"]);
    ride(g, 0, 0, 1);
    const h = g.platform as unknown as { calls: { op: string; src?: string; dx?: number }[] };
    // ride() has already drawn the cat buttons, so those calls are dropped before counting
    // pictures.
    h.calls.length = 0;
    cats_draw(g);
    const sources = h.calls.filter((c) => c.op === "drawImage").map((c) => c.src);
    expect(sources).toEqual(["im3/cola-flip.png", "im3/cat-flip.png"]);
  });
});
