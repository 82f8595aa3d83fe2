/*
 * Guards the import structure of the source tree. The real imports are read once and checked for
 * loops and for imports that break the layer order. Hand-made edges then show that the two
 * checkers report what they should and accept what is allowed.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { import_edges, import_loops, layer_faults, type ImportEdge } from "../tools/structure/imports";

/**
 * Resolved from this module's own location, so the working directory of the test run doesn't
 * matter.
 */
const SRC = fileURLToPath(new URL("../src", import.meta.url));

describe("the layers of src", () => {
  // Runs while the tests are being collected, and the three tests below share the result.
  const { files, edges } = import_edges(SRC);

  it("has no import loop", () => {
    expect(import_loops(files, edges)).toEqual([]);
  });

  it("imports only from a module's own layer or below", () => {
    expect(layer_faults(edges)).toEqual([]);
  });

  it("reads the imports the checks rely on", () => {
    // A reader that missed imports would make both checks above pass on anything.
    const count = (to: string): number => edges.filter((e) => e.to === to).length;
    expect(files).toContain("engine.ts");
    // A lower bound rather than an exact count, so adding a module doesn't break the test.
    expect(count("state/game_state.ts")).toBeGreaterThan(20);
    expect(edges.some((e) => e.from === "app/executer.ts" && e.to === "play/falling.ts")).toBe(true);
  });
});

describe("the layer checks", () => {
  const edge = (from: string, to: string): ImportEdge => ({ from, to, type_only: false });

  it.each([
    ["a step importing the frame", edge("play/swap.ts", "app/boot.ts"), /runs upward/],
    ["state importing an operation", edge("state/game_state.ts", "gfx/sound.ts"), /runs upward/],
    ["the engine reaching the browser", edge("app/boot.ts", "platform/browser.ts"), /platform implementation/],
    ["a platform reaching an operation", edge("platform/headless.ts", "gfx/sound.ts"), /from the platform/],
    ["the platform contract reading a table", edge("platform/types.ts", "state/sound_table.ts"), /runs upward/],
  ])("catch %s", (_name, e, fault) => {
    // With no fault the joined text is empty and matches none of the patterns, so a missed edge
    // fails here.
    expect(layer_faults([e]).join("\n")).toMatch(fault);
  });

  it.each([
    ["an import from below", edge("ui/hud.ts", "play/balls.ts")],
    ["the page entry taking the browser platform", edge("main.ts", "platform/browser.ts")],
    ["state reading the platform contract", edge("state/game_state.ts", "platform/types.ts")],
    ["a platform reading the game's sound table", edge("platform/browser.ts", "state/sound_table.ts")],
  ])("accept %s", (_name, e) => {
    expect(layer_faults([e])).toEqual([]);
  });

  it("finds a loop of type imports and a module importing itself", () => {
    // One half of the a/b loop is a type-only import and still counts. The self-import of c.ts is
    // a loop of one.
    const loop = [edge("a.ts", "b.ts"), { ...edge("b.ts", "a.ts"), type_only: true }, edge("c.ts", "c.ts")];
    expect(import_loops(["a.ts", "b.ts", "c.ts"], loop)).toEqual([["a.ts", "b.ts"], ["c.ts"]]);
  });
});
