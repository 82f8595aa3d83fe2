// The frame's own bookkeeping: busy flags, end-of-frame resets and the
// developer overlay.
import type { Game } from "./state";

/**
 * Rebuilds both flags from the balls on each call, so neither outlives its cause. A ball with
 * `die_timer` 10 and `die_wait_2` 3 sets `rain_line_busy` but leaves `board_busy` alone, since its
 * waits do not sum to 0.
 */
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
  // "ini" turns to "on" at one call and to "" at the next, so "on" lasts from one frame's end to
  // the next.
  if (g.board_load === "on") g.board_load = "";
  else if (g.board_load === "ini") g.board_load = "on";
  // Presses and releases last one frame, so code that reacts to them must run before this.
  g.pointer_pressed = false;
  g.pointer_released = false;
  const now = g.platform.now;
  g.ad_clock = now;
  g.video_clock = now;
}

function dot(g: Game, x: number, y: number, color: string): void {
  const s = g.platform.surface;
  if (!s) return;
  s.lineWidth = 15;
  s.lineCap = "round";
  s.strokeStyle = color;
  s.beginPath();
  // A line one unit long with round caps 15 wide shows as a dot.
  s.moveTo(x, y);
  s.lineTo(x, y + 1);
  s.stroke();
}

export function developer_markers(g: Game): void {
  dot(g, g.pointer_x, g.pointer_y, "rgba(255,0,0,0.3)");
  dot(g, g.pointer_x * g.scale_x, g.pointer_y * g.scale_y, "rgba(0,0,255,0.3)");
}

export function developer_text(g: Game): void {
  if (g.frame_count === 1) g.debug_text_offset = 0;
  const len = typeof g.debug_text === "string" ? g.debug_text.length : 0;
  const height = g.platform.canvas_height;
  // The offset changes only while the pointer is in the bottom 34 pixels, and holds otherwise.
  // With 66 characters and the pointer at x = 100 it is 200, so the line starts at -190.
  if (g.pointer_y >= height - 34) g.debug_text_offset = (g.pointer_x * len) / 33;
  const s = g.platform.surface;
  if (!s) return;
  const line = `${g.frame_count} ${g.pointer_x} ${g.pointer_y} [ ${g.debug_text} ]`;
  s.fillStyle = "black";
  s.font = "26px Verdana, sans-serif";
  s.textAlign = "left";
  s.shadowBlur = 0;
  s.fillText(line, len > 33 ? 10 - g.debug_text_offset : 10, height - 10);
}
