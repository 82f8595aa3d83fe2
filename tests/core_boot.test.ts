/*
 * Boots games on a headless platform and checks what start-up, page hiding and stored switches
 * leave behind, both on the game and in the platform's own records of handlers, timers, ad
 * services, tracker, sounds and exits. createGame only builds the state, while boot also installs
 * the handlers and, where a start path applies, the frame timer. Time moves only through h.tick(),
 * so a test can read the game between two frames. Host events are sent through h.handlers, which
 * is null until boot has run.
 */
import { describe, expect, it } from "vitest";
import { boot, createGame, createHeadlessPlatform, settings } from "../src/engine";
import { is_developer_page } from "../src/app/boot";

describe("start-up", () => {
  it("creates the game without installing handlers or starting the timer", () => {
    const h = createHeadlessPlatform({ offset_x: 12, offset_y: 34, width: 375, height: 667 });
    const g = createGame(h);
    expect(h.handlers).toBeNull();
    expect(h.timers).toEqual([]);
    // The logical canvas measures 750 by 1334, so 375 / 750 and 667 / 1334 both give a scale of
    // 0.5.
    expect([g.canvas_offset_x, g.canvas_offset_y, g.scale_x, g.scale_y]).toEqual([12, 34, 0.5, 0.5]);
    // The && passes on undefined when a music handle is missing, so toBe(true) fails then as well
    // as when a track does not loop.
    expect(g.music1?.loop && g.music2?.loop).toBe(true);
    expect([g.platform_kind, g.screen, g.frame_count, g.first_frames, g.music_mute]).toEqual(["", "", 0, true, ".."]);
  });

  it("starts frames at once on the desktop test page, with no ads and no analytics", () => {
    const h = createHeadlessPlatform({ analytics: true });
    const g = boot(h);
    expect(g.platform_kind).toBe("chrome");
    // A started timer adds its interval to this list, so a single 20 also shows that no second
    // timer runs.
    expect(h.timers).toEqual([20]);
    expect(h.tracker).toBeNull();
    h.tick();
    h.tick();
    expect(g.frame_count).toBe(2);
  });

  it("on a device waits for the host: ads configured, tracker started, then the timer", () => {
    const h = createHeadlessPlatform({ device: true, analytics: true });
    const g = boot(h);
    expect(g.platform_kind).toBe("device");
    // Sorted because the order in which the two services are configured is not part of the check.
    expect(h.configured.map((c) => c.service).sort()).toEqual(["admob", "chartboost"]);
    expect(h.tracker).toBe(settings.analytics_tracking_id);
    expect(h.timers).toEqual([20]);
  });

  it("runs on a device without an analytics service, silently", () => {
    const h = createHeadlessPlatform({ device: true });
    const g = boot(h);
    h.tick();
    expect(g.frame_count).toBe(1);
    expect(h.log).toEqual([]);
  });

  it("starts one frame timer when a device reports ready on a desktop test page address", () => {
    // Both start conditions hold here, a ready device and a desktop test address. Two entries in
    // timers would mean that each path had started its own, running the game at double speed.
    const h = createHeadlessPlatform({ device: true, url: "http://localhost:8080/index.html" });
    boot(h);
    expect(h.timers).toEqual([20]);
  });

  it.each([
    ["http://localhost:5173/?seed=1", true],
    ["http://127.0.0.1:4173/games/", true],
    ["https://games.example/play/?from=http://localhost:8080", false],
    ["file:///android_asset/www/index.html#http://127.0.0.1:1", false],
    ["https://localhost/", false],
  ])("takes %s for the desktop test page: %s", (url, developer) => {
    // The second argument is a comma-separated list of address beginnings. Each ends in a colon,
    // so http and a port are required, and the same text found later, in a query or after a #,
    // does not count.
    expect(is_developer_page(url, "http://127.0.0.1:, http://localhost:")).toBe(developer);
  });

  it("draws no frame when neither start path runs", () => {
    const h = createHeadlessPlatform({ url: "https://example.org/game/" });
    const g = boot(h);
    expect(h.timers).toEqual([]);
    expect(g.platform_kind).toBe("");
  });

  it("routes the platform's events to the handlers", () => {
    const h = createHeadlessPlatform({ width: 375, height: 667 });
    const g = boot(h);
    h.handlers?.touch_start(100.7, 40.2);
    // The touch is cut to whole pixels before scaling: 100.7 becomes 100 and 100 / 0.5 = 200,
    // while 40.2 becomes 40 and then 80.
    expect([g.pointer_x, g.pointer_y, g.pointer_pressed]).toEqual([200, 80, true]);
    // The back button exits from the map when no popup is open, so the screen is set by hand to
    // get there.
    g.screen = "minimap";
    h.handlers?.back_button();
    expect(h.exits).toBe(1);
  });

  it("takes the development switches, off by default", () => {
    const plain = boot(createHeadlessPlatform({ draw: false }));
    const dev = boot(createHeadlessPlatform({ draw: false }), { editor_on: true, map_testing: true });
    expect([plain.editor_on, plain.map_testing, dev.editor_on, dev.map_testing]).toEqual([false, false, true, true]);
  });

  it("shows the logo in frames 1 to 148 and the start screen from frame 149", () => {
    const h = createHeadlessPlatform({ draw: false });
    const g = boot(h);
    const screens: Record<number, string> = {};
    for (let frame = 1; frame <= 149; frame++) {
      h.tick();
      // Records frame 1 and both sides of the change, so a switch one frame early or late fails.
      if ([1, 148, 149].includes(frame)) screens[frame] = g.screen;
    }
    expect(screens).toEqual({ 1: "logo", 148: "logo", 149: "portrait" });
  });
});

