/*
 * Checks the swap of two neighbouring pieces from the press to the counted move. The helpers write
 * the pointer fields and run one frame per step, so press, drag and release each get a frame, as
 * in play. A release far enough out sets `swap_phase` to 1, the trade; one that achieves nothing
 * goes to phase 2, which carries the pieces back, and an empty phase means no swap is under way.
 * Balls keep their index while their `cell` changes, which is how the tests tell a trade from a
 * mere shift in position.
 */
import { describe, expect, it } from "vitest";
import type { Game } from "../src/state/game_state";
import { swap_gesture } from "../src/play/swap";
import { DEAD, board, board_frame, edit, link_faults, new_game } from "./balls_fixture";

/**
 * The middle of a cell, which is also where its piece rests; neighbouring centres are 80 units
 * apart.
 */
function centre(g: Game, cell: number): [number, number] {
  return [g.cells[cell].x, g.cells[cell].y];
}

function press(g: Game, x: number, y: number): void {
  Object.assign(g, { pointer_x: x, pointer_y: y, pointer_pressed: true, pointer_held: true });
  board_frame(g);
}

/**
 * Leaves the held flag as `press` set it, so this needs an earlier press to count as a drag.
 */
function drag_to(g: Game, x: number, y: number): void {
  Object.assign(g, { pointer_x: x, pointer_y: y });
  board_frame(g);
}

function lift(g: Game): void {
  Object.assign(g, { pointer_released: true, pointer_held: false });
  board_frame(g);
}

/** Press on a cell's piece, drag by (dx, dy) and let go. */
function gesture(g: Game, cell: number, dx: number, dy: number): void {
  // Read before the press, so the offsets are measured from the piece's resting place.
  const [x, y] = centre(g, cell);
  press(g, x, y);
  drag_to(g, x + dx, y + dy);
  lift(g);
}

/**
 * Rounded to hundredths so that positions reached by fractional steps can be compared exactly.
 */
function position(g: Game, ball: number): [number, number] {
  return [Math.round(g.balls[ball].x * 100) / 100, Math.round(g.balls[ball].y * 100) / 100];
}

/** Row 4 reads 5 5 4 and the 5 below the 4 completes it when swapped up. */
const MATCH_UP = edit(DEAD, { 36: "5", 37: "5", 38: "4", 47: "5" });

describe("grab", () => {
  // The grab reaches less than half the 80-unit spacing: at 40 units the pointer is midway between
  // two pieces and takes neither.
  it.each([
    [39, 40],
    [40, -1],
  ])("a press %i units from a piece's centre grabs ball %i", (offset, grabbed) => {
    const { g } = new_game();
    board(g, [...DEAD]);
    const [x, y] = centre(g, 40);
    press(g, x + offset, y);
    expect(g.swap_grabbed).toBe(grabbed !== -1);
    if (grabbed !== -1) expect(g.swap_ball_a).toBe(grabbed);
  });

  it.each([
    ["a mushroom", "7", []],
    ["a snow piece", "8", []],
    ["a shielded piece", "2", [40]],
  ])("grabs nothing on %s", (_name, token, shield) => {
    const { g } = new_game();
    board(g, edit(DEAD, { 40: token as string }), { shield: shield as number[] });
    press(g, ...centre(g, 40));
    expect(g.swap_grabbed).toBe(false);
  });

  it.each([
    [{ falling: true }],
    [{ board_busy: true }],
    [{ rain_line_busy: true }],
    [{ popup: "target" }],
    [{ screen: "minimap" }],
    [{ swap_phase: 2 }],
    [{ editor_on: true, editor_tool: "btn_glass" }],
  ])("refuses a grab with %j", (set) => {
    const { g } = new_game();
    board(g, [...DEAD]);
    // `set` comes last, so a case can override the valid press built before it.
    Object.assign(g, { pointer_x: 375, pointer_y: 670, pointer_pressed: true, pointer_held: true }, set);
    // Called directly and not through a whole frame, so no other step can recompute the flags
    // before the gesture reads them.
    swap_gesture(g);
    expect(g.swap_grabbed).toBe(false);
  });
});

