/*
 * Checks how pieces enter, fall, slide, get cleared and are drawn, on small boards written as rows
 * of characters. The tests fill a Game, run the frame steps on it and read back both ends of each
 * link: a ball's cell or dest, and a cell's ball or incoming. Cells are numbered row by row, nine
 * to a row, so cell 19 lies below cell 10, and a ball laid by the fixture carries the number of
 * its cell.
 */
import { describe, expect, it } from "vitest";
import { move_balls, refill_columns, remove_dead_balls, clearing_clock } from "../src/play/falling";
import type { Game } from "../src/state/game_state";
import { DEAD, board, board_frame, edit, link_faults, new_game, rows_of, run_until } from "./balls_fixture";

const NONE = "#########";

/** No column takes new pieces, so only falls and slides fill holes. */
function no_entries(g: Game): void {
  g.entry_cells = Array<number>(9).fill(-1);
}

function travelling(g: Game): number[] {
  // A live ball with cell -1 has left its cell and not yet arrived. The result is in ball order,
  // which the comparisons with lists of cells below depend on.
  return g.balls.flatMap((b, i) => (b.state && b.cell === -1 ? [i] : []));
}

describe("refill_columns", () => {
  it("brings one new piece per free cell at the top, stacked above the entry cell in order", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 0: ".", 9: ".", 18: "." }));
    refill_columns(g);
    expect(g.random_index).toBe(3);
    const fresh = travelling(g).map((i) => [g.balls[i].dest, g.balls[i].x, g.balls[i].y]);
    // The entry cell's centre is at y 350. The lowest hole gets the nearest piece, 100 above it at
    // 250, and the next ones follow at 150 and 50, so they cannot overtake each other.
    expect(fresh).toEqual([[0, 55, 50], [9, 55, 150], [18, 55, 250]]);
    expect([0, 9, 18].map((c) => g.cells[c].incoming)).toEqual(travelling(g));
    expect(link_faults(g)).toEqual([]);
  });

  it("waits while a ball still stands in the entry cell, leaving lower holes to falling", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 9: "." }));
    refill_columns(g);
    expect(travelling(g)).toEqual([]);
    expect(g.random_index).toBe(0);
  });

  it("counts the gap only down to the first cell that is not free", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 0: ".", 18: "." }));
    refill_columns(g);
    // Ball 9 ends the gap after one cell, so a single piece starts at 350 - 100 = 250 and hole 18
    // gets none.
    expect(travelling(g).map((i) => [g.balls[i].dest, g.balls[i].y])).toEqual([[0, 250]]);
  });

  it("gives nothing while the board is busy, nor to a column closed at the top", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 0: "." }));
    g.board_busy = true;
    refill_columns(g);
    g.board_busy = false;
    // The busy flag is cleared first, so only the negative entry can stop this second call. The
    // one check at the end covers both calls, as a piece from either would still be travelling.
    g.entry_cells[0] = -5;
    refill_columns(g);
    expect(travelling(g)).toEqual([]);
  });
});

