// What every popup window shares: the tick, the dialog sounds and consumed
// releases of its buttons, popping pictures, its title, the goal row and the
// note that says why a purchase did not happen.
import { NOTICE_NEVER, type Game } from "../state/game_state";
import type { FrameRecord } from "../state/gfx_state";
import { hit_sprite, draw_sprite, roundRect, sprite_index, sprite_pen_draw } from "../gfx/sprites";
import { motion_step } from "../gfx/motions";
import { draw_text } from "../gfx/text";
import { font_draw, font_text_width } from "../gfx/font";
import { play_sound } from "../gfx/sound";
import { LOGO_LAST_FRAME } from "./screens";
import { press_free, release_free, take_press, take_release } from "../state/input_state";

export type PopupKick = readonly [dx: number, dy: number, v: number];
export type PopupAnchor = "top-left" | "top-centre" | "centred";

/** One popup step every fourth frame; each value holds for four frames. */
export function advance_popup_tick(g: Game): void {
  if (g.frame_count % 4 === 0) g.popup_tick += 1;
}

/**
 * The dialog sounds and the consumed release of a popup's button sheet.
 * Returns the name of the active button released on this frame, or "".
 * Buttons answer from the frame the popup opens, drawn or not.
 */
export function popup_button_input(g: Game, sheet_index: number): string {
  if (press_free(g) && hit_sprite(g, g.pointer_x, g.pointer_y, sheet_index) !== "") {
    take_press(g, "popup");
    play_sound(g, "dialog1");
  }
  if (!release_free(g)) return "";
  const name = hit_sprite(g, g.pointer_x, g.pointer_y, sheet_index);
  if (name === "") return "";
  take_release(g, "popup");
  play_sound(g, "dialog2");
  return name;
}

/** The frame record of a listed sheet by its name, with its index. */
export function named_frame(g: Game, sheet: string, name: string): [number, FrameRecord] | null {
  const index = sprite_index(sheet);
  if (index < 0) return null;
  const frames = g.sprites[index].frames;
  for (let i = 0; i < frames.length; i++) {
    if (frames[i].state && frames[i].name === name) return [i, frames[i]];
  }
  return null;
}

/**
 * One step of a popping picture's spring: kicked on every frame while the
 * popup's tick equals `kick_at`, at rest otherwise.
 */
export function popup_motion(
  g: Game, key: string, x: number, y: number, size: number, kick_at: number, kick: PopupKick,
): [number, number] {
  if (g.popup_tick !== kick_at) return motion_step(g, key, x, y, size);
  const [dx, dy, v] = kick;
  return motion_step(g, key, x, y, size, x + dx, y + dy, v, v);
}

/** A frame drawn with the pen at the given anchor, scaled by its spring. */
export function popup_pen_draw(
  g: Game, sheet: string, x: number, y: number, frame: number, size: [number, number], anchor: PopupAnchor,
): void {
  g.sprite_pen.size_x = size[0];
  g.sprite_pen.size_y = size[1];
  const ax = anchor === "top-left" ? 0 : 0.5;
  const ay = anchor === "centred" ? 0.5 : 0;
  sprite_pen_draw(g, sheet, x, y, frame, ax, ay);
}

/** The full-screen window behind a popup, popping in at tick 1. */
export function popup_background(g: Game, sheet: string): void {
  if (g.popup_tick < 1) return;
  const size = popup_motion(g, sheet, 375, 667, 100, 1, [-111, -222, 22]);
  popup_pen_draw(g, sheet, 375, 667, 0, size, "centred");
}

/**
 * A button of a popup at its fixed place, shown from `from` and kicked then.
 * Bottom buttons pop from their top-centre, corner buttons from their top-left.
 */
export function popup_button_draw(
  g: Game, sheet: string, name: string, anchor: PopupAnchor, from: number, kick: PopupKick,
): void {
  if (g.popup_tick < from) return;
  const found = named_frame(g, sheet, name);
  if (!found) return;
  const [index, f] = found;
  let x = f.fixed_x;
  let y = f.fixed_y;
  if (anchor !== "top-left") x += f.width / 2;
  if (anchor === "centred") y += f.height / 2;
  const size = popup_motion(g, name, x, y, 100, from, kick);
  popup_pen_draw(g, sheet, x, y, index, size, anchor);
}

/**
 * The title's place on the ribbon: short titles start at `left`; a title wider
 * than `room` is set smaller, centred where the short ones sit and kept level
 * with them (`height` is a title letter's height).
 */
