/*
 * Checks the rules of the pieces: how they are made, hit, worn down, released and drawn. Boards
 * are written as rows of text and laid into 81 records, nine to a row, so the record below n is n
 * + 9. Tests set fields on those records, run one step and read them back. Clearing takes two
 * calls, ball_kinds_step for the effects on neighbours and remove_dead_balls to free the records.
 * Drawing is judged from the recorded canvas calls, and the use of random numbers from
 * random_index.
 */
import { describe, expect, it } from "vitest";
import { ball_counters_step, ball_is, ball_kinds_step, draw_balls, hit_ball, make_ball, spawn_kind } from "../src/play/balls";
import { remove_dead_balls } from "../src/play/falling";
import { random_table } from "../src/state/random_table";
import type { Game } from "../src/state/game_state";
import { DEAD, board, edit, new_game, random_position } from "./balls_fixture";

/**
 * Sets up a goal slot as if the level had just begun with start_moves left; spawned is how many of
 * its pieces have already been handed out.
 */
function goal(g: Game, slot: number, kind: string, total: number, start_moves: number, spawned = 0): void {
  Object.assign(g.goals[slot], { state: true, kind, total, start_moves, spawned, count: 0 });
}

describe("make_ball", () => {
  it("draws one random value per piece and keeps to the level's colours", () => {
    const { g } = new_game();
    g.color_count = 4;
    const seen = new Set<number>();
    // The random table has 1000 entries, so this goes round it exactly once and also crosses the
    // wrap back to the start.
    for (let n = 0; n < 1000; n++) {
      const before = g.random_index;
      make_ball(g, 0, 0);
      expect(g.random_index).toBe((before + 1) % 1000);
      seen.add(g.balls[0].color);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it("resets everything an earlier piece in the record left behind", () => {
    const { g } = new_game();
    // Every field gets a value that a fresh piece must not have, so a reset that is forgotten
    // shows up. Records are reused, and a leftover timer or mark would act on the new piece.
    Object.assign(g.balls[5], {
      special: "rebomb", hp: -3, points: 100, die_timer: 9, die_wait_1: 1, die_wait_2: 2, die_wait_3: 3,
      bomb_fx: 4, rain_fx: 5, rebound_fx: 6, side: true, click_option: true, rain_target: 7, rain_marked: true,
    });
    // Pins the draw, so that the colour can be worked out from the first table entry.
    g.random_index = 0;
    make_ball(g, 5, 5);
    expect(g.balls[5]).toMatchObject({
      state: true, color: Math.floor(random_table[0] * 4), special: "", hp: 1, points: 20, die_timer: 0,
      die_wait_1: 0, die_wait_2: 0, die_wait_3: 0, bomb_fx: -1, rain_fx: -555, rebound_fx: 0,
      side: false, click_option: false, rain_target: -1, rain_marked: false,
    });
  });

  it("makes a snow piece of two hit points when a snow quota is behind", () => {
    const { g } = new_game();
    goal(g, 0, "gol_snow", 10, 20);
    // One of the 20 moves is used and no snow has come yet, which is enough to be behind.
    g.moves_left = 19;
    make_ball(g, 0, 0);
    expect(g.balls[0]).toMatchObject({ color: 8, hp: 2 });
    expect(g.goals[0].spawned).toBe(1);
  });
});

describe("spawn_kind", () => {
  // Nothing is due before the first move. After one move one piece is due, after two a second, and
  // with ten moves used the sixth may still come, but never a seventh. The 3 is the ordinary
  // colour passed in, returned when nothing is due.
  it.each([
    // moves_left, spawned before, result: gol_down total 6 over 20 moves
    [20, 0, 3],
    [19, 0, 6],
    [19, 1, 3],
    [18, 1, 6],
    [10, 5, 6],
    [10, 6, 3],
  ])("with %i moves left and %i spawned gives %i", (moves, spawned, result) => {
    const { g } = new_game();
    goal(g, 0, "gol_down", 6, 20, spawned);
    g.moves_left = moves;
    expect(spawn_kind(g, 3)).toBe(result);
    expect(g.goals[0].spawned).toBe(result === 6 ? spawned + 1 : spawned);
  });

  it("counts every collectable goal that is behind, and tries snow only when none was", () => {
    const { g } = new_game();
    goal(g, 0, "gol_down", 6, 20);
    goal(g, 1, "gol_snow", 6, 20);
    goal(g, 2, "gol_down", 6, 20);
    g.moves_left = 19;
    // One piece is made, yet goals 0 and 2 both count it, since both wait for the same kind. The
    // snow goal is behind as well but has to wait.
    expect(spawn_kind(g, 1)).toBe(6);
    expect(g.goals.map((x) => x.spawned)).toEqual([1, 0, 1]);
    // With both totals reached the collectable goals are no longer behind, so the next call gets
    // as far as snow.
    g.goals[0].spawned = 6;
    g.goals[2].spawned = 6;
    expect(spawn_kind(g, 1)).toBe(8);
    expect(g.goals[1].spawned).toBe(1);
  });
});

describe("hit_ball", () => {
  // The earlier end wins: 10 is kept against 25, and 30 is cut to 25. A negative timer is not a
  // running count, so the new one replaces it, while 0 has already run out and stays.
  it.each([
    [10, 10],
    [-40, 25],
    [0, 0],
    [30, 25],
  ])("a ball counting %i hit with die 25 counts %i", (timer, after) => {
    const { g } = new_game();
    board(g, ["1"]);
    g.balls[0].die_timer = timer;
    hit_ball(g, 0, 25);
    expect(g.balls[0]).toMatchObject({ die_timer: after, hp: 0, points: 80 });
  });

  it("replaces pending holds, keeping the third stage unless a new one is given", () => {
    const { g } = new_game();
    board(g, ["11"]);
    Object.assign(g.balls[0], { die_wait_1: 3, die_wait_2: 3, die_wait_3: 3 });
    Object.assign(g.balls[1], { die_wait_1: 3, die_wait_2: 3, die_wait_3: 3 });
    // Without further arguments the first two holds are cleared and the third is kept. The next
    // call gives all three, so even a 0 replaces the third.
    hit_ball(g, 0, 10);
    hit_ball(g, 1, 10, 0, 2, 0);
    expect(g.balls[0]).toMatchObject({ die_wait_1: 0, die_wait_2: 0, die_wait_3: 3 });
    expect(g.balls[1]).toMatchObject({ die_wait_1: 0, die_wait_2: 2, die_wait_3: 0 });
  });

  it("leaves collectables, free records and the none ball alone", () => {
    const { g } = new_game();
    board(g, ["6"]);
    // Comparing the records as text catches a change to any field. The none ball at index -1 is
    // listed by hand because it lies outside the 81 records.
    const before = JSON.stringify([g.balls[0], g.balls[1], g.balls[-1]]);
    hit_ball(g, 0, 5);
    hit_ball(g, 1, 5);
    hit_ball(g, -1, 5);
    expect(JSON.stringify([g.balls[0], g.balls[1], g.balls[-1]])).toBe(before);
  });
});

describe("ball_is", () => {
  it("tells movable pieces from fixed ones, and a shield holds a piece until it goes", () => {
    const { g } = new_game();
    // The space parts the entries, so record 4 is an ordinary piece under a shield. Pieces 0 and 6
    // can move; the mushroom 7 and the snow 8 cannot.
    board(g, ["0678 0"], { shield: [4] });
    const movable = [0, 1, 2, 3, 4].map((i) => ball_is(g, "ballmove", i));
    expect(movable).toEqual([true, true, false, false, false]);
    // Layer 2 holds the shield, and switching it off is enough to free the piece.
    g.cells[4].layers[2].state = false;
    expect(ball_is(g, "ballmove", 4)).toBe(true);
    expect(["ball", "unfire", "collition", "hongo", "touchable", "snow"].map((p) => ball_is(g, p as never, 2)))
      .toEqual([false, false, true, true, true, false]);
    expect(ball_is(g, "ball", -1)).toBe(false);
  });
});

describe("ball_kinds_step", () => {
  it("wears a snow piece beside one cleared piece, and removes it beside two", () => {
    const { g } = new_game();
    // The empty middle row keeps the two snow pieces apart: record 1 has one cleared neighbour,
    // record 19 has one on either side.
    board(g, ["080", "...", "181"]);
    g.balls[0].hp = 0;
    ball_kinds_step(g);
    expect(g.balls[1].hp).toBe(1);
    // Frees the cleared piece at record 0. Left in place, it would wear the snow beside it a
    // second time in the next step.
    remove_dead_balls(g);
    g.balls[18].hp = 0;
    g.balls[20].hp = 0;
    ball_kinds_step(g);
    remove_dead_balls(g);
    expect(g.balls[19].state).toBe(false);
    expect(g.balls[1].state).toBe(true);
  });

  it("wears nothing beside a piece that is cleared but still counting down", () => {
    const { g } = new_game();
    board(g, ["08"]);
    // A piece at zero hit points wears its neighbours when its timer has run out, not while it is
    // still waiting to go.
    Object.assign(g.balls[0], { hp: 0, die_timer: 5 });
    ball_kinds_step(g);
    expect(g.balls[1].hp).toBe(2);
  });

  // The first draw chooses where the search starts and is spent even if there is no mushroom. The
  // second decides on spreading and is made just for a mushroom that touches an ordinary piece; in
  // the third case the 3 lies diagonally from the lower one, which does not count. The number of
  // draws matters because each one shifts all later random results.
  it.each([
    ["no removal", ["7", ".", "3"], false, 0],
    ["no mushroom", ["3"], true, 1],
    ["a mushroom without an ordinary neighbour", ["7.", "..", "..3", ".7"], true, 1],
    ["a mushroom beside a piece", ["73"], true, 2],
  ])("draws with %s: %j", (_name, rows, pending, draws) => {
    const { g } = new_game();
    board(g, rows as string[]);
    g.mushroom_pending = pending as boolean;
    ball_kinds_step(g);
    expect(g.random_index).toBe(draws);
    expect(g.mushroom_pending).toBe(false);
  });

  it("spreads a mushroom onto its first ordinary neighbour when the draw is below 40", () => {
    const { g } = new_game();
    // Start at record 0 so that the mushroom at 10 is the first one visited.
    for (const spread of [true, false]) {
      board(g, [".1.", "275"]);
      // Looks for a place in the table where the first value starts the search at record 0 and the
      // next falls on the wanted side of 40. The comparison with 40 is made first, and its result
      // is then compared with spread.
      g.random_index = random_position((v, next) => Math.floor(v * 81) === 0 && next * 99 < 40 === spread);
      g.balls[1].special = "bomb";
      g.mushroom_pending = true;
      ball_kinds_step(g);
      expect(g.balls[1].color).toBe(spread ? 7 : 1);
      // A piece that is taken over loses its special as well, so no bomb stays hidden in a
      // mushroom.
      expect(g.balls[1].special).toBe(spread ? "" : "bomb");
      // The left neighbour is ordinary too, but one mushroom takes one piece at most, and the one
      // above comes first.
      expect(g.balls[9].color).toBe(2);
    }
  });

  it("releases a collectable on its column's exit cell, unless the exit is closed", () => {
    const { g } = new_game();
    // Six dead rows below make the third row the last open one, so both collectables stand on the
    // exit cells of columns 0 and 2.
    board(g, [".", ".", "6.6", ...Array<string>(6).fill("#########")]);
    g.exit_cells[2] = 555;
    ball_kinds_step(g);
    remove_dead_balls(g);
    expect(g.balls[18].state).toBe(false);
    expect(g.balls[20].state).toBe(true);
  });
});

describe("draw_balls", () => {
  /** One frame of the pieces: drawn, then their counters stepped. */
  function piece_frame(g: Game): void {
    // Drawing comes before the counters, so the first picture shows the values a test has just
    // set.
    draw_balls(g);
    ball_counters_step(g);
  }

  function drawn_frames(g: Game, h: ReturnType<typeof new_game>["h"]): number[] {
    h.calls.length = 0;
    piece_frame(g);
    // Turns the source position back into a frame number: the sheet has cells of 100 pixels, ten
    // to a row, so 200, 100 is frame 12.
    return h.calls.flatMap((c) => (c.op === "drawImage" && c.src.endsWith("ball.png") ? [c.sx / 100 + 10 * (c.sy / 100)] : []));
  }

  it("picks the frame from colour and special, and leaves out pieces a cat carries", () => {
    const { g, h } = new_game({ draw: true });
    board(g, ["2x 2y 2b 2r 8 8 3 4"]);
    g.balls[5].hp = 1;
    g.balls[7].side = true;
    g.balls[6].special = "rain effect";
    // The special adds 10, 20 or 30 to colour 2. The fourth piece and the one with the rain effect
    // both use frame 9 whatever their colour, snow worn to one hit point moves from 8 to 18, and
    // the last piece is missing because it is carried.
    expect(drawn_frames(g, h)).toEqual([12, 22, 32, 9, 8, 18, 9]);
  });

  it("shows a piece under the rain plain while it counts, then adds the glow under it", () => {
    const { g, h } = new_game({ draw: true });
    board(g, ["2x"]);
    // A count of 1 gives two plain frames. In the third the glow, frame 16, is drawn first, so
    // that it lies under the piece.
    g.balls[0].rain_fx = 1;
    expect(drawn_frames(g, h)).toEqual([2]);
    expect(drawn_frames(g, h)).toEqual([2]);
    expect(drawn_frames(g, h)).toEqual([16, 12]);
  });

  /** Centre and width of the one piece drawn, in canvas pixels (scale 1). */
  function drawn_piece(g: Game, h: ReturnType<typeof new_game>["h"]): [number, number, number] {
    h.calls.length = 0;
    piece_frame(g);
    const c = h.calls.find((d) => d.op === "drawImage" && d.src.endsWith("ball.png"));
    if (!c || c.op !== "drawImage") throw new Error("nothing drawn");
    // The centre is given instead of the corner, so a piece that swells in place keeps its
    // position and just the width changes. Rounding hides floating point noise.
    return [c.dx + c.dw / 2, c.dy + c.dh / 2, Math.round(c.dw * 100) / 100];
  }

  it("lifts a landed piece 0 to 4 units over five frames, then rests it", () => {
    const { g, h } = new_game({ draw: true });
    board(g, edit(DEAD, { 40: "2" }));
    // Frees every other record, so the first picture found is surely that of the piece in the
    // middle.
    for (let i = 0; i < 81; i++) if (i !== 40) g.balls[i].state = false;
    g.frame_count = 1;
    const ys = [];
    for (let f = 0; f < 7; f++) ys.push(drawn_piece(g, h)[1]);
    // Smaller y is higher. The first frame has no lift yet, the next four rise by one unit each,
    // and then the piece drops straight back to 670.
    expect(ys).toEqual([670, 669, 668, 667, 666, 670, 670]);
    expect(g.balls[40].rebound_fx).toBe(7);
  });

  // A piece at rest is 68 wide and centred on 375, 670, so each row shows what its effect changes.
  // The two bomb rows differ in the frame count alone: the hop depends on the frame, not on a
  // counter of the piece.
  it.each([
    ["a hint pulse", { click_option: true }, 7, [375, 670, 73.6]],
    ["a bomb's swell while it blasts", { hp: 0, bomb_fx: 10 }, 7, [375, 670, 80]],
    ["a bomb's hop", { special: "bomb" }, 75, [375, 666.25, 68]],
    ["a bomb at rest between hops", { special: "bomb" }, 40, [375, 670, 68]],
    ["a blast's shake", { shift: 12 }, 7, [387, 670, 68]],
  ])("draws %s", (_name, fields, frame, expected) => {
    const { g, h } = new_game({ draw: true });
    board(g, edit(DEAD, { 40: "2" }));
    for (let i = 0; i < 81; i++) if (i !== 40) g.balls[i].state = false;
    const { shift, ...rest } = fields as { shift?: number };
    // A rebound count of 10 is past the five frames of the landing, which would otherwise move the
    // piece as well.
    Object.assign(g.balls[40], rest, { rebound_fx: 10 });
    // The shake is not kept on the piece but in the bomb wave of the same record.
    if (shift) Object.assign(g.bomb_waves[40], { state: true, shift_x: shift });
    g.frame_count = frame as number;
    expect(drawn_piece(g, h)).toEqual(expected);
  });

  it("changes nothing play reads: a bomb swelling, a rain count, a landing and a lit bomb", () => {
    const { g } = new_game({ draw: true });
    board(g, ["2b 3 4 5"]);
    g.frame_count = 10;
    Object.assign(g.balls[1], { hp: 0, bomb_fx: 4 });
    Object.assign(g.balls[2], { rain_fx: 3 });
    Object.assign(g.balls[3], { rebound_fx: 2 });
    const before = JSON.stringify([g.balls, g.particles, g.random_index]);
    // Calls the drawing without the counter step. If drawing moved a counter or used up a random
    // number, the course of a game would depend on how often it is drawn.
    draw_balls(g);
    expect(JSON.stringify([g.balls, g.particles, g.random_index])).toBe(before);
  });
});
