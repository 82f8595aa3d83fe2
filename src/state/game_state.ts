// The shared game state: every value and record pool, as it stands before the
// first frame. Subsystems keep their own extra values in their state modules;
// `Game` is the union of all of them.
import type { Platform, AudioHandle } from "../platform/types";
import { make_pool, type Pool } from "./pool";
import { type BoardState, init_board_state } from "./board_state";
import { type PlayState, init_play_state } from "./play_state";
import { type CatsState, init_cats_state } from "./cats_state";
import { type GfxState, init_gfx_state } from "./gfx_state";
import { type EffectsState, init_effects_state } from "./effects_state";
import { type EditorState, init_editor_state } from "./editor_state";
import { type UiState, init_ui_state } from "./ui_state";
import { type AdsState, init_ads_state } from "./ads_state";

export type Screen = "" | "logo" | "portrait" | "minimap" | "play";
export type PopupName =
  | "" | "target" | "win effect" | "you win" | "you lose" | "step out"
  | "item" | "heart" | "bonus" | "reward video";
export type BoardLoad = "" | "ini" | "on";
export type MusicMute = "" | ".." | "on.." | "on";
export type Special =
  | "" | "xline" | "yline" | "bomb" | "rain"
  | "rain line" | "rain bomb" | "cruz line" | "super line" | "super bomb"
  | "rebomb" | "rebomb2" | "rain effect";
export type ItemKind = "" | "shuffler" | "bomb" | "rain";
export type LivesChange = "" | "resta" | "suma";
export type SwapPhase = "" | 1 | 2;

export interface LayerRecord {
  state: boolean;
  hp: number;
  blocks_fall: boolean;
  shielded: boolean;
}

export interface CellLayers {
  0: LayerRecord;
  1: LayerRecord;
  2: LayerRecord;
  any_layer: boolean;
  blocks_fall: boolean;
  shielded: boolean;
}

export interface CellRecord {
  state: boolean;
  x: number;
  y: number;
  ball: number;
  incoming: number;
  row: number;
  col: number;
  layers: CellLayers;
}

export interface BallRecord {
  state: boolean;
  x: number;
  y: number;
  cell: number;
  dest: number;
  color: number;
  special: Special;
  hp: number;
  points: number;
  die_timer: number;
  die_wait_1: number;
  die_wait_2: number;
  die_wait_3: number;
  bomb_fx: number;
  rain_fx: number;
  rebound_fx: number;
  side: boolean;
  click_option: boolean;
  rain_target: number;
  rain_marked: boolean;
}

export interface CoreState {
  platform: Platform;
  scale_x: number;
  scale_y: number;
  /** The canvas's position in the page, read once at start-up. */
  canvas_offset_x: number;
  canvas_offset_y: number;
  frame_count: number;
  debug_text: string | number;
  debug_text_offset: number;
  pointer_x: number;
  pointer_y: number;
  pointer_pressed: boolean;
  pointer_released: boolean;
  pointer_held: boolean;
  platform_kind: "" | "device" | "chrome";
  screen: Screen;
  popup: PopupName;
  popup_tick: number;
  board_load: BoardLoad;
  first_frames: boolean;
  map_testing: boolean;
  editor_on: boolean;
  editor_tool: string;
  editor_step: number;
  random_index: number;
  /** Park and Miller generator state (`minstd_random`). */
  minstd_state: number;
  /** In-memory stand-in once the platform's storage has failed; null while it works. */
  store_fallback: Map<string, string> | null;
  level: number;
  level_max: number;
  level_total: number;
  color_count: number;
  moves_left: number;
  score: number;
  star_score_1: number;
  star_score_2: number;
  star_score_3: number;
  best_score: number;
  gems: number;
  win_fx_pending: number;
  star_fx_1: boolean;
  star_fx_2: boolean;
  star_fx_3: boolean;
  board_busy: boolean;
  rain_line_busy: boolean;
  falling: boolean;
  special_kind: string;
  special_ball: number;
  swapped_ball_a: number;
  swapped_ball_b: number;
  mushroom_pending: boolean;
  swap_phase: SwapPhase;
  swap_grabbed: boolean;
  swap_ball_a: number;
  swap_ball_b: number;
  swap_free_x: number;
  swap_free_y: number;
  shuffle_count: number;
  shuffle_start: boolean;
  shuffle_button: boolean;
  item_kind: ItemKind;
  settings_open: boolean;
  tutorial_step: number;
  tutorial_pointer_x: number;
  tutorial_pointer_y: number;
  tutorial_ball_a: number;
  tutorial_ball_b: number;
  tutorial_score: number;
  lives: number;
  lives_time: number;
  lives_clock_text: string;
  lives_change: LivesChange;
  lives_fx: number;
  ad_clock: number;
  ad_next_time: number;
  video_clock: number;
  video_next_time: number;
  video_result: "" | "get" | "fail";
  bonus_first_day: number;
  bonus_streak_day: number;
  bonus_count: number;
  bonus_max: number;
  sound_mute: boolean;
  music_mute: MusicMute;
  music_track: "music1" | "music2";
  music1: AudioHandle | null;
  music2: AudioHandle | null;
  cells: Pool<CellRecord>;
  balls: Pool<BallRecord>;
}

