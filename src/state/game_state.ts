// The shared game state: every value and record pool, as it stands before the
// first frame. Each subsystem keeps its values in its own state module; `Game`
// is the union of all of them, one flat value with every field under its name.
// Only what belongs to the whole game lives here.
import type { Platform } from "../platform/types";
import { type InputState, init_input_state } from "./input_state";
import { type ScreenState, init_screen_state } from "./screen_state";
import { type LevelState, init_level_state } from "./level_state";
import { type BallsState, init_balls_state } from "./balls_state";
import { type SwapState, init_swap_state } from "./swap_state";
import { type ShuffleState, init_shuffle_state } from "./shuffle_state";
import { type TutorialState, init_tutorial_state } from "./tutorial_state";
import { type LivesState, init_lives_state } from "./lives_state";
import { type BonusState, init_bonus_state } from "./bonus_state";
import { type MusicState, init_music_state } from "./music_state";
import { type BoardState, init_board_state } from "./board_state";
import { type PlayState, init_play_state } from "./play_state";
import { type CatsState, init_cats_state } from "./cats_state";
import { type GfxState, init_gfx_state } from "./gfx_state";
import { type EffectsState, init_effects_state } from "./effects_state";
import { type EditorState, init_editor_state } from "./editor_state";
import { type UiState, init_ui_state } from "./ui_state";
import { type AdsState, init_ads_state } from "./ads_state";
import { type HurryState, init_hurry_state } from "./hurry_state";

export interface CoreState {
  /** What the game runs on: surface, clock, storage, audio, input, services. Given to
   *  create_state and never replaced; read by every module that draws, stores or asks. */
  platform: Platform;
  /** Frames run since start-up, counted first thing in every frame (executer's count_frame).
   *  Read by animations, the logo, the sound of a frame, the hint clocks. */
  frame_count: number;
  /** The developer line's note: the frame of the latest exchange of two specials, "" none.
   *  Written by swap's arrive; read by the developer panel's developer_text. */
  debug_text: string | number;
  /** How far a long developer line is slid left, following the pointer. Written and read by
   *  developer_text. */
  debug_text_offset: number;
  /** Where the game runs: "device" once the device says it is ready (boot's DeviceReady),
   *  "chrome" on the developer page, "" before either. Read by screens, ads, level end. */
  platform_kind: "" | "device" | "chrome";
  /** The frame timer runs; set by boot's start_frames, which starts it only while clear. */
  frames_started: boolean;
  /** Development switch: the map starts at level 2 and no level ever ends. Set by boot from
   *  its switches; read by screens and the frame's win and lose checks. */
  map_testing: boolean;
  /** Development switch: the level editor, developer panel and overlay run. Set by boot from
   *  its switches; read by screens, the frame, swap, the editor and developer panel. */
  editor_on: boolean;
  /** Position in the fixed random table that `seeded_random` reads next, from one draw of the
   *  platform's chance at start-up. Written and read by core math's seeded_random. */
  random_index: number;
  /** State of the minimal standard generator, 1 at start-up. Written and read by core math's
   *  minstd_random. */
  minstd_state: number;
  /** In-memory stand-in once the platform's storage has failed; null while it works. Written
   *  by core storage's use_fallback; read by its reads and writes. */
  store_fallback: Map<string, string> | null;
}

export interface Game
  extends CoreState, InputState, ScreenState, LevelState, BallsState, SwapState, ShuffleState,
    TutorialState, LivesState, BonusState, MusicState, BoardState, PlayState, CatsState,
    GfxState, EffectsState, EditorState, UiState, AdsState, HurryState {}

/**
 * Start-up steps 3 to 5: every value at its initial value, every pool created
 * with its -1 record, the pointer at (0, 0) and the canvas offset read.
 * The platform is asked in this order, always: the clock, the canvas, the two
 * music elements, one draw of chance, then the images and the sound effects.
 * Another order would change what the first frames load and draw.
 */
export function create_state(platform: Platform): Game {
  const now = platform.now;
  const input = init_input_state(platform);
  const music = init_music_state(platform);
  const core: CoreState = {
    platform,
    frame_count: 0,
    debug_text: "",
    debug_text_offset: 0,
    platform_kind: "",
    frames_started: false,
    map_testing: false,
    editor_on: false,
    random_index: Math.floor(platform.random() * 100),
    minstd_state: 1,
    store_fallback: null,
  };
  // Spread rather than assigned, so that the compiler checks every field is there.
  return {
    ...core,
    ...input,
    ...music,
    ...init_screen_state(),
    ...init_level_state(),
    ...init_balls_state(),
    ...init_swap_state(),
    ...init_shuffle_state(),
    ...init_tutorial_state(),
    ...init_lives_state(),
    ...init_bonus_state(),
    ...init_board_state(),
    ...init_play_state(),
    ...init_cats_state(),
    ...init_gfx_state(platform),
    ...init_effects_state(),
    ...init_editor_state(),
    ...init_ui_state(),
    ...init_ads_state(now),
    ...init_hurry_state(),
  };
}
