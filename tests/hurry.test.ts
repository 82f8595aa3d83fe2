/*
 * Checks the arithmetic that turns a wait's frames into ticks and wall time. The ramp gives each
 * tick a speed in frames, summing those speeds gives the ticks a wait needs, and ticks times
 * TICK_SECONDS gives the seconds. The cases sit mostly at the ramp's steps, where an off-by-one
 * would show.
 */
import { describe, expect, it } from "vitest";
import { HURRY_RAMP, hurried_ticks, hurried_wall_seconds, hurry_speed, TICK_SECONDS } from "../src/engine";

describe("the hurry ramp", () => {
  it("starts at one frame a tick and only ever speeds up", () => {
    expect(HURRY_RAMP[0]).toEqual({ after_seconds: 0, speed: 1 });
    for (let i = 1; i < HURRY_RAMP.length; i++) {
      expect(HURRY_RAMP[i].after_seconds).toBeGreaterThan(HURRY_RAMP[i - 1].after_seconds);
      expect(HURRY_RAMP[i].speed).toBeGreaterThan(HURRY_RAMP[i - 1].speed);
    }
  });

  it.each([
    [0, 1], [99, 1], [100, 2], [199, 2], [200, 4], [299, 4], [300, 8], [399, 8], [400, 16], [100000, 16],
  ])("runs tick %i at x%i", (tick, speed) => {
    expect(hurry_speed(tick)).toBe(speed);
  });

  // A started tick counts whole. 1275 frames: 100 + 200 + 400 take 300 ticks, the other 575 at x8
  // take 72, and 372 ticks of 0.02 s make 7.44 s.
  it.each([
    ["no wait", 0, 0],
    ["one frame", 1, 0.02],
    ["the first 2 s, frame for frame", 100, 2],
    ["one frame into x2, a whole tick", 101, 2.02],
    ["two frames into x2, the same tick", 102, 2.02],
    ["the end of x2", 300, 4],
    ["the end of x4", 700, 6],
    ["25.5 s of game time", 1275, 7.44],
    ["the end of x8", 1500, 8],
    ["35 s of wall time", 23100, 35],
    ["half a frame, as a whole one", 0.5, 0.02],
  ])("turns %s into wall time", (_name, frames, seconds) => {
    expect(hurried_wall_seconds(frames)).toBeCloseTo(seconds, 9);
  });

  it("runs every frame of a wait exactly once: the ticks' frames add up", () => {
    for (const frames of [1, 99, 100, 101, 299, 300, 301, 1499, 1500, 1501, 5000]) {
      const ticks = hurried_ticks(frames);
      let run = 0;
      for (let t = 0; t < ticks - 1; t++) run += hurry_speed(t);
      // All but the last tick run at full speed; the last runs what is left.
      expect(frames - run, `${frames} frames`).toBeGreaterThan(0);
      expect(frames - run, `${frames} frames`).toBeLessThanOrEqual(hurry_speed(ticks - 1));
    }
    expect(hurried_wall_seconds(3000)).toBeCloseTo(hurried_ticks(3000) * TICK_SECONDS, 9);
  });
});
