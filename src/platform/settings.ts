// Settings that are not game logic. Each can be overridden at build time with
// a VITE_* environment variable (e.g. VITE_PROMO_STORE_URL=... npm run build).
// Safe to import in Node: `import.meta.env` is absent there and defaults apply.

interface BuildEnv {
  [key: string]: string | boolean | undefined;
}

// Written as `import.meta.env` in one piece: the build replaces exactly that
// text with the VITE_* values, and would leave any other spelling unresolved.
function build_env(): BuildEnv {
  return (import.meta.env as BuildEnv | undefined) ?? {};
}

function setting(name: string, fallback: string): string {
  const value = build_env()[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export interface Settings {
  /** Analytics tracking id handed to the host's tracker. */
  analytics_tracking_id: string;
  /**
   * A page address starting with this prefix is the desktop test page, where
   * the frames start at once. Several prefixes may be given, separated by
   * commas. A production build has none unless its build names one: a phone
   * shell may well serve the built game from a localhost address.
   */
  developer_page_prefix: string;
  /** Interstitial ad-unit id of the first ad service. */
  admob_interstitial_id: string;
  /** App id (24 hex characters) and app signature (40 hex) of the second ad service. */
  chartboost_app_id: string;
  chartboost_app_signature: string;
  /** Store page of the game the promotion banner advertises; "" (the default) shows no banner. */
  promo_store_url: string;
  /** The canvas gets only what changed since the last frame (off: every frame whole). */
  draw_changes_only: boolean;
  /** Long waits run more frames a tick the longer they last, and a tap skips the end bonus. */
  hurry: boolean;
  /** Development switches: the level editor, and play without win or lose checks. */
  editor_on: boolean;
  map_testing: boolean;
}

export const settings: Settings = {
  analytics_tracking_id: setting("VITE_ANALYTICS_TRACKING_ID", "UA-000000-1"),
  developer_page_prefix: setting("VITE_DEVELOPER_PAGE_PREFIX", build_env().PROD === true ? "" : "http://127.0.0.1:,http://localhost:"),
  admob_interstitial_id: setting("VITE_ADMOB_INTERSTITIAL_ID", "ca-app-pub-0000000000000000/0000000000"),
  chartboost_app_id: setting("VITE_CHARTBOOST_APP_ID", "000000000000000000000000"),
  chartboost_app_signature: setting("VITE_CHARTBOOST_APP_SIGNATURE", "0000000000000000000000000000000000000000"),
  draw_changes_only: setting("VITE_DRAW_CHANGES_ONLY", "1") !== "0",
  hurry: setting("VITE_HURRY", "1") !== "0",
  editor_on: setting("VITE_EDITOR_ON", "") === "1",
  map_testing: setting("VITE_MAP_TESTING", "") === "1",
  promo_store_url: setting("VITE_PROMO_STORE_URL", ""),
};
