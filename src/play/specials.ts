// What special pieces do when they are cleared. Each dying special queues a
// power shot that is carried out in the same frame; hits get removal times that
// grow with the distance from the source, so effects sweep outwards.
import type { Game } from "../state/game_state";
import type { Special } from "../state/balls_state";
import { SPECIAL_KINDS } from "../state/special_kinds";
import { angle_to_vector, distance, seeded_random, vector_to_angle } from "../core/math";
import { free_slot } from "../state/pool";
import { hit_layer, neighbour_cell } from "../board/obstacles";
import { add_explosion, add_ray_light } from "../gfx/effects";
import { play_sound } from "../gfx/sound";
import { hit_ball } from "./balls";
import { piece_kind } from "../state/piece_kinds";
import { BOARD_CELLS } from "../state/board_state";

type Direction = "up" | "rt" | "dw" | "lf";

export function fire_specials(g: Game): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state || b.hp > 0 || b.die_timer > 0 || b.special === "") continue;
    add_power_shot(g, b.cell);
    const sound = SPECIAL_KINDS[b.special].fire_sound;
    if (sound !== null) play_sound(g, sound);
  }
  for (let slot = 0; slot < 20; slot++) {
    if (!g.power_shots[slot].state) continue;
    run_power_shot(g, slot);
    g.power_shots[slot].state = false;
  }
}

/** Queues the effect of the piece standing in the cell; dropped when all 20 slots are taken. */
export function add_power_shot(g: Game, cell: number): void {
  const slot = free_slot(g.power_shots);
  if (slot === -1) return;
  const ball = g.balls[g.cells[cell].ball];
  const shot = g.power_shots[slot];
  shot.state = true;
  shot.kind = ball.special;
  shot.cell = cell;
  shot.color = ball.color;
}

/** A hit from an effect; `points` replaces the hit's own 80 where given. */
function strike(g: Game, ball: number, die: number, points = 0, wait_2 = 0): void {
  const b = g.balls[ball];
  if (!b.state || piece_kind(b.color).unhittable) return;
  hit_ball(g, ball, die, 0, wait_2);
  if (points > 0) b.points = points;
}

/** Eight steps away from `start`; past the board's edge every step is none. */
function sweep(g: Game, start: number, dir: Direction, points: number): void {
  let cur = start;
  for (let n = 1; n <= 8; n++) {
    cur = neighbour_cell(g, dir, cur);
    if (cur === -1) return;
    const cell = g.cells[cur];
    strike(g, cell.ball, 4 * n, points);
    hit_layer(g, cur);
    add_explosion(g, "bullet", cell.x, cell.y, 4 * n);
  }
}

function sweep_row(g: Game, start: number, points: number): void {
  sweep(g, start, "lf", points);
  sweep(g, start, "rt", points);
}

function sweep_column(g: Game, start: number, points: number): void {
  sweep(g, start, "up", points);
  sweep(g, start, "dw", points);
}

/** Every other cell in use within the radius of cell c. */
function blast(g: Game, c: number, radius: number, points: number): void {
  const centre = g.cells[c];
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (i === c || !cell.state) continue;
    if (distance(cell.x, cell.y, centre.x, centre.y) >= radius) continue;
    strike(g, cell.ball, 25, points);
    hit_layer(g, i);
  }
}

/**
 * The blasting piece stays, held until the board rests, for its next blast.
 * A bomb matched into a new special goes off instead of merging: it leaves the
 * merge and stands in its own cell again, where its blast is drawn. Left drawn
 * towards the new special it could end up below a cell it has to fall into,
 * and as pieces only travel down it would never arrive.
 */
function rearm_bomb(g: Game, p: number, next: Special): void {
  if (p === -1) return;
  hit_ball(g, p, 25, 0, 0, 1);
  const b = g.balls[p];
  b.die_timer = 25;
  b.special = next;
  // The last shell, which re-arms no more, goes off without waiting in the third stage.
  if (SPECIAL_KINDS[next].rearmed_as === null) b.die_wait_3 = 0;
  b.bomb_fx = 0;
  if (b.rain_target === -1) return;
  b.rain_target = -1;
  if (b.cell === -1) return;
  b.x = g.cells[b.cell].x;
  b.y = g.cells[b.cell].y;
}

function fire_bomb(g: Game, c: number, p: number, kind: Special): void {
  const centre = g.cells[c];
  blast(g, c, 150, 0);
  rearm_bomb(g, p, SPECIAL_KINDS[kind].rearmed_as ?? "");
  add_bomb_wave(g, centre.x, centre.y, 235);
  add_explosion(g, "bomb onda", centre.x, centre.y, 25);
  add_explosion(g, "bomb onda", centre.x, centre.y, 27);
}

function fire_super_bomb(g: Game, c: number, p: number): void {
  const centre = g.cells[c];
  blast(g, c, 230, 100);
  rearm_bomb(g, p, SPECIAL_KINDS["super bomb"].rearmed_as ?? "");
  add_bomb_wave(g, centre.x, centre.y, 335);
}

/** Three columns, then three rows, centred on c. */
function fire_super_line(g: Game, c: number): void {
  sweep_column(g, c, 100);
  sweep_column(g, neighbour_cell(g, "lf", c), 100);
  sweep_column(g, neighbour_cell(g, "rt", c), 100);
  sweep_row(g, c, 100);
  sweep_row(g, neighbour_cell(g, "up", c), 100);
  sweep_row(g, neighbour_cell(g, "dw", c), 100);
}

