import { describe, expect, it } from "vitest";
import { board_and_rain_line_at_rest } from "../src/core/board_rest";
import { DEAD, board, board_frame, edit, link_faults, new_game, run_until } from "./balls_fixture";

// A rain piece swapped onto a bomb turns every piece of its colour into a
// special one, and that includes pieces already matched and being drawn into
// a new line piece. Such a piece goes off as a bomb when its clearing comes due.
describe("a piece drawn into a new line piece that has become a bomb", () => {
  it("goes off, stands in its own cell again and lets the board come to rest", () => {
    const { g } = new_game();
    // The bomb in cell 13 is on its way into the line piece two rows below.
    board(g, edit(DEAD, { 13: "5b", 31: "5x" }));
    Object.assign(g.balls[13], { hp: 0, die_timer: 8, rain_target: 31 });
    let went_off = false;
    run_until(g, () => {
      expect(link_faults(g)).toEqual([]);
      const bomb = g.balls[13];
      if (bomb.state && bomb.special === "rebomb" && !went_off) {
        went_off = true;
        // Its blast is drawn on its cell, and it sits there to blast again.
        expect([bomb.x, bomb.y, bomb.rain_target]).toEqual([g.cells[13].x, g.cells[13].y, -1]);
      }
      return went_off && board_and_rain_line_at_rest(g);
    }, 3000);
    for (let f = 0; f < 50; f++) {
      board_frame(g);
      expect(board_and_rain_line_at_rest(g)).toBe(true);
    }
  });
});

describe("a travelling piece that is already below its cell", () => {
  it("arrives instead of travelling on down for ever", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 22: "." }));
    // Ball 22 is out of its pool slot's cell: it travels to cell 22 from below it.
    Object.assign(g.balls[22], { state: true, color: 5, hp: 1, cell: -1, dest: 22, x: g.cells[22].x, y: g.cells[22].y + 60, die_timer: -1 });
    g.cells[22].incoming = 22;
    run_until(g, () => board_and_rain_line_at_rest(g), 100);
    expect(g.cells[22].ball).toBe(22);
    expect(g.balls[22].y).toBe(g.cells[22].y);
  });
});
