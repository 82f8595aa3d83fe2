/*
 * Checks the way from the level table's text to a game's state, and then the table itself. Layer 1
 * of a level is header text, which read_level applies to the game when given index 555; indices 0
 * to 80 return a single cell instead. The early tests pin the reading rules with short headers and
 * chosen cells. The later ones parse all 125 levels once into a shared list and test rules that
 * must hold across the table. The last one compares the level tools' view of closed columns with
 * the marks the game sets.
 */
import { describe, expect, it } from "vitest";
import {
  apply_header, char_value, createGame, createHeadlessPlatform, extra_moves, header_pairs, level_header,
  level_layer, level_thresholds, read_header, read_level, star_thresholds, value_char, ENTRY_CLOSED, EXIT_CLOSED,
  GOAL_KINDS, type Game, type LevelHeader,
} from "../src/engine";
import { entry_board, level_board, open_exits, teleport_channels, unfed_cells } from "../tools/levels/checks";

/**
 * Gives each test a fresh game without drawing. The storage argument seeds saved values, such as
 * the "step extra" credit.
 */
function game(storage: Record<string, string> = {}): Game {
  const g = createGame(createHeadlessPlatform({ draw: false, storage }));
  // One slot per column, starting at -1, the value the closing test expects wherever a column
  // stays open.
  g.entry_cells = new Array(9).fill(-1);
  g.exit_cells = new Array(9).fill(-1);
  return g;
}

describe("level alphabet", () => {
  it.each([
    ["0", 0], ["9", 9], ["A", 10], ["I", 18], ["a", 36], ["®", 100], ["?", -1], ["", -1], ["AB", -1],
  ])("char_value(%j) is %d", (ch, v) => expect(char_value(ch)).toBe(v));

  it("value_char is the inverse within range and empty outside", () => {
    // A full round trip also proves that the 101 characters are all different, as two equal ones
    // could not both return their own value.
    for (let v = 0; v <= 100; v++) expect(char_value(value_char(v))).toBe(v);
    expect(value_char(3)).toBe("3");
    expect([value_char(-1), value_char(101), value_char(1.5)]).toEqual(["", "", ""]);
  });
});

describe("level_layer", () => {
  it("gives the fallback to levels without an entry, and to 555", () => {
    // The table runs from 1 to 125, so 0, 126 and -3 fall just outside or below it.
    for (const level of [0, 126, 555, -3]) {
      expect(level_layer(1, level)).toBe("score1=300 | score2=150 | score3=100 | mxbll=4 | step=5 | gol_star=55");
      expect(level_layer(2, level)).toBe("2".repeat(81));
      for (const layer of [3, 4, 5, 6]) expect(level_layer(layer, level)).toBe("0".repeat(81));
    }
  });

  it("gives an empty text for a layer number outside 1..6", () => {
    expect([level_layer(0, 1), level_layer(7, 1), level_layer(2.5, 1)]).toEqual(["", "", ""]);
  });

  it("gives 81 zeros as the teleporter layer of an entry that has none", () => {
    expect(level_layer(6, 1)).toBe("0".repeat(81));
    // Nine characters make a row, so channels 1 to 3 start in columns 6 to 8 of the top row and
    // end in columns 0 to 2 of the bottom row.
    expect(level_layer(6, 105)).toBe("000000123" + "0".repeat(63) + "123000000");
  });
});

