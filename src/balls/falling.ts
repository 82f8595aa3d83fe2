/*
 * Three frame steps with empty bodies; pieces stay as they are.
 */
import type { Game } from "../core/state";

export function refill_columns(_g: Game): void {}
export function move_balls(_g: Game): void {}
export function remove_dead_balls(_g: Game): void {}
