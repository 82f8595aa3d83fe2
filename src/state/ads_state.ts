// Values of the ad layer: request marks, counters and the reward outcome.
import type { AdObject } from "../platform/types";
import type { MusicMute } from "./game_state";

export interface AdsState {
  interstitial_ready: string;
  interstitial_count: number;
  video_ready: string;
  video_count: number;
  video_shown_at: number;
  video_outcome: "" | "showed" | "clicked";
  /** Music state to restore once an ad ends; null until an ad has been shown. */
  music_before_ad: MusicMute | null;
  /** The ad objects of the latest requests, by service: "1" first service, "2" second. */
  interstitial_ads: { 1: AdObject | null; 2: AdObject | null };
  video_ads: { 1: AdObject | null; 2: AdObject | null };
}

export function init_ads_state(): AdsState {
  return {
    interstitial_ready: "",
    interstitial_count: 0,
    video_ready: "",
    video_count: 0,
    video_shown_at: 0,
    video_outcome: "",
    music_before_ad: null,
    interstitial_ads: { 1: null, 2: null },
    video_ads: { 1: null, 2: null },
  };
}
