// Cost of the board's frame steps on a busy level, for cheap phones that run
// one frame every 20 ms. Prints figures; passes or fails nothing.
//   npx vitest bench tests/gameplay.bench.ts
import { bench, describe } from "vitest";
import { find_match } from "../src/play/match";
import { board_frame, level_game, play } from "./balls_fixture";

function busy_level() {
  const { g } = level_game(54);
  g.moves_left = 999;
  play(g, 400, null);
  return g;
}

describe("gameplay frame", () => {
  const g = busy_level();
  let frames = 0;
  bench("board steps of one frame, mid-level", () => {
    board_frame(g);
    frames += 1;
    if (frames % 600 === 0) play(g, 200, null);
  });

  const at_rest = busy_level();
  bench("find_match on a full board", () => {
    find_match(at_rest);
  });
});

describe("garbage per frame", () => {
  bench("heap growth over 2000 board frames (printed once)", () => {
    const h = busy_level();
    const before = process.memoryUsage().heapUsed;
    for (let n = 0; n < 2000; n++) board_frame(h);
    const grown = process.memoryUsage().heapUsed - before;
    console.log(`heap grown over 2000 frames: ${(grown / 1024).toFixed(0)} KiB (${(grown / 2000).toFixed(0)} bytes a frame, before any collection)`);
  }, { iterations: 1, time: 0 });
});
