// One retuning pass over the level table from a saved run:
//   npx tsx tools/balance/tune.ts reports/balance.json [--outliers | --stars] [--dry]
// Each level is moved towards the casual player's intended curve while the
// skilled player keeps its floor. With --outliers only the levels that stand
// far off the curve of their neighbours move, back to within reach of it. The knobs are the ones a level's header
// carries: the first star's score (a win needs it) with the other two scaled
// alike, and the amount of colour, snow and collectable goals. Glass goals
// have no amount, so a glass level that is too hard gets thinner glass.
// With --stars only the second and third star's scores move, set from the
// winning scores the run recorded (see star_plan); play does not read them,
// so a run from the same start positions gives the same games again with the
// new stars. Levels 1, 3, 54, 105 and 120 are never touched.
import { readFileSync, writeFileSync } from "node:fs";
import {
  header_amount_counts, header_number, header_pairs, layer_kind_of_goal, read_header, STAR_STEP_KEYS, star_thresholds,
} from "../../src/engine";
import { is_kept } from "./curve";
import type { SavedRun } from "./report";
import { intended_casual, stands_off, TARGETS, trend, type LevelFigures } from "./summary";

const TABLE = "src/state/level_table.ts";

function skilled_floor(level: number): { floor: number; margin: number } {
  return level <= 10
    ? { floor: TARGETS.skilled_first_ten_min, margin: 0.03 }
    : { floor: TARGETS.skilled_min, margin: 0.12 };
}

/** The skilled player wins too rarely for comfort: the level must get easier whatever the casual one does. */
function skilled_short(skilled: LevelFigures): boolean {
  const { floor, margin } = skilled_floor(skilled.level);
  return skilled.win_rate < floor + margin;
}

/** How much harder (above 1) or easier (below 1) a level should become. */
export function tuning_factor(
  skilled: LevelFigures, casual: LevelFigures, moves: number, intended = intended_casual(casual.level),
): number {
  const { floor, margin } = skilled_floor(skilled.level);
  if (skilled_short(skilled)) return Math.max(0.6, 1 - 0.6 * (floor + margin - skilled.win_rate) - 0.08);
  if (casual.win_rate < TARGETS.casual_min + 0.05) return 0.8;
  const off = casual.win_rate - intended;
  if (Math.abs(off) < 0.06) return 1;
  // A casual player who wins with half the moves to spare needs about twice
  // the task; cascades make the score grow faster than the moves, so the
  // whole ratio is used while the player wins nearly always.
  const spare = Math.min(casual.moves_left / Math.max(moves, 1), 0.85);
  const power = casual.win_rate >= 0.9 ? 0.9 : 0.4 + off;
  const f = off > 0 ? Math.max(1 + 0.5 * off, (1 / (1 - spare)) ** power) : 1 + 0.6 * off;
  // Never push a level past the skilled player's floor in one step.
  const room = skilled.win_rate - floor - margin;
  return Math.min(Math.max(f, 0.7), 1 + Math.min(4, room * 12));
}

/** A header value times f: star steps in fifties (at least 100), goal amounts whole (at least 1); others as they are. */
function scaled_value(key: string, value: string, f: number): string {
  const v = header_number(value);
  if (v === null || v < 0) return value;
  if (STAR_STEP_KEYS.includes(key)) return String(Math.max(100, Math.round((v * f) / 50) * 50));
  if (header_amount_counts(key)) return String(Math.max(1, Math.round(v * f)));
  return value;
}

function scale_header(header: string, f: number): string {
  return header_pairs(header).map(([key, value]) => `${key}=${scaled_value(key, value, f)}`).join(" | ");
}

/** A level with a layer kind's goal (glass): its amount is the layers on the board. */
function has_layer_goal(header: string): boolean {
  return read_header(header).goals.some((goal) => layer_kind_of_goal(goal.kind) !== null);
}

/** Glass gets thicker: every other single glass, all of it, or all to three layers. */
function thicken_glass(glass: string, f: number): string {
  if (f >= 2.5) return glass.replace(/[12]/g, "3");
  return glass.replace(/1/g, (d, i: number) => (f >= 1.5 || i % 2 === 0 ? "2" : d));
}

/** Glass of 2 or 3 loses a layer; single glass stays. */
function thin_glass(glass: string): string {
  return glass.replace(/[23]/g, (d) => String(Number(d) - 1));
}

