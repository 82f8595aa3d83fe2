// The swaps a player can see on a resting board, read from the board records
// the way a player reads the screen: colours, specials and which pieces move.
import { ball_is, type Game } from "../../src/engine";

export interface Move {
  from: number;
  to: number;
  /** The longest line of one colour the swap makes (0 when it only combines two specials). */
  line: number;
  /** Two special pieces (or a rain piece) meet: a combination. */
  duo: boolean;
  /** The swap makes a line of three (what the game's hint looks for). */
  hint: boolean;
}

const COMBINING = new Set(["xline", "yline", "bomb"]);

/** Colour of a cell's piece for matching, -1 for none or a piece that never matches. */
function colour_at(g: Game, cell: number): number {
  const c = g.cells[cell];
  if (!c.state || c.ball < 0) return -1;
  const b = g.balls[c.ball];
  if (!b.state || b.color > 5) return -1;
  return b.color;
}

function movable(g: Game, cell: number): boolean {
  const c = g.cells[cell];
  return c.state && c.ball >= 0 && !c.layers.shielded && ball_is(g, "ballmove", c.ball);
}

function special_at(g: Game, cell: number): string {
  return g.balls[g.cells[cell].ball].special;
}

/** Length of the longest line of `colour` through `cell` on the colour grid. */
function line_through(colours: number[], cell: number, colour: number): number {
  if (colour < 0) return 0;
  let left = cell;
  while (left % 9 > 0 && colours[left - 1] === colour) left--;
  let right = cell;
  while (right % 9 < 8 && colours[right + 1] === colour) right++;
  let up = cell;
  while (up >= 9 && colours[up - 9] === colour) up -= 9;
  let down = cell;
  while (down + 9 < 81 && colours[down + 9] === colour) down += 9;
  return Math.max(right - left + 1, (down - up) / 9 + 1);
}

function is_duo(a: string, b: string): boolean {
  return a === "rain" || b === "rain" || (COMBINING.has(a) && COMBINING.has(b));
}

function try_pair(g: Game, colours: number[], a: number, b: number): Move | null {
  if (!movable(g, a) || !movable(g, b)) return null;
  const duo = is_duo(special_at(g, a), special_at(g, b));
  const ca = colours[a];
  const cb = colours[b];
  colours[a] = cb;
  colours[b] = ca;
  const line = Math.max(line_through(colours, a, cb), line_through(colours, b, ca));
  colours[a] = ca;
  colours[b] = cb;
  const hint = line >= 3;
  if (!hint && !duo) return null;
  return { from: a, to: b, line: hint ? line : 0, duo, hint };
}

/** Every swap that makes a line or a combination, each pair once, in cell order. */
export function legal_moves(g: Game): Move[] {
  const colours: number[] = [];
  for (let i = 0; i < 81; i++) colours.push(colour_at(g, i));
  const out: Move[] = [];
  for (let a = 0; a < 81; a++) {
    const right = a % 9 < 8 ? try_pair(g, colours, a, a + 1) : null;
    if (right) out.push(right);
    const down = a + 9 < 81 ? try_pair(g, colours, a, a + 9) : null;
    if (down) out.push(down);
  }
  return tutorial_filter(g, out);
}

/** While a lesson shows, the game lets only its two pieces be moved. */
export function lesson_open(g: Game): boolean {
  return g.level <= 3 && g.tutorial_step === 0 && g.tutorial_ball_a >= 0;
}

function tutorial_filter(g: Game, moves: Move[]): Move[] {
  if (!lesson_open(g)) return moves;
  const pair = [g.balls[g.tutorial_ball_a].cell, g.balls[g.tutorial_ball_b].cell];
  const lesson = moves.filter((m) => pair.includes(m.from) && pair.includes(m.to));
  if (lesson.length > 0) return lesson;
  const [a, b] = pair;
  return [{ from: a, to: b, line: 0, duo: true, hint: false }];
}