describe("reading a header", () => {
  it("sets cumulative thresholds, colours, moves, and resets the score", () => {
    const g = game();
    // A score other than zero is needed here to show that reading the header resets it.
    g.score = 900;
    read_level(g, 3, 555);
    // The header gives steps, the game keeps running sums: 3000, then 3000 + 3000 = 6000, then
    // 6000 + 2000 = 8000.
    expect([g.star_score_1, g.star_score_2, g.star_score_3]).toEqual([3000, 6000, 8000]);
    expect([g.color_count, g.moves_left, g.score]).toEqual([4, 30, 0]);
    expect(g.goals[0]).toMatchObject({ state: true, kind: "gol_glss", frame: 6, count: 0, total: 55, start_moves: 30 });
  });

  it("falls back to 4 colours and 40 moves, and keeps thresholds the header leaves out", () => {
    const g = game();
    read_level(g, 1, 555);
    // The second header names neither moves nor colours, so the 5 moves of level 1 give way to the
    // default 40. Thresholds are treated differently: 300, 450 and 550 stay from level 1.
    apply_header(g, 7, "gol_bll2 = 12");
    expect([g.color_count, g.moves_left]).toEqual([4, 40]);
    expect([g.star_score_1, g.star_score_2, g.star_score_3]).toEqual([300, 450, 550]);
    expect(g.goals[0]).toMatchObject({ kind: "gol_bll2", total: 12, frame: 2 });
  });

  // Level 1's header asks for 5 moves; the credit only helps on the newest level.
  it.each([
    [1, "6", 15], [1, "5", 5], [1, "0", 5], [1, "12", 25], [1, "53", 95], [2, "30", 5],
    [1, "garbage", 5], [1, "-7", 5],
  ])("level 1 with level_max %d and step extra %j starts with %d moves", (level_max, extra, moves) => {
    const g = game({ "step extra": extra });
    g.level_max = level_max;
    read_level(g, 1, 555);
    // With level_max 1 and a credit of "12" the level starts with 5 + 20 = 25 moves. With
    // level_max 2 the credit of "30" is ignored and 5 remain, as they do for text that is no
    // number or a negative one.
    expect(g.moves_left).toBe(moves);
    // The goal's start_moves has to include the extra moves, not just the header's figure.
    expect(g.goals[0].start_moves).toBe(moves);
  });

  it("adds 10 extra moves for every six credits", () => {
    expect([0, 5, 6, 11, 12, 17, 18, 24, 29, 53].map(extra_moves)).toEqual([0, 0, 10, 10, 20, 20, 30, 40, 40, 90]);
  });

  it("fills three goal records and ignores a fourth goal key", () => {
    const g = game();
    apply_header(g, 9, "gol_bll0=1 | gol_star=55 | gol_snow=3 | gol_down=4");
    expect(g.goals.map((r) => [r.state, r.kind, r.total])).toEqual([
      [true, "gol_bll0", 1], [true, "gol_star", 55], [true, "gol_snow", 3],
    ]);
  });

  it("clears the goals of the previous level", () => {
    const g = game();
    // Level 120 fills all three goal records, so reading level 1 with its single goal must switch
    // the other two off.
    read_level(g, 120, 555);
    read_level(g, 1, 555);
    expect(g.goals.map((r) => r.state)).toEqual([true, false, false]);
  });

  it("closes only the columns marked 0 by upcell and downcell, reading nine characters", () => {
    const g = game();
    apply_header(g, 9, "upcell=110111111 | downcell = 0111111010 | step=20");
    // The third character of upcell is 0, so column 2 gets the entry mark -5.
    expect(g.entry_cells).toEqual([-1, -1, -5, -1, -1, -1, -1, -1, -1]);
    // Characters 0 and 7 of downcell close those two columns with the exit mark 555. The tenth
    // character is also a 0 but lies past the nine columns and has no effect.
    expect(g.exit_cells).toEqual([555, -1, -1, -1, -1, -1, -1, 555, -1]);
    expect(g.moves_left).toBe(20);
  });

  it.each([
    ["every step given", [1000, 500, 200], [9, 9, 9], [1000, 1500, 1700]],
    ["the first left out: the next builds on the kept one", [null, 500, 200], [300, 450, 550], [300, 800, 1000]],
    ["the middle left out", [1000, null, 200], [300, 450, 550], [1000, 450, 650]],
    ["none given", [null, null, null], [300, 450, 550], [300, 450, 550]],
  ] as const)("star thresholds, %s", (_name, steps, before, thresholds) => {
    // A given step adds to the threshold before it, and a null keeps the old one as it is. With
    // the first left out: 300 stays, 300 + 500 = 800, 800 + 200 = 1000. A kept middle value isn't
    // raised either, so 1000, 450, 650 is a possible result. The spread makes a mutable copy of
    // the readonly steps.
    expect(star_thresholds([...steps], before)).toEqual(thresholds);
  });

  it("gives the map the same thresholds as the game sets, level by level", () => {
    const g = game();
    // One game reads all the levels in turn, so a threshold carried over from the level before
    // would show up against the map's own figure.
    for (let level = 1; level <= 125; level++) {
      read_level(g, level, 555);
      expect([g.star_score_1, g.star_score_2, g.star_score_3], `level ${level}`).toEqual(level_thresholds(level));
    }
  });

  it("reads a header without a game: defaults, every goal key in order, and column keys that add up", () => {
    // moves_given tells a default of 40 moves from a header that really says 40.
    expect(read_header("")).toMatchObject({
      colours: 4, moves: 40, moves_given: false, star_steps: [null, null, null], goals: [],
    });
    const h = read_header("gol_bll0=1 | gol_star=55 | gol_snow=3 | gol_down=4 | upcell=0111 | upcell=1101 | downcell=abc0");
    // The header keeps all four goals; the limit of three belongs to applying it to a game.
    expect(h.goals.map((goal) => goal.kind)).toEqual(["gol_bll0", "gol_star", "gol_snow", "gol_down"]);
    // Two upcell keys add up: "0111" closes column 0 and "1101" closes column 2. Columns beyond
    // the end of the text stay open.
    expect(h.entry_closed).toEqual([true, false, true, false, false, false, false, false, false]);
    // Only the character 0 closes a column, so the letters in "abc0" leave theirs open and column
    // 3 is closed.
    expect(h.exit_closed).toEqual([false, false, false, true, false, false, false, false, false]);
  });

  it("ignores misspelt keys, pieces without '=', and values that are not whole numbers", () => {
    const g = game();
    apply_header(g, 9, "Step=10 | mxbll | score1=abc | step=12=99 | mxbll=5.5 | gol_star=x");
    // "Step" fails on its capital letter, while "step=12=99" counts as 12. The colours fall back
    // to 4 because "mxbll" has no value and 5.5 is not whole. 555 is the threshold a new game
    // starts with, left alone by "abc".
    expect([g.moves_left, g.color_count, g.star_score_1]).toEqual([12, 4, 555]);
    expect(g.goals[0].state).toBe(false);
  });
});

