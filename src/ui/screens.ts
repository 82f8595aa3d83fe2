// Screen flow: backdrop, logo, the one-time game load and the start screen.
import type { Game } from "../state/game_state";
import { take_release } from "../state/input_state";
import { mod_floor } from "../core/math";
import { load_saved_progress } from "../progress/saved";
import { draw_sprite } from "../gfx/sprites";
import { recall_switches } from "../gfx/sound";

/** The logo's last frame, in which the game load runs. */
export const LOGO_LAST_FRAME = 149;
const BACKDROP = "rgba(155,155,99,256)";

function fill_canvas(g: Game, colour: string): void {
  const s = g.platform.surface;
  if (!s) return;
  s.fillStyle = colour;
  s.fillRect(0, 0, g.platform.canvas_width, g.platform.canvas_height);
}

export function draw_background(g: Game): void {
  const s = g.platform.surface;
  if (s) s.clearRect(0, 0, g.platform.canvas_width, g.platform.canvas_height);
  fill_canvas(g, BACKDROP);
  if (g.screen === "play") draw_sprite(g, "bg", 0, 0, 0);
}

/** The animated logo: frames 0 to 21 cycle every 55 frames above the 400 x 200 title. */
export function logo_frame(frame_count: number): number {
  return Math.trunc(mod_floor(frame_count * 0.4, 22));
}

export function logo_phase(g: Game): void {
  if (g.frame_count >= 150) return;
  if (g.frame_count < LOGO_LAST_FRAME) {
    g.first_frames = false;
    g.screen = "logo";
  }
  fill_canvas(g, "rgba(0,0,0,1)");
  draw_sprite(g, "logo1", 275, 400, logo_frame(g.frame_count));
  draw_sprite(g, "logo1", 175, 600, 22);
  if (g.frame_count === LOGO_LAST_FRAME) {
    g.first_frames = true;
    g.screen = "portrait";
  }
}

/** The game load, once, when the logo has run. */
export function startup_load(g: Game): void {
  if (!g.first_frames) return;
  if (g.map_testing) {
    g.level = 2;
    g.board_load = "ini";
  }
  g.screen = "portrait";
  g.map_reset = true;
  load_saved_progress(g);
  g.music_mute = "";
  recall_switches(g);
  g.first_frames = false;
}

export function portrait_screen(g: Game): void {
  if (g.screen !== "portrait") return;
  draw_sprite(g, "UI portrait", 0, 0, 0);
  draw_sprite(g, "UI item", 210, 500, 9, 0, 0, 100, 100);
  if (g.popup !== "") return;
  if (g.pointer_y > 450 && g.pointer_y < 650 && take_release(g, "start screen")) g.screen = "minimap";
}
