// One game: a level from one start position, played to its end by one player.
import type { Game } from "../../src/engine";
import { casual_choice, make_rng, skilled_choice, type Choice, type PlayerName } from "./players";
import { END_POPUPS, LONG_CASCADE, REST_LIMIT, run_to_end, run_to_rest, start_level, swap } from "./session";

export interface GameResult {
  level: number;
  start: number;
  player: PlayerName;
  won: boolean;
  stars: number;
  /** Moves left when the level was won (before the end bonus spends them); 0 for a loss. */
  moves_left: number;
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
  /** The board stalled without rest, or never rested within REST_LIMIT frames. */
  stuck: boolean;
  /** The moves played, as [from cell, to cell], to reproduce a game. */
  log: [number, number][];
}

/** A level has no more than this many swaps; beyond it something is wrong. */
const MOVE_LIMIT = 400;
/** Waits of a second for the game's own re-deal before a board without a move counts as stuck. */
const DEAD_WAITS = 30;

function stars_of(g: Game): number {
  if (g.score >= g.star_score_3) return 3;
  if (g.score >= g.star_score_2) return 2;
  return g.score >= g.star_score_1 ? 1 : 0;
}

function shortfall_of(g: Game): number {
  let missing = 0;
  for (const goal of g.goals) {
    if (!goal.state) continue;
    const total = goal.kind === "gol_star" ? g.star_score_1 : goal.total;
    if (total > 0 && goal.count < total) missing += (total - goal.count) / total;
  }
  if (g.score < g.star_score_1) missing += (g.star_score_1 - g.score) / g.star_score_1;
  return missing;
}

class Table {
  g: Game;
  readonly result: GameResult;
  private readonly rng: () => number;

  constructor(base: Game, level: number, start: number, player: PlayerName) {
    this.g = start_level(base, level, start);
    this.rng = make_rng(start * 131 + level);
    this.result = {
      level, start, player, won: false, stars: 0, moves_left: 0, shortfall: 0,
      frames: 0, moves: 0, longest_cascade: 0, long_cascades: 0, longest_bonus: 0, stuck: false, log: [],
    };
  }

  /** Runs to rest; false when the board never got there. */
  settle(limit = REST_LIMIT): boolean {
    const frames = run_to_rest(this.g, limit);
    if (frames < 0) {
      if (limit === REST_LIMIT) this.result.stuck = true;
      return false;
    }
    this.note_cascade(frames);
    return true;
  }

  private note_cascade(frames: number): void {
    this.result.longest_cascade = Math.max(this.result.longest_cascade, frames);
    if (frames > LONG_CASCADE) this.result.long_cascades += 1;
  }

  choose(): Choice | null {
    return this.result.player === "skilled" ? skilled_choice(this.g) : casual_choice(this.g, this.rng);
  }

  play(choice: Choice): void {
    this.result.log.push([choice.move.from, choice.move.to]);
    this.result.moves += 1;
    if (choice.after) {
      // The look-ahead copy played this very swap through the gesture and ran to rest.
      this.g = choice.after;
      this.note_cascade(choice.frames);
      return;
    }
    swap(this.g, choice.move.from, choice.move.to);
    this.settle();
  }

  finish(base: Game): GameResult {
    const g = this.g;
    const r = this.result;
    // Moves left are counted at the win, before the end bonus spends them.
    r.moves_left = g.moves_left;
    if (!r.stuck && !END_POPUPS.has(g.popup)) {
      const end = run_to_end(g);
      r.longest_bonus = end.longest;
      if (end.frames < 0) r.stuck = true;
    }
    r.won = g.popup === "you win";
    r.stars = r.won ? stars_of(g) : 0;
    if (!r.won) r.moves_left = 0;
    r.shortfall = r.won ? 0 : shortfall_of(g);
    r.frames = g.frame_count - base.frame_count;
    return r;
  }
}

export function play_game(base: Game, level: number, start: number, player: PlayerName): GameResult {
  const t = new Table(base, level, start, player);
  t.settle();
  let dead = 0;
  while (!t.result.stuck && t.g.popup === "" && t.result.moves < MOVE_LIMIT) {
    const choice = t.choose();
    if (choice) {
      t.play(choice);
      continue;
    }
    // No line on the board: the game re-deals it by itself after a few frames.
    t.settle(50);
    if (++dead >= DEAD_WAITS) t.result.stuck = true;
  }
  return t.finish(base);
}
