// How the page hurries a long wait. While one wait lasts (from the release
// that made a move, or from the win, until the board next takes a swap or the
// win popup opens) the page runs more of the game's frames per tick the longer
// the player has been waiting, in wall time. Every frame still runs, in order:
// only how many run per tick changes. The page and the balance report read
// this one table, so the waits the report prints are the waits a player sees.

/** One step of the ramp: from `after_seconds` of wall time into a wait, `speed` game frames run per tick. */
export interface HurryStep {
  /** Wall seconds since the wait began from which this step holds; the first step starts at 0. */
  after_seconds: number;
  /** Game frames run per tick of the page's 20 ms timer while this step holds. */
  speed: number;
}

/**
 * The ramp, in order of `after_seconds`: x1 for the first 2 s, doubling every
 * 2 s up to x16 from 8 s. Most moves rest within 2 s and never hurry; the
 * long end bonuses of the many-colour glass levels (about 130 s of game time
 * at the median of the longest) still end within 15 s, which a gentler ramp
 * (x1 4 s, x2 to 8 s, x4 to 16 s, x8) left at 27 s in the balance report.
 */
export const HURRY_RAMP: readonly HurryStep[] = [
  { after_seconds: 0, speed: 1 },
  { after_seconds: 2, speed: 2 },
  { after_seconds: 4, speed: 4 },
  { after_seconds: 6, speed: 8 },
  { after_seconds: 8, speed: 16 },
];

/** Wall seconds of one tick: the page's timer fires every 20 ms, one game frame at x1. */
export const TICK_SECONDS = 0.02;

/** Game frames run per tick `tick` (counted from 0) of a wait: the step its start time falls in. */
export function hurry_speed(tick: number): number {
  const seconds = tick * TICK_SECONDS;
  let speed = HURRY_RAMP[0].speed;
  // A small tolerance, so that tick 200 counts as 4 s despite 200 x 0.02 in floating point.
  for (const step of HURRY_RAMP) if (seconds + 1e-9 >= step.after_seconds) speed = step.speed;
  return speed;
}

/**
 * The ticks a wait of `frames` game frames takes under the ramp. Each step is
 * crossed in whole runs of ticks; the tick that runs the last frames counts
 * whole, as the page waits for it like any other.
 */
export function hurried_ticks(frames: number): number {
  let ticks = 0;
  let left = Math.max(0, Math.ceil(frames));
  for (let i = 0; i < HURRY_RAMP.length && left > 0; i++) {
    const { speed } = HURRY_RAMP[i];
    const next = HURRY_RAMP[i + 1];
    const span = next ? Math.round((next.after_seconds - HURRY_RAMP[i].after_seconds) / TICK_SECONDS) : Infinity;
    const here = Math.min(span, Math.ceil(left / speed));
    ticks += here;
    left -= here * speed;
  }
  return ticks;
}

/** The wall seconds a wait of `frames` game frames lasts for a player under the ramp. */
export function hurried_wall_seconds(frames: number): number {
  return hurried_ticks(frames) * TICK_SECONDS;
}

/**
 * A tap on the end bonus runs its remaining frames undrawn at once, up to the
 * win popup, but never more than this many: a fault must not hang the page.
 * Past it the bonus goes on under the ramp.
 */
export const SKIP_FRAME_LIMIT = 60000;
