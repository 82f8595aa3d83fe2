// The play screen's bars: the top bar with its window over the score bar, the
// bottom tray with the three item buttons, and the settings buttons.
import type { Painter } from "../painter";
import type { Ctx, Candy } from "../common/index";
import { CANDY, GOLD, MINT, INK, TILE, circle, rounded_rect, glossy, lighten, darken, rgba, FONT_ROUND } from "../common/index";
import {
  sheet_painter, frame_rect, in_rect, candy_plate, fill_trace, stroke_trace, label, vertical, gloss_band, candy_ink,
  type Rect,
} from "./kit";
import { icon_gear, icon_speaker, icon_note, icon_help, icon_exit, icon_shuffle, icon_bomb, icon_rain_ball } from "./icons";
import { ROSE, BERRY, lace_edge } from "./theme";
import { ITEM_KINDS, type ItemName } from "../../../src/state/item_table";

/** The score bar's window in the top bar: the bar is filled under it, x 270-540, y 10-60. */
const SCORE_WINDOW: Rect = { x: 270, y: 10, w: 270, h: 50 };

/** A badge with a small title ribbon, for the moves and score counters. */
function counter_badge(ctx: Ctx, r: Rect, title: string, candy: Candy): void {
  const body = rounded_rect(r.x, r.y, r.w, r.h, 34);
  fill_trace(ctx, rounded_rect(r.x, r.y + 5, r.w, r.h, 34), INK.shadow);
  stroke_trace(ctx, body, 8);
  fill_trace(ctx, body, vertical(ctx, r.y, r.y + r.h, { light: lighten(candy.base, 0.2), base: candy.base, dark: candy.dark }));
  const well = rounded_rect(r.x + 12, r.y + 46, r.w - 24, r.h - 58, 24);
  fill_trace(ctx, well, rgba(darken(candy.dark, 0.3), 0.55));
  stroke_trace(ctx, well, 3, rgba(INK.white, 0.3));
  gloss_band(ctx, body, { x: r.x, y: r.y, w: r.w, h: 60 }, 0.6);
  label(ctx, title, r.x + r.w / 2, r.y + 25, r.w - 20, { size: 26, outline: candy_ink(candy) });
}

function paint_top(ctx: Ctx): void {
  const plate = rounded_rect(-30, -40, 810, 222, 46);
  fill_trace(ctx, rounded_rect(-30, -40, 810, 230, 46), INK.shadow);
  lace_edge(ctx, 0, 750, 182, 14, INK.cream);
  stroke_trace(ctx, plate, 9);
  fill_trace(ctx, plate, vertical(ctx, 0, 182, ROSE));
  // Candy stripes across the plate, faint so the counters stay the loudest thing.
  ctx.save();
  plate(ctx);
  ctx.clip();
  ctx.fillStyle = rgba(INK.white, 0.12);
  for (let x = -200; x < 900; x += 70) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + 30, 0);
    ctx.lineTo(x + 30 + 120, 200);
    ctx.lineTo(x + 120, 200);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  gloss_band(ctx, plate, { x: 0, y: 0, w: 750, h: 120 }, 0.35);

  // Goal tray in the middle.
  const tray = rounded_rect(188, 72, 374, 104, 30);
  fill_trace(ctx, tray, rgba(INK.cream, 0.9));
  stroke_trace(ctx, tray, 6, BERRY.dark);
  stroke_trace(ctx, rounded_rect(196, 80, 358, 88, 24), 3, rgba(ROSE.base, 0.5));

  counter_badge(ctx, { x: 20, y: 22, w: 152, h: 150 }, "MOVES", CANDY[4]);
  counter_badge(ctx, { x: 578, y: 22, w: 156, h: 150 }, "SCORE", CANDY[2]);

  // Frame of the score bar window, then the window itself cut out.
  const w = SCORE_WINDOW;
  const frame = rounded_rect(w.x - 4, w.y - 4, w.w + 8, w.h + 8, 29);
  fill_trace(ctx, frame, GOLD.dark);
  stroke_trace(ctx, frame, 8);
  ctx.save();
  ctx.globalCompositeOperation = "destination-out";
  fill_trace(ctx, rounded_rect(w.x + 5, w.y + 5, w.w - 10, w.h - 10, 20), "#000");
  ctx.restore();
  stroke_trace(ctx, rounded_rect(w.x + 5, w.y + 5, w.w - 10, w.h - 10, 20), 4, rgba(INK.outline, 0.8));
  // A glass shine over the bar, so the flat fill under it looks glossy.
  fill_trace(ctx, rounded_rect(w.x + 16, w.y + 10, w.w - 32, 10, 5), rgba(INK.white, 0.45));
}

