/*
 * Two frame steps with empty bodies, neither altering the game.
 */
import type { Game } from "../core/state";

export function fire_specials(_g: Game): void {}
export function run_bomb_waves(_g: Game): void {}
