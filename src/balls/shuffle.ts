/*
 * A single frame step that leaves the board's order unchanged.
 */
import type { Game } from "../core/state";

export function shuffle_step(_g: Game): void {}
