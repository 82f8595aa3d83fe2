/*
 * Checks what special pieces do when their clearing comes due: which cells they hit, after how
 * many frames, for how many points and with which effects. Most tests build a quiet board, put one
 * piece in the due state and call `fire_specials` once, then read hit points and timers straight
 * from the game state. A hit piece stays on the board until its die_timer runs out and
 * `remove_dead_balls` takes it, so targets can still be inspected after firing. The longer tests
 * run whole frames to see blasts, falls and refills work together.
 */
import { describe, expect, it } from "vitest";
import { add_bomb_wave, add_rain_effect, fire_specials, run_bomb_waves } from "../src/play/specials";
import { remove_dead_balls } from "../src/play/falling";
import { resolve_duo } from "../src/play/match";
import type { Game } from "../src/state/game_state";
import type { Special } from "../src/state/balls_state";
import { board_and_rain_line_at_rest } from "../src/core/board_rest";
import { DEAD, board, board_frame, edit, link_faults, new_game, with_special } from "./balls_fixture";

/** Balls hit this frame: alive before, now at 0 hit points or below, by index. */
function hit(g: Game, except: number): number[] {
  // The source piece also has 0 hit points, so it has to be left out by index. The result is in
  // ascending order, and expected lists must be too.
  return g.balls.slice(0, 81).flatMap((b, i) => (b.state && b.hp <= 0 && i !== except ? [i] : []));
}

/** A special piece whose clearing has just come due. */
function due(g: Game, cell: number, special: Special, color = 4): void {
  // Both zeros are needed: no hit points marks the piece for clearing, and a timer at 0 means
  // there is nothing left to wait for.
  Object.assign(g.balls[cell], { special, color, hp: 0, die_timer: 0 });
}

/**
 * Keeps the order of the cells asked for, so a caller can list them in the order a sweep reaches
 * them.
 */
function timers(g: Game, cells: number[]): number[] {
  return cells.map((c) => g.balls[c].die_timer);
}

