/*
 * Holds the tables of layer, piece and special kinds to what the engine really does with them.
 * Most tests build a one-cell board, run the engine's own drawing or rule functions on it and
 * compare the recorded draw calls, sounds, particles and counters with fixed values. Sheet frames
 * are worked out from source rectangles, so drawing has to be switched on in the headless
 * platform. The remaining tests look at the tables alone: row order, unique goal keys, and names
 * that must exist in the sound list or editor sheet.
 */
import { describe, expect, it } from "vitest";
import {
  add_layer, ball_counters_step, ball_is, draw_balls, draw_cells, draw_shields, hit_layer, remove_broken_layers,
  EDITOR_FRAMES, LAYER_KINDS, PIECE_KINDS, SOUND_NAMES, SPECIAL_KINDS, specials_combine, type BallProperty, type Game,
  type LayerKind, type Special,
} from "../src/engine";
import { board, new_game } from "./balls_fixture";

type Platform = ReturnType<typeof new_game>["h"];

/** Frames of a sheet drawn by `draw`, from the source rectangles of the recorded calls. */
function frames_drawn(h: Platform, sheet: string, cols: number, size: number, draw: () => void): number[] {
  // The recording is emptied in place first, so frames from an earlier draw on the same platform
  // can't mix with this one.
  h.calls.length = 0;
  draw();
  // Turns a source rectangle back into a frame number, counted row by row. On ball.png, with 10
  // columns of 100 pixels, sx 200 and sy 100 give 2 + 10 * 1 = 12.
  return h.calls.flatMap((c) => (c.op === "drawImage" && c.src.endsWith(sheet) ? [c.sx / size + cols * (c.sy / size)] : []));
}

/**
 * Packs the three flags into one string, a capital meaning true: "ABs" is a cell with a layer that
 * blocks falling and isn't shielded.
 */
function layer_flags(g: Game, cell: number): string {
  const l = g.cells[cell].layers;
  return `${l.any_layer ? "A" : "a"}${l.blocks_fall ? "B" : "b"}${l.shielded ? "S" : "s"}`;
}

describe("layer kinds", () => {
  // What each kind did when the board still asked for its slot by number.
  it.each<{ kind: LayerKind; slot: number; flags: string; frames: number[]; over: number[]; sounds: string[]; goal: number; crash: string | null }>([
    { kind: "glass", slot: 0, flags: "Abs", frames: [1, 5, 9], over: [], sounds: ["break_glass1"], goal: 1, crash: "255,255,111" },
    { kind: "block", slot: 1, flags: "ABs", frames: [2, 6, 10], over: [], sounds: ["break_block"], goal: 0, crash: "155,55,55" },
    { kind: "shield", slot: 2, flags: "ABS", frames: [3], over: [3], sounds: [], goal: 0, crash: null },
  ])("$kind: slot $slot, flags $flags, frames $frames, sounds $sounds", ({ kind, slot, flags, frames, over, sounds, goal, crash }) => {
    const { g, h } = new_game({ draw: true });
    board(g, ["."]);
    Object.assign(g.goals[0], { state: true, kind: "gol_glss", count: 0, total: 9 });
    // Strength i + 1 replaces the one before on the same cell, and each must draw exactly one
    // frame besides 0 and 4. Glass goes 1, 5, 9: one sheet row further down per strength.
    const drawn = frames.map((_, i) => {
      add_layer(g, kind, i + 1, 0);
      return frames_drawn(h, "cell.png", 4, 80, () => draw_cells(g)).filter((f) => f !== 0 && f !== 4);
    });
    expect(drawn).toEqual(frames.map((f) => [f]));
    expect(frames_drawn(h, "cell.png", 4, 80, () => draw_shields(g))).toEqual(over);
    // The loop leaves glass and block at strength 3, so the layer is set back to 1 for a single
    // hit to break it.
    add_layer(g, kind, 1, 0);
    const layer = g.cells[0].layers[slot as 0 | 1 | 2];
    expect([layer.state, layer_flags(g, 0)]).toEqual([true, flags]);
    hit_layer(g, 0);
    const colours = new Set(g.particles.filter((p) => p.state).map((p) => p.colour));
    expect([...colours]).toEqual(crash === null ? [] : [crash]);
    // Drops sounds played so far, leaving only those of remove_broken_layers to compare.
    h.played.length = 0;
    remove_broken_layers(g);
    // All three kinds end at a score of 60, but only glass moves the gol_glss goal. The flags back
    // at "abs" show that the slot was emptied.
    expect([h.played, g.goals[0].count, g.score, layer_flags(g, 0)]).toEqual([sounds, goal, 60, "abs"]);
  });

  it("are listed bottom first, row i in slot i, each with a sound the game has and a tool the editor sheet has", () => {
    // Row position and slot have to agree, or a row looked up by its slot number would be the
    // wrong kind.
    expect(LAYER_KINDS.map((row) => row.slot)).toEqual(LAYER_KINDS.map((_, i) => i));
    const tools = EDITOR_FRAMES.map((f) => f[0]);
    for (const row of LAYER_KINDS) {
      if (row.break_sound !== null) expect(SOUND_NAMES).toContain(row.break_sound);
      expect(tools).toContain(row.editor_button);
    }
  });
});

