// A new player's whole loop through the real frame list: start screen, map,
// level 1, its popups, back to the map, and the progress kept after a restart.
import { describe, expect, it } from "vitest";
import {
  board_takes_swap, Executer, createGame, createHeadlessPlatform, on_mouse_down, on_mouse_move, on_mouse_up,
  type Game, type PopupName,
} from "../src/engine";

type Headless = ReturnType<typeof createHeadlessPlatform>;
const T0 = 1_800_000_000_000;

function run(g: Game, n: number): void {
  for (let i = 0; i < n; i++) Executer(g);
}

function run_until(g: Game, done: () => boolean, limit = 3000): void {
  for (let i = 0; i < limit && !done(); i++) Executer(g);
  expect(done()).toBe(true);
}

function click(g: Game, x: number, y: number): void {
  on_mouse_move(g, x, y);
  on_mouse_down(g, x, y);
  Executer(g);
  on_mouse_up(g, x, y);
  Executer(g);
}

function drag(g: Game, from: [number, number], to: [number, number]): void {
  on_mouse_move(g, from[0], from[1]);
  on_mouse_down(g, from[0], from[1]);
  Executer(g);
  for (let k = 1; k <= 5; k++) {
    on_mouse_move(g, from[0] + ((to[0] - from[0]) * k) / 5, from[1] + ((to[1] - from[1]) * k) / 5);
    Executer(g);
  }
  on_mouse_up(g, to[0], to[1]);
  Executer(g);
}

/** The two pieces of the move hint, once the board has rested long enough to show it. */
function hint(g: Game): [number, number][] {
  const marked = g.balls.filter((b) => b.state && b.click_option);
  return marked.map((b) => [b.x, b.y]);
}

function start_game(h: Headless): Game {
  const g = createGame(h);
  g.platform_kind = "chrome";
  run_until(g, () => g.screen === "portrait");
  return g;
}

/** Plays level 1 with the hint's moves until a level-end popup opens. */
function play_with_hints(g: Game): void {
  for (let move = 0; move < 80 && g.popup === ""; move++) {
    run_until(g, () => g.popup !== "" || (board_takes_swap(g) && hint(g).length === 2), 1000);
    if (g.popup !== "") break;
    const [a, b] = hint(g);
    drag(g, a, b);
  }
}

describe("a new player's first level", () => {
  it("goes from the start screen to the map, plays level 1 and keeps the progress", () => {
    const h = createHeadlessPlatform({ now: T0, draw: false });
    const g = start_game(h);
    click(g, 375, 560);
    expect(g.screen).toBe("minimap");

    // The first visit to the map pays the first bonus day.
    h.now += 1000;
    run_until(g, () => g.popup === "bonus");
    run(g, 4 * 30);
    click(g, 360, 970);
    expect(g.gems).toBe(5);
    expect(g.popup).toBe("");

    run(g, 3);
    expect(g.lives).toBe(5);
    const node = g.map_nodes[0];
    click(g, node.draw_x + g.map_scroll_x, node.draw_y + g.map_scroll_y);
    run(g, 1);
    expect([g.screen, g.popup, g.level]).toEqual(["play", "target", 1]);
    run(g, 2);
    expect(g.lives).toBe(4);

    click(g, 660, 220);
    expect(g.popup).toBe("");
    play_with_hints(g);
    expect(["win effect", "you win", "step out"]).toContain(g.popup);

    let won = false;
    if (g.popup === "step out") {
      click(g, 660, 220);
      expect(g.popup).toBe("you lose");
    } else {
      run_until(g, () => g.popup === "you win");
      won = true;
    }
    run(g, 4 * 35);
    click(g, 380, 1100);
    expect([g.screen, g.popup]).toEqual(["minimap", ""]);
    run(g, 2);
    // A win gives the spent life back.
    expect(g.lives).toBe(won ? 5 : 4);

    const again = start_game(createHeadlessPlatform({
      now: h.now, draw: false, storage: Object.fromEntries(h.storage),
    }));
    expect(again.level_max).toBe(won ? 2 : 1);
    expect(again.gems).toBe(5);
    expect(again.map_nodes[0].best).toBe(won ? g.score : 0);
  });
});

describe("the other windows of a session", () => {
  it("open over the map and the board, and each answers its buttons", () => {
    const h = createHeadlessPlatform({ now: T0, draw: false });
    const g = start_game(h);
    click(g, 375, 560);
    expect(g.screen).toBe("minimap");
    g.bonus_max = 0;
    g.popup = "";
    g.gems = 7;
    /** Opens a window as its opener does, and steps until its buttons show. */
    const open = (popup: PopupName, setup: () => void) => {
      setup();
      g.popup = popup;
      g.popup_tick = 0;
      run_until(g, () => g.popup === popup && g.popup_tick >= 62);
    };

    open("heart", () => {
      g.lives_time = h.now + 50 * 60000;
    });
    click(g, 230, 950);
    expect([g.popup, g.gems]).toEqual(["", 2]);
    open("reward video", () => {
      g.video_result = "fail";
    });
    click(g, 660, 220);
    expect(g.popup).toBe("");

    // The settings button on the map, then its sound switch.
    click(g, 60, 1260);
    run(g, 15);
    click(g, 40, 1100);
    expect([g.sound_mute, g.settings_open]).toEqual([true, true]);

    const node = g.map_nodes[0];
    const [nx, ny] = [node.draw_x + g.map_scroll_x, node.draw_y + g.map_scroll_y];
    click(g, 400, 700);
    click(g, nx, ny);
    run_until(g, () => g.screen === "play" && g.popup === "target");
    run_until(g, () => g.popup_tick >= 30);
    click(g, 660, 220);
    expect(g.popup).toBe("");
    // The bomb of the item bar: too few coins keep the window open and the coins as they were.
    click(g, 370, 1230);
    run_until(g, () => g.popup === "item" && g.popup_tick >= 62);
    click(g, 230, 950);
    run(g, 10);
    expect([g.popup, g.gems]).toEqual(["item", 2]);
    click(g, 500, 970);
    run_until(g, () => g.popup === "");

    open("step out", () => {
      g.moves_left = 0;
    });
    click(g, 660, 220);
    run_until(g, () => g.popup === "you lose" && g.popup_tick >= 62);
    click(g, 382, 1100);
    run_until(g, () => g.screen === "minimap" && g.popup === "");
  });
});
