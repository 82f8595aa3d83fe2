// Interstitials after won levels, rewarded videos for coins or extra moves, and
// the promotion banner. Two outside ad services run side by side; whichever has
// an ad ready is shown. Their events only set marks and outcomes: every
// decision is taken by the per-frame steps below.
import type { Game } from "../state/game_state";
import type { AdEvent, AdObject } from "../platform/types";
import { settings } from "../platform/settings";
import { draw_sprite } from "../gfx/sprites";
import { mod_floor } from "../core/math";
import { add_gems } from "./lives";
import { take_release } from "../state/input_state";

const MINUTE = 60 * 1000;
const SHOW_AFTER_FRAMES = 100;
const COUNTING_STOPPED = 555;
/** What a rewarded video watched to its end pays on the map, and in the out-of-moves offer. */
export const VIDEO_COINS = 5;
export const VIDEO_MOVES = 10;

type LogLines = Partial<Record<AdEvent | "request", string>>;

const ADMOB_INTERSTITIAL: LogLines = {
  request: "admob Interstitial funtion", load: "admob Interstitial loaded",
  fail: "admob Interstitial failed", show: "admob Interstitial shown",
  dismiss: "admob Interstitial dismissed",
};
const CHARTBOOST_INTERSTITIAL: LogLines = {
  request: "Chartboost Interstitial funtion", load: "Interstitial loaded",
  fail: "Interstitial failed", show: "Interstitial shown", dismiss: "Interstitial dismissed",
};
const ADMOB_VIDEO: LogLines = {
  load: "admob v Interstitial loaded", fail: "admob v Interstitial failed",
  show: "admob v Interstitial shown", dismiss: "admob v Interstitial dismissed",
  click: "admob v Interstitial clicked",
};
const CHARTBOOST_VIDEO: LogLines = {
  load: "Rewarded Video loaded", fail: "Rewarded Video failed", show: "Rewarded Video shown",
  dismiss: "Rewarded Video dismissed", click: "Rewarded Video clicked", reward: "Reward completed",
};

export function ads_setup(g: Game): void {
  const ads = g.platform.ad_services;
  if (!ads) return;
  ads.configure("chartboost", {
    app_id: settings.chartboost_app_id,
    app_signature: settings.chartboost_app_signature,
  });
  ads.configure("admob", { interstitial: settings.admob_interstitial_id });
}

function restore_music(g: Game): void {
  if (g.music_before_ad !== null) g.music_mute = g.music_before_ad;
}

function pause_music_for_ad(g: Game): void {
  g.music_before_ad = g.music_mute !== "" ? "on" : "..";
  g.music1?.pause();
  g.music2?.pause();
}

/** Attaches a handler to each event of the table: log its line, then act. */
function wire(g: Game, ad: AdObject, lines: LogLines, act: (event: AdEvent) => void): void {
  const events: AdEvent[] = ["load", "fail", "show", "dismiss", "click", "reward"];
  for (const event of events) {
    const line = lines[event];
    if (line === undefined) continue;
    ad.on(event, () => {
      g.platform.console_log(line);
      act(event);
    });
  }
}

function create_ad(
  g: Game, service: "admob" | "chartboost", kind: "interstitial" | "rewarded",
): AdObject | null {
  const ads = g.platform.ad_services;
  if (!ads) return null;
  const unit = service === "admob" ? settings.admob_interstitial_id : settings.chartboost_app_id;
  return ads.create(service, kind, unit);
}

export function interstitial_request(g: Game): void {
  if (g.platform_kind !== "device") return;
  if (g.ad_clock < g.ad_next_time) return;
  g.interstitial_ready = "";
  g.interstitial_count = 0;
  g.platform.console_log(ADMOB_INTERSTITIAL.request as string);
  const admob = create_ad(g, "admob", "interstitial");
  if (admob) {
    wire(g, admob, ADMOB_INTERSTITIAL, (event) => {
      if (event === "load") g.interstitial_ready += "1";
      else restore_music(g);
    });
    admob.load();
  }
  g.platform.console_log(CHARTBOOST_INTERSTITIAL.request as string);
  const chartboost = create_ad(g, "chartboost", "interstitial");
  if (chartboost) {
    wire(g, chartboost, CHARTBOOST_INTERSTITIAL, (event) => {
      if (event === "load") g.interstitial_ready += "2";
      else restore_music(g);
    });
    chartboost.load();
  }
  g.interstitial_ads = { 1: admob, 2: chartboost };
  g.ad_next_time = g.ad_clock + 10 * MINUTE;
}

function both_ready(marks: string): boolean {
  return marks === "12" || marks === "21";
}

