import { describe, expect, it } from "vitest";
import { add_teleport, teleport_clear_ends } from "../src/board/teleports";
import type { Game } from "../src/state/game_state";
import { board_and_rain_line_at_rest } from "../src/core/board_rest";
import { board, board_frame, link_faults, new_game, rows_of, run_until } from "./balls_fixture";

/**
 * Column 0 is fed only by a teleporter whose upper cell is its top (cell 0);
 * the lower cell is cell 28, at the bottom of the pocket under the mushroom in
 * cell 10. Column 0's pieces slide into the pocket, drop onto the lower cell
 * and are carried back up to cell 0: nothing else ever brings a piece in.
 */
function pocket_circuit(g: Game): void {
  const rows = ["0#", "17", "2.", "3."].map((row) => row + "#######");
  board(g, [...rows, ...Array<string>(5).fill("#########")]);
  add_teleport(g, 1, 0);
  add_teleport(g, 1, 28);
  teleport_clear_ends(g);
}

describe("a teleporter fed from a pocket under a mushroom", () => {
  it("comes to rest instead of carrying the pocket's pieces round for ever", () => {
    const { g } = new_game();
    pocket_circuit(g);
    board_frame(g);
    expect(board_and_rain_line_at_rest(g)).toBe(false);
    run_until(g, () => board_and_rain_line_at_rest(g), 1000);
    for (let f = 0; f < 200; f++) {
      board_frame(g);
      expect(board_and_rain_line_at_rest(g)).toBe(true);
    }
    expect(link_faults(g)).toEqual([]);
    // No piece was lost: the pocket keeps one, and the teleporter's lower cell
    // and the top it feeds stay empty.
    expect(rows_of(g).slice(0, 4).map((row) => row.slice(0, 2))).toEqual([".#", "07", "21", "3."]);
  });
});
