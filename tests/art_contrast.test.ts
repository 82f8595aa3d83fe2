// The counters must read on what is drawn behind them: measured on the
// generated pictures (tools/art/contrast.ts prints the figures).
import { describe, expect, it } from "vitest";
import { contrast, contrast_report } from "../tools/art/contrast";

describe("counters against their backgrounds", () => {
  it("the ratio itself: white on black is 21, a colour on itself 1", () => {
    expect(contrast([255, 255, 255], [0, 0, 0])).toBeCloseTo(21, 5);
    expect(contrast([120, 40, 90], [120, 40, 90])).toBe(1);
  });

  it("every counter's letters, and the worst pixel behind each, reach 4.5:1", async () => {
    const rows = await contrast_report();
    expect(rows.length).toBeGreaterThanOrEqual(4);
    for (const row of rows) {
      expect({ name: row.name, letter: row.letter >= 4.5, worst: row.worst >= 4.5 }).toEqual({
        name: row.name, letter: true, worst: true,
      });
    }
  }, 30_000);
});
