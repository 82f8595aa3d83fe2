// Small board fixtures for tests: a picture of the board, one text per row.
//   "#" no cell, "." an empty cell, "0"-"8" a piece of that colour code,
//   and a special written after a colour: "3x" xline, "3y" yline, "3b" bomb, "3r" rain.
import { createGame, createHeadlessPlatform, type Game } from "../../src/engine";
import type { Special } from "../../src/core/state";

const SPECIALS: Record<string, Special> = { x: "xline", y: "yline", b: "bomb", r: "rain" };

export function empty_game(options: Parameters<typeof createHeadlessPlatform>[0] = {}) {
  const h = createHeadlessPlatform(options);
  const g = createGame(h);
  return { h, g };
}

/** Tokens of one row: a colour digit optionally followed by a special letter, or "#"/".". */
function tokens(row: string): string[] {
  return row.replace(/\s+/g, "").match(/[#.]|[0-8][xybr]?/g) ?? [];
}

/**
 * Lays out the board on the play screen at rest: rows from the top, missing
 * rows and columns are empty cells. Ball i stands in cell i.
 */
export function place_board(g: Game, rows: string[]): void {
  g.screen = "play";
  for (let i = 0; i < 81; i++) {
    const cell = g.cells[i];
    const ball = g.balls[i];
    cell.state = true;
    cell.x = 80 * (i % 9) + 55;
    cell.y = 80 * Math.floor(i / 9) + 350;
    cell.row = Math.floor(i / 9);
    cell.col = i % 9;
    cell.ball = -1;
    cell.incoming = -1;
    ball.state = false;
  }
  rows.forEach((row, r) => {
    tokens(row).forEach((token, c) => {
      const i = c + 9 * r;
      const cell = g.cells[i];
      if (token === "#") {
        cell.state = false;
        return;
      }
      if (token === ".") return;
      const ball = g.balls[i];
      ball.state = true;
      ball.x = cell.x;
      ball.y = cell.y;
      ball.cell = i;
      ball.dest = -1;
      ball.color = Number(token[0]);
      ball.special = SPECIALS[token[1] ?? ""] ?? "";
      ball.hp = ball.color === 8 ? 2 : 1;
      ball.points = 20;
      ball.die_timer = 0;
      ball.die_wait_1 = 0;
      ball.die_wait_2 = 0;
      ball.die_wait_3 = 0;
      ball.click_option = false;
      ball.side = false;
      cell.ball = i;
    });
  });
}

/** The board's colours as rows, in the fixture's own notation. */
export function board_rows(g: Game): string[] {
  const rows: string[] = [];
  for (let r = 0; r < 9; r++) {
    let row = "";
    for (let c = 0; c < 9; c++) {
      const cell = g.cells[c + 9 * r];
      const ball = g.balls[cell.ball];
      row += !cell.state ? "#" : ball.state ? String(ball.color) : ".";
    }
    rows.push(row);
  }
  return rows;
}
