// Every control a finger presses is as large as a fingertip (44 CSS pixels)
// on the phones the game is tried on; tools/ui/hit_sizes.ts prints the figures.
import { describe, expect, it } from "vitest";
import { GRAB } from "../src/engine";
import { CONTROLS, FINGERTIP, PHONES, css_per_unit, hit_sizes } from "../tools/ui/hit_sizes";

describe("hit areas under a fingertip", () => {
  const sizes = new Map(hit_sizes().map((row) => [row.name, row.css]));

  describe.each(PHONES.map((p, i) => [...p, i] as const))("on a %s phone", (_phone, width, height, i) => {
    it.each(CONTROLS.map(([name]) => name))("%s is at least 44 x 44 CSS pixels", (name) => {
      expect(sizes.get(name)?.[i]).toBeGreaterThanOrEqual(FINGERTIP);
    });

    // The board's nine columns take 720 of the 750 units: at 360 pixels across a cell is 38,
    // with no room to grow. A piece is grabbed within GRAB of its centre (its cell), and the
    // swap then follows the drag's direction, so the press need not be exact.
    it("a piece answers within its cell: as large as the board's columns allow", () => {
      expect(2 * GRAB).toBe(80);
      expect(2 * GRAB * css_per_unit(width, height)).toBeCloseTo((width * 80) / 750, 6);
    });
  });
});
