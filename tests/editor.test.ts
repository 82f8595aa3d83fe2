/*
 * Drives the level editor through simulated presses and checks its toolbar, its effect on cells
 * and pieces, and its one-shot commands. A press on the toolbar selects a tool, and a later press
 * on a cell applies it. Commands need one more step: the press selects them, and the next
 * editor_run carries them out and clears the selection. The tests share screen positions but build
 * a new game each time.
 */
import { describe, expect, it } from "vitest";
import { editor_draw, editor_input, editor_load, editor_run, next_special, type Special } from "../src/engine";
import { empty_game, place_board } from "./support/board";

type G = ReturnType<typeof empty_game>["g"];

function editor_game() {
  const { h, g } = empty_game();
  // The switch must be on before editor_load, which otherwise leaves the toolbar empty. board_load
  // is "on" just for that call.
  g.editor_on = true;
  g.board_load = "on";
  editor_load(g);
  g.board_load = "";
  place_board(g, ["222222222"]);
  return { h, g };
}

/** One frame's worth of editor input: a press at (x, y). */
function press(g: G, x: number, y: number): void {
  g.pointer_x = x;
  g.pointer_y = y;
  g.pointer_pressed = true;
  g.press_taker = "";
  // editor_run comes before editor_input, so a command picked by this press is still waiting
  // afterwards. Tests of commands therefore call editor_run once more.
  editor_run(g);
  editor_input(g);
  g.pointer_pressed = false;
}

/**
 * Three tools share each of these two places, and pressing there moves on to the next one.
 */
const GLASS_PLACE: [number, number] = [150, 40];
const PIECE_PLACE: [number, number] = [380, 40];
const CELL_0: [number, number] = [55, 350];

describe("editor toolbar", () => {
  it("the glass place steps through block, shield and glass, selecting each", () => {
    const { g } = editor_game();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      press(g, ...GLASS_PLACE);
      seen.push(g.editor_tool);
    }
    expect(seen).toEqual(["btn_block", "btn_shield", "btn_glass"]);
    // Slots 2 to 4 lie on the same place. Three presses complete the round, so slot 2 is shown
    // again and the other two are hidden.
    expect([2, 3, 4].map((i) => g.editor_slots[i].hidden)).toEqual([false, true, true]);
  });

  it("the piece place steps through snow, mushroom and collectable", () => {
    const { g } = editor_game();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      press(g, ...PIECE_PLACE);
      seen.push(g.editor_tool);
    }
    expect(seen).toEqual(["btn_ballshield", "btn_ballbee", "btn_balldown"]);
  });

  it("pressing the selected tool again deselects it", () => {
    const { g } = editor_game();
    press(g, 50, 40);
    expect(g.editor_tool).toBe("btn_clear");
    press(g, 50, 40);
    expect(g.editor_tool).toBe("");
  });

  it("is filled once and keeps its shown and hidden places across levels", () => {
    const { g } = editor_game();
    press(g, ...GLASS_PLACE);
    // A second load, as for another level. Filling again would reset the place to its first tool
    // or take slots beyond the 15.
    g.board_load = "on";
    editor_load(g);
    expect(g.editor_slots[3].hidden).toBe(false);
    expect(g.editor_slots.filter((s) => s.state)).toHaveLength(15);
  });

  it("does nothing at all while the switch is off", () => {
    const { h, g } = empty_game();
    // The load is requested as usual, so the switch alone is what holds the editor back.
    g.board_load = "on";
    editor_load(g);
    editor_draw(g);
    expect(g.editor_slots.some((s) => s.state)).toBe(false);
    expect(h.calls).toHaveLength(0);
  });

  it("outlines the selected tool", () => {
    const { h, g } = editor_game();
    press(g, 50, 40);
    // Empties the call log, so the stroke found below comes from this one draw.
    h.calls.length = 0;
    editor_draw(g);
    expect(h.calls.filter((c) => c.op === "stroke")).toEqual([
      { op: "stroke", lineWidth: 4, strokeStyle: "rgba(255,55,55,0.8)" },
    ]);
  });
});

