// The three players. The skilled and the casual one see only what is on the
// screen; the lookahead one also sees what the random table will drop in, as
// a bound on what skill can do. All act through the swap gesture; none taps a
// cat or buys an item.
//
// The skilled player's rule, in order of weight:
//   1. a swap that wins the level at once;
//   2. the most goal progress: for every goal, the share of what it still
//      lacked that the swap delivered (a star goal counts the score);
//   3. what the swap leaves for later: special pieces on the board, and
//      collectables brought nearer the bottom;
//   4. the most points.
// Every legal swap is tried on a copy for a glance of 1 s of game time; the
// best four are run on to rest (at most 6 s). On the last three moves it looks
// one swap further ahead for the best three.
//
// The lookahead player rates by the same rule, but runs every legal swap on a
// copy until the board rests (at most 60 s), so it sees the pieces that drop
// in and the cascades they set off before it chooses.
import { goal_total, type Game } from "../../src/engine";
import { legal_moves, lesson_open, type Move } from "./moves";
import { copy_game, LONG_CASCADE, settle, swap } from "./session";

/**
 * Every swap is first run for a glance (long enough for its own line to be
 * cleared and the pieces above to land); the best few are then run on to rest,
 * or for at most 6 s of game time when the cascade goes on and on.
 */
const GLANCE_FRAMES = 50;
const LOOK_FRAMES = 300;
const SECOND_LOOK = 4;

export type PlayerName = "skilled" | "casual" | "lookahead";

export const PLAYERS: readonly PlayerName[] = ["skilled", "casual", "lookahead"];

export interface Choice {
  move: Move;
  /** The look-ahead copy with the move made, when it ran to rest: the game can go on from it. */
  after: Game | null;
  /** Frames the copy ran after the swap. */
  frames: number;
  /** Frames after the swap until the copy's board came to rest. */
  waited: number;
}

const SPECIAL_WORTH: Record<string, number> = { xline: 1, yline: 1, bomb: 1.5, rain: 3 };

/** Shares of each goal done, a star goal by the score; 1 for a met goal. */
function goal_shares(g: Game): number[] {
  const out: number[] = [];
  for (const goal of g.goals) {
    if (!goal.state) continue;
    const total = goal_total(g, goal);
    out.push(total <= 0 ? 1 : Math.min(goal.count, total) / total);
  }
  if (g.star_score_1 > 0) out.push(Math.min(g.score, g.star_score_1) / g.star_score_1);
  return out;
}

function goal_gain(before: number[], after: number[]): number {
  let gain = 0;
  for (let i = 0; i < before.length; i++) {
    const open = 1 - before[i];
    if (open > 0) gain += (after[i] - before[i]) / open;
  }
  return gain;
}

/** Specials and collectables' depth: what the board holds for the moves to come. */
function potential(g: Game): number {
  let worth = 0;
  for (let i = 0; i < 81; i++) {
    const cell = g.cells[i];
    if (!cell.state || cell.ball < 0) continue;
    const b = g.balls[cell.ball];
    if (!b.state) continue;
    worth += SPECIAL_WORTH[b.special] ?? 0;
    if (b.color === 6) worth += 0.25 * Math.floor(i / 9);
  }
  return worth;
}

function wants_collectables(g: Game): boolean {
  return g.goals.some((goal) => goal.state && goal.kind === "gol_down");
}

export interface Outcome {
  value: number;
  won: boolean;
  /** The copy came to rest (or to a window) within the look-ahead's bound. */
  rested: boolean;
  frames: number;
  waited: number;
  game: Game;
}

/** Plays `move` on a copy of the game to rest and rates what it brought. */
export function try_move(g: Game, move: Move, frames_limit = LOOK_FRAMES): Outcome {
  const copy = copy_game(g);
  swap(copy, move.from, move.to);
  const run = settle(copy, frames_limit);
  return rate(g, copy, run.frames, run.waited);
}

/** Runs a glanced copy on towards rest and rates it again. */
function look_further(g: Game, o: Outcome): Outcome {
  if (o.rested) return o;
  const more = settle(o.game, LOOK_FRAMES - GLANCE_FRAMES);
  return rate(g, o.game, more.frames < 0 ? -1 : GLANCE_FRAMES + more.frames, GLANCE_FRAMES + more.waited);
}

