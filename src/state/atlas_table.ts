// The sprite sheets of the game: which image file each sheet slot loads and
// how its frames are cut. Pure data with no engine imports, so the Node art
// generator can read file names, image sizes and frame rectangles from here;
// the item bar's buttons come from the item table.
import { ITEM_KINDS } from "./item_table";

/** Equal cells, frame index = column + row x columns. */
export interface GridLayout {
  /** Rows of cells in the image. Read by grid_frames and sheet_image_size. */
  readonly rows: number;
  /** Columns of cells in the image; as `rows`. */
  readonly cols: number;
  /** Width of one cell in the image, pixels; as `rows`. */
  readonly cell_w: number;
  /** Height of one cell in the image, pixels; as `rows`. */
  readonly cell_h: number;
  /** Drawn width at 100 percent, logical units (the cell's unless given). Read by grid_frames. */
  readonly draw_w: number;
  /** Drawn height at 100 percent; as `draw_w`. */
  readonly draw_h: number;
}

/** A frame of a listed sheet; its drawn size equals its source size. */
export interface ListedFrame {
  /** The frame's name; screens and buttons find it by this. Read by sheet_frames. */
  readonly name: string;
  /** Left edge in the image, pixels. Read by sheet_frames and sheet_image_size. */
  readonly src_x: number;
  /** Top edge in the image; as `src_x`. */
  readonly src_y: number;
  /** Width in the image, also its drawn width; as `src_x`. */
  readonly src_w: number;
  /** Height in the image, also its drawn height; as `src_x`. */
  readonly src_h: number;
  /** The frame starts as a pressable button (hit_sprite). Read by sheet_frames. */
  readonly is_button: boolean;
  /** Its own place on screen, logical units; -1 for a frame always placed by its caller. */
  readonly fixed_x: number;
  /** As `fixed_x`, down the screen. */
  readonly fixed_y: number;
}

/** A frame that takes another source rectangle after the grid is cut. */
export interface FrameOverride {
  /** Index of the grid frame it replaces. Read by sheet_frames. */
  readonly frame: number;
  /** Left edge of the new source rectangle, pixels; as `frame`. */
  readonly src_x: number;
  /** Top edge of the new source rectangle; as `frame`. */
  readonly src_y: number;
  /** Width of the new source rectangle; as `frame`. */
  readonly src_w: number;
  /** Height of the new source rectangle; as `frame`. */
  readonly src_h: number;
  /** Drawn width at 100 percent, logical units; as `frame`. */
  readonly width: number;
  /** Drawn height at 100 percent; as `frame`. */
  readonly height: number;
}

export interface SheetDef {
  /** Fixed slot of the sheet in the atlas (0 to 39). Read by build_sprites and sprite_index. */
  readonly index: number;
  /** Name the drawers ask for ("ball"). Read by build_sprites, sprite_index and sheet_def. */
  readonly name: string;
  /** File name under im3/. Read by build_sprites and the art generator. */
  readonly file: string;
  /** Equal cells cut in a grid, or null for a sheet of listed frames. Read by sheet_frames. */
  readonly grid: GridLayout | null;
  /** The listed frames, in index order; empty for a grid sheet. Read by sheet_frames. */
  readonly frames: readonly ListedFrame[];
  /** Grid frames cut differently after the grid; empty for most. Read by sheet_frames. */
  readonly overrides: readonly FrameOverride[];
}

export const SHEET_COUNT = 40;
export const FRAMES_PER_SHEET = 250;
export const IMAGE_DIR = "im3/";

type FrameRow = readonly [string, number, number, number, number, boolean, number, number];

function listed(rows: readonly FrameRow[]): ListedFrame[] {
  return rows.map(([name, src_x, src_y, src_w, src_h, is_button, fixed_x, fixed_y]) => ({
    name, src_x, src_y, src_w, src_h, is_button, fixed_x, fixed_y,
  }));
}

function grid(rows: number, cols: number, cell_w: number, cell_h: number, draw_w = cell_w, draw_h = cell_h): GridLayout {
  return { rows, cols, cell_w, cell_h, draw_w, draw_h };
}

