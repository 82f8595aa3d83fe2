import type { Game } from "../core/state";

export function map_run(_g: Game): void {}
export function map_items(_g: Game): void {}
