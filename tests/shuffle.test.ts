/*
 * Tests the hint search, the deal and the per-frame step that runs them, on 9 by 9 boards written
 * as nine strings. place_board turns the strings into a game, the engine functions change that
 * game in place, and the results are read back as strings or from the flags on the balls. A slow
 * search over neighbouring pairs, written here apart from the engine, says whether a board has a
 * move, and the engine's answer is held against it. Timing is tested by counting calls of
 * shuffle_step, one call standing for one frame.
 */
import { describe, expect, it } from "vitest";
import { find_hint, shuffle_board, shuffle_step } from "../src/engine";
import { board_rows, empty_game, place_board } from "./support/board";

/** A board with no colour move: diagonal stripes of four colours never line up three. */
const DEAD = [
  "012301230", "123012301", "230123012", "301230123", "012301230",
  "123012301", "230123012", "301230123", "012301230",
];

/**
 * A hint shows as click_option on the balls. The result holds ball indices, which have to go
 * through ball.cell before they are used as cell indices.
 */
function marked(g: ReturnType<typeof empty_game>["g"]): number[] {
  return g.balls.flatMap((b, i) => (b.state && b.click_option ? [i] : []));
}

function has_line(rows: string[]): boolean {
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      const v = rows[r][c];
      if (v === "#" || v === ".") continue;
      // A line is looked for from its first cell only, so the start stops at column 6, whose line
      // ends in column 8; rows are treated alike.
      if (c <= 6 && rows[r][c + 1] === v && rows[r][c + 2] === v) return true;
      if (r <= 6 && rows[r + 1][c] === v && rows[r + 2][c] === v) return true;
    }
  }
  return false;
}

type G = ReturnType<typeof empty_game>["g"];

function colour_grid(g: G): number[] {
  return Array.from({ length: 81 }, (_, i) => {
    const cell = g.cells[i];
    const ball = g.balls[cell.ball];
    // Anything that cannot form a colour line becomes -1: a cell or ball not in use, and colours
    // above 5.
    return cell.state && ball.state && ball.color <= 5 ? ball.color : -1;
  });
}

/**
 * Looks at the five cells centred on i in its row, then in its column. Three in a run out of five
 * must include the middle one, so lines elsewhere are not reported. For i = 40 the row part reads
 * columns 2 to 6 of row 4.
 */
function line_at(grid: number[], i: number): boolean {
  const v = grid[i];
  if (v === -1) return false;
  const r = Math.floor(i / 9);
  const c = i % 9;
  let run = 0;
  for (let k = c - 2; k <= c + 2; k++) {
    // Positions off the board reset the run, so a line cannot carry on from one row into the next.
    run = k >= 0 && k < 9 && grid[r * 9 + k] === v ? run + 1 : 0;
    if (run >= 3) return true;
  }
  run = 0;
  for (let k = r - 2; k <= r + 2; k++) {
    run = k >= 0 && k < 9 && grid[k * 9 + c] === v ? run + 1 : 0;
    if (run >= 3) return true;
  }
  return false;
}

/** Does exchanging the pieces of cells i and j line up three? */
function exchange_lines_up(g: G, i: number, j: number): boolean {
  // The grid is a fresh copy, so the exchange below is tried without touching the game.
  const grid = colour_grid(g);
  if (grid[i] === -1 || grid[j] === -1) return false;
  if (g.cells[i].layers.shielded || g.cells[j].layers.shielded) return false;
  [grid[i], grid[j]] = [grid[j], grid[i]];
  return line_at(grid, i) || line_at(grid, j);
}

/** Brute force over every pair of neighbours. */
function brute_force_move(g: G): boolean {
  for (let i = 0; i < 81; i++) {
    // Pairing with the right and the lower neighbour meets each pair once. The column test keeps
    // cell 8 from being paired with cell 9, which starts the next row.
    if (i % 9 < 8 && exchange_lines_up(g, i, i + 1)) return true;
    if (i + 9 <= 80 && exchange_lines_up(g, i, i + 9)) return true;
  }
  return false;
}

/** A repeatable board of `colours` colours with a few holes and odd pieces. */
function random_rows(seed: number, colours: number, holes: number): string[] {
  let s = seed;
  // A Lehmer generator: the same seed gives the same board, and the seed must not be 0, or it
  // would yield nothing but zeros. The products stay far below 2^53, so they are exact. Seed 1
  // gives 48271 / 2147483647, about 0.00002, which makes the first cell a hole.
  const next = () => (s = (s * 48271) % 2147483647) / 2147483647;
  return Array.from({ length: 9 }, () =>
    Array.from({ length: 9 }, () => {
      const v = next();
      // One draw is split into bands: with holes at 0.04, values below 0.04 give a hole, those up
      // to 0.07 a 6, and the rest take a second draw for the colour.
      if (v < holes) return "#";
      if (v < holes + 0.03) return "6";
      return String(Math.floor(next() * colours));
    }).join(""),
  );
}

