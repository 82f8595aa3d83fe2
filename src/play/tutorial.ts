// The first three levels each teach one move: two pieces are picked, every
// other cell is dimmed, a hand slides from one to the other, and only those two
// can be grabbed until the move has scored. The first level of each later
// mechanic opens the same way on a hinted move, with a line on what is new.
import type { Game } from "../state/game_state";
import { mod_floor, sign_of } from "../core/math";
import { board_at_rest } from "../core/board_rest";
import { find_hint } from "./shuffle";
import { draw_sprite, sprite_pen_draw } from "../gfx/sprites";
import { font_draw } from "../gfx/font";
import { BOARD_CELLS } from "../state/board_state";

interface Line {
  text: string;
  x: number;
  y: number;
}

const LESSON_TEXTS: Record<number, Line[]> = {
  1: [
    { text: "move one cookie to", x: 77, y: 750 },
    { text: "match 3 with", x: 188, y: 800 },
    { text: "same color", x: 188, y: 850 },
  ],
  2: [
    { text: "match cats and cookies", x: 55, y: 250 },
    { text: "with same color", x: 188, y: 300 },
  ],
  3: [
    { text: "crush 2 special cookies", x: 55, y: 750 },
    { text: "to make big explotion", x: 66, y: 800 },
  ],
  11: [
    { text: "blocks stop cookies", x: 77, y: 750 },
    { text: "match next to them", x: 77, y: 800 },
  ],
  15: [
    { text: "five colors now", x: 110, y: 750 },
    { text: "look for long lines", x: 77, y: 800 },
  ],
  21: [
    { text: "shields hold cookies", x: 77, y: 750 },
    { text: "match on them", x: 150, y: 800 },
  ],
  31: [
    { text: "bring the cakes down", x: 66, y: 750 },
    { text: "out at the bottom", x: 99, y: 800 },
  ],
  41: [
    { text: "snow takes two hits", x: 77, y: 750 },
    { text: "match next to it", x: 110, y: 800 },
  ],
  48: [
    { text: "mushrooms spread", x: 99, y: 750 },
    { text: "match next to them", x: 77, y: 800 },
  ],
  71: [
    { text: "cookies fall through", x: 66, y: 750 },
    { text: "the portals", x: 166, y: 800 },
  ],
  96: [
    { text: "six colors now", x: 121, y: 750 },
    { text: "look for long lines", x: 77, y: 800 },
  ],
};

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

function choose_pair(g: Game): void {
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

function dim_board(g: Game, a: number, b: number): void {
  const cell_a = g.balls[a].cell;
  const cell_b = g.balls[b].cell;
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (!cell.state || i === cell_a || i === cell_b) continue;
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
  for (const line of LESSON_TEXTS[g.level]) font_draw(g, line.text, line.x, line.y, 3, 0.85);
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
