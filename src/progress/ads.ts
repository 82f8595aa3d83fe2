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
import { STORED_TIME_WINDOW, store_grow, store_mended } from "../core/storage";
import type { AdAsker } from "../state/ads_state";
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

/**
 * Music the ad found playing is paused for it, and only that ad's end starts
 * it again, once, and only if the player's switch still says music: a late
 * event of another ad, or of the same ad twice, changes nothing.
 */
function pause_music_for_ad(g: Game, ad: AdObject): void {
  if (g.music_mute !== "" || g.music_paused_by !== null) return;
  g.music_before_ad = "..";
  g.music_paused_by = ad;
  g.music1?.pause();
  g.music2?.pause();
}

function restore_music(g: Game, ad: AdObject): void {
  if (g.music_paused_by !== ad) return;
  g.music_paused_by = null;
  if (g.music_mute === "" && g.music_before_ad !== null) g.music_mute = g.music_before_ad;
}

/** The ad's end: it failed to come, or it was closed. */
function ends_ad(event: AdEvent): boolean {
  return event === "fail" || event === "dismiss";
}

/** Who asks for an ad now: the screen, the level and the window on it. */
function asker_of(g: Game, popup: string): AdAsker {
  return { screen: g.screen, level: g.level, popup };
}

/**
 * The window that asked for an ad is still the one on the screen: a level
 * started since, another screen or another window means the player has moved
 * on, and the ad's events count for nothing. A map request stands for the
 * whole map, whatever window opens on it.
 */
function still_asking(g: Game, asker: AdAsker | null): asker is AdAsker {
  if (!asker || g.board_load === "on") return false;
  if (g.screen !== asker.screen || g.level !== asker.level) return false;
  return asker.popup === "" || g.popup === asker.popup;
}

/** Between levels: the window that ended the level that asked, or the map. */
function between_levels(g: Game, asker: AdAsker | null): boolean {
  if (!asker) return false;
  if (g.screen === "minimap") return true;
  return g.screen === "play" && g.level === asker.level && (g.popup === "you win" || g.popup === "you lose");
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
  const asker = asker_of(g, g.popup);
  g.interstitial_asker = asker;
  g.platform.console_log(ADMOB_INTERSTITIAL.request as string);
  const admob = create_ad(g, "admob", "interstitial");
  if (admob) {
    wire(g, admob, ADMOB_INTERSTITIAL, (event) => {
      if (event === "load" && g.interstitial_asker === asker) g.interstitial_ready += "1";
      if (ends_ad(event)) restore_music(g, admob);
    });
    admob.load();
  }
  g.platform.console_log(CHARTBOOST_INTERSTITIAL.request as string);
  const chartboost = create_ad(g, "chartboost", "interstitial");
  if (chartboost) {
    wire(g, chartboost, CHARTBOOST_INTERSTITIAL, (event) => {
      if (event === "load" && g.interstitial_asker === asker) g.interstitial_ready += "2";
      if (ends_ad(event)) restore_music(g, chartboost);
    });
    chartboost.load();
  }
  g.interstitial_ads = { 1: admob, 2: chartboost };
  g.ad_next_time = g.ad_clock + 10 * MINUTE;
}

function both_ready(marks: string): boolean {
  return marks === "12" || marks === "21";
}

/** An interstitial shows only between levels; one that comes later is dropped, never shown mid-level. */
export function interstitial_show(g: Game): void {
  if (g.board_load === "on") g.interstitial_asker = null;
  if (g.interstitial_count === SHOW_AFTER_FRAMES) {
    const r = g.platform.random() * 100;
    let pick = between_levels(g, g.interstitial_asker) ? g.interstitial_ready : "";
    if (both_ready(pick)) pick = r < 50 ? "1" : "2";
    const ad = pick === "1" ? g.interstitial_ads[1] : pick === "2" ? g.interstitial_ads[2] : null;
    if (ad) {
      pause_music_for_ad(g, ad);
      ad.show();
    }
    g.interstitial_count = COUNTING_STOPPED;
    g.interstitial_ready = "";
    g.interstitial_asker = null;
  }
  if (g.interstitial_ready !== "") g.interstitial_count += 1;
}

/** Whether `ad` is the video of the latest request that is on the screen now. */
function is_playing(g: Game, ad: AdObject): boolean {
  return g.video_playing !== 0 && g.video_ads[g.video_playing] === ad;
}

/** The video request `asker` is the latest one, and its window is still open. */
function live_video(g: Game, asker: AdAsker): boolean {
  return g.video_asker === asker && still_asking(g, asker);
}

