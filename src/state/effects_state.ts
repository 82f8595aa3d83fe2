// Pools of the short-lived visual effects: explosions, particles, ray lights.
import { make_pool, type Pool } from "./pool";

export type ExplosionKind =
  | "bullet" | "boom" | "ondaout" | "ondain" | "bomb onda" | "point" | "abc" | "flash";

export interface ExplosionRecord {
  state: boolean;
  kind: string;
  x: number;
  y: number;
  frame: number;
  text: string;
  delay: number;
  tick: number;
  life: number;
}

export interface ParticleRecord {
  state: boolean;
  kind: "bullet" | "crash";
  x: number;
  y: number;
  vel_x: number;
  vel_y: number;
  colour: string;
  tick: number;
  delay: number;
  life: number;
}

export interface RayLightRecord {
  state: boolean;
  x: number;
  y: number;
  tail_x: number;
  tail_y: number;
  vel_x: number;
  vel_y: number;
  target_x: number;
  target_y: number;
  origin_x: number;
  origin_y: number;
  frame: number;
  burst_pending: boolean;
  tick: number;
  delay: number;
  life: number;
}

export interface EffectsState {
  explosions: Pool<ExplosionRecord>;
  particles: Pool<ParticleRecord>;
  ray_lights: Pool<RayLightRecord>;
}

export function new_explosion(): ExplosionRecord {
  return { state: false, kind: "", x: 0, y: 0, frame: 0, text: "", delay: 0, tick: 0, life: 0 };
}

function new_particle(): ParticleRecord {
  return {
    state: false, kind: "bullet", x: 0, y: 0, vel_x: 0, vel_y: 0, colour: "255,255,255",
    tick: 0, delay: 0, life: 0,
  };
}

function new_ray_light(): RayLightRecord {
  return {
    state: false, x: 0, y: 0, tail_x: 0, tail_y: 0, vel_x: 0, vel_y: 0, target_x: 0,
    target_y: 0, origin_x: 0, origin_y: 0, frame: 0, burst_pending: false, tick: 0, delay: 0,
    life: 0,
  };
}

export function init_effects_state(): EffectsState {
  return {
    explosions: make_pool(99, new_explosion, new_explosion),
    particles: make_pool(400, new_particle),
    ray_lights: make_pool(81, new_ray_light),
  };
}
