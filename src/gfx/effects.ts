// Fire-and-forget visual effects: explosions (sprite bursts, floating scores
// and words), particles (sparks and debris) and ray lights (beams that shoot
// from one piece to another and burst into sparks). Chance here comes from the
// platform's random source, never from the board's repeatable one.
import type { Game } from "../state/game_state";
import { free_slot, type Pool } from "../state/pool";
import { angle_sum, angle_to_vector, distance, vector_to_angle } from "../core/math";
import { draw_point, draw_sprite, draw_sprite_rotated, roundRect } from "./sprites";
import { font_draw } from "./font";
import type { ExplosionRecord, ParticleRecord, RayLightRecord } from "../state/effects_state";

const EXPLOSION_LIFE: Record<string, number> = {
  bullet: 24, boom: 12, ondaout: 12, ondain: 12, "bomb onda": 12, point: 12, abc: 45, flash: 24,
};

function two_digits(v: number): string {
  return v < 10 ? "0" + v : String(v);
}

// Colour texts are built once: the effects run every frame on slow phones.
const BULLET_COLOURS: string[] = [];
for (let v = 0; v <= 50; v++) BULLET_COLOURS.push(`rgba(255,255,255,0.${two_digits(v)})`);
const CRASH_COLOURS = new Map<string, string[]>();

function crash_colour(colour: string, v: number): string {
  let table = CRASH_COLOURS.get(colour);
  if (!table) {
    table = [];
    for (let i = 0; i <= 99; i++) table.push(`rgba(${colour},0.${two_digits(i)})`);
    CRASH_COLOURS.set(colour, table);
  }
  return table[v];
}

function rnd_int(g: Game, n: number): number {
  return Math.floor(g.platform.random() * n);
}

export function add_explosion(g: Game, kind: string, x: number, y: number, delay = 0): number {
  const life = EXPLOSION_LIFE[kind];
  if (life === undefined) return -1;
  const slot = free_slot(g.explosions);
  if (slot === -1) return -1;
  const e = g.explosions[slot];
  e.state = true;
  e.kind = kind;
  e.x = x;
  e.y = y;
  e.frame = 0;
  e.text = "";
  e.delay = delay;
  e.tick = 0;
  e.life = life;
  return slot;
}

function draw_explosion(g: Game, e: ExplosionRecord, age: number): void {
  switch (e.kind) {
    case "bullet":
      draw_sprite(g, "explotion", e.x, e.y, Math.floor(age * 0.25), 0.5, 0.5, 100, 100);
      return;
    case "boom":
      draw_sprite(g, "explotion", e.x, e.y, 6 + Math.floor(age * 0.5), 0.5, 0.5, 100, 100);
      return;
    case "ondaout":
      draw_sprite(g, "explotion", e.x, e.y, 36 + Math.floor(age * 0.5), 0.5, 0.5, 100, 100);
      return;
    case "ondain":
      draw_sprite(g, "explotion", e.x, e.y, 42 + Math.floor(age * 0.5), 0.5, 0.5, 100, 100);
      return;
    case "bomb onda":
      draw_sprite(g, "explotion", e.x, e.y, 36 + Math.floor(age * 0.5), 0.5, 0.5, 300, 300);
      return;
    case "point":
      draw_sprite(g, "explotion", e.x, e.y, e.frame, 0.5, 0.5, 100, 100);
      return;
    case "abc":
      font_draw(g, e.text, e.x, e.y, 3, 0.85);
      return;
    case "flash":
      draw_sprite(g, "flash", e.x, e.y, Math.floor(age * 0.5), 0.5, 0.5, 200, 200);
      return;
  }
}

export function explosions_step(g: Game): void {
  const pool = g.explosions;
  const drawn = g.platform.surface !== null;
  for (let i = 0; i < pool.length; i++) {
    const e = pool[i];
    if (!e.state) continue;
    if (e.tick >= e.delay) {
      if (e.kind === "point") e.y -= 2;
      else if (e.kind === "abc") e.y -= 1;
      if (drawn) draw_explosion(g, e, e.tick - e.delay);
    }
    if (e.tick >= e.life + e.delay - 1) e.state = false;
    e.tick += 1;
  }
}

// Sparks come in bursts and live for a few dozen frames, so most of the 400
// slots are free and a step need not look past the last live one. Each pool
// keeps that end: a spawn moves it up, a step brings it down to just past the
// last spark still alive. Only this module makes sparks live; a copy of a game
// has a new pool, which starts from its whole length.
const particle_ends = new WeakMap<Pool<ParticleRecord>, number>();

