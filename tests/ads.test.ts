/*
 * Checks interstitials, reward videos and the promotion banner through the engine's exported
 * functions, on a headless platform that records ads, log lines, draw calls and opened pages. The
 * ad tests make a request, emit events such as "load" or "dismiss" on the recorded ads, and call
 * the show step by hand as often as frames would. No real time passes: the tests set the clocks
 * themselves. Each test builds its own game, but the banner's store address sits in shared
 * settings and is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createGame, createHeadlessPlatform, interstitial_request, interstitial_show, promo_banner,
  settings, video_request, video_reward, video_show } from "../src/engine";

const MINUTE = 60_000;

/**
 * The clock starts at 0, so expected times can be read as plain sums. A test passes `random` when
 * it needs a fixed draw.
 */
function device_game(random?: () => number) {
  const h = createHeadlessPlatform({ device: true, now: 0, random });
  const g = createGame(h);
  g.platform_kind = "device";
  return { h, g };
}

/**
 * Only repeats the step: neither the frame counter nor the clock is moved here.
 */
function frames(n: number, step: () => void): void {
  for (let i = 0; i < n; i++) step();
}

/**
 * Finds the newest matching ad, searching a reversed copy so that the platform's own list keeps
 * its order. It throws when there is none, so a missing request fails with a clear message.
 */
function ad(h: ReturnType<typeof createHeadlessPlatform>, service: string, kind: string) {
  const found = [...h.ads].reverse().find((a) => a.service === service && a.kind === kind);
  if (!found) throw new Error(`no ${service} ${kind}`);
  return found;
}

describe("interstitials", () => {
  // The two cases stand on either side of the waiting time without fixing its exact minute. A
  // request goes to both services, and the next one is due ten minutes on: 11 + 10 = 21.
  it.each([
    [9, false],
    [11, true],
  ])("a win %i minutes after start requests an ad: %s", (minutes, requested) => {
    const { h, g } = device_game();
    g.ad_clock = minutes * MINUTE;
    interstitial_request(g);
    expect(h.ads.length > 0).toBe(requested);
    if (requested) {
      expect(h.log).toEqual(["admob Interstitial funtion", "Chartboost Interstitial funtion"]);
      expect(g.ad_next_time).toBe(21 * MINUTE);
    }
  });

  // Sixty minutes is well past the wait that lets a device ask, so the platform kind alone must
  // stop the request.
  it("asks nothing on the desktop page", () => {
    const { h, g } = device_game();
    g.platform_kind = "chrome";
    g.ad_clock = 60 * MINUTE;
    interstitial_request(g);
    expect(h.ads).toHaveLength(0);
  });

  it.each([
    [0.2, "admob"],
    [0.7, "chartboost"],
  ])("with both loaded, a draw of %f shows %s, 100 frames after the first load", (r, shown) => {
    const { h, g } = device_game(() => r);
    g.ad_clock = 11 * MINUTE;
    interstitial_request(g);
    ad(h, "admob", "interstitial").emit("load");
    ad(h, "chartboost", "interstitial").emit("load");
    // The hundredth call must still show nothing and the next one must show the ad, which pins the
    // delay to the exact call.
    frames(100, () => interstitial_show(g));
    expect(h.ads.some((a) => a.shown)).toBe(false);
    interstitial_show(g);
    expect(h.ads.filter((a) => a.shown).map((a) => a.service)).toEqual([shown]);
    expect(g.interstitial_count).toBe(555);
    expect(h.log).toContain(shown === "admob" ? "admob Interstitial loaded" : "Interstitial loaded");
  });

  // Only one service loads here, so there is just one ad that can be shown.
  it("pauses the music while it shows and restores the start request when dismissed", () => {
    const { h, g } = device_game(() => 0.9);
    g.music_mute = "";
    g.ad_clock = 11 * MINUTE;
    interstitial_request(g);
    const only = ad(h, "chartboost", "interstitial");
    only.emit("load");
    frames(101, () => interstitial_show(g));
    expect(only.shown).toBe(true);
    expect(h.paused).toEqual(expect.arrayContaining(["music1", "music2"]));
    only.emit("dismiss");
    expect(g.music_mute).toBe("..");
  });

  it("keeps music that was off switched off after the ad", () => {
    const { h, g } = device_game();
    g.music_mute = "on";
    g.ad_clock = 11 * MINUTE;
    interstitial_request(g);
    ad(h, "admob", "interstitial").emit("load");
    frames(101, () => interstitial_show(g));
    // The field is changed while the ad is up, so the "on" expected at the end can only come from
    // what was remembered earlier. Here the ad ends by "fail", which must restore the music
    // setting just as a dismissal does.
    g.music_mute = "";
    ad(h, "admob", "interstitial").emit("fail");
    expect(g.music_mute).toBe("on");
  });
});

