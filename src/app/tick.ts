// One tick of the page's timer. Usually one frame; while a long wait lasts,
// as many as the pace allows (core/hurry.ts), all but the last undrawn. Every
// frame still runs whole and in order, with the input as it came: the input
// of a tick is seen by its first frame, as it would be at one frame a tick.
import type { Game } from "../state/game_state";
import { HURRY_IDLE } from "../state/hurry_state";
import { frames_this_tick, wait_kind } from "../core/hurry";
import { count_up_running } from "../ui/level_end_windows";
import { Executer } from "./executer";

/**
 * After each frame: a wait that begins (or turns from the cascade into the
 * end bonus) starts the ramp from the tick's clock; one that ends drops it,
 * and the tap that asked for its top with it. A skip is over once what it
 * skipped is.
 */
export function follow_wait(g: Game, now: number): void {
  const kind = wait_kind(g);
  if (kind !== g.hurry_wait) {
    g.hurry_wait = kind;
    g.hurry_since = kind === "" ? HURRY_IDLE : now;
    g.hurry_top = false;
  }
  if (g.hurry_skip === "end bonus" && kind !== "bonus") g.hurry_skip = "";
  if (g.hurry_skip === "count up" && !count_up_running(g)) g.hurry_skip = "";
}

function run_frame(g: Game, drawn: boolean): void {
  g.platform.set_drawing(drawn);
  Executer(g);
}

/**
 * Runs the frames of one tick; the last the budget allows is drawn. The
 * budget is asked again after every frame, so a wait that ends mid-tick ends
 * the tick there, undrawn: the canvas keeps its picture for one tick, and the
 * player's next touch reaches the very frame it would at one frame a tick.
 * A skip lasts one tick: one stopped by its limit leaves the rest to the ramp.
 */
export function run_tick(g: Game): void {
  const now = g.platform.now;
  let skipped = false;
  g.tick_first_frame = g.frame_count + 1;
  for (let ran = 0; ; ran++) {
    // A skip asked by a frame of this tick is carried out by the frames after it.
    skipped ||= g.hurry_skip !== "";
    const budget = frames_this_tick(g, now);
    g.hurry_speed = budget;
    const last = ran + 1 >= budget;
    run_frame(g, last);
    follow_wait(g, now);
    if (last || frames_this_tick(g, now) === 1) break;
  }
  if (skipped) g.hurry_skip = "";
  g.tick_first_frame = HURRY_IDLE;
}
