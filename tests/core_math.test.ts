/*
 * Pins down the numeric helpers and the random sources, including their results at edges such as
 * negative input, wrap-around and a zero vector. Angles are compass degrees: 0 points up, 90
 * right, and y grows downward. Of the random sources, seeded_random and minstd_random keep their
 * position on the game object, so their sequences repeat for the same state, while
 * platform_random_range takes its fraction from the platform.
 */
import { describe, expect, it } from "vitest";
import {
  angle_diff, angle_sum, angle_to_vector, color_hex, createGame, createHeadlessPlatform, distance,
  minstd_random, minstd_range, mod_floor, ping_pong, platform_random_range, random_table,
  seeded_random, sign_of, turn_between, vector_to_angle,
} from "../src/engine";

describe("numeric helpers", () => {
  // Each case is a function, so the helper runs inside its own test. The angle helpers correct by
  // one full turn at most: 10 - 30 = -20 becomes 340, but 350 + 400 = 750 only comes down to 390.
  // turn_between gives the signed short way, so 10 - 350 = -340 becomes 20 and the tie at -180 is
  // given as 180.
  it.each([
    ["sign_of(0)", () => sign_of(0), 1],
    ["sign_of(-0.1)", () => sign_of(-0.1), -1],
    ["mod_floor(-1, 9) keeps the sign", () => mod_floor(-1, 9), -1],
    ["mod_floor(17, 9)", () => mod_floor(17, 9), 8],
    ["mod_floor(7.5, 2)", () => mod_floor(7.5, 2), 1.5],
    ["ping_pong(5, 5)", () => ping_pong(5, 5), 5],
    ["ping_pong(10, 5)", () => ping_pong(10, 5), 0],
    ["ping_pong(-2, 5) truncates toward zero", () => ping_pong(-2, 5), -2],
    ["distance", () => distance(1, 2, 4, 6), 5],
    ["vector_to_angle(0, 0)", () => vector_to_angle(0, 0), 0],
    ["vector_to_angle(0, -5) is exactly up", () => vector_to_angle(0, -5), 0],
    ["vector_to_angle(5, 0) is exactly right", () => vector_to_angle(5, 0), 90],
    ["angle_sum(350, 20)", () => angle_sum(350, 20), 10],
    ["angle_sum(10, -20)", () => angle_sum(10, -20), 350],
    ["angle_sum corrects only once", () => angle_sum(350, 400), 390],
    ["angle_diff(10, 30)", () => angle_diff(10, 30), 340],
    ["angle_diff(30, 10)", () => angle_diff(30, 10), 20],
    ["turn_between(10, 350)", () => turn_between(10, 350), 20],
    ["turn_between(350, 10)", () => turn_between(350, 10), -20],
    ["turn_between(90, 270) stays at 180", () => turn_between(90, 270), 180],
  ])("%s", (_name, run, expected) => {
    // toBe tells 0 from -0, so the cases expecting 0 would fail on a negative zero.
    expect(run()).toBe(expected);
  });

  it("ping_pong rises and falls as a triangle", () => {
    // The value climbs to the limit of 5 and comes back down, repeating after 10: 6 gives 4 and 10
    // gives 0.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 10].map((v) => ping_pong(v, 5))).toEqual([0, 1, 2, 3, 4, 5, 4, 3, 0]);
  });

  it("gives compass angles in every quadrant", () => {
    // With y growing downward, (1, -1) points up and to the right, which is 45 degrees.
    expect(vector_to_angle(1, -1)).toBeCloseTo(45, 9);
    expect(vector_to_angle(1, 1)).toBeCloseTo(135, 9);
    expect(vector_to_angle(-1, 1)).toBeCloseTo(225, 9);
    expect(vector_to_angle(-1, -1)).toBeCloseTo(315, 9);
    // The degree constant is not exactly pi / 180: down and left land just above.
    expect(vector_to_angle(0, 1)).toBeGreaterThan(180);
    expect(vector_to_angle(0, 1)).toBeCloseTo(180, 6);
    expect(vector_to_angle(-1, 0)).toBeGreaterThan(270);
  });

  it("angle_to_vector points back along the vector vector_to_angle measured", () => {
    // One vector in each quadrant and one along each axis, so a wrong sign in any direction shows
    // up.
    const vectors = [[3, -4], [4, 3], [-2, 5], [-5, -1], [0, -7], [7, 0], [0, 7], [-7, 0]];
    for (const [dx, dy] of vectors) {
      const angle = vector_to_angle(dx, dy);
      const length = Math.hypot(dx, dy);
      expect(angle_to_vector("x", angle, length)).toBeCloseTo(dx, 6);
      expect(angle_to_vector("y", angle, length)).toBeCloseTo(dy, 6);
    }
  });

  it("angle_to_vector follows sin and -cos also outside 0..360", () => {
    for (const angle of [-45, 0, 30, 90, 135, 180, 200, 270, 300, 359, 400]) {
      // A shortened pi / 180. Angle 0 must give (0, -10), straight up, which is why y uses the
      // negated cosine.
      const k = 0.0174532925199;
      expect(angle_to_vector("x", angle, 10)).toBeCloseTo(10 * Math.sin(k * angle), 9);
      expect(angle_to_vector("y", angle, 10)).toBeCloseTo(-10 * Math.cos(k * angle), 9);
    }
  });

  it("color_hex clamps and truncates each channel to a step", () => {
    expect(color_hex(0, 9, 15)).toBe("0x0090FF");
    // Steps run from 0 to 15: 99 is held at 15 and gives FF, while -10.7 gives the same AA as 10.
    expect(color_hex(-10.7, 99, 10)).toBe("0xAAFFAA");
  });
});

