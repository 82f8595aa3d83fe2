/*
 * Nine frame steps that take the game and return at once, so calling them, in whatever order,
 * changes no state and draws nothing.
 */
import type { Game } from "../core/state";

export function cats_load(_g: Game): void {}
export function cats_appear(_g: Game): void {}
export function cats_hud(_g: Game): void {}
export function cats_follow_colour(_g: Game): void {}
export function cats_arm(_g: Game): void {}
export function cats_search(_g: Game): void {}
export function cats_leap(_g: Game): void {}
export function cats_ride(_g: Game): void {}
export function cats_draw(_g: Game): void {}
