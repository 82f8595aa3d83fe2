// Which screen is up, which window sits over it, and the level load that
// runs across the frames of a level start.

/** "" before the logo; then the logo, the start screen ("portrait"), the map and play. */
export type Screen = "" | "logo" | "portrait" | "minimap" | "play";
/**
 * The window over the screen; "" none. "win effect" is the end bonus before "you win";
 * "leave" asks before a level under way is left.
 */
export type PopupName =
  | "" | "target" | "win effect" | "you win" | "you lose" | "step out"
  | "item" | "heart" | "bonus" | "reward video" | "leave";
/** A level load: "ini" asked for, "on" in its one set-up frame, "" none. */
export type BoardLoad = "" | "ini" | "on";

export interface ScreenState {
  /** The screen up. Written by screens (logo, load, start screen, level start), the level-end
   *  windows, the back button, the bonus window. Read by nearly every frame step. */
  screen: Screen;
  /** The open window (see PopupName). Opened by screens, level end, the map, HUD items, lives'
   *  bonus, ads; closed by its own window. Read by every input step: a window takes the input. */
  popup: PopupName;
  /** Ticks since the window opened (one per 4 frames, by popup_kit's advance_popup_tick);
   *  negative delays the opening. Reset by whoever opens a window. Read by the window steps. */
  popup_tick: number;
  /** The level load (see BoardLoad). Asked for by the map, the level-end windows, screens and
   *  the editor; moved on by end_of_frame. Read by level start, cats, editor, tutorial. */
  board_load: BoardLoad;
  /** The one-time game load is due: true at start-up, false while the logo runs, true on its
   *  last frame. Written by screens' logo_phase; used and cleared by startup_load. */
  first_frames: boolean;
}

export function init_screen_state(): ScreenState {
  return {
    screen: "",
    popup: "",
    popup_tick: 0,
    board_load: "",
    first_frames: true,
  };
}
