// Values of the ad layer: the clocks that space the ads, request marks,
// counters and the reward outcome.
import type { AdObject } from "../platform/types";
import type { MusicMute } from "./music_state";

/** Who asked for an ad: the screen, the level and the window open then ("" the whole map). */
export interface AdAsker {
  /** The screen then ("minimap", "play"). */
  screen: string;
  /** The level then: on the map the last one played, which stays until a level starts. */
  level: number;
  /** The window that asked ("step out", "you win"), "" for the whole map. */
  popup: string;
}

/** The first interstitial may come this long after start-up. */
const FIRST_INTERSTITIAL_MS = 10 * 60 * 1000;

export interface AdsState {
  /** Wall-clock time (ms) at the end of the latest frame, start-up time before the first.
   *  Written by end_of_frame; read by ads' interstitial_request. */
  ad_clock: number;
  /** No interstitial is asked for before this time: ten minutes after start-up or the latest
   *  request. Written and read by interstitial_request. */
  ad_next_time: number;
  /** As `ad_clock`, for the video item. Written by end_of_frame; read by the map's video wait. */
  video_clock: number;
  /** The map's video item is offered again from this time on: at once at a first start, ten
   *  minutes after a paid reward, kept in storage under a key of our own. Written by saved
   *  progress's load and refresh and ads' video_reward; read by the map. */
  video_next_time: number;
  /** How the latest video ended for the reward window: "get" paid, "fail" too short, "" none
   *  yet. Written by video_reward; read by the reward popup. */
  video_result: "" | "get" | "fail";
  /** Services with an interstitial loaded, in the order they loaded ("1", "21", ...). Cleared
   *  by interstitial_request and interstitial_show; grown by the services' load events. */
  interstitial_ready: string;
  /** Frames since an interstitial loaded; at 100 it shows, then it rests at COUNTING_STOPPED
   *  (ads). Written and read by interstitial_request and interstitial_show. */
  interstitial_count: number;
  /** As `interstitial_ready`, for the video. Written by video_request, video_show and the
   *  services' load events. */
  video_ready: string;
  /** As `interstitial_count`, for the video. Written and read by video_request, video_show. */
  video_count: number;
  /** Wall-clock time (ms) the latest video was shown: a video watched 5 s pays. Written by
   *  video_show; read by video_reward. */
  video_shown_at: number;
  /** What the video service reported: "showed" dismissed, "clicked" rewarded, "" nothing yet.
   *  Written by the service events and video_reward; read by video_reward. */
  video_outcome: "" | "showed" | "clicked";
  /** Service whose rewarded video is on the screen (1 or 2, the keys of `video_ads`), 0 none:
   *  only that video's end pays, and once. Set by ads' video_show when it shows one; cleared
   *  by video_request and video_reward. Read by the video services' events. */
  video_playing: 0 | 1 | 2;
  /** Music request to make once the ad that paused the music ends (".."); null until an ad
   *  has paused it. Written by ads' pause_music_for_ad; read by restore_music. */
  music_before_ad: MusicMute | null;
  /** The ad that paused the music while it shows; null when none has. Only its end starts the
   *  music again, once. Written by ads' pause_music_for_ad and restore_music. */
  music_paused_by: AdObject | null;
  /** Who asked for the latest interstitial; null once it has shown, been dropped, or a level
   *  started. Written by ads' interstitial_request and interstitial_show; read by both and by
   *  the interstitials' load events. */
  interstitial_asker: AdAsker | null;
  /** Who asked for the latest video; null once that window closed, a level started or the
   *  video was paid. Written by ads' video_request, video_show and video_reward; read by them
   *  and by the videos' events. */
  video_asker: AdAsker | null;
  /** The ad objects of the latest requests, by service: "1" first service, "2" second.
   *  Written by interstitial_request; read by interstitial_show. */
  interstitial_ads: { 1: AdObject | null; 2: AdObject | null };
  /** As `interstitial_ads`, for the video. Written by video_request; read by video_show. */
  video_ads: { 1: AdObject | null; 2: AdObject | null };
}

/** `now` is the platform's clock at start-up. */
export function init_ads_state(now: number): AdsState {
  return {
    ad_clock: now,
    ad_next_time: now + FIRST_INTERSTITIAL_MS,
    video_clock: now,
    video_next_time: now,
    video_result: "",
    interstitial_ready: "",
    interstitial_count: 0,
    video_ready: "",
    video_count: 0,
    video_shown_at: 0,
    video_outcome: "",
    video_playing: 0,
    music_before_ad: null,
    music_paused_by: null,
    interstitial_asker: null,
    video_asker: null,
    interstitial_ads: { 1: null, 2: null },
    video_ads: { 1: null, 2: null },
  };
}
