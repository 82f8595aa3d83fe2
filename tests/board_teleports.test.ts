/*
 * Checks how teleport_run carries balls between cells that share a channel, when it refuses to,
 * and what it shows. The level helper builds a board without starting a game loop, so a test makes
 * its own gaps and calls teleport_run by hand. Results are read back from the same state, or from
 * the headless platform's recorded calls when drawing is on.
 */
import { describe, expect, it } from "vitest";
import {
  add_teleport, board_setup, createGame, createHeadlessPlatform, teleport_run, type Game,
  type HeadlessPlatform,
} from "../src/engine";

function level(n: number, draw = false): { g: Game; h: HeadlessPlatform } {
  const h = createHeadlessPlatform({ draw });
  const g = createGame(h);
  g.screen = "play";
  g.level = n;
  board_setup(g);
  // Frame 1 is not a multiple of 200, so the idle ripple adds no explosions to those of a move.
  g.frame_count = 1;
  return { g, h };
}

function empty_cell(g: Game, cell: number): void {
  const b = g.cells[cell].ball;
  // A cell holds an index into balls, with -1 for none, so an empty cell must not be used as an
  // index.
  if (b !== -1) g.balls[b].state = false;
  g.cells[cell].ball = -1;
}

function explosions(g: Game): [string, number, number, number][] {
  return g.explosions.filter((e) => e.state).map((e) => [e.kind, e.x, e.y, e.delay]);
}

describe("teleport_run", () => {
  it("carries the ball of level 105's cell 72 up to cell 6 once 6 is empty and not awaited", () => {
    const { g } = level(105);
    empty_cell(g, 6);
    g.cells[6].incoming = 50;
    teleport_run(g);
    expect(g.cells[72].ball).toBe(72);
    g.cells[6].incoming = -1;
    teleport_run(g);
    expect([g.cells[6].ball, g.cells[72].ball]).toEqual([72, -1]);
    expect(g.balls[72]).toMatchObject({ cell: 6, x: 535, y: 350 });
    expect(g.teleports[72]).toMatchObject({ flash: 4, x: 55, y: 990 });
    expect(explosions(g)).toEqual([["ondaout", 535, 350, 0], ["ondain", 55, 990, 0]]);
  });

  it("moves nothing between cells of one row, nor down to a cell below the channel's last ball", () => {
    const { g } = level(999);
    add_teleport(g, 5, 30);
    add_teleport(g, 5, 31);
    empty_cell(g, 30);
    // Cell 10 is in row 1 and cell 60 in row 6, at nine cells a row, so filling 60 would mean
    // travelling down.
    add_teleport(g, 6, 10);
    add_teleport(g, 6, 60);
    empty_cell(g, 60);
    teleport_run(g);
    expect([g.cells[30].ball, g.cells[31].ball, g.cells[60].ball, g.cells[10].ball]).toEqual([-1, 31, -1, 10]);
  });

  it("ignores teleporter cells that are not part of the board", () => {
    const { g } = level(105);
    empty_cell(g, 6);
    g.cells[72].state = false;
    teleport_run(g);
    expect(g.cells[6].ball).toBe(-1);
  });

  it("ripples every 200 frames at rest: the first half outgoing, delayed by channel", () => {
    const { g } = level(999);
    add_teleport(g, 2, 5);
    add_teleport(g, 2, 77);
    for (const [frame, busy, falling] of [[199, false, false], [200, true, false], [400, false, true]] as const) {
      g.frame_count = frame;
      g.board_busy = busy;
      g.falling = falling;
      teleport_run(g);
    }
    expect(explosions(g)).toEqual([]);
    g.frame_count = 600;
    g.board_busy = false;
    g.falling = false;
    teleport_run(g);
    // Cell 5, the first of the channel's two, is the outgoing half and cell 77 the other; channel
    // 2 delays both by 8.
    expect(explosions(g)).toEqual([["ondaout", 455, 350, 8], ["ondain", 455, 990, 8]]);
  });

  it("draws a moved ball's leftover picture for five frames, shrinking, then stops", () => {
    const { g, h } = level(105, true);
    empty_cell(g, 7);
    const scale = h.canvas_width / 750;
    const widths: number[] = [];
    for (let frame = 0; frame < 7; frame++) {
      // Clearing the record keeps an earlier frame's pictures from being counted again.
      h.calls.length = 0;
      teleport_run(g);
      for (const c of h.calls) if (c.op === "drawImage" && c.src.includes("ball")) widths.push(Math.round(c.dw / scale));
    }
    expect(widths).toEqual([120, 104, 88, 72, 56]);
  });
});