describe("random sources", () => {
  it("keeps a fixed table of 1000 four-decimal fractions strictly inside 0..1", () => {
    expect(random_table).toHaveLength(1000);
    expect(random_table.slice(0, 10)).toEqual([
      0.3314, 0.3933, 0.075, 0.2309, 0.8465, 0.4803, 0.6719, 0.309, 0.7984, 0.0046,
    ]);
    expect(Math.min(...random_table)).toBe(0.0034);
    expect(Math.max(...random_table)).toBe(0.9999);
    // Rounding to four decimals must return the very same number, so no entry carries further
    // digits.
    for (const v of random_table) expect(Math.round(v * 10000) / 10000).toBe(v);
    const deciles = new Array(10).fill(0);
    // Counts the entries by tenths. The largest, 0.9999, falls in the last group, so the index
    // never goes past 9. An even spread would put 100 in each, and more than 70 is required.
    for (const v of random_table) deciles[Math.floor(v * 10)] += 1;
    for (const count of deciles) expect(count).toBeGreaterThan(70);
  });

  it("seeded_random reads the table in a circle from random_index", () => {
    const g = createGame(createHeadlessPlatform({ draw: false }));
    // Starting two entries before the end makes the third draw wrap to entry 0, 0.3314, and leaves
    // the index at 1.
    g.random_index = 998;
    expect([seeded_random(g), seeded_random(g), seeded_random(g)]).toEqual([
      random_table[998], random_table[999], 0.3314,
    ]);
    expect(g.random_index).toBe(1);
  });

  it("draws random_index once from the platform's source, uniform in 0..99", () => {
    const index = (r: number) => createGame(createHeadlessPlatform({ random: () => r, draw: false })).random_index;
    // The fraction is multiplied by 100 and cut down: 0.505 gives 50.5 and then 50, and 0.9999
    // gives 99, so 100 is never reached.
    expect([index(0), index(0.505), index(0.9999)]).toEqual([0, 50, 99]);
  });

  it("minstd_random is the minimal standard generator from state 1", () => {
    const g = createGame(createHeadlessPlatform({ draw: false }));
    // Each draw multiplies the state by 16807 modulo 2147483647 and returns the new state divided
    // by that modulus.
    expect(minstd_random(g)).toBe(16807 / 2147483647);
    expect(g.minstd_state).toBe(16807);
    // Counts from 1 because one draw was already made above. The state after exactly 10,000 draws
    // is this generator's well-known check value, so one draw more or less fails.
    for (let i = 1; i < 10000; i++) minstd_random(g);
    expect(g.minstd_state).toBe(1043618065);
    expect(minstd_range(g, 0)).toBe(0);
  });

  it("platform_random_range scales the platform's fraction", () => {
    const g = createGame(createHeadlessPlatform({ random: () => 0.25, draw: false }));
    expect(platform_random_range(g, 100)).toBe(25);
  });
});