export function interstitial_show(g: Game): void {
  if (g.interstitial_count === SHOW_AFTER_FRAMES) {
    const r = g.platform.random() * 100;
    let pick = g.interstitial_ready;
    if (pick !== "") pause_music_for_ad(g);
    if (both_ready(pick)) pick = r < 50 ? "1" : "2";
    if (pick === "1") g.interstitial_ads[1]?.show();
    else if (pick === "2") g.interstitial_ads[2]?.show();
    g.interstitial_count = COUNTING_STOPPED;
    g.interstitial_ready = "";
  }
  if (g.interstitial_ready !== "") g.interstitial_count += 1;
}

/** Whether `ad` is the video of the latest request that is on the screen now. */
function is_playing(g: Game, ad: AdObject): boolean {
  return g.video_playing !== 0 && g.video_ads[g.video_playing] === ad;
}

/** Whether `ad` belongs to the latest request; an older ad's late events count for nothing. */
function is_current(g: Game, ad: AdObject): boolean {
  return g.video_ads[1] === ad || g.video_ads[2] === ad;
}

export function video_request(g: Game): void {
  if (g.platform_kind !== "device") return;
  g.video_ready = "";
  g.video_count = 0;
  g.video_outcome = "";
  g.video_playing = 0;
  g.platform.console_log("Video funtion");
  const admob = create_ad(g, "admob", "interstitial");
  if (admob) {
    wire(g, admob, ADMOB_VIDEO, (event) => {
      if (event === "load") {
        if (is_current(g, admob)) g.video_ready += "1";
        return;
      }
      if (event === "dismiss" && is_playing(g, admob)) g.video_outcome = "showed";
      restore_music(g);
    });
    admob.load();
  }
  const chartboost = create_ad(g, "chartboost", "rewarded");
  if (chartboost) {
    wire(g, chartboost, CHARTBOOST_VIDEO, (event) => {
      if (event === "load") {
        if (is_current(g, chartboost)) g.video_ready += "2";
        return;
      }
      if (event === "fail" && g.popup === "step out" && is_current(g, chartboost)) {
        g.popup = "you lose";
        g.popup_tick = 0;
      }
      if (event === "reward" && is_playing(g, chartboost)) g.video_outcome = "clicked";
      restore_music(g);
    });
    chartboost.load();
  }
  g.video_ads = { 1: admob, 2: chartboost };
}

export function video_show(g: Game): void {
  if (g.video_count === SHOW_AFTER_FRAMES) {
    g.video_count = COUNTING_STOPPED;
    g.video_shown_at = g.platform.now;
    let pick = g.video_ready;
    if (pick !== "") pause_music_for_ad(g);
    if (both_ready(pick)) pick = "2";
    const slot = pick === "1" ? 1 : pick === "2" ? 2 : 0;
    const ad = slot === 0 ? null : g.video_ads[slot];
    if (ad) {
      g.video_playing = slot;
      ad.show();
    }
    g.video_ready = "";
  }
  if (g.video_ready !== "") g.video_count += 1;
}

// One video shown pays once: its outcome is taken here and the video is done
// with, so a service that reports the same end again finds nothing playing.
export function video_reward(g: Game): void {
  if (g.video_outcome !== "showed" && g.video_outcome !== "clicked") return;
  const now = g.platform.now;
  const good = g.video_outcome === "clicked" || now - g.video_shown_at >= 5000;
  g.video_outcome = "";
  g.video_playing = 0;
  if (!good) {
    g.popup = "reward video";
    g.popup_tick = 0;
    g.video_result = "fail";
    return;
  }
  if (g.screen === "minimap") {
    add_gems(g, VIDEO_COINS);
    g.video_next_time = now + 10 * MINUTE;
    g.popup = "reward video";
    g.popup_tick = 0;
    g.video_result = "get";
  }
  if (g.popup === "step out") {
    g.moves_left += VIDEO_MOVES;
    g.popup = "";
  }
}

/**
 * The banner for another game in the target window. A build that names no
 * store page has no game to promote: no banner, and no button that would open
 * an address that leads nowhere.
 */
export function promo_banner(g: Game): void {
  if (settings.promo_store_url === "") return;
  if (g.popup !== "target" || g.popup_tick < 30) return;
  const on_banner = g.pointer_x > 100 && g.pointer_x < 650 && g.pointer_y > 635 && g.pointer_y < 885;
  if (on_banner && take_release(g, "banner")) {
    g.platform.open_url(settings.promo_store_url, g.platform_kind === "device");
  }
  draw_sprite(g, "promo banner1", 100, 635, 0);
  const frame = mod_floor(g.level, 6) + 10 * mod_floor(Math.floor(g.frame_count * 0.2), 9);
  for (let i = 0; i < 3; i++) {
    draw_sprite(g, "promo banner2", 150 + 100 * i, 800, frame, 0.5, 0.5);
  }
}
