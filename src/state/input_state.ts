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
  /** A press arrived since the last frame ended, taken or not. Set by boot's handlers, cleared
   *  by end_of_frame. Steps that act on it take it through take_press; the map's scroll follows
   *  it through press_free; the hint timer and the audio unlock read it bare: they only note
   *  that the player touched. */
  pointer_pressed: boolean;
  /** A release arrived since the last frame ended, taken or not. Set by boot, cleared by
   *  end_of_frame. Steps that act on it take it through take_release; the map's scroll follows
   *  it through release_free for its fling; the settings panel closes on it, taken or not. */
  pointer_released: boolean;
  /** Which step took this frame's press: "" while none has. Written by take_press, cleared by
   *  end_of_frame. Read by press_free (and tests, to see who acted). */
  press_taker: InputTaker;
  /** Which step took this frame's release: "" while none has; as `press_taker`. */
  release_taker: InputTaker;
  /** The finger or button is down. Written by boot's handlers. Read by swap (drag), map
   *  (drag), tutorial (hand hidden while held). */
  pointer_held: boolean;
}

/**
 * The steps that act on the pointer, by the name a taken edge records. The
 * frame list (app/executer.ts) marks them and runs them in the order that
 * decides who gets an edge first.
 */
export type InputTaker =
  | "" | "hurry" | "cats" | "swap" | "settings" | "start screen" | "map nodes" | "map items" | "item bar"
  | "editor board" | "editor tools" | "popup" | "banner";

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
    press_taker: "",
    release_taker: "",
    pointer_held: false,
  };
}

/** This frame brought a press that no step has taken yet. */
export function press_free(g: InputState): boolean {
  return g.pointer_pressed && g.press_taker === "";
}

/** This frame brought a release that no step has taken yet. */
export function release_free(g: InputState): boolean {
  return g.pointer_released && g.release_taker === "";
}

/**
 * The one way a step acts on a press: true for the first step that asks in
 * the frame, which from then on owns it; false for every later one.
 */
export function take_press(g: InputState, taker: Exclude<InputTaker, "">): boolean {
  if (!press_free(g)) return false;
  g.press_taker = taker;
  return true;
}

/** The one way a step acts on a release; as take_press. */
export function take_release(g: InputState, taker: Exclude<InputTaker, "">): boolean {
  if (!release_free(g)) return false;
  g.release_taker = taker;
  return true;
}

/** The frame's edges are over: the next frame starts with none, taken or free. */
export function clear_pointer_edges(g: InputState): void {
  g.pointer_pressed = false;
  g.pointer_released = false;
  g.press_taker = "";
  g.release_taker = "";
}
