// The swaps a player can see on a resting board, read from the board records
// the way a player reads the screen: colours, specials and which pieces move.
import { can_move_piece, has_lesson, specials_combine, swap_line_length, type Game, type Special } from "../../src/engine";

export interface Move {
  from: number;
  to: number;
  /** The longest line of one colour the swap makes (0 when it only combines two specials). */
  line: number;
  /** Two special pieces (or a rain piece) meet: a combination. */
  duo: boolean;
  /** The swap makes a line of three (the game's hint shows these, bar a collectable moved into one). */
  hint: boolean;
}

function special_at(g: Game, cell: number): Special {
  return g.balls[g.cells[cell].ball].special;
}

function try_pair(g: Game, a: number, b: number): Move | null {
  if (!can_move_piece(g, a) || !can_move_piece(g, b)) return null;
  const duo = specials_combine(special_at(g, a), special_at(g, b));
  const line = swap_line_length(g, a, b);
  const hint = line >= 3;
  if (!hint && !duo) return null;
  return { from: a, to: b, line: hint ? line : 0, duo, hint };
}

/** Every swap that makes a line or a combination, each pair once, in cell order. */
export function legal_moves(g: Game): Move[] {
  const out: Move[] = [];
  for (let a = 0; a < 81; a++) {
    const right = a % 9 < 8 ? try_pair(g, a, a + 1) : null;
    if (right) out.push(right);
    const down = a + 9 < 81 ? try_pair(g, a, a + 9) : null;
    if (down) out.push(down);
  }
  return tutorial_filter(g, out);
}

/** While a lesson shows, the game lets only its two pieces be moved. */
export function lesson_open(g: Game): boolean {
  return has_lesson(g.level) && g.tutorial_step === 0 && g.tutorial_ball_a >= 0;
}

function tutorial_filter(g: Game, moves: Move[]): Move[] {
  if (!lesson_open(g)) return moves;
  const pair = [g.balls[g.tutorial_ball_a].cell, g.balls[g.tutorial_ball_b].cell];
  const lesson = moves.filter((m) => pair.includes(m.from) && pair.includes(m.to));
  if (lesson.length > 0) return lesson;
  const [a, b] = pair;
  return [{ from: a, to: b, line: 0, duo: true, hint: false }];
}