function rate(g: Game, copy: Game, frames: number, waited: number): Outcome {
  const before = goal_shares(g);
  const score = g.score;
  const pot = potential(g);
  const won = copy.popup === "win effect" || copy.popup === "you win";
  const gain = goal_gain(before, goal_shares(copy));
  const held = potential(copy) - pot;
  const spent = copy.moves_left < g.moves_left;
  let value = won ? 1e6 + copy.moves_left * 1000 : gain * 1000 + held * (wants_collectables(g) ? 40 : 20);
  value += (copy.score - score) / 100;
  if (!spent) value = -1e9;
  return { value, won, rested: frames >= 0, frames, waited, game: copy };
}

const LOOK_WIDTH = 3;

function best_follow_up(g: Game): number {
  if (g.popup !== "" || g.moves_left <= 0) return 0;
  let best = 0;
  for (const move of legal_moves(g)) best = Math.max(best, try_move(g, move, GLANCE_FRAMES).value);
  return best;
}

/**
 * On the last moves one swap more decides the level: the best few are rated
 * again by what the best next swap after each adds.
 */
function last_moves_pick(g: Game, rated: (Outcome & { move: Move })[]): Outcome & { move: Move } {
  let pick = rated[0];
  if (pick.won || g.moves_left <= 1 || g.moves_left > 3) return pick;
  let pick_total = -Infinity;
  for (const r of rated.slice(0, LOOK_WIDTH)) {
    if (r.value <= -1e9 || !r.rested) continue;
    const total = r.value + 0.9 * best_follow_up(r.game);
    if (total > pick_total) [pick_total, pick] = [total, r];
  }
  return pick;
}

function choice_of(pick: Outcome & { move: Move }): Choice {
  return { move: pick.move, after: pick.rested ? pick.game : null, frames: pick.frames, waited: pick.waited };
}

export function skilled_choice(g: Game): Choice | null {
  const moves = legal_moves(g);
  if (moves.length === 0) return null;
  const glanced = moves.map((move) => ({ move, ...try_move(g, move, GLANCE_FRAMES) }));
  glanced.sort((a, b) => b.value - a.value);
  const rated = glanced.slice(0, SECOND_LOOK).map((r) => ({ move: r.move, ...look_further(g, r) }));
  rated.sort((a, b) => b.value - a.value);
  return choice_of(last_moves_pick(g, rated));
}

/** Every legal swap run to rest on a copy, then the skilled player's rule on what each brought. */
export function lookahead_choice(g: Game): Choice | null {
  const moves = legal_moves(g);
  if (moves.length === 0) return null;
  const rated = moves.map((move) => ({ move, ...try_move(g, move, LONG_CASCADE) }));
  rated.sort((a, b) => b.value - a.value);
  return choice_of(last_moves_pick(g, rated));
}

/** A small generator of the bot's own, so a casual game is the same every run. */
export function make_rng(seed: number): () => number {
  let state = (seed * 2654435761 + 12345) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

/**
 * The casual player sees the lines a hint would show and takes an obvious
 * one: usually among the longest lines on offer, now and then any of them,
 * and the lower of equal swaps (nearer the hand) a little more often.
 */
export function casual_choice(g: Game, rng: () => number): Choice | null {
  const legal = legal_moves(g);
  // A lesson's hand shows the one swap to make, and the player makes it.
  if (lesson_open(g) && legal.length > 0) return { move: legal[0], after: null, frames: 0, waited: 0 };
  const hints = legal.filter((m) => m.hint);
  if (hints.length === 0) return null;
  const longest = Math.max(...hints.map((m) => m.line));
  const pool = rng() < 0.75 ? hints.filter((m) => m.line === longest) : hints;
  const weights = pool.map((m) => 1 + Math.floor(m.from / 9) / 8);
  let r = rng() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < pool.length; i++) {
    r -= weights[i];
    if (r <= 0) return { move: pool[i], after: null, frames: 0, waited: 0 };
  }
  return { move: pool[pool.length - 1], after: null, frames: 0, waited: 0 };
}