describe("move_balls", () => {
  it.each([
    [1, 8],
    [2, 18],
  ])("a fall of %i cells lands in frame %i, with falling set until then", (cells, frames) => {
    const { g } = new_game();
    board(g, edit(DEAD, cells === 2 ? { 63: ".", 72: "." } : { 72: "." }));
    no_entries(g);
    // The lowest ball above the hole: 63 for a fall of one cell, 54 for a fall of two.
    const top = 9 * (8 - cells);
    let landed = 0;
    for (let f = 1; f <= frames + 1; f++) {
      move_balls(g);
      if (landed === 0 && g.cells[72].ball === top) landed = f;
      // The landing frame still counts as falling; the flag drops one frame later, which is why
      // the loop runs to frames + 1.
      expect(g.falling).toBe(f <= frames);
    }
    expect(landed).toBe(frames);
    expect(g.balls[top].y).toBe(g.cells[72].y);
    expect(link_faults(g)).toEqual([]);
  });

  it("starts a whole column falling into a hole in the same frame", () => {
    const { g } = new_game();
    board(g, ["1", "1", "1", ".", NONE, NONE, NONE, NONE, NONE]);
    no_entries(g);
    move_balls(g);
    // Each ball takes the cell that the one below gives up in the same pass, so the column moves
    // as a block instead of opening gaps.
    expect([0, 9, 18].map((b) => g.balls[b].dest)).toEqual([9, 18, 27]);
    expect(link_faults(g)).toEqual([]);
  });

  // The last value is the ball expected to slide into cell 10, or -1 for an unreserved cell. The
  // upper right neighbour, 2, is preferred over the upper left, 0.
  it.each([
    ["from the upper right", [], 2],
    ["from the upper left when the right one is shielded", [2], 0],
    ["from nowhere when both are held", [0, 2], -1],
  ])("fills a hole under a mushroom %s", (_name, shielded, source) => {
    const { g } = new_game();
    board(g, edit(DEAD, { 1: "7", 10: "." }), { shield: shielded as number[] });
    no_entries(g);
    move_balls(g);
    expect(g.cells[10].incoming).toBe(source);
    // The ball gives up its old cell as soon as it sets off, not when it lands.
    if (source !== -1) expect(g.balls[source].cell).toBe(-1);
  });

  it("lets nothing fall through a mushroom, and the mushroom itself stays put", () => {
    const { g } = new_game();
    // Shields on 9 and 11 close both side ways into cell 19, leaving the mushroom's own column as
    // the only route to test.
    board(g, edit(DEAD, { 10: "7", 19: "." }), { shield: [9, 11] });
    no_entries(g);
    for (let f = 0; f < 30; f++) move_balls(g);
    expect([g.balls[1].cell, g.balls[10].cell]).toEqual([1, 10]);
    expect(g.cells[19].ball).toBe(-1);
    expect(g.cells[19].incoming).toBe(-1);
  });

  it("slides round a block and never drops anything into or through it", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 10: ".", 19: "." }), { block: { 10: 2 } });
    no_entries(g);
    // Nothing falls or travels before the first frame either, so without the frame_count condition
    // the wait could end before the slide begins.
    run_until(g, () => !g.falling && travelling(g).length === 0 && g.frame_count > 1);
    const rows = rows_of(g);
    // The piece from cell 11 slides into 19 and the one from cell 2 drops into 11, so the hole
    // ends up in cell 2 while the blocked cell 10 stays empty.
    expect(rows.slice(0, 3)).toEqual(["01.301230", "1.2012301", "230123012"]);
    expect(g.cells[10].incoming).toBe(-1);
    expect(link_faults(g)).toEqual([]);
  });

  it("keeps a shielded piece where it is and feeds the cell below it from the side", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 19: "." }), { shield: [10] });
    no_entries(g);
    move_balls(g);
    expect(g.balls[10].cell).toBe(10);
    expect(g.cells[19].incoming).toBe(11);
  });

  it("does not slide into a cell that a falling piece is still on its way past", () => {
    const { g } = new_game();
    board(g, ["#.1######", "#.#######", "#.#######", NONE, NONE, NONE, NONE, NONE, NONE]);
    no_entries(g);
    // Nothing stands above cell 10, but a piece bound for 19 has not passed it yet.
    Object.assign(g.balls[5], { state: true, color: 3, hp: 1, cell: -1, dest: 19, x: g.cells[19].x, y: 200 });
    g.cells[19].incoming = 5;
    move_balls(g);
    expect(g.cells[10].incoming).toBe(-1);
  });

  it.each([
    ["a shield", "#01######", [1]],
    ["a mushroom", "#71######", []],
  ])("slides past a falling piece when %s above means nothing else comes from there", (_name, top, shield) => {
    const { g } = new_game();
    board(g, [top, "#.#######", "#.#######", NONE, NONE, NONE, NONE, NONE, NONE], { shield: shield as number[] });
    no_entries(g);
    // At y 400 the piece has still not passed the centre of cell 10, yet ball 2 may slide in,
    // because the held piece or mushroom in cell 1 closes the way from above.
    Object.assign(g.balls[5], { state: true, color: 3, hp: 1, cell: -1, dest: 19, x: g.cells[19].x, y: 400 });
    g.cells[19].incoming = 5;
    move_balls(g);
    expect(g.cells[10].incoming).toBe(2);
    expect(link_faults(g)).toEqual([]);
  });
});

