// Values and pools of the screens around the board (map, HUD, popups) that
// live in the shared Game.
import { make_pool, type Pool } from "./pool";
import type { ItemKind } from "./item_table";

/** One circle on the level map; node r stands for level r + 1. */
export interface MapNode {
  /** The node is a level of the game (r < level_total). Written by the map's rebuild_map;
   *  read by the map's drawing and taps. */
  state: boolean;
  /** Home position on the map picture, from the path (map_node_home). Written by rebuild_map;
   *  read by the map's spread. */
  x: number;
  /** As `x`, down the picture. */
  y: number;
  /** Where the node is drawn, easing towards its aim. Written by rebuild_map and the map's
   *  spread_nodes; read by drawing and taps. */
  draw_x: number;
  /** As `draw_x`, down the picture. */
  draw_y: number;
  /** Where the magnifier pulls the node this frame. Written by rebuild_map and spread_nodes. */
  aim_x: number;
  /** As `aim_x`, down the picture. */
  aim_y: number;
  /** Extra size in percent near the focus (and the pulse of the newest level). Written by
   *  spread_nodes; read by drawing and the tap radius. */
  size: number;
  /** 0 to 3 = stars earned, MAP_NODE_LOCKED = not yet open; also its picture in "UI item".
   *  Written by rebuild_map; read by the map's drawing. */
  frame: number;
  /** Best score of the level, loaded from storage and raised by a win. Written by screens'
   *  load_progress and level end's save_win; read by level start and levels' level_stars. */
  best: number;
}

export interface UiState {
  /** One node per possible level (MAP_NODE_COUNT). Loaded by screens, laid out by the map's
   *  rebuild_map and spread_nodes; read by the map, levels, level start and level end. */
  map_nodes: Pool<MapNode>;
  /** The map is to be laid out afresh next time it runs. Set by screens' load, the level-end
   *  windows and the back button; cleared by rebuild_map. Read by map_run. */
  map_reset: boolean;
  /** Left edge of the map picture on screen (-250 to 0). Written by the map (rebuild, drag,
   *  glide); read by its drawing and taps. */
  map_scroll_x: number;
  /** Top edge of the map picture on screen (from -2666 up). As `map_scroll_x`; also read by
   *  map_focus. */
  map_scroll_y: number;
  /** Pointer position the drag scrolled from last frame. Written and read by the map's
   *  take_drag; reset by rebuild_map. */
  map_drag_x: number;
  /** As `map_drag_x`, down the screen. */
  map_drag_y: number;
  /** Pointer position of the latest drag frame: the release flings by the distance from it.
   *  Written and read by take_drag. */
  map_last_x: number;
  /** As `map_last_x`, down the screen. */
  map_last_y: number;
  /** Glide speed after a release, decaying by 0.92 a frame. Written by take_drag and
   *  glide_and_limit; read by both. */
  map_fling_x: number;
  /** As `map_fling_x`, down the screen. */
  map_fling_y: number;
  /** The current touch moved or landed in a glide: its release is no tap. Written by
   *  take_drag; read by the map's tap_nodes. */
  map_tap_off: boolean;
  /** Where the current touch went down. Written and read by take_drag. */
  map_tap_x: number;
  /** As `map_tap_x`, down the screen. */
  map_tap_y: number;
  /** The item the item window offers. Set by the HUD's item bar; read by the item popup. */
  item_kind: ItemKind;
  /** The settings panel's switches are shown and pressable. Written by the HUD's settings
   *  input (opened by its button, closed by a press elsewhere); read by its panel flags. */
  settings_open: boolean;
  /** Short message a popup (or the map, "" being its popup) shows when the coins do not cover
   *  a purchase or no video can play. Written by the popup kit's show_coins_note and
   *  show_no_video_note; read by draw_popup_note. */
  popup_note: string;
  /** The popup the message belongs to; another popup never shows it. As `popup_note`. */
  popup_note_for: string;
  /** Frames the message stays up. Set with `popup_note`, counted down by draw_popup_note. */
  popup_note_timer: number;
}

export const MAP_NODE_COUNT = 999;

/** `frame` of a map node whose level is not open yet: the lock picture of the "UI item" sheet. */
export const MAP_NODE_LOCKED = 4;

export function new_map_node(): MapNode {
  return {
    state: false, x: 0, y: 0, draw_x: 0, draw_y: 0, aim_x: 0, aim_y: 0,
    size: 0, frame: MAP_NODE_LOCKED, best: 0,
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
    item_kind: "",
    settings_open: false,
    popup_note: "",
    popup_note_for: "",
    popup_note_timer: 0,
  };
}