describe("reading a cell", () => {
  it.each([
    [54, 0, { present: true, ball: 1, color: 7, glass: 0, block: 0, shield: 0, channel: 0 }],
    [54, 1, { present: true, ball: -1, color: -1, glass: 0, block: 2, shield: 0, channel: 0 }],
    [120, 20, { present: true, ball: 1, color: 8, glass: 0, block: 0, shield: 0, channel: 0 }],
    [105, 6, { present: true, ball: 1, color: -1, glass: 0, block: 0, shield: 0, channel: 1 }],
    [105, 27, { present: true, ball: 1, color: -1, glass: 3, block: 0, shield: 0, channel: 0 }],
    [105, 30, { present: true, ball: 1, color: -1, glass: 2, block: 0, shield: 1, channel: 0 }],
    [1, 0, { present: false, ball: 1, color: -1, glass: 0, block: 0, shield: 0, channel: 0 }],
  ])("level %d cell %d", (level, index, values) => {
    const g = game();
    // Cell characters decide ball and color: "H" (17) gives color 7, "I" (18) gives 8, "2" a ball
    // with color -1, and "1" a cell without a ball. A "0" is not present, yet still reports ball
    // 1.
    expect(read_level(g, level, index)).toEqual(values);
  });

  it("changes nothing in the game and rejects indices outside the board", () => {
    const g = game();
    // Level 54's header would set 40 moves, so a 7 that survives shows that reading a cell doesn't
    // apply the header.
    g.moves_left = 7;
    read_level(g, 54, 40);
    expect(g.moves_left).toBe(7);
    expect([read_level(g, 54, 81), read_level(g, 54, -1)]).toEqual([null, null]);
  });
});

