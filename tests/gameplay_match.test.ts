/*
 * Checks how lines of one colour are found on the 9 by 9 board, how they are cleared or drawn into
 * a new special piece, and how two swapped pieces combine. The finding step leaves its outcome in
 * `special_kind` and `special_ball`; calling `resolve_match` and then `make_special` acts on it
 * and resets both. `swapped_ball_a` and `swapped_ball_b` steer the choice of piece and name the
 * pair for `resolve_duo`. Cells count row by row, so cell 36 opens row 4, and ball n starts in
 * cell n.
 */
import { describe, expect, it } from "vitest";
import { find_match, make_special, resolve_duo, resolve_match } from "../src/play/match";
import { random_table } from "../src/state/random_table";
import type { Game } from "../src/state/game_state";
import { DEAD, board, board_frame, edit, new_game, with_special } from "./balls_fixture";

/** Colour 4 on the given cells of a board that has no line of its own. */
function shape(cells: number[], extra: Record<number, string> = {}): string[] {
  // Copied so that adding the 4s leaves the caller's object unchanged; a cell named in both
  // arguments ends up as a 4.
  const changes: Record<number, string> = { ...extra };
  for (const c of cells) changes[c] = "4";
  return edit(DEAD, changes);
}

/**
 * Looks balls up by index, not by where they are now, so the answer still concerns the original
 * pieces after others have fallen or refilled the board.
 */
function alive(g: Game, cells: number[]): boolean[] {
  return cells.map((c) => g.balls[c].state);
}

// A row of four gives a yline and a column of four an xline: the name follows the line the new
// piece will later clear, at right angles to the run that made it.
describe("find_match", () => {
  it.each([
    ["a row of three", [36, 37, 38], "match", [36, 37, 38]],
    ["a row of four", [36, 37, 38, 39], "yline", [36, 37, 38, 39]],
    ["a column of four", [4, 13, 22, 31], "xline", [4, 13, 22, 31]],
    ["five in a row", [36, 37, 38, 39, 40], "rain", [36, 37, 38, 39, 40]],
    ["an L", [36, 37, 38, 45, 54], "bomb", [36, 37, 38, 36, 45, 54]],
    ["a T", [36, 37, 38, 46, 55], "bomb", [36, 37, 38, 37, 46, 55]],
    ["a cross", [28, 36, 37, 38, 46], "bomb", [36, 37, 38, 28, 37, 46]],
    ["an L with an arm of five", [36, 37, 38, 39, 40, 45, 54], "rain", [36, 37, 38, 39, 40, 36, 45, 54]],
  ])("%s gives %s", (_name, cells, kind, entries) => {
    const { g } = new_game();
    board(g, shape(cells));
    const r = find_match(g);
    expect(r[0]).toBe(kind);
    // Unused slots hold -1. A piece where two runs cross is listed once in each run, so the T
    // yields 36, 37, 38 and then 37, 46, 55.
    expect(r.slice(1).filter((b) => b !== -1)).toEqual(entries);
    // One kind plus 18 slots, whatever the length of the match.
    expect(r.length).toBe(19);
    expect(g.special_kind).toBe(kind);
  });

  it("takes rows before columns, and the lower start cell first", () => {
    const { g } = new_game();
    // Three separate runs: a column from cell 0, a row from 48 and a row from 60. The row at 48
    // wins although the column starts at a lower cell.
    board(g, shape([0, 9, 18, 48, 49, 50, 60, 61, 62]));
    expect(find_match(g).slice(1, 4)).toEqual([48, 49, 50]);
    g.balls[48].hp = 0;
    g.balls[49].hp = 0;
    g.balls[50].hp = 0;
    // A run may pass through dying pieces, but may not start on one.
    expect(find_match(g).slice(1, 4)).toEqual([60, 61, 62]);
    // Stopping the run's first piece is enough: from 61 there are two cells left in the row, too
    // few for a match, so the search moves on to the column.
    g.balls[60].hp = 0;
    expect(find_match(g).slice(1, 4)).toEqual([0, 9, 18]);
  });

  it("does not let a column elsewhere make a lone row into a bomb", () => {
    const { g } = new_game();
    // Cells 62, 71 and 80 form the right-hand column's last three rows and share no piece with the
    // row at 0, 1, 2.
    const rows = edit(DEAD, { 0: "4", 1: "4", 2: "4", 62: "5", 71: "5", 80: "5" });
    board(g, rows);
    // Everything after cell 62 is either gone or dying, so the column scan ends on 62's run.
    for (let c = 63; c <= 80; c++) {
      if (c === 71 || c === 80) g.balls[c].hp = 0;
      else {
        // Both sides of the link are cleared, so neither the ball nor its cell still claims the
        // other.
        g.balls[c].state = false;
        g.cells[c].ball = -1;
      }
    }
    const r = find_match(g);
    expect(r[0]).toBe("match");
    expect(r.slice(1).filter((b) => b !== -1)).toEqual([0, 1, 2]);
    // The choice may fall on a piece of the row or on none, but not on a piece of the unrelated
    // column.
    expect([0, 1, 2, -1]).toContain(g.special_ball);
  });

  it("draws one value for a plain three, two for five, and prefers the swapped piece", () => {
    const { g } = new_game();
    board(g, shape([36, 37, 38]));
    find_match(g);
    expect(g.random_index).toBe(1);
    board(g, shape([36, 37, 38, 39, 40]));
    g.random_index = 10;
    find_match(g);
    expect(g.random_index).toBe(12);
    // The pick scales table entry 11 over the five pieces: a value of 0.5 there would give 36 + 2
    // = 38.
    expect(g.special_ball).toBe(36 + Math.floor(random_table[11] * 5));
    g.random_index = 10;
    // Ball 90 is not in the run, so the choice passes to the second swapped ball, 39. Both fields
    // are used up by the search and go back to -1.
    g.swapped_ball_a = 90;
    g.swapped_ball_b = 39;
    find_match(g);
    expect(g.special_ball).toBe(39);
    expect([g.swapped_ball_a, g.swapped_ball_b]).toEqual([-1, -1]);
  });
});

