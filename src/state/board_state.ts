// Values and pools of the board (levels, cells' obstacles, teleporters, goals)
// that live in the shared Game.
import { make_pool, type Pool } from "./pool";

/** One goal of the level being played; filled from the header in key order. */
export interface GoalRecord {
  state: boolean;
  /** The header key, e.g. "gol_glss". */
  kind: string;
  /** Picture in the `goal` sheet, -1 for a key without one. */
  frame: number;
  count: number;
  total: number;
  /** Collectables or snow pieces put on the board so far for this goal. */
  spawned: number;
  /** Moves at the time the goal was read: the base of the spawning pace. */
  start_moves: number;
  done_fx: boolean;
}

/**
 * Teleporter records do double duty: `channel` is read by cell index, while
 * `flash`, `x`, `y` (the leftover picture of a moved ball) are read by ball index.
 */
export interface TeleportRecord {
  channel: number;
  flash: number;
  x: number;
  y: number;
}

export interface BoardState {
  goals: Pool<GoalRecord>;
  teleports: Pool<TeleportRecord>;
  /** Per column: where new balls enter; -1 none, -5 closed by the level header. */
  entry_cells: number[];
  /** Per column: where collectables leave; -1 none, 555 closed by the level header. */
  exit_cells: number[];
}

export function new_goal(): GoalRecord {
  return {
    state: false, kind: "", frame: -1, count: 0, total: 0, spawned: 0, start_moves: 0,
    done_fx: false,
  };
}

export function new_teleport(): TeleportRecord {
  return { channel: 0, flash: -1, x: 0, y: 0 };
}

export function init_board_state(): BoardState {
  return {
    goals: make_pool(3, new_goal),
    teleports: make_pool(81, new_teleport),
    entry_cells: [],
    exit_cells: [],
  };
}
