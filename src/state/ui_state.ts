// Values and pools of the screens around the board (map, HUD, popups, lives,
// bonus) that live in the shared Game.
import { make_pool, type Pool } from "./pool";

/** One circle on the level map; node r stands for level r + 1. */
export interface MapNode {
  state: boolean;
  x: number;
  y: number;
  draw_x: number;
  draw_y: number;
  aim_x: number;
  aim_y: number;
  size: number;
  /** 0 to 3 = stars earned, 4 = locked. */
  frame: number;
  /** Best score of the level, loaded from storage and raised by a win. */
  best: number;
}

export interface UiState {
  map_nodes: Pool<MapNode>;
  map_reset: boolean;
  map_scroll_x: number;
  map_scroll_y: number;
  map_drag_x: number;
  map_drag_y: number;
  map_last_x: number;
  map_last_y: number;
  map_fling_x: number;
  map_fling_y: number;
  map_tap_off: boolean;
  map_tap_x: number;
  map_tap_y: number;
  /** Settings button kicked by this frame's input, animated when the panel is drawn. */
  settings_kick: string;
  /** Short message a popup shows when the coins do not cover a purchase. */
  popup_note: string;
  /** The popup the message belongs to; another popup never shows it. */
  popup_note_for: string;
  /** Frames the message stays up. */
  popup_note_timer: number;
}

export const MAP_NODE_COUNT = 999;

export function new_map_node(): MapNode {
  return {
    state: false, x: 0, y: 0, draw_x: 0, draw_y: 0, aim_x: 0, aim_y: 0,
    size: 0, frame: 4, best: 0,
  };
}

export function init_ui_state(): UiState {
  return {
    map_nodes: make_pool(MAP_NODE_COUNT, new_map_node),
    map_reset: true,
    map_scroll_x: 0,
    map_scroll_y: 0,
    map_drag_x: 0,
    map_drag_y: 0,
    map_last_x: 0,
    map_last_y: 0,
    map_fling_x: 0,
    map_fling_y: 0,
    map_tap_off: false,
    map_tap_x: 0,
    map_tap_y: 0,
    settings_kick: "",
    popup_note: "",
    popup_note_for: "",
    popup_note_timer: 0,
  };
}
