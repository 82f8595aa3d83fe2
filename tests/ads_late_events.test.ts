// Ad events that come after the player has moved on. Every request remembers
// who asked (the screen, the level, the window); once that window has closed
// or a level has started, nothing the ad reports may show an ad, open or
// close a window, pay coins or moves, or touch the music. And an ad that
// paused the music starts it again once, only if it paused it, never against
// the player's switch.
import { describe, expect, it } from "vitest";
import {
  createGame, createHeadlessPlatform, interstitial_request, interstitial_show, video_request, video_reward,
  video_show, type AdEvent, type Game, type HeadlessPlatform,
} from "../src/engine";

const MINUTE = 60_000;
const EVENTS: readonly AdEvent[] = ["load", "fail", "show", "dismiss", "click", "reward"];

function device_game(): { h: HeadlessPlatform; g: Game } {
  const h = createHeadlessPlatform({ device: true, now: 20 * MINUTE });
  const g = createGame(h);
  Object.assign(g, { platform_kind: "device", ad_clock: h.now, gems: 40, music_mute: "" });
  return { h, g };
}

/** The ad steps of one frame, as the frame runs them, then its end. */
function ad_frame(h: HeadlessPlatform, g: Game): void {
  interstitial_show(g);
  video_show(g);
  video_reward(g);
  if (g.board_load === "on") g.board_load = "";
  h.now += 100;
}

type Setup = (g: Game) => void;

const REQUESTS: Record<string, Setup> = {
  "a map video": (g) => {
    Object.assign(g, { screen: "minimap", level: 3, popup: "" });
    video_request(g);
  },
  "a video for the out-of-moves offer": (g) => {
    Object.assign(g, { screen: "play", level: 3, popup: "step out", moves_left: 0 });
    video_request(g);
  },
  "an interstitial after a win": (g) => {
    Object.assign(g, { screen: "play", level: 3, popup: "you win", moves_left: 0, ad_clock: g.ad_next_time });
    interstitial_request(g);
  },
};

const CHANGES: Record<string, Setup> = {
  "a level started": (g) => Object.assign(g, { screen: "play", level: 4, popup: "", board_load: "on", moves_left: 20 }),
  "the same level started again": (g) => Object.assign(g, { screen: "play", level: 3, popup: "", board_load: "on", moves_left: 20 }),
  "moves bought with coins": (g) => Object.assign(g, { popup: "", moves_left: 10 }),
  "the offer given up": (g) => Object.assign(g, { popup: "you lose" }),
  "back to the map": (g) => Object.assign(g, { screen: "minimap", popup: "" }),
};

/** Which window changes close which request; the map stays the map whatever opens on it. */
const CLOSES: [string, string][] = [
  ["a map video", "a level started"],
  ["a video for the out-of-moves offer", "a level started"],
  ["a video for the out-of-moves offer", "the same level started again"],
  ["a video for the out-of-moves offer", "moves bought with coins"],
  ["a video for the out-of-moves offer", "the offer given up"],
  ["a video for the out-of-moves offer", "back to the map"],
  ["an interstitial after a win", "a level started"],
  ["an interstitial after a win", "the same level started again"],
];

const CASES = CLOSES.flatMap(([request, change]) => EVENTS.map((event) => [request, change, event] as const));

describe("late ad events", () => {
  it.each(CASES)("%s, then %s: a late %s shows nothing, opens nothing, pays nothing, leaves the music", (request, change, event) => {
    const { h, g } = device_game();
    REQUESTS[request](g);
    expect(h.ads).toHaveLength(2);
    CHANGES[change](g);
    ad_frame(h, g);
    const after = { screen: g.screen, popup: g.popup, gems: g.gems, moves: g.moves_left, music: g.music_mute };
    for (let round = 0; round < 3; round++) {
      for (const ad of h.ads) ad.emit(event);
      for (let f = 0; f < 120; f++) ad_frame(h, g);
    }
    expect(h.ads.filter((ad) => ad.shown)).toEqual([]);
    expect({ screen: g.screen, popup: g.popup, gems: g.gems, moves: g.moves_left, music: g.music_mute }).toEqual(after);
    expect(h.paused).toEqual([]);
  });

  it("a map video still plays and pays when only a window opened on the map", () => {
    const { h, g } = device_game();
    REQUESTS["a map video"](g);
    g.popup = "heart";
    const chartboost = h.ads.find((a) => a.service === "chartboost");
    chartboost?.emit("load");
    for (let f = 0; f < 101; f++) ad_frame(h, g);
    chartboost?.emit("reward");
    ad_frame(h, g);
    expect([chartboost?.shown, g.gems, g.popup]).toEqual([true, 45, "reward video"]);
  });

  it("an interstitial that loads after the player went back to the map still shows there, between levels", () => {
    const { h, g } = device_game();
    REQUESTS["an interstitial after a win"](g);
    CHANGES["back to the map"](g);
    h.ads[0].emit("load");
    for (let f = 0; f < 101; f++) ad_frame(h, g);
    expect(h.ads[0].shown).toBe(true);
  });
});

describe("music around an ad", () => {
  /** Music playing, an interstitial after a win loaded and shown. */
  function ad_shown() {
    const { h, g } = device_game();
    REQUESTS["an interstitial after a win"](g);
    const ad = h.ads[0];
    ad.emit("load");
    for (let f = 0; f < 101; f++) ad_frame(h, g);
    expect([ad.shown, h.paused]).toEqual([true, ["music1", "music2"]]);
    return { h, g, ad };
  }

  it("is started again once by the ad that paused it, and no later event of any ad starts it again", () => {
    const { h, g, ad } = ad_shown();
    ad.emit("dismiss");
    expect(g.music_mute).toBe("..");
    // The player switches the music off afterwards.
    g.music_mute = "on";
    Object.assign(g, { ad_clock: g.ad_next_time });
    interstitial_request(g);
    for (const any of h.ads) for (const event of EVENTS) any.emit(event);
    expect(g.music_mute).toBe("on");
  });

  it("stays off when the player switched it off while the ad showed", () => {
    const { g, ad } = ad_shown();
    g.music_mute = "on..";
    ad.emit("dismiss");
    expect(g.music_mute).toBe("on..");
  });

  it("is never started by an ad that found it off", () => {
    const { h, g } = device_game();
    g.music_mute = "on";
    REQUESTS["an interstitial after a win"](g);
    h.ads[1].emit("load");
    for (let f = 0; f < 101; f++) ad_frame(h, g);
    h.ads[1].emit("dismiss");
    expect([h.ads[1].shown, h.paused, g.music_mute]).toEqual([true, [], "on"]);
  });
});
