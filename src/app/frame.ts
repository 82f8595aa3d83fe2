// The frame's own bookkeeping: the busy flags and the end-of-frame resets.
import type { Game } from "../state/game_state";
import { ball_holds_board, ball_holds_rain_line } from "../core/board_rest";
import { clear_pointer_edges } from "../state/input_state";

/**
 * Both flags are rebuilt from the live pieces ahead of the refill and move steps, so a piece set
 * moving later in the frame counts only from the next scan.
 */
export function busy_flags(g: Game): void {
  g.board_busy = false;
  g.rain_line_busy = false;
  for (let i = 0; i < g.balls.length; i++) {
    const b = g.balls[i];
    if (!b.state) continue;
    if (ball_holds_board(b)) g.board_busy = true;
    if (ball_holds_rain_line(b)) g.rain_line_busy = true;
  }
}

export function end_of_frame(g: Game): void {
  // One stage per frame: "ini" set before frame 1 reads "on" in frame 2 and is cleared at its end.
  if (g.board_load === "on") g.board_load = "";
  else if (g.board_load === "ini") g.board_load = "on";
  clear_pointer_edges(g);
  const now = g.platform.now;
  g.ad_clock = now;
  g.video_clock = now;
}

