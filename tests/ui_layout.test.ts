import { describe, expect, it } from "vitest";
import {
  BONUS_LINE, BONUS_PAID_DAYS, LOSE_SCORE_ROW, MENU_WIN_FRAMES, bonus_line,
  fit_scale, text_width,
} from "../src/engine";

interface Box { x0: number; y0: number; x1: number; y1: number }

/** Where a listed frame stands on screen at its own place. */
function placed(rows: typeof MENU_WIN_FRAMES, name: string): Box {
  const row = rows.find((r) => r[0] === name);
  if (!row) throw new Error(`no frame ${name}`);
  const [, , , w, h, , x, y] = row;
  return { x0: x, y0: y, x1: x + w, y1: y + h };
}

/** Logical width a line takes once set within `room`. */
function set_width(style: string, line: string, room: number): number {
  const natural = text_width(style, line);
  return natural * fit_scale(natural, room);
}

describe("a line set within its room stays between its neighbours", () => {
  // The widest digits, at the most a target has, and a score as long.
  it.each(["2460/3000", "4444/4444", "44440/44444", "99999/99999", "0/52950"])("the lose window's score %s", (line) => {
    const row = LOSE_SCORE_ROW;
    const ribbon = placed(MENU_WIN_FRAMES, "menu-win-scorefail");
    expect(row.text_x).toBeGreaterThan(ribbon.x1);
    const room = row.mark_x - row.gap - row.text_x;
    expect(row.text_x + set_width("window lft", line, room)).toBeLessThanOrEqual(row.mark_x - row.gap);
  });

  it.each(Array.from({ length: BONUS_PAID_DAYS }, (_, i) => i + 1))("the daily bonus's line on day %i", (day) => {
    const line = BONUS_LINE;
    expect(line.x + set_width("window bonus", bonus_line(day), line.right - line.x)).toBeLessThanOrEqual(line.right);
  });
});
