// The pieces on the board and the board-wide flags of their life: the ball
// pool, the special kinds a piece can carry, and the busy and falling flags
// that hold the player's input and the checks until the board is at rest.
import { make_pool, type Pool } from "./pool";
import { BOARD_CELLS } from "./board_state";

/** What a piece does when it is cleared; "" for an ordinary piece. */
export type Special =
  | "" | "xline" | "yline" | "bomb" | "rain"
  | "rain line" | "rain bomb" | "cruz line" | "super line" | "super bomb"
  | "rebomb" | "rebomb2" | "rain effect";

/** One piece; record i is drawn and moved as "ball i", and record -1 stands for "no ball". */
export interface BallRecord {
  /** The piece is in play. Set by balls' make_ball; cleared by falling's remove_ball, the
   *  editor and board set-up. Read by every board step. */
  state: boolean;
  /** Drawn centre in game units. Written by board set-up, falling, swap, matching (drawn into
   *  a new special), teleports, specials. Read by drawing, cats, swap, effects. */
  x: number;
  /** As `x`, down the screen; falling only ever raises it. */
  y: number;
  /** Cell it stands in, -1 while it travels. Written by board set-up, falling, swap,
   *  teleports. Read by every board step. */
  cell: number;
  /** Cell it travels to, -1 while it stands. Written by falling, cats, board set-up. Read
   *  by falling, cats. */
  dest: number;
  /** Colour 0 to 5, or COLLECTABLE 6, MUSHROOM 7, SNOW 8 (state/piece_kinds). Written by make_ball,
   *  board set-up, shuffle's deals, mushroom spread, rain, the editor. Read everywhere. */
  color: number;
  /** Special kind. Written by matching, specials, shuffle, tutorial, HUD items, level end's
   *  bonus, the editor. Read by matching, specials, swap, drawing, cats. */
  special: Special;
  /** Hits left: 1 for a piece (2 snow), raised to 50 while a cat rides it; 0 or less is
   *  cleared. Written by balls' hit_ball, matching, cats, rain. Read by falling, frame. */
  hp: number;
  /** Score the piece gives when it goes: 20, 80 once hit, 100 from some specials. Written by
   *  make_ball, hit_ball, specials. Read by falling's remove_ball. */
  points: number;
  /** Frames until a hit piece goes, counting down while nothing holds it. Written by
   *  hit_ball, matching, specials, falling's waves. Read by frame busy_flags, falling. */
  die_timer: number;
  /** First hold stage: frames of waiting before `die_timer` runs, released wave by wave.
   *  Written by hit_ball; lowered by falling's release_wave. Read by busy_flags, falling. */
  die_wait_1: number;
  /** Second hold stage (rain line pieces, five to a wave); as `die_wait_1`. Also makes the
   *  board `rain_line_busy`. */
  die_wait_2: number;
  /** Third hold stage: counted down with the others by release_wave without timing the
   *  wave; at rest, every 150 frames, falling promotes it to the second. Written by hit_ball. */
  die_wait_3: number;
  /** Frames of a gone-off bomb's swell, BOMB_IDLE when none. Started by specials'
   *  rearm_bomb; moved on by ball_counters_step. Read by draw_balls. */
  bomb_fx: number;
  /** Rain countdown: frames shown plain before the glow, RAIN_IDLE when no rain piece counts
   *  it down. Written by specials' add_rain_effect; lowered by ball_counters_step. */
  rain_fx: number;
  /** Frames since the piece landed, up to REBOUND_FRAMES, for its dip. Reset by falling's
   *  travel; moved on by ball_counters_step. Read by draw_balls. */
  rebound_fx: number;
  /** A cat rides the piece and draws it (a bomb draws itself): draw_balls and the counters
   *  skip it. Written by cats (cats_ride, cats_follow_colour), make_ball. */
  side: boolean;
  /** The piece is one of a shown hint pair and pulses. Written by shuffle (find_hint,
   *  clear_hints), the tutorial, make_ball. Read by drawing, cats, tutorial. */
  click_option: boolean;
  /** The new special piece this matched piece is drawn into, -1 none. Written by
   *  matching's mark_merge, specials' rearm_bomb, make_ball. Read by make_special. */
  rain_target: number;
  /** Cleared in this frame's group (resolve_match); make_special gathers the marked pieces
   *  into the new special and clears every mark at the end of its step. */
  rain_marked: boolean;
}

/** `bomb_fx` of a piece whose bomb swell is not running. */
export const BOMB_IDLE = -1;
/** `rain_fx` of a piece that no rain piece is counting down. */
export const RAIN_IDLE = -555;
/** `rebound_fx` counts a landed piece's dip up to this, then rests. */
export const REBOUND_FRAMES = 10;

export interface BallsState {
  /** The 81 pieces with a real record at -1. Filled by balls' make_ball and board set-up;
   *  read and written by every board step, the HUD items, level end and the editor. */
  balls: Pool<BallRecord>;
  /** A piece is being cleared (timer running or hit points gone): the board is not at rest.
   *  Set by frame busy_flags, swap, falling, cats. Read through core's board_rest by the
   *  steps that wait for rest, and alone by refill and falls. */
  board_busy: boolean;
  /** A rain line is still working through its second stage. Set by frame busy_flags. Read
   *  by swap (no grab) and falling (no match test). */
  rain_line_busy: boolean;
  /** Some piece travelled in this frame. Cleared and set by falling's move_balls. Read by
   *  falling, swap, shuffle, level end, tutorial, cats, teleports. */
  falling: boolean;
  /** A piece was removed: mushrooms may spread once in the next kinds step. Set by
   *  falling's remove_ball; used and cleared by balls' ball_kinds_step. */
  mushroom_pending: boolean;
}

export function new_ball(): BallRecord {
  return {
    state: false, x: 0, y: 0, cell: -1, dest: -1, color: 0, special: "", hp: 0, points: 0,
    die_timer: 0, die_wait_1: 0, die_wait_2: 0, die_wait_3: 0, bomb_fx: BOMB_IDLE, rain_fx: RAIN_IDLE,
    rebound_fx: 0, side: false, click_option: false, rain_target: -1, rain_marked: false,
  };
}

export function init_balls_state(): BallsState {
  return {
    balls: make_pool(BOARD_CELLS, new_ball, new_ball),
    board_busy: false,
    rain_line_busy: false,
    falling: false,
    mushroom_pending: false,
  };
}