describe("drag", () => {
  it("moves vertically on a tie while the drag is still within 20 units", () => {
    const { g } = new_game();
    // With the right neighbour fixed, the piece below is the partner.
    board(g, edit(DEAD, { 41: "7" }));
    const [x, y] = centre(g, 40);
    press(g, x, y);
    drag_to(g, x + 10, y + 10);
    // 10 across and 10 down is about 14.1 units in a straight line, still inside 20, so no axis is
    // locked and both free flags stay 1.
    expect(position(g, 40)).toEqual([x, y + 10]);
    expect(g.swap_ball_b).toBe(49);
    expect(position(g, 49)).toEqual([x, y + 70]);
    expect([g.swap_free_x, g.swap_free_y]).toEqual([1, 1]);
  });

  it("locks to the axis the drag first took beyond 20 units, a tie going across", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    const [x, y] = centre(g, 40);
    press(g, x, y);
    // Neither part exceeds 20, but the straight-line distance is about 21.2, and that is what
    // locks the axis.
    drag_to(g, x + 15, y + 15);
    expect([g.swap_free_x, g.swap_free_y]).toEqual([1, 0]);
    expect(position(g, 40)).toEqual([x + 15, y]);
    drag_to(g, x + 15, y + 60);
    expect(position(g, 40)).toEqual([x + 15, y]);
    // The partner moves against the drag by the same amount: 80 - 15 = 65 units from the held
    // piece's cell.
    expect(position(g, 41)).toEqual([x + 65, y]);
  });

  it("snaps back when the nearest movable piece is not the neighbour in the drag's way", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    const [x, y] = centre(g, 40);
    press(g, x, y);
    // The pointer is about 70.7 units from both centres, so the tie picks 41, while a tie within
    // 20 units moves the piece down. Partner and direction disagree, and the held piece goes back.
    drag_to(g, x + 10, y + 10);
    // Right and below are equally near; the right one wins on its index and is 80.6 away.
    expect(g.swap_ball_b).toBe(41);
    expect(position(g, 40)).toEqual([x, y]);
  });

  it("keeps the held piece within 79 units and slides the neighbour the same way back", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    const [x, y] = centre(g, 40);
    press(g, x, y);
    drag_to(g, x + 300, y);
    // The drag stops one unit short of the neighbour's centre, and the neighbour ends one unit
    // from the held piece's cell.
    expect(position(g, 40)).toEqual([x + 79, y]);
    expect(g.swap_ball_b).toBe(41);
    expect(position(g, 41)).toEqual([x + 1, y]);
  });

  it("snaps everything back when dragged off the board's edge", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    // Cell 8 is the right end of the top row, so there is no partner further right.
    const [x, y] = centre(g, 8);
    press(g, x, y);
    drag_to(g, x + 60, y);
    expect(position(g, 8)).toEqual([x, y]);
    expect(g.balls.slice(0, 81).every((b, i) => b.x === g.cells[i].x && b.y === g.cells[i].y)).toBe(true);
  });
});

