import { describe, expect, it } from "vitest";
import { add_layer, run_tutorial, shuffle_step } from "../src/engine";
import { empty_game, place_board } from "./support/board";

type G = ReturnType<typeof empty_game>["g"];

const DEAD = [
  "012301230", "123012301", "230123012", "301230123", "012301230",
  "123012301", "230123012", "301230123", "012301230",
];
/** One move only: exchanging cells 0 and 9 lines up three 3s in the top row. */
const ONE_MOVE = ["033", "3" + DEAD[1].slice(1), ...DEAD.slice(2)];

function lesson(level: number, rows: string[]) {
  const { h, g } = empty_game();
  place_board(g, rows);
  g.level = level;
  g.tutorial_step = 0;
  g.tutorial_ball_a = -1;
  g.tutorial_ball_b = -1;
  return { h, g };
}

function frame(g: G): void {
  shuffle_step(g);
  run_tutorial(g);
}

function texts(h: ReturnType<typeof empty_game>["h"]): number {
  return h.calls.filter((c) => c.op === "drawImage" && c.src.includes("abc_")).length;
}

describe("tutorial", () => {
  // Level 1 teaches a match; the first level of a later mechanic opens the same way.
  it.each([1, 11, 48, 96])("level %i waits for the hint, then dims around the hinted pair and points at it", (level) => {
    const { h, g } = lesson(level, ONE_MOVE);
    for (let i = 0; i < 99; i++) frame(g);
    expect(g.tutorial_ball_a).toBe(-1);
    h.calls.length = 0;
    frame(g);
    expect([g.tutorial_ball_a, g.tutorial_ball_b].sort((a, b) => a - b)).toEqual([0, 9]);
    const dims = h.calls.filter((c) => c.op === "drawImage" && c.src.endsWith("cell.png"));
    expect(dims).toHaveLength(79);
    expect(h.calls.some((c) => c.op === "drawImage" && c.src.endsWith("UI-item.png"))).toBe(true);
    expect(texts(h)).toBeGreaterThan(0);
  });

  it("lets only the pair be grabbed", () => {
    const { g } = lesson(1, ONE_MOVE);
    for (let i = 0; i < 100; i++) frame(g);
    g.swap_grabbed = true;
    g.swap_ball_a = 40;
    run_tutorial(g);
    expect(g.swap_grabbed).toBe(false);
    g.swap_grabbed = true;
    g.swap_ball_a = 9;
    run_tutorial(g);
    expect(g.swap_grabbed).toBe(true);
  });

  it("ends once the score rises, and pauses while a popup is open", () => {
    const { h, g } = lesson(1, ONE_MOVE);
    for (let i = 0; i < 100; i++) frame(g);
    g.popup = "target";
    h.calls.length = 0;
    run_tutorial(g);
    expect(h.calls).toHaveLength(0);
    g.popup = "";
    g.score += 60;
    run_tutorial(g);
    expect(g.tutorial_step).toBe(-1);
  });

  it("level 2 shows only once a cat's piece is part of a move", () => {
    const { g } = lesson(2, ONE_MOVE);
    run_tutorial(g);
    expect(g.tutorial_ball_a).toBe(-1);
    expect(g.balls.some((b) => b.click_option)).toBe(false);
    g.balls[0].hp = 50;
    run_tutorial(g);
    expect([g.tutorial_ball_a, g.tutorial_ball_b].sort((a, b) => a - b)).toEqual([0, 9]);
  });

  it("level 3 makes line pieces of cells 31 and 40 and ends when they are gone", () => {
    const { g } = lesson(3, DEAD);
    run_tutorial(g);
    expect([g.balls[31].special, g.balls[40].special]).toEqual(["yline", "xline"]);
    expect(g.tutorial_step).toBe(0);
    g.balls[40].special = "";
    run_tutorial(g);
    expect(g.tutorial_step).toBe(-1);
  });

  it.each([6, 12])("never shows on level %i, which brings nothing new", (level) => {
    const { h, g } = lesson(level, ONE_MOVE);
    for (let i = 0; i < 120; i++) frame(g);
    h.calls.length = 0;
    run_tutorial(g);
    expect(g.tutorial_ball_a).toBe(-1);
    expect(h.calls).toHaveLength(0);
  });
});

