/*
 * A single frame step that returns at once, changing nothing.
 */
import type { Game } from "../core/state";

export function run_tutorial(_g: Game): void {}
