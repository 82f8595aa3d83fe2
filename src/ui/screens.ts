import type { Game } from "../core/state";

export function draw_background(_g: Game): void {}
export function logo_phase(_g: Game): void {}
export function startup_load(_g: Game): void {}
export function level_start(_g: Game): void {}
export function portrait_screen(_g: Game): void {}
