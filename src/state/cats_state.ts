// The three cat helpers (records 0 to 2 of a pool of six).
import { make_pool, type Pool } from "./pool";

export type CatLeap = "none" | "starting" | "flying";
export type CatButton = "idle" | "ready" | "spent";

export interface CatRecord {
  state: boolean;
  x: number;
  y: number;
  vel_x: number;
  vel_y: number;
  target_x: number;
  target_y: number;
  color: number;
  frame: number;
  spree: boolean;
  leap: CatLeap;
  cat_level: number;
  cat_points: number;
  button: CatButton;
  search_row: number;
  ball: number;
  next_ball: number;
  jumps: number;
  reach: number;
  appear_at: number;
  jumps_done: number;
  appear_count: number;
}

export interface CatsState {
  cats: Pool<CatRecord>;
}

export function reset_cat(cat: CatRecord, index: number): void {
  cat.state = false;
  cat.vel_x = 0;
  cat.vel_y = 0;
  cat.target_x = 0;
  cat.target_y = 0;
  cat.color = index;
  cat.frame = 4;
  cat.spree = false;
  cat.leap = "none";
  cat.cat_level = 0;
  cat.cat_points = 0;
  cat.button = "idle";
  cat.search_row = -1;
  cat.ball = -1;
  cat.next_ball = -1;
  cat.jumps = 3;
  cat.reach = 2;
  cat.appear_at = 10;
  cat.jumps_done = 0;
  cat.appear_count = 9;
}

function new_cat(index: number): CatRecord {
  const cat = { x: 0, y: 0 } as CatRecord;
  reset_cat(cat, index);
  return cat;
}

export function init_cats_state(): CatsState {
  return { cats: make_pool(6, new_cat) };
}
