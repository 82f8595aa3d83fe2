// Draft generator for the level table. Each designed level is one line below:
// shape, colours, moves, goals, layers and a difficulty factor that sets the
// star scores. It writes src/state/level_table.ts; after that the table is the
// data of record and can be retuned by hand (or with the editor's trace).
// Running this again overwrites the table, hand edits included.
//
//   npx tsx tools/levels/generate.ts
import { readFileSync, writeFileSync } from "node:fs";
import { SHAPES } from "./shapes";
import { parse_mask } from "./masks";
import { entry_board, open_exits, teleport_channels, unfed_cells } from "./checks";
import { header_pairs, read_header, type LevelHeader } from "../../src/engine";

/**
 * Apart from the header, every string holds 81 characters, one per cell, row by row from the top:
 * character i is row floor(i / 9), column i % 9, so character 40 is the centre.
 */
interface Entry {
  header: string;
  cells: string;
  glass: string;
  block: string;
  shield: string;
  teleport?: string;
}

const ZEROS = "0".repeat(81);

/** Levels whose layers are fixed; they are copied as they stand. */
const FIXED: Record<number, Entry> = {
  1: {
    header: "score1=300 | score2=150 | score3=100 | mxbll=4 | step=5 | gol_star=55",
    cells: "000000000022222220022222220022222220022222220000000000000000000000000000000000000",
    glass: ZEROS, block: ZEROS, shield: ZEROS,
  },
  3: {
    header: "score1=3000 | score2=3000 | score3=2000 | mxbll=4 | upcell=1111111 | step=30 | gol_glss=55",
    cells: "000000000000000000222222222222222222222222222222222222222222222222000222000000000",
    glass: "000000000000000000000000000011111110011000110011111110010000010000000000000000000",
    block: ZEROS, shield: ZEROS,
  },
  54: {
    header: "score1=4000 | score2=2000 | score3=1000 | mxbll=5 | step=40 | gol_snow=30",
    cells: "H1222221H112222211222222222112222211H1222221H112222211222222222112222211H1222221H",
    glass: ZEROS,
    block: "020000020220000022000000000220000022020000020220000022000000000220000022020000020",
    shield: ZEROS,
  },
  105: {
    header: "score1=7500 | score2=5000 | score3=2000 | mxbll=5 | step=30 | gol_glss=55",
    cells: "222000222222000222222222222222212222222212222222212222222222222222000222222000222",
    glass: "000000000000000000222222222322222222222222222222222222222222222000000000000000000",
    block: ZEROS,
    shield: "000000000000000000000111000000101000000101000000101000000111000000000000000000000",
    teleport: "000000123000000000000000000000000000000000000000000000000000000000000000123000000",
  },
  120: {
    header: "score1=7000 | score2=2000 | score3=1000 | mxbll=5 | step=40 | gol_bll0=40 | gol_bll2=40 | gol_bll3=40",
    cells: "00222220002220222022IIIII2222IIIII2222I000I2222IIIII2222IIIII22022202220002222200",
    glass: ZEROS, block: ZEROS, shield: ZEROS,
  },
};

/** Teleporter patterns: [channel, upper cell, lower cell]. */
const TELEPORTS: Record<string, [number, number, number][]> = {
  conv_l: [[1, 6, 72], [2, 7, 73], [3, 8, 74]],
  conv_r: [[1, 0, 78], [2, 1, 79], [3, 2, 80]],
  conv4: [[1, 0, 74], [2, 1, 75], [3, 7, 77], [4, 8, 78]],
  conv4b: [[1, 2, 72], [2, 3, 73], [3, 5, 79], [4, 6, 80]],
};

/**
 * Read by position. Goals and layers are both strings, and colours and moves both numbers, so the
 * type does not catch two of them swapped.
 */
type Design = [number, string, number, number, string, string, number];

