import type { Painter } from "../painter";
import { ball_painter } from "./ball_sheet";
import { cell_painter } from "./cell_sheet";
import { explosion_painter, flash_painter, ray_painter } from "./effect_sheets";
import { goal_painter } from "./goal_sheet";

export const board_painters: Painter[] = [
  cell_painter, ball_painter, goal_painter, explosion_painter, flash_painter, ray_painter,
];
