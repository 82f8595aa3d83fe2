// The windows that share one frame and one button sheet: the level's target,
// the out-of-moves offer, the item offer, the lives window, the message
// after a rewarded video and the question before a level is left.
import type { Game } from "../state/game_state";
import { item_row, type ItemName } from "../state/item_table";
import { draw_sprite } from "../gfx/sprites";
import { counted, draw_text, draw_text_within } from "../gfx/text";
import { video_request, VIDEO_COINS } from "../progress/ads";
import { add_gems, pay_gems, set_lives_time, stored_coins, MAX_LIVES } from "../progress/lives";
import { decline_more_moves } from "../play/level_end";
import { use_item } from "./hud";
import { back_to_map } from "./back_button";
import {
  advance_popup_tick, draw_goal_row, draw_popup_note, popup_fill_rect, popup_pen_draw,
  popup_background, popup_button_draw, popup_button_input, popup_motion, popup_title,
  show_coins_note, show_no_video_note, named_frame, type PopupKick,
} from "./popup_kit";

/**
 * Flags and hit tests reach the sheet by this index, while drawing names it "menu target"; the two
 * must stay the same sheet, or presses land on buttons other than those seen.
 */
const MENU_TARGET = 15;
/**
 * These strings are compared with the frame names of the sheet, both to set the flags and to tell
 * which button was released, so they must match the sheet letter for letter.
 */
const BUY = "btn-target-buy";
const CLOSE = "btn-target-close";
const PLAY = "btn-target-play";
const CORNER = "btn-target-x";
const LEAVE = "btn-target-leave";
const STAY = "btn-target-stay";

export const MORE_MOVES_PRICE = 15;
export const MORE_MOVES = 10;
export const LIFE_PRICE = 5;

/**
 * The first two numbers offset the picture from its resting place on the tick it appears, and the
 * third is handed to the spring for both axes.
 */
const SOFT_KICK: PopupKick = [55, 55, 22];
const HARD_KICK: PopupKick = [111, 111, 55];
const PICTURE_KICK: PopupKick = [88, 88, 44];

interface WindowButtons {
  buy: boolean;
  close: boolean;
  play: boolean;
  /** The leave question's two answers; absent in every other window. */
  leave?: boolean;
}

/** Switches the sheet's buttons to this window's set before any hit test. */
function set_buttons(g: Game, on: WindowButtons): void {
  // The flags live on the sheet that these windows share and stay as the last window left them.
  // Each window therefore sets its own on every frame; a frame with some other name keeps the flag
  // it had.
  for (const f of g.sprites[MENU_TARGET].frames) {
    if (f.name === BUY) f.is_button = on.buy;
    else if (f.name === CLOSE) f.is_button = on.close;
    else if (f.name === PLAY) f.is_button = on.play;
    else if (f.name === CORNER) f.is_button = true;
    else if (f.name === LEAVE || f.name === STAY) f.is_button = on.leave === true;
  }
}

/** Tick, button flags and input of a window; returns the button released now. */
function open_window(g: Game, on: WindowButtons): string {
  // The flags must be set before the input is read, or a release could be answered by a button of
  // the window shown before. The tick moves on one frame in four, so a window counted from 0
  // reaches tick 30 after about 120 frames.
  advance_popup_tick(g);
  set_buttons(g, on);
  return popup_button_input(g, MENU_TARGET);
}

/** Frame, title and the window's buttons, in the order they paint. */
function draw_frame(g: Game, title: string, on: WindowButtons, kick: PopupKick): void {
  // The background goes first so that the buttons and title lie over it. Callers pass the same
  // button set here as to open_window, which keeps what is drawn and what can be pressed in step.
  // The caller's kick does not reach the corner button, which has its own and comes at tick 20.
  popup_background(g, "menu bg target");
  if (on.buy) popup_button_draw(g, "menu target", BUY, "top-centre", 15, kick);
  if (on.close) popup_button_draw(g, "menu target", CLOSE, "top-centre", 15, kick);
  if (on.play) popup_button_draw(g, "menu target", PLAY, "top-centre", 15, kick);
  if (on.leave) popup_button_draw(g, "menu target", LEAVE, "top-centre", 15, kick);
  if (on.leave) popup_button_draw(g, "menu target", STAY, "top-centre", 15, kick);
  popup_button_draw(g, "menu target", CORNER, "top-left", 20, HARD_KICK);
  popup_title(g, title);
}

