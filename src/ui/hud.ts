import type { Game } from "../core/state";

export function hud_top(_g: Game): void {}
export function settings_input(_g: Game): void {}
export function hud_items(_g: Game): void {}
export function settings_draw(_g: Game): void {}
