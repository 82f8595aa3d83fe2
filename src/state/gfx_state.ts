// Values and pools of the drawing stack that live in the shared Game: the
// sprite atlas, the shared pen, the spring motions, the bitmap font and the
// sound bookkeeping. Images start loading here and arrive in the background.
import type { AudioHandle, ImageHandle, Platform } from "../platform/types";
import { make_pool, type Pool } from "./pool";
import {
  FRAMES_PER_SHEET, IMAGE_DIR, SHEET_COUNT, SHEET_DEFS, sheet_frames, type SheetDef,
} from "./atlas_table";
import { FONT_SHEETS, FONT_SHEET_COUNT, GLYPHS_PER_SHEET, type FontSheetDef } from "./font_table";

export interface FrameRecord {
  state: boolean;
  name: string;
  src_x: number;
  src_y: number;
  src_w: number;
  src_h: number;
  width: number;
  height: number;
  /** Screens switch their buttons on and off through this flag. */
  is_button: boolean;
  fixed_x: number;
  fixed_y: number;
}

export interface SheetRecord {
  state: boolean;
  name: string;
  /** Platform handle; shared, never copied. Null for a slot with no file. */
  image: ImageHandle | null;
  frames: FrameRecord[];
}

/** The shared scaled drawer: set the fields, then `sprite_pen_draw`. */
export interface SpritePen {
  anchor_x: number;
  anchor_y: number;
  size_x: number;
  size_y: number;
}

export interface MotionRecord {
  state: boolean;
  key: string;
  pos_x: number;
  pos_y: number;
  vel_x: number;
  vel_y: number;
  lag_x: number;
  lag_y: number;
  size_x: number;
  size_y: number;
}

export interface GlyphRecord {
  state: boolean;
  src_x: number;
  src_y: number;
  src_w: number;
  src_h: number;
  width: number;
  height: number;
}

export interface FontSheetRecord {
  state: boolean;
  name: string;
  image: ImageHandle | null;
  glyphs: GlyphRecord[];
}

/** Glyph size of the next `font_draw`, in percent. */
export interface FontPen {
  size_x: number;
  size_y: number;
}

export interface GfxState {
  sprites: SheetRecord[];
  sprite_pen: SpritePen;
  motions: Pool<MotionRecord>;
  ball_motions: Pool<MotionRecord>;
  font_sheets: FontSheetRecord[];
  font: FontPen;
  /** Audio elements of the sound effects by element id (null when the page lacks one). */
  sound_elements: Record<string, AudioHandle | null>;
  /** Which copy of the overlapping effects plays next. */
  sound_turn_burug: number;
  sound_turn_wug: number;
  sound_turn_score: number;
  /** `frame_count` of the latest `play_sound` made while sound was on. */
  last_sound_frame: number;
  /** Set by the first press: from then on the page lets audio play. */
  audio_unlocked: boolean;
  /** Font texts of the `draw_text` styles, made for `text_font_scale`. */
  text_fonts: string[];
  text_font_scale: number;
}

/** Ids of the effect elements the page declares (the music has its own two). */
export const SOUND_ELEMENT_IDS: readonly string[] = [
  "ID2081", "break_block", "break_glass1", "bug", "burug", "burug_B", "burug_C",
  "dialog1", "dialog2", "gameover", "win", "wug", "wug_B", "wug_C", "wug_D",
  "score", "score_B", "score_C", "score_D", "meow1", "meow2", "ID10210",
];

export function new_frame(): FrameRecord {
  return {
    state: false, name: "", src_x: 0, src_y: 0, src_w: 0, src_h: 0, width: 0, height: 0,
    is_button: false, fixed_x: -1, fixed_y: -1,
  };
}

// Nine in ten frame slots are never defined and never written. They share one
// frozen record, which also lets `clone_game` share rather than copy them.
const NO_FRAME: FrameRecord = Object.freeze(new_frame());

