// Cost of one `clone_game`: the balancing bot copies a game for every swap it
// weighs, so this is the price of one look-ahead. Measured on a level board at
// rest, the sprite atlas included.
import { performance } from "node:perf_hooks";
import { clone_game, createGame, createHeadlessPlatform } from "../src/engine";
import { BENCH_LEVEL, past_logo, start_level } from "./scenarios";
import { figure, type Figure } from "./stats";

const BATCH = 50;

/** `runs` batches of copies after a warm-up; each sample is one batch's time per copy, in ms. */
export function copy_cost(runs: number): Figure {
  const g = createGame(createHeadlessPlatform({ draw: false }));
  past_logo(g);
  start_level(g, BENCH_LEVEL);
  for (let i = 0; i < 4 * BATCH; i++) clone_game(g);
  const samples: number[] = [];
  for (let r = 0; r < runs * 10; r++) {
    const t0 = performance.now();
    for (let i = 0; i < BATCH; i++) clone_game(g);
    samples.push((performance.now() - t0) / BATCH);
  }
  return figure(samples);
}
