// The frame function. This list IS the architecture: every subsystem's per-frame
// step runs here, in this order, once every 20 ms. Steps draw as they run, so
// later steps paint over earlier ones. The README's "How a frame works" says
// what each step hands to the next.
import type { Game } from "../state/game_state";
import { draw_background, logo_phase, startup_load, level_start, portrait_screen } from "../ui/screens";
import { remove_broken_layers, draw_cells, draw_shields } from "../play/board_setup";
import { refill_columns, move_balls, remove_dead_balls } from "../play/falling";
import { fire_specials, run_bomb_waves } from "../play/specials";
import { make_special } from "../play/match";
import { ball_kinds_step, draw_balls, ball_counters_step } from "../play/balls";
import {
  cats_load, cats_appear, cats_hud, cats_follow_colour, cats_arm, cats_search, cats_leap,
  cats_ride, cats_draw,
} from "../play/cats";
import { swap_gesture } from "../play/swap";
import { hud_top, settings_input, hud_items, settings_draw } from "../ui/hud";
import { win_check, lose_check } from "../play/level_end";
import { popup_win, popup_lose } from "../ui/level_end_windows";
import { bonus_check } from "../progress/lives";
import { popup_bonus } from "../ui/bonus_window";
import { shuffle_step } from "../play/shuffle";
import { map_run, map_items } from "../ui/map";
import { run_tutorial } from "../play/tutorial";
import { ray_lights_step, explosions_step, particles_step } from "../gfx/effects";
import { editor_load, editor_run, editor_input, editor_draw } from "../dev/editor";
import { developer_panel, developer_markers, developer_text } from "../dev/developer_panel";
import { popup_target, popup_step_out, popup_item, popup_heart, popup_reward, popup_leave } from "../ui/popups";
import { promo_banner, interstitial_show, video_show, video_reward } from "../progress/ads";
import { update_music } from "../gfx/sound";
import { busy_flags, end_of_frame } from "./frame";

export type FrameStep = (g: Game) => void;

export function count_frame(g: Game): void {
  g.frame_count += 1;
}

// The map-testing switch plays the map without ever ending a level.
function win_check_in_play(g: Game): void {
  if (!g.map_testing) win_check(g);
}

function lose_check_in_play(g: Game): void {
  if (!g.map_testing) lose_check(g);
}

function developer_markers_in_editor(g: Game): void {
  if (g.editor_on) developer_markers(g);
}

function developer_text_in_editor(g: Game): void {
  if (g.editor_on) developer_text(g);
}

/** Every step of one frame, in order. */
export const FRAME_STEPS: readonly FrameStep[] = [
  count_frame,
  draw_background,
  logo_phase,
  startup_load,
  level_start,
  remove_broken_layers,
  draw_cells,
  busy_flags,
  refill_columns,
  move_balls,
  fire_specials,
  make_special,
  ball_kinds_step,
  remove_dead_balls,
  draw_balls,
  ball_counters_step,
  cats_load,
  cats_appear,
  cats_hud,
  cats_follow_colour,
  cats_arm,
  cats_search,
  cats_leap,
  cats_ride,
  cats_draw,
  swap_gesture,
  draw_shields,
  hud_top,
  settings_input,
  win_check_in_play,
  lose_check_in_play,
  bonus_check,
  shuffle_step,
  portrait_screen,
  map_run,
  map_items,
  hud_items,
  run_tutorial,
  run_bomb_waves,
  ray_lights_step,
  explosions_step,
  particles_step,
  editor_load,
  editor_run,
  editor_input,
  editor_draw,
  developer_panel,
  popup_win,
  popup_lose,
  popup_target,
  popup_step_out,
  popup_item,
  popup_bonus,
  popup_heart,
  popup_reward,
  popup_leave,
  settings_draw,
  promo_banner,
  interstitial_show,
  video_show,
  video_reward,
  update_music,
  developer_markers_in_editor,
  end_of_frame,
  developer_text_in_editor,
];

export function Executer(g: Game): void {
  for (const step of FRAME_STEPS) step(g);
}