interface Change {
  level: number;
  factor: number;
  before: string;
  after: string;
}

function entry_span(table: string, level: number): [number, number] | null {
  const start = table.indexOf(`\n  ${level}: {\n`);
  if (start < 0) return null;
  return [start, table.indexOf("\n  },", start)];
}

/** How near its neighbours' curve an outlier is sent. */
const OUTLIER_AIM = 0.12;

/**
 * Per level, the casual win rate to aim at: the intended curve, or for the
 * levels the report counts as off their neighbours' curve, the edge of it.
 */
function aims(casual: LevelFigures[], outliers: boolean): Map<number, number | null> {
  const out = new Map<number, number | null>();
  const curve = trend(casual.map((f) => f.win_rate));
  for (let i = 0; i < casual.length; i++) {
    const f = casual[i];
    const off = f.win_rate - curve[i];
    if (!outliers) out.set(f.level, intended_casual(f.level));
    else out.set(f.level, stands_off(f.level, off) ? curve[i] + Math.sign(off) * OUTLIER_AIM : null);
  }
  return out;
}

/**
 * Retunes every level of the run towards its aim: the intended curve, the
 * edge of the local curve for outliers, or the casual win rates given.
 */
export function retune(
  table: string, run: SavedRun, outliers = false, given?: Map<number, number>,
): { table: string; changes: Change[] } {
  const changes: Change[] = [];
  const skilled = new Map(run.figures.filter((f) => f.player === "skilled").map((f) => [f.level, f]));
  const casual_all = run.figures.filter((f) => f.player === "casual").sort((a, b) => a.level - b.level);
  const aim = given ?? aims(casual_all, outliers);
  for (const casual of casual_all) {
    const s = skilled.get(casual.level);
    const target = aim.get(casual.level) ?? (s && skilled_short(s) ? casual.win_rate : null);
    if (!s || is_kept(casual.level) || target == null) continue;
    const traits = run.traits.find((t) => t.level === casual.level);
    const f = tuning_factor(s, casual, traits?.moves ?? 40, target);
    if (f === 1) continue;
    const span = entry_span(table, casual.level);
    if (!span) continue;
    const entry = table.slice(span[0], span[1]);
    const header = /header: "([^"]*)"/.exec(entry)?.[1] ?? "";
    let next = entry.replace(/header: "([^"]*)"/, () => `header: "${scale_header(header, f)}"`);
    const layer_goal = has_layer_goal(header);
    if (f < 0.9 && layer_goal) next = next.replace(/glass: "([0-9]{81})"/, (_m, gl: string) => `glass: "${thin_glass(gl)}"`);
    if (f >= 1.15 && layer_goal) next = next.replace(/glass: "([0-9]{81})"/, (_m, gl: string) => `glass: "${thicken_glass(gl, f)}"`);
    if (next === entry) continue;
    changes.push({ level: casual.level, factor: f, before: header, after: /header: "([^"]*)"/.exec(next)?.[1] ?? "" });
    table = table.slice(0, span[0]) + next + table.slice(span[1]);
  }
  return { table, changes };
}

/** The winning score at share `q` of a player's wins, from the kept shares 0, 0.05, ..., 1. */
function score_at(f: LevelFigures | undefined, q: number): number | null {
  const scores = f?.win_scores ?? [];
  if (scores.length === 0) return null;
  return scores[Math.round(q * (scores.length - 1))];
}

const STEP = 50;
const up = (v: number) => Math.ceil(v / STEP) * STEP;
const down = (v: number) => Math.floor(v / STEP) * STEP;

/**
 * Margins against the casual sample, which the tuning run may draw smaller
 * than the full run: the third star is set above the casual player's 70th
 * percentile win (the line asks for the 65th), and the second at its 40th
 * (the line allows up to the 60th). The skilled player's games come back the
 * same from the same start positions, so its median is used as it is.
 */
const CASUAL_THREE_AT = 0.7;
const CASUAL_TWO_AT = 0.4;

export interface StarPlan {
  level: number;
  /** Cumulative thresholds of the first, second and third star: before and after. */
  before: [number, number, number];
  after: [number, number, number];
  /** The casual player's 70th percentile win reached the skilled player's median: no third star serves both lines. */
  conflict: boolean;
}

