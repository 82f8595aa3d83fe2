/*
 * Feeds one repeatable stream of calls to the indexed spring pool and to a plain search written
 * here, and compares the answer of each call and then the whole pools. Both pools must start equal
 * and get the calls in the same order, as one differing record would spread to later calls.
 */
import { describe, expect, it } from "vitest";
import {
  clone_game, distance, make_pool, motion_update, new_motion, pool_motion_step, type MotionRecord, type Pool,
} from "../src/engine";
import { gfx_fixture } from "./gfx_fixture";

/**
 * The springs as a plain walk of the pool: the last slot holding the key, else
 * the lowest free one. The indexed pool must choose the same slots and leave
 * the same records.
 */
function walked_step(
  pool: Pool<MotionRecord>, key: string, x: number, y: number, size: number, kick: number[] | null,
): [number, number] {
  let slot = -1;
  let free = -1;
  // Going down, the first match is the highest slot with the key, while free is overwritten until
  // it is the lowest free slot. The search stops at a match, when free no longer matters.
  for (let i = pool.length - 1; i >= 0 && slot < 0; i--) {
    if (!pool[i].state) free = i;
    else if (pool[i].key === key) slot = i;
  }
  if (slot < 0) {
    if (free < 0) return [size, size];
    slot = free;
    Object.assign(pool[slot], { state: true, key, pos_x: x, pos_y: y, vel_x: 0, vel_y: 0, lag_x: x, lag_y: y });
    if (kick) Object.assign(pool[slot], { pos_x: kick[0], pos_y: kick[1], vel_x: kick[2], vel_y: kick[3] });
  } else {
    const m = pool[slot];
    // A kick on a held slot also puts the lagging point on the target, so a kick that starts
    // within 2 units of it frees the slot in this same call. motion_update still runs and fills in
    // the sizes to answer.
    if (kick) Object.assign(m, { pos_x: kick[0], pos_y: kick[1], vel_x: kick[2], vel_y: kick[3], lag_x: x, lag_y: y });
    if (distance(x, y, m.pos_x, m.pos_y) < 2 && distance(x, y, m.lag_x, m.lag_y) < 2) m.state = false;
  }
  motion_update(pool[slot], x, y, size);
  return [pool[slot].size_x, pool[slot].size_y];
}

/** A repeatable stream of calls: more keys than slots, kicks now and then, pieces standing and falling. */
function calls(seed: number, count: number, keys: number) {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const out: { key: string; x: number; y: number; kick: number[] | null }[] = [];
  for (let i = 0; i < count; i++) {
    // Key 20 stands in column 2 of row 2, at x = 55 + 160 = 215 and y = 350 + 160 = 510 unless it
    // is falling.
    const k = Math.floor(next() * keys);
    const falling = next() < 0.3;
    out.push({
      key: `ball ${k}`,
      x: 55 + 80 * (k % 9),
      y: 350 + 80 * Math.floor(k / 9) + (falling ? Math.floor(next() * 120) : 0),
      kick: next() < 0.1 ? [55, 300, 0, next() * 40] : null,
    });
  }
  return out;
}

function step_both(indexed: Pool<MotionRecord>, walked: Pool<MotionRecord>, seed: number, keys: number): void {
  for (const c of calls(seed, 3000, keys)) {
    const k = c.kick;
    const got = k
      ? pool_motion_step(indexed, c.key, c.x, c.y, 85, k[0], k[1], k[2], k[3])
      : pool_motion_step(indexed, c.key, c.x, c.y, 85);
    expect(got).toEqual(walked_step(walked, c.key, c.x, c.y, 85, k));
  }
}

describe("the spring index", () => {
  // 81 keys can never fill 99 slots, as a key holds one slot at most; 35 keys compete for 20.
  it.each([
    ["roomy pool", 99, 81],
    ["pool that runs full", 20, 35],
  ])("%s: the same slots, sizes and records as a walk of the pool", (_name, size, keys) => {
    const indexed = make_pool(size, new_motion);
    const walked = make_pool(size, new_motion);
    step_both(indexed, walked, 7, keys);
    expect(indexed).toEqual(walked);
  });

  it("a copied game's springs go their own way, each as the walk would take them", () => {
    const { g } = gfx_fixture();
    const walked = make_pool(99, new_motion);
    step_both(g.ball_motions, walked, 3, 81);
    const copy = clone_game(g);
    // The fields are plain values, so a one-level copy is enough. It has to be taken here, before
    // either game is stepped further.
    const walked_copy = walked.map((m) => ({ ...m }));
    // The copy is stepped first: a record or index shared between the games would upset the
    // comparison on the next line.
    step_both(copy.ball_motions, walked_copy, 11, 81);
    step_both(g.ball_motions, walked, 5, 81);
    expect(copy.ball_motions).toEqual(walked_copy);
    expect(g.ball_motions).toEqual(walked);
  });
});
