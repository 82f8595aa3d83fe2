// The frame function. This list IS the architecture: every subsystem's per-frame
// step runs here, in this order, once every 20 ms. Steps draw as they run, so
// later steps paint over earlier ones.
import type { Game } from "../state/game_state";
import { draw_background, logo_phase, startup_load, level_start, portrait_screen } from "../ui/screens";
import { remove_broken_layers, draw_cells, draw_shields } from "../play/board_setup";
import { refill_columns, move_balls, remove_dead_balls } from "../play/falling";
import { fire_specials, run_bomb_waves } from "../play/specials";
import { make_special } from "../play/match";
import { ball_kinds_step, draw_balls } from "../play/balls";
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
import { popup_target, popup_step_out, popup_item, popup_heart, popup_reward } from "../ui/popups";
import { promo_banner, interstitial_show, video_show, video_reward } from "../progress/ads";
import { update_music } from "../gfx/sound";
import { busy_flags, end_of_frame } from "./frame";

export function Executer(g: Game): void {
  g.frame_count += 1;
  draw_background(g);
  logo_phase(g);
  startup_load(g);
  level_start(g);
  remove_broken_layers(g);
  draw_cells(g);
  busy_flags(g);
  refill_columns(g);
  move_balls(g);
  fire_specials(g);
  make_special(g);
  ball_kinds_step(g);
  remove_dead_balls(g);
  draw_balls(g);
  cats_load(g);
  cats_appear(g);
  cats_hud(g);
  cats_follow_colour(g);
  cats_arm(g);
  cats_search(g);
  cats_leap(g);
  cats_ride(g);
  cats_draw(g);
  swap_gesture(g);
  draw_shields(g);
  hud_top(g);
  settings_input(g);
  if (!g.map_testing) win_check(g);
  if (!g.map_testing) lose_check(g);
  bonus_check(g);
  shuffle_step(g);
  portrait_screen(g);
  map_run(g);
  map_items(g);
  hud_items(g);
  run_tutorial(g);
  run_bomb_waves(g);
  ray_lights_step(g);
  explosions_step(g);
  particles_step(g);
  editor_load(g);
  editor_run(g);
  editor_input(g);
  editor_draw(g);
  developer_panel(g);
  popup_win(g);
  popup_lose(g);
  popup_target(g);
  popup_step_out(g);
  popup_item(g);
  popup_bonus(g);
  popup_heart(g);
  popup_reward(g);
  settings_draw(g);
  promo_banner(g);
  interstitial_show(g);
  video_show(g);
  video_reward(g);
  update_music(g);
  if (g.editor_on) developer_markers(g);
  end_of_frame(g);
  if (g.editor_on) developer_text(g);
}
