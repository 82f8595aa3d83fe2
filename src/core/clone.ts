// An independent copy of a game for look-ahead: every value, record and pool
// (with the -1 records) is copied; the platform and the handles it gave out
// (images, audio elements, ad objects) are shared with the original.
//
// The balancing bot copies a game for every swap it weighs, so the big pools
// of flat records are copied by hand, one object literal per record kind: that
// is several times quicker than walking keys, and the copies keep the same
// object shapes as the records made at start-up, so the engine's property
// reads stay as quick on a copy as on the original. Everything else goes
// through the generic walk, which is also the reference the hand copies are
// tested against.
import type { Game } from "../state/game_state";
import type { BallRecord } from "../state/balls_state";
import type { Pool } from "../state/pool";
import type { CellLayers, CellRecord, GoalRecord, LayerRecord, TeleportRecord } from "../state/board_state";
import type { BombWaveRecord, PowerShotRecord } from "../state/play_state";
import type { CatRecord } from "../state/cats_state";
import type { FrameRecord, MotionRecord, SheetRecord } from "../state/gfx_state";
import type { ExplosionRecord, ParticleRecord, RayLightRecord } from "../state/effects_state";
import type { EditorSlot } from "../state/editor_state";
import type { MapNode } from "../state/ui_state";

function is_plain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Handles and services carry behaviour or are frozen; records are plain data. */
function is_shared(value: object, platform: object): boolean {
  if (value === platform || Object.isFrozen(value)) return true;
  if (Array.isArray(value) || value instanceof Map || value instanceof Set) return false;
  if (!is_plain(value)) return true;
  return Object.values(value).some((v) => typeof v === "function");
}

function copy_value(value: unknown, platform: object, seen: Map<object, unknown>): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (is_shared(value, platform)) return value;
  if (value instanceof Map) {
    const out = new Map();
    seen.set(value, out);
    for (const [k, v] of value) out.set(k, copy_value(v, platform, seen));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    seen.set(value, out);
    for (const v of value) out.add(copy_value(v, platform, seen));
    return out;
  }
  // Own keys, not indices: a pool's record at -1 is the key "-1".
  const out: Record<string, unknown> = Array.isArray(value) ? ([] as unknown as Record<string, unknown>) : {};
  seen.set(value, out);
  for (const key of Object.keys(value)) {
    out[key] = copy_value((value as Record<string, unknown>)[key], platform, seen);
  }
  return out;
}

/** The generic walk over the whole game: what every copy must equal. */
export function clone_game_generic(g: Game): Game {
  return copy_value(g, g.platform, new Map()) as Game;
}

// Each copier lists its record's fields in the order the record is made in, so
// a copy has the same keys in the same order as the original.

function copy_layer(r: LayerRecord): LayerRecord {
  return { state: r.state, hp: r.hp, blocks_fall: r.blocks_fall, shielded: r.shielded };
}

function copy_layers(r: CellLayers): CellLayers {
  return {
    0: copy_layer(r[0]), 1: copy_layer(r[1]), 2: copy_layer(r[2]),
    any_layer: r.any_layer, blocks_fall: r.blocks_fall, shielded: r.shielded,
  };
}

function copy_cell(r: CellRecord): CellRecord {
  return {
    state: r.state, x: r.x, y: r.y, ball: r.ball, incoming: r.incoming, row: r.row, col: r.col,
    layers: copy_layers(r.layers),
  };
}

function copy_ball(r: BallRecord): BallRecord {
  return {
    state: r.state, x: r.x, y: r.y, cell: r.cell, dest: r.dest, color: r.color, special: r.special,
    hp: r.hp, points: r.points, die_timer: r.die_timer, die_wait_1: r.die_wait_1,
    die_wait_2: r.die_wait_2, die_wait_3: r.die_wait_3, bomb_fx: r.bomb_fx, rain_fx: r.rain_fx,
    rebound_fx: r.rebound_fx, side: r.side, click_option: r.click_option,
    rain_target: r.rain_target, rain_marked: r.rain_marked,
  };
}

