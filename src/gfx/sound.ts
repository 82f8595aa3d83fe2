import type { Game } from "../core/state";

export function update_music(_g: Game): void {}
