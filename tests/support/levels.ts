// Levels the tests pick by what their boards hold, read through the level table.
import { has_lesson, level_cell, level_header } from "../../src/engine";

/**
 * The first level whose board covers at least rows 2 to 8 with no obstacles
 * or fixed pieces, at least four colours and only colour goals (nothing drops
 * in), and no lesson that holds its first move to one pair.
 */
export function plain_level(): number {
  for (let level = 4; level <= 125; level++) {
    const header = level_header(level);
    if (header.colours < 4 || header.goals.some((goal) => !goal.kind.startsWith("gol_bll"))) continue;
    if (has_lesson(level)) continue;
    let plain = true;
    for (let i = 0; i < 81 && plain; i++) {
      const c = level_cell(level, i);
      if (!c.present) plain = i < 18;
      else plain = c.ball === 1 && c.color === -1 && !c.glass && !c.block && !c.shield && !c.channel;
    }
    if (plain) return level;
  }
  throw new Error("no level with a plain full board");
}