const ZEROS = "0".repeat(81);

/**
 * Per level, layers 2 to 6 in order: cells, glass, block, shield, teleport. Each string holds nine
 * rows of nine characters, top row first.
 */
const FIXED_BOARDS: Record<number, string[]> = {
  1: ["000000000022222220022222220022222220022222220000000000000000000000000000000000000", ZEROS, ZEROS, ZEROS, ZEROS],
  3: [
    "000000000000000000222222222222222222222222222222222222222222222222000222000000000",
    "000000000000000000000000000011111110011000110011111110010000010000000000000000000", ZEROS, ZEROS, ZEROS,
  ],
  54: [
    "H1222221H112222211222222222112222211H1222221H112222211222222222112222211H1222221H", ZEROS,
    "020000020220000022000000000220000022020000020220000022000000000220000022020000020", ZEROS, ZEROS,
  ],
  105: [
    "222000222222000222222222222222212222222212222222212222222222222222000222222000222",
    "000000000000000000222222222322222222222222222222222222222222222000000000000000000", ZEROS,
    "000000000000000000000111000000101000000101000000101000000111000000000000000000000",
    "000000123000000000000000000000000000000000000000000000000000000000000000123000000",
  ],
  120: ["00222220002220222022IIIII2222IIIII2222I000I2222IIIII2222IIIII22022202220002222200", ZEROS, ZEROS, ZEROS, ZEROS],
};

/**
 * Per level: the three star steps, the colours, the moves, and the goals written as key=total.
 */
const FIXED_HEADERS: Record<number, [number, number, number, number, number, string[]]> = {
  1: [300, 150, 100, 4, 5, ["gol_star=55"]],
  3: [3000, 3000, 2000, 4, 30, ["gol_glss=55"]],
  54: [4000, 2000, 1000, 5, 40, ["gol_snow=30"]],
  105: [7500, 5000, 2000, 5, 30, ["gol_glss=55"]],
  120: [7000, 2000, 1000, 5, 40, ["gol_bll0=40", "gol_bll2=40", "gol_bll3=40"]],
};

interface Parsed {
  level: number;
  header: LevelHeader;
  /** The header's keys as written, for what the table's text itself keeps. */
  keys: Map<string, string>;
  /**
   * From here on the fields are layers 2 to 6. Character i belongs to cell i, in row floor(i / 9)
   * and column i % 9.
   */
  cells: string;
  glass: string;
  block: string;
  shield: string;
  teleport: string;
}

function parse(level: number): Parsed {
  const pairs = header_pairs(level_layer(1, level));
  return {
    level,
    header: level_header(level),
    keys: new Map(pairs),
    cells: level_layer(2, level), glass: level_layer(3, level), block: level_layer(4, level),
    shield: level_layer(5, level), teleport: level_layer(6, level),
  };
}

/**
 * Built once when the module loads and shared by the table tests, which only read it. Entry 0 is
 * level 1.
 */
const LEVELS = Array.from({ length: 125 }, (_, i) => parse(i + 1));

function tally(values: (string | undefined)[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of values) out[String(v)] = (out[String(v)] ?? 0) + 1;
  return out;
}