describe("release and exchange", () => {
  // 25 units out is the least that starts a trade; at 24 the piece goes back to its centre.
  it.each([
    [24, ""],
    [25, 1],
  ])("let go %i units out: phase %j", (offset, phase) => {
    const { g } = new_game();
    board(g, [...DEAD]);
    const [x, y] = centre(g, 40);
    press(g, x, y);
    drag_to(g, x + offset, y);
    Object.assign(g, { pointer_released: true, pointer_held: false });
    const before = g.moves_left;
    board_frame(g);
    if (phase === "") expect(position(g, 40)).toEqual([x, y]);
    expect(g.swap_phase).toBe(phase === "" ? "" : phase);
    // No move is taken at release, since the trade has not yet been judged.
    expect(g.moves_left).toBe(before);
  });

  it("a cancelled press (held no more, no release) puts both pieces back and makes no move", () => {
    const { g } = new_game();
    board(g, edit(MATCH_UP, {}));
    const [x, y] = centre(g, 47);
    const moves = g.moves_left;
    press(g, x, y);
    // Far enough to start a trade if it were released, so the result depends on the missing
    // release and not on the distance.
    drag_to(g, x, y - 200);
    Object.assign(g, { pointer_held: false });
    board_frame(g);
    expect(g.swap_grabbed).toBe(false);
    expect(g.swap_phase).toBe("");
    expect([position(g, 47), position(g, 38)]).toEqual([centre(g, 47), centre(g, 38)]);
    // Further frames make sure no trade is carried out late.
    for (let i = 0; i < 5; i++) board_frame(g);
    expect([g.balls[47].cell, g.balls[38].cell, g.moves_left]).toEqual([47, 38, moves]);
  });

  it("trades cells at once when let go 79 out, and carries a failed trade back", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    const moves = g.moves_left;
    gesture(g, 40, 200, 0);
    // The release frame was the first of phase 1: already traded, no match, on the way back.
    expect(g.swap_phase).toBe(2);
    expect([g.balls[40].cell, g.balls[41].cell]).toEqual([41, 40]);
    let frames = 0;
    // After 35 steps 80 x 0.9^35 is about 2.003, just over the limit of 2; after 36 it is about
    // 1.80. The frame after that trades the cells back, hence 37.
    while (g.swap_phase === 2) {
      board_frame(g);
      frames += 1;
    }
    // Set on the far cell's centre at the trade: 80 units back at a tenth a frame, within 2
    // after 36 steps, traded back in the next frame.
    expect(frames).toBe(37);
    expect([g.balls[40].cell, g.balls[41].cell]).toEqual([40, 41]);
    expect(g.moves_left).toBe(moves);
    expect(link_faults(g)).toEqual([]);
  });

  it.each([
    ["a swap that makes no line, carried back", [...DEAD], 40, 200, 0, [40, 41]],
    ["a swap let go short, that glides the rest of the way", edit(MATCH_UP, {}), 47, 0, -30, [47, 38]],
  ] as const)("%s ends with both pieces on their cells' centres", (_name, rows, cell, dx, dy, pair) => {
    const { g } = new_game();
    board(g, [...rows]);
    gesture(g, cell, dx, dy);
    for (let i = 0; i < 80 && g.swap_phase !== ""; i++) board_frame(g);
    expect(g.swap_phase).toBe("");
    for (const ball of pair) {
      const b = g.balls[ball];
      // Compared without rounding: the last step must set the piece exactly on the centre, as a
      // remainder of up to 2 units would otherwise stay. Using the ball's own cell covers both the
      // traded and the returned pair.
      expect([b.x, b.y]).toEqual(centre(g, b.cell));
    }
  });

  it("counts a match as one move and leaves the clearing to the next frame at rest", () => {
    const { g } = new_game();
    board(g, MATCH_UP);
    // 79 units out the trade happens in the release frame, with no glide to wait for.
    gesture(g, 47, 0, -79);
    expect(g.swap_phase).toBe("");
    expect(g.moves_left).toBe(39);
    expect(g.board_busy).toBe(true);
    expect([g.balls[47].cell, g.balls[38].cell]).toEqual([38, 47]);
    // Hit points are still whole here: the swap has recognised the match but has not cleared it.
    expect([36, 37, 47].map((b) => g.balls[b].hp)).toEqual([1, 1, 1]);
    board_frame(g);
    expect([36, 37, 47].map((b) => g.balls[b].state)).toEqual([false, false, false]);
  });

  it.each([
    ["two line pieces", { 40: "4x", 41: "5y" }, 39],
    ["a bomb and a line piece", { 40: "4b", 41: "5y" }, 39],
    ["two bombs", { 40: "4b", 41: "5b" }, 39],
    ["rain and a plain piece", { 40: "4r", 41: "5" }, 39],
    ["a plain piece and rain", { 40: "5", 41: "4r" }, 39],
    ["a line piece and a plain piece", { 40: "4x", 41: "5" }, 40],
    ["a bomb and a plain piece", { 40: "4b", 41: "5" }, 40],
  ])("%s without a colour match: moves left %i", (_name, cells, moves) => {
    const { g } = new_game();
    board(g, edit(DEAD, cells));
    gesture(g, 40, 79, 0);
    if (moves === 39) {
      // A combination counts as a move without a line. The pair is left in these two fields, where
      // `resolve_duo` looks for it.
      expect([g.swapped_ball_a, g.swapped_ball_b]).toEqual([40, 41]);
      expect(g.debug_text).toBe(g.frame_count);
    }
    while (g.swap_phase !== "") board_frame(g);
    // Read after the phase ends, so a failed swap has finished its way back. A line piece or bomb
    // with a plain piece does not combine, and the count stays at 40.
    expect(g.moves_left).toBe(moves);
  });

  it("takes one move for a trade that both matches and combines", () => {
    const { g } = new_game();
    // Moving 47 up completes 5 5 5 in row 4 and also brings two line pieces together, so both
    // reasons to count a move apply at once.
    board(g, edit(MATCH_UP, { 47: "5x", 38: "4y" }));
    gesture(g, 47, 0, -79);
    expect(g.moves_left).toBe(39);
  });

  it("grabs and cancels on a press and release in the same frame", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    // The grab and the release are handled in the same frame. The piece has not been dragged the
    // 25 units a trade needs, so it is let go with no move taken.
    Object.assign(g, { pointer_x: 375, pointer_y: 670, pointer_pressed: true, pointer_released: true, pointer_held: false });
    board_frame(g);
    expect(g.swap_grabbed).toBe(false);
    expect(g.swap_phase).toBe("");
    expect(g.moves_left).toBe(40);
  });
});