function raise_particle_end(pool: Pool<ParticleRecord>, end: number): void {
  const known = particle_ends.get(pool);
  if (known !== undefined && known < end) particle_ends.set(pool, end);
}

export function spawn_particle(
  g: Game, kind: "bullet" | "crash", x: number, y: number, vel_x: number, vel_y: number,
  delay: number, life: number, colour: string,
): void {
  raise_particle_end(g.particles, spawn_from(g, 0, kind, x, y, vel_x, vel_y, delay, life, colour));
}

/**
 * `spawn_particle` searching for a free slot from `from` on; returns where the
 * next search may start. No particle ends during a burst, so each spark of a
 * burst can search on past the slot of the one before: a nearly full pool is
 * then walked once per burst instead of once per spark.
 */
function spawn_from(
  g: Game, from: number, kind: "bullet" | "crash", x: number, y: number, vel_x: number, vel_y: number,
  delay: number, life: number, colour: string,
): number {
  const pool = g.particles;
  let slot = -1;
  for (let i = from; i < pool.length; i++) {
    if (!pool[i].state) {
      slot = i;
      break;
    }
  }
  if (slot === -1) return pool.length;
  const p = pool[slot];
  p.state = true;
  p.kind = kind;
  p.x = x;
  p.y = y;
  p.vel_x = vel_x;
  p.vel_y = vel_y;
  p.delay = delay;
  p.life = life;
  p.colour = colour;
  p.tick = 0;
  return slot + 1;
}

const WHITE = "255,255,255";

/** A burst of particles. The delay argument is unused: each kind sets its own. */
export function add_particle(
  g: Game, kind: string, x: number, y: number, _delay: number, angle = 0, colour = WHITE,
): void {
  raise_particle_end(g.particles, spawn_burst(g, kind, x, y, angle, colour));
}

/** Returns the slot after the burst's last spark. */
function spawn_burst(g: Game, kind: string, x: number, y: number, angle: number, colour: string): number {
  let from = 0;
  switch (kind) {
    case "chispa":
      for (let i = 0; i < 15; i++) {
        const delay = rnd_int(g, 15);
        const d = g.platform.random() * 360;
        from = spawn_from(g, from, "bullet", x, y, angle_to_vector("x", d, 2), angle_to_vector("y", d, 2), delay, 25, WHITE);
      }
      return from;
    case "crash":
      for (let i = 0; i < 15; i++) {
        const delay = rnd_int(g, 15);
        const sx = x + rnd_int(g, 60) - 30;
        const sy = y + rnd_int(g, 60) - 30;
        const d = g.platform.random() * 360;
        from = spawn_from(g, from, "crash", sx, sy, angle_to_vector("x", d, 2), angle_to_vector("y", d, 2), delay, 40, colour);
      }
      return from;
    case "fuente":
      for (let i = 0; i < 5; i++) {
        const delay = rnd_int(g, 25);
        const sx = x + rnd_int(g, 40) - 20;
        const sy = y + rnd_int(g, 40) - 20;
        const d = g.platform.random() * 150 - 75;
        from = spawn_from(g, from, "bullet", sx, sy, angle_to_vector("x", d, 5), angle_to_vector("y", d, 5), delay, 10, WHITE);
      }
      return from;
    case "fuente2":
      for (let i = 0; i < 5; i++) {
        const d = (g.frame_count * 6 + i * 72) % 360;
        const sx = x + angle_to_vector("x", d, 25) + rnd_int(g, 16) - 8;
        const sy = y + angle_to_vector("y", d, 25) + rnd_int(g, 16) - 8;
        from = spawn_from(g, from, "bullet", sx, sy, angle_to_vector("x", d, 2), angle_to_vector("y", d, 2) - 3, 1, 10, WHITE);
      }
      return from;
    case "raylight":
      for (let i = 0; i < 50; i++) {
        const delay = rnd_int(g, 25);
        const sx = x + rnd_int(g, 2) - 1;
        const sy = y + rnd_int(g, 2) - 1;
        const d = angle_sum(((g.platform.random() * 360 - 180) * i) / 50, angle);
        const speed = 2 + (8 / 2500) * (2500 - i * i);
        from = spawn_from(g, from, "bullet", sx, sy, angle_to_vector("x", d, speed), angle_to_vector("y", d, speed), delay, 10, WHITE);
      }
      return from;
  }
  return from;
}