describe("piece kinds", () => {
  // The order matters: each digit of an expected string belongs to the property at the same place.
  // "0010001" for code 6 means unfire and ballmove.
  const PROPERTIES: BallProperty[] = ["ball", "collition", "unfire", "touchable", "hongo", "snow", "ballmove"];

  // Per colour code, as the code tests of ball_is and draw_balls had it: the
  // properties in PROPERTIES' order and the frame drawn whole and with one hit
  // point left; no kind moves under a shield.
  it.each([
    ...[0, 1, 2, 3, 4, 5].map((code) => ({ code, is: "1000001", whole: code, last: code })),
    { code: 6, is: "0010001", whole: 6, last: 6 },
    { code: 7, is: "0101100", whole: 7, last: 7 },
    { code: 8, is: "0001010", whole: 8, last: 18 },
  ])("code $code is $is, frames $whole and $last", ({ code, is, whole, last }) => {
    const { g, h } = new_game({ draw: true });
    board(g, [`${code}`]);
    expect(PROPERTIES.map((p) => (ball_is(g, p, 0) ? "1" : "0")).join("")).toBe(is);
    const frame = (): number[] => frames_drawn(h, "ball.png", 10, 100, () => {
      draw_balls(g);
      ball_counters_step(g);
    });
    expect(frame()).toEqual([whole]);
    // Only code 8 looks different at one hit point: 18 instead of 8, one row down in the
    // ten-column sheet.
    g.balls[0].hp = 1;
    expect(frame()).toEqual([last]);
    // The pieces are drawn by their own code; the rows must say the same.
    expect([PIECE_KINDS[code].frame, PIECE_KINDS[code].last_hp_frame]).toEqual([whole, last]);
    // The shield comes last because it turns ballmove off, which codes 0 to 6 have just been
    // checked to have.
    add_layer(g, "shield", 1, 0);
    expect(ball_is(g, "ballmove", 0)).toBe(false);
  });

  it("are listed by code, goal keys unique across all kinds, each tool in the editor sheet", () => {
    expect(PIECE_KINDS.map((row) => row.code)).toEqual(PIECE_KINDS.map((_, i) => i));
    // Kinds without a goal are left out, since two nulls would otherwise count as a repeated key.
    const goals = [...LAYER_KINDS, ...PIECE_KINDS].flatMap((row) => (row.goal === null ? [] : [row.goal]));
    expect(new Set(goals).size).toBe(goals.length);
    const tools = EDITOR_FRAMES.map((f) => f[0]);
    for (const row of PIECE_KINDS) if (row.editor_button !== null) expect(tools).toContain(row.editor_button);
  });
});

describe("special kinds", () => {
  // Per kind on a colour-2 piece, as the drawing had it when it compared kind names.
  it.each<[Special, number]>([
    ["", 2], ["xline", 12], ["yline", 22], ["bomb", 32], ["rebomb", 32], ["rebomb2", 32], ["rain", 9], ["rain effect", 9],
    ["cruz line", 2], ["super bomb", 2],
  ])("%s draws frame %i", (special, frame) => {
    const { g, h } = new_game({ draw: true });
    board(g, ["2"]);
    g.balls[0].special = special;
    g.frame_count = 1;
    expect(frames_drawn(h, "ball.png", 10, 100, () => draw_balls(g))).toEqual([frame]);
  });

  // Taken from the table's own keys, so a newly added kind enters the pair test by itself.
  const KINDS = Object.keys(SPECIAL_KINDS) as Special[];
  const part = (s: Special): string => (s === "xline" || s === "yline" ? "line" : s);

  it("combine in pairs as the swap always had it: rain with anything, lines and bombs with each other", () => {
    for (const a of KINDS) {
      for (const b of KINDS) {
        // Both loops run over all kinds, so each pair is tried in both orders. An xline with a
        // bomb combines; "rain effect" is not "rain" and gets no pass from the first half of the
        // rule.
        const old = part(a) === "rain" || part(b) === "rain" || (["line", "bomb"].includes(part(a)) && ["line", "bomb"].includes(part(b)));
        expect(specials_combine(a, b), `${a} + ${b}`).toBe(old);
      }
    }
    // A spent bomb or a combination already under way combines with nothing but rain.
    expect([specials_combine("rebomb", "xline"), specials_combine("super line", "bomb"), specials_combine("", "rain")])
      .toEqual([false, false, true]);
  });
});