// level, shape, colours, moves, goals, layers, difficulty.
// Goals: star, glss, down:N, snow:N, bK:N joined by "+".
// Layers: gH:mask glass, bH:mask block (the cell starts empty), s:mask shield,
// G:/H:/I:mask fixed pieces, t:pattern teleporters, up = "upcell" marker.
const DESIGNS: Design[] = [
  // First steps: shapes, glass, colour goals.
  [2, "box7", 3, 30, "star", "up", 0.55],
  [4, "diamond", 4, 25, "star", "up", 0.6],
  [5, "wide", 4, 30, "glss", "g1:rows:6-8", 0.55],
  [6, "full", 4, 25, "b0:22", "up", 0.55],
  [7, "hourglass", 4, 40, "star", "", 0.65],
  [8, "full", 4, 40, "glss", "g2:center g1:ring:2-2-6-6 up", 0.6],
  [9, "cross", 4, 40, "b1:25+b2:25", "", 0.6],
  [10, "box7", 3, 20, "glss", "g1:ring:1-1-7-7", 0.5],
  // Blocks, then columns closed at the top by blocks.
  [11, "full", 4, 40, "star", "b1:cells:29.31.33 up", 0.6],
  [12, "wide", 4, 40, "star", "b2:cells:38.42.56.60 b1:cells:47.51", 0.65],
  [13, "full", 4, 30, "glss", "b1:cells:27.29.31.33.35 g1:rows:6-8", 0.6],
  [14, "full", 4, 40, "b3:35", "b3:cells:39.41 b2:cells:30.32.48.50", 0.6],
  [15, "full", 4, 40, "star", "b1:tops:3-5 up", 0.65],
  [16, "full", 4, 40, "glss", "b2:tops:2-6 g1:rect:5-2-8-6", 0.65],
  [17, "diamond", 4, 40, "glss", "g3:center g2:ring:2-2-6-6", 0.7],
  [18, "twin", 5, 40, "star", "", 0.7],
  [19, "frame", 4, 40, "glss", "b1:cells:20.24.56.60 g2:rows:7-8", 0.7],
  [20, "wide", 4, 25, "b0:25", "", 0.5],
  // Shields.
  [21, "full", 4, 30, "star", "s:cells:30.32.48.50", 0.6],
  [22, "full", 4, 40, "glss", "s:center g1:center g1:corners", 0.65],
  [23, "full", 4, 40, "star", "s:ring:2-2-6-6 b2:cells:40", 0.65],
  [24, "cross", 4, 40, "b2:30", "s:rows:4-4", 0.6],
  [25, "full", 4, 40, "glss", "s:tops:0-1 s:tops:7-8 g1:rows:1-2", 0.7],
  [26, "full", 4, 50, "glss", "g1:rows:5-8 b1:cells:36.44 s:cells:40", 0.7],
  [27, "box7", 3, 20, "star", "", 0.55],
  [28, "full", 5, 40, "glss+b1:25", "g2:rows:0-1 s:cells:3.5", 0.7],
  [29, "hourglass", 5, 50, "glss", "b2:cells:21.23 s:rect:7-3-7-5 g1:rows:7-8", 0.7],
  [30, "full", 4, 30, "b1:30", "s:cells:0.8.40.72.80", 0.55],
  // Collectables.
  [31, "full", 4, 40, "down:3", "G:cells:3.5", 0.55],
  [32, "wide", 4, 40, "down:4", "G:cells:21.23", 0.6],
  [33, "full", 4, 30, "down:5", "b1:cells:30.32 G:cells:4", 0.6],
  [34, "full", 4, 40, "down:4+glss", "g1:rows:7-8 G:cells:2.6", 0.65],
  [35, "box7", 3, 30, "glss", "g2:rect:3-2-5-6", 0.55],
  [36, "full", 4, 40, "down:5", "s:cells:29.33 G:cells:13", 0.65],
  [37, "twin", 4, 50, "down:5", "G:cells:2.6", 0.7],
  [38, "full", 5, 40, "glss", "g3:cells:40 g2:ring:3-3-5-5 b1:cells:20.24.56.60", 0.7],
  [39, "vee", 5, 50, "down:8", "G:cells:0.8", 0.7],
  [40, "diamond", 4, 30, "star", "", 0.55],
  // Snow.
  [41, "full", 4, 40, "snow:10", "I:cells:30.32.48.50", 0.55],
  [42, "full", 4, 40, "snow:15", "I:rows:4-4", 0.6],
  [43, "full", 4, 30, "glss", "I:cells:38.42 g1:rows:6-8", 0.6],
  [44, "full", 4, 40, "snow:20", "b2:cells:28.34 I:rect:3-3-5-5", 0.65],
  [45, "wide", 4, 25, "b0:25", "", 0.5],
  [46, "full", 4, 40, "snow:20", "s:cells:37.43 I:cells:39.40.41", 0.65],
  [47, "cross", 5, 50, "snow:25", "I:cols:4-4", 0.7],
  // Mushrooms.
  [48, "full", 4, 40, "star", "H:corners", 0.6],
  [49, "full", 4, 30, "glss", "H:cells:36.44 g1:rows:7-8", 0.6],
  [50, "full", 5, 40, "b0:25+b1:25", "H:cells:4.76", 0.65],
  [51, "full", 5, 50, "down:5", "H:cells:27.35 G:cells:3.5", 0.7],
  [52, "box7", 3, 30, "glss", "g1:rect:2-2-6-6", 0.5],
  [53, "full", 5, 40, "snow:20", "H:cells:0.8 I:cells:39.41", 0.7],
  [55, "full", 4, 35, "star", "", 0.55],
  // Board shapes with closed columns, mixed.
  [56, "split", 4, 40, "glss", "g1:rows:3-3 g1:rows:5-5", 0.65],
  [57, "full", 5, 50, "down:6", "b2:tops:3-5 G:cells:1.7", 0.7],
  [58, "castle", 4, 40, "glss", "g2:rows:7-8 b1:cells:37.43", 0.65],
  [59, "heart", 4, 40, "star", "s:cells:20.24", 0.7],
  [60, "stairs", 4, 40, "b2:30", "b1:cells:49.51", 0.6],
  [61, "holes", 4, 40, "glss", "g1:rows:4-5 g2:rows:0-0", 0.7],
  [62, "bowl", 5, 50, "snow:20", "I:cells:39.40.41", 0.7],
  [63, "full", 5, 40, "glss+down:4", "g1:rows:6-8 G:cells:2.6 b1:tops:4-4", 0.75],
  [64, "tower", 4, 30, "star", "b2:cells:27.35 s:cells:4", 0.65],
  [65, "vee", 5, 40, "glss", "g2:rows:3-5", 0.7],
  [66, "cross", 3, 30, "b1:35", "", 0.5],
  [67, "bowl", 5, 50, "glss", "g1:rows:6-8", 0.7],
  [68, "hourglass", 5, 50, "down:6", "G:cells:0.8 H:cells:40", 0.7],
  [69, "frame", 5, 40, "snow:25", "I:cells:20.24.56.60", 0.75],
  [70, "full", 4, 30, "star", "b1:cells:40", 0.55],
  // Teleporters.
  [71, "full", 4, 40, "star", "t:conv_l", 0.6],
  [72, "full", 4, 40, "glss", "t:conv_r g1:rows:7-8", 0.65],
  [73, "full", 4, 40, "star", "t:conv4", 0.65],
  [74, "full", 4, 40, "b3:35", "t:conv_l b1:cells:39.41", 0.6],
  [75, "twin", 4, 40, "glss", "t:conv4b g2:rows:4-4", 0.7],
  [76, "full", 4, 25, "star", "", 0.55],
  [77, "full", 5, 40, "down:5", "t:conv_l G:cells:1.2", 0.7],
  [78, "full", 5, 40, "snow:20", "t:conv_r I:cells:39.40.41", 0.7],
  [79, "full", 5, 50, "glss+b2:30", "t:conv4 g1:rect:3-2-5-6", 0.75],
  [80, "full", 5, 40, "glss", "t:conv_l s:cells:30.32 g1:rows:2-3", 0.75],
  [81, "full", 4, 30, "star", "t:conv4b H:cells:40", 0.65],
  [82, "full", 5, 50, "glss", "t:conv_r b2:cells:37.43 g2:rows:6-7", 0.75],
  [83, "castle", 4, 40, "star", "b1:tops:2-6 s:cells:40", 0.7],
  [84, "full", 5, 40, "down:6", "t:conv4 G:cells:3.4.5", 0.75],
  [85, "box7", 3, 30, "glss", "g1:rect:2-2-6-6", 0.5],
  // Everything together, harder, with a breather after each hard stretch.
  [86, "full", 5, 40, "glss", "g2:rows:0-2 b2:cells:39.41 s:cells:40", 0.8],
  [87, "heart", 5, 40, "snow:25", "I:cells:19.25 H:cells:9.17", 0.75],
  [88, "full", 5, 50, "glss+down:4+b0:25", "g1:rows:7-8 G:cells:3.5", 0.8],
  [89, "stairs", 4, 40, "glss", "g2:rows:6-8 b1:cells:40", 0.75],
  [90, "wide", 4, 35, "star", "", 0.6],
  [91, "full", 5, 40, "glss", "t:conv_l g2:rect:2-3-6-5 s:cells:31", 0.8],
  [92, "full", 5, 50, "down:4", "G:cells:1.7 b1:cells:30.32", 0.8],
  [93, "full", 5, 40, "b1:30+b2:30", "s:ring:3-3-5-5", 0.8],
  [94, "split", 5, 40, "snow:25", "I:rows:5-5 b2:cells:27.35", 0.8],
  [95, "full", 4, 30, "glss", "g1:rows:6-8", 0.6],
  [96, "full", 6, 50, "star", "", 0.8],
  [97, "tower", 5, 40, "glss", "g3:rect:6-3-8-5 b2:cells:28.34", 0.8],
  [98, "cross", 3, 30, "down:4", "G:cells:3.5", 0.55],
  [99, "full", 5, 40, "glss", "t:conv4 g2:rows:6-8 s:cells:39.41", 0.85],
  [100, "full", 5, 50, "glss", "g3:center g2:ring:2-2-6-6 b2:corners", 0.85],
  [101, "vee", 5, 40, "down:5+glss", "G:cells:0.8 g1:rows:7-8", 0.85],
  [102, "castle", 5, 40, "snow:30", "I:rows:4-4 H:cells:72.80", 0.85],
  [103, "full", 4, 45, "star", "", 0.6],
  [104, "full", 6, 50, "glss", "g1:rows:5-8", 0.8],
  [106, "full", 4, 30, "b0:30", "", 0.6],
  [107, "hourglass", 5, 40, "glss", "g1:rows:0-0 g2:rows:7-8 s:cells:40", 0.85],
  [108, "full", 5, 40, "down:6", "t:conv_r b2:cells:30.32 G:cells:6.7", 0.85],
  [109, "full", 6, 50, "snow:25", "I:cells:39.40.41", 0.8],
  [110, "full", 5, 50, "glss+b1:30+b3:30", "g1:rows:7-8 s:cells:30.32", 0.85],
  [111, "frame", 5, 40, "glss", "g2:ring:2-2-6-6 b1:cells:0.8", 0.85],
  [112, "full", 4, 30, "star", "H:corners", 0.6],
  [113, "full", 6, 50, "glss", "t:conv_l g1:rows:6-8", 0.8],
  [114, "full", 5, 40, "snow:25", "I:rows:0-0 b1:cells:37.43", 0.85],
  [115, "full", 5, 40, "glss+down:5", "t:conv4b g2:rows:3-5 G:cells:4", 0.9],
  [116, "diamond", 5, 40, "glss", "g3:center g2:ring:2-2-6-6", 0.9],
  [117, "full", 4, 30, "b2:30", "", 0.6],
  [118, "full", 6, 50, "glss", "g1:rows:7-8 s:cells:39.41", 0.8],
  [119, "heart", 5, 50, "glss", "g2:rows:1-4 s:cells:20.24", 0.9],
  [121, "full", 6, 50, "glss", "g1:rect:3-1-6-7", 0.85],
  [122, "full", 5, 40, "snow:30", "t:conv_r I:rect:3-3-5-5", 0.9],
  [123, "full", 6, 50, "glss", "t:conv4 g2:rows:6-8 s:cells:39.41", 0.85],
  [124, "full", 5, 40, "glss", "g3:rows:3-5 b2:cells:20.24", 0.9],
  [125, "full", 6, 50, "glss", "g2:rect:2-1-6-7 g3:center s:cells:30.32.48.50", 0.9],
];