function draw_particle(g: Game, p: ParticleRecord, slot: number): void {
  const age = p.tick - p.delay;
  if (p.kind === "bullet") {
    const v = Math.max(0, 50 - Math.floor((50 / p.life) * age));
    draw_point(g, p.x, p.y, 20, BULLET_COLOURS[v]);
    return;
  }
  const s = g.platform.surface;
  if (!s) return;
  const v = Math.max(0, 99 - Math.floor(Math.floor((99 / p.life) * age) * 0.5));
  const side = (12 + (slot % 8)) * g.scale_y;
  s.fillStyle = crash_colour(p.colour, v);
  roundRect(g, p.x * g.scale_x, p.y * g.scale_y, side, side, 5 * g.scale_y);
  s.fill();
}

export function particles_step(g: Game): void {
  const pool = g.particles;
  const drawn = g.platform.surface !== null;
  const end = Math.min(particle_ends.get(pool) ?? pool.length, pool.length);
  let live_end = 0;
  for (let i = 0; i < end; i++) {
    const p = pool[i];
    if (!p.state) continue;
    if (p.tick >= p.delay) {
      p.x += p.vel_x;
      p.y += p.vel_y;
      if (p.kind === "crash") {
        p.vel_y += 0.15;
        p.vel_x *= 0.985;
        p.vel_y *= 0.985;
      }
      if (p.tick > p.delay + p.life) p.state = false;
      if (drawn) draw_particle(g, p, i);
    }
    p.tick += 1;
    if (p.state) live_end = i + 1;
  }
  particle_ends.set(pool, live_end);
}

export function add_ray_light(g: Game, x: number, y: number, target_x: number, target_y: number, delay = 0): void {
  const slot = free_slot(g.ray_lights);
  if (slot === -1) return;
  const r = g.ray_lights[slot];
  r.state = true;
  r.x = r.tail_x = r.origin_x = x;
  r.y = r.tail_y = r.origin_y = y;
  r.target_x = target_x;
  r.target_y = target_y;
  r.vel_x = (target_x - x) * 0.0041;
  r.vel_y = (target_y - y) * 0.0041;
  r.frame = 0;
  r.burst_pending = true;
  r.tick = 0;
  r.delay = delay;
  r.life = delay + 123;
}

const BEAM_THRESHOLDS = [50, 60, 80, 100, 125, 150];

/** The longer the beam, the more copies of it are laid over each other. */
function draw_beam(g: Game, r: RayLightRecord, t: number): void {
  const len = 0.35 * distance(r.x, r.y, r.tail_x, r.tail_y);
  if (len <= 25) return;
  const len_px = 0.35 * distance(r.x * g.scale_x, r.y * g.scale_y, r.tail_x * g.scale_x, r.tail_y * g.scale_y);
  for (const threshold of BEAM_THRESHOLDS) {
    if (len <= threshold) break;
    draw_sprite_rotated(g, "ray light", r.x, r.y, Math.floor(r.frame), 0.5, 0, 100, len_px, t);
  }
}

function ray_light_frame(g: Game, r: RayLightRecord): void {
  r.x += r.vel_x;
  r.y += r.vel_y;
  r.vel_x = r.vel_x * 1.2 * 0.95;
  r.vel_y = r.vel_y * 1.2 * 0.95;
  let t = vector_to_angle((r.origin_x - r.x) * g.scale_x, (r.origin_y - r.y) * g.scale_y);
  let goal_x = r.origin_x;
  let goal_y = r.origin_y;
  if (distance(r.x, r.y, r.origin_x, r.origin_y) > 120) {
    goal_x = r.x + angle_to_vector("x", t, 120);
    goal_y = r.y + angle_to_vector("y", t, 120);
  }
  r.frame = (r.frame + 0.5) % 10;
  if (r.tick > r.delay + r.life) r.state = false;
  r.tail_x += (goal_x - r.tail_x) * 0.07;
  r.tail_y += (goal_y - r.tail_y) * 0.07;
  t = angle_sum(t, 180);
  if (g.platform.surface !== null) draw_beam(g, r, t);
  const reach = distance(r.target_x, r.target_y, r.origin_x, r.origin_y) - 25;
  if (distance(r.x, r.y, r.origin_x, r.origin_y) > reach) {
    r.vel_x *= 0.1;
    r.vel_y *= 0.1;
    if (r.burst_pending) {
      t = angle_sum(t, 180);
      add_particle(g, "raylight", r.x, r.y, -1, t);
      r.burst_pending = false;
    }
  }
}

export function ray_lights_step(g: Game): void {
  const pool = g.ray_lights;
  for (let i = 0; i < pool.length; i++) {
    const r = pool[i];
    if (!r.state) continue;
    if (r.tick >= r.delay) ray_light_frame(g, r);
    r.tick += 1;
  }
}
