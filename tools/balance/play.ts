// One game: a level from one start position, played to its end by one player.
import { goal_kind, goal_total, type Game } from "../../src/engine";
import { casual_choice, lookahead_choice, make_rng, skilled_choice, type Choice, type PlayerName } from "./players";
import { END_POPUPS, LONG_CASCADE, REST_LIMIT, run_to_end, settle, start_level, swap } from "./session";

export interface GameResult {
  level: number;
  start: number;
  player: PlayerName;
  won: boolean;
  stars: number;
  /** The score at the end, the end bonus's included: what the stars were given for. */
  score: number;
  /** Moves left when the level was won (before the end bonus spends them); 0 for a loss. */
  moves_left: number;
  /** The level's moves at its start. */
  moves_given: number;
  /** Over the goals not met at the end: the share of each that was missing, summed. */
  shortfall: number;
  frames: number;
  moves: number;
  /** Frames of the longest stretch without rest after a move (the end bonus not included). */
  longest_cascade: number;
  /** Moves whose cascade ran longer than LONG_CASCADE frames before the board rested. */
  long_cascades: number;
  /** Frames of the longest stretch without rest in the end bonus. */
  longest_bonus: number;
  /**
   * For every move the player followed with another: the frames from the
   * swap until the board rested with a move on offer (re-deals of a dead
   * board included).
   */
  waits: number[];
  /** Frames from the last move's rest to the win window: the end bonus. 0 for a loss. */
  bonus_frames: number;
  /** Lost with every shown goal met and only the first star's score short. */
  first_star_only: boolean;
  /** The level ended on a board no deal could give a move, with moves left. */
  dead_end: boolean;
  /** The board stalled without rest, or never rested within REST_LIMIT frames. */
  stuck: boolean;
  /** The moves played, as [from cell, to cell], to reproduce a game. */
  log: [number, number][];
}

/** A level has no more than this many swaps; beyond it something is wrong. */
const MOVE_LIMIT = 400;
/** Waits of a second in a row for the game's own re-deals before a board without a move counts as stuck. */
const DEAD_WAITS = 30;

function stars_of(g: Game): number {
  if (g.score >= g.star_score_3) return 3;
  if (g.score >= g.star_score_2) return 2;
  return g.score >= g.star_score_1 ? 1 : 0;
}

/** Over the goals the level shows: the share of each that was missing, summed. */
function goals_missing(g: Game): number {
  let missing = 0;
  for (const goal of g.goals) {
    if (!goal.state) continue;
    const total = goal_total(g, goal);
    if (total > 0 && goal.count < total) missing += (total - goal.count) / total;
  }
  return missing;
}

function shortfall_of(g: Game): number {
  const missing = goals_missing(g);
  return g.score < g.star_score_1 ? missing + (g.star_score_1 - g.score) / g.star_score_1 : missing;
}

class Table {
  g: Game;
  readonly result: GameResult;
  private readonly rng: () => number;
  /** Frames the player has waited since the last swap; -1 before the first. */
  private waiting = -1;

  constructor(base: Game, level: number, start: number, player: PlayerName) {
    this.g = start_level(base, level, start);
    this.rng = make_rng(start * 131 + level);
    this.result = {
      level, start, player, won: false, stars: 0, score: 0, moves_left: 0, moves_given: this.g.moves_left, shortfall: 0,
      frames: 0, moves: 0, longest_cascade: 0, long_cascades: 0, longest_bonus: 0, waits: [], bonus_frames: 0,
      first_star_only: false, dead_end: false, stuck: false, log: [],
    };
  }

  /** Runs to rest; false when the board never got there. */
  settle(limit = REST_LIMIT): boolean {
    const run = settle(this.g, limit);
    if (this.waiting >= 0) this.waiting += limit === REST_LIMIT ? run.waited : Math.max(run.frames, run.waited);
    if (run.frames < 0) {
      if (limit === REST_LIMIT) this.result.stuck = true;
      return false;
    }
    this.note_cascade(run.frames);
    return true;
  }

  /** A board without a move: the game deals it again by itself a few frames after rest. */
  wait_for_deal(): void {
    const left = this.g.moves_left;
    this.settle(50);
    if (left > 0 && this.g.moves_left === 0) this.result.dead_end = true;
  }

  private note_cascade(frames: number): void {
    this.result.longest_cascade = Math.max(this.result.longest_cascade, frames);
    if (frames > LONG_CASCADE) this.result.long_cascades += 1;
  }

