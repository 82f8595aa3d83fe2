/*
 * Checks the board from level set-up to drawing, on a headless platform that records the sounds
 * played and the draw calls. Most cases start from setup, which lays out a real level, or from
 * open_board, which empties level 999 so that layers can be placed by hand. Hitting a layer and
 * removing it are separate steps: hits only lower the points, and remove_broken_layers then clears
 * the slot and pays score, goals and sounds. Tests therefore call the two in that order, and
 * layer_state condenses a cell's layers into a short text for comparison.
 */
import { describe, expect, it } from "vitest";
import {
  add_goal_progress, add_layer, add_score, board_setup, createGame, createHeadlessPlatform,
  draw_cells, draw_shields, goal_frame, hit_layer, level_stars, neighbour_cell, remove_broken_layers,
  remove_layer, settle_goals, touch_layer, type Game, type HeadlessPlatform,
} from "../src/engine";

function setup(level: number, options: { draw?: boolean } = {}): { g: Game; h: HeadlessPlatform } {
  const h = createHeadlessPlatform({ draw: options.draw ?? false });
  const g = createGame(h);
  // Must come before board_setup, which draws from the random table: it makes the pieces
  // repeatable and lets a test read the index as the number of draws.
  g.random_index = 0;
  g.level = level;
  board_setup(g);
  // Runs after board_setup because goals are settled from what lies on the board, such as its
  // glass and snow pieces.
  settle_goals(g);
  return { g, h };
}

/** A board of present, empty cells without layers, for the obstacle cases. */
function open_board(): Game {
  const { g } = setup(999);
  for (let i = 0; i < 81; i++) {
    // Both sides of the link are cleared, so no cell points at a ball that is gone.
    g.balls[i].state = false;
    g.cells[i].ball = -1;
  }
  return g;
}

/**
 * Slots are glass, block and shield, each shown by its hit points or "-" when off; a capital
 * letter marks a flag that is set. "2-1 ABS" is glass of 2, no block, a shield of 1, with all
 * three flags on. A broken layer not yet removed still shows as 0.
 */
function layer_state(g: Game, cell: number): string {
  const l = g.cells[cell].layers;
  const slot = (s: 0 | 1 | 2): string => (l[s].state ? String(l[s].hp) : "-");
  return `${slot(0)}${slot(1)}${slot(2)} ${l.any_layer ? "A" : "a"}${l.blocks_fall ? "B" : "b"}${l.shielded ? "S" : "s"}`;
}