function grid_sheet(index: number, name: string, file: string, layout: GridLayout, overrides: FrameOverride[] = []): SheetDef {
  return { index, name, file, grid: layout, frames: [], overrides };
}

function listed_sheet(index: number, name: string, file: string, rows: readonly FrameRow[]): SheetDef {
  return { index, name, file, grid: null, frames: listed(rows), overrides: [] };
}

/** A one-frame picture at the top-left of its image, placed at a fixed spot. */
function picture_sheet(index: number, name: string, file: string, frame: string, w: number, h: number): SheetDef {
  return listed_sheet(index, name, file, [[frame, 0, 0, w, h, false, 0, 0]]);
}

export const EDITOR_FRAMES: readonly FrameRow[] = [
  ["editor", 0, 0, 750, 200, false, 0, 0],
  ["btn_clear", 0, 200, 100, 90, true, 10, 5],
  ["btn_glass", 100, 200, 100, 91, true, 120, 4],
  ["btn_block", 200, 200, 100, 91, true, 120, 4],
  ["btn_shield", 300, 200, 100, 91, true, 120, 4],
  ["btn_ballclear", 400, 200, 100, 91, true, 230, 4],
  ["btn_x", 500, 200, 51, 51, true, 686, 11],
  ["btn_load", 560, 200, 153, 41, true, 10, 102],
  ["btn_trace", 560, 250, 153, 41, true, 171, 102],
  ["btn_ballfill", 0, 290, 100, 91, true, 230, 4],
  ["btn_balldown", 100, 300, 100, 91, true, 341, 5],
  ["btn_ballshield", 200, 300, 100, 91, true, 340, 3],
  ["btn_ballbee", 300, 300, 101, 91, true, 339, 2],
  ["btn_AI", 410, 300, 75, 41, true, 11, 150],
  ["btn_AI2", 490, 300, 75, 41, true, 90, 151],
];

export const MENU_TARGET_FRAMES: readonly FrameRow[] = [
  ["btn-target-buy", 0, 0, 263, 165, true, 98, 872],
  ["btn-target-close", 270, 0, 263, 126, true, 384, 909],
  ["btn-target-play", 270, 130, 263, 146, true, 384, 889],
  ["btn-target-x", 540, 0, 114, 115, true, 603, 166],
  ["btn-target-leave", 0, 280, 263, 126, false, 98, 909],
  ["btn-target-stay", 270, 280, 263, 126, false, 384, 909],
];

export const MENU_WIN_FRAMES: readonly FrameRow[] = [
  ["menu-win-btn-re", 0, 0, 127, 129, true, 110, 1049],
  ["menu-win-btn-minimap", 130, 0, 127, 129, true, 319, 1051],
  ["menu-win-btn-next", 260, 0, 127, 129, true, 519, 1050],
  ["menu-win-estrella-1", 390, 0, 158, 139, true, 133, 289],
  ["menu-win-estrella-2", 550, 0, 158, 139, true, 296, 276],
  ["menu-win-estrella-3", 0, 130, 158, 139, true, 459, 285],
  ["menu-win-highscore", 160, 140, 251, 43, true, 244, 917],
  ["menu-win-score", 420, 140, 277, 37, true, 124, 864],
  ["menu-win-scorefail", 420, 180, 247, 37, true, 124, 864],
];

export const MENU_BONUS_FRAMES: readonly FrameRow[] = [
  ["menu-bonus-btn-x", 0, 0, 114, 115, true, 603, 166],
  ["menu-bonus-btn-collect", 120, 0, 337, 126, true, 196, 911],
];

export const MENU_CAT_FRAMES: readonly FrameRow[] = [
  ["menu-cat-btn-levelup", 0, 0, 297, 126, true, 69, 1073],
  ["menu-cat-btn-close", 300, 0, 293, 126, true, 384, 1073],
  ["menu-cat-btn-mas", 600, 0, 106, 107, true, 511, 264],
  ["menu-cat-skillname1", 0, 130, 271, 46, false, 99, 848],
  ["menu-cat-skillname2", 280, 130, 333, 46, false, 99, 848],
  ["menu-cat-skillname3", 0, 180, 335, 45, false, 99, 848],
];

