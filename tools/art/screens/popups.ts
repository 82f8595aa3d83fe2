// The popup windows' button sheets: target-family buttons, the win and lose
// buttons, stars and score labels, the daily bonus and the cat menu.
import type { Painter } from "../painter";
import type { Ctx, Candy } from "../common/index";
import { CANDY, GOLD, MINT, INK, circle, rounded_rect, glossy, rgba, darken, FONT_ROUND } from "../common/index";
import {
  sheet_painter, frame_rect, in_rect, candy_plate, candy_button, fill_trace, stroke_trace, label, candy_ink, gloss_band, vertical,
} from "./kit";
import { icon_cross, icon_replay, icon_map, icon_next, icon_coin, icon_video, icon_star } from "./icons";
import { BERRY } from "./theme";

/**
 * Paints four button sheets, each through its own function that looks up frames by name and draws
 * in frame-local coordinates. Text buttons go through the kit's candy button, while the pictogram
 * buttons, ribbons, stars and round buttons are composed here from plates, traces and labels.
 * Sizes mostly follow the frame's width and height, so a resized frame in the atlas table rescales
 * its art; the buy button's price tag is the exception, with fixed coordinates. Lettering sizes
 * are upper limits, since labels shrink to fit their width.
 */
export const GREEN: Candy = { light: "#b8f07a", base: CANDY[3].base, dark: CANDY[3].dark };

/** The round red corner button that closes a window. */
export function corner_x(ctx: Ctx, w: number, h: number): void {
  // The 9 pixel margin leaves room for the outline and shadow inside the clipped frame. With the
  // centre 2 pixels high, a 100 x 100 frame gives r = 41 and a disc from y 7 to 89, so more space
  // remains below than above.
  const r = Math.min(w, h) / 2 - 9;
  const cx = w / 2;
  const cy = h / 2 - 2;
  glossy(ctx, circle(cx, cy, r), { cx, cy, r }, BERRY, { outline: 8, shadow: 5 });
  icon_cross(ctx, cx, cy, r * 1.3, candy_ink(BERRY));
}

/**
 * The buy button: a price tag along its top, where the window writes the price
 * (from x 142, baseline about 50 within the frame), and BUY on the face below.
 */
function buy_button(ctx: Ctx, w: number, h: number): void {
  const face = candy_plate(ctx, { x: 5, y: 5, w: w - 10, h: h - 13 }, GREEN, { radius: 44 });
  // The tag covers x 118 to 252 and the coin x 209 to 243, which leaves x 142 to 209 for the
  // digits. Moving either one shifts the space the window writes into.
  const tag = rounded_rect(118, 12, 134, 52, 24);
  fill_trace(ctx, tag, rgba(darken(GREEN.dark, 0.45), 0.75));
  stroke_trace(ctx, tag, 4, rgba(INK.white, 0.5));
  icon_coin(ctx, 226, 38, 17);
  // Centred on 66 with at most 90 of width, the word stays within x 21 to 111 and clear of the
  // tag's left edge at 118.
  label(ctx, "PRICE", 66, 38, 90, { size: 24, family: FONT_ROUND, outline: candy_ink(GREEN), outline_width: 5 });
  label(ctx, "BUY", face.x + face.w / 2, 108, face.w - 40, { size: 60, outline: candy_ink(GREEN) });
}

function paint_target_buttons(ctx: Ctx): void {
  const sheet = "menu target";
  in_rect(ctx, frame_rect(sheet, "btn-target-buy"), (w, h) => buy_button(ctx, w, h));
  in_rect(ctx, frame_rect(sheet, "btn-target-close"), (w, h) => candy_button(ctx, { x: 0, y: 0, w, h }, CANDY[2], "CLOSE", { size: 56 }));
  in_rect(ctx, frame_rect(sheet, "btn-target-play"), (w, h) =>
    candy_button(ctx, { x: 0, y: 0, w, h }, CANDY[5], "VIDEO", {
      size: 54,
      // The callback receives the icon centre and a square size s worked out from the button face;
      // the picture is made a little wider than it is high.
      icon: (cx, cy, s) => icon_video(ctx, cx + 4, cy, s * 1.1, s * 0.9),
    }),
  );
  in_rect(ctx, frame_rect(sheet, "btn-target-x"), (w, h) => corner_x(ctx, w, h));
  in_rect(ctx, frame_rect(sheet, "btn-target-leave"), (w, h) => candy_button(ctx, { x: 0, y: 0, w, h }, CANDY[0], "LEAVE", { size: 56 }));
  in_rect(ctx, frame_rect(sheet, "btn-target-stay"), (w, h) => candy_button(ctx, { x: 0, y: 0, w, h }, CANDY[3], "PLAY ON", { size: 52 }));
}

/** A square-ish round button with a pictogram and a small name under it. */
function icon_button(ctx: Ctx, w: number, h: number, candy: Candy, text: string, mark: (cx: number, cy: number, s: number, ink: string) => void): void {
  // The face is 22 pixels shorter than the frame: 14 for the margins and 8 for the lip. A 120 high
  // frame gives a face of 98, a pictogram of about 61 centred near y 47, and a name centred near y
  // 87.
  const face = candy_plate(ctx, { x: 6, y: 6, w: w - 12, h: h - 14 }, candy, { radius: 40, lip: 8 });
  const ink = candy_ink(candy);
  mark(face.x + face.w / 2, face.y + face.h * 0.42, face.h * 0.62, ink);
  label(ctx, text, face.x + face.w / 2, face.y + face.h * 0.83, face.w - 14, { size: 24, outline: ink });
}

