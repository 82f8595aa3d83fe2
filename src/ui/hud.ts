// The play screen's frame around the board: the top bar with moves, score,
// stars and goals; the bottom bar with the three paid items; and the settings
// button with its small panel, which works on every screen.
import type { Game } from "../state/game_state";
import { ITEM_KINDS, item_of_button, item_row, type ItemKind } from "../state/item_table";
import { goal_kind } from "../state/goal_kinds";
import type { FrameRecord } from "../state/gfx_state";
import type { Special } from "../state/balls_state";
import { seeded_random } from "../core/math";
import { draw_sprite, hit_sprite, sprite_pen_draw } from "../gfx/sprites";
import { motion_step } from "../gfx/motions";
import { draw_text } from "../gfx/text";
import { save_switches } from "../gfx/sound";
import { ball_is } from "../play/balls";
import { on_back_button } from "./back_button";
import { add_gems } from "../progress/lives";
import { named_frame, popup_pen_draw } from "./popup_kit";
import { BOARD_CELLS } from "../state/board_state";
import { release_free, take_release } from "../state/input_state";

const UI_DOWN = 32;
const UI_CONFIG = 33;
const POP: readonly [number, number, number] = [88, 88, 44];

/** The bar's tray, then its buttons from the left, as the item table lists them. */
const BOTTOM_FRAMES: readonly string[] = ["UI-down-bg", ...ITEM_KINDS.map((row) => row.button)];
const PANEL_BUTTONS = ["UI-down-btn-cfg1", "UI-down-btn-cfg2", "UI-down-btn-cfg4"];
/** Size (percent of the goal sheet's frame) of the cross on a switch that is off. */
const OFF_MARK = 40;

function fill_rect(g: Game, x0: number, y0: number, x1: number, y1: number, colour: string): void {
  const s = g.platform.surface;
  if (!s) return;
  s.fillStyle = colour;
  s.fillRect(x0 * g.scale_x, y0 * g.scale_y, (x1 - x0) * g.scale_x, (y1 - y0) * g.scale_y);
}

/** A spring step that is kicked from (x + dx, y + dy) when `kick` is set. */
function pop(g: Game, key: string, x: number, y: number, size: number, kick: boolean): [number, number] {
  if (!kick) return motion_step(g, key, x, y, size);
  return motion_step(g, key, x, y, size, x + POP[0], y + POP[1], POP[2], POP[2]);
}

function centred(g: Game, sheet: string, x: number, y: number, frame: number, size: [number, number]): void {
  popup_pen_draw(g, sheet, x, y, frame, size, "centred");
}

/** The bar fills from its right end and is full at the third star's score. */
function draw_score_bar(g: Game): void {
  fill_rect(g, 270, 10, 540, 60, "rgba(180,160,40,1)");
  const w = (270 * Math.min(g.score, g.star_score_3)) / g.star_score_3;
  fill_rect(g, 540 - w, 10, 540, 60, "rgba(70,210,90,1)");
}

function draw_stars(g: Game): void {
  const thresholds = [g.star_score_1, g.star_score_2, g.star_score_3];
  const flags = ["star_fx_1", "star_fx_2", "star_fx_3"] as const;
  for (let i = 0; i < 3; i++) {
    const t = thresholds[i];
    const x = 540 - (270 * t) / g.star_score_3;
    const kick = g.score >= t && !g[flags[i]];
    const size = pop(g, `UI star${i}`, x, 50, 55, kick);
    centred(g, "goal", x, 50, g.score > t ? 7 : 12, size);
  }
}

function draw_goals(g: Game): void {
  for (let i = 0; i < g.goals.length; i++) {
    const goal = g.goals[i];
    if (!goal.state) continue;
    const x = 250 + 120 * i;
    const y = 110;
    const met = goal.count >= goal.total;
    const first = met && !goal.done_fx;
    centred(g, "goal", x, y, goal.frame, pop(g, `UI goal${i}`, x, y, 70, first));
    if (!met) {
      const text = goal_kind(goal.kind)?.counts_score ? `${goal.total}` : `${goal.count}/${goal.total}`;
      draw_text(g, "UI goal", text, x, y + 50);
      continue;
    }
    centred(g, "goal", x + 25, y + 25, 10, pop(g, `UI goal ok${i}`, x, y, 66, first));
  }
}

/**
 * A star or goal kicks in the frame it is first drawn reached; it is marked
 * after the drawing, drawn or not, so that it kicks once.
 */
function mark_reached(g: Game): void {
  if (g.score >= g.star_score_1) g.star_fx_1 = true;
  if (g.score >= g.star_score_2) g.star_fx_2 = true;
  if (g.score >= g.star_score_3) g.star_fx_3 = true;
  for (let i = 0; i < g.goals.length; i++) {
    const goal = g.goals[i];
    if (goal.state && goal.count >= goal.total) goal.done_fx = true;
  }
}

export function hud_top(g: Game): void {
  if (g.screen !== "play") return;
  if (g.platform.surface !== null) draw_hud_top(g);
  mark_reached(g);
}

function draw_hud_top(g: Game): void {
  draw_score_bar(g);
  draw_sprite(g, "UI top", 0, 0, 0);
  draw_stars(g);
  draw_goals(g);
  draw_text(g, "UI", g.moves_left, 96, 122);
  draw_text(g, "window", g.score, 660, 125);
}

/** A button frame drawn from its top-left, stretching only vertically. */
function draw_stretched(g: Game, sheet: string, name: string, kick: boolean): void {
  if (g.platform.surface === null) return;
  const found = named_frame(g, sheet, name);
  if (!found) return;
  const [index, f] = found;
  const [, size_y] = pop(g, name, f.fixed_x, f.fixed_y, 100, kick);
  g.sprite_pen.size_x = 100;
  g.sprite_pen.size_y = size_y;
  sprite_pen_draw(g, sheet, f.fixed_x, f.fixed_y, index, 0, 0);
}

