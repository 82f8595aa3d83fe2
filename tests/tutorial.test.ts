import { describe, expect, it } from "vitest";
import { run_tutorial, shuffle_step } from "../src/engine";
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

  it.each([4, 12])("never shows on level %i, which brings nothing new", (level) => {
    const { h, g } = lesson(level, ONE_MOVE);
    for (let i = 0; i < 120; i++) frame(g);
    h.calls.length = 0;
    run_tutorial(g);
    expect(g.tutorial_ball_a).toBe(-1);
    expect(h.calls).toHaveLength(0);
  });
});