describe("board_setup", () => {
  it("places every cell at its centre, with ball i standing in cell i", () => {
    const { g } = setup(999);
    // Centres are 80 * col + 55 and 80 * row + 350, so cell 80 (row 8, column 8) lies at 695, 990.
    expect([g.cells[0].x, g.cells[0].y, g.cells[80].x, g.cells[80].y]).toEqual([55, 350, 695, 990]);
    expect([g.cells[40].row, g.cells[40].col, g.cells[41].row, g.cells[41].col]).toEqual([4, 4, 4, 5]);
    for (let i = 0; i < 81; i++) {
      expect(g.cells[i].ball).toBe(i);
      expect(g.balls[i]).toMatchObject({ state: true, cell: i, dest: -1, x: g.cells[i].x, y: g.cells[i].y });
    }
  });

  it("leaves absent cells and '1' cells without balls, and draws one random value per placed ball", () => {
    const { g } = setup(54);
    // Level 54: cells "1" are empty (with blocks), "H" is a mushroom.
    expect([g.cells[1].ball, g.balls[1].state]).toEqual([-1, false]);
    expect(g.balls[0]).toMatchObject({ state: true, color: 7, hp: 1 });
    const placed = g.balls.filter((b) => b.state).length;
    // The index started at 0, so it equals the draws made. The count includes pieces whose colour
    // the layout fixes, such as ball 0.
    expect(g.random_index).toBe(placed);
  });

  it("gives a snow piece from the layout 2 hit points", () => {
    const { g } = setup(120);
    expect(g.balls[20]).toMatchObject({ state: true, color: 8, hp: 2 });
    expect(g.balls[0].state).toBe(false);
    expect(g.cells[0].state).toBe(false);
  });

  it("finds each column's entry and exit, and gives a column without cells none", () => {
    const { g } = setup(1);
    // Level 1 covers rows 1 to 4 of columns 1 to 7.
    expect(g.entry_cells).toEqual([-1, 10, 11, 12, 13, 14, 15, 16, -1]);
    expect(g.exit_cells).toEqual([-1, 37, 38, 39, 40, 41, 42, 43, -1]);
  });

  it("keeps teleporter ends out of the entry and exit lists", () => {
    const { g } = setup(105);
    expect(g.entry_cells).toEqual([0, 1, 2, 21, 22, 23, -1, -1, -1]);
    // Cell 6 heads column 6 and cell 72 ends column 0. Both are teleporter ends on channel 1, so
    // column 6 has no entry and column 0 no exit.
    expect(g.exit_cells).toEqual([-1, -1, -1, 57, 58, 59, 78, 79, 80]);
    expect([g.teleports[6].channel, g.teleports[72].channel, g.teleports[8].channel, g.teleports[40].channel])
      .toEqual([1, 1, 3, -1]);
  });

  it("clears the previous level's layers, also from cells absent in the new level", () => {
    const { g } = setup(105);
    // Cell 0 exists in level 105 but not in level 1, so a set-up that cleared only present cells
    // would leave this layer behind.
    g.cells[0].layers[0].state = true;
    g.level = 1;
    board_setup(g);
    for (let i = 0; i < 81; i++) expect(layer_state(g, i), `cell ${i}`).toBe("--- abs");
    expect(g.teleports[6].channel).toBe(-1);
  });

  it("puts the level's layers on with their hit points", () => {
    const { g } = setup(105);
    expect(layer_state(g, 27)).toBe("3-- Abs");
    // There is no block here, so the shield alone sets blocks_fall; glass alone, as in cell 27,
    // does not.
    expect(layer_state(g, 30)).toBe("2-1 ABS");
    const { g: g54 } = setup(54);
    expect(layer_state(g54, 1)).toBe("-2- ABs");
  });
});

describe("remove_broken_layers", () => {
  it("removes glass and block that broke in the same frame: 120 points, one glass goal step, both sounds", () => {
    const { g, h } = setup(3);
    const glass_goal = g.goals[0];
    const before = glass_goal.count;
    add_layer(g, "block", 1, 28);
    // Glass comes from the level's own layout, the block from the line above. Setting both to 0
    // stands for two layers breaking in one frame, worth 60 points each.
    g.cells[28].layers[0].hp = 0;
    g.cells[28].layers[1].hp = 0;
    remove_broken_layers(g);
    expect(layer_state(g, 28)).toBe("--- abs");
    expect(g.score).toBe(120);
    expect(glass_goal.count).toBe(before + 1);
    expect(h.played.filter((id) => id.includes("glass")).length).toBe(1);
    expect(h.played.filter((id) => id.includes("block")).length).toBe(1);
  });

  it("gives a shield 60 points and no sound, and leaves layers with hit points alone", () => {
    const g = open_board();
    add_layer(g, "shield", 1, 10);
    add_layer(g, "glass", 2, 11);
    g.cells[10].layers[2].hp = 0;
    remove_broken_layers(g);
    expect(layer_state(g, 10)).toBe("--- abs");
    expect(layer_state(g, 11)).toBe("2-- Abs");
    expect(g.score).toBe(60);
  });
});

