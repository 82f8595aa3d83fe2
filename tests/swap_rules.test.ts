import { describe, expect, it } from "vitest";
import {
  are_neighbours, clone_game, possible_swaps, swap_line_length, swap_makes_line, type Game,
} from "../src/engine";
import { DEAD, board, board_frame, edit, new_game } from "./balls_fixture";

/** Name, board rows, the two cells traded, whether that lines up three, the longest line it makes, shielded cells. */
type Case = [string, string[], number, number, boolean, number, number[]?];

const CASES: Case[] = [
  ["a row, lined up by the piece moving left", ["0010"], 2, 3, true, 3],
  ["the same trade asked the other way round", ["0010"], 3, 2, true, 3],
  ["a column, lined up at the second cell", ["1", "0", "1", "1"], 0, 9, true, 3],
  ["a row with the arriving piece in its middle", ["010", ".0"], 1, 10, true, 3],
  ["a row of five", ["00100", "..0"], 2, 11, true, 5],
  ["a special piece, by its colour", ["001x0"], 2, 3, true, 3],
  ["the sixth colour", ["5545"], 2, 3, true, 3],
  ["no line", ["0120"], 0, 1, false, 1],
  ["a mushroom, which cannot move", ["0070"], 2, 3, false, 3],
  ["a snow piece, which cannot move", ["0080"], 2, 3, false, 3],
  ["a shielded piece", ["0010"], 2, 3, false, 3, [3]],
  ["a collectable, which moves and lets the other piece line up", ["0060"], 2, 3, true, 3],
  ["collectables, which never line up", ["6606"], 2, 3, false, 1],
  ["an empty cell", ["00.0"], 2, 3, false, 3],
  ["a cell off the board", ["00#0"], 2, 3, false, 3],
  ["a line that ends at the board's edge", ["......001", "........0"], 8, 17, true, 3],
  ["a row's end and the next row's start, which do not touch", ["......001", "0"], 8, 9, false, 3],
  ["a row, which does not run on round the board's edge", [".......00", "10"], 9, 10, false, 1],
  ["cells two apart", ["001.0"], 2, 4, false, 3],
  ["diagonal cells", ["001", ".0"], 2, 10, false, 3],
];

describe("swap_makes_line", () => {
  it.each(CASES)("%s", (_name, rows, a, b, makes_line, length, shield = []) => {
    const { g } = new_game();
    board(g, rows, { shield });
    expect(swap_makes_line(g, a, b)).toBe(makes_line);
    // The length is asked of the colours alone, whether or not the pieces may move.
    expect(swap_line_length(g, a, b)).toBe(length);
  });

  it("reads the board and writes nothing", () => {
    const { g } = new_game();
    board(g, ["0010"]);
    const before = JSON.stringify([g.cells.slice(0, 81), g.balls.slice(0, 81), g.random_index]);
    swap_makes_line(g, 2, 3);
    possible_swaps(g);
    expect(JSON.stringify([g.cells.slice(0, 81), g.balls.slice(0, 81), g.random_index])).toBe(before);
  });
});

/** Drags the piece of cell a onto its neighbour b and lets go, as a player does. */
function drag(g: Game, a: number, b: number): void {
  const { x, y } = g.cells[a];
  const dx = b === a + 1 ? 79 : 0;
  const dy = b === a + 9 ? 79 : 0;
  Object.assign(g, { pointer_x: x, pointer_y: y, pointer_pressed: true, pointer_held: true });
  board_frame(g);
  Object.assign(g, { pointer_x: x + dx, pointer_y: y + dy });
  board_frame(g);
  Object.assign(g, { pointer_released: true, pointer_held: false });
  board_frame(g);
}

/** Plays the trade on a copy: the game counts it as a move and a piece clears in the next frame. */
function game_clears(g: Game, a: number, b: number): boolean {
  const copy = clone_game(g);
  const moves = copy.moves_left;
  drag(copy, a, b);
  if (copy.moves_left !== moves - 1) return false;
  board_frame(copy);
  return copy.balls.slice(0, 81).some((ball) => !ball.state);
}

describe("possible_swaps", () => {
  it("is the list of trades the game itself takes, by cell, the right one before the one below", () => {
    const { g } = new_game();
    // No specials, so every trade the game takes takes a line: a collectable
    // beside two lines, a mushroom and a shielded piece each in the way of
    // one, snow, a hole, and a plain trade across and down.
    const rows = edit(DEAD, {
      1: "0", 2: "6", 3: "0", 24: "8", 36: "5", 37: "5", 38: "4", 40: "#", 47: "5", 54: "3", 56: "7", 57: "3", 72: "1",
    });
    board(g, rows, { shield: [65] });
    const taken: [number, number][] = [];
    for (let a = 0; a < 81; a++) {
      for (const b of [a + 1, a + 9]) if (are_neighbours(a, b) && game_clears(g, a, b)) taken.push([a, b]);
    }
    expect(taken).toContainEqual([1, 2]);
    expect(taken).not.toContainEqual([56, 57]);
    expect(taken).not.toContainEqual([65, 74]);
    expect(possible_swaps(g)).toEqual(taken);
  });

  it("finds nothing on a dead board", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    expect(possible_swaps(g)).toEqual([]);
  });
});