describe("bombs", () => {
  it.each([
    ["in the corner", 0, "bomb", [1, 9, 10]],
    ["in the middle", 40, "bomb", [30, 31, 32, 39, 41, 48, 49, 50]],
  ])("a bomb %s hits the cells around it", (_name, cell, kind, cells) => {
    // In the corner the 3 by 3 block is cut off at the edges, leaving 1, 9 and 10; it must not
    // wrap round to another row.
    const { g } = new_game();
    board(g, [...DEAD]);
    due(g, cell as number, kind as Special);
    fire_specials(g);
    expect(hit(g, cell as number)).toEqual(cells);
    expect(timers(g, cells as number[])).toEqual((cells as number[]).map(() => 25));
    // The bomb outlives its first blast: it becomes a rebomb with a timer and a wait mark of its
    // own, ready for a second one.
    expect(g.balls[cell as number]).toMatchObject({ special: "rebomb", die_timer: 25, die_wait_3: 1, bomb_fx: 0 });
    const ondas = g.explosions.filter((e) => e.state && e.kind === "bomb onda").map((e) => e.delay);
    expect(ondas).toEqual([25, 27]);
  });

  it("a super bomb hits the 5 x 5 block for 100 points each and re-arms as a plain bomb", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    due(g, 40, "super bomb");
    fire_specials(g);
    const block: number[] = [];
    // Cell 40 is row 4, column 4, so two cells each way gives rows and columns 2 to 6: 25 cells,
    // less the centre.
    for (let r = 2; r <= 6; r++) for (let c = 2; c <= 6; c++) if (r * 9 + c !== 40) block.push(r * 9 + c);
    expect(hit(g, 40)).toEqual(block);
    expect(block.every((c) => g.balls[c].points === 100)).toBe(true);
    expect(g.balls[40]).toMatchObject({ special: "rebomb", die_timer: 25, die_wait_3: 1 });
    expect(g.explosions.some((e) => e.state && e.kind === "bomb onda")).toBe(false);
  });

  it("blasts a second time once the board has settled, then goes 25 frames later", () => {
    const { g } = new_game();
    // Cell 76 is in the bottom row, so clearing the cells around the bomb cannot make it fall.
    board(g, edit(DEAD, { 76: "4b" }));
    due(g, 76, "bomb");
    const seen: [number, Special, number][] = [];
    let last: Special = "bomb";
    let gone = 0;
    for (let f = 1; f <= 400 && g.balls[76].state; f++) {
      board_frame(g);
      gone = f;
      // Records changes of kind alone, so `seen` holds one entry for each stage with the frame it
      // began.
      if (g.balls[76].special !== last) {
        last = g.balls[76].special;
        seen.push([f, last, g.balls[76].die_timer]);
      }
      expect(link_faults(g)).toEqual([]);
    }
    expect(seen.map((s) => s[1])).toEqual(["rebomb", "rebomb2"]);
    const [[first], [second]] = seen;
    expect(first).toBe(1);
    // In between, the blasted cells were removed, the column fell and refilled, and the board came to rest.
    expect(second).toBeGreaterThan(first + 25 + 8);
    // `gone` is the last frame the loop ran, the one in which the piece disappeared.
    expect(gone).toBe(second + 25);
  });

  it("lets a piece near a blast jump out at 22 units a frame and spring back", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    add_bomb_wave(g, g.cells[40].x, g.cells[40].y, 235);
    // The wave takes time to travel: ball 41, 80 units from the centre, is still at rest after 22
    // steps and moves on the 23rd.
    for (let n = 0; n < 22; n++) run_bomb_waves(g);
    expect(g.bomb_waves[41].shift_x).toBe(0);
    run_bomb_waves(g);
    expect(g.bomb_waves[41].shift_x).toBeCloseTo(22, 6);
    // The piece at the centre has no direction to be pushed in and stays put, while its neighbours
    // move apart with opposite signs.
    expect(g.bomb_waves[40].shift_x).toBe(0);
    expect(g.bomb_waves[39].shift_x).toBeCloseTo(-22, 6);
    // Ball 41 is removed while displaced, to check that its wave entry ends as well and does not
    // stay active for ever.
    g.balls[41].state = false;
    for (let n = 0; n < 200; n++) run_bomb_waves(g);
    expect(g.bomb_waves.filter((w) => w.state)).toEqual([]);
    expect(g.bomb_waves[39].shift_x).toBe(0);
  });
});