/**
 * Keyed by the number of colours; fewer colours give more points per move. A count that has no key
 * here would turn a design's scores into NaN, so a new count needs its value added first.
 */
const POINTS_PER_MOVE: Record<number, number> = { 3: 170, 4: 120, 5: 95, 6: 80 };

/**
 * ch has to be a single character: build joins the arrays without a separator, so a longer one
 * would shift all the cells after it.
 */
function set_char(text: string[], i: number, ch: string): void {
  text[i] = ch;
}

/**
 * An entry while it is being drafted: one array item per cell, so that tokens can overwrite cells
 * in place before build joins them into strings.
 */
interface Build {
  cells: string[];
  glass: string[];
  block: string[];
  shield: string[];
  teleport: string[];
  up: boolean;
}

/**
 * Calls fn for the cells that are in the mask and also on the board. The board test reads the
 * shape's own rows, not the draft, so a cell that an earlier token changed still counts.
 */
function each_masked(shape: string[], spec: string, fn: (i: number) => void): void {
  const mask = parse_mask(spec);
  for (let i = 0; i < 81; i++) {
    const r = Math.floor(i / 9);
    const c = i % 9;
    if (shape[r][c] !== "0" && mask(r, c, shape)) fn(i);
  }
}

/**
 * Writes one layer token into the draft. Tokens run from left to right and overwrite, so where two
 * of the same kind meet in a cell, the later one stands: g2 then g1 leaves 1.
 */
