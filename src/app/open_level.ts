// Opening a level from outside the page, as tests, tools and the bench do: the
// request the map makes, the frames of the level start, the target window
// closed as a tap would close it, then frames until the board has settled.
import type { Game } from "../state/game_state";
import { board_settled } from "../core/board_rest";
import { Executer } from "./executer";

/**
 * Frames in a row the board must stay settled to count as settled for good:
 * its opening deal and the dead-board test (at the fifth frame at rest) are
 * well behind it.
 */
export const SETTLED_FRAMES = 30;

/**
 * Asks for `level` as the map does and runs the two frames of its start: one
 * turns the request into the level start, in the next the board is set up and
 * the target window opens. Then closes that window.
 */
export function open_level(g: Game, level: number): void {
  g.level = level;
  g.board_load = "ini";
  Executer(g);
  Executer(g);
  if (g.popup === "target") g.popup = "";
}

/** Runs frames, at most `max_frames`, until the board has settled; whether it did. */
export function settle_board(g: Game, max_frames: number): boolean {
  let settled = 0;
  for (let f = 0; f < max_frames && settled < SETTLED_FRAMES; f++) {
    Executer(g);
    settled = board_settled(g) ? settled + 1 : 0;
  }
  return settled >= SETTLED_FRAMES;
}

/** `open_level`, then `settle_board`: whether the level's board settled within `max_frames`. */
export function open_level_and_settle(g: Game, level: number, max_frames: number): boolean {
  open_level(g, level);
  return settle_board(g, max_frames);
}
