// The level being played and the player's progress through the levels: its
// number, moves, colours, score and star thresholds, and the end marks.

/** Star threshold before any level header has set one; a header without that score key
 *  leaves the threshold as it stood. */
export const STAR_SCORE_UNSET = 555;

export interface LevelState {
  /** The level played or next to play, from 1. Set by the map, the win window, screens (map
   *  testing), the editor. Read by board set-up, level start and end, tutorial, ads. */
  level: number;
  /** Highest level open to the player. Loaded by saved progress, raised by it when another
   *  copy of the game went further, raised and stored (the larger of stored and ours) by level
   *  end's store_unlock. Read by the map, level end, levels (extra moves). */
  level_max: number;
  /** Levels the game has (125); fixed. Read by screens, the map, level end, storage. */
  level_total: number;
  /** Colours new pieces are drawn from. Set by the header ("mxbll", levels), 5 by the end
   *  bonus and the editor's convert tool. Read by balls' make_ball. */
  color_count: number;
  /** Moves left; set by the header, lowered by a trade that matches (swap), the end bonus and
   *  editor, raised by bought or rewarded moves; 0 opens the lose check. Read by HUD, level end. */
  moves_left: number;
  /** Score of the level; 0 from the header read, raised by goals' add_score. Read by the HUD,
   *  level end, the level-end windows, tutorial, developer panel. */
  score: number;
  /** Score of the first star: the level is won past it once the goals are met. Set by the
   *  header ("score1"). Read by goals, HUD, level end, the windows, developer panel. */
  star_score_1: number;
  /** Score of the second star: "score1" plus "score2" of the header. Read by the HUD and the
   *  windows. */
  star_score_2: number;
  /** Score of the third star, which fills the score bar. Set from "score3" on top of the
   *  second. Read by the HUD and the windows. */
  star_score_3: number;
  /** Best score of the level so far. Set by screens' level start from the map node, raised by
   *  level end's store_best and by saved progress's refresh (another copy's best). Read by
   *  store_best and the win window. */
  best_score: number;
  /** 1 while the win effect of this level is still to play, 0 once it has. Set by level
   *  start, cleared by level end's win_effect. Read by win_check. */
  win_fx_pending: number;
  /** "step extra" has grown in this attempt at the level: it grows once an attempt, however
   *  often the out-of-moves offer opens. Set by level end's lose_check, cleared by it in the
   *  frame a level starts. */
  step_extra_given: boolean;
  /** The HUD has drawn the first star reached, so it kicks once. Cleared by level start, set
   *  by the HUD's mark_reached; read by the HUD's draw_stars. */
  star_fx_1: boolean;
  /** As `star_fx_1`, for the second star. */
  star_fx_2: boolean;
  /** As `star_fx_1`, for the third star. */
  star_fx_3: boolean;
}

export function init_level_state(): LevelState {
  return {
    level: 1,
    level_max: 1,
    level_total: 125,
    color_count: 4,
    moves_left: 40,
    score: 0,
    star_score_1: STAR_SCORE_UNSET,
    star_score_2: STAR_SCORE_UNSET,
    star_score_3: STAR_SCORE_UNSET,
    best_score: 0,
    win_fx_pending: 0,
    step_extra_given: false,
    star_fx_1: false,
    star_fx_2: false,
    star_fx_3: false,
  };
}
