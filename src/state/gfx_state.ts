// Values and pools of the drawing stack that live in the shared Game: the
// sprite atlas, the shared pen, the spring motions, the bitmap font and the
// sound bookkeeping. Images start loading here and arrive in the background.
import type { AudioHandle, ImageHandle, Platform } from "../platform/types";
import { make_pool, type Pool } from "./pool";
import {
  FRAMES_PER_SHEET, IMAGE_DIR, SHEET_COUNT, SHEET_DEFS, sheet_frames, type SheetDef,
} from "./atlas_table";
import { FONT_SHEETS, FONT_SHEET_COUNT, GLYPHS_PER_SHEET, type FontSheetDef } from "./font_table";
import { PAGE_AUDIO } from "./sound_table";

/** One frame of a sprite sheet: where it is cut from the image and how big it draws. */
export interface FrameRecord {
  /** The sheet defines this frame. Set once by build_sprites; read by the sprite drawers. */
  state: boolean;
  /** The frame's name ("UI-down-btn-cfg"); screens find their buttons by it. Set by
   *  build_sprites; read by hit_sprite, the HUD, popups and the editor. */
  name: string;
  /** Left edge of the frame in the sheet's image, pixels. Set by build_sprites; read by the
   *  sprite drawers. */
  src_x: number;
  /** Top edge in the image; as `src_x`. */
  src_y: number;
  /** Width in the image; also the width of its button rectangle (hit_sprite). As `src_x`. */
  src_w: number;
  /** Height in the image; as `src_w`. */
  src_h: number;
  /** Drawn width at 100 percent, game units. Set by build_sprites; read by the drawers. */
  width: number;
  /** Drawn height at 100 percent; as `width`. */
  height: number;
  /** Screens switch their buttons on and off through this flag. Set by build_sprites, then
   *  by the HUD and the popups every frame; read by hit_sprite and the settings panel. */
  is_button: boolean;
  /** The frame's own place on screen, -1 none: a draw at -1 and a button use it. Set by
   *  build_sprites; read by the drawers, hit_sprite, the HUD, popups and editor. */
  fixed_x: number;
  /** As `fixed_x`, down the screen. */
  fixed_y: number;
}

/** One slot of the sprite atlas. */
export interface SheetRecord {
  /** The atlas table defines this slot. Set once by build_sprites; read by the drawers. */
  state: boolean;
  /** The sheet's name, by which drawers ask for it ("ball"). Set by build_sprites. */
  name: string;
  /** Platform handle; shared, never copied. Null for a slot with no file. Set by
   *  build_sprites; read by the drawers, which wait until it has loaded. */
  image: ImageHandle | null;
  /** 250 frames; the undefined ones share one frozen blank. Set by build_sprites; the HUD and
   *  popups write their `is_button` flags. */
  frames: FrameRecord[];
}

/** The shared scaled drawer: set the fields, then `sprite_pen_draw`. */
export interface SpritePen {
  /** Anchor across, 0 left to 1 right. Set by the callers (balls, map, HUD, popup kit,
   *  tutorial, bonus window); put back to 0 by sprite_pen_draw. */
  anchor_x: number;
  /** Anchor down, 0 top to 1 bottom; as `anchor_x`. */
  anchor_y: number;
  /** Width in percent of the frame's own. Set by the callers; put back to 100 by
   *  sprite_pen_draw. */
  size_x: number;
  /** Height in percent; as `size_x`. */
  size_y: number;
}

/** A named damped spring chasing a point; its stretch sizes what the caller draws. */
export interface MotionRecord {
  /** The slot holds a spring that has not come to rest. Written by motions only; a spring at
   *  rest frees its slot. */
  state: boolean;
  /** The caller's name for the spring ("ball 12", "UI star0"). Written by motions. */
  key: string;
  /** The spring's point, chasing the target. Written and read by motions. */
  pos_x: number;
  /** As `pos_x`, down the screen. */
  pos_y: number;
  /** The point's speed; a kick may set it. Written and read by motions. */
  vel_x: number;
  /** As `vel_x`, down the screen. */
  vel_y: number;
  /** A point trailing the target, whose side gives the stretch its sign. Written and read by
   *  motions. */
  lag_x: number;
  /** As `lag_x`, down the screen. */
  lag_y: number;
  /** Width in percent from the latest step. Written by motions; handed to the caller that
   *  draws with it (HUD, popup kit, map, bonus window, balls' draw_ball). */
  size_x: number;
  /** Height in percent; as `size_x`. */
  size_y: number;
}

