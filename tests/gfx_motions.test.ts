/*
 * Steps named springs frame by frame and checks the width and height each step answers, together
 * with the slot it leaves in the pool. A call passes a key, a target, a rest size and optionally a
 * kick, which is a start point and a velocity. The slot found by the key carries the motion from
 * one call to the next, so the number and order of calls matter and each test begins with a fresh
 * game.
 */
import { describe, expect, it } from "vitest";
import { motion_step, ball_motion_step } from "../src/gfx/motions";
import { gfx_fixture } from "./gfx_fixture";

/**
 * The kick goes in with the first call only. sizes starts with that call's answer, so sizes[n - 1]
 * belongs to call n.
 */
function star_pop() {
  const { g } = gfx_fixture();
  const sizes = [motion_step(g, "UI star0", 100, 100, 55, 188, 188, 44, 44)];
  return { g, sizes };
}

describe("motion_step", () => {
  it("kicks a star out: the first call swells it to 63.8 and moves the spring", () => {
    const { g, sizes } = star_pop();
    expect(sizes[0]).toEqual([63.8, 63.8]);
    const m = g.motions[0];
    // The kick speed of 44 has already dropped to 37.17, and the point has moved by the new speed:
    // 188 + 37.17 = 225.17.
    expect(m.pos_x).toBeCloseTo(225.17, 2);
    expect(m.pos_y).toBeCloseTo(225.17, 2);
    expect(m.vel_x).toBeCloseTo(37.17, 2);
    expect(m.vel_y).toBeCloseTo(37.17, 2);
  });

  it("swells to 77.0 by the 8th call, is 55.05 at the 25th (which frees it) and rests from the 26th", () => {
    const { g, sizes } = star_pop();
    for (let call = 2; call <= 30; call++) {
      sizes.push(motion_step(g, "UI star0", 100, 100, 55));
      if (call === 24) expect(g.motions[0].state).toBe(true);
      if (call === 25) expect(g.motions[0].state).toBe(false);
    }
    expect(sizes[7][0]).toBeCloseTo(77.0, 1);
    expect(sizes[24][0]).toBeCloseTo(55.05, 2);
    // The call that frees the slot still answers the spring's last size; the exact rest size comes
    // one call later.
    expect(sizes[24][0]).not.toBe(55);
    for (const pair of sizes.slice(25)) expect(pair).toEqual([55, 55]);
  });

  it("alternates a resting key between made and cleared, answering the rest size each time", () => {
    const { g } = gfx_fixture();
    const states: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // The first call makes a slot resting on its target, the next finds it at rest and frees it,
      // and so on.
      expect(motion_step(g, "menu bg win", 375, 667, 100)).toEqual([100, 100]);
      states.push(g.motions[0].state);
    }
    expect(states).toEqual([true, false, true, false]);
  });

  it("takes an in-place kick only when the key holds no slot", () => {
    const { g } = gfx_fixture();
    const fresh = motion_step(g, "ball 5", 300, 400, 85, 300, 400, 0, 40);
    expect(fresh).toEqual([85, 85]); // the point starts on the target
    // The size above was worked out before this move, which is why a point now at 435.2 still gave
    // the rest size.
    expect(g.motions[0].pos_y).toBeCloseTo(400 + 40 * 0.88, 6);
    const next = motion_step(g, "ball 5", 300, 400, 85);
    expect(next[1]).not.toBe(85);

    // With the slot present the kick lands on the target and frees the slot at once.
    motion_step(g, "ball 5", 300, 400, 85, 300, 400, 0, 40);
    expect(g.motions[0].state).toBe(false);
    expect(motion_step(g, "ball 5", 300, 400, 85)).toEqual([85, 85]);
    expect(g.motions[0]).toMatchObject({ state: true, vel_y: 0, pos_y: 400 });
  });

  it("uses the size of each call, keeping nothing of an earlier one", () => {
    const a = star_pop();
    const b = star_pop();
    const at55 = motion_step(a.g, "UI star0", 100, 100, 55);
    const at70 = motion_step(b.g, "UI star0", 100, 100, 70);
    // The motion is added to the size, not multiplied by it: with equal springs the answers differ
    // by 70 - 55 = 15.
    expect(at70[0] - at55[0]).toBeCloseTo(15, 10);
  });

  it("stretches a falling piece along its fall and squashes it when it stops", () => {
    const { g } = gfx_fixture();
    let y = 350;
    let stretched = 0;
    for (let frame = 0; frame < 20; frame++) {
      y += 10;
      stretched = Math.max(stretched, ball_motion_step(g, "ball 0", 135, y, 85)[1]);
    }
    expect(stretched).toBeGreaterThan(85);
    let squashed = 85;
    // The target now stands still at 550 while the spring runs on, so the height passes below the
    // rest size.
    for (let frame = 0; frame < 20; frame++) {
      squashed = Math.min(squashed, ball_motion_step(g, "ball 0", 135, y, 85)[1]);
    }
    expect(squashed).toBeLessThan(85);
  });

  it("uses the last slot holding the key", () => {
    const { g } = gfx_fixture();
    // Stepping reuses the slot that holds a key, so a double has to be written by hand.
    Object.assign(g.motions[3], { state: true, key: "twin", pos_x: 0, pos_y: 300, vel_y: 5, lag_x: 0, lag_y: 0 });
    Object.assign(g.motions[7], { state: true, key: "twin", pos_x: 0, pos_y: 300, vel_y: 5, lag_x: 0, lag_y: 0 });
    motion_step(g, "twin", 0, 0, 100);
    expect(g.motions[3].pos_y).toBe(300);
    expect(g.motions[7].pos_y).not.toBe(300);
  });

  it("answers the rest size and stores nothing once every slot is busy", () => {
    const { g } = gfx_fixture();
    // Each point starts 500 away from its target, too far to settle in its one call, so all 20
    // slots stay taken.
    for (let i = 0; i < 20; i++) motion_step(g, `busy ${i}`, 0, 0, 100, 0, 500, 0, 0);
    const before = JSON.stringify(g.motions);
    for (let i = 0; i < 3; i++) expect(motion_step(g, "late", 0, 0, 100, 0, 500, 0, 0)).toEqual([100, 100]);
    expect(JSON.stringify(g.motions)).toBe(before);
  });

  it("keeps the pieces' 99 springs apart from the screens' 20", () => {
    const { g } = gfx_fixture();
    for (let i = 0; i < 99; i++) ball_motion_step(g, `ball ${i}`, 0, 0, 85, 0, 500, 0, 0);
    expect(g.ball_motions.every((m) => m.state)).toBe(true);
    expect(ball_motion_step(g, "ball 99", 0, 0, 85, 0, 500)).toEqual([85, 85]);
    expect(g.motions.some((m) => m.state)).toBe(false);
    // This key is in use in the other pool, yet here it gets a fresh slot and its kick shows in
    // the height.
    expect(motion_step(g, "ball 3", 0, 0, 100, 0, 500)[1]).not.toBe(100);
  });
});