function copy_goal(r: GoalRecord): GoalRecord {
  return {
    state: r.state, kind: r.kind, frame: r.frame, count: r.count, total: r.total,
    spawned: r.spawned, start_moves: r.start_moves, done_fx: r.done_fx,
  };
}

function copy_teleport(r: TeleportRecord): TeleportRecord {
  return { channel: r.channel, flash: r.flash, x: r.x, y: r.y };
}

function copy_power_shot(r: PowerShotRecord): PowerShotRecord {
  return { state: r.state, x: r.x, y: r.y, kind: r.kind, cell: r.cell, color: r.color };
}

function copy_bomb_wave(r: BombWaveRecord): BombWaveRecord {
  return {
    state: r.state, x: r.x, y: r.y, home_x: r.home_x, home_y: r.home_y, vel_x: r.vel_x,
    vel_y: r.vel_y, radius: r.radius, pending: r.pending, centre_x: r.centre_x,
    centre_y: r.centre_y, tick: r.tick, kick_at: r.kick_at, shift_x: r.shift_x, shift_y: r.shift_y,
  };
}

/** A cat is made from its position and then reset, so its keys start with x and y. */
function copy_cat(r: CatRecord): CatRecord {
  return {
    x: r.x, y: r.y, state: r.state, vel_x: r.vel_x, vel_y: r.vel_y, target_x: r.target_x,
    target_y: r.target_y, color: r.color, frame: r.frame, spree: r.spree, leap: r.leap,
    cat_level: r.cat_level, cat_points: r.cat_points, button: r.button,
    search_row: r.search_row, ball: r.ball, next_ball: r.next_ball, jumps: r.jumps,
    reach: r.reach, appear_at: r.appear_at, jumps_done: r.jumps_done,
    appear_count: r.appear_count,
  };
}

function copy_motion(r: MotionRecord): MotionRecord {
  return {
    state: r.state, key: r.key, pos_x: r.pos_x, pos_y: r.pos_y, vel_x: r.vel_x, vel_y: r.vel_y,
    lag_x: r.lag_x, lag_y: r.lag_y, size_x: r.size_x, size_y: r.size_y,
  };
}

function copy_explosion(r: ExplosionRecord): ExplosionRecord {
  return {
    state: r.state, kind: r.kind, x: r.x, y: r.y, frame: r.frame, text: r.text, delay: r.delay,
    tick: r.tick, life: r.life,
  };
}

function copy_particle(r: ParticleRecord): ParticleRecord {
  return {
    state: r.state, kind: r.kind, x: r.x, y: r.y, vel_x: r.vel_x, vel_y: r.vel_y,
    colour: r.colour, tick: r.tick, delay: r.delay, life: r.life,
  };
}

function copy_ray_light(r: RayLightRecord): RayLightRecord {
  return {
    state: r.state, x: r.x, y: r.y, tail_x: r.tail_x, tail_y: r.tail_y, vel_x: r.vel_x,
    vel_y: r.vel_y, target_x: r.target_x, target_y: r.target_y, origin_x: r.origin_x,
    origin_y: r.origin_y, frame: r.frame, burst_pending: r.burst_pending, tick: r.tick,
    delay: r.delay, life: r.life,
  };
}

function copy_editor_slot(r: EditorSlot): EditorSlot {
  return {
    state: r.state, x: r.x, y: r.y, name: r.name, fixed_x: r.fixed_x, fixed_y: r.fixed_y,
    src_w: r.src_w, src_h: r.src_h, hidden: r.hidden,
  };
}

function copy_map_node(r: MapNode): MapNode {
  return {
    state: r.state, x: r.x, y: r.y, draw_x: r.draw_x, draw_y: r.draw_y, aim_x: r.aim_x,
    aim_y: r.aim_y, size: r.size, frame: r.frame, best: r.best,
  };
}