export const POPUP_TITLE = { left: 244, top: 200, room: 340, centre: 371, height: 50 } as const;
const TITLE_STYLE = 3;
const TITLE_SPACING = 0.85;

/** The bitmap-font title of a popup, from tick 15. */
export function popup_title(g: Game, title: string): void {
  if (g.popup_tick < 15) return;
  const t = POPUP_TITLE;
  const width = font_text_width(title, TITLE_STYLE, TITLE_SPACING);
  if (width <= t.room) {
    font_draw(g, title, t.left, t.top, TITLE_STYLE, TITLE_SPACING);
    return;
  }
  const k = t.room / width;
  g.font.size_x = 100 * k;
  g.font.size_y = 100 * k;
  font_draw(g, title, t.centre - t.room / 2, t.top + ((1 - k) * t.height) / 2, TITLE_STYLE, TITLE_SPACING * k);
}

/** Fills a rounded rectangle given in logical units (radius in canvas pixels). */
export function popup_fill_rect(
  g: Game, x: number, y: number, w: number, h: number, radius: number, colour: string,
): void {
  const s = g.platform.surface;
  if (!s) return;
  s.fillStyle = colour;
  roundRect(g, x * g.scale_x, y * g.scale_y, w * g.scale_x, h * g.scale_y, radius);
  s.fill();
}

/** Goal picture with its tick or cross, as the lose and out-of-moves windows show it. */
function draw_goal_mark(g: Game, x: number, y: number, met: boolean, size: number): void {
  draw_sprite(g, "goal", x, y, met ? 10 : 11, 0.5, 0.5, size, size);
}

const NOTE_FRAMES = 120;

function show_note(g: Game, text: string): void {
  g.popup_note = text;
  g.popup_note_for = g.popup;
  g.popup_note_timer = NOTE_FRAMES;
}

/** Tells the player, inside the open popup, why a purchase did not happen. */
export function show_coins_note(g: Game, price: number): void {
  show_note(g, `Not enough coins: ${g.gems} of ${price}`);
}

/**
 * Videos, and the coins they pay, come from the phone app's ad service; on a
 * page without one the button would do nothing at all, so it says why.
 */
export function show_no_video_note(g: Game): void {
  if (g.platform.ad_services === null) show_note(g, "Videos play in the phone app");
}

/** The notice that progress is not being kept stays up this many frames (4 s). */
const STORE_NOTICE_FRAMES = 200;
export const STORE_NOTICE = "Progress is not saved now";

/** The notice is up in this frame: its 4 s from the first refusal, or from the start screen. */
export function store_notice_shown(g: Game): boolean {
  if (g.store_notice_at === NOTICE_NEVER) return false;
  // A store refused before the logo has run is told of once the start screen is up.
  const since = g.frame_count - Math.max(g.store_notice_at, LOGO_LAST_FRAME);
  return since > 0 && since <= STORE_NOTICE_FRAMES;
}

/**
 * Once a run, over whatever is on the screen, in the style of the coins
 * note: the store refused a write, or there is none. The game plays on and
 * saves again once the store takes writes, but the player should know that
 * closing it now may lose what was just earned.
 */
export function draw_store_notice(g: Game): void {
  if (!store_notice_shown(g)) return;
  popup_fill_rect(g, 115, 192, 520, 55, 10, "rgba(22,22,22,0.6)");
  draw_text(g, "window", STORE_NOTICE, 375, 230);
}

/** Draws the note of the open popup while it lasts, its text's baseline at `y`. */
export function draw_popup_note(g: Game, y: number): void {
  if (g.popup_note_timer <= 0) return;
  if (g.popup_note_for !== g.popup) {
    g.popup_note_timer = 0;
    return;
  }
  g.popup_note_timer -= 1;
  popup_fill_rect(g, 115, y - 38, 520, 55, 10, "rgba(22,22,22,0.6)");
  draw_text(g, "window", g.popup_note, 375, y);
}

/** Each goal of the level with the motion its windows share, at a given row. */
export function draw_goal_row(g: Game, y: number, marks: boolean): void {
  for (let i = 0; i < g.goals.length; i++) {
    const goal = g.goals[i];
    if (!goal.state) continue;
    const x = 240 + 150 * i;
    const size = popup_motion(g, `goal_${goal.frame}`, x, y, 90, 30, [55, 55, 44]);
    popup_pen_draw(g, "goal", x, y, goal.frame, size, "centred");
    if (marks) draw_goal_mark(g, x + 25, y + 25, goal.count >= goal.total, 70);
  }
}
