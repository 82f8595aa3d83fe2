/*
 * Each function here accepts the Game and returns without reading or changing it.
 */
import type { Game } from "../core/state";

export function editor_load(_g: Game): void {}
export function editor_run(_g: Game): void {}
export function editor_input(_g: Game): void {}
export function editor_draw(_g: Game): void {}
export function developer_panel(_g: Game): void {}