describe("line pieces", () => {
  it("an xline in column 0 sweeps its row outwards, 4 frames a cell, with one sound", () => {
    const { g, h } = new_game({ draw: true });
    board(g, [...DEAD]);
    due(g, 36, "xline");
    fire_specials(g);
    const row = [37, 38, 39, 40, 41, 42, 43, 44];
    expect(hit(g, 36)).toEqual(row);
    // The delay is 4 frames times the distance in cells, so cell 44, eight away, waits 32.
    expect(timers(g, row)).toEqual([4, 8, 12, 16, 20, 24, 28, 32]);
    expect(g.explosions.filter((e) => e.state && e.kind === "bullet").map((e) => e.delay)).toEqual([4, 8, 12, 16, 20, 24, 28, 32]);
    expect(h.played.filter((id) => id === "ID10210")).toHaveLength(1);
  });

  it("a yline sweeps up and then down its column", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    due(g, 22, "yline");
    fire_specials(g);
    expect(hit(g, 22)).toEqual([4, 13, 31, 40, 49, 58, 67, 76]);
    // Both directions count from the piece itself: up, 13 and 4 wait 4 and 8; down, 31 waits 4 and
    // 76, six cells away, waits 24.
    expect(timers(g, [13, 4, 31, 76])).toEqual([4, 8, 4, 24]);
  });

  it("a cruz line clears its row and column for 100 points, without the line sound", () => {
    const { g, h } = new_game({ draw: true });
    board(g, [...DEAD]);
    due(g, 40, "cruz line");
    fire_specials(g);
    // Row 4 and column 4 without the centre, 8 + 8 = 16 cells.
    const cross = [4, 13, 22, 31, 36, 37, 38, 39, 41, 42, 43, 44, 49, 58, 67, 76];
    expect(hit(g, 40)).toEqual(cross);
    expect(cross.every((c) => g.balls[c].points === 100)).toBe(true);
    expect(h.played).not.toContain("ID10210");
  });

  it("a super line clears three rows and three columns", () => {
    const { g } = new_game();
    board(g, [...DEAD]);
    due(g, 40, "super line");
    fire_specials(g);
    // Rows 3 to 5 and columns 3 to 5 cover 27 cells each and share 9, so 45 in all, or 44 without
    // the centre.
    const expected = [];
    for (let i = 0; i < 81; i++) {
      const r = Math.floor(i / 9);
      const c = i % 9;
      if (i !== 40 && ((r >= 3 && r <= 5) || (c >= 3 && c <= 5))) expected.push(i);
    }
    expect(hit(g, 40)).toEqual(expected);
    // The side cells are reached by the centre's own sweeps.
    expect(timers(g, [39, 41, 31, 49, 30])).toEqual([4, 4, 4, 4, 4]);
  });

  it("passes over the glass under a standing piece and breaks glass on an empty cell", () => {
    const { g } = new_game();
    // Cell 37 keeps its piece and 38 is empty, both with glass of 1 hit point, so one sweep shows
    // both outcomes.
    board(g, edit(DEAD, { 38: "." }), { glass: { 37: 1, 38: 1 } });
    due(g, 36, "xline");
    fire_specials(g);
    expect([g.cells[37].layers[0].hp, g.cells[38].layers[0].hp]).toEqual([1, 0]);
  });
});

