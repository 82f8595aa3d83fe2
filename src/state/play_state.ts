// Values and pools of the play logic (special effects, bomb waves and the
// match scratch space) that live in the shared Game.
import { make_pool, type Pool } from "./pool";
import type { Special } from "./balls_state";
import { BOARD_CELLS } from "./board_state";

/** A special piece's effect, queued and carried out within one frame. */
export interface PowerShotRecord {
  /** Queued and not yet carried out. Set by specials' add_power_shot, cleared by
   *  fire_specials once the shot has run. */
  state: boolean;
  /** Not used: the effect is placed by `cell`. Stays 0. */
  x: number;
  /** Not used; stays 0. */
  y: number;
  /** The special of the piece that fired. Written by add_power_shot; read by run_power_shot. */
  kind: Special;
  /** Cell the piece stood in when it fired; the effect is centred there. Written by
   *  add_power_shot; read by run_power_shot. */
  cell: number;
  /** Colour of the piece that fired: the colour a rain picks off. As `cell`. */
  color: number;
}

/** The shake of one ball after a blast; record i belongs to ball i. */
export interface BombWaveRecord {
  /** The ball is shaking. Set by specials' add_bomb_wave, cleared by run_bomb_waves once it
   *  has settled or the ball has gone. */
  state: boolean;
  /** The shaken point, moved by run_bomb_waves. Seeded from the ball by add_bomb_wave. */
  x: number;
  /** As `x`, down the screen. */
  y: number;
  /** Where the ball stood when the blast came, the spring's rest. Written by add_bomb_wave;
   *  read by run_bomb_waves. */
  home_x: number;
  /** As `home_x`, down the screen. */
  home_y: number;
  /** Spring velocity; the kick sets it, run_bomb_waves damps it. */
  vel_x: number;
  /** As `vel_x`, down the screen. */
  vel_y: number;
  /** Reach of the blast: balls farther from its centre get no push. Written by add_bomb_wave;
   *  read by the kick. */
  radius: number;
  /** The push has not been given yet. Set by add_bomb_wave, cleared by the kick. */
  pending: boolean;
  /** Centre of the blast, the push points away from it. Written by add_bomb_wave. */
  centre_x: number;
  /** As `centre_x`, down the screen. */
  centre_y: number;
  /** Frames since the blast; counted by run_bomb_waves. */
  tick: number;
  /** Tick after which the push is given (21). Written by add_bomb_wave. */
  kick_at: number;
  /** Offset from home, added to the ball's drawing position. Written by run_bomb_waves;
   *  read by balls (draw_ball, throw_sparks). */
  shift_x: number;
  /** As `shift_x`, down the screen. */
  shift_y: number;
}

export type MatchKind = "" | "match" | "yline" | "xline" | "bomb" | "rain";

/** Entry 0 is the kind, entries 1 to 18 ball indices (-1 where empty). */
export type MatchResult = [MatchKind, ...number[]];

/** Nine ball indices from a run's first piece onward, -1 where empty. */
export type Run = number[];

export interface PlayState {
  /** 20 queued special effects. Filled by specials' add_power_shot, run and freed within the
   *  same fire_specials step. */
  power_shots: Pool<PowerShotRecord>;
  /** One shake record per ball. Written by specials (add_bomb_wave, run_bomb_waves); read by
   *  balls' drawing. */
  bomb_waves: Pool<BombWaveRecord>;
  /** Reused by every `find_match`, so the hot path allocates nothing. Read by its callers
   *  (swap's arrive, matching's resolve_match) straight away. */
  match_result: MatchResult;
  /** Scratch row run of the latest find_match. Written and read by matching only. */
  run_h: Run;
  /** Scratch column run of the latest find_match. Written and read by matching only. */
  run_v: Run;
  /** Kind of the group find_match found ("" none, "match" a plain three, else the special it
   *  makes). Set by find_match, cleared by create_special. Read by make_special and swap. */
  special_kind: string;
  /** Ball that turns into the group's special, -1 none. Set by find_match, cleared by
   *  create_special. Read by create_special and obstacles (its glass breaks with it). */
  special_ball: number;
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
    bomb_waves: make_pool(BOARD_CELLS, new_bomb_wave),
    match_result: empty_result(),
    run_h: empty_run(),
    run_v: empty_run(),
    special_kind: "",
    special_ball: -1,
  };
}
