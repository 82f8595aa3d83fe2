// The daily bonus: streaks of days that pay coins, read from storage at load.

export interface BonusState {
  /** Wall-clock time (ms) the first streak started. Loaded by saved progress; read by lives'
   *  bonus_check. */
  bonus_first_day: number;
  /** Day of the current streak already paid, 0 to 7. Loaded by saved progress; taken from
   *  the store by lives' merge_stored_bonus when another copy went further; moved on and
   *  stored by bonus_check. Read by the bonus window. */
  bonus_streak_day: number;
  /** Streaks finished or broken so far. As `bonus_streak_day`. */
  bonus_count: number;
  /** Streaks the game ever offers (3, set by saved progress's load; 0 before it, when nothing
   *  is loaded yet); bonus_check stops past it. */
  bonus_max: number;
}

export function init_bonus_state(): BonusState {
  return {
    bonus_first_day: 0,
    bonus_streak_day: 0,
    bonus_count: 0,
    bonus_max: 0,
  };
}