describe("rain", () => {
  /** Colour 5 on five cells besides the rain piece at 40. */
  const FIVE = { 3: "5", 20: "5", 44: "5", 60: "5", 78: "5" };

  it("picks off its colour 5 frames apart, then glows them and goes last", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { ...FIVE, 40: "5r" }));
    // The colour must be passed here: the default of 4 would repaint the rain piece and make it
    // pick other targets.
    due(g, 40, "rain", 5);
    fire_specials(g);
    const cells = [3, 20, 44, 60, 78];
    expect(cells.map((c) => g.balls[c].rain_fx)).toEqual([20, 25, 30, 35, 40]);
    // Each target goes 30 frames after its rain_fx value, 20 + 30 = 50 for the first. The rain
    // piece takes the next place in the series, 45 and 75, so it goes after all of them.
    expect(timers(g, cells)).toEqual([50, 55, 60, 65, 70]);
    expect(g.balls[40]).toMatchObject({ special: "rain effect", die_timer: 75, rain_fx: 45 });
    expect(g.ray_lights.filter((r) => r.state).map((r) => r.delay)).toEqual([5, 10, 15, 20, 25]);
  });

  it("as rain line turns its colour into line pieces, the fifth on held for the next wave", () => {
    const { g } = new_game();
    const nine = { 1: "5", 3: "5", 20: "5", 30: "5", 44: "5", 52: "5", 60: "5", 70: "5", 78: "5" };
    board(g, edit(DEAD, { ...nine, 40: "5r" }));
    due(g, 40, "rain line", 5);
    const before = g.random_index;
    fire_specials(g);
    const cells = Object.keys(nine).map(Number).concat(40).sort((a, b) => a - b);
    // Ten draws for nine targets: the rain piece at 40 has the colour too and is counted with
    // them.
    expect(g.random_index - before).toBe(10);
    const lines = cells.filter((c) => c !== 40);
    expect(lines.every((c) => ["xline", "yline"].includes(g.balls[c].special))).toBe(true);
    // In cell order the wait is the running count divided by 5, rounded down: counts 1 to 4 give
    // 0, 5 to 9 give 1 and the tenth gives 2. Cell 40 is the fifth.
    expect(cells.map((c) => g.balls[c].die_wait_2)).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2]);
    expect(g.balls[40].special).toBe("rain effect");
    expect(lines.every((c) => g.balls[c].points === 100)).toBe(true);
  });

  it("as rain bomb leaves every piece of its colour on the board as a special piece", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { ...FIVE, 40: "5r" }));
    due(g, 40, "rain bomb", 5);
    fire_specials(g);
    // Run at once to show that the targets are not queued for removal, while the rain piece is.
    remove_dead_balls(g);
    const cells = [3, 20, 44, 60, 78];
    expect(cells.every((c) => g.balls[c].state && g.balls[c].hp === 1)).toBe(true);
    // One of the five may remain a plain piece.
    expect(cells.filter((c) => g.balls[c].special === "").length).toBeLessThanOrEqual(1);
    expect(g.balls[40].state).toBe(false);
  });

  it("dragged onto a bomb, both fire in the same frame", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 40: "2r", 41: "4b", 3: "4", 78: "4" }));
    g.swapped_ball_a = 40;
    g.swapped_ball_b = 41;
    resolve_duo(g);
    fire_specials(g);
    expect(g.balls[41].special).toBe("rebomb");
    // Cell 31 touches 41 diagonally, so a hit there shows the blast. Cells 3 and 78 are out of its
    // reach and can have been changed by the rain alone.
    expect(hit(g, 41)).toContain(31);
    expect([3, 78].every((c) => g.balls[c].special !== "" || g.balls[c].points === 100)).toBe(true);
  });

  it("add_rain_effect delays only pieces that are counting, of the colour or of all", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 0: "5", 1: "4" }));
    g.balls[0].die_timer = 10;
    g.balls[1].die_timer = 10;
    g.balls[2].die_timer = 0;
    add_rain_effect(g, 5, 20);
    // The given delay is raised by 15: 10 + 20 + 15 = 45. Ball 1 has another colour, and ball 2
    // has no timer running.
    expect(timers(g, [0, 1, 2])).toEqual([45, 10, 0]);
    add_rain_effect(g, -1, 0);
    // Colour -1 matches all colours, so with a delay of 0 both running timers gain 15. A timer at
    // 0 still stays at 0.
    expect(timers(g, [0, 1, 2])).toEqual([60, 25, 0]);
    expect(g.balls[1].rain_fx).toBe(25);
  });
});

describe("power shots", () => {
  it("fire at most 20 in a frame; the 21st piece goes without its effect", () => {
    const { g } = new_game();
    const bombs: Record<number, string> = {};
    for (let c = 0; c <= 20; c++) bombs[c] = "4b";
    board(g, edit(DEAD, bombs));
    // All 21 are made due before firing, so they compete for the same frame's shots; the lowest
    // indices get them.
    for (let c = 0; c <= 20; c++) due(g, c, "bomb");
    fire_specials(g);
    expect(with_special(g, "rebomb")).toEqual(Array.from({ length: 20 }, (_, i) => i));
    remove_dead_balls(g);
    expect(g.balls[20].state).toBe(false);
    // The shots are used up within the call and leave no slot occupied for the next frame.
    expect(g.power_shots.filter((s) => s.state)).toEqual([]);
  });

  it("a whole cascade of specials settles with every link intact", () => {
    const { g } = new_game();
    board(g, edit(DEAD, { 40: "4b", 22: "4x", 58: "4y", 44: "4r", 10: "4b" }));
    due(g, 40, "super line");
    let frames = 0;
    // At least three frames are run, so a board that looks at rest before the cascade has started
    // cannot end the loop. The cap turns endless motion into a failure of the check after it.
    do {
      board_frame(g);
      frames += 1;
      expect(link_faults(g)).toEqual([]);
    } while (!(board_and_rain_line_at_rest(g) && frames > 2) && frames < 3000);
    expect(board_and_rain_line_at_rest(g)).toBe(true);
    expect(g.score).toBeGreaterThan(1000);
  });
});
