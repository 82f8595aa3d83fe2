// Traces of whole games for fitting a level's goals and star scores:
//   npx tsx tools/levels/trace.ts --levels 11-20 --casual 150 --skilled 16 --workers 9 --out trace.json
// Each game is played to its last move with the win and lose checks off and
// the goal amounts raised out of reach, and the score, every goal's count and
// the wait after every move are written down. From one trace the win rate and
// the moves left of any lower goal amount or star score can be read off
// without playing again.
import { Worker, isMainThread, parentPort } from "node:worker_threads";
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Game } from "../../src/engine";
import { casual_choice, make_rng, skilled_choice, type PlayerName } from "../balance/players";
import { boot_to_start, run_to_rest, start_level, swap } from "../balance/session";
import { spread_starts } from "../balance/run";

/**
 * Goal amounts and star score are raised per level by a factor near the one
 * the fit is expected to land on: the skilled player weighs the goal it is
 * shown against the special pieces it keeps, so a goal far out of reach would
 * make it hoard and a goal already met would leave it playing for nothing.
 * Pieces that enter at a goal's pace come at the raised pace.
 */
let RAISE: Record<number, number> = {};

/** The two players a fit is read from. */
type Traced = Extract<PlayerName, "skilled" | "casual">;

interface Task { level: number; player: PlayerName; starts: number[]; raise: number }

export interface Trace {
  level: number;
  player: PlayerName;
  start: number;
  moves: number;
  goals: { kind: string; total: number }[];
  /** The factor goal amounts and star score were raised by. */
  raise: number;
  /** Per move at rest: score, each goal's count, frames from the swap to rest. */
  steps: [number, number[], number][];
  /** The level was ended by a board no deal could mend, at this move (-1: never). */
  dead_at: number;
}

/** Paced pieces fill the board at the raised pace: beyond this the board clogs with them. */
const PACED_RAISE_MAX = 1.5;

function raise_goals(g: Game, raise: number): Trace["goals"] {
  const live = g.goals.filter((x) => x.state);
  const shown = live.map((x) => ({ kind: x.kind, total: x.kind === "gol_star" ? g.star_score_1 : x.total }));
  const paced = live.some((x) => x.kind === "gol_down" || x.kind === "gol_snow");
  // With a paced goal the star score is set low enough not to decide the level.
  if (!paced) g.star_score_1 = Math.round(g.star_score_1 * raise);
  for (const goal of live) {
    if (goal.kind === "gol_star") goal.total = g.star_score_1;
    else if (goal.kind === "gol_down" || goal.kind === "gol_snow") goal.total = Math.round(goal.total * Math.min(raise, PACED_RAISE_MAX));
    else if (goal.kind !== "gol_glss") goal.total = Math.round(goal.total * raise);
  }
  return shown;
}

function trace_game(base: Game, level: number, start: number, player: PlayerName, raise: number): Trace {
  let g = start_level(base, level, start);
  g.map_testing = true;
  const goals = raise_goals(g, raise);
  const rng = make_rng(start * 131 + level);
  const moves = g.moves_left;
  const t: Trace = { level, player, start, moves, goals, raise, steps: [], dead_at: -1 };
  run_to_rest(g);
  let dead = 0;
  while (g.moves_left > 0 && t.steps.length < 400 && dead < 40) {
    const choice = player === "skilled" ? skilled_choice(g) : casual_choice(g, rng);
    if (!choice) {
      run_to_rest(g, 100);
      if (++dead >= 40 || g.moves_left === 0) t.dead_at = t.steps.length;
      continue;
    }
    dead = 0;
    let frames: number;
    if (choice.after) {
      g = choice.after;
      frames = choice.frames;
    } else {
      swap(g, choice.move.from, choice.move.to);
      frames = run_to_rest(g);
      if (frames < 0) frames = 30000;
    }
    t.steps.push([g.score, g.goals.filter((x) => x.state).map((x) => x.count), frames]);
  }
  return t;
}

function worker(): void {
  const base = boot_to_start();
  parentPort?.on("message", (task: Task) => {
    const out: Trace[] = [];
    for (const s of task.starts) out.push(trace_game(base, task.level, s, task.player, task.raise));
    parentPort?.postMessage(out);
  });
}

function levels_of(text: string): number[] {
  const out: number[] = [];
  for (const part of text.split(",")) {
    const [a, b] = part.split("-").map(Number);
    for (let l = a; l <= (b ?? a); l++) out.push(l);
  }
  return out;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const opt = (name: string, dflt: string) => { const i = argv.indexOf(name); return i < 0 ? dflt : argv[i + 1]; };
  const levels = levels_of(opt("--levels", "1-125"));
  const raise_file = opt("--raise", "");
  if (raise_file) RAISE = JSON.parse(readFileSync(raise_file, "utf8")) as Record<number, number>;
  const counts: Record<Traced, number> = { skilled: Number(opt("--skilled", "16")), casual: Number(opt("--casual", "150")) };
  const tasks: Task[] = [];
  for (const player of ["skilled", "casual"] as Traced[]) {
    const starts = spread_starts(counts[player]);
    const chunk = player === "skilled" ? 1 : 5;
    for (const level of levels) for (let i = 0; i < starts.length; i += chunk) tasks.push({ level, player, starts: starts.slice(i, i + chunk), raise: RAISE[level] ?? 1 });
  }
  tasks.sort((a, b) => (b.player === "skilled" ? 1 : 0) - (a.player === "skilled" ? 1 : 0));
  const all: Trace[] = [];
  let next = 0;
  const file = fileURLToPath(import.meta.url);
  await Promise.all(Array.from({ length: Number(opt("--workers", "9")) }, () => new Promise<void>((resolve, reject) => {
    const w = new Worker(file);
    const feed = () => {
      if (next >= tasks.length) { void w.terminate().then(() => resolve()); return; }
      w.postMessage(tasks[next++]);
    };
    w.on("message", (done: Trace[]) => {
      all.push(...done);
      if (next % 50 === 0) process.stderr.write(`${next}/${tasks.length} tasks\n`);
      feed();
    });
    w.on("error", reject);
    feed();
  })));
  writeFileSync(opt("--out", "trace.json"), JSON.stringify(all));
}

if (isMainThread) void main();
else worker();
