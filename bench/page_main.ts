// The page the trace bench measures: the production build of the game's own
// page with this entry instead of src/main.ts. It starts the game exactly as
// the page does (same platform, same timer) and lets the bench put the
// running game into each situation it measures. `?draw=all` draws every frame
// whole, so one build serves both sides of the comparison.
import { createBrowserPlatform } from "../src/platform/browser";
import type { FrameReport } from "../src/platform/recorded_frame";
import { boot } from "../src/app/game";
import { board_takes_swap, on_mouse_down, on_mouse_up, possible_swaps, type Game } from "../src/engine";
import { start_level, BENCH_LEVEL } from "./scenarios";

export type PageScenario = "start screen" | "map" | "popup waiting" | "board at rest" | "play" | "end bonus" | "long cascade";

/** What the page counts, so the bench can tell a window held the events it is named for. */
export interface PageEvents {
  /** Game frames run so far. */
  frames: number;
  /** Swaps "play" has made so far. */
  swaps: number;
  /** The end bonus has run and its window has opened. */
  bonus_over: boolean;
  /** Frames of "long cascade" so far in which the board was not at rest. */
  cascade_frames: number;
}

declare global {
  interface Window {
    __bench_page?: {
      game: Game;
      /** Puts the game into the situation and resolves once it has settled (or, for play, started). */
      enter(name: PageScenario): Promise<void>;
      /** Starts what the window is to hold once the trace runs (the end bonus); nothing for the rest. */
      begin(): void;
      /** Stops the swaps of "play" and the cascade's new lines. */
      leave(): void;
      events: PageEvents;
      /** Frames the recorder left alone, redrew in regions or drew whole, and the changed pixels of the regions. */
      drawn: { same: number; regions: number; whole: number; region_pixels: number; why: Record<string, number> };
      /** The recorder's last reports, newest last, for looking into what a situation redraws. */
      reports: FrameReport[];
    };
  }
}

/** Last frame of the logo: the start screen follows. */
const LOGO_LAST_FRAME = 149;

function frames(n: number): Promise<void> {
  return new Promise((done) => setTimeout(done, n * 20));
}

async function until(test: () => boolean, limit_frames: number): Promise<void> {
  for (let f = 0; f < limit_frames && !test(); f++) await frames(1);
}

let swapping: number | null = null;
/** When "play" last swapped, in page time: a swap comes a second after the last one, or as soon after as the board takes one. */
let swapped_at = 0;
const SWAP_EVERY_MS = 1000;
let cascading = false;
let entered: PageScenario | null = null;
/** The running game once booted: the platform's frame hook runs from the first frame. */
let live: Game | null = null;
const events: PageEvents = { frames: 0, swaps: 0, bonus_over: false, cascade_frames: 0 };

/** Moves the end bonus turns into line pieces: about 230 frames of bonus, then the win window. */
const BONUS_MOVES = 6;

/**
 * Rows of three-colour triples: every row holds lines, and the refills that
 * fall in make more. Laid again each time the board comes to rest, so the
 * cascade runs as long as the window.
 */
function lay_lines(g: Game): void {
  for (let i = 0; i < 81; i++) {
    const c = g.cells[i];
    if (!c.state || c.ball === -1) continue;
    const b = g.balls[c.ball];
    if (b.state && b.color <= 5 && b.special === "") b.color = (Math.floor(c.col / 3) + c.row) % 3;
  }
}

function frame_done(g: Game): void {
  events.frames = g.frame_count;
  if (g.popup === "you win") events.bonus_over = true;
  cascade_step(g);
}

/** Runs after every frame: keeps the cascade going and its level from being won. */
function cascade_step(g: Game): void {
  if (!cascading) return;
  for (const goal of g.goals) if (goal.state) goal.count = 0;
  if (board_takes_swap(g)) lay_lines(g);
  else events.cascade_frames += 1;
}

function swap_soon(g: Game): void {
  if (performance.now() - swapped_at < SWAP_EVERY_MS) return;
  if (!board_takes_swap(g) || g.popup !== "") return;
  swapped_at = performance.now();
  void swap_once(g);
}