describe("find_hint", () => {
  it("agrees with a brute-force search on many boards, and marks two neighbours", () => {
    let dead = 0;
    for (let seed = 1; seed <= 300; seed++) {
      const { g } = empty_game();
      // Odd seeds use five colours and even ones six; each fourth board is nearly half holes,
      // which makes boards without a move likelier.
      place_board(g, random_rows(seed, seed % 2 ? 5 : 6, seed % 4 === 0 ? 0.45 : 0.04));
      if (seed % 3 === 0) g.cells[seed % 81].layers.shielded = true;
      const expected = brute_force_move(g);
      const found = find_hint(g);
      expect(found, `seed ${seed}`).toBe(expected);
      if (!found) {
        dead += 1;
        expect(marked(g)).toEqual([]);
        continue;
      }
      const [a, b] = marked(g);
      expect(exchange_lines_up(g, g.balls[a].cell, g.balls[b].cell), `seed ${seed}`).toBe(true);
    }
    // Makes sure the branch for boards without a move was really taken.
    expect(dead).toBeGreaterThan(0);
  });

  it("draws exactly one random value per search", () => {
    const { g } = empty_game();
    place_board(g, DEAD);
    const before = g.random_index;
    // The count has to hold even when the search finds nothing to choose from.
    expect(find_hint(g)).toBe(false);
    expect(g.random_index).toBe(before + 1);
  });

  it.each([
    ["two adjacent specials", "0x1y"],
    ["a collectable swapped into a line", "61"],
  ])("counts a board whose only exchange is %s as dead", (_name, start) => {
    const { g } = empty_game();
    const rows = [...DEAD];
    // A letter after a digit belongs to the same piece, so "0x1y" fills two cells, just as "61"
    // does, and the row keeps its nine.
    rows[8] = start + rows[8].slice(2);
    place_board(g, rows);
    expect(find_hint(g)).toBe(false);
  });

  it("never offers a move out of a shielded cell", () => {
    const { g } = empty_game();
    const rows = [...DEAD];
    // The top left corner reads 0 3 3 over 3 2 3, so exchanging cells 0 and 9 puts three 3s in the
    // top row.
    rows[0] = "033";
    rows[1] = "3" + rows[1].slice(1);
    place_board(g, rows);
    expect(find_hint(g)).toBe(true);
    g.cells[0].layers.shielded = true;
    g.cells[1].layers.shielded = true;
    g.cells[9].layers.shielded = true;
    g.cells[10].layers.shielded = true;
    // Clears the marks of the first search, so those read below can only come from the second.
    g.balls.forEach((ball) => (ball.click_option = false));
    expect(find_hint(g)).toBe(brute_force_move(g));
    for (const i of marked(g)) expect(g.cells[g.balls[i].cell].layers.shielded).toBe(false);
  });
});

describe("shuffle_board", () => {
  it("keeps every piece in its cell and the colour counts, and breaks every line", () => {
    const { g } = empty_game();
    place_board(g, ["000111222", "333000111", "222333000", "111222333", "000111222", "333000111", "222333000", "111222333", "000111222"]);
    // Sorting the characters makes boards with the same pieces in different places compare equal.
    const count = (rows: string[]) => [...rows.join("")].sort().join("");
    const before = board_rows(g);
    shuffle_board(g);
    const after = board_rows(g);
    expect(count(after)).toBe(count(before));
    expect(has_line(after)).toBe(false);
    // The deal changes what the balls are, not which ball stands in which cell.
    for (let i = 0; i < 81; i++) expect(g.cells[i].ball).toBe(i);
  });

  it("leaves collectables, mushrooms and snow where and what they are", () => {
    const { g } = empty_game();
    const rows = [...DEAD];
    rows[0] = "678301230";
    place_board(g, rows);
    shuffle_board(g);
    expect(board_rows(g)[0].slice(0, 3)).toBe("678");
  });

  it("gives up on a one-colour board after its step limit, lines and all", () => {
    const { g } = empty_game();
    // No arrangement of a single colour is free of lines, so the deal can only end by giving up.
    place_board(g, Array(9).fill("111111111"));
    shuffle_board(g);
    expect(board_rows(g)).toEqual(Array(9).fill("111111111"));
  });

  it("shows the Shuffler text except for the opening deal", () => {
    for (const opening of [true, false]) {
      const { g } = empty_game();
      place_board(g, DEAD);
      g.shuffle_start = opening;
      shuffle_board(g);
      const words = g.explosions.filter((e) => e.state && e.kind === "abc").map((e) => e.text);
      expect(words).toEqual(opening ? [] : ["Shuffler"]);
      expect(g.shuffle_start).toBe(false);
      expect(g.shuffle_count).toBe(0);
    }
  });

  it("deals specials out with the colours and never loses or doubles one", () => {
    const { g } = empty_game();
    const rows = [...DEAD];
    // Thirteen characters but nine cells: four specials, then five plain colours.
    rows[4] = "0x1y2b3r01230";
    place_board(g, rows);
    shuffle_board(g);
    const specials = g.balls.filter((b) => b.state && b.special !== "").map((b) => b.special).sort();
    expect(specials).toEqual(["bomb", "rain", "xline", "yline"]);
  });
});