describe("obstacles", () => {
  it.each([
    ["rt", 8, -1], ["up", 4, -1], ["dw", 76, -1], ["lf", 9, -1], ["dw", 4, 13],
    ["rt", 0, 1], ["lf", 80, 79], ["up", 13, 4], ["xx", 40, -1], ["up", -1, -1],
  ])("neighbour_cell(%s, %d) is %d", (dir, cell, want) => {
    // Cell 8 ends row 0 and cell 9 starts row 1, so plain index arithmetic would step from one to
    // the other; a row's edge must answer -1 instead. An unknown direction and the none cell give
    // -1 too.
    const g = open_board();
    expect(neighbour_cell(g, dir, cell)).toBe(want);
  });

  it("replaces a layer of the same kind and keeps the aggregate flags in step", () => {
    const g = open_board();
    add_layer(g, "glass", 1, 20);
    add_layer(g, "glass", 2, 20);
    expect(layer_state(g, 20)).toBe("2-- Abs");
    add_layer(g, "shield", 1, 20);
    add_layer(g, "block", 3, 20);
    expect(layer_state(g, 20)).toBe("231 ABS");
    remove_layer(g, 20, 2);
    // The block still stops falling, so only the shielded flag goes off with the shield.
    expect(layer_state(g, 20)).toBe("23- ABs");
    remove_layer(g, 20, 1);
    remove_layer(g, 20, 0);
    expect(layer_state(g, 20)).toBe("--- abs");
    // The hit points stay in the slot for the editor to count on.
    expect(g.cells[20].layers[1].hp).toBe(3);
  });

  it("never writes layers into the none cell", () => {
    const g = open_board();
    // Index -1 is a real cell object that stands for "none", so a stray write would not throw but
    // would change what later lookups see.
    add_layer(g, "block", 2, -1);
    hit_layer(g, -1);
    expect(layer_state(g, -1)).toBe("--- abs");
  });

  it("hits the top layer only: shield before block before glass", () => {
    const g = open_board();
    add_layer(g, "glass", 1, 30);
    add_layer(g, "block", 2, 30);
    add_layer(g, "shield", 1, 30);
    hit_layer(g, 30);
    // The shield is at 0 but still in its slot, flags included, until remove_broken_layers runs.
    // Only after that does the next hit reach the block, taking it from 2 to 1.
    expect(layer_state(g, 30)).toBe("120 ABS");
    remove_broken_layers(g);
    hit_layer(g, 30);
    expect(layer_state(g, 30)).toBe("11- ABs");
  });

  it("spares glass under a standing ball unless that ball is becoming the special, bursting either way", () => {
    const g = open_board();
    add_layer(g, "glass", 2, 40);
    g.cells[40].ball = 40;
    g.balls[40].state = true;
    hit_layer(g, 40);
    expect(g.cells[40].layers[0].hp).toBe(2);
    // The glass kept its 2 points, yet the hit still set off particles.
    const bursts = g.particles.filter((p) => p.state).length;
    expect(bursts).toBeGreaterThan(0);
    // Marks the standing ball as the one turning into a special, which lets the hit through: 2
    // becomes 1. Once the cell is empty, the last hit takes it to 0.
    g.special_ball = 40;
    hit_layer(g, 40);
    expect(g.cells[40].layers[0].hp).toBe(1);
    g.special_ball = -1;
    g.cells[40].ball = -1;
    hit_layer(g, 40);
    expect(g.cells[40].layers[0].hp).toBe(0);
  });

  it("wears down unshielded neighbouring blocks only, and never glass beneath them", () => {
    const g = open_board();
    add_layer(g, "glass", 1, 31);
    add_layer(g, "block", 1, 31); // up of 40
    add_layer(g, "block", 2, 41); // right
    add_layer(g, "shield", 1, 41);
    add_layer(g, "glass", 1, 49); // down: glass only
    add_layer(g, "block", 1, 39); // left
    g.cells[39].state = false; // absent in the level
    touch_layer(g, 40);
    // Only cell 31's block drops, from 1 to 0, and the glass below it stays at 1. The shield
    // protects cell 41, bare glass in 49 is not worn from beside, and the absent cell 39 is
    // skipped.
    expect([layer_state(g, 31), layer_state(g, 41), layer_state(g, 49), layer_state(g, 39)])
      .toEqual(["10- ABs", "-21 ABS", "1-- Abs", "-1- ABs"]);
  });

  it("lets a shielded block be worn from beside once the shield is gone", () => {
    const g = open_board();
    add_layer(g, "block", 1, 41);
    add_layer(g, "shield", 1, 41);
    touch_layer(g, 40);
    // The touch changed nothing: the block keeps its 1 point until a direct hit has taken the
    // shield off.
    expect(layer_state(g, 41)).toBe("-11 ABS");
    hit_layer(g, 41);
    remove_broken_layers(g);
    touch_layer(g, 40);
    remove_broken_layers(g);
    expect(layer_state(g, 41)).toBe("--- abs");
  });

  it("removes a 3-point block after three clears beside it, once: 60 points and one block sound", () => {
    const h = createHeadlessPlatform({ draw: false });
    const g = createGame(h);
    g.level = 999;
    board_setup(g);
    add_layer(g, "block", 3, 40);
    // Cells above, right of and below 40, so each touch reaches the block from another side: 3, 2,
    // 1, 0. The sweep after each touch pays only once, when the points reach 0.
    for (const cell of [31, 41, 49]) {
      touch_layer(g, cell);
      remove_broken_layers(g);
    }
    expect(layer_state(g, 40)).toBe("--- abs");
    expect(g.score).toBe(60);
    expect(h.played.filter((id) => id.includes("block")).length).toBe(1);
  });
});