/** A swap that makes a line, played as a drag over three frames. */
async function swap_once(g: Game): Promise<void> {
  if (!board_takes_swap(g) || g.popup !== "") return;
  const swaps = possible_swaps(g);
  if (swaps.length === 0) return;
  const [a, b] = swaps[Math.floor(swaps.length / 2)];
  // The handlers take canvas pixels; the cells are in game units, which the pointer holds.
  const to = (cell: number) => {
    g.pointer_x = g.cells[cell].x;
    g.pointer_y = g.cells[cell].y;
  };
  to(a);
  on_mouse_down(g, 0, 0);
  await frames(2);
  to(b);
  await frames(2);
  on_mouse_up(g, 0, 0);
  events.swaps += 1;
}

async function enter(g: Game, name: PageScenario): Promise<void> {
  entered = name;
  if (g.frame_count < LOGO_LAST_FRAME - 2) g.frame_count = LOGO_LAST_FRAME - 2;
  await until(() => g.screen !== "logo", 50);
  g.lives = 5;
  g.level_max = 125;
  switch (name) {
    case "start screen":
      g.screen = "portrait";
      g.popup = "";
      break;
    case "map":
      g.screen = "minimap";
      g.map_reset = true;
      await frames(2);
      g.popup = "";
      break;
    case "popup waiting":
      start_level(g, BENCH_LEVEL);
      g.popup = "target";
      g.popup_tick = 0;
      break;
    case "board at rest":
      start_level(g, BENCH_LEVEL);
      break;
    case "play":
      start_level(g, BENCH_LEVEL);
      g.moves_left = 999;
      swapping = window.setInterval(() => void swap_soon(g), 100);
      await frames(10);
      return;
    case "end bonus":
      // Started by `begin`, so the window holds it from its first frame.
      start_level(g, BENCH_LEVEL);
      events.bonus_over = false;
      break;
    case "long cascade":
      start_level(g, BENCH_LEVEL);
      g.moves_left = 999;
      cascading = true;
      await frames(10);
      return;
  }
  // At rest: the popup fully out, the board or map settled. A slowed page gets
  // a few seconds at most: its frames are counted, not its wall time.
  const settle = name === "popup waiting" ? 100 : name === "end bonus" ? 10 : 50;
  const start = g.frame_count;
  const limit = performance.now() + (name === "popup waiting" ? 6000 : 3000);
  while (g.frame_count < start + settle && performance.now() < limit) await frames(1);
}

const asked = new URLSearchParams(location.search).get("draw");
const draw = asked === "all" || asked === "regions" ? asked : "changes";
const drawn = { same: 0, regions: 0, whole: 0, region_pixels: 0, why: {} as Record<string, number> };
const REPORTS_KEPT = 200;
const reports: FrameReport[] = [];
const platform = createBrowserPlatform(window, {
  ready_on_load: true, drawing: draw,
  after_frame(recorder) {
    if (live) frame_done(live);
    if (!recorder) return;
    const report = recorder.report;
    drawn[report.kind] += 1;
    if (report.why) drawn.why[report.why] = (drawn.why[report.why] ?? 0) + 1;
    for (const r of report.regions) drawn.region_pixels += (r.x1 - r.x0) * (r.y1 - r.y0);
    reports.push(report);
    if (reports.length > REPORTS_KEPT) reports.shift();
  },
});
const game = boot(platform, {});
live = game;
window.__bench_page = {
  game,
  drawn,
  reports,
  events,
  enter: (name) => enter(game, name),
  begin() {
    if (entered !== "end bonus" || game.popup !== "" || game.screen !== "play") return;
    for (const goal of game.goals) if (goal.state) goal.count = goal.total;
    game.score = Math.max(game.score, game.star_score_1);
    game.moves_left = BONUS_MOVES;
    events.bonus_over = false;
  },
  leave() {
    if (swapping !== null) window.clearInterval(swapping);
    swapping = null;
    cascading = false;
  },
};
