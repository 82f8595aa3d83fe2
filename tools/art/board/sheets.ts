// Grid sizes of the board sheets, read from the game's own sheet table so the
// art can never disagree with how the game cuts it.
import { sheet_def } from "../../../src/state/atlas_table";
import type { Grid } from "./frames";

function grid_of(name: string): Grid {
  const def = sheet_def(name);
  if (!def || !def.grid) throw new Error(`sheet "${name}" is not a grid sheet`);
  return def.grid;
}

export const CELL_GRID = grid_of("cell");
export const BALL_GRID = grid_of("ball");
export const GOAL_GRID = grid_of("goal");
export const EXPLOSION_GRID = grid_of("explotion");
export const FLASH_GRID = grid_of("flash");
export const CAT_GRID = grid_of("cat");
export const CAT_SKILL_GRID = grid_of("cat skill");
export const TAIL_GRID = grid_of("cat cola");
export const RAY_GRID = grid_of("ray light");
