// Numeric helpers shared by every subsystem, and the game's repeatable random
// source. Angles are compass degrees: 0 up, 90 right, 180 down, 270 left.
import type { Game } from "../state/game_state";
import { random_table } from "../state/random_table";

/** Radians per degree, as the game has always used it (not exactly pi / 180). */
export const DEGREE = 0.0174532925199;

export function sign_of(v: number): number {
  return v < 0 ? -1 : 1;
}

/** Remainder with the sign of v (truncating division), so mod_floor(-1, 9) is -1. */
export function mod_floor(v: number, m: number): number {
  return v - m * Math.trunc(v / m);
}

/** Triangle wave between 0 and m with period 2m. */
export function ping_pong(v: number, m: number): number {
  const q = Math.trunc(v / m);
  const base = q * m;
  return q % 2 === 0 ? v - base : m - (v - base);
}

export function distance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.sqrt((x1 - x2) ** 2 + (y1 - y2) ** 2);
}

/** Compass angle of a vector, 0 <= angle < 360; 0 for the null vector. */
export function vector_to_angle(dx: number, dy: number): number {
  if (dx === 0 && dy === 0) return 0;
  const r = Math.sqrt(dx * dx + dy * dy);
  if (dx < 0 && dy < 0) return Math.abs(Math.asin(dy / r) / DEGREE - 270);
  if (dx < 0) return Math.acos(dy / r) / DEGREE + 180;
  if (dy >= 0) return Math.asin(dy / r) / DEGREE + 90;
  return Math.abs(Math.asin(dx / r) / DEGREE);
}

/** The x or y component of a vector of `length` pointing at `angle`. */
export function angle_to_vector(axis: "x" | "y", angle: number, length: number): number {
  let a1 = angle;
  if (angle > 270) a1 = angle - 270;
  else if (angle > 180) a1 = angle - 180;
  else if (angle > 90) a1 = angle - 90;
  const a2 = 90 - a1;
  let t = a1;
  if (angle > 270) t = a2;
  else if (angle > 180) t = a1;
  else if (angle > 90) t = a2;
  let vx = length * Math.sin(DEGREE * t);
  let vy = length * Math.cos(DEGREE * t);
  if (angle > 270) {
    vx = -vx;
    vy = -vy;
  } else if (angle > 180) {
    vx = -vx;
  } else if (angle <= 90) {
    vy = -vy;
  }
  return axis === "x" ? vx : vy;
}

/** a + b with one correction into 0..360. */
export function angle_sum(a: number, b: number): number {
  const s = a + b;
  if (s >= 360) return s - 360;
  if (s < 0) return s + 360;
  return s;
}

/** a - b with one correction for a negative result. */
export function angle_diff(a: number, b: number): number {
  const d = a - b;
  return d < 0 ? d + 360 : d;
}

/** For angles in 0..360: a1 - a2 brought into (-180, 180]. */
export function turn_between(a1: number, a2: number): number {
  const d = 180 - a1;
  const e = Math.abs(d);
  const t = d < 0 ? angle_diff(a2, e) : angle_sum(a2, e);
  return 180 - t;
}

const HEX_STEPS = [
  "00", "10", "20", "30", "40", "50", "60", "70", "80", "90", "AA", "BB", "CC", "DD", "EE", "FF",
];

function hex_step(v: number): string {
  return HEX_STEPS[Math.min(Math.abs(Math.trunc(v)), 15)];
}

/** Three channels 0..15 as "0x" and three two-character steps. */
export function color_hex(r: number, g: number, b: number): string {
  return "0x" + hex_step(r) + hex_step(g) + hex_step(b);
}

/** The next fraction of `random_table`, read in a circle from `random_index`. */
export function seeded_random(g: Game): number {
  const value = random_table[g.random_index];
  g.random_index += 1;
  if (g.random_index >= random_table.length) g.random_index = 0;
  return value;
}

const MINSTD_MODULUS = 2147483647;

/** Park and Miller's minimal standard generator; its state starts at 1. */
export function minstd_random(g: Game): number {
  g.minstd_state = (g.minstd_state * 16807) % MINSTD_MODULUS;
  return g.minstd_state / MINSTD_MODULUS;
}

export function minstd_range(g: Game, max: number): number {
  return max * minstd_random(g);
}

/** A fraction of `max` from the platform's own random source (not the board's). */
export function platform_random_range(g: Game, max: number): number {
  return max * g.platform.random();
}
