/*
 * A single frame step that returns without touching the game.
 */
import type { Game } from "../core/state";

export function make_special(_g: Game): void {}
