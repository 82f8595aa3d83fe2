// The item pictures: map nodes with their stars, the lock, the map's video,
// coin and heart items, the tutorial hand and the big play button.
import type { Painter } from "../painter";
import type { Ctx } from "../common/index";
import { CANDY, SILVER, MINT, INK, circle, glossy, rgba } from "../common/index";
import { sheet_painter, frame_rect, in_rect, candy_button, fill_trace, stroke_trace } from "./kit";
import { icon_coin, icon_heart, icon_lock, icon_video, icon_hand, icon_star, icon_star_socket, icon_play } from "./icons";

/**
 * Paints one atlas sheet by looking up each named frame and drawing inside that frame's rectangle,
 * where coordinates start at the frame's own corner. Because drawing is clipped to the frame, the
 * frames can be painted in any order; only the order of strokes within a frame matters. The sheet
 * name is resolved when this module loads, while frame names are resolved during painting, so a
 * missing frame throws only then.
 */
const SHEET = "UI item";

/** The disc every map node stands on, shaded like a boiled sweet. */
function node_disc(ctx: Ctx, cx: number, cy: number, r: number, locked: boolean): void {
  const candy = locked ? SILVER : CANDY[0];
  glossy(ctx, circle(cx, cy, r), { cx, cy, r }, candy, { outline: 6, shadow: 4, shine: 0.8 });
  // A flatter inner face so the level number reads on it.
  const inner = circle(cx, cy + 1, r * 0.68);
  fill_trace(ctx, inner, rgba(locked ? SILVER.dark : CANDY[0].dark, 0.45));
  stroke_trace(ctx, inner, 2, rgba(INK.white, 0.35));
}

function paint_node(ctx: Ctx, stars: number): void {
  in_rect(ctx, frame_rect(SHEET, `UI-item-ball${stars}`), (w) => {
    const cx = w / 2;
    node_disc(ctx, cx, 42, 35, false);
    // The disc spans y 7 to 77, so these spots straddle its lower rim and must be drawn after it.
    // The middle one hangs 4 lower and is slightly larger.
    const spots = [
      { x: cx - 25, y: 78, r: 11 },
      { x: cx, y: 82, r: 12 },
      { x: cx + 25, y: 78, r: 11 },
    ];
    // Stars fill from the left: with stars = 2, indexes 0 and 1 get a star and index 2 an empty
    // socket.
    spots.forEach((s, i) => (i < stars ? icon_star(ctx, s.x, s.y, s.r) : icon_star_socket(ctx, s.x, s.y, s.r)));
  });
}

function paint_lock(ctx: Ctx): void {
  in_rect(ctx, frame_rect(SHEET, "UI-item-lock"), (w, h) => {
    node_disc(ctx, w / 2, h / 2, 36, true);
    icon_lock(ctx, w / 2, h / 2 + 2, 50);
  });
}

function paint_coins(ctx: Ctx): void {
  in_rect(ctx, frame_rect(SHEET, "UI-item-coin"), () => {
    icon_coin(ctx, 36, 52, 26);
    icon_coin(ctx, 70, 52, 26);
    // Drawn last so the top coin of the pile overlaps the two below it.
    icon_coin(ctx, 53, 34, 27);
  });
}

function paint_play(ctx: Ctx): void {
  const r = frame_rect(SHEET, "UI-item-play");
  in_rect(ctx, r, (w, h) => {
    const green = { light: "#b8f07a", base: CANDY[3].base, dark: CANDY[3].dark };
    candy_button(ctx, { x: 0, y: 0, w, h }, green, "PLAY", {
      size: 66,
      icon: (cx, cy, s) => {
        glossy(ctx, circle(cx, cy, s * 0.5), { cx, cy, r: s * 0.5 }, MINT, { outline: 5, shadow: 0 });
        // The triangle is nudged right by 4% of the icon size, off the exact centre of its disc.
        icon_play(ctx, cx + s * 0.04, cy, s * 0.8, CANDY[3].dark);
      },
    });
  });
}

export const item_painter: Painter = sheet_painter(SHEET, (ctx) => {
  // Frames exist for 0 to 3 stars, hence the inclusive bound.
  for (let stars = 0; stars <= 3; stars++) paint_node(ctx, stars);
  paint_lock(ctx);
  in_rect(ctx, frame_rect(SHEET, "UI-item-video"), (w, h) => icon_video(ctx, w / 2, h / 2 + 1, w - 14, h - 12));
  paint_coins(ctx);
  in_rect(ctx, frame_rect(SHEET, "UI-item-heart"), (w, h) => icon_heart(ctx, w / 2, h / 2 + 2, 34));
  in_rect(ctx, frame_rect(SHEET, "UI-item-hand"), (w, h) => icon_hand(ctx, w / 2, h / 2, 78));
  paint_play(ctx);
});
