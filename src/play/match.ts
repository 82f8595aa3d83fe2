// Finding one group of equal colours at a time, deciding which special piece it
// makes, clearing it, and resolving the combinations of two swapped specials.
import type { Game } from "../state/game_state";
import type { BallRecord, Special } from "../state/balls_state";
import { SPECIAL_KINDS, type DuoPart } from "../state/special_kinds";
import { seeded_random } from "../core/math";
import { hit_layer, touch_layer } from "../board/obstacles";
import { play_sound } from "../gfx/sound";
import { ball_is } from "./balls";
import type { MatchKind, MatchResult, Run } from "../state/play_state";
import { BOARD_CELLS } from "../state/board_state";

/** Pieces in a run: entries are filled from the front. */
function run_length(run: Run): number {
  let n = 0;
  while (n < 9 && run[n] !== -1) n += 1;
  return n;
}

function clear_run(run: Run): void {
  for (let i = 0; i < 9; i++) run[i] = -1;
}

/** Only the first piece has to be alive and ordinary; the rest only need the colour. */
function run_starts_at(g: Game, s: number): boolean {
  const cell = g.cells[s];
  if (!cell.state) return false;
  const b = g.balls[cell.ball];
  return b.state && b.hp > 0 && ball_is(g, "ball", cell.ball);
}

/** Fills `run` from start cell s, stepping `step` cells at a time (1 across, 9 down). */
function build_run(g: Game, run: Run, s: number, step: 1 | 9): void {
  clear_run(run);
  const first = g.cells[s].ball;
  run[0] = first;
  const colour = g.balls[first].color;
  const row = g.cells[s].row;
  for (let k = 1; k <= 8; k++) {
    const c = s + k * step;
    if (c >= BOARD_CELLS) return;
    const cell = g.cells[c];
    if (!cell.state || cell.ball === -1) return;
    if (step === 1 && cell.row !== row) return;
    if (g.balls[cell.ball].color !== colour) return;
    run[k] = cell.ball;
  }
}

function in_run(run: Run, ball: number): boolean {
  if (ball === -1) return false;
  for (let i = 0; i < 9; i++) if (run[i] === ball) return true;
  return false;
}

export function runs_share_ball(h: Run, v: Run): boolean {
  return shared_ball(h, v) !== -1;
}

function shared_ball(h: Run, v: Run): number {
  for (let i = 0; i < 9; i++) {
    if (h[i] !== -1 && in_run(v, h[i])) return h[i];
  }
  return -1;
}

function match_kind(h: number, v: number): MatchKind {
  let kind: MatchKind = "";
  if (h >= 3 || v >= 3) kind = "match";
  if (h >= 4) kind = "yline";
  if (v >= 4) kind = "xline";
  if (h >= 3 && v >= 3) kind = "bomb";
  if (h >= 5 || v >= 5) kind = "rain";
  return kind;
}

function horizontal_scan(g: Game): void {
  const h = g.run_h;
  clear_run(h);
  for (let s = 0; s < BOARD_CELLS; s++) {
    if (!run_starts_at(g, s)) continue;
    build_run(g, h, s, 1);
    if (run_length(h) >= 3) return;
  }
}

function vertical_scan(g: Game, h_found: boolean): void {
  const v = g.run_v;
  clear_run(v);
  for (let s = 0; s < BOARD_CELLS; s++) {
    if (!run_starts_at(g, s)) continue;
    build_run(g, v, s, 9);
    if (run_length(v) >= 3 && (!h_found || runs_share_ball(g.run_h, v))) return;
  }
  // A column left over from the end of the scan that does not cross the row
  // is no part of this group; cut it so that it cannot turn the group into a
  // bomb or lend it a special piece.
  if (run_length(v) >= 3) for (let i = 2; i < 9; i++) v[i] = -1;
}

/**
 * One group: the first row of three or more in cell order with one column
 * crossing it, or else the first column. Returns the shared result array.
 */
export function find_match(g: Game): MatchResult {
  horizontal_scan(g);
  const h = g.run_h;
  const hn = run_length(h);
  vertical_scan(g, hn >= 3);
  const v = g.run_v;
  const vn = run_length(v);
  const r = g.match_result;
  for (let i = 1; i < 19; i++) r[i] = -1;
  let at = 1;
  if (hn >= 3) for (let i = 0; i < hn; i++) r[at++] = h[i];
  if (vn >= 3 && (hn < 3 || runs_share_ball(h, v))) for (let i = 0; i < vn; i++) r[at++] = v[i];
  const kind = match_kind(hn, vn);
  r[0] = kind;
  g.special_kind = kind;
  g.special_ball = choose_special_ball(g, h, v);
  g.swapped_ball_a = -1;
  g.swapped_ball_b = -1;
  return r;
}

