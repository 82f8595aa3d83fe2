/*
 * Compares the hand-written clone_game with clone_game_generic, which serves as the reference for
 * what is copied and what is shared. Small makers bring a game into states that fill different
 * parts of it, such as a falling board, an open window, the map or a cat in flight.
 * first_difference then walks original, reference and hand copy together and names the first path
 * that differs, an empty string meaning none. A second check plays both copies on for 120 frames,
 * which brings out differences that matter only once the game runs.
 */
import { describe, expect, it } from "vitest";
import { board_at_rest, clone_game, clone_game_generic, Executer, type Game } from "../src/engine";
import { boot_to_start, copy_game, run_to_rest, start_level, swap } from "../tools/balance/session";
import { legal_moves } from "../tools/balance/moves";

/**
 * Walks the original, the generic copy and the hand copy side by side. Where
 * the generic copy shares an object the hand copy must share it too; anywhere
 * else the hand copy must be a new object with the same kind, the same keys in
 * the same order and the same values, and one object of the original must
 * always map to one object of the copy. Returns the first difference found.
 */
function first_difference(orig: Game, ref: Game, fast: Game): string {
  const copies = new Map<object, object>();
  // Holds every object reachable from the original, filled before the walk starts. This lets the
  // walk recognise an object of the original even when the copy has it in a different place.
  const originals = new Set<object>();
  const collect = (v: unknown): void => {
    // Skipping objects already seen also ends the recursion when objects refer to each other in a
    // circle.
    if (typeof v !== "object" || v === null || originals.has(v)) return;
    originals.add(v);
    if (v instanceof Map) for (const x of v.values()) collect(x);
    else if (v instanceof Set) for (const x of v) collect(x);
    else for (const k of Object.keys(v)) collect((v as Record<string, unknown>)[k]);
  };
  collect(orig);

  const walk = (o: unknown, r: unknown, f: unknown, path: string): string => {
    // Plain values are compared between the two copies. Object.is treats NaN as equal to itself
    // and tells 0 from -0.
    if (typeof o !== "object" || o === null) return Object.is(r, f) ? "" : `${path}: ${String(r)} != ${String(f)}`;
    if (typeof f !== "object" || f === null) return `${path}: not copied`;
    // The reference decides: where it kept the original's object, the hand copy must hold that
    // very object too.
    if (r === o) return f === o ? "" : `${path}: copied where it should be shared`;
    if (originals.has(f)) return `${path}: shares an object of the original`;
    const known = copies.get(o);
    if (known) return known === f ? "" : `${path}: one object of the original became two`;
    // Stored before going into the children, so a reference back to this object finds its partner
    // and does not recurse forever.
    copies.set(o, f);
    if (Object.getPrototypeOf(r) !== Object.getPrototypeOf(f)) return `${path}: another kind of object`;
    if (r instanceof Map && f instanceof Map) {
      if ([...r.keys()].join() !== [...f.keys()].join()) return `${path}: other map keys`;
      for (const [k, v] of r) {
        const d = walk((o as Map<unknown, unknown>).get(k), v, f.get(k), `${path}<${String(k)}>`);
        if (d) return d;
      }
      return "";
    }
    if (r instanceof Set && f instanceof Set) {
      return [...r].join() === [...f].join() ? "" : `${path}: other set members`;
    }
    const keys = Object.keys(r as object);
    // The joined keys are compared in order, so the same fields created in another order count as
    // a difference.
    if (keys.join() !== Object.keys(f).join()) return `${path}: keys ${Object.keys(f).join()} != ${keys.join()}`;
    for (const k of keys) {
      const d = walk(
        (o as Record<string, unknown>)[k], (r as Record<string, unknown>)[k],
        (f as Record<string, unknown>)[k], `${path}.${k}`,
      );
      if (d) return d;
    }
    return "";
  };
  return walk(orig, ref, fast, "g");
}

const base = boot_to_start();

function mid_cascade(): Game {
  const g = start_level(base, 54, 0);
  run_to_rest(g);
  const m = legal_moves(g)[0];
  swap(g, m.from, m.to);
  // Five frames after the swap the board is still moving, which the case's own condition confirms.
  for (let f = 0; f < 5; f++) Executer(g);
  return g;
}

