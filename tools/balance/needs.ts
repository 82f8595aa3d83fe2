// How many moves a level's goals take when moves are not limited:
//   npx tsx tools/balance/needs.ts [--levels 26,31,41] [--skilled 24] [--casual 200] [--workers 9] [--json FILE]
//   taskset -c 6-14 npx tsx tools/balance/needs.ts --workers 9 --scale 1.5
// Every game starts as a balance game does, but with its move count raised to
// four times the level's; the player plays until the goals and the first
// star's score are met, and the moves that took are the game's need. Per level
// and player it prints the 15th, 50th and 75th percentile need against the
// level's moves. Under the level's fixed moves, the skilled player keeps at
// most 30 % of them at a win only if its median need is at least 0.7 x moves,
// and the casual player wins at least 15 % only if its 15th percentile need is
// at most the moves: both hold only where casual p15 / skilled median is at
// most 1 / 0.7 = 1.43, whatever the goal amounts. The ratio is printed per
// level and per goal kind. Games run in child processes, one per worker.
import { fork } from "node:child_process";
import { cpus } from "node:os";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { boot_to_start } from "./session";
import { moves_needed } from "./play";
import type { PlayerName } from "./players";
import { parse_levels, spread_starts } from "./run";
import { level_traits, quantile } from "./summary";

/** A skilled player keeping at most this share of the moves at a win: the ceiling the ratio is read against. */
const LEFT_SHARE_CEILING = 0.3;

/** A few levels of every goal kind, early and late, with and without obstacles. */
const SAMPLE = [
  7, 18, 40, 76, 103, // score
  26, 58, 89, 97, 116, // glass
  14, 45, 60, 106, 117, // colour
  31, 37, 39, 57, 92, // collectables
  41, 47, 62, 94, 114, // snow
  28, 34, 88, 101, 110, // several goals
];
const CAP_FACTOR = 4;

interface Job {
  level: number;
  player: PlayerName;
  start: number;
  scale: number;
}

interface Need extends Job {
  /** Moves to meet the goals, or null when four times the level's moves were not enough. */
  need: number | null;
}

interface Args {
  levels: number[];
  starts: Record<"skilled" | "casual", number>;
  workers: number;
  json: string | null;
  scale: number;
}

function parse_args(argv: string[]): Args {
  const args: Args = { levels: SAMPLE, starts: { skilled: 24, casual: 200 }, workers: cpus().length, json: null, scale: 1 };
  for (let i = 0; i < argv.length; i++) {
    const value = () => argv[++i] ?? "";
    const a = argv[i];
    if (a === "--levels") args.levels = parse_levels(value());
    else if (a === "--skilled") args.starts.skilled = Number(value());
    else if (a === "--casual") args.starts.casual = Number(value());
    else if (a === "--workers") args.workers = Number(value());
    else if (a === "--json") args.json = value();
    else if (a === "--scale") args.scale = Number(value());
    else throw new Error(`unknown option ${a}`);
  }
  return args;
}

function child(): void {
  const base = boot_to_start();
  // An empty batch: no more games.
  process.on("message", ([job]: Job[]) => {
    if (!job) process.exit(0);
    const need = moves_needed(base, job.level, job.start, job.player, CAP_FACTOR * level_traits(job.level).moves, job.scale);
    process.send?.({ ...job, need });
  });
}

/** Hands the games out one at a time to `workers` child processes, the costly ones first. */
async function run_jobs(jobs: Job[], workers: number): Promise<Need[]> {
  const queue = [...jobs];
  const out: Need[] = [];
  const self = fileURLToPath(import.meta.url);
  const count = Math.max(1, Math.min(workers, jobs.length));
  await Promise.all(Array.from({ length: count }, () => new Promise<void>((resolve, reject) => {
    const c = fork(self, ["--child"]);
    const feed = () => c.send(queue.length ? [queue.shift() as Job] : []);
    c.on("message", (m: Need) => {
      out.push(m);
      if (out.length % 200 === 0) process.stderr.write(`${out.length}/${jobs.length} games\n`);
      feed();
    });
    c.on("error", reject);
    c.on("exit", (code) => (code ? reject(new Error(`a child ended with ${code}`)) : resolve()));
    feed();
  })));
  return out;
}

