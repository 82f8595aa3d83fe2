// The player's side of the page's hurry: the taps that skip a wait, and the
// small sign in the board's corner while the board runs faster than it plays.
import type { Game } from "../state/game_state";
import { ramp_speed, TOP_SPEED } from "../core/hurry";
import { roundRect } from "../gfx/sprites";
import { draw_text } from "../gfx/text";
import { count_up_running } from "./level_end_windows";
import { press_free, take_press, take_release } from "../state/input_state";

/** The win window's score bar, with a finger's width of margin: a tap here completes the count-up. */
const COUNT_UP_AREA = { x: 164, y: 440, w: 440, h: 95 } as const;

function on_count_up_bar(g: Game): boolean {
  const a = COUNT_UP_AREA;
  return g.pointer_x >= a.x && g.pointer_x <= a.x + a.w && g.pointer_y >= a.y && g.pointer_y <= a.y + a.h;
}

/** A long cascade: the ramp has left its first step, and no tap has asked for its top yet. */
function cascade_is_long(g: Game): boolean {
  return g.hurry_wait === "move" && !g.hurry_top && ramp_speed(g.platform.now - g.hurry_since) > 1;
}

/** What a press asks of the wait on screen: true when the hurry takes it. */
function ask_on_press(g: Game): boolean {
  if (g.hurry_wait === "bonus") {
    g.hurry_skip = "end bonus";
    return true;
  }
  if (cascade_is_long(g)) {
    g.hurry_top = true;
    return true;
  }
  if (count_up_running(g) && on_count_up_bar(g)) {
    g.hurry_skip = "count up";
    return true;
  }
  return false;
}

/**
 * The first step to see the pointer. A press during the end bonus skips it,
 * one during a long cascade runs the rest at the ramp's top, one on the win
 * window's climbing score completes it. The hurry then owns the gesture to
 * its release, so neither reaches a button: not the pieces or the bars under
 * the wait, nor the buttons of the window the skip opens.
 */
export function hurry_taps(g: Game): void {
  if (!g.hurry_on) return;
  // A gesture the system took (pointer_cancel) ends with no release to own.
  if (g.hurry_tap_held && !g.pointer_held && !g.pointer_released) g.hurry_tap_held = false;
  if (g.hurry_tap_held && take_release(g, "hurry")) g.hurry_tap_held = false;
  if (!press_free(g) || !ask_on_press(g)) return;
  take_press(g, "hurry");
  // A tap whose press and release came together is over in this frame.
  if (!take_release(g, "hurry")) g.hurry_tap_held = true;
}

/**
 * Where the sign sits: in the board's top right corner, on the inner edge of
 * its frame, so that on a full board it covers no more than the top of the
 * corner piece.
 */
const SIGN = { x: 648, y: 292, w: 84, h: 34, radius: 10 } as const;

/** A fast-forward mark: two small triangles pointing right, left of the speed. */
function draw_arrows(g: Game, x: number, y: number): void {
  const s = g.platform.surface;
  if (!s) return;
  const half = 7 * g.scale_y;
  s.fillStyle = "rgba(255,255,255,0.9)";
  for (const dx of [0, 11]) {
    const px = (x + dx) * g.scale_x;
    s.beginPath();
    s.moveTo(px, y * g.scale_y - half);
    s.lineTo(px + 11 * g.scale_x, y * g.scale_y);
    s.lineTo(px, y * g.scale_y + half);
    s.closePath();
    s.fill();
  }
}

/** The speed the board runs at, on a quiet dark tab, while a wait is being hurried. */
export function hurry_sign(g: Game): void {
  // A skip's tick is over in one frame the player sees: it needs no sign.
  if (g.hurry_speed <= 1 || g.hurry_speed > TOP_SPEED) return;
  const s = roundRect(g, SIGN.x * g.scale_x, SIGN.y * g.scale_y, SIGN.w * g.scale_x, SIGN.h * g.scale_y, SIGN.radius);
  if (!s) return;
  s.fillStyle = "rgba(40,20,60,0.55)";
  s.fill();
  draw_arrows(g, SIGN.x + 10, SIGN.y + SIGN.h / 2);
  draw_text(g, "UI goal", `x${g.hurry_speed}`, SIGN.x + 58, SIGN.y + 26);
}
