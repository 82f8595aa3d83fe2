/// <reference types="vite/client" />
// The page's entry: build the browser platform and start the game.
import { createBrowserPlatform, type BrowserOptions } from "./platform/browser";
import { make_draw_check, type DrawCheck } from "./platform/draw_check";
import { register_service_worker } from "./platform/service_worker_registration";
import { boot, type DevSwitches } from "./app/game";
import { is_developer_page } from "./app/boot";
import { settings } from "./platform/settings";
import { seeded_sequence } from "./platform/seeded_sequence";
import type { Game } from "./state/game_state";

declare global {
  interface Window {
    /** The running game, for browser tests; development builds only. */
    __game?: Game;
    /** The figures of `?draw=check`, for browser tests; development builds only. */
    __draw_check?: DrawCheck;
  }
}

/**
 * Build-time settings, plus `?editor_on=1` / `?map_testing=1` (and `?hurry=0`,
 * every wait at one frame a tick) on the desktop test page of a development
 * build. A production build ignores the address.
 */
function dev_switches(url: string): DevSwitches {
  const switches = { editor_on: settings.editor_on, map_testing: settings.map_testing, hurry: settings.hurry };
  if (!import.meta.env.DEV || !is_developer_page(url)) return switches;
  const query = new URL(url).searchParams;
  if (query.get("editor_on") === "1") switches.editor_on = true;
  if (query.get("map_testing") === "1") switches.map_testing = true;
  if (query.get("hurry") === "0") switches.hurry = false;
  return switches;
}

/**
 * `?seed=N` on the desktop test page of a development build makes the
 * platform's random source repeatable, so a browser test plays the same board
 * every run. A production build ignores the address.
 */
function dev_random(url: string): (() => number) | undefined {
  if (!import.meta.env.DEV || !is_developer_page(url)) return undefined;
  const seed = Number(new URL(url).searchParams.get("seed") ?? "");
  return Number.isInteger(seed) && seed >= 1 ? seeded_sequence(seed) : undefined;
}

/**
 * How frames reach the canvas: only what changed, unless the build says
 * otherwise. On the desktop test page of a development build `?draw=all`
 * draws every frame whole, `?draw=regions` outlines what is redrawn, and
 * `?draw=check` compares every tenth frame with the same calls drawn straight
 * onto a canvas and with the whole frame replayed.
 */
function drawing_options(url: string): BrowserOptions {
  const default_mode = settings.draw_changes_only ? "changes" : "all";
  if (!import.meta.env.DEV || !is_developer_page(url)) return { drawing: default_mode };
  const asked = new URL(url).searchParams.get("draw");
  if (asked === "all" || asked === "regions") return { drawing: asked };
  if (asked !== "check") return { drawing: default_mode };
  const canvas = document.getElementById("myCanvas");
  if (!(canvas instanceof HTMLCanvasElement)) return { drawing: "changes" };
  const check = make_draw_check(canvas, 10);
  window.__draw_check = check.result;
  return { drawing: "changes", surface_over: check.surface_over, after_frame: check.after_frame };
}

function start(): void {
  const url = window.location.href;
  const platform = createBrowserPlatform(window, {
    ready_on_load: !is_developer_page(url), random: dev_random(url), ...drawing_options(url),
  });
  const game = boot(platform, dev_switches(url));
  if (import.meta.env.DEV) window.__game = game;
  if (import.meta.env.PROD) register_service_worker(window);
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
else start();
