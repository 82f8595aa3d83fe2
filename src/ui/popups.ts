import type { Game } from "../core/state";

export function popup_target(_g: Game): void {}
export function popup_step_out(_g: Game): void {}
export function popup_item(_g: Game): void {}
export function popup_heart(_g: Game): void {}
export function popup_reward(_g: Game): void {}
