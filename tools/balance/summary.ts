// Turning game results into the figures per level and player, and reading
// from the level table which mechanics each level uses.
import {
  hurried_ticks, hurried_wall_seconds, level_header, level_layer, SKIP_FRAME_LIMIT, TICK_SECONDS,
} from "../../src/engine";
import type { GameResult } from "./play";
import type { PlayerName } from "./players";
import { is_relief } from "./curve";
import { FRAMES_PER_SECOND } from "./session";

export interface LevelFigures {
  level: number;
  player: PlayerName;
  games: number;
  win_rate: number;
  /** Share of games ending with 0, 1, 2 and 3 stars. */
  stars: [number, number, number, number];
  mean_stars: number;
  /** Mean moves left at the win, over the games won. */
  moves_left: number;
  /** Mean goal shortfall over the games lost (1 = one whole goal missing). */
  shortfall: number;
  mean_frames: number;
  mean_moves: number;
  stuck: number;
  /** Start positions of games that never came to rest, with their moves. */
  stuck_games: { start: number; moves: [number, number][] }[];
  /** Longest stretch without rest after a move over the games, in frames. */
  longest_cascade: number;
  /** Games with a move whose cascade ran longer than a minute; they did come to rest. */
  long_games: number;
  /** A few of them, to replay. */
  long_examples: { start: number; moves: [number, number][] }[];
  /** Longest stretch without rest in an end bonus, in frames. */
  longest_bonus: number;
  /** Over every move followed by another: the 99th percentile and the longest wait until the next move could be made, in seconds. */
  wait_p99: number;
  wait_max: number;
  /** Games in which one move was followed by a wait over TARGETS.wall_wait_max seconds of wall time under hurry. */
  wait_over: number;
  /** The same waits in the wall time a player sees under the hurry ramp: 99th percentile and longest. */
  wait_wall_p99: number;
  wait_wall_max: number;
  /** Every wait under hurry as [tenths of a wall second, rounded up; how many], to pool over levels. */
  wait_wall_counts: [number, number][];
  /** The end bonus after a win, in seconds of game time: median and longest. */
  bonus_median: number;
  bonus_max: number;
  /** The end bonus in wall time under hurry with no tap: median and longest. */
  bonus_wall_median: number;
  bonus_wall_max: number;
  /** The longest time from a tap at the start of the end bonus to the win popup, in wall seconds. */
  bonus_skip_max: number;
  /** Winning scores, the end bonus's included, at the shares 0, 0.05, ..., 1 of the wins (nearest rank). */
  win_scores: number[];
  /** Shares of the wins with one, two and three stars. */
  win_stars: [number, number, number];
  /** Median over the wins of the share of the level's moves still left at the win. */
  left_share: number;
  /** Losses with every shown goal met and only the first star's score short, as a share of the losses. */
  first_star_only: number;
  /** Games ended on a board no deal could give a move, as a share of the games. */
  dead_ends: number;
}

function mean(values: number[]): number {
  return values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
}

/** The value below which a share `q` of the values lie (nearest rank); 0 for none. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

function seconds(frames: number): number {
  return frames / FRAMES_PER_SECOND;
}

function share(part: number, whole: number): number {
  return whole === 0 ? 0 : part / whole;
}

/** Ticks per bin of the pooled wait counts: a tenth of a second. */
const BIN_TICKS = 5;

/** Waits in wall time as a sparse count per tenth of a second, each rounded up to its bin's end. */
function wall_counts(waits: number[]): [number, number][] {
  const bins = new Map<number, number>();
  for (const w of waits) {
    const bin = Math.ceil(hurried_ticks(w) / BIN_TICKS);
    bins.set(bin, (bins.get(bin) ?? 0) + 1);
  }
  return [...bins].sort((a, b) => a[0] - b[0]);
}

/** The wall seconds below which a share `q` of the pooled waits lie (nearest rank, to a tenth rounded up). */
export function pooled_quantile(counts: [number, number][][], q: number): number {
  const merged = new Map<number, number>();
  for (const list of counts) for (const [bin, n] of list) merged.set(bin, (merged.get(bin) ?? 0) + n);
  const bins = [...merged].sort((a, b) => a[0] - b[0]);
  const total = bins.reduce((a, [, n]) => a + n, 0);
  const rank = Math.max(1, Math.ceil(q * total));
  let seen = 0;
  for (const [bin, n] of bins) {
    seen += n;
    if (seen >= rank) return bin * BIN_TICKS * TICK_SECONDS;
  }
  return 0;
}

