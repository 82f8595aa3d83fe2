// A short soak: the monkey plays the real engine through the start screen, the
// map, levels and popups, with restarts and clock jumps, and every invariant
// is checked after every frame. The full run is `npm run soak`.
import { describe, expect, it } from "vitest";
import { run_soak } from "../tools/soak/soak";

describe("short soak", () => {
  it.each([
    { seed: 11, frames: 14_000, first_level: 1, device: false },
    { seed: 22, frames: 10_000, first_level: 60, device: true },
    { seed: 33, frames: 10_000, first_level: 118, device: false },
  ])("seed $seed from level $first_level: no violation, and real play happened", (c) => {
    const r = run_soak({ ...c, restart_every: 4000 });
    expect(r.violations).toEqual([]);
    expect(r.frames).toBe(c.frames);
    expect(r.moves).toBeGreaterThan(10);
    expect(r.levels_visited).toBeGreaterThanOrEqual(2);
    expect(r.restarts).toBeGreaterThan(0);
  });
});
