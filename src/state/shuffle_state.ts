// The clock of the board at rest that drives the dead-board test, the opening
// deal and the move hint, and the requests for a new deal.

export interface ShuffleState {
  /** Frames at rest since the last press, removal or deal: at 5 the dead-board test and deals
   *  run, at 100 the hint shows. Counted by shuffle_step; 4 at level start; 0 on a removal. */
  shuffle_count: number;
  /** The level's opening deal is still due: no match is resolved and the deal makes no
   *  banner. Set by screens' level start, cleared by shuffle_board. Read by falling, shuffle. */
  shuffle_start: boolean;
  /** The player bought the shuffle item: deal at the next test. Set by the HUD's use_item,
   *  cleared by shuffle_board. Read by shuffle_step. */
  shuffle_button: boolean;
}

export function init_shuffle_state(): ShuffleState {
  return {
    shuffle_count: 0,
    shuffle_start: false,
    shuffle_button: false,
  };
}
