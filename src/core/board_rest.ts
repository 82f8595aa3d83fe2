// When the board is at rest, and what keeps it busy. Every step that waits for
// rest, and every tool or test that waits with it, asks here. The steps do not
// all wait for the same thing: the swap and the match search also wait for a
// rain line's second stage, and a player (or a bot) also waits for the swap
// itself and for the opening deal. Each of those conditions has its own name.
// Refill and falls are not among them: they wait only for the clearing to end
// (`board_busy`), so pieces keep coming in while others still travel.
import type { Game } from "../state/game_state";
import type { BallRecord } from "../state/balls_state";

/** A hit piece held in one of the three stages waits for its wave; its removal timer stands. */
export function ball_waits_for_wave(b: BallRecord): boolean {
  return b.die_wait_1 + b.die_wait_2 + b.die_wait_3 !== 0;
}

/**
 * A piece being cleared keeps the board busy: its removal timer runs, or its
 * hit points are gone, and it does not wait for its wave.
 */
export function ball_holds_board(b: BallRecord): boolean {
  return !ball_waits_for_wave(b) && (b.die_timer > 0 || b.hp <= 0);
}

/** A rain line piece held in its second stage keeps the rain line busy. */
export function ball_holds_rain_line(b: BallRecord): boolean {
  return b.die_timer > 0 && b.die_wait_2 > 0;
}

/**
 * Nothing is being cleared and nothing travels. The level-end checks, the
 * shuffle, the cats, the tutorial, the teleporters' ripple and the release of
 * held waves wait for this; a rain line may still be working through its
 * second stage.
 */
export function board_at_rest(g: Game): boolean {
  return !g.board_busy && !g.falling;
}

/** At rest with the rain line done too: what the swap's grab and the match search wait for. */
export function board_and_rain_line_at_rest(g: Game): boolean {
  return board_at_rest(g) && !g.rain_line_busy;
}

/** The board takes a swap: at rest, the rain line done, and no swap under way or held. */
export function board_takes_swap(g: Game): boolean {
  return board_and_rain_line_at_rest(g) && g.swap_phase === "" && !g.swap_grabbed;
}

/** The board takes a swap and no opening deal is still due: a freshly opened level has settled. */
export function board_settled(g: Game): boolean {
  return board_takes_swap(g) && !g.shuffle_start;
}
