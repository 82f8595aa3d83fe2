// The frame function. This list IS the architecture: every subsystem's per-frame
// step runs here, in this order, once every 20 ms. Steps draw as they run, so
// later steps paint over earlier ones. The README's "How a frame works" says
// what each step hands to the next.
import type { Game } from "../state/game_state";
import { draw_background, logo_phase, startup_load, portrait_screen } from "../ui/screens";
import { level_start } from "../play/level_start";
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
import { hurry_taps, hurry_sign } from "../ui/hurry";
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

/**
 * Every step of one frame, in order. The steps marked "input" act on the
 * pointer: the frame's press and its release each go to the first of them,
 * in this order, that takes it (take_press, take_release), and no later step
 * acts on it. A step takes an edge by its region (a button under the point)
 * or by its state (the piece the swap holds owns its gesture to the release).
 */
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
  hurry_taps,       // input 1: a press on a wait it can cut short, and that press's release
  cats_load,
  cats_appear,
  cats_hud,         // input 2: a press on a ready cat
  cats_follow_colour,
  cats_arm,
  cats_search,
  cats_leap,
  cats_ride,
  cats_draw,
  swap_gesture,     // input 3: a press on a piece, the release of the piece held
  draw_shields,
  hud_top,
  settings_input,   // input 4: a release on the settings button or panel
  win_check_in_play,
  lose_check_in_play,
  bonus_check,
  shuffle_step,
  portrait_screen,  // input 5: a release on the start screen
  map_run,          // input 6: a release on a level (its scroll takes nothing)
  map_items,        // input 7: a release on a map item
  hud_items,        // input 8: a release on an item button
  run_tutorial,
  run_bomb_waves,
  ray_lights_step,
  explosions_step,
  particles_step,
  hurry_sign,
  editor_load,
  editor_run,       // input 9: a press on a cell, with a tool
  editor_input,     // input 10: a press on a tool
  editor_draw,
  developer_panel,
  popup_win,        // input 11: the open window takes a press or release
  popup_lose,       // input 11
  popup_target,     // input 11
  popup_step_out,   // input 11
  popup_item,       // input 11
  popup_bonus,      // input 11
  popup_heart,      // input 11
  popup_reward,     // input 11
  popup_leave,      // input 11
  settings_draw,
  promo_banner,     // input 12: a release on the banner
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
