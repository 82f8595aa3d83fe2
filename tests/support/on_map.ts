// A game booted on the headless platform and taken past its game load to the
// map, with a clock that moves 20 ms a frame: the start of tests that play
// sessions over storage (two copies of the game, a reload at a bad moment).
import { boot, createHeadlessPlatform, type Game, type HeadlessOptions, type HeadlessPlatform } from "../../src/engine";

export interface MapGame {
  h: HeadlessPlatform;
  g: Game;
  /** Runs `n` whole frames, 20 ms of the clock each. */
  frames(n?: number): void;
}

/** A game on `options`' platform (drawing off unless asked), past its game load, on the map. */
export function game_on_map(options: HeadlessOptions): MapGame {
  const h = createHeadlessPlatform({ draw: false, ...options });
  const g = boot(h);
  const frames = (n = 1) => {
    for (let f = 0; f < n; f++) {
      h.now += 20;
      h.tick();
    }
  };
  frames(150);
  g.screen = "minimap";
  frames(2);
  return { h, g, frames };
}
