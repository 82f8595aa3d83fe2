// Springy squash-and-stretch. A motion is a named damped spring chasing a
// target point; its displacement becomes a pair of sizes in percent that the
// caller draws with. Pictures pop with one kick; pieces stretch as they fall.
import type { Game } from "../state/game_state";
import type { Pool } from "../state/pool";
import { distance, sign_of } from "../core/math";
import type { MotionRecord } from "../state/gfx_state";

/** Below this distance from the target, point and lag point count as arrived. */
const REST_DISTANCE = 2;
/** A slow spring keeps being stepped only while it is farther than this. */
const WAKE_DISTANCE = 15;

// Every piece asks for its spring every frame, and a standing piece's spring
// is freed and taken again every other frame, so walking the pool for the key
// and for a free slot would cost a whole walk per piece per frame. Each pool
// keeps an index instead: the slot last seen holding each key, and a mark
// below which every slot is taken. Only this module writes the records, so the
// index stays true; a copy of a game has new pool arrays and builds its own
// index on first use.
interface PoolIndex {
  slots: Map<string, number>;
  /** Every slot below this one is in use. */
  low: number;
}

const indexes = new WeakMap<Pool<MotionRecord>, PoolIndex>();

/** One walk over the pool: the last slot of each key, as the lookup has always taken it. */
function build_index(pool: Pool<MotionRecord>): PoolIndex {
  const index: PoolIndex = { slots: new Map(), low: pool.length };
  for (let i = pool.length - 1; i >= 0; i--) {
    const m = pool[i];
    if (!m.state) index.low = i;
    else if (!index.slots.has(m.key)) index.slots.set(m.key, i);
  }
  return index;
}

// Calls come in runs on one pool (every piece of a frame), so the last pool's
// index is kept at hand.
let last_pool: Pool<MotionRecord> | null = null;
let last_index: PoolIndex = { slots: new Map(), low: 0 };

function index_of(pool: Pool<MotionRecord>): PoolIndex {
  if (pool === last_pool) return last_index;
  let index = indexes.get(pool);
  if (!index) {
    index = build_index(pool);
    indexes.set(pool, index);
  }
  last_pool = pool;
  last_index = index;
  return index;
}

/** The index's slot for the key still holds it. */
function holds(pool: Pool<MotionRecord>, slot: number | undefined, key: string): slot is number {
  if (slot === undefined) return false;
  const m = pool[slot];
  return m.state && m.key === key;
}

/** The lowest free slot, or -1 when every slot is in use. */
function first_free(pool: Pool<MotionRecord>, index: PoolIndex): number {
  for (let i = index.low; i < pool.length; i++) {
    if (!pool[i].state) {
      index.low = i;
      return i;
    }
  }
  index.low = pool.length;
  return -1;
}

function free_slot_of(index: PoolIndex, m: MotionRecord, slot: number): void {
  m.state = false;
  if (slot < index.low) index.low = slot;
}

function start_at_rest(m: MotionRecord, key: string, x: number, y: number): void {
  m.state = true;
  m.key = key;
  m.pos_x = x;
  m.pos_y = y;
  m.vel_x = 0;
  m.vel_y = 0;
  m.lag_x = x;
  m.lag_y = y;
}

function apply_kick(
  m: MotionRecord, start_x?: number, start_y?: number, start_vel_x?: number, start_vel_y?: number,
): void {
  if (start_x !== undefined) m.pos_x = start_x;
  if (start_y !== undefined) m.pos_y = start_y;
  if (start_vel_x !== undefined) m.vel_x = start_vel_x;
  if (start_vel_y !== undefined) m.vel_y = start_vel_y;
}

