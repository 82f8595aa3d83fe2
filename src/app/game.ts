// Creating a game and starting it up.
import type { Platform } from "../platform/types";
import { create_state, type Game } from "../state/game_state";
import {
  DeviceReady, on_mouse_down, on_mouse_move, on_mouse_up, on_touch_end,
  on_touch_move, on_touch_start, is_developer_page, start_frames, on_canvas_resized, on_pointer_cancel,
  on_page_hidden, on_page_shown,
} from "./boot";
import { on_back_button } from "../ui/back_button";
import { recall_switches } from "../gfx/sound";

/** Development switches (both stay off in play), and the page's hurry. */
export interface DevSwitches {
  editor_on?: boolean;
  map_testing?: boolean;
  /** Long waits run faster and a tap skips them; the page turns it on, tools and tests ask. */
  hurry?: boolean;
}

/**
 * A game with every value and pool at its start-up value (start-up steps 3
 * to 5). No handler is installed and no timer started.
 */
export function createGame(platform: Platform): Game {
  return create_state(platform);
}

/** The full start-up: state, input handlers, and one of the two start paths. */
export function boot(platform: Platform, switches: DevSwitches = {}): Game {
  const g = createGame(platform);
  g.editor_on = switches.editor_on ?? false;
  g.map_testing = switches.map_testing ?? false;
  g.hurry_on = switches.hurry ?? false;
  // Before the first frame, so music the player switched off stays off over the logo too.
  recall_switches(g);
  platform.install_input({
    mouse_down: (x, y) => on_mouse_down(g, x, y),
    mouse_up: (x, y) => on_mouse_up(g, x, y),
    mouse_move: (x, y) => on_mouse_move(g, x, y),
    touch_start: (x, y) => on_touch_start(g, x, y),
    touch_move: (x, y) => on_touch_move(g, x, y),
    touch_end: () => on_touch_end(g),
    pointer_cancel: () => on_pointer_cancel(g),
    back_button: () => on_back_button(g),
    canvas_resized: () => on_canvas_resized(g),
    page_hidden: () => on_page_hidden(g),
    page_shown: () => on_page_shown(g),
  });
  platform.on_device_ready(() => DeviceReady(g));
  if (is_developer_page(platform.page_url())) {
    g.platform_kind = "chrome";
    start_frames(g);
  }
  return g;
}