function copy_frame(r: FrameRecord): FrameRecord {
  if (Object.isFrozen(r)) return r;
  return {
    state: r.state, name: r.name, src_x: r.src_x, src_y: r.src_y, src_w: r.src_w, src_h: r.src_h,
    width: r.width, height: r.height, is_button: r.is_button, fixed_x: r.fixed_x, fixed_y: r.fixed_y,
  };
}

/** The image is whatever the platform handed out, so it is copied (or shared) as the generic walk would. */
function sheet_copier(platform: object, seen: Map<object, unknown>): (r: SheetRecord) => SheetRecord {
  return (r) => {
    if (Object.isFrozen(r)) return r;
    const image = copy_value(r.image, platform, seen) as SheetRecord["image"];
    return { state: r.state, name: r.name, image, frames: copy_pool(r.frames, copy_frame) };
  };
}

/** Records pushed in order, as the pool was made, then the -1 record if it has one. */
function copy_pool<T>(pool: Pool<T>, copy: (r: T) => T): Pool<T> {
  const out: Pool<T> = [];
  for (let i = 0; i < pool.length; i++) out.push(copy(pool[i]));
  if (Object.hasOwn(pool, "-1")) out[-1] = copy(pool[-1]);
  return out;
}

type PoolCopier = (pool: Pool<never>) => Pool<unknown>;

function pool_copier<T>(copy: (r: T) => T): PoolCopier {
  return (pool) => copy_pool(pool as Pool<T>, copy);
}

/** The game's pools of flat records and how to copy one record of each. */
const POOL_COPIERS: ReadonlyMap<string, PoolCopier> = new Map<keyof Game, PoolCopier>([
  ["cells", pool_copier(copy_cell)],
  ["balls", pool_copier(copy_ball)],
  ["goals", pool_copier(copy_goal)],
  ["teleports", pool_copier(copy_teleport)],
  ["power_shots", pool_copier(copy_power_shot)],
  ["bomb_waves", pool_copier(copy_bomb_wave)],
  ["cats", pool_copier(copy_cat)],
  ["motions", pool_copier(copy_motion)],
  ["ball_motions", pool_copier(copy_motion)],
  ["explosions", pool_copier(copy_explosion)],
  ["particles", pool_copier(copy_particle)],
  ["ray_lights", pool_copier(copy_ray_light)],
  ["editor_slots", pool_copier(copy_editor_slot)],
  ["map_nodes", pool_copier(copy_map_node)],
]);

/** Lists of plain numbers: a slice is the whole copy. */
function is_number_list(value: unknown): value is number[] {
  if (!Array.isArray(value) || Object.hasOwn(value, "-1")) return false;
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== "number") return false;
  }
  return true;
}

function copy_field(key: string, value: unknown, platform: object, seen: Map<object, unknown>): unknown {
  if (typeof value !== "object" || value === null) return value;
  const pool = POOL_COPIERS.get(key);
  if (pool && Array.isArray(value) && !Object.isFrozen(value)) return pool(value as Pool<never>);
  if (is_number_list(value) && !Object.isFrozen(value)) return value.slice();
  // Audio handles carry behaviour, so the walk would share every one of them
  // after asking each for its values: only the table of them is new.
  if (key === "music1" || key === "music2") return value;
  if (key === "sound_elements" && is_plain(value)) return { ...value };
  if (key === "sprites" && Array.isArray(value) && !Object.isFrozen(value)) {
    return copy_pool(value as SheetRecord[], sheet_copier(platform, seen));
  }
  return copy_value(value, platform, seen);
}

export function clone_game(g: Game): Game {
  const seen = new Map<object, unknown>();
  const out = { ...g } as unknown as Record<string, unknown>;
  const src = g as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) out[key] = copy_field(key, src[key], g.platform, seen);
  return out as unknown as Game;
}
