// The page's pace: how long the wait on screen has lasted, what a tap asked of
// it, and how many frames the running tick may run. None of it is play: the
// same frames run in the same order whatever it says, only their number per
// tick of the page's timer and which of them are drawn follow it.

/** The wait on screen: "" the board takes a swap (or no board shows), "move" the board works
 *  after a move, "bonus" the end bonus from the win to the win popup. */
export type WaitKind = "" | "move" | "bonus";

/** What a tap asked for: "" nothing, "end bonus" run it to the win popup at once, "count up"
 *  run the win popup's score count-up to its end at once. */
export type SkipAsk = "" | "end bonus" | "count up";

/** `hurry_since` and `tick_first_frame` while nothing runs. */
export const HURRY_IDLE = -1;

export interface HurryState {
  /** The page hurries long waits and takes the taps that skip them. Set by boot from its
   *  switches (on in the page, off for tools and tests unless asked); read by the tick and
   *  the hurry taps. */
  hurry_on: boolean;
  /** The wait the latest frame left on screen (see WaitKind). Written by the tick's
   *  follow_wait after every frame; read by the tick's frame budget and the hurry taps. */
  hurry_wait: WaitKind;
  /** Wall-clock time (ms) the wait on screen began, HURRY_IDLE while none runs. Written by
   *  follow_wait; read by the frame budget (the ramp counts from it). */
  hurry_since: number;
  /** A tap asked this wait to run at the ramp's top speed; false again when the wait ends.
   *  Set by the hurry taps, cleared by follow_wait; read by the frame budget. */
  hurry_top: boolean;
  /** What a tap asked to skip (see SkipAsk); the next tick carries it out, and it is "" again
   *  at that tick's end. Set by the hurry taps; cleared by follow_wait and the tick. */
  hurry_skip: SkipAsk;
  /** The hurry taps took a press and own its release, whatever the frame shows by then, so the
   *  release of a skip never lands on the window the skip opened. Written and read by the
   *  hurry taps. */
  hurry_tap_held: boolean;
  /** Frames the running tick may run, as the budget stood before this frame: 1 at rest. Written
   *  by the tick; read by the hurry sign. */
  hurry_speed: number;
  /** `frame_count` of the running tick's first frame; HURRY_IDLE between ticks and wherever
   *  frames run outside the page's timer (tools, tests). Written by the tick; read by sound's
   *  play_sound, which starts each sound once a tick. */
  tick_first_frame: number;
}

export function init_hurry_state(): HurryState {
  return {
    hurry_on: false,
    hurry_wait: "",
    hurry_since: HURRY_IDLE,
    hurry_top: false,
    hurry_skip: "",
    hurry_tap_held: false,
    hurry_speed: 1,
    tick_first_frame: HURRY_IDLE,
  };
}