function apply_token(b: Build, shape: string[], token: string): void {
  if (token === "up") { b.up = true; return; }
  const kind = token[0];
  const colon = token.indexOf(":");
  // Only the first colon splits the token, as mask specs have colons of their own: g1:rows:6-8
  // gives the kind g and the argument rows:6-8.
  const arg = token.slice(colon + 1);
  if (kind === "t") {
    // Patterns name their cells outright and do not look at the shape, unlike masks; check rejects
    // one that lands off the board. With conv_l, channel 1 goes to cell 6 (row 0, column 6) and
    // cell 72 (row 8, column 0).
    for (const [ch, upper, lower] of TELEPORTS[arg]) {
      set_char(b.teleport, upper, String(ch));
      set_char(b.teleport, lower, String(ch));
    }
    return;
  }
  // The digits between kind and colon: g2:rows:7-8 gives 2. Without digits the text is empty and 1
  // is used. Only glass and block store it; a shield is written as 1 whatever the token says.
  const hp = token.slice(1, colon) || "1";
  each_masked(shape, arg, (i) => {
    if (kind === "g") set_char(b.glass, i, hp);
    else if (kind === "b") { set_char(b.block, i, hp); set_char(b.cells, i, "1"); }
    else if (kind === "s") set_char(b.shield, i, "1");
    else if ("GHI".includes(kind)) set_char(b.cells, i, kind);
    else throw new Error(`unknown token ${token}`);
  });
}