/**
 * Rain picks off its colour one piece after another, 5 frames apart. As rain
 * line every piece first turns into a line piece, and from the fifth on they
 * are held in the second stage, five to a wave.
 */
function fire_rain(g: Game, p: number, color: number, as_lines: boolean): void {
  const source = g.balls[p];
  let j = 5;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state || b.color !== color || SPECIAL_KINDS[b.special].spared_by_rain) continue;
    if (as_lines) {
      b.special = Math.floor(seeded_random(g) * 100) <= 50 ? "xline" : "yline";
      strike(g, i, j, 0, Math.floor(j * 0.04));
      b.points = 100;
    } else {
      strike(g, i, j);
    }
    add_ray_light(g, source.x, source.y, b.x, b.y, j);
    j += 5;
  }
  if (p === -1) return;
  source.special = "rain effect";
  source.die_timer = j;
  add_rain_effect(g, color, j);
}

const RAIN_BOMB_KINDS: readonly Special[] = ["xline", "yline", "bomb"];

/** Every piece of the colour becomes a special piece, without being hit. */
function fire_rain_bomb(g: Game, color: number): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state || b.color !== color || SPECIAL_KINDS[b.special].spared_by_rain) continue;
    const d = Math.floor(seeded_random(g) * 100);
    if (d > 0) b.special = RAIN_BOMB_KINDS[Math.min(2, Math.floor((d - 1) / 30))];
    b.points = 100;
  }
}

type Effect = (g: Game, c: number, p: number, color: number) => void;

const NO_EFFECT: Effect = () => undefined;

/** What each kind does when it fires in cell c (its piece p, of the colour): one entry per kind. */
const EFFECTS: Readonly<Record<Special, Effect>> = {
  "": NO_EFFECT,
  bomb: (g, c, p) => fire_bomb(g, c, p, "bomb"),
  rebomb: (g, c, p) => fire_bomb(g, c, p, "rebomb"),
  rebomb2: NO_EFFECT,
  xline: (g, c) => sweep_row(g, c, 0),
  yline: (g, c) => sweep_column(g, c, 0),
  "cruz line": (g, c) => {
    sweep_row(g, c, 100);
    sweep_column(g, c, 100);
  },
  "super line": (g, c) => fire_super_line(g, c),
  "super bomb": (g, c, p) => fire_super_bomb(g, c, p),
  rain: (g, _c, p, color) => fire_rain(g, p, color, false),
  "rain line": (g, _c, p, color) => fire_rain(g, p, color, true),
  "rain bomb": (g, _c, _p, color) => fire_rain_bomb(g, color),
  "rain effect": NO_EFFECT,
};

export function run_power_shot(g: Game, slot: number): void {
  const shot = g.power_shots[slot];
  const c = shot.cell;
  EFFECTS[shot.kind](g, c, g.cells[c].ball, shot.color);
}

/**
 * Pieces of the colour (-1 all) that are counting down show plain for
 * `rain_fx` frames, then glow for `extra` more before they go.
 */
export function add_rain_effect(g: Game, colour: number, extra: number): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state || b.die_timer <= 0) continue;
    if (colour !== -1 && b.color !== colour) continue;
    b.rain_fx = b.die_timer + 15;
    b.die_timer += extra + 15;
  }
}

export function add_bomb_wave(g: Game, x: number, y: number, radius: number): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state || distance(b.x, b.y, x, y) >= radius) continue;
    const w = g.bomb_waves[i];
    if (!w.state) {
      // A record still moving keeps its point and velocity.
      w.x = b.x;
      w.y = b.y;
      w.vel_x = 0;
      w.vel_y = 0;
    }
    w.state = true;
    w.home_x = b.x;
    w.home_y = b.y;
    w.radius = radius;
    w.pending = true;
    w.centre_x = x;
    w.centre_y = y;
    w.shift_x = 0;
    w.shift_y = 0;
    w.tick = 0;
    w.kick_at = 21;
  }
}

function kick_wave(g: Game, i: number): void {
  const w = g.bomb_waves[i];
  w.vel_x = 0;
  w.vel_y = 0;
  const d = distance(w.centre_x, w.centre_y, w.x, w.y);
  if (d > 25 && d < w.radius) {
    const angle = vector_to_angle(w.x - w.centre_x, w.y - w.centre_y);
    const speed = (300 - d) * 0.1;
    w.vel_x = angle_to_vector("x", angle, speed);
    w.vel_y = angle_to_vector("y", angle, speed);
  }
  w.pending = false;
}

/** Pieces around a blast jump outwards once and spring back home. */
export function run_bomb_waves(g: Game): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const w = g.bomb_waves[i];
    if (!w.state) continue;
    if (w.pending && w.tick > w.kick_at) kick_wave(g, i);
    w.x += w.vel_x;
    w.y += w.vel_y;
    w.vel_x = (w.vel_x + (w.home_x - w.x) * 0.05) * 0.8;
    w.vel_y = (w.vel_y + (w.home_y - w.y) * 0.05) * 0.8;
    w.shift_x = w.x - w.home_x;
    w.shift_y = w.y - w.home_y;
    const settled = distance(w.x, w.y, w.home_x, w.home_y) < 0.1 && w.tick > w.kick_at;
    if (settled || !g.balls[i].state) {
      w.state = false;
      w.shift_x = 0;
      w.shift_y = 0;
    }
    w.tick += 1;
  }
}
