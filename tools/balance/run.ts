// Spreading games over worker threads and gathering their figures.
import { Worker } from "node:worker_threads";
import { cpus, tmpdir } from "node:os";
import { mkdtemp, rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { GameResult } from "./play";
import type { PlayerName } from "./players";
import { summarise, type LevelFigures } from "./summary";
import type { Task, TaskDone } from "./worker";

export interface RunOptions {
  levels: number[];
  players: PlayerName[];
  /** Start positions per level and player; a player without any plays none. */
  starts: Partial<Record<PlayerName, number[]>>;
  workers?: number;
  /** Called after every finished task with the games done so far. */
  progress?: (done: number, total: number) => void;
}

export interface RunResult {
  figures: LevelFigures[];
  games: number;
  frames: number;
  seconds: number;
  workers: number;
  errors: string[];
}

/** `count` start positions spread evenly over the random table's 1000 entries. */
export function spread_starts(count: number): number[] {
  const n = Math.max(1, Math.min(1000, count));
  return Array.from({ length: n }, (_, i) => Math.floor((i * 1000) / n));
}

/** A level list as the tools take it: "1-10,54" is levels 1 to 10 and 54; numbers off the table are dropped. */
export function parse_levels(text: string): number[] {
  const out: number[] = [];
  for (const part of text.split(",")) {
    const [a, b] = part.split("-").map(Number);
    for (let l = a; l <= (b ?? a); l++) if (l >= 1 && l <= 125) out.push(l);
  }
  return out;
}

/**
 * Games per task. A skilled game takes several times as long as a casual one,
 * and the run lasts as long as its last task: skilled tasks are kept short so
 * that the workers run out of work together.
 */
const CHUNK: Record<PlayerName, number> = { skilled: 2, casual: 4, lookahead: 1 };
/** What a game costs against a casual one, to hand out the long ones first. */
const COST: Record<PlayerName, number> = { skilled: 5, casual: 1, lookahead: 20 };

function make_tasks(options: RunOptions): Task[] {
  const tasks: Task[] = [];
  for (const player of options.players) {
    for (const level of options.levels) {
      const starts = options.starts[player] ?? [];
      const chunk = CHUNK[player];
      for (let i = 0; i < starts.length; i += chunk) tasks.push({ level, player, starts: starts.slice(i, i + chunk) });
    }
  }
  // The long games first, so the last tasks to finish are short ones.
  const cost = (t: Task) => COST[t.player] * t.starts.length * (50 + t.level);
  return tasks.sort((a, b) => cost(b) - cost(a));
}

/**
 * The worker and the whole engine as one ES module in a fresh temp dir.
 * Under the TypeScript loader each worker has every module of the engine
 * translated again, one import at a time across threads; from one bundled
 * file fifteen workers are ready in half the time, and play a little faster
 * too. Null when the build fails: the workers then boot through the loader.
 */
async function bundle_worker(): Promise<string | null> {
  const dir = await mkdtemp(join(tmpdir(), "balance-worker-"));
  const file = join(dir, "worker.mjs");
  try {
    const { build } = await import("esbuild");
    await build({
      entryPoints: [fileURLToPath(new URL("./worker.ts", import.meta.url))],
      outfile: file, bundle: true, format: "esm", platform: "node", target: "node20", logLevel: "silent",
    });
    return file;
  } catch {
    await rm(dir, { recursive: true, force: true });
    return null;
  }
}

function spawn(bundle: string | null): Worker {
  return new Worker(bundle ?? new URL("./worker_boot.mjs", import.meta.url));
}

async function remove_bundle(bundle: string | null): Promise<void> {
  if (bundle) await rm(dirname(bundle), { recursive: true, force: true });
}

export async function run_balance(options: RunOptions): Promise<RunResult> {
  const began = Date.now();
  const tasks = make_tasks(options);
  const total = tasks.reduce((a, t) => a + t.starts.length, 0);
  const count = Math.min(options.workers ?? cpus().length, Math.max(tasks.length, 1));
  const results: GameResult[] = [];
  const errors: string[] = [];
  let next = 0;
  const bundle = await bundle_worker();
  const workers = Array.from({ length: count }, () => spawn(bundle));
  await Promise.all(workers.map((w) => new Promise<void>((resolve, reject) => {
    const feed = () => {
      if (next >= tasks.length) {
        void w.terminate().then(() => resolve());
        return;
      }
      w.postMessage(tasks[next++]);
    };
    w.on("message", (done: TaskDone) => {
      results.push(...done.results);
      if (done.error) errors.push(done.error);
      options.progress?.(results.length, total);
      feed();
    });
    w.on("error", reject);
    feed();
  }))).finally(() => remove_bundle(bundle));
  const figures: LevelFigures[] = [];
  for (const player of options.players) {
    for (const level of options.levels) {
      const mine = results.filter((r) => r.level === level && r.player === player).sort((a, b) => a.start - b.start);
      figures.push(summarise(level, player, mine));
    }
  }
  return {
    figures, games: results.length, frames: results.reduce((a, r) => a + r.frames, 0),
    seconds: (Date.now() - began) / 1000, workers: count, errors,
  };
}
