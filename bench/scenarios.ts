// Scripted situations for the frame benchmarks. Each one starts from a fresh
// game (past the logo) and is then driven frame by frame with the same state
// changes and pointer events a player would cause, so the node and the browser
// runs measure exactly the same work.
import {
  ball_is, Executer, on_mouse_down, on_mouse_move, on_mouse_up, open_level_and_settle, type Game, type Special,
} from "../src/engine";

export interface Scenario {
  name: string;
  /** Frames measured per run. */
  frames: number;
  /** Brings a game that has just passed its logo into the situation. */
  setup(g: Game): void;
  /** Runs before measured frame n (from 0): the player's input for that frame. */
  drive?(g: Game, n: number): void;
}

/** Level used for the board scenarios: glass, blocks and four goals of a mid-game level. */
export const BENCH_LEVEL = 54;

const LOGO_FRAMES = 150;

export function past_logo(g: Game): void {
  g.platform_kind = "chrome";
  while (g.frame_count < LOGO_FRAMES) Executer(g);
}

/** Starts a level as the map does, closes its target popup and lets the board settle. */
export function start_level(g: Game, level: number): void {
  g.level_max = 125;
  g.lives = 5;
  open_level_and_settle(g, level, 2000);
}

function movable(g: Game, cell: number): boolean {
  const c = g.cells[cell];
  if (!c.state || c.ball === -1) return false;
  const b = g.balls[c.ball];
  return b.state && b.color <= 5 && b.special === "" && ball_is(g, "ballmove", c.ball);
}

/** Two side-by-side cells with movable pieces, as close to the board's middle as there are. */
export function middle_pair(g: Game): [number, number] {
  const order = [40, 39, 31, 49, 30, 48, 41, 32, 50, 22, 58, 21, 57];
  for (const a of order) if (movable(g, a) && movable(g, a + 1)) return [a, a + 1];
  for (let a = 0; a < 80; a++) if (a % 9 < 8 && movable(g, a) && movable(g, a + 1)) return [a, a + 1];
  throw new Error("no two movable pieces side by side");
}

/** A drag from cell a onto cell b by mouse events, one event per frame from frame `at`. */
function drag_cells(g: Game, n: number, at: number, a: number, b: number): void {
  if (n === at) {
    on_mouse_move(g, g.cells[a].x, g.cells[a].y);
    on_mouse_down(g, g.cells[a].x, g.cells[a].y);
  }
  if (n === at + 1) on_mouse_move(g, g.cells[b].x, g.cells[b].y);
  if (n === at + 2) on_mouse_up(g, g.cells[b].x, g.cells[b].y);
}

/** Puts two specials side by side in the middle and has the player swap them. */
function combination(name: string, first: Special, second: Special): Scenario {
  let pair: [number, number] = [-1, -1];
  return {
    name,
    frames: 400,
    setup(g) {
      start_level(g, BENCH_LEVEL);
      pair = middle_pair(g);
      g.balls[g.cells[pair[0]].ball].special = first;
      g.balls[g.cells[pair[1]].ball].special = second;
    },
    drive(g, n) {
      drag_cells(g, n, 0, pair[0], pair[1]);
    },
  };
}

export const SCENARIOS: Scenario[] = [
  {
    name: "board at rest",
    frames: 300,
    setup: (g) => start_level(g, BENCH_LEVEL),
  },
  {
    // Rows of three-colour triples: every row holds three matches, cleared one
    // per rest of the board, with refills falling in between.
    name: "long cascade",
    frames: 600,
    setup(g) {
      start_level(g, BENCH_LEVEL);
      for (let i = 0; i < 81; i++) {
        const c = g.cells[i];
        if (!c.state || c.ball === -1) continue;
        const b = g.balls[c.ball];
        if (b.state && b.color <= 5 && b.special === "") b.color = (Math.floor(c.col / 3) + c.row) % 3;
      }
    },
  },
  combination("rain-line combination", "rain", "xline"),
  combination("super-bomb combination", "bomb", "bomb"),
  {
    // Goals met with moves left: the moves turn into line pieces, batch after batch.
    name: "end bonus",
    frames: 600,
    setup(g) {
      start_level(g, BENCH_LEVEL);
      for (const goal of g.goals) if (goal.state) goal.count = goal.total;
      g.score = Math.max(g.score, g.star_score_1);
      g.moves_left = Math.max(g.moves_left, 20);
    },
  },
  {
    // A swipe every 40 frames, alternately up and down, the map gliding in between.
    name: "level map while flinging",
    frames: 400,
    setup(g) {
      g.level_max = 60;
      g.lives = 5;
      g.screen = "minimap";
      g.popup = "";
      g.map_reset = true;
      Executer(g);
      g.popup = "";
    },
    drive(g, n) {
      const k = n % 40;
      const dir = Math.floor(n / 40) % 2 === 0 ? 1 : -1;
      if (k === 0) {
        on_mouse_move(g, 375, 700);
        on_mouse_down(g, 375, 700);
      }
      if (k === 1) on_mouse_move(g, 375, 700 + 40 * dir);
      if (k === 2) on_mouse_move(g, 375, 700 + 100 * dir);
      if (k === 3) on_mouse_up(g, 375, 700 + 100 * dir);
    },
  },
  {
    // The target window as a level start opens it, run until all its parts are out.
    name: "popup opening",
    frames: 250,
    setup(g) {
      start_level(g, BENCH_LEVEL);
      g.popup = "target";
      g.popup_tick = 0;
    },
  },
];