describe("shuffle_step", () => {
  function rest(g: ReturnType<typeof empty_game>["g"], frames: number): void {
    for (let i = 0; i < frames; i++) shuffle_step(g);
  }

  it("re-deals a dead board five frames after it came to rest, with the Shuffler text", () => {
    const { g } = empty_game();
    place_board(g, DEAD);
    // Four calls and then one more pin the deal to exactly the fifth frame.
    rest(g, 4);
    expect(board_rows(g)).toEqual(DEAD);
    rest(g, 1);
    expect(board_rows(g)).not.toEqual(DEAD);
    expect(g.explosions.some((e) => e.state && e.text === "Shuffler")).toBe(true);
    expect(marked(g)).toEqual([]);
  });

  it("deals when the shuffle item was bought, even with moves on the board", () => {
    const { g } = empty_game();
    const rows = [...DEAD];
    rows[0] = "013301230";
    rows[1] = "120312301";
    place_board(g, rows);
    g.shuffle_button = true;
    rest(g, 5);
    expect(g.shuffle_button).toBe(false);
    expect(g.explosions.some((e) => e.state && e.text === "Shuffler")).toBe(true);
  });

  it("shows the hint after 100 frames at rest and a press stops it at once", () => {
    const { g } = empty_game();
    const rows = [...DEAD];
    rows[0] = "033";
    rows[1] = "3" + rows[1].slice(1);
    place_board(g, rows);
    rest(g, 99);
    expect(marked(g)).toEqual([]);
    rest(g, 1);
    expect(marked(g).sort((a, b) => a - b)).toEqual([0, 9]);
    g.pointer_pressed = true;
    shuffle_step(g);
    expect(marked(g)).toEqual([]);
    expect(g.shuffle_count).toBe(0);
  });

  const MUSHROOMS = "777777777";
  // Mushrooms fill the other eight rows, so colours can only line up within the top row.
  const ONE_ROW = (row: string) => [row, ...Array<string>(8).fill(MUSHROOMS)];
  // Each character starts a row of its own, which leaves column 0 as the only place for colours.
  const ONE_COLUMN = (column: string) => column.split("").map((c) => c + "77777777");

  // Each board rules out a move however its colours are dealt: too few pieces, no colour held
  // three times, a checkerboard where colours touch only mushrooms, or pairs cut off by mushrooms.
  it.each([
    ["two colour pieces left", ONE_ROW("017777777")],
    ["no colour three times", ONE_ROW("012345012")],
    ["no two neighbours to swap", Array.from({ length: 9 }, (_, r) => (r % 2 ? "707070707" : "070707070"))],
    ["pairs with no third cell in line", Array.from({ length: 9 }, (_, r) => (r % 2 ? MUSHROOMS : "007007007"))],
  ])("ends the level as out of moves at the first test when no deal can mend the board: %s", (_name, rows) => {
    const { g } = empty_game();
    place_board(g, rows);
    g.moves_left = 12;
    rest(g, 4);
    expect(g.moves_left).toBe(12);
    rest(g, 1);
    expect(g.moves_left).toBe(0);
    expect(board_rows(g)).toEqual(rows);
    expect(g.explosions.some((e) => e.state && e.text === "Shuffler")).toBe(false);
  });

  // Both boards hold some colour three times, such as the 1s of "010233112", so a suitable order
  // exists.
  it.each([
    ["a row", ONE_ROW("010203112")],
    ["a column", ONE_COLUMN("010233112")],
  ])("keeps dealing a dead board in %s that a deal can mend, however many deals it takes", (_name, rows) => {
    const needed: number[] = [];
    // Forty starting points in the random sequence, from 0 to 975, give forty different runs of
    // deals.
    for (let start = 0; start < 1000; start += 25) {
      const { g } = empty_game();
      place_board(g, rows);
      g.random_index = start;
      g.moves_left = 12;
      let deals = 0;
      // The cap keeps the test from hanging if no deal ever brings a move; the last check below
      // tells that case apart.
      while (!brute_force_move(g) && deals < 500) {
        rest(g, 5);
        deals += 1;
      }
      expect(g.moves_left).toBe(12);
      needed.push(deals);
    }
    expect(Math.min(...needed)).toBeGreaterThan(0);
    // Ten deals in a row without a move happen on these boards, and are no reason to give up.
    expect(Math.max(...needed)).toBeGreaterThan(10);
    expect(Math.max(...needed)).toBeLessThan(500);
  });

  it("waits while the board is busy or off the play screen", () => {
    const { g } = empty_game();
    place_board(g, DEAD);
    // Ten frames are twice the wait for a deal, so a counter that ran would have acted by then.
    // The busy flag is cleared before the second wait, leaving the screen as the only thing that
    // holds it back.
    g.board_busy = true;
    rest(g, 10);
    g.board_busy = false;
    g.screen = "minimap";
    rest(g, 10);
    expect(g.shuffle_count).toBe(0);
  });
});
