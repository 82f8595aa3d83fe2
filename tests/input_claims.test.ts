// One gesture, one action: a drag let go over any part of the play screen, in
// every state the screen can be in, does exactly what the thing on top there
// does, and a line is never cleared without the move it cost.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  board_takes_swap, Executer, on_touch_end, on_touch_move, on_touch_start, settings, type Game, type HeadlessPlatform,
} from "../src/engine";
import { boot_to_start, copy_game, run_to_rest, start_level } from "../tools/balance/session";
import { board, DEAD, edit } from "./balls_fixture";

/** The bottom row reads 5 5 4 5: the last 5 dragged left onto the 4 makes the line. */
const HELD = 75;
const ONTO = 74;
const LINE_BELOW = { 72: "5", 73: "5", 74: "4", 75: "5" };
/** A line standing in the top row, which the board clears by itself. */
const LINE_ON_TOP = { 0: "4", 1: "4", 2: "4" };

type State = "at rest" | "mid-cascade" | "popup up";
type Action = "move" | "free move" | "item window" | "settings" | "banner" | "window closed";

/** Points of the play screen, in game units. */
const PLACES: Record<string, [number, number]> = {
  "the board": [215, 990],
  "the shuffler button": [228, 1239],
  "the bomb button": [371, 1234],
  "the rain button": [519, 1239],
  "the settings button": [65, 1264],
  "the banner": [375, 760],
  "the target window's close button": [515, 970],
  "the top bar": [375, 60],
  "the bottom bar between buttons": [610, 1250],
};

let base: Game;

afterAll(() => {
  settings.promo_store_url = "";
});

// The banner is there only in a build that names a game to promote.
beforeAll(() => {
  settings.promo_store_url = "https://store.example/other-game";
  base = start_level(boot_to_start(), 14, 0);
  run_to_rest(base);
});

function page_x(g: Game, x: number): number {
  return x * (g.platform.canvas_width / 750) + g.canvas_offset_x;
}

function page_y(g: Game, y: number): number {
  return y * (g.platform.canvas_height / 1334) + g.canvas_offset_y;
}

function touch_start(g: Game, [x, y]: [number, number]): void {
  on_touch_start(g, page_x(g, x), page_y(g, y));
}

function touch_move(g: Game, [x, y]: [number, number]): void {
  on_touch_move(g, page_x(g, x), page_y(g, y));
}

function centre(g: Game, cell: number): [number, number] {
  return [g.cells[cell].x, g.cells[cell].y];
}

function bottom_row(g: Game): string {
  return Array.from({ length: 9 }, (_, c) => g.balls[g.cells[72 + c].ball].color).join("");
}

/** A level in play with the fixture's board, in the state asked for. */
function game_in(state: State): Game {
  const g = copy_game(base);
  const cascade = state === "mid-cascade" ? LINE_ON_TOP : {};
  board(g, edit(DEAD, { ...LINE_BELOW, ...cascade }));
  Object.assign(g, { moves_left: 40, score: 0, popup: "", settings_open: false });
  if (state === "popup up") Object.assign(g, { popup: "target", popup_tick: 30 });
  if (state === "mid-cascade") {
    for (let f = 0; f < 50 && board_takes_swap(g); f++) Executer(g);
  }
  return g;
}

/**
 * How far the piece is dragged towards its neighbour before the finger slides
 * on: all the way, the trade happens in the frame of the release; half way,
 * the pieces travel for frames after it, while whatever the release opened
 * is already up.
 */
type Reach = "all the way" | "half way";

/**
 * Press on the held piece, drag it towards its neighbour, then in one frame
 * slide on to the place and let go there: what the swap holds is decided, and
 * the release lands on whatever lies under it.
 */
function drag_and_let_go(g: Game, place: [number, number], reach: Reach): void {
  const [x, y] = centre(g, HELD);
  const [to_x] = centre(g, ONTO);
  touch_start(g, [x, y]);
  Executer(g);
  touch_move(g, [reach === "all the way" ? to_x : (x + to_x) / 2, y]);
  Executer(g);
  touch_move(g, place);
  on_touch_end(g);
  Executer(g);
}

interface Before {
  bottom: string;
  popup: string;
  /** The platform is shared by every copy of the level, and so is its list of opened pages. */
  opened: number;
}

function before_of(g: Game, h: HeadlessPlatform): Before {
  return { bottom: bottom_row(g), popup: g.popup, opened: h.opened.length };
}

