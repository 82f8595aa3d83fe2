/*
 * Runs the engine on a headless platform with drawing off and checks the path from logo to start
 * screen to a started level. Some cases step whole frames through Executer, so the order of work
 * inside a frame counts; others set fields on the game by hand and call one screen function
 * directly. Stored progress goes in through the platform's options, and results are read back from
 * the game's fields, the platform's storage and its list of analytics events.
 */
import { describe, expect, it } from "vitest";
import {
  createGame, createHeadlessPlatform, Executer, level_label, level_layer, level_start, logo_frame, portrait_screen,
  startup_load, type Game, type HeadlessOptions, type HeadlessPlatform, release_free } from "../src/engine";

function game(options: HeadlessOptions = {}): { g: Game; h: HeadlessPlatform } {
  // The options come after draw, so a case can override it.
  const h = createHeadlessPlatform({ draw: false, ...options });
  return { g: createGame(h), h };
}

function run(g: Game, frames: number): void {
  for (let i = 0; i < frames; i++) Executer(g);
}

describe("logo and game load", () => {
  it("animates the logo 0, 0, 1, 1, 2 ... and wraps every 55 frames", () => {
    // Each picture stays for two frames: 1 and 2 show 0, 3 and 4 show 1.
    expect([1, 2, 3, 4, 5].map(logo_frame)).toEqual([0, 0, 1, 1, 2]);
    // Frame 54 is expected to show 21, not the 26 that two frames a picture would give. Frames 55
    // and 110 are multiples of 55 and start again at 0.
    expect([54, 55, 56, 110].map(logo_frame)).toEqual([21, 0, 0, 0]);
  });

  it("shows the logo for 148 frames, then the start screen with the progress loaded in frame 149", () => {
    const { g } = game({ storage: { once: "once", "level max": "7", gems: "40", "high score 3": "1234" } });
    run(g, 148);
    // Storage already holds level 7 and 40 gems, yet the starting values still stand: nothing is
    // read while the logo runs.
    expect([g.screen, g.level_max, g.gems]).toEqual(["logo", 1, 0]);
    run(g, 1);
    expect([g.screen, g.first_frames, g.level_max, g.gems, g.bonus_max]).toEqual(["portrait", false, 7, 40, 3]);
    // Nodes count from 0 and levels from 1, so "high score 3" lands in map_nodes[2]. Level 4 has
    // no stored score and reads as 0.
    expect([g.map_nodes[2].best, g.map_nodes[3].best]).toEqual([1234, 0]);
    expect(g.music_mute).toBe("");
  });

  it("prepares an empty store and reads back its starting values", () => {
    const { g, h } = game({ now: 5_000_000 });
    // Set by hand so that startup_load can be called without running the logo frames first.
    g.first_frames = true;
    startup_load(g);
    // Both times start at the platform's clock, here 5,000,000.
    expect([g.level_max, g.gems, g.lives_time, g.bonus_first_day, g.bonus_streak_day]).toEqual([1, 0, 5_000_000, 5_000_000, 0]);
    expect(h.storage.get("high score 125")).toBe("0");
    expect(g.map_reset).toBe(true);
  });

  it("never turns corrupted stored numbers into NaN", () => {
    const { g } = game({
      storage: { once: "once", "level max": "12abc", gems: "", "bonus count": "NaN", "high score 1": "x", "high score 125": "0" },
    });
    g.first_frames = true;
    startup_load(g);
    const values = [g.level_max, g.gems, g.bonus_count, g.map_nodes[0].best];
    expect(values.every(Number.isInteger)).toBe(true);
    // "12abc" falls back to the starting level 1 rather than being cut to 12, as parseInt would
    // do.
    expect(values).toEqual([1, 0, 0, 0]);
  });

  it("goes from the logo straight into level 2 without the target popup while testing layouts", () => {
    const { g } = game();
    g.map_testing = true;
    run(g, 151);
    expect([g.screen, g.level, g.popup]).toEqual(["play", 2, ""]);
    // A character other than "0" in the layer stands for a cell in use, so the count must equal
    // the active cells among the first 81.
    const present = [...level_layer(2, 2)].filter((c) => c !== "0").length;
    expect(g.cells.slice(0, 81).filter((c) => c.state).length).toBe(present);
  });
});

