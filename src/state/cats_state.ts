// The three cat helpers (records 0 to 2 of a pool of six).
import { make_pool, type Pool } from "./pool";

/** "none" riding or waiting; "starting" a jump target is found; "flying" in the air. */
export type CatLeap = "none" | "starting" | "flying";
/** The cat's button in the HUD: "idle" filling, "ready" to tap, "spent" used this level. */
export type CatButton = "idle" | "ready" | "spent";

/** One cat; record i belongs to colour i. */
export interface CatRecord {
  /** The cat is on the board, riding or jumping. Set by cats_appear, cleared when its spree
   *  finds no more pieces (search_for_cat). Read by every cat step. */
  state: boolean;
  /** Drawn position: its piece's while riding, its arc while jumping. Written by cats_ride and
   *  cats_leap; read by cats_leap and cats_draw. */
  x: number;
  /** As `x`, down the screen. */
  y: number;
  /** Jump speed across, aimed by cats_leap at the target; its sign also turns the picture. */
  vel_x: number;
  /** Jump speed down: -32 at the take-off, then falling. Written by cats_leap. */
  vel_y: number;
  /** Where the jump lands: the next piece. Written by search_for_cat; read by cats_leap and
   *  cats_draw. */
  target_x: number;
  /** As `target_x`, down the screen. */
  target_y: number;
  /** Colour the cat rides and collects, its index. Set by reset_cat; read by every cat step. */
  color: number;
  /** Pose of the latest draw (4 at a reset), which the next pose starts from. Written by
   *  cats_draw and reset_cat; read by cats_draw's body_pose. */
  frame: number;
  /** The cat's piece was hit: it jumps from piece to piece until its jumps are done. Written
   *  by cats_arm and cats_appear; read by cats_search and cats_draw. */
  spree: boolean;
  /** Where the jump stands (see CatLeap). Written by search_for_cat and cats_leap; read by
   *  cats_leap, cats_ride, cats_search, cats_draw. */
  leap: CatLeap;
  /** Bar level 0 to 3 from its points (12, 24, 36). Written by cat_level_up and the tap;
   *  read by the HUD button and the tap (jumps and reach). */
  cat_level: number;
  /** Pieces of its colour cleared since the last tap. Raised by cat_level_up (falling's
   *  remove_ball), reset by the tap. Read by the HUD button. */
  cat_points: number;
  /** The HUD button's state (see CatButton). Written by cats_hud ("ready", "spent") and
   *  search_for_cat ("idle"); read by cats_hud and cat_level_up. */
  button: CatButton;
  /** Row the next jump target is looked for in, -1 before any. Written by cats_appear,
   *  cats_follow_colour and search_for_cat. */
  search_row: number;
  /** Ball the cat rides, -1 none. Written by cats_appear, cats_follow_colour, cats_leap. Read
   *  by the cat steps. */
  ball: number;
  /** Ball the jump in the air lands on, -1 none. Written by search_for_cat; taken by cats_leap. */
  next_ball: number;
  /** Jumps the spree may make, by the level it was tapped at. Written by the tap; read by
   *  cats_arm. */
  jumps: number;
  /** Cells to each side a jump may reach, by level. Written by the tap; read by find_in_row. */
  reach: number;
  /** `appear_count` at which the cat comes on: 10. Set by reset_cat; read by cats_appear. */
  appear_at: number;
  /** Jumps of the spree made so far. Raised by search_for_cat, reset by the tap and by
   *  every accepted move (swap). Read by cats_arm. */
  jumps_done: number;
  /** 10 once the button is tapped, so the cat comes on with the next piece of its colour; 0
   *  when it leaves, 9 at level start. Written by cats_hud and search_for_cat. */
  appear_count: number;
}

export interface CatsState {
  /** Six records, the first three the cats of colours 0 to 2. Reset by cats_load at every
   *  level load; written and read by the cat steps; swap resets their jumps. */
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