describe("resolve_match and make_special", () => {
  it("clears a row of three in the frame it is found", () => {
    const { g } = new_game();
    board(g, shape([36, 37, 38]));
    board_frame(g);
    expect(alive(g, [36, 37, 38])).toEqual([false, false, false]);
    expect(g.score).toBe(60);
    expect(with_special(g, "yline")).toEqual([]);
  });

  it.each([
    ["a row of four", [36, 37, 38, 39], 38, "yline"],
    ["a column of four", [4, 13, 22, 31], 22, "xline"],
    ["an L", [36, 37, 38, 45, 54], 36, "bomb"],
    ["a T", [36, 37, 38, 46, 55], 37, "bomb"],
    ["an L with an arm of five", [36, 37, 38, 39, 40, 45, 54], 36, "rain"],
  ])("%s turns the chosen piece into a %s that the others fly into", (_name, cells, chosen, kind) => {
    const { g } = new_game();
    board(g, shape(cells));
    // The swapped piece is chosen where there is no crossing piece.
    g.swapped_ball_a = chosen;
    // `make_special` needs the kind and the chosen piece that this call works out, so the order
    // matters.
    resolve_match(g);
    make_special(g);
    expect(g.balls[chosen]).toMatchObject({ special: kind, hp: 1 });
    const others = cells.filter((c) => c !== chosen);
    expect(others.map((c) => [g.balls[c].rain_target, g.balls[c].die_timer])).toEqual(others.map(() => [chosen, 8]));
    // The second `make_special` call moves the others along. In the column of four the x distances
    // are 0 before and after, which is why the comparison below allows a tiny margin.
    const before = g.balls[others[0]].x;
    make_special(g);
    expect(Math.abs(g.balls[others[0]].x - g.balls[chosen].x)).toBeLessThan(Math.abs(before - g.balls[chosen].x) + 1e-9);
    expect(g.special_kind).toBe("");
    expect(g.special_ball).toBe(-1);
  });

  it("removes the pieces drawn into a new special 8 frames after the match", () => {
    const { g } = new_game();
    board(g, shape([36, 37, 38, 39]));
    g.swapped_ball_a = 37;
    board_frame(g);
    expect(g.balls[37].special).toBe("yline");
    let frames = 0;
    while (g.balls[36].state) {
      board_frame(g);
      frames += 1;
    }
    // Counted from the frame after the match, this equals the die_timer of 8 given to the pieces
    // that fly in.
    expect(frames).toBe(8);
    expect(alive(g, [37, 38, 39])).toEqual([true, false, false]);
  });

  it("hits the glass under the new special piece", () => {
    const { g } = new_game();
    board(g, shape([36, 37, 38, 39]), { glass: { 37: 1, 38: 1 } });
    g.swapped_ball_a = 37;
    resolve_match(g);
    make_special(g);
    // The new special piece stays on its cell, so the glass there is hit at the match itself.
    // Piece 38 is still waiting on its timer, and its glass is untouched.
    expect(g.cells[37].layers[0].hp).toBe(0);
    expect(g.cells[38].layers[0].hp).toBe(1);
  });

  it("keeps a piece that carries a cat, and clears the rest of its row", () => {
    const { g } = new_game();
    board(g, shape([36, 37, 38]));
    // A match takes one hit point, and a piece goes when it has none left. Ordinary pieces have 1,
    // so this one drops to 49 and stays.
    g.balls[37].hp = 50;
    board_frame(g);
    expect(alive(g, [36, 37, 38])).toEqual([false, true, false]);
    expect(g.balls[37].hp).toBe(49);
  });
});