  choose(): Choice | null {
    const player = this.result.player;
    if (player === "skilled") return skilled_choice(this.g);
    return player === "lookahead" ? lookahead_choice(this.g) : casual_choice(this.g, this.rng);
  }

  play(choice: Choice): void {
    if (this.waiting >= 0) this.result.waits.push(this.waiting);
    this.result.log.push([choice.move.from, choice.move.to]);
    this.result.moves += 1;
    // The swap itself takes one move; a board no deal can mend takes the rest.
    const left = this.g.moves_left - 1;
    if (choice.after) {
      // The look-ahead copy played this very swap through the gesture and ran to rest.
      this.g = choice.after;
      this.waiting = choice.waited;
      this.note_cascade(choice.frames);
    } else {
      swap(this.g, choice.move.from, choice.move.to);
      this.waiting = 0;
      this.settle();
    }
    if (left > 0 && this.g.moves_left === 0) this.result.dead_end = true;
  }

  finish(base: Game): GameResult {
    const g = this.g;
    const r = this.result;
    // Moves left are counted at the win, before the end bonus spends them.
    r.moves_left = g.moves_left;
    let end_frames = 0;
    if (!r.stuck && !END_POPUPS.has(g.popup)) {
      const end = run_to_end(g);
      r.longest_bonus = end.longest;
      end_frames = end.frames;
      if (end.frames < 0) r.stuck = true;
    }
    r.won = g.popup === "you win";
    r.stars = r.won ? stars_of(g) : 0;
    r.score = g.score;
    if (!r.won) r.moves_left = 0;
    r.bonus_frames = r.won ? end_frames : 0;
    r.shortfall = r.won ? 0 : shortfall_of(g);
    r.first_star_only = !r.won && !r.stuck && goals_missing(g) === 0 && g.score < g.star_score_1;
    r.frames = g.frame_count - base.frame_count;
    return r;
  }
}

/** Plays until the level's result is decided or `cap` moves are made; `topped` runs before every choice. */
function play_out(t: Table, cap: number, topped?: (g: Game) => void): void {
  t.settle();
  let dead = 0;
  while (!t.result.stuck && t.g.popup === "" && t.result.moves < cap) {
    topped?.(t.g);
    const choice = t.choose();
    if (choice) {
      t.play(choice);
      dead = 0;
      continue;
    }
    t.wait_for_deal();
    if (++dead >= DEAD_WAITS) t.result.stuck = true;
  }
}

export function play_game(base: Game, level: number, start: number, player: PlayerName): GameResult {
  const t = new Table(base, level, start, player);
  play_out(t, MOVE_LIMIT);
  return t.finish(base);
}

/**
 * The level never runs out of moves: on its last move it gets `extra` more.
 * Each goal's start count rises alike, so that the moves played, which pace
 * the collectables, stay what they were (by the last move all have come in).
 */
function top_up(extra: number): (g: Game) => void {
  return (g) => {
    if (g.moves_left > 1) return;
    g.moves_left += extra;
    for (const goal of g.goals) goal.start_moves += extra;
  };
}

/** A layer goal's total is the board's own, whatever the header asked. */
function set_by_board(key: string): boolean {
  return goal_kind(key)?.total === "layers_on_board";
}

/**
 * Goals and star scores times `scale`, as though the header asked for that
 * much. A layer goal stays.
 */
function scale_goals(g: Game, scale: number): void {
  if (scale === 1) return;
  for (const goal of g.goals) if (goal.state && !set_by_board(goal.kind)) goal.total = Math.max(1, Math.round(goal.total * scale));
  g.star_score_1 = Math.round(g.star_score_1 * scale);
  g.star_score_2 = Math.round(g.star_score_2 * scale);
  g.star_score_3 = Math.round(g.star_score_3 * scale);
}

/**
 * The moves a level's goals and first star took with moves not limited (up to
 * `cap`): how many it would need. Null when they were not met within `cap`.
 * The end bonus is not played.
 */
export function moves_needed(base: Game, level: number, start: number, player: PlayerName, cap: number, scale = 1): number | null {
  const t = new Table(base, level, start, player);
  scale_goals(t.g, scale);
  play_out(t, cap, top_up(cap));
  return t.g.popup === "win effect" ? t.result.moves : null;
}
