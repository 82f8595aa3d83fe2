// The lesson of the first three levels: the pair it teaches, the score it
// waits to see change, and the hand that shows the move.

export interface TutorialState {
  /** 0 while the level's lesson is open, -1 once it is over (the taught move scored, or on
   *  level 3 a taught special is gone). Reset by screens' level start; set by run_tutorial. */
  tutorial_step: number;
  /** Where the hand is drawn, easing after the slide between the two pieces. Written and
   *  read by the tutorial's move_hand. */
  tutorial_pointer_x: number;
  /** As `tutorial_pointer_x`, down the screen. */
  tutorial_pointer_y: number;
  /** Ball index of the first piece of the taught pair, -1 until it is chosen. Reset by level
   *  start; chosen by the tutorial (take_marked_pair, choose_pair); read by run_tutorial. */
  tutorial_ball_a: number;
  /** The second piece of the taught pair, -1 until chosen. As `tutorial_ball_a`. */
  tutorial_ball_b: number;
  /** The score when the pair was chosen: the lesson ends once the score passes it. Written
   *  by take_marked_pair and choose_pair; read by run_tutorial. */
  tutorial_score: number;
}

export function init_tutorial_state(): TutorialState {
  return {
    tutorial_step: 0,
    tutorial_pointer_x: 0,
    tutorial_pointer_y: 0,
    tutorial_ball_a: -1,
    tutorial_ball_b: -1,
    tutorial_score: 0,
  };
}