/**
 * Turns the design's goals into header keys in the same order: glss+down:4 becomes gol_glss=55 and
 * gol_down=4. Star and glss take no number in a design and are written with a fixed 55.
 */
function goal_keys(goals: string): string[] {
  return goals.split("+").map((g) => {
    if (g === "star") return "gol_star=55";
    if (g === "glss") return "gol_glss=55";
    const [key, n] = g.split(":");
    if (key === "down" || key === "snow") return `gol_${key}=${n}`;
    return `gol_bll${key.slice(1)}=${n}`;
  });
}

function count(text: string[], pred: (ch: string) => boolean): number {
  return text.filter(pred).length;
}

/**
 * Nearest hundred, but never below 100: 2805 gives 2800, 1150 gives 1200 and 30 gives 100 instead
 * of 0.
 */
function round100(v: number): number {
  return Math.max(100, Math.round(v / 100) * 100);
}

/**
 * The three values are steps, not totals: the second and third are added to what comes before.
 * Level 2 has 30 moves, 3 colours, factor 0.55 and no layers: 30 * 170 * 0.55 = 2805, so the steps
 * are 2800, 1400 and 800 and the stars stand at 2800, 4200 and 5000.
 */
function star_scores(b: Build, mx: number, step: number, goals: string, d: number): number[] {
  // Counts cells, not strength: glass of 3 adds as much as glass of 1.
  const layers = (t: string[]): number => count(t, (ch) => ch !== "0");
  // A glass cell adds 60 points when glass is a goal and 30 when it is not; a block or shield adds
  // 36 either way.
  const glass_weight = goals.includes("glss") ? 1 : 0.5;
  const layer_points = 60 * (layers(b.glass) * glass_weight + 0.6 * (layers(b.block) + layers(b.shield)));
  // The whole goal text has to be star to keep the full move points; any other goal, or a mix,
  // takes a fifth off. Level 6 gets 25 * 120 * 0.55 * 0.8 = 1320, so 1300.
  const move_points = step * POINTS_PER_MOVE[mx] * d * (goals === "star" ? 1 : 0.8);
  const s1 = round100(move_points + layer_points);
  return [s1, round100(s1 * 0.5), round100(s1 * 0.3)];
}

