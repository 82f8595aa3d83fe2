// npm run balance [-- options]
//
//   --levels 1-10,54     levels to play (all 125 by default)
//   --starts N           start positions per level for both players
//   --skilled N          start positions for the skilled player
//   --casual N           start positions for the casual player
//   --lookahead N        start positions for the lookahead player
//   --players skilled,casual,lookahead
//   --quick              a sample: 24 skilled, 60 casual and 6 lookahead starts
//   --workers N          worker threads (every core by default)
//   --report             also write reports/balance.html and reports/balance.json
//   --from FILE          only draw the report from a saved run's JSON
//   --out DIR            where the report goes (reports/ by default)
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PLAYERS, type PlayerName } from "./players";
import { parse_levels, run_balance, spread_starts } from "./run";
import { breaches, level_traits, long_waits, pct, type LevelFigures } from "./summary";
import { run_checks } from "./checks";
import { render_report, type SavedRun } from "./report";

interface Args {
  levels: number[];
  players: PlayerName[];
  starts: Record<PlayerName, number>;
  workers?: number;
  report: boolean;
  from: string | null;
  out: string;
}

/**
 * Full-run sample sizes: what fits the three players over 125 levels in about
 * half an hour on 15 cores. The casual player plays from every start
 * position; the skilled one tries every swap on a copy at every move and
 * costs about fifteen casual games a game, so it plays from 60 spread over
 * the table. The lookahead player runs every swap to rest but wins in few
 * moves, about 0.65 s a game (levels 15, 45, 75, 105, 125): 40 starts cost
 * some four minutes of a full run on 15 cores, and bound what skill can do.
 */
export const FULL_STARTS: Record<PlayerName, number> = { skilled: 60, casual: 1000, lookahead: 40 };
const QUICK_STARTS: Record<PlayerName, number> = { skilled: 24, casual: 60, lookahead: 6 };

function parse_players(text: string): PlayerName[] {
  const names = text.split(",").map((p) => p.trim());
  for (const n of names) if (!(PLAYERS as readonly string[]).includes(n)) throw new Error(`unknown player ${n}: one of ${PLAYERS.join(", ")}`);
  return names as PlayerName[];
}

function parse_args(argv: string[]): Args {
  const args: Args = {
    levels: parse_levels("1-125"), players: [...PLAYERS],
    starts: { ...FULL_STARTS }, report: false, from: null, out: "reports",
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => argv[++i] ?? "";
    if (a === "--levels") args.levels = parse_levels(value());
    else if (a === "--starts") {
      const n = Number(value());
      args.starts = { skilled: n, casual: n, lookahead: n };
    }
    else if (a === "--skilled") args.starts.skilled = Number(value());
    else if (a === "--casual") args.starts.casual = Number(value());
    else if (a === "--lookahead") args.starts.lookahead = Number(value());
    else if (a === "--players") args.players = parse_players(value());
    else if (a === "--quick") args.starts = { ...QUICK_STARTS };
    else if (a === "--workers") args.workers = Number(value());
    else if (a === "--report") args.report = true;
    else if (a === "--from") [args.from, args.report] = [value(), true];
    else if (a === "--out") args.out = value();
    else throw new Error(`unknown option ${a}`);
  }
  return args;
}

function row(f: LevelFigures): string {
  const stars = f.win_stars.map((s) => String(Math.round(s * 100)).padStart(3)).join(" ");
  return [
    String(f.level).padStart(3), f.player.padEnd(9), pct(f.win_rate).padStart(5), stars,
    pct(f.left_share).padStart(5), f.shortfall.toFixed(2).padStart(5), pct(f.first_star_only).padStart(5),
    f.wait_p99.toFixed(1).padStart(6), f.wait_max.toFixed(1).padStart(6),
    f.wait_wall_p99.toFixed(1).padStart(6), f.wait_wall_max.toFixed(1).padStart(6), String(f.wait_over).padStart(4),
    f.bonus_median.toFixed(1).padStart(6), f.bonus_wall_median.toFixed(1).padStart(6), f.bonus_wall_max.toFixed(1).padStart(6),
    (f.dead_ends * 100).toFixed(1).padStart(5), String(f.stuck).padStart(5),
  ].join("  ");
}

function print_table(figures: LevelFigures[]): void {
  console.log(
    "lvl  player       win  wins% 1*  2*  3*  left  short  1star  wait99  waitmx  hwait99  hwaitmx  >35s  bonus50  hbonus50  hbonusmx  dead%  stuck",
  );
  const order = (p: PlayerName) => PLAYERS.indexOf(p);
  const sorted = [...figures].sort((a, b) => a.level - b.level || order(a.player) - order(b.player));
  for (const f of sorted) console.log(row(f));
  console.log("wins%: shares of the wins with one, two, three stars; left: median share of moves left at a win; 1star: losses short of only the first star's score;");
  console.log("wait99, waitmx: game seconds from a swap until the next can be made (99th percentile, longest); h...: the same in wall time under hurry;");
  console.log(">35s: games with a wall-time wait over 35 s; bonus50: game seconds of end bonus after a win (median), hbonus: wall time under hurry, no tap;");
  console.log("dead%: games ended on a board no deal can mend.");
}

function write_report(run: SavedRun, out: string): void {
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "balance.json"), JSON.stringify(run, null, 1) + "\n");
  writeFileSync(join(out, "balance.html"), render_report(run));
  console.log(`report: ${join(out, "balance.html")} and balance.json`);
}

async function main(): Promise<void> {
  const args = parse_args(process.argv.slice(2));
  if (args.from) {
    const run = JSON.parse(readFileSync(args.from, "utf8")) as SavedRun;
    writeFileSync(join(args.out, "balance.html"), render_report(run));
    console.log(`report: ${join(args.out, "balance.html")}`);
    return;
  }
  let shown = 0;
  const result = await run_balance({
    levels: args.levels, players: args.players, workers: args.workers,
    starts: Object.fromEntries(args.players.map((p) => [p, spread_starts(args.starts[p])])),
    progress: (done, total) => {
      if (done - shown < total / 20 && done < total) return;
      shown = done;
      process.stderr.write(`${done}/${total} games\n`);
    },
  });
  print_table(result.figures);
  for (const e of result.errors) console.log(`ERROR ${e}`);
  const skilled = result.figures.filter((f) => f.player === "skilled");
  const casual = result.figures.filter((f) => f.player === "casual");
  for (const b of breaches(skilled, casual)) console.log(`level ${b.level}: ${b.reason}`);
  for (const b of long_waits(result.figures)) console.log(`level ${b.level}: ${b.reason}`);
  for (const c of run_checks(result.figures, args.levels.map(level_traits))) console.log(`${c.ok ? "PASS" : "FAIL"} ${c.text}`);
  const throughput = {
    games: result.games, seconds: result.seconds, workers: result.workers, frames: result.frames,
    games_per_second: result.games / result.seconds, frames_per_second: result.frames / result.seconds,
  };
  console.log(
    `${throughput.games} games, ${throughput.frames} frames in ${throughput.seconds.toFixed(1)} s on ${throughput.workers} workers: ` +
    `${throughput.games_per_second.toFixed(1)} games/s, ${Math.round(throughput.frames_per_second)} frames/s`,
  );
  if (!args.report) return;
  write_report({
    date: new Date().toISOString(),
    starts: args.starts,
    throughput, errors: result.errors, figures: result.figures,
    traits: args.levels.map(level_traits),
  }, args.out);
}

await main();
