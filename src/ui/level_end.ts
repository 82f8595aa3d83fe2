import type { Game } from "../core/state";

export function win_check(_g: Game): void {}
export function lose_check(_g: Game): void {}
export function popup_win(_g: Game): void {}
export function popup_lose(_g: Game): void {}