describe("the level table", () => {
  it("keeps levels 1, 3, 54, 105 and 120 exactly", () => {
    for (const [level, layers] of Object.entries(FIXED_BOARDS)) {
      expect([2, 3, 4, 5, 6].map((n) => level_layer(n, Number(level)))).toEqual(layers);
    }
    for (const [level, [s1, s2, s3, mx, step, goals]] of Object.entries(FIXED_HEADERS)) {
      const { header } = parse(Number(level));
      expect([...header.star_steps, header.colours, header.moves]).toEqual([s1, s2, s3, mx, step]);
      expect(header.goals.map((goal) => `${goal.kind}=${goal.total}`)).toEqual(goals);
    }
    const keys3 = header_pairs(level_layer(1, 3)).map(([k]) => k);
    // Key order is part of what is kept: upcell stands directly before step in the text.
    expect(keys3.indexOf("upcell")).toBe(keys3.indexOf("step") - 1);
    expect(parse(3).keys.get("upcell")).toBe("1111111");
  });

  it("keeps the colour, move and goal figures over the 125 levels", () => {
    // Without this, levels that rely on the defaults would slip into the tallies below as 4
    // colours or 40 moves.
    expect(LEVELS.every((p) => p.keys.has("mxbll") && p.header.moves_given)).toBe(true);
    // The four groups add up to 8 + 62 + 47 + 8 = 125, so no other colour count can occur.
    expect(tally(LEVELS.map((p) => String(p.header.colours)))).toEqual({ 3: 8, 4: 62, 5: 47, 6: 8 });
    const steps = LEVELS.map((p) => p.header.moves);
    expect(Math.min(...steps)).toBe(5);
    expect(Math.max(...steps)).toBe(50);
    const by_step = tally(steps.map(String));
    // These three cover 114 levels; the other 11 use different move counts within 5 to 50.
    expect([by_step["40"], by_step["50"], by_step["30"]]).toEqual([66, 25, 23]);
    expect(tally(LEVELS.map((p) => String(p.header.goals.length)))).toEqual({ 1: 113, 2: 9, 3: 3 });
  });

  it("uses upcell in 7 levels, always as 1111111, and downcell in none: no column is closed", () => {
    const up = LEVELS.filter((p) => p.keys.has("upcell"));
    expect(up.length).toBe(7);
    expect(up.every((p) => p.keys.get("upcell") === "1111111")).toBe(true);
    expect(LEVELS.some((p) => p.keys.has("downcell"))).toBe(false);
    // "1111111" names only seven columns, and the two it leaves out count as open too.
    expect(LEVELS.some((p) => [...p.header.entry_closed, ...p.header.exit_closed].includes(true))).toBe(false);
  });

  it("uses only the goal keys the game draws, with colour goals inside the level's colours", () => {
    // A negative frame marks a goal kind that has no picture, so no level may ask for it.
    const allowed = new Set(GOAL_KINDS.filter((row) => row.frame >= 0).map((row) => row.key));
    for (const p of LEVELS) {
      // A goal whose amount is not a whole number is not read at all.
      expect(p.header.goals.length, `level ${p.level}`).toBe([...p.keys.keys()].filter((k) => k.startsWith("gol_")).length);
      for (const { kind, total } of p.header.goals) {
        expect(allowed.has(kind), `level ${p.level} ${kind}`).toBe(true);
        expect(total, `level ${p.level} ${kind}`).toBeGreaterThan(0);
        // Character 7 of the key is the colour digit, as in "gol_bll2". Colours count from 0, so a
        // level with 4 colours may ask for 0 to 3.
        if (kind.startsWith("gol_bll")) expect(Number(kind[7]), `level ${p.level}`).toBeLessThan(p.header.colours);
      }
    }
  });

  it("keeps every layer 81 characters long, with glass and blocks of 1 to 3 and shields of 1", () => {
    for (const p of LEVELS) {
      for (const layer of [p.cells, p.glass, p.block, p.shield, p.teleport]) expect(layer).toHaveLength(81);
      expect(p.cells, `level ${p.level}`).toMatch(/^[012GHI]+$/);
      expect(p.glass, `level ${p.level}`).toMatch(/^[0-3]+$/);
      expect(p.block, `level ${p.level}`).toMatch(/^[0-3]+$/);
      expect(p.shield, `level ${p.level}`).toMatch(/^[01]+$/);
    }
  });

  it("puts layers and teleporters only on cells of the board, and blocks only on empty cells", () => {
    for (const p of LEVELS) {
      for (let i = 0; i < 81; i++) {
        const any = p.glass[i] !== "0" || p.block[i] !== "0" || p.shield[i] !== "0" || p.teleport[i] !== "0";
        if (any) expect(p.cells[i], `level ${p.level} cell ${i}`).not.toBe("0");
        // "1" is a cell of the board that starts without a ball.
        if (p.block[i] !== "0") expect(p.cells[i], `level ${p.level} cell ${i}`).toBe("1");
      }
    }
  });

  it("links each teleporter channel 1 to 4 from one upper to one lower cell, three or four channels a level", () => {
    const with_teleports = LEVELS.filter((p) => p.teleport !== ZEROS);
    // If no level had teleporters, the loop below would test nothing and still pass.
    expect(with_teleports.length).toBeGreaterThan(0);
    for (const p of with_teleports) {
      expect(p.teleport, `level ${p.level}`).toMatch(/^[0-4]+$/);
      const channels = teleport_channels(level_board(p.level));
      expect([3, 4], `level ${p.level}`).toContain(channels.size);
      for (const cells of channels.values()) {
        expect(cells.length, `level ${p.level}`).toBe(2);
        // Compares rows, so the first cell must lie strictly higher. In level 105 channel 1 joins
        // cells 6 and 72, rows 0 and 8.
        expect(Math.floor(cells[0] / 9), `level ${p.level}`).toBeLessThan(Math.floor(cells[1] / 9));
      }
    }
  });

  it("lets new balls reach every cell of every level", () => {
    for (const p of LEVELS) expect(unfed_cells(level_board(p.level)), `level ${p.level}`).toEqual([]);
  });

  it("gives each goal something to work on", () => {
    for (const p of LEVELS) {
      const kinds = p.header.goals.map((goal) => goal.kind);
      if (kinds.includes("gol_glss")) expect(p.glass, `level ${p.level}`).not.toBe(ZEROS);
      // Collectables leave through open exits at the bottom, and a gol_down level must have at
      // least three.
      if (kinds.includes("gol_down")) expect(open_exits(level_board(p.level)).length, `level ${p.level}`).toBeGreaterThanOrEqual(3);
      expect(p.header.star_steps.every((step) => step !== null && step > 0), `level ${p.level}`).toBe(true);
    }
  });

  it("teaches with its first levels: cats on colours 0 to 2 in level 2, cells 31 and 40 in level 3", () => {
    const two = parse(2);
    expect(two.header.colours).toBeGreaterThanOrEqual(3);
    // Cats ride in on new pieces from above, so no column of the lesson may be closed at the top.
    for (let col = 0; col < 9; col++) {
      // Walks the column from row 0 downwards and takes the first cell that is on the board; a
      // column without one is skipped.
      const top = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((r) => col + 9 * r).find((i) => two.cells[i] !== "0");
      if (top === undefined) continue;
      expect([two.block[top], two.shield[top], two.teleport[top]], `column ${col}`).toEqual(["0", "0", "0"]);
    }
    const three = parse(3);
    // Cells 31 and 40 are rows 3 and 4 of column 4, one directly above the other, and both must
    // start with a ball.
    expect([three.cells[31], three.cells[40]]).toEqual(["2", "2"]);
  });
});

describe("the level checks", () => {
  it("close the columns a header closes, just as the game marks them", () => {
    // Closes column 0 at the top and columns 2 and 3 at the bottom.
    const header = "upcell=0111 | downcell=110011111";
    const g = game();
    apply_header(g, 7, header);
    const b = entry_board({ header, cells: "2".repeat(81), glass: ZEROS, block: ZEROS, shield: ZEROS });
    // The game stores marks and the tool stores booleans, so the marks are turned into booleans
    // before comparing.
    expect(b.entry_closed).toEqual(g.entry_cells.map((c) => c === ENTRY_CLOSED));
    expect(b.exit_closed).toEqual(g.exit_cells.map((c) => c === EXIT_CLOSED));
    // Nothing falls into the corner under a closed top; the two closed bottoms keep their collectables.
    expect(unfed_cells(b)).toEqual([0]);
    expect(open_exits(b)).toEqual([0, 1, 4, 5, 6, 7, 8]);
  });
});
