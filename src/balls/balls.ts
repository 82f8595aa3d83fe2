import type { Game } from "../core/state";

export function ball_kinds_step(_g: Game): void {}
export function draw_balls(_g: Game): void {}
