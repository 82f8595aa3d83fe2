// The two start paths, the pointer and touch handlers and the back button.
// Handlers only change shared values; every decision is taken in `Executer`.
import type { Game } from "../state/game_state";
import { run_tick } from "./tick";
import { ads_setup } from "../progress/ads";
import { settings } from "../platform/settings";
import { measure_canvas } from "../state/input_state";
import { hold_music, resume_music } from "../gfx/sound";
import { save_pending_win } from "../play/level_end";

export const FRAME_MS = 20;

/** The page is the desktop test page when its address starts with a developer prefix. */
export function is_developer_page(url: string, prefixes = settings.developer_page_prefix): boolean {
  return prefixes
    .split(",")
    .map((prefix) => prefix.trim())
    .some((prefix) => prefix !== "" && url.startsWith(prefix));
}

/** Once only: a second timer would run the game at twice its speed. */
export function start_frames(g: Game): void {
  if (g.frames_started) return;
  g.frames_started = true;
  g.platform.start_timer(FRAME_MS, () => run_tick(g));
}

/** The phone host is ready: ads, analytics, then the frame timer. */
export function DeviceReady(g: Game): void {
  g.platform_kind = "device";
  ads_setup(g);
  g.platform.analytics?.start(settings.analytics_tracking_id);
  start_frames(g);
}

/** A canvas laid out at no size (a page opened hidden) would turn every position infinite. */
function units_per_pixel(units: number, pixels: number): number {
  return pixels > 0 ? units / pixels : 0;
}

function logical_x(g: Game, page_x: number): number {
  return Math.round((page_x - g.canvas_offset_x) * units_per_pixel(750, g.platform.canvas_width));
}

function logical_y(g: Game, page_y: number): number {
  return Math.round((page_y - g.canvas_offset_y) * units_per_pixel(1334, g.platform.canvas_height));
}

/** Touch positions are cut to a whole pixel before they are scaled. */
function touch_to_pointer(g: Game, page_x: number, page_y: number): void {
  const px = Math.trunc(page_x - g.canvas_offset_x);
  const py = Math.trunc(page_y - g.canvas_offset_y);
  g.pointer_x = Math.round(px * units_per_pixel(750, g.platform.canvas_width));
  g.pointer_y = Math.round(py * units_per_pixel(1334, g.platform.canvas_height));
}

// A press keeps the last known position: the move before it has set it.
export function on_mouse_down(g: Game, _x: number, _y: number): void {
  g.pointer_pressed = true;
  g.pointer_held = true;
}

export function on_mouse_up(g: Game, _x: number, _y: number): void {
  g.pointer_released = true;
  g.pointer_held = false;
}

export function on_mouse_move(g: Game, x: number, y: number): void {
  g.pointer_x = logical_x(g, x);
  g.pointer_y = logical_y(g, y);
}

export function on_touch_start(g: Game, x: number, y: number): void {
  g.pointer_pressed = true;
  g.pointer_held = true;
  touch_to_pointer(g, x, y);
}

export function on_touch_move(g: Game, x: number, y: number): void {
  touch_to_pointer(g, x, y);
}

/** The last move's position stays. */
export function on_touch_end(g: Game): void {
  g.pointer_released = true;
  g.pointer_held = false;
}

/**
 * A release that does nothing: the press is over, but no button, tap or swap
 * takes it. Steps holding a gesture see the pointer let go with no release.
 */
export function on_pointer_cancel(g: Game): void {
  g.pointer_held = false;
}


/**
 * The platform fitted the canvas to a new view. Events never arrive inside a
 * frame, so the next frame draws and reads the pointer at the new size whole.
 */
export function on_canvas_resized(g: Game): void {
  Object.assign(g, measure_canvas(g.platform));
}

/** A hidden page may never run another frame: silence it and save what is due now. */
export function on_page_hidden(g: Game): void {
  hold_music(g);
  save_pending_win(g);
}

export function on_page_shown(g: Game): void {
  resume_music(g);
}