function wait_figures(results: GameResult[]) {
  const waits = results.flatMap((r) => r.waits);
  const longest = waits.reduce((a, w) => Math.max(a, w), 0);
  return {
    wait_p99: seconds(quantile(waits, 0.99)),
    wait_max: seconds(longest),
    wait_over: results.filter((r) => r.waits.some((w) => hurried_wall_seconds(w) > TARGETS.wall_wait_max)).length,
    wait_wall_p99: hurried_wall_seconds(quantile(waits, 0.99)),
    wait_wall_max: hurried_wall_seconds(longest),
    wait_wall_counts: wall_counts(waits),
  };
}

/**
 * From a tap at the start of the end bonus to the win popup, in wall seconds:
 * the page notices the tap at its next tick and runs the rest undrawn within
 * it, which the report counts as that one tick. A bonus longer than the skip's
 * bound goes on under the ramp past it.
 */
export function skipped_wall_seconds(frames: number): number {
  return TICK_SECONDS + hurried_wall_seconds(Math.max(0, frames - SKIP_FRAME_LIMIT));
}

function bonus_figures(won: GameResult[]) {
  const frames = won.map((r) => r.bonus_frames);
  const longest = frames.reduce((a, f) => Math.max(a, f), 0);
  return {
    bonus_median: seconds(quantile(frames, 0.5)),
    bonus_max: seconds(longest),
    bonus_wall_median: hurried_wall_seconds(quantile(frames, 0.5)),
    bonus_wall_max: hurried_wall_seconds(longest),
    bonus_skip_max: won.length === 0 ? 0 : skipped_wall_seconds(longest),
  };
}

/** Shares 0, 0.05, ..., 1 at which the winning scores are kept. */
const SCORE_SHARES = Array.from({ length: 21 }, (_, i) => i / 20);

function star_figures(won: GameResult[]) {
  const scores = won.map((r) => r.score);
  const win_stars: [number, number, number] = [0, 0, 0];
  for (const r of won) if (r.stars > 0) win_stars[r.stars - 1] += 1 / won.length;
  return { win_scores: won.length === 0 ? [] : SCORE_SHARES.map((q) => quantile(scores, q)), win_stars };
}

export function summarise(level: number, player: PlayerName, results: GameResult[]): LevelFigures {
  const won = results.filter((r) => r.won);
  const lost = results.filter((r) => !r.won);
  const stars: [number, number, number, number] = [0, 0, 0, 0];
  for (const r of results) stars[r.stars] += 1 / results.length;
  const stuck = results.filter((r) => r.stuck);
  return {
    level, player, games: results.length,
    win_rate: won.length / Math.max(results.length, 1),
    stars, mean_stars: mean(results.map((r) => r.stars)),
    moves_left: mean(won.map((r) => r.moves_left)),
    shortfall: mean(lost.map((r) => r.shortfall)),
    mean_frames: mean(results.map((r) => r.frames)),
    mean_moves: mean(results.map((r) => r.moves)),
    stuck: stuck.length,
    stuck_games: stuck.slice(0, 5).map((r) => ({ start: r.start, moves: r.log })),
    longest_cascade: results.reduce((a, r) => Math.max(a, r.longest_cascade), 0),
    long_games: results.filter((r) => r.long_cascades > 0).length,
    long_examples: results.filter((r) => r.long_cascades > 0).slice(0, 3).map((r) => ({ start: r.start, moves: r.log })),
    longest_bonus: results.reduce((a, r) => Math.max(a, r.longest_bonus), 0),
    ...wait_figures(results),
    ...bonus_figures(won),
    ...star_figures(won),
    left_share: quantile(won.map((r) => share(r.moves_left, r.moves_given)), 0.5),
    first_star_only: share(lost.filter((r) => r.first_star_only).length, lost.length),
    dead_ends: share(results.filter((r) => r.dead_end).length, results.length),
  };
}

export interface LevelTraits {
  level: number;
  colours: number;
  moves: number;
  goals: string[];
  mechanics: string[];
}