/** Frames until the board rests and nothing travels, whatever window is up. */
function run_out(g: Game): void {
  for (let f = 0; f < 600 && !board_takes_swap(g); f++) Executer(g);
}

function actions_of(g: Game, h: HeadlessPlatform, before: Before): Action[] {
  const out: Action[] = [];
  const traded = bottom_row(g) !== before.bottom;
  if (g.moves_left === 39) out.push("move");
  else if (traded) out.push("free move");
  if (g.popup === "item") out.push("item window");
  if (g.settings_open) out.push("settings");
  if (h.opened.length > before.opened) out.push("banner");
  if (before.popup === "target" && g.popup === "") out.push("window closed");
  return out;
}

/** What each place does in each state; a place with nothing of its own does nothing. */
const EXPECTED: Record<string, Record<State, Action | "nothing">> = {
  "the board": { "at rest": "move", "mid-cascade": "nothing", "popup up": "nothing" },
  "the shuffler button": { "at rest": "move", "mid-cascade": "item window", "popup up": "nothing" },
  "the bomb button": { "at rest": "move", "mid-cascade": "item window", "popup up": "nothing" },
  "the rain button": { "at rest": "move", "mid-cascade": "item window", "popup up": "nothing" },
  "the settings button": { "at rest": "move", "mid-cascade": "settings", "popup up": "settings" },
  "the banner": { "at rest": "move", "mid-cascade": "nothing", "popup up": "banner" },
  "the target window's close button": { "at rest": "move", "mid-cascade": "nothing", "popup up": "window closed" },
  "the top bar": { "at rest": "move", "mid-cascade": "nothing", "popup up": "nothing" },
  "the bottom bar between buttons": { "at rest": "move", "mid-cascade": "nothing", "popup up": "nothing" },
};

const REACHES: readonly Reach[] = ["all the way", "half way"];

/** Only a board at rest lets a piece be held, so only there does the reach matter. */
const CASES = Object.entries(EXPECTED).flatMap(([place, by_state]) =>
  (Object.entries(by_state) as [State, Action | "nothing"][]).flatMap(([state, action]) =>
    (state === "at rest" ? REACHES : REACHES.slice(0, 1)).map((reach) => ({ place, state, reach, action }))),
);

describe("a drag let go over the play screen", () => {
  it.each(CASES)("over $place, $state, dragged $reach: $action", ({ place, state, reach, action }) => {
    const g = game_in(state);
    const h = g.platform as HeadlessPlatform;
    const before = before_of(g, h);
    drag_and_let_go(g, PLACES[place], reach);
    // The cascade must still be running when the finger lets go.
    if (state === "mid-cascade") expect(board_takes_swap(g)).toBe(false);
    run_out(g);
    expect(actions_of(g, h, before)).toEqual(action === "nothing" ? [] : [action]);
  });

  it.each(REACHES)("a line cleared by a drag %s always cost its move, wherever it was let go", (reach) => {
    for (const [place, point] of Object.entries(PLACES)) {
      const g = game_in("at rest");
      drag_and_let_go(g, point, reach);
      run_out(g);
      expect([place, g.moves_left, g.score > 0]).toEqual([place, 39, true]);
    }
  });
});

describe("the open settings panel", () => {
  // It closes on every release it does not take, as it did before a swap's release was the swap's.
  it.each([
    ["the board", "move"],
    ["the settings button", "move"],
    ["the shuffler button", "move"],
  ] as const)("closes when a drag is let go over %s, which makes a %s", (place, action) => {
    const g = game_in("at rest");
    const h = g.platform as HeadlessPlatform;
    g.settings_open = true;
    const before = before_of(g, h);
    drag_and_let_go(g, PLACES[place], "all the way");
    run_out(g);
    expect(actions_of(g, h, before)).toEqual([action]);
  });
});

describe("a tap on the play screen at rest", () => {
  // A control answers a tap, so no piece near it took the press.
  it.each([
    ["the board", "nothing"],
    ["the shuffler button", "item window"],
    ["the bomb button", "item window"],
    ["the rain button", "item window"],
    ["the settings button", "settings"],
    ["the top bar", "nothing"],
  ] as const)("on %s: %s", (place, action) => {
    const g = game_in("at rest");
    const h = g.platform as HeadlessPlatform;
    const before = before_of(g, h);
    touch_start(g, PLACES[place]);
    Executer(g);
    on_touch_end(g);
    Executer(g);
    run_out(g);
    expect(actions_of(g, h, before)).toEqual(action === "nothing" ? [] : [action]);
  });
});