/** A big earned star, tipped a little to one side. */
function big_star(ctx: Ctx, w: number, h: number, tilt: number): void {
  ctx.save();
  // The origin moves to the star's centre before rotating, so the star tilts in place; rotating
  // first would swing it around the frame's corner.
  ctx.translate(w / 2, h / 2 + 4);
  ctx.rotate(tilt);
  const r = Math.min(w, h) / 2 - 8;
  icon_star(ctx, 0, 0, r);
  ctx.restore();
}

/** A small ribbon label: the window writes the number beside it. */
function ribbon_label(ctx: Ctx, w: number, h: number, candy: Candy, text: string): void {
  // A corner radius of half the band's height turns both ends into semicircles.
  const band = rounded_rect(3, 3, w - 6, h - 6, (h - 6) / 2);
  // The stroke goes first so the fill hides its inner half. The visible 2.5 pixels outside the
  // band fit in the 3 pixel margin and are not clipped.
  stroke_trace(ctx, band, 5);
  fill_trace(ctx, band, vertical(ctx, 3, h - 3, candy));
  gloss_band(ctx, band, { x: 3, y: 3, w: w - 6, h: h - 6 }, 0.6);
  label(ctx, text, w / 2, h / 2, w - 24, { size: h * 0.62, family: FONT_ROUND, outline: candy_ink(candy), outline_width: 5 });
}

function paint_win_sheet(ctx: Ctx): void {
  const sheet = "menu win";
  in_rect(ctx, frame_rect(sheet, "menu-win-btn-re"), (w, h) => icon_button(ctx, w, h, CANDY[5], "RETRY", (x, y, s, ink) => icon_replay(ctx, x, y, s, ink)));
  in_rect(ctx, frame_rect(sheet, "menu-win-btn-minimap"), (w, h) => icon_button(ctx, w, h, CANDY[2], "MAP", (x, y, s, ink) => icon_map(ctx, x, y, s, ink)));
  in_rect(ctx, frame_rect(sheet, "menu-win-btn-next"), (w, h) => icon_button(ctx, w, h, GREEN, "NEXT", (x, y, s, ink) => icon_next(ctx, x, y, s, ink)));
  // Angles are in radians, so the outer stars lean about 10 degrees left and right and the middle
  // one stands upright. The frame names count from 1, the array from 0.
  const tilts = [-0.18, 0, 0.18];
  tilts.forEach((t, i) => in_rect(ctx, frame_rect(sheet, `menu-win-estrella-${i + 1}`), (w, h) => big_star(ctx, w, h, t)));
  in_rect(ctx, frame_rect(sheet, "menu-win-highscore"), (w, h) => ribbon_label(ctx, w, h, GOLD, "BEST SCORE"));
  in_rect(ctx, frame_rect(sheet, "menu-win-score"), (w, h) => ribbon_label(ctx, w, h, GREEN, "SCORE REACHED"));
  in_rect(ctx, frame_rect(sheet, "menu-win-scorefail"), (w, h) => ribbon_label(ctx, w, h, BERRY, "SCORE MISSED"));
}

function paint_bonus_sheet(ctx: Ctx): void {
  const sheet = "menu bonus";
  in_rect(ctx, frame_rect(sheet, "menu-bonus-btn-x"), (w, h) => corner_x(ctx, w, h));
  // The coin's radius is 0.48 of the icon size, so its diameter stays just under the square
  // reserved beside the text.
  in_rect(ctx, frame_rect(sheet, "menu-bonus-btn-collect"), (w, h) =>
    candy_button(ctx, { x: 0, y: 0, w, h }, GREEN, "COLLECT", { size: 56, icon: (cx, cy, s) => icon_coin(ctx, cx, cy, s * 0.48) }),
  );
}

function paint_cat_sheet(ctx: Ctx): void {
  const sheet = "menu cat";
  in_rect(ctx, frame_rect(sheet, "menu-cat-btn-levelup"), (w, h) => candy_button(ctx, { x: 0, y: 0, w, h }, GREEN, "LEVEL UP", { size: 52 }));
  in_rect(ctx, frame_rect(sheet, "menu-cat-btn-close"), (w, h) => candy_button(ctx, { x: 0, y: 0, w, h }, CANDY[2], "CLOSE", { size: 56 }));
  in_rect(ctx, frame_rect(sheet, "menu-cat-btn-mas"), (w, h) => {
    // Same disc geometry as the corner button, in mint and with a plus sign instead of the cross.
    // The sign is limited to 1.6 radii so it stays inside the rim.
    const r = Math.min(w, h) / 2 - 9;
    glossy(ctx, circle(w / 2, h / 2 - 2, r), { cx: w / 2, cy: h / 2 - 2, r }, MINT, { outline: 8, shadow: 5 });
    label(ctx, "+", w / 2, h / 2 - 4, r * 1.6, { size: 70, outline: candy_ink(MINT) });
  });
  const names = ["SUGAR DASH", "BERRY POUNCE", "JELLY STORM"];
  // Position in the list decides both the frame number and the candy colour, so reordering the
  // names moves them to other frames.
  names.forEach((n, i) => in_rect(ctx, frame_rect(sheet, `menu-cat-skillname${i + 1}`), (w, h) => ribbon_label(ctx, w, h, CANDY[[0, 1, 2][i]], n)));
}

/**
 * Each sheet name here must match the one inside its paint function: this one sets the file and
 * image size, the inner one supplies the frame rectangles. An unknown sheet name throws as soon as
 * the module loads.
 */
export const target_buttons_painter: Painter = sheet_painter("menu target", paint_target_buttons);
export const win_buttons_painter: Painter = sheet_painter("menu win", paint_win_sheet);
export const bonus_buttons_painter: Painter = sheet_painter("menu bonus", paint_bonus_sheet);
export const cat_buttons_painter: Painter = sheet_painter("menu cat", paint_cat_sheet);