describe("remove_dead_balls", () => {
  it("scores, reports and shows every removed piece, with one removal sound per frame", () => {
    const { g } = new_game();
    board(g, ["123"]);
    g.balls[0].hp = 0;
    g.balls[2].hp = 0;
    g.balls[2].points = 80;
    remove_dead_balls(g);
    expect([g.balls[0].state, g.balls[1].state, g.balls[2].state]).toEqual([false, true, false]);
    expect([g.cells[0].ball, g.cells[2].ball]).toEqual([-1, -1]);
    // Ball 0 brings its default 20 points and ball 2 the 80 set above. Their score pictures are
    // frames 13 and 19, drawn 50 above the cell's centre.
    expect(g.score).toBe(100);
    expect(g.sound_turn_wug).toBe(1);
    const shown = g.explosions.filter((e) => e.state).map((e) => [e.kind, e.frame, e.y]);
    expect(shown).toEqual([["boom", 0, 350], ["point", 13, 300], ["boom", 0, 350], ["point", 19, 300]]);
    expect(g.mushroom_pending).toBe(true);
    expect(g.board_busy).toBe(true);
  });

  it("counts a collectable for its goal once, and breaks the glass under a removed piece", () => {
    const { g } = new_game();
    board(g, ["61"], { glass: { 1: 1 } });
    Object.assign(g.goals[0], { state: true, kind: "gol_down", total: 1, count: 0 });
    g.balls[0].hp = 0;
    g.balls[1].hp = 0;
    remove_dead_balls(g);
    expect(g.goals[0].count).toBe(1);
    expect(g.cells[1].layers[0].hp).toBe(0);
  });

  it("gives back the reservation of a piece cleared on its way down", () => {
    const { g } = new_game();
    board(g, ["1", "."]);
    no_entries(g);
    move_balls(g);
    const dest = g.balls[0].dest;
    g.balls[0].hp = 0;
    remove_dead_balls(g);
    // A reservation left behind would keep the cell waiting for a ball that no longer exists.
    expect(g.cells[dest].incoming).toBe(-1);
    expect(link_faults(g)).toEqual([]);
  });
});

describe("clearing_clock", () => {
  it("releases a held wave at rest: the earliest is due at once, the rest keep their spacing", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    Object.assign(g.balls[0], { hp: 0, die_timer: 30, die_wait_2: 1 });
    Object.assign(g.balls[1], { hp: 0, die_timer: 35, die_wait_2: 1 });
    board_frame(g);
    // The smallest timer of the wave, 30, is taken off both: 30 becomes 0 and 35 becomes 5. A
    // released timer of 0 clears on the next frame, and one of 5 on the sixth.
    expect([g.balls[0].die_timer, g.balls[1].die_timer]).toEqual([0, 5]);
    expect([g.balls[0].die_wait_2, g.balls[1].die_wait_2]).toEqual([0, 0]);
    board_frame(g);
    expect(g.balls[0].state).toBe(false);
    for (let n = 0; n < 4; n++) board_frame(g);
    expect(g.balls[1].state).toBe(true);
    board_frame(g);
    expect(g.balls[1].state).toBe(false);
  });

  it("holds a third-stage piece while the board is busy and drops its timer by 555 at rest", () => {
    const { g } = new_game();
    board(g, ["1"]);
    Object.assign(g.balls[0], { hp: 0, die_timer: 25, die_wait_3: 1 });
    // Frame 1 is not a multiple of 150, which keeps the move into the second stage out of this
    // test.
    g.frame_count = 1;
    g.board_busy = true;
    clearing_clock(g);
    expect(g.balls[0]).toMatchObject({ die_timer: 25, die_wait_3: 1 });
    g.board_busy = false;
    clearing_clock(g);
    expect(g.balls[0]).toMatchObject({ die_timer: -530, die_wait_3: 0 });
  });

  it("moves third-stage holds into the second stage every 150 frames unless pieces fall", () => {
    const { g } = new_game();
    board(g, ["1"]);
    Object.assign(g.balls[0], { hp: 0, die_timer: 25, die_wait_3: 1 });
    // The board stays busy throughout, so the release at rest cannot be what clears die_wait_3.
    g.board_busy = true;
    g.frame_count = 300;
    g.falling = true;
    clearing_clock(g);
    expect(g.balls[0].die_wait_3).toBe(1);
    g.falling = false;
    clearing_clock(g);
    expect(g.balls[0]).toMatchObject({ die_wait_3: 0, die_wait_2: 1 });
  });
});

