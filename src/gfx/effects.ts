import type { Game } from "../core/state";

export function ray_lights_step(_g: Game): void {}
export function explosions_step(_g: Game): void {}
export function particles_step(_g: Game): void {}
