/*
 * Checks how a game fills, reads and writes its key-value store, and how it carries on when that
 * store throws. A test seeds the headless platform's storage, calls the store functions on the
 * game, then looks at the raw texts in h.storage or at the values read back through the game. The
 * two views differ once a write has failed, because the game then reads from memory.
 */
import { describe, expect, it } from "vitest";
import {
  createGame, createHeadlessPlatform, store_get, store_prepare, store_set, store_whole,
  type HeadlessOptions,
} from "../src/engine";

function game(options: HeadlessOptions = {}) {
  // The caller's options are spread last, so they can override the clock of 5,000 that the time
  // values below rely on.
  const h = createHeadlessPlatform({ draw: false, now: 5_000, ...options });
  return { h, g: createGame(h) };
}

describe("first-run preparation", () => {
  it("writes every starting value in order on an empty store", () => {
    const { h, g } = game();
    store_prepare(g);
    const keys = [...h.storage.keys()];
    expect(keys.slice(0, 8)).toEqual([
      "once", "level max", "gems", "minimap heart time", "step extra", "bonus first day",
      "bonus racha day", "bonus count",
    ]);
    expect(keys.slice(8)).toEqual(Array.from({ length: 125 }, (_, i) => `high score ${i + 1}`));
    expect(Object.fromEntries([...h.storage].slice(0, 8))).toEqual({
      "once": "once", "level max": "1", "gems": "0", "minimap heart time": "5000", "step extra": "0",
      "bonus first day": "5000", "bonus racha day": "0", "bonus count": "0",
    });
    expect(h.storage.get("high score 125")).toBe("0");
  });

  it("when \"once\" holds another text, writes the mark and the missing keys and keeps the rest", () => {
    const { h, g } = game({ storage: { "once": "twice", "level max": "40", "gems": "900" } });
    store_prepare(g);
    expect([h.storage.get("once"), h.storage.get("level max"), h.storage.get("gems"), h.storage.get("step extra")])
      .toEqual(["once", "40", "900", "0"]);
  });

  it("leaves a prepared store alone", () => {
    // "high score 125" is present, so the gap at "high score 4" must stay unfilled: the last
    // level's key stands for the whole range.
    const storage = { "once": "once", "level max": "40", "gems": "900", "high score 125": "7", "high score 3": "88" };
    const { h, g } = game({ storage });
    store_prepare(g);
    expect(Object.fromEntries(h.storage)).toEqual(storage);
  });

  it("fills only missing high scores, and only when the last level's key is missing", () => {
    const { h, g } = game({ storage: { "once": "once", "high score 3": "88" } });
    store_prepare(g);
    // The mark plus 125 high scores make 126 keys. "level max" and "gems" are not added, since
    // "once" already holds its mark.
    expect([h.storage.get("high score 3"), h.storage.get("high score 4"), h.storage.size]).toEqual(["88", "0", 126]);
  });
});

describe("reading and writing", () => {
  it("stores numbers as decimal texts and reads them back exactly", () => {
    const { h, g } = game();
    store_set(g, "gems", 42);
    store_set(g, "minimap heart time", 1_700_000_000_123);
    expect([h.storage.get("gems"), store_get(g, "minimap heart time")]).toEqual(["42", "1700000000123"]);
  });

  it("reads a missing high score as 0 and any other missing key as nothing", () => {
    const { g } = game();
    // The cut-off "high scor" shows that the 0 belongs to the high score keys and not to unknown
    // keys in general.
    expect([store_get(g, "high score 7"), store_get(g, "gems"), store_get(g, "high scor")]).toEqual([0, undefined, undefined]);
  });

  // A text that is not a whole number gives the key's own starting value: 0 for "gems", 1 for
  // "level max", and the clock's 5,000 for "minimap heart time".
  it.each([
    ["a whole number", "gems", "17", 17],
    ["a negative whole number", "step extra", "-2", -2],
    ["letters", "gems", "lots", 0],
    ["an empty text", "level max", "", 1],
    ["a fraction", "level max", "12.5", 1],
    ["not a number", "bonus count", "NaN", 0],
    ["a corrupted time", "minimap heart time", "{}", 5_000],
    ["a corrupted high score", "high score 9", "x", 0],
  ])("store_whole of %s", (_name, key, stored, expected) => {
    const { g } = game({ storage: { [key]: stored } });
    expect(store_whole(g, key)).toBe(expected);
  });

  it("store_whole of a missing key gives the caller's start, else the key's own", () => {
    const { g } = game();
    expect([store_whole(g, "level max"), store_whole(g, "level max", 3), store_whole(g, "high score 2")]).toEqual([1, 3, 0]);
  });
});

describe("storage that fails", () => {
  it("keeps the game running on an in-memory store and says so once", () => {
    const { h, g } = game({ storage_broken: true });
    store_prepare(g);
    store_set(g, "gems", 12);
    expect(store_whole(g, "gems")).toBe(12);
    expect(store_get(g, "once")).toBe("once");
    // Preparation alone has over a hundred keys to write, so one log entry proves that the failure
    // is not reported again for every key.
    expect(h.log).toHaveLength(1);
    expect(h.log[0]).toMatch(/storage/);
  });

  it("keeps what the store held before a write failed", () => {
    const { h, g } = game({ storage: { "once": "once", "level max": "9" } });
    // Reads worked up to here and writes throw from now on. The switch to memory must carry over
    // "level max" as 9, or the player's progress would seem to vanish with the failed write.
    h.storage.set = () => {
      throw new Error("quota");
    };
    store_set(g, "gems", 5);
    expect([store_whole(g, "gems"), store_whole(g, "level max")]).toEqual([5, 9]);
    expect(h.log).toHaveLength(1);
  });
});