/**
 * The crossing piece wins, then the player's swapped pieces, otherwise a random
 * one of the first four (five for a run of five or more). Draws happen for every
 * group, a plain three included.
 */
export function choose_special_ball(g: Game, h: Run, v: Run): number {
  const hn = run_length(h);
  const vn = run_length(v);
  let r = -1;
  if (hn >= 3) r = h[Math.floor(seeded_random(g) * 4)];
  if (vn >= 3) r = v[Math.floor(seeded_random(g) * 4)];
  if (hn >= 5) r = h[Math.floor(seeded_random(g) * 5)];
  if (vn >= 5) r = v[Math.floor(seeded_random(g) * 5)];
  if (hn >= 3 && in_run(h, g.swapped_ball_a)) r = g.swapped_ball_a;
  if (hn >= 3 && in_run(h, g.swapped_ball_b)) r = g.swapped_ball_b;
  if (vn >= 3 && in_run(v, g.swapped_ball_a)) r = g.swapped_ball_a;
  if (vn >= 3 && in_run(v, g.swapped_ball_b)) r = g.swapped_ball_b;
  const crossing = shared_ball(h, v);
  if (crossing !== -1) r = crossing;
  return r;
}

function is_line(special: Special): boolean {
  return SPECIAL_KINDS[special].line !== "";
}

function duo_part(special: Special): DuoPart | null {
  return SPECIAL_KINDS[special].duo;
}

/** Steps 1 to 3: a rain piece meets its partner; `rain` is tried as a before b. */
function duo_rain(rain: BallRecord, other: BallRecord): boolean {
  if (duo_part(rain.special) !== "rain") return false;
  rain.color = other.color;
  if (is_line(other.special)) {
    rain.special = "rain line";
    other.special = "";
  } else if (duo_part(other.special) === "bomb") {
    rain.special = "rain bomb";
  }
  return true;
}

/** The combination of two swapped specials; the effect sits on the dragged piece. */
export function resolve_duo(g: Game): void {
  const ia = g.swapped_ball_a;
  const ib = g.swapped_ball_b;
  if (ia === -1 || ib === -1) return;
  const a = g.balls[ia];
  const b = g.balls[ib];
  const sa = a.special;
  const sb = b.special;
  let applied = duo_rain(a, b) || duo_rain(b, a);
  if (is_line(a.special) && is_line(b.special)) {
    a.special = "cruz line";
    b.special = "";
    applied = true;
  }
  const bomb_a = duo_part(sa) === "bomb";
  const bomb_b = duo_part(sb) === "bomb";
  if ((bomb_a && is_line(sb)) || (bomb_b && is_line(sa))) {
    a.special = "super line";
    b.special = "";
    applied = true;
  }
  if (bomb_a && bomb_b) {
    a.special = "super bomb";
    b.special = "";
    applied = true;
  }
  if (!applied) return;
  // Directly, not through hit_ball: a collectable swapped with rain goes too.
  a.hp -= 1;
  b.hp -= 1;
}

/** Clears the group found at rest; a crossing piece, listed twice, loses two. */
export function resolve_match(g: Game): void {
  const r = find_match(g);
  for (let i = 1; i < 19; i++) {
    const ball = r[i] as number;
    if (ball === -1) continue;
    const b = g.balls[ball];
    b.hp -= 1;
    b.rain_marked = true;
  }
}

/** Draws this frame's matched pieces into the new special piece t. */
export function mark_merge(g: Game, t: number): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state || i === t) continue;
    if (b.hp !== 0 || b.die_timer > 0 || !b.rain_marked) continue;
    b.rain_target = t;
    b.die_timer = 8;
  }
}

function create_special(g: Game): void {
  const t = g.special_ball;
  if (t === -1) {
    g.special_kind = "";
    return;
  }
  const b = g.balls[t];
  // A piece carrying a cat keeps its extra hit points.
  if (b.hp < 10) b.hp = 1;
  b.special = g.special_kind as Special;
  mark_merge(g, t);
  hit_layer(g, b.cell);
  touch_layer(g, b.cell);
  play_sound(g, "ID2081");
  g.special_kind = "";
  g.special_ball = -1;
}

export function make_special(g: Game): void {
  if (g.special_kind !== "" && g.special_kind !== "match") create_special(g);
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state || b.rain_target === -1) continue;
    const t = g.balls[b.rain_target];
    b.x += (t.x - b.x) * 0.3;
    b.y += (t.y - b.y) * 0.3;
  }
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (b.state) b.rain_marked = false;
  }
}
