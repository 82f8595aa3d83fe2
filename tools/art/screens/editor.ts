// The level editor's toolbar (a development tool): the bar across the top and
// one labelled button per tool, each cut at the rectangle the toolbar uses.
import type { Painter } from "../painter";
import type { Ctx, Candy } from "../common/index";
import { CANDY, MINT, SILVER, INK, rounded_rect, rgba, mix } from "../common/index";
import { sheet_painter, frame_rect, in_rect, candy_button, fill_trace, stroke_trace, label } from "./kit";

const SHEET = "editor";

/** Button names and their labels, with the candy of their group. */
const TOOLS: readonly (readonly [string, string, Candy])[] = [
  ["btn_clear", "CELL", CANDY[5]],
  ["btn_glass", "GLASS", CANDY[2]],
  ["btn_block", "BLOCK", CANDY[2]],
  ["btn_shield", "SHIELD", CANDY[2]],
  ["btn_ballclear", "EMPTY", CANDY[0]],
  ["btn_x", "X", SILVER],
  ["btn_load", "NEXT LEVEL", MINT],
  ["btn_trace", "TRACE", MINT],
  ["btn_ballfill", "FILL", CANDY[0]],
  ["btn_balldown", "DROP", CANDY[3]],
  ["btn_ballshield", "SNOW", CANDY[3]],
  ["btn_ballbee", "MUSH", CANDY[3]],
  ["btn_AI", "SPECIAL", CANDY[4]],
  ["btn_AI2", "AUTO", CANDY[4]],
];

function toolbar(ctx: Ctx): void {
  in_rect(ctx, frame_rect(SHEET, "editor"), (w, h) => {
    const bar = rounded_rect(-20, -30, w + 40, h + 24, 30);
    stroke_trace(ctx, bar, 8);
    fill_trace(ctx, bar, rgba(mix(INK.outline, CANDY[4].dark, 0.3), 0.88));
    ctx.strokeStyle = rgba(INK.white, 0.08);
    ctx.lineWidth = 2;
    for (let x = 0; x < w; x += 20) {
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x, h - 10);
      ctx.stroke();
    }
    label(ctx, "LEVEL EDITOR", 560, 150, 300, { size: 30, fill: CANDY[1] });
  });
}

function paint_editor(ctx: Ctx): void {
  toolbar(ctx);
  for (const [name, text, candy] of TOOLS) {
    in_rect(ctx, frame_rect(SHEET, name), (w, h) => candy_button(ctx, { x: 0, y: 0, w, h }, candy, text, { size: Math.min(26, h * 0.45), radius: 16 }));
  }
}

export const editor_painter: Painter = sheet_painter(SHEET, paint_editor);
