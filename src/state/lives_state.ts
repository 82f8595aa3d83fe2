// Lives that come back on the wall clock, and the coins the player holds.

/** A life to take ("resta") on the next lives update; "" none. A life given back is stored
 *  at once by lives' give_life_back. */
export type LivesChange = "" | "resta";

/** `lives_fx` of a lives clock with no "-1" rising: the rise has run up to here, or a life
 *  came back. */
export const LIVES_FX_DONE = -55;

export interface LivesState {
  /** Lives now, 0 to 5, from the full-again time. Written by lives' update_lives (on every
   *  frame, by the map's item step). Read by the map, the heart popup, the lose window. */
  lives: number;
  /** Wall-clock time (ms) when every life is back, as stored. Loaded and read again after
   *  another copy's write by saved progress; moved from the stored one and stored by lives'
   *  set_lives_time, bound by bound_lives_time. Read by update_lives. */
  lives_time: number;
  /** Countdown to the next life ("29:5"), "" when lives are full. Written by update_lives.
   *  Read by the map and the heart popup. */
  lives_clock_text: string;
  /** A pending life change, carried out by the next update_lives. Set by level start. */
  lives_change: LivesChange;
  /** Rise of the "-1" drawn by the lives clock after a life was spent: 0 when it starts,
   *  lowered by the map until LIVES_FX_DONE. Written by lives and the map; read by the map. */
  lives_fx: number;
  /** Coins, as stored. Loaded and read again after another copy's write by saved progress;
   *  read fresh before a purchase (lives' pay_gems, the popups' checks), changed and stored
   *  only by lives' add_gems. Read by the popups, the popup kit's note, the map, the HUD. */
  gems: number;
}

export function init_lives_state(): LivesState {
  return {
    lives: 0,
    lives_time: 0,
    lives_clock_text: "",
    lives_change: "",
    lives_fx: LIVES_FX_DONE,
    gems: 0,
  };
}
