// The frame's own bookkeeping: the busy flags and the end-of-frame resets.
import type { Game } from "../state/game_state";
import { clear_pointer_edges } from "../state/input_state";

export function busy_flags(g: Game): void {
  g.board_busy = false;
  g.rain_line_busy = false;
  for (let i = 0; i < g.balls.length; i++) {
    const b = g.balls[i];
    if (!b.state) continue;
    const wait = b.die_wait_1 + b.die_wait_2 + b.die_wait_3;
    if (b.die_timer > 0 && wait === 0) g.board_busy = true;
    if (b.hp <= 0 && wait === 0) g.board_busy = true;
    if (b.die_timer > 0 && b.die_wait_2 > 0) g.rain_line_busy = true;
  }
}

export function end_of_frame(g: Game): void {
  if (g.board_load === "on") g.board_load = "";
  else if (g.board_load === "ini") g.board_load = "on";
  clear_pointer_edges(g);
  const now = g.platform.now;
  g.ad_clock = now;
  g.video_clock = now;
}