describe("pieces coming in are seen only inside the board", () => {
  type Image = { dx: number; dy: number; dw: number; dh: number };

  /** Top and bottom (logical) of a column's cells in a fixture whose columns have no holes. */
  function column_span(rows: string[], col: number): [number, number] {
    const present = rows.map((r, i) => (r[col] === "#" ? -1 : i)).filter((i) => i >= 0);
    const last = rows.length < 9 ? 8 : present[present.length - 1];
    // Row r spans 310 + 80r to 390 + 80r. A column that starts in row 3 and runs to row 8 gives
    // 550 and 1030.
    return [310 + 80 * present[0], 390 + 80 * Math.max(last, present[present.length - 1])];
  }

  const EMPTY = ".........";
  const SHAPES: [string, string[]][] = [
    ["a full board", [EMPTY, EMPTY, EMPTY]],
    ["a board three rows short at the top", ["#########", "#########", "#########", EMPTY, EMPTY]],
    ["a board with a stepped top", ["####.####", "###...###", "##.....##", EMPTY]],
    ["a board with one column cut short", ["....#....", "....#....", "....#....", "....#....", EMPTY]],
  ];

  it.each(SHAPES)("%s: a piece coming in is cut at its column's top cell", (_name, rows) => {
    const { h, g } = new_game({ draw: true });
    board(g, rows);
    let cut = 0;
    run_until(g, () => {
      const drawn = h.calls.filter((c) => c.op === "drawImage" && c.src.endsWith("ball.png")) as Image[];
      h.calls.length = 0;
      for (const d of drawn) {
        // Column centres lie at 55 + 80 * col, so an image centred on x 215 belongs to column 2.
        const col = Math.round((d.dx + d.dw / 2 - 55) / 80);
        const [top, bottom] = column_span(rows, col);
        // Pieces at rest swell past their cells now and then (a landing, a hint); a piece still
        // well above or below its column's end cell is coming in or going out, and is cut there.
        const centre = d.dy + d.dh / 2;
        // A resting piece has its centre 40 below the top edge, so a limit of 30 leaves resting
        // pieces out.
        if (centre < top + 30) expect(d.dy).toBeGreaterThanOrEqual(top - 0.01);
        if (centre > bottom - 30) expect(d.dy + d.dh).toBeLessThanOrEqual(bottom + 0.01);
        if (Math.abs(d.dy - top) < 0.01 && d.dh < 60) cut += 1;
      }
      return !g.falling && g.balls.filter((b) => b.state && b.cell === -1).length === 0 && g.cells.every((c) => !c.state || c.ball !== -1);
    });
    // Without this, a run in which no image was ever cut would pass unnoticed.
    expect(cut).toBeGreaterThan(0);
  });
});