const GOAL_MECHANIC: Record<string, string> = {
  gol_glss: "glass goal", gol_down: "collectables", gol_snow: "snow goal", gol_star: "score goal",
};

function layer_has(level: number, layer: number, pattern: RegExp): boolean {
  return pattern.test(level_layer(layer, level));
}

export function level_traits(level: number): LevelTraits {
  const header = level_header(level);
  const goals = header.goals.map((goal) => `${goal.kind}=${goal.total}`);
  const mechanics = new Set<string>();
  for (const goal of header.goals) mechanics.add(GOAL_MECHANIC[goal.kind] ?? "colour goal");
  if (goals.length > 1) mechanics.add("several goals");
  if (layer_has(level, 3, /[1-9]/)) mechanics.add("glass");
  if (layer_has(level, 3, /[2-9]/)) mechanics.add("thick glass");
  if (layer_has(level, 4, /[1-9]/)) mechanics.add("blocks");
  if (layer_has(level, 5, /[1-9]/)) mechanics.add("shields");
  if (layer_has(level, 6, /[1-9]/)) mechanics.add("teleporters");
  if (layer_has(level, 2, /H/)) mechanics.add("mushrooms");
  if (layer_has(level, 2, /I/)) mechanics.add("snow");
  if (layer_has(level, 2, /1/)) mechanics.add("empty cells");
  const colours = header.colours;
  if (colours >= 5) mechanics.add("five colours");
  if (colours >= 6) mechanics.add("six colours");
  return { level, colours, moves: header.moves, goals, mechanics: [...mechanics] };
}

/** The first level that uses each mechanic, in order of appearance. */
export function introductions(traits: LevelTraits[]): { mechanic: string; level: number }[] {
  const seen = new Map<string, number>();
  for (const t of traits) for (const m of t.mechanics) if (!seen.has(m)) seen.set(m, t.level);
  return [...seen].map(([mechanic, level]) => ({ mechanic, level })).sort((a, b) => a.level - b.level);
}

/** What the report checks, every figure in one place (win rates and shares from 0 to 1, times in seconds). */
export interface Targets {
  /** Levels up to this one are the opening: the floors and ceilings below start after it. */
  opening: number;
  skilled_first_ten_min: number;
  skilled_min: number;
  casual_min: number;
  /** Above this the casual player wins too easily, on any level but a relief. */
  casual_max: number;
  /** A level may fall this far below the median of its five predecessors, unless designed hard. */
  drop_max: number;
  /** A relief stands this far above the median of the two levels on each side. */
  relief_margin: number;
  /** A relief at least every this many levels. */
  relief_every: number;
  /** A designed hard level is followed by a relief within this many levels. */
  hard_relief_within: number;
  /** Losses where only the first star's score was missing, as a share of the level's losses. */
  first_star_only_max: number;
  /** Waits in wall time under hurry: the 99th percentile over all of a player's moves. */
  wall_wait_p99_all: number;
  /** The same on every level. */
  wall_wait_p99_max: number;
  /** No game may wait longer than this after one move. */
  wall_wait_max: number;
  /** The end bonus in wall time under hurry, no tap: the median on every level. */
  wall_bonus_median_max: number;
  /** With the skip tapped at once: the win popup within this long of the tap. */
  skip_popup_max: number;
  /** After the opening: the casual player's wins with three stars, at most this share. */
  casual_three_star_max: number;
  /** After the opening: the skilled player's wins with three stars, at least this share. */
  skilled_three_star_min: number;
  /** On every level: the casual player's wins with one star only, at most this share. */
  casual_one_star_max: number;
  /** Games ended by a dead board, as a share of a level's games. */
  dead_end_max: number;
}

export const TARGETS: Targets = {
  opening: 10, skilled_first_ten_min: 0.95, skilled_min: 0.75, casual_min: 0.15, casual_max: 0.95,
  drop_max: 0.25, relief_margin: 0.1, relief_every: 10, hard_relief_within: 3,
  first_star_only_max: 0.25, wall_wait_p99_all: 12, wall_wait_p99_max: 20, wall_wait_max: 35,
  wall_bonus_median_max: 15, skip_popup_max: 1,
  casual_three_star_max: 0.35, skilled_three_star_min: 0.5, casual_one_star_max: 0.6,
  dead_end_max: 0.01,
};

/**
 * The casual player's intended win rate: high on the first levels, falling
 * along the table, with a relief level closing every stretch of ten.
 */
