// Pools of the short-lived visual effects: explosions, particles, ray lights.
import { make_pool, type Pool } from "./pool";
import { BOARD_CELLS } from "./board_state";

export type ExplosionKind =
  | "bullet" | "boom" | "ondaout" | "ondain" | "bomb onda" | "point" | "abc" | "flash";

/** One explosion: a sprite burst, a floating score or a floating word. */
export interface ExplosionRecord {
  /** In use. Set by effects' add_explosion, cleared by explosions_step when its life ends. */
  state: boolean;
  /** What it shows (see ExplosionKind). Written by add_explosion for its callers (falling,
   *  specials, teleports, level end, shuffle); read by explosions_step. */
  kind: string;
  /** Where it is drawn, game units. Written by add_explosion; scores and words float up in
   *  explosions_step. */
  x: number;
  /** As `x`, down the screen; lowered by explosions_step for "point" and "abc". */
  y: number;
  /** Picture of a "point" (the score of the piece), 0 otherwise. Set by falling's
   *  remove_ball; read by explosions_step. */
  frame: number;
  /** Word an "abc" writes ("YOU WIN", "Shuffler"). Set by level end and shuffle after
   *  add_explosion; read by explosions_step. */
  text: string;
  /** Frames before it shows. Written by add_explosion; read by explosions_step. */
  delay: number;
  /** Frames since it was added; counted by explosions_step. */
  tick: number;
  /** Frames it shows, by kind (12 to 45). Written by add_explosion; read by explosions_step. */
  life: number;
}

/** One spark or piece of debris. */
export interface ParticleRecord {
  /** In use. Set by effects' spawn_from, cleared by particles_step when its life ends. */
  state: boolean;
  /** "bullet" a fading white dot; "crash" a falling coloured square. Written by spawn_from;
   *  read by particles_step. */
  kind: "bullet" | "crash";
  /** Position in game units. Written by spawn_from, moved by particles_step. */
  x: number;
  /** As `x`, down the screen. */
  y: number;
  /** Speed per frame; a "crash" falls and slows. Written by spawn_from and particles_step. */
  vel_x: number;
  /** As `vel_x`, down the screen. */
  vel_y: number;
  /** Colour of a "crash" as "r,g,b". Written by spawn_from (from obstacles' hits); read by
   *  the particle drawing. */
  colour: string;
  /** Frames since it was spawned; counted by particles_step. */
  tick: number;
  /** Frames before it moves and shows. Written by spawn_from; read by particles_step. */
  delay: number;
  /** Frames it moves and fades after its delay. Written by spawn_from; read by particles_step. */
  life: number;
}

/** One beam shooting from a rain piece to a piece it picks off. */
export interface RayLightRecord {
  /** In use. Set by effects' add_ray_light (for specials' rain), cleared by ray_lights_step
   *  when its life ends. */
  state: boolean;
  /** The beam's head, moving towards the target. Written by add_ray_light and ray_lights_step. */
  x: number;
  /** As `x`, down the screen. */
  y: number;
  /** The beam's tail, following the head at most 120 units behind. As `x`. */
  tail_x: number;
  /** As `tail_x`, down the screen. */
  tail_y: number;
  /** The head's speed, slowing near the target. As `x`. */
  vel_x: number;
  /** As `vel_x`, down the screen. */
  vel_y: number;
  /** The piece the beam goes to. Written by add_ray_light; read by ray_lights_step. */
  target_x: number;
  /** As `target_x`, down the screen. */
  target_y: number;
  /** The rain piece the beam comes from. Written by add_ray_light; read by ray_lights_step. */
  origin_x: number;
  /** As `origin_x`, down the screen. */
  origin_y: number;
  /** Picture of the beam, 0 to 9.5 in half steps. Written by ray_lights_step; read by its
   *  drawing. */
  frame: number;
  /** The burst of sparks at the target is still to come. Set by add_ray_light, cleared by
   *  ray_lights_step when the head arrives. */
  burst_pending: boolean;
  /** Frames since it was added; counted by ray_lights_step. */
  tick: number;
  /** Frames before it starts. Written by add_ray_light; read by ray_lights_step. */
  delay: number;
  /** Frames it runs after its delay: delay + 123, set by add_ray_light; read by
   *  ray_lights_step. */
  life: number;
}

export interface EffectsState {
  /** 99 explosions with a real record at -1 (a full pool hands out -1). Written by effects;
   *  callers set a record's text or frame. */
  explosions: Pool<ExplosionRecord>;
  /** 400 sparks. Written by effects only. */
  particles: Pool<ParticleRecord>;
  /** 81 beams. Written by effects only. */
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
    ray_lights: make_pool(BOARD_CELLS, new_ray_light),
  };
}
