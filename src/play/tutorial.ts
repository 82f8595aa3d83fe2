// The first three levels each teach one move: two pieces are picked, every
// other cell is dimmed, a hand slides from one to the other, and only those two
// can be grabbed until the move has scored. The first level of each later
// mechanic opens the same way on a hinted move, with a line on what is new;
// the first colour goal, the first thick glass and the first level of several
// goals pick a move that shows the new rule at work, and keep the cells the
// rule is about lit.
import type { Game } from "../state/game_state";
import { mod_floor, sign_of } from "../core/math";
import { board_at_rest } from "../core/board_rest";
import { find_hint } from "./shuffle";
import { draw_sprite, sprite_pen_draw } from "../gfx/sprites";
import { font_draw, font_text_width } from "../gfx/font";
import { BOARD_CELLS } from "../state/board_state";
import { line_after_swap, match_colour, possible_swaps } from "./swap_rules";

/** Each lesson's lines, set centred off the board's cells (see `lesson_top`). */
const LESSON_TEXTS: Record<number, readonly string[]> = {
  1: ["Move one cookie to", "match 3 of the", "same color"],
  2: ["Match cats and cookies", "of the same color"],
  3: ["Crush 2 special cookies", "to make a big explosion"],
  11: ["Blocks stop cookies:", "match next to them"],
  15: ["Five colors now:", "look for long lines"],
  21: ["Shields hold cookies:", "match on them"],
  31: ["Bring the cakes down", "and out at the bottom"],
  41: ["Snow takes two hits:", "match next to it"],
  48: ["Mushrooms spread:", "match next to them"],
  71: ["Cookies fall through", "the portals"],
  96: ["Six colors now:", "look for long lines"],
  4: ["Clear the cookies", "the goal shows"],
  5: ["Thick glass needs", "more than one hit"],
  9: ["Meet every goal", "to win the level"],
};

/** Line pitch of a lesson, and its gap from the board, in logical units. */
const LESSON_LINE = 52;
const LESSON_GAP = 22;
/**
 * The board's well, inside its frame: a lesson set in it, on a row of unused
 * cells, stays off the frame, which is drawn wider than the cells.
 */
const WELL_TOP = 310;
const WELL_BOTTOM = 1030;
/**
 * A board with no free rows has its lesson under the frame (and its shadow),
 * down to the item bar; the lollipop stands at the right there, so its lines
 * are kept narrower.
 */
const UNDER_FRAME = 1054;
const UNDER_FRAME_WIDTH = 540;
/** Widest a lesson line may be; a longer one is set smaller. */
const LESSON_WIDTH = 690;
const LESSON_STYLE = 3;
const LESSON_SPACING = 0.85;

/** Top and bottom (logical) of the board's cells; cells are 80 units square. */
function cells_rows(g: Game): [number, number] {
  let top = Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (!cell.state) continue;
    top = Math.min(top, cell.y - 40);
    bottom = Math.max(bottom, cell.y + 40);
  }
  return [top, bottom];
}

/**
 * Where a lesson of `lines` lines starts: in the well under the cells where
 * there is room, else in the well over them, so the words never cover the
 * cells the lesson points at; a board filling its well has it under the frame.
 */
export function lesson_top(g: Game, lines: number): number {
  const [top, bottom] = cells_rows(g);
  const height = lines * LESSON_LINE;
  if (bottom + LESSON_GAP + height <= WELL_BOTTOM) return bottom + LESSON_GAP;
  if (top - LESSON_GAP - height >= WELL_TOP) return top - LESSON_GAP - height;
  return UNDER_FRAME;
}

/** Widest a lesson line starting at `top` may be. */
export function lesson_width(top: number): number {
  return top >= UNDER_FRAME ? UNDER_FRAME_WIDTH : LESSON_WIDTH;
}

function draw_lesson(g: Game, lines: readonly string[]): void {
  const y = lesson_top(g, lines.length);
  const widest = lesson_width(y);
  lines.forEach((line, i) => {
    const width = font_text_width(line, LESSON_STYLE, LESSON_SPACING);
    const k = Math.min(1, widest / width);
    g.font.size_x = 100 * k;
    g.font.size_y = 100 * k;
    font_draw(g, line, 375 - (width * k) / 2, y + i * LESSON_LINE, LESSON_STYLE, LESSON_SPACING * k);
  });
}

/** How a lesson picks its move and which cells it keeps lit beside the move's own. */
type RuleLesson = "colour goal" | "thick glass" | "several goals";

const RULE_LESSONS: Readonly<Record<number, RuleLesson>> = { 4: "colour goal", 5: "thick glass", 9: "several goals" };

/** Glass of this many hits or more is thick. */
const THICK_GLASS_HP = 2;

/** The level opens with a lesson: its first move is shown by the hand. */
export function has_lesson(level: number): boolean {
  return LESSON_TEXTS[level] !== undefined;
}

/** A piece carrying a cat has its hit points raised above 5. */
const CAT_CARRIED_HP = 5;

function take_marked_pair(g: Game): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    const b = g.balls[i];
    if (!b.state || !b.click_option) continue;
    if (g.tutorial_ball_a === -1) {
      g.tutorial_ball_a = i;
    } else {
      g.tutorial_ball_b = i;
      break;
    }
  }
  if (g.tutorial_ball_a !== -1) g.tutorial_score = g.score;
}

function clear_hints(g: Game): void {
  for (let i = 0; i < BOARD_CELLS; i++) {
    if (g.balls[i].state) g.balls[i].click_option = false;
  }
}

