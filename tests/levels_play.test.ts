import { describe, expect, it } from "vitest";
import {
  board_settled, createGame, createHeadlessPlatform, Executer, open_level_and_settle, settle_board, type Game,
} from "../src/engine";

/** Starts a level the way the map does, closes the target popup and lets the board settle. */
function settle(level: number): { g: Game; rested: boolean } {
  const g = createGame(createHeadlessPlatform({ draw: false }));
  for (let i = 0; i < 150; i++) Executer(g);
  // Without the level-end checks a board that never stops cascading shows up here.
  g.map_testing = true;
  const rested = open_level_and_settle(g, level, 1500);
  return { g, rested };
}

describe("opening a level and letting it settle", () => {
  it("tells a board still settling from a settled one, which takes a swap with its window closed", () => {
    const g = createGame(createHeadlessPlatform({ draw: false }));
    for (let i = 0; i < 150; i++) Executer(g);
    expect(open_level_and_settle(g, 54, 5)).toBe(false);
    expect(settle_board(g, 1500)).toBe(true);
    expect([g.screen, g.popup, g.level, board_settled(g)]).toEqual(["play", "", 54, true]);
  });
});

describe("every level in play", () => {
  it("sets up, comes to rest, and leaves empty only cells walled in by shields", () => {
    const walled: Record<number, number[]> = {};
    for (let level = 1; level <= 125; level++) {
      const { g, rested } = settle(level);
      expect(rested, `level ${level}`).toBe(true);
      expect([g.screen, g.moves_left > 0], `level ${level}`).toEqual(["play", true]);
      const empty = [];
      for (let i = 0; i < 81; i++) {
        const cell = g.cells[i];
        if (cell.state && cell.ball === -1 && !cell.layers.blocks_fall) empty.push(i);
      }
      if (empty.length > 0) walled[level] = empty;
    }
    // Level 105's centre column is closed in by a ring of shields until one breaks.
    expect(walled).toEqual({ 105: [31, 40, 49] });
  });
});
