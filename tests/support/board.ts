// Board fixtures for the tests of cats, hints, the editor and the screens: the
// gameplay fixture's board notation, on a game that draws (so tests can look
// at the recorded canvas calls).
import { board, new_game, rows_of } from "../balls_fixture";
import type { HeadlessOptions } from "../../src/platform/headless";
import type { Game } from "../../src/engine";

export function empty_game(options: HeadlessOptions = {}) {
  const made = new_game({ draw: true, ...options });
  made.g.screen = "";
  return made;
}

/** Lays out the board on the play screen at rest; ball i stands in cell i. */
export function place_board(g: Game, rows: string[]): void {
  board(g, rows);
  g.screen = "play";
}

export const board_rows = rows_of;
