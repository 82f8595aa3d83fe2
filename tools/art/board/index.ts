/*
 * Gathers the painters of the board's sheets into one flat list, the single painters in the order
 * written here and then the font painters, one for each entry of the font table's sheets.
 */
import type { Painter } from "../painter";
import { ball_painter } from "./ball_sheet";
import { cell_painter } from "./cell_sheet";
import { cat_flip_painter, cat_painter, cat_skill_painter, tail_flip_painter, tail_painter } from "./cats";
import { explosion_painter, flash_painter, ray_painter } from "./effect_sheets";
import { font_painters } from "./font_sheets";
import { goal_painter } from "./goal_sheet";

export const board_painters: Painter[] = [
  cell_painter, ball_painter, goal_painter, explosion_painter, flash_painter, ray_painter,
  cat_painter, cat_flip_painter, tail_painter, tail_flip_painter, cat_skill_painter,
  ...font_painters,
];
