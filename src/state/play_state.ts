// Values and pools of the play logic (special effects, bomb waves and the
// match scratch space) that live in the shared Game.
import { make_pool, type Pool } from "./pool";
import type { Special } from "./game_state";

/** A special piece's effect, queued and carried out within one frame. */
export interface PowerShotRecord {
  state: boolean;
  x: number;
  y: number;
  kind: Special;
  /** Cell the piece stood in when it fired; the effect is centred there. */
  cell: number;
  color: number;
}

/** The shake of one ball after a blast; record i belongs to ball i. */
export interface BombWaveRecord {
  state: boolean;
  x: number;
  y: number;
  home_x: number;
  home_y: number;
  vel_x: number;
  vel_y: number;
  radius: number;
  /** The push has not been given yet. */
  pending: boolean;
  centre_x: number;
  centre_y: number;
  tick: number;
  kick_at: number;
  /** Offset from home, added to the ball's drawing position. */
  shift_x: number;
  shift_y: number;
}

export type MatchKind = "" | "match" | "yline" | "xline" | "bomb" | "rain";

/** Entry 0 is the kind, entries 1 to 18 ball indices (-1 where empty). */
export type MatchResult = [MatchKind, ...number[]];

/** Nine ball indices from a run's first piece onward, -1 where empty. */
export type Run = number[];

export interface PlayState {
  power_shots: Pool<PowerShotRecord>;
  bomb_waves: Pool<BombWaveRecord>;
  /** Reused by every `find_match`, so the hot path allocates nothing. */
  match_result: MatchResult;
  run_h: Run;
  run_v: Run;
  /** Dead-board tests in a row that found no move (see shuffle_step). */
  dead_deals: number;
}

export function new_power_shot(): PowerShotRecord {
  return { state: false, x: 0, y: 0, kind: "", cell: -1, color: 0 };
}

export function new_bomb_wave(): BombWaveRecord {
  return {
    state: false, x: 0, y: 0, home_x: 0, home_y: 0, vel_x: 0, vel_y: 0, radius: 0,
    pending: false, centre_x: 0, centre_y: 0, tick: 0, kick_at: 21, shift_x: 0, shift_y: 0,
  };
}

function empty_run(): Run {
  return new Array<number>(9).fill(-1);
}

function empty_result(): MatchResult {
  const r: MatchResult = [""];
  for (let i = 1; i < 19; i++) r.push(-1);
  return r;
}

export function init_play_state(): PlayState {
  return {
    power_shots: make_pool(20, new_power_shot),
    bomb_waves: make_pool(81, new_bomb_wave),
    match_result: empty_result(),
    run_h: empty_run(),
    run_v: empty_run(),
    dead_deals: 0,
  };
}
