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

export type PageScenario = "start screen" | "map" | "popup waiting" | "board at rest" | "play" | "end bonus";

declare global {
  interface Window {
    __bench_page?: {
      game: Game;
      /** Puts the game into the situation and resolves once it has settled (or, for play, started). */
      enter(name: PageScenario): Promise<void>;
      /** Stops the swaps of "play". */
      leave(): void;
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
}

async function enter(g: Game, name: PageScenario): Promise<void> {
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
      swapping = window.setInterval(() => void swap_once(g), 1000);
      await frames(10);
      return;
    case "end bonus":
      start_level(g, BENCH_LEVEL);
      for (const goal of g.goals) if (goal.state) goal.count = goal.total;
      g.score = Math.max(g.score, g.star_score_1);
      g.moves_left = Math.max(g.moves_left, 40);
      await frames(10);
      return;
  }
  // At rest: the popup fully out, the board or map settled. A slowed page gets
  // a few seconds at most: its frames are counted, not its wall time.
  const settle = name === "popup waiting" ? 100 : 50;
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
window.__bench_page = {
  game,
  drawn,
  reports,
  enter: (name) => enter(game, name),
  leave() {
    if (swapping !== null) window.clearInterval(swapping);
    swapping = null;
  },
};