// ------------------------------------------------------------------ target

const TARGET_BUTTONS: WindowButtons = { buy: false, close: true, play: false };

/**
 * The totals use the same column formula as draw_goal_row, so a change of spacing must be made in
 * both: goals 0, 1 and 2 stand at x 240, 390 and 540. A goal with no state leaves its column
 * empty.
 */
function draw_target_goals(g: Game): void {
  draw_goal_row(g, 370, false);
  for (let i = 0; i < g.goals.length; i++) {
    const goal = g.goals[i];
    if (goal.state) draw_text(g, "window", goal.total, 240 + 150 * i, 450);
  }
}

export function popup_target(g: Game): void {
  if (g.popup !== "target") return;
  const pressed = open_window(g, TARGET_BUTTONS);
  // Returning at once keeps the window from being painted in the frame that closes it.
  if (pressed === CLOSE || pressed === CORNER) {
    g.popup = "";
    return;
  }
  draw_frame(g, "TARGET", TARGET_BUTTONS, SOFT_KICK);
  if (g.popup_tick < 30) return;
  draw_target_goals(g);
  draw_text(g, "window bonus", g.goals.filter((goal) => goal.state).length === 1 ? "Complete this goal" : "Complete these goals", 145, 500);
  draw_text(g, "window bonus", `in ${counted(g.moves_left, "move", "moves")}`, 145, 550);
  draw_text(g, "window lft", "Good luck!", 145, 600);
}

// --------------------------------------------------------------- step out

const STEP_OUT_BUTTONS: WindowButtons = { buy: true, close: false, play: true };

/**
 * The moves are added only when pay_gems reports success. On a refusal the window stays open with
 * the note, such as "Not enough coins: 12 of 15", and the player can still choose the video or the
 * corner.
 */
function buy_moves(g: Game): void {
  if (!pay_gems(g, MORE_MOVES_PRICE)) {
    show_coins_note(g, MORE_MOVES_PRICE);
    return;
  }
  g.popup = "";
  g.moves_left += MORE_MOVES;
}

/**
 * The text shows progress beside the tick or cross of the row above: a goal with 7 of 20 reads
 * "7/20" and has a cross, since its count is below its total.
 */
function draw_step_out_goals(g: Game): void {
  draw_goal_row(g, 780, true);
  for (let i = 0; i < g.goals.length; i++) {
    const goal = g.goals[i];
    if (goal.state) draw_text(g, "window", `${goal.count}/${goal.total}`, 240 + 150 * i, 860);
  }
}

export function popup_step_out(g: Game): void {
  if (g.popup !== "step out") return;
  const pressed = open_window(g, STEP_OUT_BUTTONS);
  if (pressed === BUY) buy_moves(g);
  else if (pressed === PLAY) {
    // This branch does not close the window itself. Without an ad service the note explains why no
    // video comes.
    video_request(g);
    show_no_video_note(g);
  } else if (pressed === CORNER) {
    decline_more_moves(g);
  }
  // Any of the branches above may have closed or replaced the popup, so it is tested again before
  // drawing.
  if (g.popup !== "step out") return;
  draw_frame(g, "OUT OF MOVES", STEP_OUT_BUTTONS, SOFT_KICK);
  if (g.popup_tick >= 30) {
    draw_step_out_goals(g);
    draw_text(g, "window bonus", `Add ${MORE_MOVES} more moves!`, 145, 550);
    draw_text(g, "window bonus", `${MORE_MOVES_PRICE}`, 240, 930);
  }
  // The note is drawn last, over the rest, and outside the tick test, because BUY can be pressed
  // and refused before tick 30.
  draw_popup_note(g, 660);
}

