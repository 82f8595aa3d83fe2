// Screen flow: backdrop, logo, the one-time game load and the start screen.
import type { Game } from "../state/game_state";
import { take_release } from "../state/input_state";
import { mod_floor } from "../core/math";
import {
  MAX_STORED_COINS, MAX_STORED_SCORE, STORED_TIME_WINDOW, store_prepare, store_whole, store_whole_in,
} from "../core/storage";
import { BONUS_DAY_MS, BONUS_PAID_DAYS, LIFE_MS, MAX_LIVES } from "../progress/lives";
import { draw_sprite } from "../gfx/sprites";
import { recall_switches } from "../gfx/sound";

const LOGO_LAST_FRAME = 149;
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

function clamp(v: number, low: number, high: number): number {
  return Math.min(Math.max(v, low), high);
}

// A damaged store can hold any whole number. The level and the bonus days are
// brought back into the range the game can play with; coins, scores and times
// outside theirs were never earned and read as their starting values. Lives
// are never owed for longer than five lives take, whatever the clock said
// when they were spent.
function load_progress(g: Game): void {
  store_prepare(g);
  const now = g.platform.now;
  g.level_max = clamp(store_whole(g, "level max"), 1, g.level_total);
  g.gems = store_whole_in(g, "gems", 0, MAX_STORED_COINS);
  const lives_time = store_whole_in(g, "minimap heart time", now - STORED_TIME_WINDOW, now + STORED_TIME_WINDOW);
  g.lives_time = Math.min(lives_time, now + MAX_LIVES * LIFE_MS);
  g.bonus_first_day = store_whole_in(g, "bonus first day", now - STORED_TIME_WINDOW, now + BONUS_DAY_MS);
  g.bonus_streak_day = clamp(store_whole(g, "bonus racha day"), 0, BONUS_PAID_DAYS);
  g.bonus_count = Math.max(0, store_whole(g, "bonus count"));
  for (let level = 1; level <= g.level_total; level++) {
    const node = g.map_nodes[level - 1];
    if (node) node.best = store_whole_in(g, "high score " + level, 0, MAX_STORED_SCORE);
  }
  g.bonus_max = 3;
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
  load_progress(g);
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