describe("a page out of sight", () => {
  function playing_game() {
    const h = createHeadlessPlatform({ width: 375, height: 667 });
    const g = boot(h);
    // One frame is run so that music1 is already playing when a test hides the page.
    h.tick();
    return { h, g, input: h.handlers };
  }

  it("pauses the music, keeps it and every sound silent while hidden, and plays on when back", () => {
    const { h, g, input } = playing_game();
    expect(g.music1?.paused).toBe(false);
    input?.page_hidden();
    expect(g.music1?.paused).toBe(true);
    // 200 hidden frames carry the game past frame 149, so the change from logo to start screen
    // happens out of sight and must not start a track.
    for (let i = 0; i < 200; i++) h.tick();
    expect([g.music1?.paused, g.music2?.paused]).toEqual([true, true]);
    const played = h.played.length;
    // Sound is unmuted and a press is made, so the mute switch cannot be what keeps the played
    // list from growing.
    g.sound_mute = false;
    input?.mouse_down(0, 0);
    h.tick();
    expect(h.played.length).toBe(played);
    input?.page_shown();
    expect(g.music_track).toBe("music1");
    expect(g.music1?.paused).toBe(false);
  });

  it("leaves music the player switched off silent when the page is back", () => {
    const { h, g, input } = playing_game();
    g.music_mute = "on..";
    h.tick();
    input?.page_hidden();
    input?.page_shown();
    // A frame after the return catches music restarted by the frame itself and not by the
    // page_shown handler.
    h.tick();
    expect([g.music1?.paused, g.music2?.paused]).toEqual([true, true]);
  });
});

describe("the sound and music switches after a reload", () => {
  it.each([
    [{}, [false, false]],
    [{ "switch sound": "off" }, [true, false]],
    [{ "switch music": "off" }, [false, true]],
    [{ "switch sound": "off", "switch music": "off" }, [true, true]],
  ] as const)("with %j stored: sound off %j, music off", (storage, [sound_off, music_off]) => {
    const h = createHeadlessPlatform({ storage });
    const g = boot(h);
    h.tick();
    // A missing music handle counts as paused, hence as silent.
    const logo_music = !(g.music1?.paused ?? true);
    // With the frame above this reaches frame 161, past the start screen's first frame, so the
    // stored switches are checked on both screens.
    for (let i = 0; i < 160; i++) h.tick();
    expect(g.screen).toBe("portrait");
    const music = !(g.music1?.paused ?? true) || !(g.music2?.paused ?? true);
    expect([g.sound_mute, !logo_music, !music]).toEqual([sound_off, music_off, music_off]);
  });
});