// ------------------------------------------------------------------- item

const ITEM_WINDOW_BUTTONS: WindowButtons = { buy: true, close: true, play: false };

/**
 * One place for each line of an item's text, the first set further right, beside the picture. A
 * row with more than three lines would index past the end and throw.
 */
const ITEM_TEXT_PLACES: readonly (readonly [number, number])[] = [[240, 650], [160, 700], [160, 750]];

/**
 * The stored coins are read first, so both the price test and the amount in the note rest on them
 * and not on an older count in memory. With no item chosen nothing happens.
 */
function buy_item(g: Game): void {
  if (g.item_kind === "") return;
  const price = item_row(g.item_kind).price;
  g.gems = stored_coins(g);
  if (g.gems < price) {
    show_coins_note(g, price);
    return;
  }
  use_item(g, g.item_kind);
}

/**
 * The coin picture is centred on the right edge of the box, 150 + 340 = 490, so moving or widening
 * the box means moving the coin too.
 */
function draw_coins_box(g: Game): void {
  popup_fill_rect(g, 150, 420, 340, 55, 10, "rgba(22,22,22,0.4)");
  draw_text_within(g, "window lft", `You have ${counted(g.gems, "coin", "coins")}`, 165, 460, 290);
  draw_sprite(g, "UI item", 490, 450, 6, 0.5, 0.5, 50, 60);
}

function draw_item_offer(g: Game, kind: ItemName): void {
  const row = item_row(kind);
  // An item whose button name is not on the sheet loses only its picture; its text and price are
  // still drawn.
  const found = named_frame(g, "UI down", row.button);
  if (found) {
    // The kick tick must be the tick at which popup_item first draws the offer, 30, or the picture
    // would not pop as it appears. The key holds the kind, which gives each item a spring of its
    // own.
    const size = popup_motion(g, `menu ${kind} item`, 180, 630, 70, 30, PICTURE_KICK);
    popup_pen_draw(g, "UI down", 180, 630, found[0], size, "centred");
  }
  row.texts.forEach((line, i) => {
    draw_text(g, "window lft", line, ITEM_TEXT_PLACES[i][0], ITEM_TEXT_PLACES[i][1]);
  });
  draw_text(g, "window bonus", `${row.price}`, 240, 920);
}

export function popup_item(g: Game): void {
  if (g.popup !== "item") return;
  const pressed = open_window(g, ITEM_WINDOW_BUTTONS);
  if (pressed === BUY) buy_item(g);
  else if (pressed === CLOSE || pressed === CORNER) g.popup = "";
  if (g.popup !== "item") return;
  // A title that fits starts at a fixed left edge, so the leading spaces push this short word
  // towards the middle of the ribbon.
  draw_frame(g, "  ITEM", ITEM_WINDOW_BUTTONS, HARD_KICK);
  if (g.popup_tick >= 20) draw_coins_box(g);
  if (g.popup_tick >= 30 && g.item_kind !== "") draw_item_offer(g, g.item_kind);
  draw_popup_note(g, 810);
}

// ------------------------------------------------------------------ lives

function heart_buttons(g: Game): WindowButtons {
  // With all lives in hand BUY is neither drawn nor pressable, as the same set feeds both.
  return { buy: g.lives < MAX_LIVES, close: true, play: false };
}

// The life is stored before the coins are: a store that refuses the second
// write leaves the player a life unpaid for, never coins paid for nothing.
// The coins are the stored ones: another copy of the game may have spent some.
function buy_life(g: Game): void {
  if (g.lives >= MAX_LIVES) return;
  g.gems = stored_coins(g);
  if (g.gems < LIFE_PRICE) {
    show_coins_note(g, LIFE_PRICE);
    return;
  }
  g.popup = "";
  set_lives_time(g, "suma");
  add_gems(g, -LIFE_PRICE);
}

