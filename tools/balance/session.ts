// Driving one level of a headless game the way a player would: start it from
// the map's request, close the target window, wait for the board to rest and
// make swaps through the pointer handlers in page pixels.
import {
  board_takes_swap, clone_game, createGame, createHeadlessPlatform, Executer, on_mouse_down, on_mouse_move,
  on_mouse_up, open_level, type Game,
} from "../../src/engine";

/**
 * A board that goes this long (60 s of game time) without rest and without a
 * single point scored is going round without getting anywhere: it will never
 * come to rest by itself. A chain reaction keeps scoring as it goes.
 */
export const STALL_LIMIT = 3000;
/** However much it scores, a board that never rests for 10 minutes counts as stuck. */
export const REST_LIMIT = 30000;
/** A move whose cascade runs longer than this (60 s) makes the player wait too long. */
export const LONG_CASCADE = 3000;
/** The game runs 50 frames a second: a frame every 20 ms. */
export const FRAMES_PER_SECOND = 50;
/** Frames of rest the game needs before a move: its dead-board test runs at the fifth. */
const SETTLE_FRAMES = 6;

/** Windows that end a level for the bot. */
export const END_POPUPS = new Set(["you win", "you lose", "step out"]);

/** A game booted through the logo to the start screen, to copy for every level start. */
export function boot_to_start(): Game {
  const g = createGame(createHeadlessPlatform({ draw: false }));
  for (let i = 0; i < 150; i++) Executer(g);
  return g;
}

const NO_SHEETS = Object.freeze([]) as unknown as Game["sprites"];

/**
 * `clone_game` with the sprite atlas shared rather than copied: the atlas is
 * set up once at start-up, and play only ever sets the same button marks on
 * it again. Copying it is half the cost of a copy.
 */
export function copy_game(g: Game): Game {
  const sheets = g.sprites;
  g.sprites = NO_SHEETS;
  const copy = clone_game(g);
  g.sprites = sheets;
  copy.sprites = sheets;
  return copy;
}

export function cell_x(cell: number): number {
  return 80 * (cell % 9) + 55;
}

export function cell_y(cell: number): number {
  return 80 * Math.floor(cell / 9) + 350;
}

/**
 * A level from one start position. The bot never plays the newest level, so
 * no extra moves are credited and no failure is stored for later starts.
 */
export function start_level(base: Game, level: number, random_index: number): Game {
  const g = copy_game(base);
  g.level_max = 999;
  g.random_index = random_index;
  open_level(g, level);
  return g;
}

/** The level's result is decided: a window that ends it, or the win effect. */
export function decided(g: Game): boolean {
  return g.popup !== "";
}

/** Frames since the score last moved; a board at rest is never stalled. */
class StallWatch {
  private score = -1;
  private still = 0;

  stalled(g: Game, resting: boolean): boolean {
    if (resting || g.score !== this.score) {
      this.score = g.score;
      this.still = 0;
      return false;
    }
    return ++this.still > STALL_LIMIT;
  }
}

export interface RestRun {
  /** Frames run, or -1 when the bound ran out first or the board stalled without rest. */
  frames: number;
  /**
   * Frames until the board came to the rest it ended in: from then on the
   * player could have moved. The frames run when a window opened first.
   */
  waited: number;
}

/** Runs frames until the board rests long enough for a move or a window opens. */
export function settle(g: Game, limit = REST_LIMIT): RestRun {
  let rested = 0;
  const watch = new StallWatch();
  for (let f = 1; f <= limit; f++) {
    Executer(g);
    if (g.popup !== "") return { frames: f, waited: f };
    rested = board_takes_swap(g) ? rested + 1 : 0;
    if (rested >= SETTLE_FRAMES && g.shuffle_count > 5) return { frames: f, waited: f - rested + 1 };
    if (watch.stalled(g, rested > 0)) return { frames: -1, waited: f };
  }
  return { frames: -1, waited: limit };
}

/**
 * Runs frames until the board rests long enough for a move or a window opens.
 * Returns the frames run, or -1 when the bound ran out first or the board
 * stalled without rest.
 */
export function run_to_rest(g: Game, limit = REST_LIMIT): number {
  return settle(g, limit).frames;
}

export interface EndRun {
  /** Frames run, or -1 when the board stalled or went a whole bound without rest. */
  frames: number;
  /** The longest stretch without rest on the way (the end bonus's batches). */
  longest: number;
}

/** Runs frames until one of the windows that end a level opens; the end bonus plays out on the way. */
export function run_to_end(g: Game, limit = REST_LIMIT): EndRun {
  let busy = 0;
  let longest = 0;
  const watch = new StallWatch();
  for (let f = 0; ; f++) {
    if (END_POPUPS.has(g.popup)) return { frames: f, longest };
    Executer(g);
    const resting = board_takes_swap(g);
    busy = resting ? 0 : busy + 1;
    longest = Math.max(longest, busy);
    if (busy > limit || watch.stalled(g, resting)) return { frames: -1, longest };
  }
}

/**
 * Drags the piece of cell `from` onto the neighbouring cell `to`: press on it,
 * drag one cell's width, release. Takes three frames.
 */
export function swap(g: Game, from: number, to: number): void {
  const sx = g.platform.canvas_width / 750;
  const sy = g.platform.canvas_height / 1334;
  const ox = g.canvas_offset_x;
  const oy = g.canvas_offset_y;
  on_mouse_move(g, cell_x(from) * sx + ox, cell_y(from) * sy + oy);
  on_mouse_down(g, cell_x(from) * sx + ox, cell_y(from) * sy + oy);
  Executer(g);
  on_mouse_move(g, cell_x(to) * sx + ox, cell_y(to) * sy + oy);
  Executer(g);
  on_mouse_up(g, cell_x(to) * sx + ox, cell_y(to) * sy + oy);
  Executer(g);
}