/** One glyph of a font sheet. */
export interface GlyphRecord {
  /** The font table defines this glyph. Set once by build_font_sheets; read by font_draw. */
  state: boolean;
  /** Left edge in the font image, pixels. Set by build_font_sheets; read by font_draw. */
  src_x: number;
  /** Top edge; as `src_x`. */
  src_y: number;
  /** Width in the image, which is also the advance to the next glyph; as `src_x`. */
  src_w: number;
  /** Height in the image; as `src_x`. */
  src_h: number;
  /** Drawn width at 100 percent, game units (equal to `src_w`); as `src_x`. */
  width: number;
  /** Drawn height at 100 percent; as `width`. */
  height: number;
}

/** One slot of the bitmap font; frozen once built. */
export interface FontSheetRecord {
  /** The font table defines this slot. Set once by build_font_sheets. */
  state: boolean;
  /** The sheet's name ("abc_1"). Set by build_font_sheets. */
  name: string;
  /** Platform handle of the font image, null for a slot with no file. Read by font_draw. */
  image: ImageHandle | null;
  /** 300 glyphs, by glyph number. Set by build_font_sheets; read by font_draw. */
  glyphs: GlyphRecord[];
}

/** Glyph size of the next `font_draw`, in percent. */
export interface FontPen {
  /** Glyph width in percent. Set by the map's level numbers; put back to 100 by font_draw. */
  size_x: number;
  /** Glyph height in percent; as `size_x`. */
  size_y: number;
}

export interface GfxState {
  /** The atlas of 40 sheet slots. Built once at start-up (build_sprites); read by the sprite
   *  drawers, hit_sprite, the HUD, popups and the editor. */
  sprites: SheetRecord[];
  /** The shared scaled drawer (see SpritePen). */
  sprite_pen: SpritePen;
  /** 20 springs of the screens' pictures (HUD, popup kit, map items, bonus window). Written
   *  by motions only. */
  motions: Pool<MotionRecord>;
  /** 99 springs of the pieces, keyed "ball i". Written by motions only, for balls, falling,
   *  board set-up and teleports. */
  ball_motions: Pool<MotionRecord>;
  /** The ten font slots, frozen. Built once at start-up; read by font_draw. */
  font_sheets: FontSheetRecord[];
  /** Glyph size of the next font_draw (see FontPen). */
  font: FontPen;
  /** Audio elements of the sound effects by element id (null when the page lacks one). Found
   *  once at start-up; played by sound's play_sound. */
  sound_elements: Record<string, AudioHandle | null>;
  /** Which copy of the landing sound plays next. Written and read by sound's turns. */
  sound_turn_burug: number;
  /** Which copy of the clearing sound plays next; as `sound_turn_burug`. */
  sound_turn_wug: number;
  /** Which copy of the score tick plays next; as `sound_turn_burug`. */
  sound_turn_score: number;
  /** `frame_count` of the latest `play_sound` made while sound was on: a landing in the same
   *  frame stays silent. Written and read by play_sound. */
  last_sound_frame: number;
  /** `frame_count` at which each sound name last started, by name; a name not there has not
   *  started. Written by play_sound, which reads it to start each sound once a tick. */
  sound_started_frame: Record<string, number>;
  /** Set by the first press: from then on the page lets audio play. Written and read by
   *  sound's retry_after_unlock. */
  audio_unlocked: boolean;
}

/** Ids of the effect elements the page declares, in page order (the music has its own two). */
export const SOUND_ELEMENT_IDS: readonly string[] = PAGE_AUDIO.filter((a) => !a.loop).map((a) => a.id);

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
    sound_started_frame: {},
    audio_unlocked: false,
  };
}