export interface Game
  extends CoreState, BoardState, PlayState, CatsState, GfxState, EffectsState,
    EditorState, UiState, AdsState {}

function new_layer(): LayerRecord {
  return { state: false, hp: 0, blocks_fall: false, shielded: false };
}

function new_layers(): CellLayers {
  return {
    0: new_layer(), 1: new_layer(), 2: new_layer(),
    any_layer: false, blocks_fall: false, shielded: false,
  };
}

export function new_cell(): CellRecord {
  return { state: false, x: 0, y: 0, ball: -1, incoming: -1, row: 0, col: 0, layers: new_layers() };
}

/** `bomb_fx` of a piece whose bomb swell is not running. */
export const BOMB_IDLE = -1;
/** `rain_fx` of a piece that no rain piece is counting down. */
export const RAIN_IDLE = -555;
/** `rebound_fx` counts a landed piece's dip up to this, then rests. */
export const REBOUND_FRAMES = 10;

export function new_ball(): BallRecord {
  return {
    state: false, x: 0, y: 0, cell: -1, dest: -1, color: 0, special: "", hp: 0, points: 0,
    die_timer: 0, die_wait_1: 0, die_wait_2: 0, die_wait_3: 0, bomb_fx: BOMB_IDLE, rain_fx: RAIN_IDLE,
    rebound_fx: 0, side: false, click_option: false, rain_target: -1, rain_marked: false,
  };
}

const MINUTE = 60 * 1000;

/**
 * Start-up steps 3 to 5: every value at its initial value, every pool created
 * with its -1 record, the pointer at (0, 0) and the canvas offset read.
 */
export function create_state(platform: Platform): Game {
  const now = platform.now;
  const offset = platform.canvas_offset();
  const music1 = platform.audio("music1");
  const music2 = platform.audio("music2");
  if (music1) music1.loop = true;
  if (music2) music2.loop = true;
  const core: CoreState = {
    platform,
    scale_x: platform.canvas_width / 750,
    scale_y: platform.canvas_height / 1334,
    canvas_offset_x: offset.x,
    canvas_offset_y: offset.y,
    frame_count: 0,
    debug_text: "",
    debug_text_offset: 0,
    pointer_x: 0,
    pointer_y: 0,
    pointer_pressed: false,
    pointer_released: false,
    pointer_held: false,
    platform_kind: "",
    screen: "",
    popup: "",
    popup_tick: 0,
    board_load: "",
    first_frames: true,
    map_testing: false,
    editor_on: false,
    editor_tool: "",
    editor_step: 0,
    random_index: Math.floor(platform.random() * 100),
    minstd_state: 1,
    store_fallback: null,
    level: 1,
    level_max: 1,
    level_total: 125,
    color_count: 4,
    moves_left: 40,
    score: 0,
    star_score_1: 555,
    star_score_2: 555,
    star_score_3: 555,
    best_score: 0,
    gems: 0,
    win_fx_pending: 0,
    star_fx_1: false,
    star_fx_2: false,
    star_fx_3: false,
    board_busy: false,
    rain_line_busy: false,
    falling: false,
    special_kind: "",
    special_ball: -1,
    swapped_ball_a: -1,
    swapped_ball_b: -1,
    mushroom_pending: false,
    swap_phase: "",
    swap_grabbed: false,
    swap_ball_a: -1,
    swap_ball_b: -1,
    swap_free_x: 1,
    swap_free_y: 1,
    shuffle_count: 0,
    shuffle_start: false,
    shuffle_button: false,
    item_kind: "",
    settings_open: false,
    tutorial_step: 0,
    tutorial_pointer_x: 0,
    tutorial_pointer_y: 0,
    tutorial_ball_a: -1,
    tutorial_ball_b: -1,
    tutorial_score: 0,
    lives: 0,
    lives_time: 0,
    lives_clock_text: "",
    lives_change: "",
    lives_fx: -55,
    ad_clock: now,
    ad_next_time: now + 10 * MINUTE,
    video_clock: now,
    video_next_time: now,
    video_result: "",
    bonus_first_day: 0,
    bonus_streak_day: 0,
    bonus_count: 0,
    bonus_max: 0,
    sound_mute: false,
    music_mute: "..",
    music_track: "music1",
    music1,
    music2,
    cells: make_pool(81, new_cell, new_cell),
    balls: make_pool(81, new_ball, new_ball),
  };
  return Object.assign(
    core,
    init_board_state(),
    init_play_state(),
    init_cats_state(),
    init_gfx_state(platform),
    init_effects_state(),
    init_editor_state(),
    init_ui_state(),
    init_ads_state(),
  );
}
