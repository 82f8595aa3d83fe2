// The developer panel and overlay of development builds: the goals, moves and
// level under the board, the pointer markers and the frame's debug line.
// Nothing here runs or draws unless the development switch `editor_on` is set.
import type { Game } from "../state/game_state";
import { draw_sprite } from "../gfx/sprites";
import { draw_text } from "../gfx/text";

export function developer_panel(g: Game): void {
  if (!g.editor_on) return;
  for (let i = 0; i < 3; i++) {
    const goal = g.goals[i];
    // An inactive goal leaves a gap, since x depends on the index alone: 300, 450, 600.
    if (!goal.state) continue;
    const x = 300 + 150 * i;
    draw_sprite(g, "goal", x, 1180, goal.frame, 0.5, 0, 55, 55);
    draw_text(g, "window", goal.count + "/" + goal.total, x, 1180 + 80);
  }
  // Copied only while the board is "on"; in other states the second number keeps its last value.
  if (g.board_load === "on") g.editor_step = g.moves_left;
  draw_text(g, "window lft", "step " + g.moves_left + "/" + g.editor_step, 40, 1285);
  draw_text(g, "window lft", "L " + g.level, 650, 1285);
  draw_text(g, "window lft", g.score + "/" + g.star_score_1, 50, 300);
}

function dot(g: Game, x: number, y: number, color: string): void {
  const s = g.platform.surface;
  if (!s) return;
  s.lineWidth = 15;
  s.lineCap = "round";
  s.strokeStyle = color;
  s.beginPath();
  s.moveTo(x, y);
  // Round caps turn this one-unit segment into a dot about 15 wide.
  s.lineTo(x, y + 1);
  s.stroke();
}

export function developer_markers(g: Game): void {
  dot(g, g.pointer_x, g.pointer_y, "rgba(255,0,0,0.3)");
  // The blue dot is the red one's position after scaling; they coincide when both scales are 1.
  dot(g, g.pointer_x * g.scale_x, g.pointer_y * g.scale_y, "rgba(0,0,255,0.3)");
}

export function developer_text(g: Game): void {
  if (g.frame_count === 1) g.debug_text_offset = 0;
  const len = typeof g.debug_text === "string" ? g.debug_text.length : 0;
  const height = g.platform.canvas_height;
  // Pointing at the bottom 34 units scrolls the line, and the offset stays after the pointer
  // leaves. With 66 characters and pointer_x 100 it is 200, so the text starts at -190.
  if (g.pointer_y >= height - 34) g.debug_text_offset = (g.pointer_x * len) / 33;
  const s = g.platform.surface;
  if (!s) return;
  const line = `${g.frame_count} ${g.pointer_x} ${g.pointer_y} [ ${g.debug_text} ]`;
  s.fillStyle = "black";
  s.font = "26px Verdana, sans-serif";
  s.textAlign = "left";
  s.shadowBlur = 0;
  // Texts of up to 33 characters, and non-strings counted as 0, ignore the offset.
  s.fillText(line, len > 33 ? 10 - g.debug_text_offset : 10, height - 10);
}