/** One spring step towards (x, y); leaves the sizes on the record. */
export function motion_update(m: MotionRecord, x: number, y: number, size: number): void {
  m.size_x = size;
  m.size_y = size;
  if (Math.abs(m.vel_y) <= 1 && distance(x, y, m.pos_x, m.pos_y) <= WAKE_DISTANCE) return;
  const lx = m.lag_x - x;
  const ly = m.lag_y - y;
  m.lag_x -= lx * 0.2;
  m.lag_y -= ly * 0.2;
  const dx = x - m.pos_x;
  const dy = y - m.pos_y;
  m.vel_x = (m.vel_x + dx * 0.02) * 0.88;
  m.vel_y = (m.vel_y + dy * 0.02) * 0.88;
  m.pos_x += m.vel_x;
  m.pos_y += m.vel_y;
  m.size_x = size + -sign_of(lx) * dx * 0.1;
  m.size_y = size + -sign_of(ly) * dy * 0.1;
}

/**
 * Advances the named spring of a pool by one step and returns its record, whose
 * sizes are the step's; null when every slot is busy and the rest size stands.
 */
export function pool_motion_advance(
  pool: Pool<MotionRecord>, key: string, x: number, y: number, size: number,
  start_x?: number, start_y?: number, start_vel_x?: number, start_vel_y?: number,
): MotionRecord | null {
  const index = index_of(pool);
  const known = index.slots.get(key);
  let m: MotionRecord;
  if (holds(pool, known, key)) {
    m = pool[known];
    apply_kick(m, start_x, start_y, start_vel_x, start_vel_y);
    if (start_x !== undefined) m.lag_x = x;
    if (start_y !== undefined) m.lag_y = y;
    const arrived = distance(x, y, m.pos_x, m.pos_y) < REST_DISTANCE
      && distance(x, y, m.lag_x, m.lag_y) < REST_DISTANCE;
    if (arrived) free_slot_of(index, m, known);
  } else {
    const slot = first_free(pool, index);
    if (slot < 0) return null;
    m = pool[slot];
    start_at_rest(m, key, x, y);
    // A standing piece takes the same slot again and again.
    if (known !== slot) index.slots.set(key, slot);
    index.low = slot + 1;
    apply_kick(m, start_x, start_y, start_vel_x, start_vel_y);
  }
  motion_update(m, x, y, size);
  return m;
}

/** Advances the named spring of a pool by one step and returns its sizes. */
export function pool_motion_step(
  pool: Pool<MotionRecord>, key: string, x: number, y: number, size: number,
  start_x?: number, start_y?: number, start_vel_x?: number, start_vel_y?: number,
): [number, number] {
  const m = pool_motion_advance(pool, key, x, y, size, start_x, start_y, start_vel_x, start_vel_y);
  return m ? [m.size_x, m.size_y] : [size, size];
}

// Every spring's sizes go only into what is drawn, and a spring is read by
// nothing but its own next step. A game without a surface (the balancing bot,
// the soak run) never draws, so its springs are left at rest in their pools:
// the rest size is handed back and the pools stay free.
function springs_off(g: Game): boolean {
  return g.platform.surface === null;
}

/** A screen picture's spring (20 slots), keyed by the caller's name for it. */
export function motion_step(
  g: Game, key: string, x: number, y: number, size: number,
  start_x?: number, start_y?: number, start_vel_x?: number, start_vel_y?: number,
): [number, number] {
  if (springs_off(g)) return [size, size];
  return pool_motion_step(g.motions, key, x, y, size, start_x, start_y, start_vel_x, start_vel_y);
}

/** A piece's spring (99 slots), keyed "ball " + its index. */
export function ball_motion_step(
  g: Game, key: string, x: number, y: number, size: number,
  start_x?: number, start_y?: number, start_vel_x?: number, start_vel_y?: number,
): [number, number] {
  if (springs_off(g)) return [size, size];
  return pool_motion_step(g.ball_motions, key, x, y, size, start_x, start_y, start_vel_x, start_vel_y);
}

/** `ball_motion_step` for the piece drawer, which reads the sizes off the record: no pair is made. */
export function ball_motion_advance(g: Game, key: string, x: number, y: number, size: number): MotionRecord | null {
  if (springs_off(g)) return null;
  return pool_motion_advance(g.ball_motions, key, x, y, size);
}