describe("resolve_duo", () => {
  // Test name, the pieces for cells 40 and 41, and the fields expected on each afterwards. In a
  // token the digit is the colour and the letter the special: r rain, x xline, y yline, b bomb.
  type Case = [string, string, string, Record<string, unknown>, Record<string, unknown>];
  // A rain effect stays on the rain piece and takes the partner's colour, whichever side it came
  // from. A bomb and a line piece put the super line on the first swapped ball in both orders.
  it.each<Case>([
    ["rain onto a plain piece", "2r", "4", { special: "rain", color: 4, hp: 0 }, { special: "", hp: 0 }],
    ["a plain piece onto rain", "4", "2r", { special: "", hp: 0 }, { special: "rain", color: 4, hp: 0 }],
    ["rain onto rain", "2r", "3r", { special: "rain", color: 3 }, { special: "rain", color: 3 }],
    ["rain onto a line piece", "2r", "4x", { special: "rain line", color: 4 }, { special: "", hp: 0 }],
    ["a line piece onto rain", "4y", "2r", { special: "", hp: 0 }, { special: "rain line", color: 4 }],
    ["rain onto a bomb", "2r", "4b", { special: "rain bomb", color: 4 }, { special: "bomb", hp: 0 }],
    ["two line pieces", "2x", "4y", { special: "cruz line", hp: 0 }, { special: "", hp: 0 }],
    ["a bomb onto a line piece", "2b", "4x", { special: "super line" }, { special: "" }],
    ["a line piece onto a bomb", "2y", "4b", { special: "super line" }, { special: "" }],
    ["two bombs", "2b", "4b", { special: "super bomb", hp: 0 }, { special: "", hp: 0 }],
    ["a line piece onto a plain piece", "2x", "4", { special: "xline", hp: 1 }, { special: "", hp: 1 }],
    ["rain onto a collectable", "2r", "6", { special: "rain", color: 6 }, { color: 6, hp: 0 }],
  ])("%s", (_name, a, b, after_a, after_b) => {
    const { g } = new_game();
    board(g, edit(DEAD, { 40: a, 41: b }));
    g.swapped_ball_a = 40;
    g.swapped_ball_b = 41;
    resolve_duo(g);
    // Compares just the fields listed in the case, so those left out may hold anything.
    expect(g.balls[40]).toMatchObject(after_a);
    expect(g.balls[41]).toMatchObject(after_b);
  });

  it("does nothing without a swap", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 40: "2r", 41: "4b" }));
    // Serialising all 81 board pieces catches a change in any field, not merely in the two
    // specials.
    const before = JSON.stringify(g.balls.slice(0, 81));
    resolve_duo(g);
    expect(JSON.stringify(g.balls.slice(0, 81))).toBe(before);
  });
});
