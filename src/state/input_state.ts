// The pointer in the game's 750 x 1334 units, and how those units map onto
// the canvas the platform gave us.
import type { Platform } from "../platform/types";

export interface InputState {
  /** Canvas pixels per game unit across (canvas width / 750), set at start-up and again by
   *  boot's on_canvas_resized when the platform reports a new canvas. Read by every
   *  drawing helper: sprites, font, text, effects, HUD, popups, cats, editor, developer panel. */
  scale_x: number;
  /** Canvas pixels per game unit down (canvas height / 1334); as `scale_x`. */
  scale_y: number;
  /** The canvas's left edge in the page in canvas pixels, read at start-up and on every
   *  resize report (boot). Read by boot's pointer handlers to turn page positions into units. */
  canvas_offset_x: number;
  /** The canvas's top edge in the page; as `canvas_offset_x`. */
  canvas_offset_y: number;
  /** Pointer position in game units. Written by boot's mouse and touch handlers. Read by
   *  swap, map, HUD, popups, cats, screens, ads' banner, the editor and developer panel. */
  pointer_x: number;
  /** As `pointer_x`, down the screen. */
  pointer_y: number;
  /** A press arrived since the last frame ended. Set by boot's handlers, cleared by
   *  end_of_frame. Read by swap, map, cats, shuffle (hint reset), sound (unlock), editor. */
  pointer_pressed: boolean;
  /** A release arrived since the last frame ended and nothing has taken it yet. Set by boot,
   *  cleared by end_of_frame and by the step that takes it (settings, screens, map, popups). */
  pointer_released: boolean;
  /** The finger or button is down. Written by boot's handlers. Read by swap (drag), map
   *  (drag), tutorial (hand hidden while held). */
  pointer_held: boolean;
}

type CanvasMeasure = Pick<InputState, "scale_x" | "scale_y" | "canvas_offset_x" | "canvas_offset_y">;

/** Reads the canvas's place in the page, then its size. */
export function measure_canvas(platform: Platform): CanvasMeasure {
  const offset = platform.canvas_offset();
  return {
    scale_x: platform.canvas_width / 750,
    scale_y: platform.canvas_height / 1334,
    canvas_offset_x: offset.x,
    canvas_offset_y: offset.y,
  };
}

export function init_input_state(platform: Platform): InputState {
  return {
    ...measure_canvas(platform),
    pointer_x: 0,
    pointer_y: 0,
    pointer_pressed: false,
    pointer_released: false,
    pointer_held: false,
  };
}
