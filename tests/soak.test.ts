// A short soak: the monkey plays the real engine through the start screen, the
// map, levels and popups, with restarts and clock jumps, and every invariant
// is checked after every frame. The full run is `npm run soak`.
import { describe, expect, it } from "vitest";
import { createGame, createHeadlessPlatform, type Game } from "../src/engine";
import { all_violations } from "../tools/soak/invariants";
import { run_soak } from "../tools/soak/soak";

/** Cells 0 and 1 on the board; ball 0 stands in cell 0, ball 1 falls into cell 1. */
function two_cells(): Game {
  const g = createGame(createHeadlessPlatform({ draw: false }));
  for (const c of [0, 1]) g.cells[c].state = true;
  Object.assign(g.balls[0], { state: true, cell: 0, dest: -1, hp: 1 });
  Object.assign(g.balls[1], { state: true, cell: -1, dest: 1, hp: 1 });
  g.cells[0].ball = 0;
  g.cells[1].incoming = 1;
  return g;
}

describe("the soak's checks", () => {
  it("find nothing wrong in a sound game", () => {
    expect(all_violations(two_cells())).toEqual([]);
  });

  it.each<[string, (g: Game) => void, RegExp]>([
    ["a cell pointing at a ball that stands elsewhere", (g) => { g.balls[0].cell = 5; }, /cell 0 holds ball 0, whose cell is 5/],
    ["a reservation the ball does not know of", (g) => { g.balls[1].dest = -1; }, /cell 1 expects ball 1, whose destination is -1/],
    ["a ball standing in two cells", (g) => { g.cells[1].ball = 0; }, /holds ball 0, whose cell is 0/],
    ["a cell owed two balls", (g) => { Object.assign(g.balls[2], { state: true, cell: -1, dest: 1 }); }, /ball 2 travels to cell 1, which expects 1/],
    ["a ball that both stands and travels", (g) => { g.balls[0].dest = 1; }, /stands in 0 and travels to 1/],
    ["the none ball put in use", (g) => { g.balls[-1].state = true; }, /none ball/],
    ["NaN deep in a pool's record", (g) => { g.cells[40].layers[2].hp = NaN; }, /g\.cells\[40\]\.layers\.2\.hp is NaN/],
    ["Infinity in a -1 record", (g) => { g.explosions[-1].x = Infinity; }, /g\.explosions\[-1\]\.x is Infinity/],
    ["NaN in a map node far beyond the last level", (g) => { g.map_nodes[900].size = NaN; }, /map_nodes\[900\]\.size is NaN/],
    ["a pool that grew", (g) => { g.particles.push({ ...g.particles[0] }); }, /pool particles has 401 records/],
    ["six lives", (g) => { g.lives = 6; }, /lives are 6/],
    ["coins below zero", (g) => { g.gems = -5; }, /coins are -5/],
  ])("catch %s", (_name, spoil, found) => {
    const g = two_cells();
    spoil(g);
    expect(all_violations(g).join("\n")).toMatch(found);
  });
});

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