describe("goals and score", () => {
  it("settles level 1's star goal to the first threshold and counts every score addition", () => {
    const { g } = setup(1);
    expect(g.goals[0]).toMatchObject({ kind: "gol_star", total: 300, count: 0 });
    add_score(g, 20);
    add_score(g, 20);
    // A star goal counts points, so it moves by the same 20 + 20 as the score.
    expect([g.score, g.goals[0].count]).toEqual([40, 40]);
  });

  it("settles a glass goal to the glass on the board, whatever the header says", () => {
    const { g } = setup(3);
    expect(g.goals[0].total).toBe(20);
    const { g: g105 } = setup(105);
    expect(g105.goals[0].total).toBe(45);
  });

  it("counts the pieces already on the board for snow goals", () => {
    const { g } = setup(54);
    expect(g.goals[0]).toMatchObject({ kind: "gol_snow", total: 30, spawned: 0 });
    const { g: g41 } = setup(41);
    // spawned starts at the number of snow pieces already standing: four here, none in level 54.
    expect(g41.goals[0]).toMatchObject({ kind: "gol_snow", spawned: 4 });
  });

  it("advances matching goals only, twins alike, past their totals", () => {
    const { g } = setup(999);
    const set = (i: number, kind: string, total: number): void => {
      Object.assign(g.goals[i], { state: true, kind, total, count: 0 });
    };
    set(0, "gol_bll2", 1);
    set(1, "gol_bll2", 1);
    set(2, "gol_down", 5);
    add_goal_progress(g, "ball", 2, 1);
    add_goal_progress(g, "ball", 2, 1);
    add_goal_progress(g, "ball", 6, 1); // a collectable reports its colour too
    add_goal_progress(g, "down");
    add_goal_progress(g, "glass");
    // Both twins reach 2 although their total is 1, so counts are not capped. The "down" call
    // omits colour and amount and still adds 1; colour 6 and glass match no goal here.
    expect(g.goals.map((r) => r.count)).toEqual([2, 2, 1]);
  });

  // "toString" guards against a lookup that finds names inherited from Object.prototype; like
  // other unknown keys it must give -1.
  it.each([["gol_bll0", 0], ["gol_bll4", 4], ["gol_glss", 6], ["gol_star", 7], ["gol_down", 8], ["gol_snow", 9], ["gol_bll6", -1], ["toString", -1]])(
    "goal_frame(%s) is %d", (key, frame) => expect(goal_frame(key)).toBe(frame),
  );

  // Each threshold must be exceeded, not just reached: 300 points earn no star, 301 earn one.
  it.each([[0, 0], [300, 0], [301, 1], [450, 1], [451, 2], [550, 2], [551, 3]])(
    "level 1 with a best of %d shows %d stars", (best, stars) => {
      const { g } = setup(1);
      g.map_nodes[0].best = best;
      expect(level_stars(g, 1)).toBe(stars);
    },
  );

  it("reads the stars without touching the level being played", () => {
    const { g } = setup(3);
    // Nodes count from 0, so index 119 belongs to level 120.
    g.map_nodes[119].best = 9001;
    expect(level_stars(g, 120)).toBe(2);
    // These are still level 3's values, so asking about level 120 did not load it over the game in
    // play.
    expect([g.moves_left, g.star_score_1, g.goals[0].kind]).toEqual([30, 3000, "gol_glss"]);
  });
});

