/*
 * Both calls accept the game state and return without reading or changing it.
 */
import type { Game } from "../core/state";

export function bonus_check(_g: Game): void {}
export function popup_bonus(_g: Game): void {}
