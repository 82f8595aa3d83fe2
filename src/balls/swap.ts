/*
 * A single frame step that reads no pointer input.
 */
import type { Game } from "../core/state";

export function swap_gesture(_g: Game): void {}