describe("drawing the cells", () => {
  type Draw = { sx: number; sy: number; dw: number; cx: number; cy: number };

  // Turns each draw's corner into its centre, so positions can be compared whatever the size of
  // the image drawn.
  function cell_draws(h: HeadlessPlatform): Draw[] {
    return h.calls.flatMap((c) => (c.op === "drawImage" && c.src.includes("cell")
      ? [{ sx: c.sx, sy: c.sy, dw: c.dw, cx: c.dx + c.dw / 2, cy: c.dy + c.dh / 2 }]
      : []));
  }

  it("draws three rim passes, the checkerboard and the layers, centred on the cells", () => {
    const { g, h } = setup(1, { draw: true });
    add_layer(g, "glass", 2, 10);
    // Forgets calls made so far, so that only draw_cells is counted.
    h.calls.length = 0;
    draw_cells(g);
    const draws = cell_draws(h);
    // 28 cells: three rim passes, the tiles, one glass layer.
    expect(draws.length).toBe(28 * 4 + 1);
    // Board units are based on a width of 750; this factor converts them to canvas pixels.
    const scale = h.canvas_width / 750;
    expect(draws.slice(0, 28).every((d) => Math.abs(d.dw - 96 * scale) < 1e-6)).toBe(true);
    expect(Math.abs(draws[28].dw - 91.2 * scale)).toBeLessThan(1e-6);
    // Skips the three rim passes of 28 draws each. A cell's glass follows its own tile directly,
    // so cell 10 takes the first two entries and cell 11 the third.
    const tiles = draws.slice(84);
    expect(tiles[0]).toMatchObject({ sx: 0, sy: 0 }); // cell 10 is even: frame 0
    // The sheet holds four 80-pixel frames per row, so frame 5 starts at 80 * (5 % 4) = 80 across
    // and 80 down.
    expect(tiles[1]).toMatchObject({ sx: 80, sy: 80 }); // glass of 2 points: frame 5
    expect(tiles[2]).toMatchObject({ sx: 0, sy: 80 }); // cell 11 is odd: frame 4
    // Cell 10 is in column 1, hence 80 * 1 + 55 = 135.
    expect(Math.abs(tiles[0].cx - 135 * scale)).toBeLessThan(1e-6);
  });

  it("draws shields again over the pieces, and nothing else", () => {
    const { g, h } = setup(105, { draw: true });
    h.calls.length = 0;
    draw_shields(g);
    const draws = cell_draws(h);
    expect(draws.length).toBe(12);
    // 240 across in the top row is frame 3, the shield; a glass or block image among the draws
    // would fail this.
    expect(draws.every((d) => d.sx === 240 && d.sy === 0)).toBe(true);
  });
});