/** Colours the level's goals ask for ("gol_bll2" asks for colour 2). */
function goal_colours(g: Game): number[] {
  const out: number[] = [];
  for (const goal of g.goals) {
    if (goal.state && goal.kind.startsWith("gol_bll")) out.push(Number(goal.kind.slice(7)));
  }
  return out;
}

function thick_glass(g: Game, cell: number): boolean {
  const glass = g.cells[cell].layers[0];
  return glass.state && glass.hp >= THICK_GLASS_HP;
}

/** The cell a trade's line runs through and the colour it lines up, or null when it makes none. */
function line_of(g: Game, a: number, b: number): { cell: number; colour: number } | null {
  if (line_after_swap(g, a, b) >= 3) return { cell: a, colour: match_colour(g, b) };
  if (line_after_swap(g, b, a) >= 3) return { cell: b, colour: match_colour(g, a) };
  return null;
}

/** The move shows the rule: it lines up a goal's colour, or clears a piece standing on thick glass. */
function shows_rule(g: Game, rule: RuleLesson, a: number, b: number): boolean {
  const line = line_of(g, a, b);
  if (!line) return false;
  if (rule === "thick glass") return thick_glass(g, line.cell);
  return goal_colours(g).includes(line.colour);
}

/**
 * The first move in cell order that shows the rule, else the first move at
 * all. Read off the board, so the lesson draws nothing from the game's chance.
 */
function choose_rule_pair(g: Game, rule: RuleLesson): void {
  const moves = possible_swaps(g);
  const pair = moves.find(([a, b]) => shows_rule(g, rule, a, b)) ?? moves[0];
  if (!pair) return;
  g.tutorial_ball_a = g.cells[pair[0]].ball;
  g.tutorial_ball_b = g.cells[pair[1]].ball;
  g.tutorial_score = g.score;
}

function choose_pair(g: Game): void {
  const rule = RULE_LESSONS[g.level];
  if (rule) {
    choose_rule_pair(g, rule);
    return;
  }
  if (g.level !== 2 && g.level !== 3) {
    take_marked_pair(g);
    return;
  }
  if (g.level === 2) {
    find_hint(g);
    let with_cat = false;
    for (let i = 0; i < BOARD_CELLS; i++) {
      const b = g.balls[i];
      if (b.state && b.click_option && b.hp > CAT_CARRIED_HP) with_cat = true;
    }
    if (with_cat) take_marked_pair(g);
    else clear_hints(g);
    return;
  }
  g.tutorial_ball_a = g.cells[31].ball;
  g.tutorial_ball_b = g.cells[40].ball;
  g.balls[g.tutorial_ball_a].special = "yline";
  g.balls[g.tutorial_ball_b].special = "xline";
  g.tutorial_score = g.score;
}

/** A cell the level's rule is about stays lit: thick glass, or a piece of a goal's colour. */
function lit_by_rule(g: Game, cell: number): boolean {
  const rule = RULE_LESSONS[g.level];
  if (rule === "thick glass") return thick_glass(g, cell);
  if (rule === "colour goal") return goal_colours(g).includes(match_colour(g, cell));
  return false;
}

function dim_board(g: Game, a: number, b: number): void {
  const cell_a = g.balls[a].cell;
  const cell_b = g.balls[b].cell;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (!cell.state || i === cell_a || i === cell_b || lit_by_rule(g, i)) continue;
    g.sprite_pen.size_x = 106;
    g.sprite_pen.size_y = 103;
    sprite_pen_draw(g, "cell", cell.x, cell.y, 7, 0.5, 0.5);
  }
}

function move_hand(g: Game, a: number, b: number): void {
  const ball_a = g.balls[a];
  const ball_b = g.balls[b];
  const home = g.cells[ball_a.cell];
  let target_x = ball_a.x;
  let target_y = ball_a.y;
  const slide = mod_floor(g.frame_count * 3, 80);
  if (Math.abs(ball_b.x - ball_a.x) > 5) target_x = home.x + sign_of(ball_b.x - ball_a.x) * slide;
  if (Math.abs(ball_b.y - ball_a.y) > 5) target_y = home.y + sign_of(ball_b.y - ball_a.y) * slide;
  g.tutorial_pointer_x += (target_x - g.tutorial_pointer_x) * 0.3;
  g.tutorial_pointer_y += (target_y - g.tutorial_pointer_y) * 0.3;
  if (!g.pointer_held) {
    draw_sprite(g, "UI item", g.tutorial_pointer_x, g.tutorial_pointer_y + 50, 8, 0.5, 0.5);
  }
}


function show_lesson(g: Game, a: number, b: number): void {
  dim_board(g, a, b);
  move_hand(g, a, b);
  if (g.swap_ball_a !== a && g.swap_ball_a !== b) g.swap_grabbed = false;
  draw_lesson(g, LESSON_TEXTS[g.level]);
}

function lesson_is_open(g: Game): boolean {
  if (!has_lesson(g.level)) return false;
  if (g.screen !== "play" || g.popup !== "" || g.board_load !== "") return false;
  if (!board_at_rest(g)) return false;
  return g.tutorial_step === 0;
}

export function run_tutorial(g: Game): void {
  if (!lesson_is_open(g)) return;
  if (g.tutorial_ball_a === -1) choose_pair(g);
  const a = g.tutorial_ball_a;
  const b = g.tutorial_ball_b;
  if (a === -1) return;
  clear_hints(g);
  g.balls[a].click_option = true;
  g.balls[b].click_option = true;
  if (g.score === g.tutorial_score) show_lesson(g, a, b);
  else if (g.score > g.tutorial_score) g.tutorial_step = -1;
  if (g.level === 3 && (g.balls[g.cells[31].ball].special === "" || g.balls[g.cells[40].ball].special === "")) {
    g.tutorial_step = -1;
  }
}