describe("editor tools on cells", () => {
  it("glass counts up one hit point a press, at most 3", () => {
    const { g } = editor_game();
    // Glass is third in its place's round, so three presses are needed to select it.
    press(g, ...GLASS_PLACE);
    press(g, ...GLASS_PLACE);
    press(g, ...GLASS_PLACE);
    expect(g.editor_tool).toBe("btn_glass");
    const hps: number[] = [];
    for (let i = 0; i < 4; i++) {
      press(g, ...CELL_0);
      hps.push(g.cells[0].layers[0].hp);
    }
    expect(hps).toEqual([1, 2, 3, 3]);
  });

  it("clear switches a cell off with its piece and layers, and on again empty", () => {
    const { g } = editor_game();
    press(g, 50, 40);
    press(g, ...CELL_0);
    expect([g.cells[0].state, g.cells[0].ball, g.balls[0].state]).toEqual([false, -1, false]);
    press(g, ...CELL_0);
    // Switching the cell back on does not return its piece: ball stays -1.
    expect([g.cells[0].state, g.cells[0].ball]).toEqual([true, -1]);
  });

  it("the special tool steps a piece through the specials", () => {
    const { g } = editor_game();
    press(g, 40, 170);
    expect(g.editor_tool).toBe("btn_AI");
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      press(g, ...CELL_0);
      seen.push(g.balls[0].special);
    }
    expect(seen).toEqual(["xline", "yline", "bomb", "rain", ""]);
  });

  // "super bomb" is not part of the round of specials, and it steps to none like the last one,
  // "rain".
  it.each<[Special, Special]>([
    ["", "xline"], ["xline", "yline"], ["yline", "bomb"], ["bomb", "rain"], ["rain", ""], ["super bomb", ""],
  ])("next_special(%s) is %s", (special, next) => {
    expect(next_special(special)).toBe(next);
  });
});

describe("editor commands", () => {
  it("trace prints four labelled layers, ready to paste", () => {
    const { h, g } = editor_game();
    g.cells[0].state = false;
    g.balls[1].color = 6;
    g.cells[2].ball = -1;
    press(g, 240, 120);
    expect(g.editor_tool).toBe("btn_trace");
    editor_run(g);
    expect(g.editor_tool).toBe("");
    expect(h.log).toHaveLength(4);
    // Cell 0 is off and prints 0, colour 6 prints G, and the cell without a ball prints 1. Six
    // pieces of colour 2 follow, then 72 empty cells, which makes 81.
    expect(h.log[0]).toMatch(/^cells: "0G1222222(1{72})",$/);
    expect(h.log.slice(1).map((l) => l.split(":")[0])).toEqual(["glass", "block", "shield"]);
  });

  it("load asks for the next level and clears itself", () => {
    const { g } = editor_game();
    // Starts at 125 to show that the command steps past that level without wrapping round.
    g.level = 125;
    press(g, 80, 120);
    editor_run(g);
    expect([g.level, g.board_load, g.editor_tool]).toEqual([126, "ini", ""]);
  });

  it("turns three remaining moves into line pieces that fire 5 frames apart", () => {
    const { g } = editor_game();
    place_board(g, Array(9).fill("222222222"));
    g.moves_left = 3;
    press(g, 120, 170);
    expect(g.editor_tool).toBe("btn_AI2");
    editor_run(g);
    const lines = g.balls.filter((b) => b.state && b.special !== "");
    // Timers are sorted because the test does not fix which pieces are chosen. Three moves give
    // 10, 15 and 20.
    expect(lines.map((b) => b.die_timer).sort((a, b) => a - b)).toEqual([10, 15, 20]);
    expect(lines.every((b) => b.hp === 0 && (b.special === "xline" || b.special === "yline"))).toBe(true);
    expect([g.moves_left, g.color_count, g.editor_tool]).toEqual([0, 5, ""]);
  });
});