/** The item bar: a release on one of its buttons opens that item's window. */
export function hud_items(g: Game): void {
  if (g.screen !== "play" || (g.popup !== "" && g.popup !== "item")) return;
  let kicked = "";
  if (release_free(g)) {
    const name = hit_sprite(g, g.pointer_x, g.pointer_y, UI_DOWN);
    const kind = item_of_button(name);
    if (kind !== "" && take_release(g, "item bar")) {
      g.item_kind = kind;
      g.popup = "item";
      g.popup_tick = 0;
      kicked = name;
    }
  }
  for (const name of BOTTOM_FRAMES) draw_stretched(g, "UI down", name, name === kicked);
}

/** Ordinary, hittable pieces without a special, picked from random starts. */
function mark_pieces(g: Game, picks: number, special: Special): void {
  for (let p = 0; p < picks; p++) {
    const s = Math.trunc(seeded_random(g) * BOARD_CELLS);
    for (let n = 0; n < BOARD_CELLS; n++) {
      const i = (s + n) % BOARD_CELLS;
      const b = g.balls[i];
      if (!b.state || !ball_is(g, "ball", i) || b.hp <= 0 || b.special !== "") continue;
      b.special = special;
      break;
    }
  }
}

/** Pays for an item and applies it; with too few coins nothing happens. */
export function use_item(g: Game, kind: ItemKind): void {
  if (kind === "") return;
  const row = item_row(kind);
  if (row.price > g.gems) return;
  add_gems(g, -row.price);
  g.popup = "";
  if (row.shuffles) {
    g.shuffle_button = true;
    g.shuffle_count = 0;
  }
  mark_pieces(g, row.pieces, row.special);
}

function is_settings_frame(f: FrameRecord): boolean {
  return f.state && (f.name === "UI-down-btn-cfg" || f.name === "UI-down-btn-cfg3" || PANEL_BUTTONS.includes(f.name));
}

// The settings sheet is a pool of 250 frames of which five are laid out, once,
// at start-up, and its flags are set on every frame of every screen: its own
// frames are picked out once per sheet.
const settings_frames = new WeakMap<FrameRecord[], FrameRecord[]>();

function frames_of_settings(frames: FrameRecord[]): FrameRecord[] {
  let found = settings_frames.get(frames);
  if (!found) {
    found = frames.filter(is_settings_frame);
    settings_frames.set(frames, found);
  }
  return found;
}

/**
 * LEAVE is offered only where it leaves something: a level (after asking), or
 * the phone app from its map and start screen. A web page cannot be closed by
 * the game, and there the button would do nothing.
 */
function leave_offered(g: Game): boolean {
  return g.screen === "play" || g.platform_kind === "device";
}

function set_panel_flags(g: Game): void {
  for (const f of frames_of_settings(g.sprites[UI_CONFIG].frames)) {
    if (f.name === "UI-down-btn-cfg") f.is_button = true;
    else if (f.name === "UI-down-btn-cfg4") f.is_button = g.settings_open && leave_offered(g);
    else if (PANEL_BUTTONS.includes(f.name)) f.is_button = g.settings_open;
    // The fourth switch of the sheet has no use in this game.
    else if (f.name === "UI-down-btn-cfg3") f.is_button = false;
  }
}

function press_setting(g: Game, name: string): void {
  if (name === "UI-down-btn-cfg") {
    g.settings_open = true;
  } else if (name === "UI-down-btn-cfg1") {
    g.sound_mute = !g.sound_mute;
    save_switches(g);
  } else if (name === "UI-down-btn-cfg2") {
    g.music_mute = g.music_mute === "" ? "on.." : "..";
    save_switches(g);
  } else if (name === "UI-down-btn-cfg4") {
    on_back_button(g);
    g.settings_open = false;
  }
}

/**
 * A release on the settings button or the open panel's switches is the
 * panel's, unless a step before it took it. The panel closes on every other
 * release, whoever takes it: letting go of a swap closes it as a tap does.
 */
export function settings_input(g: Game): void {
  set_panel_flags(g);
  if (!g.pointer_released) return;
  const name = hit_sprite(g, g.pointer_x, g.pointer_y, UI_CONFIG);
  if (name === "" || !take_release(g, "settings")) {
    g.settings_open = false;
    return;
  }
  press_setting(g, name);
  kick_button(g, "UI config", name);
}

/**
 * The pressed button's spring is kicked by the press itself, in the frame of
 * the release, whether or not anything is drawn in that frame; the drawing
 * then carries it on.
 */
function kick_button(g: Game, sheet: string, name: string): void {
  const found = named_frame(g, sheet, name);
  if (found) pop(g, name, found[1].fixed_x, found[1].fixed_y, 100, true);
}

/** The settings button and, while their flags are on, the panel's switches. */
export function settings_draw(g: Game): void {
  if (g.screen === "logo" || g.platform.surface === null) return;
  draw_stretched(g, "UI config", "UI-down-btn-cfg", false);
  for (const name of PANEL_BUTTONS) {
    const found = named_frame(g, "UI config", name);
    if (!found || !found[1].is_button) continue;
    draw_stretched(g, "UI config", name, false);
    const off = name === "UI-down-btn-cfg1" ? g.sound_mute
      : name === "UI-down-btn-cfg2" ? g.music_mute === "on" : false;
    // The cross sits on the picture's top corner, clear of its label.
    if (off) draw_sprite(g, "goal", found[1].fixed_x + found[1].src_w - 14, found[1].fixed_y + 6, 11, 0.5, 0.5, OFF_MARK, OFF_MARK);
  }
}