/**
 * Drafts one level: the shape gives the cells, the tokens change them, then the scores are worked
 * out and the strings joined. Scoring has to follow the tokens because star_scores counts the
 * layers they placed.
 */
function build(design: Design): Entry {
  const [, shape_name, mx, step, goals, layers, d] = design;
  const shape = SHAPES[shape_name];
  if (!shape) throw new Error(`unknown shape ${shape_name}`);
  // Fresh arrays for each design: several levels share a shape, and tokens written into the shape
  // itself would carry over to the next one.
  const b: Build = {
    cells: shape.join("").split(""),
    glass: ZEROS.split(""), block: ZEROS.split(""), shield: ZEROS.split(""),
    teleport: ZEROS.split(""), up: false,
  };
  for (const token of layers.split(" ").filter((t) => t !== "")) apply_token(b, shape, token);
  const [s1, s2, s3] = star_scores(b, mx, step, goals, d);
  const head = [`score1=${s1}`, `score2=${s2}`, `score3=${s3}`, `mxbll=${mx}`];
  if (b.up) head.push("upcell=1111111");
  head.push(`step=${step}`, ...goal_keys(goals));
  const entry: Entry = {
    header: head.join(" | "),
    cells: b.cells.join(""), glass: b.glass.join(""), block: b.block.join(""),
    shield: b.shield.join(""),
  };
  if (b.teleport.some((ch) => ch !== "0")) entry.teleport = b.teleport.join("");
  return entry;
}

/**
 * Throws at the first rule a draft breaks. main writes the file only after every design has
 * passed, so a failed run leaves the table as it was. The fixed entries do not come through here.
 */
function check(level: number, e: Entry, goals: string): void {
  const l = entry_board(e);
  const unfed = unfed_cells(l);
  if (unfed.length > 0) throw new Error(`level ${level}: cells never refilled: ${unfed.join(",")}`);
  // The lower ends of a teleporter pattern use up exits: conv_l ends in cells 72, 73 and 74, which
  // rules out columns 0 to 2 and leaves at most six.
  if (goals.includes("down") && open_exits(l).length < 3) throw new Error(`level ${level}: too few exits`);
  for (const [ch, cells] of teleport_channels(l)) {
    // Two patterns in one design would be stopped here, since all of them number from 1: conv_l
    // with conv_r puts channel 1 on four cells.
    if (cells.length !== 2) throw new Error(`level ${level}: channel ${ch} has ${cells.length} cells`);
    if (Math.floor(cells[0] / 9) === Math.floor(cells[1] / 9)) throw new Error(`level ${level}: channel ${ch} in one row`);
    if (cells.some((c) => !l.cells[c].present)) throw new Error(`level ${level}: channel ${ch} on a missing cell`);
  }
}