function target_popup(): Game {
  const g = copy_game(base);
  g.level_max = 999;
  g.level = 21;
  // "ini" asks for the level to be loaded. The end of a frame turns it into "on" and the next one
  // clears it, so twelve frames run past the load.
  g.board_load = "ini";
  for (let f = 0; f < 12; f++) Executer(g);
  return g;
}

function on_map(): Game {
  const g = copy_game(base);
  g.screen = "minimap";
  g.map_reset = true;
  for (let f = 0; f < 20; f++) Executer(g);
  return g;
}

/**
 * The first cat, filled up by matches, is tapped; it rides in on the next
 * piece of its colour to fall in, so swaps are played until one does.
 */
function cats_out(): Game {
  const g = start_level(base, 14, 333);
  run_to_rest(g);
  const cat = g.cats[0];
  cat.cat_points = 12;
  cat.cat_level = 1;
  Executer(g);
  Object.assign(g, { pointer_x: 255, pointer_y: 230, pointer_pressed: true });
  Executer(g);
  // Stops at 20 moves, at a popup or when no legal move is left, so it can end without a cat out.
  // The case's condition then fails the test.
  for (let move = 0; move < 20 && !cat.state && g.popup === ""; move++) {
    run_to_rest(g);
    const moves = legal_moves(g);
    if (moves.length === 0) break;
    swap(g, moves[0].from, moves[0].to);
    // Ends in the frame the cat comes out, so the ten frames below show it on its way and not long
    // gone.
    for (let f = 0; f < 200 && !cat.state; f++) Executer(g);
  }
  for (let f = 0; f < 10; f++) Executer(g);
  return g;
}

function with_fallback_store(): Game {
  const g = mid_cascade();
  g.store_fallback = new Map([["gems", "3"]]);
  return g;
}

describe("clone_game against the generic copy", () => {
  const cases: [string, () => Game, (g: Game) => boolean][] = [
    ["mid-cascade", mid_cascade, (g) => !board_at_rest(g)],
    ["the target window open", target_popup, (g) => g.popup === "target"],
    ["on the map", on_map, (g) => g.screen === "minimap"],
    ["a cat out", cats_out, (g) => g.cats.some((c) => c.state)],
    ["storage failed over to memory", with_fallback_store, (g) => g.store_fallback !== null],
  ];

  it.each(cases)("%s: the same values, shapes and sharing, and nothing mutable shared", (_name, make, holds) => {
    const g = make();
    // Proves that the maker reached its state. Otherwise the comparison could pass on a board that
    // never exercises the part in question.
    expect(holds(g)).toBe(true);
    expect(first_difference(g, clone_game_generic(g), clone_game(g))).toBe("");
  });

  it("a copy plays on exactly as a generic copy does and leaves the original as it was", () => {
    const g = mid_cascade();
    // A snapshot taken before anything runs, needed below to show that 120 frames on the copies
    // changed nothing in g.
    const before = clone_game_generic(g);
    const copy = clone_game(g);
    const twin = clone_game_generic(g);
    for (let f = 0; f < 120; f++) {
      Executer(copy);
      Executer(twin);
    }
    // The twin stands in as the original here, so the played copy must match its values. A fresh
    // generic copy of the twin tells which objects may be shared.
    expect(first_difference(twin, clone_game_generic(twin), copy)).toBe("");
    expect(first_difference(before, clone_game_generic(before), g)).toBe("");
  });

  it("the atlas copy keeps the platform's frozen images and the shared empty frame", () => {
    const g = on_map();
    const copy = clone_game(g);
    const sheet = g.sprites.findIndex((s) => s.state && s.frames.some((f) => Object.isFrozen(f)));
    // findIndex gives -1 when no sprite in use has a frozen frame, and the checks below would then
    // have nothing to look at.
    expect(sheet).toBeGreaterThanOrEqual(0);
    const frame = g.sprites[sheet].frames.findIndex((f) => Object.isFrozen(f));
    expect(copy.sprites[sheet].image).toBe(g.sprites[sheet].image);
    expect(copy.sprites[sheet].frames[frame]).toBe(g.sprites[sheet].frames[frame]);
    // The frames array itself must be new even though the frozen frames in it are shared, or
    // replacing a frame in one game would change the other.
    expect(copy.sprites[sheet].frames).not.toBe(g.sprites[sheet].frames);
  });
});
