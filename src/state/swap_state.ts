// The player's move in progress: the grabbed piece, its partner, the axis the
// drag keeps to, and the trade of the two pieces until they arrive.

/** "" no trade; 1 the pair trades cells on the way out; 2 it travels back after a trade
 *  that made nothing. */
export type SwapPhase = "" | 1 | 2;

export interface SwapState {
  /** Trade in progress (see SwapPhase). Written by swap (release, arrive, exchange,
   *  accept_move). Read by swap: no grab while a trade runs. */
  swap_phase: SwapPhase;
  /** A piece is held under the finger. Set by swap's grab, cleared by its release and by the
   *  tutorial when another piece than its lesson's is grabbed. Read by swap_gesture. */
  swap_grabbed: boolean;
  /** Ball index of the grabbed piece, -1 before the first grab. Written by swap's grab.
   *  Read by swap (drag, release, exchange, duo_test) and the tutorial. */
  swap_ball_a: number;
  /** Ball index of the partner the drag points at, -1 when none. Written by swap's drag.
   *  Read by swap (release, exchange, duo_test). */
  swap_ball_b: number;
  /** 1 while the drag may still go across; 0 once it chose the vertical axis. Written by
   *  swap's grab and drag; read by drag. */
  swap_free_x: number;
  /** 1 while the drag may still go up or down; 0 once it chose the horizontal axis. As
   *  `swap_free_x`. */
  swap_free_y: number;
  /** The dragged piece of the latest trade, -1 none: it takes the group's special piece and
   *  carries a duo. Set by swap's arrive, cleared by every find_match. Read by matching. */
  swapped_ball_a: number;
  /** The partner of the latest trade, -1 none. As `swapped_ball_a`. */
  swapped_ball_b: number;
}

export function init_swap_state(): SwapState {
  return {
    swap_phase: "",
    swap_grabbed: false,
    swap_ball_a: -1,
    swap_ball_b: -1,
    swap_free_x: 1,
    swap_free_y: 1,
    swapped_ball_a: -1,
    swapped_ball_b: -1,
  };
}