export function intended_casual(level: number): number {
  if (level <= 10) return 0.9;
  const base = 0.75 - 0.5 * ((level - 11) / 114);
  if (is_relief(level)) return Math.min(base + 0.3, 0.9);
  return level % 10 >= 7 ? base - 0.05 : base;
}

export interface Breach {
  level: number;
  reason: string;
}

/** Casual win rate along a wide moving median: the curve a level is judged against. */
export function trend(rates: number[], half = 5): number[] {
  return rates.map((_, i) => {
    const window = rates.slice(Math.max(0, i - half), i + half + 1).sort((a, b) => a - b);
    return window[Math.floor(window.length / 2)];
  });
}

/** How far a level's casual win rate may stand off the curve of its neighbours. */
export const OFF_CURVE = 0.25;

/**
 * The level stands too far off its neighbours' curve, `off` above it or below.
 * A relief level is meant to stand well above them.
 */
export function stands_off(level: number, off: number): boolean {
  if (off < -OFF_CURVE) return true;
  return off > OFF_CURVE && !is_relief(level);
}

/** Levels that miss a target or stand far off the curve of their neighbours. */
export function breaches(skilled: LevelFigures[], casual: LevelFigures[]): Breach[] {
  const out: Breach[] = [];
  for (const f of skilled) {
    const min = f.level <= TARGETS.opening ? TARGETS.skilled_first_ten_min : TARGETS.skilled_min;
    if (f.win_rate < min) out.push({ level: f.level, reason: `skilled wins ${pct(f.win_rate)}, below ${pct(min)}` });
  }
  const curve = trend(casual.map((f) => f.win_rate));
  casual.forEach((f, i) => {
    if (f.level > TARGETS.opening && f.win_rate < TARGETS.casual_min) out.push({ level: f.level, reason: `casual wins ${pct(f.win_rate)}, below ${pct(TARGETS.casual_min)}` });
    if (stands_off(f.level, f.win_rate - curve[i])) {
      out.push({ level: f.level, reason: `casual ${pct(f.win_rate)} against ${pct(curve[i])} around it` });
    }
  });
  for (const gap of missing_relief(casual)) out.push(gap);
  for (const f of [...skilled, ...casual]) {
    if (f.stuck > 0) out.push({ level: f.level, reason: `${f.stuck} ${f.player} games never came to rest` });
  }
  return out.sort((a, b) => a.level - b.level);
}

/** Levels where a cascade kept a player waiting over a minute, the most such games first. */
export function long_waits(figures: LevelFigures[]): Breach[] {
  const per_level = new Map<number, { games: number; longest: number }>();
  for (const f of figures) {
    const e = per_level.get(f.level) ?? { games: 0, longest: 0 };
    e.games += f.long_games ?? 0;
    e.longest = Math.max(e.longest, f.longest_cascade);
    per_level.set(f.level, e);
  }
  return [...per_level].filter(([, e]) => e.games > 0).sort((a, b) => b[1].games - a[1].games || a[0] - b[0])
    .map(([level, e]) => ({ level, reason: `${e.games} games with a cascade of over a minute, the longest ${Math.round(e.longest / 50)} s` }));
}

/**
 * Stretches of three or more levels that are clearly harder for the casual
 * player than the levels around them, with no clearly easier level among the
 * three that follow.
 */
export function missing_relief(casual: LevelFigures[]): Breach[] {
  const rates = casual.map((f) => f.win_rate);
  const around = trend(rates, 7);
  const hard = rates.map((r, i) => r < around[i] - 0.05);
  const out: Breach[] = [];
  for (let i = 0; i < rates.length; i++) {
    if (!hard[i] || (i > 0 && hard[i - 1])) continue;
    let end = i;
    while (end + 1 < rates.length && hard[end + 1]) end++;
    if (end - i + 1 >= 3) {
      const after = rates.slice(end + 1, end + 4).some((r, k) => r >= around[end + 1 + k] + 0.05);
      if (!after && end + 1 < rates.length) {
        out.push({ level: casual[end].level, reason: `hard stretch ${casual[i].level}-${casual[end].level} without a relief level after it` });
      }
    }
    i = end;
  }
  return out;
}

export function pct(v: number): string {
  return `${Math.round(v * 100)} %`;
}