// Item icons have no fixed spot: callers always give the position.
export const UI_ITEM_FRAMES: readonly FrameRow[] = [
  ["UI-item-ball0", 0, 0, 86, 93, false, -1, -1],
  ["UI-item-ball1", 90, 0, 86, 93, false, -1, -1],
  ["UI-item-ball2", 180, 0, 86, 93, false, -1, -1],
  ["UI-item-ball3", 270, 0, 86, 93, false, -1, -1],
  ["UI-item-lock", 360, 0, 86, 87, false, -1, -1],
  ["UI-item-video", 450, 0, 91, 74, false, -1, -1],
  ["UI-item-coin", 550, 0, 106, 87, false, -1, -1],
  ["UI-item-heart", 450, 80, 100, 74, false, -1, -1],
  ["UI-item-hand", 660, 0, 81, 86, false, -1, -1],
  ["UI-item-play", 0, 100, 333, 124, false, -1, -1],
];

/** The bottom bar: its tray, then one button per item of the item table, in its order. */
export const UI_DOWN_FRAMES: readonly FrameRow[] = [
  ["UI-down-bg", 0, 0, 514, 176, false, 117, 1158],
  ...ITEM_KINDS.map((row): FrameRow => [row.button, ...row.sheet_box, true, row.bar_x, row.bar_y]),
];

export const UI_CONFIG_FRAMES: readonly FrameRow[] = [
  ["UI-down-btn-cfg", 0, 0, 91, 91, true, 20, 1219],
  ["UI-down-btn-cfg1", 100, 0, 77, 74, true, 6, 1072],
  ["UI-down-btn-cfg2", 180, 0, 77, 74, true, 94, 1096],
  ["UI-down-btn-cfg3", 260, 0, 77, 74, true, 157, 1166],
  ["UI-down-btn-cfg4", 340, 0, 77, 74, true, 164, 1258],
];

// The logo's last-but-one frame is a wide picture spanning two grid cells.
const LOGO_WIDE_FRAME: FrameOverride = {
  frame: 22, src_x: 800, src_y: 600, src_w: 400, src_h: 200, width: 400, height: 200,
};

/** Every defined sheet, by its fixed slot index; slots not listed stay undefined. */
export const SHEET_DEFS: readonly SheetDef[] = [
  grid_sheet(0, "cell", "cell.png", grid(3, 4, 80, 80)),
  grid_sheet(1, "ball", "ball.png", grid(4, 10, 100, 100, 80, 80)),
  listed_sheet(2, "editor", "editor.png", EDITOR_FRAMES),
  grid_sheet(3, "goal", "goal.png", grid(4, 4, 100, 100)),
  grid_sheet(4, "explotion", "explotion.png", grid(8, 6, 200, 200)),
  picture_sheet(6, "bg", "bg.png", "bg", 750, 1334),
  grid_sheet(7, "logo1", "logo.png", grid(4, 6, 200, 200), [LOGO_WIDE_FRAME]),
  grid_sheet(8, "character", "character.png", grid(1, 5, 200, 200)),
  grid_sheet(9, "flash", "flash.png", grid(4, 3, 200, 200)),
  grid_sheet(10, "cat", "cat.png", grid(6, 7, 100, 100)),
  grid_sheet(11, "cat skill", "cat-skill.png", grid(3, 3, 130, 130)),
  grid_sheet(12, "cat cola", "cola.png", grid(6, 8, 100, 100)),
  grid_sheet(13, "cat flip", "cat-flip.png", grid(6, 7, 100, 100)),
  grid_sheet(14, "cat cola flip", "cola-flip.png", grid(6, 8, 100, 100)),
  listed_sheet(15, "menu target", "menu target.png", MENU_TARGET_FRAMES),
  listed_sheet(16, "menu win", "menu win.png", MENU_WIN_FRAMES),
  listed_sheet(19, "menu bonus", "menu bonus.png", MENU_BONUS_FRAMES),
  listed_sheet(21, "menu cat", "menu cat.png", MENU_CAT_FRAMES),
  picture_sheet(23, "menu bg cat", "menu-bg-cat.png", "menu-bg-cat", 750, 1334),
  picture_sheet(25, "menu bg win", "menu-bg-win.png", "menu-bg-win", 750, 1334),
  picture_sheet(26, "menu bg target", "menu-bg-target.png", "menu-bg-target", 750, 1334),
  picture_sheet(27, "menu bg bonus", "menu-bg-bonus.png", "menu-bg-bonus", 750, 1334),
  picture_sheet(28, "UI top", "UI-top.png", "UI-top", 750, 200),
  picture_sheet(29, "UI minimap", "minimap.png", "minimap", 1000, 4000),
  listed_sheet(30, "UI item", "UI-item.png", UI_ITEM_FRAMES),
  picture_sheet(31, "UI portrait", "portrait.png", "portrait", 1000, 4000),
  listed_sheet(32, "UI down", "UI-down.png", UI_DOWN_FRAMES),
  listed_sheet(33, "UI config", "UI-config.png", UI_CONFIG_FRAMES),
  picture_sheet(35, "promo banner1", "promo-banner.png", "promo banner 1", 550, 250),
  grid_sheet(36, "promo banner2", "promo-banner2.png", grid(23, 10, 100, 100)),
  grid_sheet(37, "ray light", "ray-light.png", grid(2, 5, 150, 300)),
];