function draw_heart_content(g: Game): void {
  const size = popup_motion(g, "menu heart item", 180, 490, 70, 30, PICTURE_KICK);
  popup_pen_draw(g, "UI item", 180, 490, 7, size, "centred");
  draw_text(g, "window lft", `You have ${g.lives}/${MAX_LIVES} lives`, 240, 500);
  // The recovery clock, the offer and its price make sense only while a life is missing.
  if (g.lives >= MAX_LIVES) return;
  draw_text(g, "window lft", `Recovering time ${g.lives_clock_text}`, 160, 550);
  draw_text(g, "window lft", "Buy one more life", 160, 650);
  draw_text(g, "window lft", `for ${counted(LIFE_PRICE, "coin", "coins")}!`, 160, 700);
  draw_text(g, "window bonus", `${LIFE_PRICE}`, 250, 930);
}

export function popup_heart(g: Game): void {
  if (g.popup !== "heart") return;
  // The set is worked out once, before input, so that one frame tests and draws the same buttons.
  // A purchase closes the popup, and the test below then stops the older set from being drawn.
  const buttons = heart_buttons(g);
  const pressed = open_window(g, buttons);
  if (pressed === BUY) buy_life(g);
  else if (pressed === CLOSE || pressed === CORNER) g.popup = "";
  if (g.popup !== "heart") return;
  draw_frame(g, " LIVES", buttons, HARD_KICK);
  if (g.popup_tick >= 30) draw_heart_content(g);
  draw_popup_note(g, 810);
}

// ----------------------------------------------------------------- reward

const REWARD_BUTTONS: WindowButtons = { buy: false, close: true, play: false };

export function popup_reward(g: Game): void {
  if (g.popup !== "reward video") return;
  const pressed = open_window(g, REWARD_BUTTONS);
  if (pressed === CLOSE || pressed === CORNER) {
    // A video closed too soon during play leaves the player without the moves.
    const lost = g.screen === "play" && g.video_result === "fail";
    g.popup = lost ? "you lose" : "";
    // The lose window follows directly from this one, so the tick restarts for it; otherwise its
    // timed steps would begin at the count reached here.
    if (lost) g.popup_tick = 0;
    return;
  }
  draw_frame(g, "REWARD", REWARD_BUTTONS, SOFT_KICK);
  if (g.popup_tick < 30) return;
  // Only "get" announces coins; every other result reads as a cancelled reward.
  if (g.video_result === "get") {
    draw_text(g, "window bonus", `You win ${counted(VIDEO_COINS, "coin", "coins")}!`, 175, 500);
    return;
  }
  draw_text(g, "window bonus", "Reward cancelled", 175, 500);
  draw_text(g, "window lft", "Don't close the ad", 175, 550);
  draw_text(g, "window lft", "too soon", 175, 600);
}

// ------------------------------------------------------------------ leave

const LEAVE_BUTTONS: WindowButtons = { buy: false, close: false, play: false, leave: true };

/** Asked by the back button (and the settings panel's LEAVE) in a level under way. */
export function popup_leave(g: Game): void {
  if (g.popup !== "leave") return;
  const pressed = open_window(g, LEAVE_BUTTONS);
  // The frame ends here, so the question is not painted over whatever back_to_map sets up. The
  // corner counts as STAY below, so the life is given up only by an explicit LEAVE.
  if (pressed === LEAVE) {
    back_to_map(g);
    return;
  }
  if (pressed === STAY || pressed === CORNER) {
    g.popup = "";
    return;
  }
  draw_frame(g, "LEAVE?", LEAVE_BUTTONS, SOFT_KICK);
  if (g.popup_tick < 30) return;
  draw_text(g, "window bonus", "Leave this level?", 145, 500);
  draw_text(g, "window lft", "You will lose the life", 145, 560);
  draw_text(g, "window lft", "this try has taken.", 145, 610);
}