/** The second service failed to bring a video for the out-of-moves offer that is still open. */
function video_failed(g: Game, asker: AdAsker): void {
  if (!live_video(g, asker) || asker.popup !== "step out") return;
  g.popup = "you lose";
  g.popup_tick = 0;
}

export function video_request(g: Game): void {
  if (g.platform_kind !== "device") return;
  g.video_ready = "";
  g.video_count = 0;
  g.video_outcome = "";
  g.video_playing = 0;
  // The map asks for the whole map; the out-of-moves offer for itself.
  const asker = asker_of(g, g.screen === "minimap" ? "" : g.popup);
  g.video_asker = asker;
  g.platform.console_log("Video funtion");
  const admob = create_ad(g, "admob", "interstitial");
  if (admob) {
    wire(g, admob, ADMOB_VIDEO, (event) => {
      if (event === "load" && live_video(g, asker)) g.video_ready += "1";
      if (event === "dismiss" && is_playing(g, admob)) g.video_outcome = "showed";
      if (ends_ad(event)) restore_music(g, admob);
    });
    admob.load();
  }
  const chartboost = create_ad(g, "chartboost", "rewarded");
  if (chartboost) {
    wire(g, chartboost, CHARTBOOST_VIDEO, (event) => {
      if (event === "load" && live_video(g, asker)) g.video_ready += "2";
      if (event === "fail") video_failed(g, asker);
      if (event === "reward" && is_playing(g, chartboost)) g.video_outcome = "clicked";
      if (ends_ad(event)) restore_music(g, chartboost);
    });
    chartboost.load();
  }
  g.video_ads = { 1: admob, 2: chartboost };
}

/** A video shows only while the window that asked for it is open. */
export function video_show(g: Game): void {
  if (!still_asking(g, g.video_asker)) g.video_asker = null;
  if (g.video_count === SHOW_AFTER_FRAMES) {
    g.video_count = COUNTING_STOPPED;
    g.video_shown_at = g.platform.now;
    let pick = g.video_asker ? g.video_ready : "";
    if (both_ready(pick)) pick = "2";
    const slot = pick === "1" ? 1 : pick === "2" ? 2 : 0;
    const ad = slot === 0 ? null : g.video_ads[slot];
    if (ad) {
      g.video_playing = slot;
      pause_music_for_ad(g, ad);
      ad.show();
    }
    g.video_ready = "";
  }
  if (g.video_ready !== "") g.video_count += 1;
}

/** What a good video pays: coins on the map, moves in the out-of-moves offer. */
function pay_video(g: Game, asker: AdAsker): void {
  if (asker.screen === "minimap") {
    add_gems(g, VIDEO_COINS);
    g.video_next_time = store_grow(g, VIDEO_WAIT_KEY, g.platform.now + VIDEO_WAIT_MS);
    g.popup = "reward video";
    g.popup_tick = 0;
    g.video_result = "get";
  } else if (asker.popup === "step out") {
    g.moves_left += VIDEO_MOVES;
    g.popup = "";
  }
}

// One video shown pays once: its outcome is taken here and the video is done
// with, so a service that reports the same end again finds nothing playing.
// It pays into the window that asked for it, and into nothing once that closed.
export function video_reward(g: Game): void {
  if (g.video_outcome !== "showed" && g.video_outcome !== "clicked") return;
  const good = g.video_outcome === "clicked" || g.platform.now - g.video_shown_at >= 5000;
  const asker = still_asking(g, g.video_asker) ? g.video_asker : null;
  g.video_outcome = "";
  g.video_playing = 0;
  g.video_asker = null;
  if (!asker) return;
  if (good) {
    pay_video(g, asker);
    return;
  }
  g.popup = "reward video";
  g.popup_tick = 0;
  g.video_result = "fail";
}

/** The map's video item waits this long after a paid video; a reload keeps the wait. */
export const VIDEO_WAIT_MS = 10 * MINUTE;
/** Key of our own, beside the saved progress, holding when the map's video is offered again. */
export const VIDEO_WAIT_KEY = "map video next time";

/**
 * When the map's video is offered again, as stored: a value missing, broken
 * or from a clock far off reads `replacement`, and none waits longer than
 * one wait from now (a clock set back since).
 */
export function stored_video_wait(g: Game, replacement: number): number {
  const now = g.platform.now;
  const mend = (n: number | null): number => {
    if (n === null || n < now - STORED_TIME_WINDOW) return replacement;
    return Math.min(n, now + VIDEO_WAIT_MS);
  };
  return store_mended(g, VIDEO_WAIT_KEY, mend, replacement);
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