/** A quantile with the games that never got there counted as needing more than any. */
function need_at(needs: (number | null)[], q: number): number | null {
  const known = needs.filter((n): n is number => n !== null);
  const sorted = [...known, ...needs.filter((n) => n === null).map(() => Infinity)].sort((a, b) => a - b);
  if (!sorted.length) return null;
  const v = quantile(sorted, q);
  return Number.isFinite(v) ? v : null;
}

function goal_kind(level: number): string {
  const goals = level_traits(level).goals;
  if (goals.length > 1) return "several";
  const key = goals[0].split("=")[0];
  const names: Record<string, string> = { gol_star: "score", gol_glss: "glass", gol_down: "collectables", gol_snow: "snow" };
  return names[key] ?? (key.startsWith("gol_bll") ? "colour" : key);
}

function show(v: number | null): string {
  return (v === null ? ">cap" : v.toFixed(0)).padStart(5);
}

function report(needs: Need[], levels: number[]): void {
  console.log("lvl  kind          moves  player    p15   p50   p75  unmet  | casual p15 / skilled p50");
  const ratios = new Map<string, number[]>();
  for (const level of levels) {
    const moves = level_traits(level).moves;
    const kind = goal_kind(level);
    const at: Record<string, (number | null)[]> = {};
    for (const player of ["skilled", "casual"] as const) {
      const mine = needs.filter((n) => n.level === level && n.player === player).map((n) => n.need);
      at[player] = [need_at(mine, 0.15), need_at(mine, 0.5), need_at(mine, 0.75)];
      const unmet = mine.filter((n) => n === null).length / Math.max(1, mine.length);
      console.log(`${String(level).padStart(3)}  ${kind.padEnd(12)} ${String(moves).padStart(5)}  ${player.padEnd(8)}` +
        `${at[player].map(show).join(" ")}  ${(unmet * 100).toFixed(0).padStart(4)} %`);
    }
    const [cas15, skl50] = [at.casual[0], at.skilled[1]];
    const ratio = cas15 !== null && skl50 !== null ? cas15 / skl50 : null;
    if (ratio !== null) ratios.set(kind, [...(ratios.get(kind) ?? []), ratio]);
    console.log(`${" ".repeat(72)}${ratio === null ? "-" : ratio.toFixed(2)}${ratio !== null && ratio <= 1 / (1 - LEFT_SHARE_CEILING) ? "  both can hold" : ""}`);
  }
  console.log(`per goal kind, casual p15 / skilled p50 (both can hold at most ${(1 / (1 - LEFT_SHARE_CEILING)).toFixed(2)}):`);
  for (const [kind, rs] of ratios) {
    const sorted = [...rs].sort((a, b) => a - b);
    console.log(`  ${kind.padEnd(12)} levels ${rs.length}  median ${quantile(sorted, 0.5).toFixed(2)}  lowest ${sorted[0].toFixed(2)}  highest ${sorted[sorted.length - 1].toFixed(2)}`);
  }
}

async function main(): Promise<void> {
  const args = parse_args(process.argv.slice(2));
  const began = Date.now();
  const jobs: Job[] = [];
  for (const player of ["skilled", "casual"] as const) {
    for (const level of args.levels) for (const start of spread_starts(args.starts[player])) jobs.push({ level, player, start, scale: args.scale });
  }
  const needs = await run_jobs(jobs, args.workers);
  report(needs, args.levels);
  console.log(`goals and star scores times ${args.scale}; ${needs.length} games in ${((Date.now() - began) / 1000).toFixed(1)} s on ${args.workers} workers`);
  if (args.json) writeFileSync(args.json, JSON.stringify(needs) + "\n");
}

if (process.argv.includes("--child")) child();
else await main();