/** Source rectangle and drawn size of one frame, as the atlas cuts it. */
export interface FrameRect {
  /** Frame index in its sheet. Read by build_sprites and the art generator. */
  readonly index: number;
  /** The frame's name, "" for a grid frame; as `index`. */
  readonly name: string;
  /** Left edge in the image, pixels; as `index`. */
  readonly src_x: number;
  /** Top edge in the image; as `index`. */
  readonly src_y: number;
  /** Width in the image; as `index`. */
  readonly src_w: number;
  /** Height in the image; as `index`. */
  readonly src_h: number;
  /** Drawn width at 100 percent, logical units; as `index`. */
  readonly width: number;
  /** Drawn height at 100 percent; as `index`. */
  readonly height: number;
  /** The frame starts as a pressable button; as `index`. */
  readonly is_button: boolean;
  /** Its own place on screen, -1 none; as `index`. */
  readonly fixed_x: number;
  /** As `fixed_x`, down the screen. */
  readonly fixed_y: number;
}

function grid_frames(layout: GridLayout): FrameRect[] {
  const out: FrameRect[] = [];
  for (let row = 0; row < layout.rows; row++) {
    for (let col = 0; col < layout.cols; col++) {
      out.push({
        index: col + row * layout.cols, name: "",
        src_x: col * layout.cell_w, src_y: row * layout.cell_h,
        src_w: layout.cell_w, src_h: layout.cell_h,
        width: layout.draw_w, height: layout.draw_h,
        is_button: false, fixed_x: -1, fixed_y: -1,
      });
    }
  }
  return out;
}

/** Every defined frame of a sheet, in index order, overrides applied. */
export function sheet_frames(def: SheetDef): FrameRect[] {
  if (!def.grid) {
    return def.frames.map((f, index) => ({ index, ...f, width: f.src_w, height: f.src_h }));
  }
  const frames = grid_frames(def.grid);
  for (const { frame, ...rect } of def.overrides) {
    frames[frame] = { ...frames[frame], ...rect };
  }
  return frames;
}

/** The image size a sheet's file must have so every frame lies inside it. */
export function sheet_image_size(def: SheetDef): { width: number; height: number } {
  if (def.grid) {
    return { width: def.grid.cols * def.grid.cell_w, height: def.grid.rows * def.grid.cell_h };
  }
  let width = 0;
  let height = 0;
  for (const f of def.frames) {
    width = Math.max(width, f.src_x + f.src_w);
    height = Math.max(height, f.src_y + f.src_h);
  }
  return { width, height };
}

/** The sheet definition with this name, or undefined. */
export function sheet_def(name: string): SheetDef | undefined {
  return SHEET_DEFS.find((d) => d.name === name);
}
