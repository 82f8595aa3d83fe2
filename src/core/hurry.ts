// How many of the game's frames one tick of the page's timer runs. A long wait
// (a cascade after a move, the end bonus after the win) runs more frames a
// tick the longer it lasts, on the ramp of the hurry table, counted in wall
// time; a tap may ask for the ramp's top or for the rest of the end bonus at
// once. The rule is one pure function of the pace's values and the clock, so
// the page, the tools and the tests all count the same.
import type { Game } from "../state/game_state";
import { board_and_rain_line_at_rest } from "./board_rest";
import { HURRY_IDLE, type SkipAsk, type WaitKind } from "../state/hurry_state";
import { HURRY_RAMP, SKIP_FRAME_LIMIT, TICK_SECONDS, hurry_speed } from "../state/hurry_table";

/** What the frame budget is decided from: the pace's values as the latest frame left them. */
export interface PaceView {
  hurry_on: boolean;
  hurry_wait: WaitKind;
  hurry_since: number;
  hurry_top: boolean;
  hurry_skip: SkipAsk;
}

/** The ramp's top speed, which a tap on a long cascade jumps to. */
export const TOP_SPEED = HURRY_RAMP[HURRY_RAMP.length - 1].speed;

/**
 * The count-up climbs in about 30 popup steps of 4 frames; a skip of it runs
 * at most this many frames, so a count-up that never ends (a score under 30
 * climbs by 0) cannot hold a tick for long either.
 */
export const COUNT_UP_FRAME_LIMIT = 40 * 4;

/** Ramp speed `elapsed_ms` of wall time into a wait. */
export function ramp_speed(elapsed_ms: number): number {
  return hurry_speed(Math.max(0, elapsed_ms) / (TICK_SECONDS * 1000));
}

/**
 * Frames the tick running at `now` (ms) may run: 1 with the hurry off or no
 * wait on screen; the whole rest of the end bonus (to a limit) once a tap has
 * asked to skip it; the ramp's top once a tap has asked for it; else the ramp
 * at the wait's age.
 */
export function frames_this_tick(p: PaceView, now: number): number {
  if (!p.hurry_on) return 1;
  if (p.hurry_skip === "count up") return COUNT_UP_FRAME_LIMIT;
  if (p.hurry_wait === "") return 1;
  if (p.hurry_skip === "end bonus" && p.hurry_wait === "bonus") return SKIP_FRAME_LIMIT;
  if (p.hurry_top) return TOP_SPEED;
  if (p.hurry_since === HURRY_IDLE) return 1;
  return ramp_speed(now - p.hurry_since);
}

/**
 * The board works: something clears, falls or travels, or a rain line is in
 * its second stage. A piece the player holds is no wait: the board takes the
 * swap as soon as it is let go.
 */
function board_works(g: Game): boolean {
  return !board_and_rain_line_at_rest(g) || g.swap_phase !== "";
}

/** The wait the game shows now. Only the play screen waits, and any window but the win's ends a wait. */
export function wait_kind(g: Game): WaitKind {
  if (g.screen !== "play") return "";
  if (g.popup === "win effect") return "bonus";
  if (g.popup !== "" || !board_works(g)) return "";
  return "move";
}