/**
 * The third star between the casual player's 70th percentile winning score
 * and the skilled player's median one, where the skilled median is higher
 * (falling back to the casual 65th percentile when only that leaves room);
 * the second at the casual 40th percentile, kept at least a step above the
 * first star and below the third. In the opening only a second star that
 * leaves most casual wins with one star moves.
 */
export function star_plan(level: number, before: [number, number, number], skilled: LevelFigures | undefined, casual: LevelFigures): StarPlan | null {
  const [t1, , t3_was] = before;
  const two_at = score_at(casual, CASUAL_TWO_AT);
  if (two_at === null) return null;
  let t3 = t3_was;
  let conflict = false;
  if (level > TARGETS.opening) {
    const hi = score_at(skilled, 0.5);
    const lo = [score_at(casual, CASUAL_THREE_AT) ?? 0, score_at(casual, 1 - TARGETS.casual_three_star_max) ?? 0]
      .find((c) => hi === null || up(c + 1) <= down(hi));
    conflict = lo === undefined;
    if (hi === null) t3 = up((score_at(casual, CASUAL_THREE_AT) ?? 0) + 1);
    else if (lo === undefined) t3 = down(hi);
    else t3 = Math.min(down(hi), Math.max(up(lo + 1), down((lo + hi) / 2)));
  } else if (casual.win_stars[0] <= TARGETS.casual_one_star_max - 0.1) return null;
  t3 = Math.max(t3, t1 + 2 * STEP);
  const t2 = Math.min(t3 - STEP, Math.max(t1 + STEP, up(two_at)));
  return { level, before, after: [t1, t2, t3], conflict };
}

function thresholds(header: string): [number, number, number] {
  return star_thresholds(read_header(header).star_steps);
}

/** Sets every retunable level's second and third star from the run's winning scores. */
export function retune_stars(table: string, run: SavedRun): { table: string; plans: StarPlan[] } {
  const plans: StarPlan[] = [];
  const of = (player: string, level: number) => run.figures.find((f) => f.player === player && f.level === level);
  for (const casual of run.figures.filter((f) => f.player === "casual").sort((a, b) => a.level - b.level)) {
    const span = entry_span(table, casual.level);
    if (is_kept(casual.level) || !span) continue;
    const entry = table.slice(span[0], span[1]);
    const header = /header: "([^"]*)"/.exec(entry)?.[1] ?? "";
    const plan = star_plan(casual.level, thresholds(header), of("skilled", casual.level), casual);
    if (!plan || plan.after.every((t, i) => t === plan.before[i])) continue;
    const [t1, t2, t3] = plan.after;
    const next = header.replace(/\bscore2\s*=\s*\d+/, `score2=${t2 - t1}`).replace(/\bscore3\s*=\s*\d+/, `score3=${t3 - t2}`);
    table = table.slice(0, span[0]) + entry.replace(header, next) + table.slice(span[1]);
    plans.push(plan);
  }
  return { table, plans };
}

function main_stars(run: SavedRun, dry: boolean): void {
  const { table, plans } = retune_stars(readFileSync(TABLE, "utf8"), run);
  for (const p of plans) {
    console.log(`${String(p.level).padStart(3)}  stars ${p.before.join(" / ")} -> ${p.after.join(" / ")}${p.conflict ? "  (casual 70th percentile at or above the skilled median)" : ""}`);
  }
  if (!dry) writeFileSync(TABLE, table);
  console.log(`${plans.length} levels changed${dry ? " (dry run)" : ""}`);
}

function main(): void {
  const [file, ...flags] = process.argv.slice(2);
  const dry = flags.includes("--dry");
  const run = JSON.parse(readFileSync(file, "utf8")) as SavedRun;
  if (flags.includes("--stars")) {
    main_stars(run, dry);
    return;
  }
  const { table, changes } = retune(readFileSync(TABLE, "utf8"), run, flags.includes("--outliers"));
  for (const c of changes) console.log(`${String(c.level).padStart(3)} x${c.factor.toFixed(2)}  ${c.after}`);
  if (!dry) writeFileSync(TABLE, table);
  console.log(`${changes.length} levels changed${dry ? " (dry run)" : ""}`);
}

if (process.argv[1]?.endsWith("tune.ts")) main();
