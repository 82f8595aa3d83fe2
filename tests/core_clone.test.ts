/*
 * Checks that clone_game yields a game that can be changed and run without touching its source.
 * Each test clones a game that has run five frames, alters the copy and then reads the original.
 * The platform and audio handles are the exception, since both games must refer to the same ones.
 */
import { describe, expect, it } from "vitest";
import { boot, clone_game, createHeadlessPlatform, Executer, free_slot, seeded_random } from "../src/engine";

describe("clone_game", () => {
  function running() {
    const h = createHeadlessPlatform({ draw: false });
    const g = boot(h);
    for (let i = 0; i < 5; i++) h.tick();
    return { h, g };
  }

  it("copies every record, including the -1 records, independently", () => {
    const { g } = running();
    const c = clone_game(g);
    c.balls[3].x = 999;
    c.cells[-1].layers[2].state = true;
    c.balls[-1].x = 5;
    c.explosions[-1].x = 7;
    expect([g.balls[3].x, g.cells[-1].layers[2].state, g.balls[-1].x, g.explosions[-1].x]).toEqual([0, false, 0, 0]);
    expect(c.cells[-1]).not.toBe(g.cells[-1]);
    // The -1 record is a plain property, not an array element, so length stays 81 with or without
    // it. Comparing the keys is what shows that it was copied.
    expect(c.cells).toHaveLength(81);
    expect(Object.keys(c.cells)).toEqual(Object.keys(g.cells));
  });

  it("shares the platform and its audio handles", () => {
    const { g } = running();
    const c = clone_game(g);
    expect(c.platform).toBe(g.platform);
    expect(c.music1).toBe(g.music1);
  });

  it("runs on its own: frames and random draws of the copy leave the original as it was", () => {
    const { g } = running();
    const before = { frame: g.frame_count, index: g.random_index };
    const c = clone_game(g);
    Executer(c);
    seeded_random(c);
    c.balls[0].state = true;
    // Slot 0 was taken in the copy only, so the original must still offer it as free.
    expect([g.frame_count, g.random_index, free_slot(g.balls)]).toEqual([before.frame, before.index, 0]);
    expect(c.frame_count).toBe(before.frame + 1);
  });

  it("copies the writes a refusing store has not taken yet", () => {
    const { g } = running();
    g.store_pending = new Map([["gems", { text: "3", grow: false }]]);
    const c = clone_game(g);
    c.store_pending.set("gems", { text: "4", grow: false });
    expect(g.store_pending.get("gems")?.text).toBe("3");
  });
});