/** A rounded-square item button with its picture and its name. */
function item_button(ctx: Ctx, name: string, text: string, candy: Candy, picture: (cx: number, cy: number, r: number) => void): void {
  in_rect(ctx, frame_rect("UI down", name), (w, h) => {
    const face = candy_plate(ctx, { x: 5, y: 5, w: w - 10, h: h - 12 }, candy, { radius: 30, lip: 7 });
    const well = circle(face.x + face.w / 2, face.y + face.h * 0.42, face.h * 0.33);
    fill_trace(ctx, well, rgba(INK.cream, 0.85));
    stroke_trace(ctx, well, 3, rgba(candy.dark, 0.7));
    picture(face.x + face.w / 2, face.y + face.h * 0.42, face.h * 0.27);
    label(ctx, text, face.x + face.w / 2, face.y + face.h * 0.86, face.w - 12, { size: 24, outline: candy_ink(candy) });
  });
}

/** Each item's button colour and icon; an item of the table without its art does not compile. */
const ITEM_ART: Readonly<Record<ItemName, { candy: Candy; icon: (ctx: Ctx, cx: number, cy: number, r: number) => void }>> = {
  shuffler: { candy: MINT, icon: icon_shuffle },
  bomb: { candy: CANDY[1], icon: icon_bomb },
  rain: { candy: CANDY[2], icon: icon_rain_ball },
};

function paint_down(ctx: Ctx): void {
  in_rect(ctx, frame_rect("UI down", "UI-down-bg"), (w, h) => {
    const tray = rounded_rect(8, 6, w - 16, h + 40, 52);
    fill_trace(ctx, rounded_rect(8, 12, w - 16, h + 40, 52), INK.shadow);
    stroke_trace(ctx, tray, 9);
    fill_trace(ctx, tray, vertical(ctx, 6, h, ROSE));
    const inner = rounded_rect(24, 22, w - 48, h + 20, 40);
    fill_trace(ctx, inner, vertical(ctx, 22, h, { light: INK.cream, base: TILE.a, dark: TILE.b }));
    stroke_trace(ctx, inner, 4, rgba(BERRY.dark, 0.6));
    gloss_band(ctx, tray, { x: 8, y: 6, w: w - 16, h: 60 }, 0.4);
  });
  for (const row of ITEM_KINDS) {
    const art = ITEM_ART[row.kind];
    item_button(ctx, row.button, row.label, art.candy, (cx, cy, r) => art.icon(ctx, cx, cy, r));
  }
}

/** A round settings switch: its mark above, its name below. */
function switch_button(ctx: Ctx, name: string, text: string, candy: Candy, mark: (cx: number, cy: number, s: number, ink: string) => void): void {
  in_rect(ctx, frame_rect("UI config", name), (w, h) => {
    const r = Math.min(w, h) / 2 - 5;
    const cx = w / 2;
    const cy = h / 2 - 1;
    glossy(ctx, circle(cx, cy, r), { cx, cy, r }, candy, { outline: 5, shadow: 3, shine: 0.7 });
    const ink = candy_ink(candy);
    mark(cx, cy - r * 0.2, r * 1.05, ink);
    label(ctx, text, cx, cy + r * 0.58, r * 1.7, { size: 15, family: FONT_ROUND, outline: ink, outline_width: 4 });
  });
}

function paint_config(ctx: Ctx): void {
  in_rect(ctx, frame_rect("UI config", "UI-down-btn-cfg"), (w, h) => {
    const r = w / 2 - 6;
    glossy(ctx, circle(w / 2, h / 2 - 2, r), { cx: w / 2, cy: h / 2 - 2, r }, CANDY[4], { outline: 6, shadow: 4 });
    icon_gear(ctx, w / 2, h / 2 - 8, r * 1.1, candy_ink(CANDY[4]));
    label(ctx, "MENU", w / 2, h / 2 + r * 0.6, r * 1.6, { size: 16, family: FONT_ROUND, outline: candy_ink(CANDY[4]), outline_width: 4 });
  });
  switch_button(ctx, "UI-down-btn-cfg1", "SOUND", CANDY[2], (cx, cy, s, ink) => icon_speaker(ctx, cx, cy, s, ink));
  switch_button(ctx, "UI-down-btn-cfg2", "MUSIC", CANDY[3], (cx, cy, s, ink) => icon_note(ctx, cx, cy, s, ink));
  switch_button(ctx, "UI-down-btn-cfg3", "HELP", CANDY[5], (cx, cy, s, ink) => icon_help(ctx, cx, cy, s, ink));
  switch_button(ctx, "UI-down-btn-cfg4", "LEAVE", CANDY[0], (cx, cy, s, ink) => icon_exit(ctx, cx, cy, s, ink));
}

export const top_painter: Painter = sheet_painter("UI top", paint_top);
export const down_painter: Painter = sheet_painter("UI down", paint_down);
export const config_painter: Painter = sheet_painter("UI config", paint_config);