function build_table(): Map<number, Entry> {
  const table = new Map<number, Entry>();
  for (const [n, e] of Object.entries(FIXED)) table.set(Number(n), e);
  for (const design of DESIGNS) {
    if (table.has(design[0])) throw new Error(`level ${design[0]} twice`);
    const e = build(design);
    check(design[0], e, design[4]);
    table.set(design[0], e);
  }
  // Catches gaps only within 1 to 125, so a longer table needs this bound raised too.
  for (let n = 1; n <= 125; n++) if (!table.has(n)) throw new Error(`level ${n} missing`);
  return table;
}

/**
 * Prints how many levels share each colour count, move count and number of goals; it changes
 * nothing.
 */
function tally(table: Map<number, Entry>): void {
  const headers = [...table.values()].map((e) => read_header(e.header));
  const counts = (value: (h: LevelHeader) => number): Record<string, number> => {
    const out: Record<string, number> = {};
    for (const h of headers) out[value(h)] = (out[value(h)] ?? 0) + 1;
    return out;
  };
  const up = [...table.values()].filter((e) => header_pairs(e.header).some(([key]) => key === "upcell")).length;
  console.log("mxbll", counts((h) => h.colours));
  console.log("step", counts((h) => h.moves));
  console.log("goals", counts((h) => h.goals.length), "upcell", up);
}

/**
 * The layout is relied on elsewhere: tools/balance/tune.ts finds an entry by a line break, two
 * spaces, the number and an opening brace, and its end by the closing brace at the same indent.
 * Other spacing here would make that search miss.
 */
function entry_text(n: number, e: Entry): string {
  const lines = [
    `  ${n}: {`,
    `    header: "${e.header}",`,
    `    cells: "${e.cells}",`,
    `    glass: "${e.glass}",`,
    `    block: "${e.block}",`,
    `    shield: "${e.shield}",`,
  ];
  if (e.teleport) lines.push(`    teleport: "${e.teleport}",`);
  lines.push("  },");
  return lines.join("\n");
}

const TABLE_FILE = new URL("../../src/state/level_table.ts", import.meta.url);
/**
 * Has to match the table file character for character, line break included; if that declaration is
 * reworded, this text must change with it or table_head throws.
 */
const TABLE_OPENS = "export const LEVEL_TABLE: Readonly<Record<number, LevelEntry>> = {\n";

/**
 * The table file's own head (its comment, the entry type with its captions,
 * the fallback level), up to the line that opens the table: kept as it stands,
 * so that it is written in one place only.
 */
function table_head(): string {
  const text = readFileSync(TABLE_FILE, "utf8");
  const at = text.indexOf(TABLE_OPENS);
  if (at < 0) throw new Error("the level table file has lost the line that opens the table");
  return text.slice(0, at + TABLE_OPENS.length);
}

function main(): void {
  const table = build_table();
  tally(table);
  // The map keeps insertion order, fixed levels first, so the keys are sorted; the comparison is
  // needed because the default sort compares as text and puts 10 before 2.
  const body = [...table.keys()].sort((a, b) => a - b).map((n) => entry_text(n, table.get(n)!));
  // The quotes are part of the match, so NONE ends up as a bare name, which the kept head has to
  // provide. Only a string of 81 zeros matches; one with a single other digit stays written out.
  const entries = body.join("\n").replaceAll(`"${ZEROS}"`, "NONE");
  // table_head reads the old file while the new text is being put together, before the write
  // replaces it. The 555 line is added here as plain text, so build_table and tally never see it.
  writeFileSync(TABLE_FILE, table_head() + entries + "\n  555: FALLBACK_LEVEL,\n};\n");
}

// Runs whenever the module is loaded, with no test of how it was started, so importing it would
// rewrite the table.
main();