describe("start screen", () => {
  // The band that opens the map runs from 451 to 649, both included; the values on either side of
  // each edge pin it down.
  it.each([[450, "portrait"], [451, "minimap"], [649, "minimap"], [650, "portrait"]])(
    "a release at y %d leaves the screen on %s", (y, screen) => {
      const { g } = game();
      g.screen = "portrait";
      g.pointer_x = 3;
      g.pointer_y = y;
      g.pointer_released = true;
      g.release_taker = "";
      portrait_screen(g);
      expect(g.screen).toBe(screen);
      // A release that changes the screen is also taken, so nothing later in the frame can act on
      // it again. One outside the band stays free.
      expect(release_free(g)).toBe(screen === "portrait");
    },
  );

  it("ignores releases while a popup is open or on other screens", () => {
    const { g } = game();
    // 500 lies inside the band, so only the popup or the other screen can hold the change back.
    g.pointer_y = 500;
    for (const [screen, popup] of [["portrait", "bonus"], ["minimap", ""]] as const) {
      g.screen = screen;
      g.popup = popup;
      g.pointer_released = true;
      g.release_taker = "";
      portrait_screen(g);
      expect(g.screen).toBe(screen);
      expect(release_free(g)).toBe(true);
    }
  });
});

describe("level start", () => {
  it.each([[9, "lvl 009"], [10, "lvl 010"], [99, "lvl 099"], [100, "lvl 100"], [125, "lvl 125"]])(
    "labels level %d as %s", (level, label) => expect(level_label(level)).toBe(label),
  );

  it("opens the target popup, spends a life, resets the level values and sets up the board", () => {
    const { g } = game();
    g.map_nodes[2].best = 2500;
    // Leftovers of an earlier game, which level_start has to clear; the score of 77, for instance,
    // must become 0.
    Object.assign(g, { level: 3, board_load: "on", star_fx_2: true, tutorial_step: -1, tutorial_ball_a: 5, score: 77 });
    level_start(g);
    expect([g.popup, g.screen, g.popup_tick, g.lives_change, g.best_score, g.win_fx_pending]).toEqual(["target", "play", 0, "resta", 2500, 1]);
    expect([g.shuffle_start, g.shuffle_count, g.star_fx_2, g.tutorial_step, g.tutorial_ball_a]).toEqual([true, 4, false, 0, -1]);
    expect([g.moves_left, g.score, g.goals[0].total]).toEqual([30, 0, 20]);
    expect(g.cells[31].state && g.balls[31].state).toBe(true);
  });

  it("does nothing unless the request is active", () => {
    const { g } = game();
    // "ini" is a request still one step early: Executer turns it into "on" a frame later, and only
    // then does level_start act.
    for (const load of ["", "ini"] as const) {
      g.board_load = load;
      level_start(g);
      expect(g.screen).toBe("");
    }
  });

  it("reports the level to analytics on a device only", () => {
    const on_device = game({ device: true, analytics: true });
    on_device.g.platform_kind = "device";
    Object.assign(on_device.g, { level: 9, board_load: "on" });
    level_start(on_device.g);
    expect(on_device.h.events).toEqual([{ category: "Velmari Level on", label: "lvl 009" }]);
    // Analytics is enabled here too, so the empty event list comes from the platform not being a
    // device.
    const desktop = game({ analytics: true });
    desktop.g.platform_kind = "chrome";
    Object.assign(desktop.g, { level: 9, board_load: "on" });
    level_start(desktop.g);
    expect(desktop.h.events).toEqual([]);
  });

  it("turns the music off when starting a level with the editor on", () => {
    const { g } = game();
    Object.assign(g, { editor_on: true, board_load: "on", music_mute: "" });
    level_start(g);
    expect(g.music_mute).toBe("on..");
  });

  it("replaces the win popup with the target popup on a replay and sets the board up anew", () => {
    const { g } = game();
    run(g, 150);
    Object.assign(g, { level: 54, board_load: "ini" });
    run(g, 1);
    expect(g.board_load).toBe("on");
    run(g, 1);
    expect([g.screen, g.popup, g.moves_left]).toEqual(["play", "target", 40]);
    // Marks a game in progress: 3 moves left and a layer worn down to 1. A real reset brings back
    // 40 moves and strength 2.
    Object.assign(g, { popup: "you win", board_load: "ini", moves_left: 3 });
    g.cells[1].layers[1].hp = 1;
    // Two frames are needed: the first turns "ini" into "on", the second starts the level. The
    // frame after that clears the request.
    run(g, 2);
    expect([g.popup, g.moves_left, g.cells[1].layers[1].hp]).toEqual(["target", 40, 2]);
    run(g, 1);
    expect(g.board_load).toBe("");
  });
});
