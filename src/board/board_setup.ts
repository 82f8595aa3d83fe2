/*
 * Three frame steps with empty bodies; cells and layers stay untouched.
 */
import type { Game } from "../core/state";

export function remove_broken_layers(_g: Game): void {}
export function draw_cells(_g: Game): void {}
export function draw_shields(_g: Game): void {}
