/*
 * Checks what a new game holds before a frame is run: its records at -1, its pool sizes and its
 * starting values. One headless game, with the clock at 1,000 ms, is built once and read by both
 * tests of the first group, so neither may change it. The second group makes its own pool of three
 * to check the slot search.
 */
import { describe, expect, it } from "vitest";
import { createGame, createHeadlessPlatform, free_slot, make_pool } from "../src/engine";

describe("state before the first frame", () => {
  const g = createGame(createHeadlessPlatform({ draw: false, now: 1_000 }));

  it("has the none records at -1, which read as not in use", () => {
    const cell = g.cells[-1];
    expect([cell.state, cell.ball, cell.layers.blocks_fall, cell.layers.shielded]).toEqual([false, -1, false, false]);
    for (const slot of [0, 1, 2] as const) {
      expect(cell.layers[slot]).toMatchObject({ state: false, blocks_fall: false, shielded: false });
    }
    expect([g.balls[-1].state, g.explosions[-1].state]).toEqual([false, false]);
    // A key of -1 is not an array element, so the none records add nothing to these lengths.
    expect([g.cells.length, g.balls.length, g.explosions.length]).toEqual([81, 81, 99]);
  });

  // ad_next_time lies 600,000 ms past the platform's 1,000, while video_next_time equals the clock
  // itself.
  it("gives the clocks and requests their starting values", () => {
    expect({
      ad_clock: g.ad_clock, ad_next_time: g.ad_next_time, video_next_time: g.video_next_time,
      board_load: g.board_load, lives_fx: g.lives_fx, swap_free_x: g.swap_free_x,
      star_score_3: g.star_score_3, level_total: g.level_total, music_track: g.music_track,
    }).toEqual({
      ad_clock: 1_000, ad_next_time: 601_000, video_next_time: 1_000, board_load: "",
      lives_fx: -55, swap_free_x: 1, star_score_3: 555, level_total: 125, music_track: "music1",
    });
  });
});

describe("record pools", () => {
  it("hand out the first free slot, and -1 when full, never the none record", () => {
    const pool = make_pool(3, () => ({ state: false }), () => ({ state: false }));
    pool[0].state = true;
    pool[2].state = true;
    expect(free_slot(pool)).toBe(1);
    pool[1].state = true;
    expect(free_slot(pool)).toBe(-1);
  });
});