function empty_sheet(): SheetRecord {
  const frames: FrameRecord[] = [];
  for (let i = 0; i < FRAMES_PER_SHEET; i++) frames.push(NO_FRAME);
  return { state: false, name: "", image: null, frames };
}

function define_sheet(sheet: SheetRecord, def: SheetDef, platform: Platform): void {
  sheet.state = true;
  sheet.name = def.name;
  sheet.image = platform.load_image(IMAGE_DIR + def.file);
  for (const f of sheet_frames(def)) {
    sheet.frames[f.index] = {
      state: true, name: f.name, src_x: f.src_x, src_y: f.src_y, src_w: f.src_w, src_h: f.src_h,
      width: f.width, height: f.height, is_button: f.is_button, fixed_x: f.fixed_x, fixed_y: f.fixed_y,
    };
  }
}

/** The atlas of 40 sheet slots; slots the table does not define stay clear. */
export function build_sprites(platform: Platform): SheetRecord[] {
  const sprites: SheetRecord[] = [];
  for (let i = 0; i < SHEET_COUNT; i++) sprites.push(empty_sheet());
  for (const def of SHEET_DEFS) define_sheet(sprites[def.index], def, platform);
  return sprites;
}

function new_glyph(): GlyphRecord {
  return { state: false, src_x: 0, src_y: 0, src_w: 0, src_h: 0, width: 0, height: 0 };
}

function empty_font_sheet(): FontSheetRecord {
  const glyphs: GlyphRecord[] = [];
  for (let i = 0; i < GLYPHS_PER_SHEET; i++) glyphs.push(new_glyph());
  return { state: false, name: "", image: null, glyphs };
}

function define_font_sheet(sheet: FontSheetRecord, def: FontSheetDef, platform: Platform): void {
  sheet.state = true;
  sheet.name = def.name;
  sheet.image = platform.load_image(IMAGE_DIR + def.file);
  def.glyphs.forEach((r, n) => {
    Object.assign(sheet.glyphs[n], {
      state: true, src_x: r.src_x, src_y: r.src_y, src_w: r.src_w, src_h: r.src_h,
      width: r.src_w, height: r.src_h,
    });
  });
}

function freeze_font_sheet(sheet: FontSheetRecord): FontSheetRecord {
  for (const glyph of sheet.glyphs) Object.freeze(glyph);
  Object.freeze(sheet.glyphs);
  return Object.freeze(sheet);
}

/** The font never changes once built, so its records are frozen (and shared by clones). */
export function build_font_sheets(platform: Platform): FontSheetRecord[] {
  const sheets: FontSheetRecord[] = [];
  for (let i = 0; i < FONT_SHEET_COUNT; i++) sheets.push(empty_font_sheet());
  for (const def of FONT_SHEETS) define_font_sheet(sheets[def.index], def, platform);
  return sheets.map(freeze_font_sheet);
}

export function new_motion(): MotionRecord {
  return {
    state: false, key: "", pos_x: 0, pos_y: 0, vel_x: 0, vel_y: 0, lag_x: 0, lag_y: 0,
    size_x: 0, size_y: 0,
  };
}

function find_sound_elements(platform: Platform): Record<string, AudioHandle | null> {
  const out: Record<string, AudioHandle | null> = {};
  for (const id of SOUND_ELEMENT_IDS) out[id] = platform.audio(id);
  return out;
}

export function init_gfx_state(platform: Platform): GfxState {
  return {
    sprites: build_sprites(platform),
    sprite_pen: { anchor_x: 0, anchor_y: 0, size_x: 100, size_y: 100 },
    motions: make_pool(20, new_motion),
    ball_motions: make_pool(99, new_motion),
    font_sheets: build_font_sheets(platform),
    font: { size_x: 100, size_y: 100 },
    sound_elements: find_sound_elements(platform),
    sound_turn_burug: 0,
    sound_turn_wug: 0,
    sound_turn_score: 0,
    last_sound_frame: 0,
    audio_unlocked: false,
    text_fonts: [],
    text_font_scale: 0,
  };
}