/**
 * Two kinds of move: the first in cell order (6 and 15) lines up colour 3 in
 * the top row; the others line up colour 1 at the bottom, 69 with 78 through
 * cell 78, 69 with 70 through cell 70.
 */
const TWO_KINDS = ["012301233", ...DEAD.slice(1, 8), "012301211"];

function rule_lesson(level: number, goals: string[], glass: [cell: number, hp: number][] = []) {
  const made = lesson(level, TWO_KINDS);
  goals.forEach((kind, i) => Object.assign(made.g.goals[i], { state: true, kind, frame: 1, count: 0, total: 50 }));
  for (const [cell, hp] of glass) add_layer(made.g, "glass", hp, cell);
  return made;
}

/** The cells the lesson dimmed: the only cell pictures it draws are the dimming ones, centred on their cells. */
function dimmed_cells(h: ReturnType<typeof empty_game>["h"], g: G): number[] {
  const out: number[] = [];
  for (const c of h.calls) {
    if (c.op !== "drawImage" || !c.src.endsWith("cell.png")) continue;
    out.push(g.cells.findIndex((cell) => Math.abs(cell.x - (c.dx + c.dw / 2)) < 1 && Math.abs(cell.y - (c.dy + c.dh / 2)) < 1));
  }
  return out;
}

function text_tops(h: ReturnType<typeof empty_game>["h"]): number[] {
  return h.calls.flatMap((c) => (c.op === "drawImage" && c.src.includes("abc_") ? [c.dy] : []));
}

describe("the lessons of the first colour goal, thick glass and several goals", () => {
  // The first move in cell order is colour 3's; a lesson picks the one that shows its rule.
  it.each<[string, number, string[], [number, number][], number[], number[]]>([
    ["a colour goal teaches a move of its colour and keeps its pieces lit", 4, ["gol_bll1"], [], [69, 70], []],
    ["a colour goal of the first move's colour takes that one", 4, ["gol_bll3"], [], [6, 15], []],
    ["several goals teach a move for one of them", 9, ["gol_bll1", "gol_star"], [], [69, 70], []],
    ["thick glass teaches the move that clears a piece on it, and keeps thick glass lit", 5, ["gol_glss"],
      [[78, 2], [40, 3], [41, 1]], [69, 78], [40]],
  ])("%s", (_name, level, goals, glass, pair, lit) => {
    const { h, g } = rule_lesson(level, goals, glass);
    const random_index = g.random_index;
    h.calls.length = 0;
    run_tutorial(g);
    expect([g.balls[g.tutorial_ball_a].cell, g.balls[g.tutorial_ball_b].cell]).toEqual(pair);
    // Read off the board: the game's chance is not drawn on.
    expect(g.random_index).toBe(random_index);
    // On the colour goal's level every piece of the goal's colour stays lit too.
    const colour = level === 4 ? Number(goals[0].slice(7)) : -1;
    const lit_cells = new Set([...pair, ...lit, ...g.cells.flatMap((_c, i) => (g.balls[i].color === colour ? [i] : []))]);
    const all = g.cells.map((_c, i) => i);
    expect(dimmed_cells(h, g).sort((a, b) => a - b)).toEqual(all.filter((i) => !lit_cells.has(i)));
    expect(texts(h)).toBeGreaterThan(0);
  });

  it("thick glass worn down to one hit is dimmed like the rest", () => {
    const { h, g } = rule_lesson(5, ["gol_glss"], [[78, 2], [40, 2]]);
    run_tutorial(g);
    g.cells[40].layers[0].hp = 1;
    h.calls.length = 0;
    run_tutorial(g);
    expect(dimmed_cells(h, g)).toContain(40);
  });

  it.each([
    ["a move at the bottom", ["gol_bll1"]],
    ["a move in the top rows", ["gol_bll3"]],
  ])("the text never covers the taught move's cells: %s", (_name, goals) => {
    const { h, g } = rule_lesson(9, goals);
    run_tutorial(g);
    const tops = text_tops(h);
    expect(tops.length).toBeGreaterThan(0);
    const pair = [g.balls[g.tutorial_ball_a].cell, g.balls[g.tutorial_ball_b].cell];
    // A glyph stands about 50 units tall from its top; a cell is 80 units tall about its centre.
    for (const y of tops) {
      for (const cell of pair) expect(y + 50 <= g.cells[cell].y - 40 || y >= g.cells[cell].y + 40).toBe(true);
    }
  });
});
