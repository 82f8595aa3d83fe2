/*
 * Ad hooks with empty bodies: calling one returns at once, game state unchanged.
 */
import type { Game } from "../core/state";

export function promo_banner(_g: Game): void {}
export function interstitial_show(_g: Game): void {}
export function video_show(_g: Game): void {}
export function video_reward(_g: Game): void {}