describe("reward videos", () => {
  // One video request asks both services: the first for an interstitial, the second for a rewarded
  // ad. Either one missing makes the helper throw.
  function requested_video(screen: "minimap" | "play") {
    const { h, g } = device_game();
    g.screen = screen;
    video_request(g);
    return { h, g, admob: ad(h, "admob", "interstitial"), chartboost: ad(h, "chartboost", "rewarded") };
  }

  // The first service loads first here, so the order of loading cannot be what decides.
  it("prefers the second service when both are ready", () => {
    const { g, admob, chartboost } = requested_video("minimap");
    admob.emit("load");
    chartboost.emit("load");
    frames(101, () => video_show(g));
    expect(chartboost.shown).toBe(true);
    expect(admob.shown).toBe(false);
  });

  // The first service's ad gives no reward event in this test, so the time between showing and
  // dismissal decides: 3 seconds fail, 6 seconds pay. A paid video sets the next one ten minutes
  // after the dismissal, at 606000 ms, while a failed one leaves that time as it was.
  it.each([
    [3000, 0, "fail"],
    [6000, 5, "get"],
  ])("a first-service video dismissed after %i ms on the map pays %i coins", (elapsed, coins, result) => {
    const { h, g, admob } = requested_video("minimap");
    admob.emit("load");
    frames(101, () => video_show(g));
    const next_before = g.video_next_time;
    h.now += elapsed;
    admob.emit("dismiss");
    video_reward(g);
    expect(g.gems).toBe(coins);
    expect(g.popup).toBe("reward video");
    expect(g.video_result).toBe(result);
    expect(g.video_next_time).toBe(coins ? h.now + 10 * MINUTE : next_before);
    expect(g.video_outcome).toBe("");
  });

  // With the offer open in a level, the same 6 seconds pay in moves, 0 + 10, instead of bringing
  // up the reward window.
  it("buys ten more moves during the out-of-moves offer and closes it without a message", () => {
    const { h, g, admob } = requested_video("play");
    g.popup = "step out";
    g.moves_left = 0;
    admob.emit("load");
    frames(101, () => video_show(g));
    h.now += 6000;
    admob.emit("dismiss");
    video_reward(g);
    expect(g.moves_left).toBe(10);
    expect(g.popup).toBe("");
  });

  // The clock does not move between showing and reward, so the viewing time used for the first
  // service plays no part.
  it("a second-service reward pays at once, however short", () => {
    const { g, chartboost } = requested_video("minimap");
    chartboost.emit("load");
    frames(101, () => video_show(g));
    chartboost.emit("reward");
    video_reward(g);
    expect(g.gems).toBe(5);
  });

  // The tick starts at 12 so that its reset can be seen. The failure event alone must open the
  // popup, as video_reward is not called.
  it("a failed second-service video during the offer opens the lose popup", () => {
    const { g, chartboost } = requested_video("play");
    g.popup = "step out";
    g.popup_tick = 12;
    chartboost.emit("fail");
    expect(g.popup).toBe("you lose");
    expect(g.popup_tick).toBe(0);
  });

  // Unlike an early dismissal of a first-service video, this one brings up no message either.
  it("a video closed before its reward pays nothing", () => {
    const { g, chartboost } = requested_video("minimap");
    chartboost.emit("load");
    frames(101, () => video_show(g));
    chartboost.emit("dismiss");
    video_reward(g);
    expect(g.gems).toBe(0);
    expect(g.popup).toBe("");
  });
});

describe("promotion banner", () => {
  const STORE = "https://store.example/other-game";
  // The settings object is shared by the tests, so the address is set before each one and emptied
  // afterwards.
  beforeEach(() => {
    settings.promo_store_url = STORE;
  });
  afterEach(() => {
    settings.promo_store_url = "";
  });

  // Tick 30 is the first at which the banner appears, so a test needs to change only the condition
  // it is about.
  function banner_game(level: number, frame: number) {
    const h = createHeadlessPlatform();
    const g = createGame(h);
    g.popup = "target";
    g.popup_tick = 30;
    g.level = level;
    g.frame_count = frame;
    return { h, g };
  }

  // Turns the source corner of each banner draw into a picture number, with cells 100 wide and
  // high and ten to a row: sx 100 and sy 100 give 10 + 1 = 11.
  function picture_frames(h: ReturnType<typeof createHeadlessPlatform>): number[] {
    return h.calls.flatMap((c) =>
      c.op === "drawImage" && c.src.endsWith("promo-banner2.png") ? [c.sy / 100 * 10 + c.sx / 100] : [],
    );
  }

  // At x 100 the release lies on the edge and must stay untaken, which lets the second call use
  // the same release at 101.
  it("opens the store page on a release inside the banner and takes it, but not on its edge", () => {
    const { h, g } = banner_game(1, 1);
    g.pointer_released = true;
    g.release_taker = "";
    g.pointer_x = 100;
    g.pointer_y = 700;
    promo_banner(g);
    expect(h.opened).toEqual([]);
    g.pointer_x = 101;
    promo_banner(g);
    expect(h.opened).toEqual([STORE]);
    expect(g.release_taker).toBe("banner");
  });

  // The release is put at a place inside the banner, so only the empty address can hold it back.
  it("with no store page in the build shows no banner and opens nothing", () => {
    settings.promo_store_url = "";
    const { h, g } = banner_game(1, 1);
    Object.assign(g, { pointer_released: true, pointer_x: 300, pointer_y: 700 });
    promo_banner(g);
    expect([h.calls, h.opened]).toEqual([[], []]);
  });

  it("does nothing before the popup has been open for 30 ticks", () => {
    const { h, g } = banner_game(1, 1);
    g.popup_tick = 29;
    promo_banner(g);
    expect(h.calls).toHaveLength(0);
  });

  // Levels 7 and 13 share a picture. Within level 7 the frame count changes it, from 1 to 11, one
  // row down the sheet, and by frame 45 it is back at 1.
  it.each([
    [7, 0, 1],
    [13, 0, 1],
    [7, 5, 11],
    [7, 45, 1],
  ])("level %i at frame %i shows picture %i three times", (level, frame, expected) => {
    const { h, g } = banner_game(level, frame);
    promo_banner(g);
    expect(picture_frames(h)).toEqual([expected, expected, expected]);
  });
});
