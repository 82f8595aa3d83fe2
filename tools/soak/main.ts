// npm run soak -- [--frames N] [--seed S] [--level L] [--restarts N] [--second N] [--refusals N] [--device]
// Drives a headless game with the monkey and prints the figures and every
// violation with the seed and frame that bring it back.
import { run_soak, type SoakReport } from "./soak";

/**
 * Falls back when the flag is absent, comes last or is followed by something that is not a finite
 * number: in `--seed --level 3` the seed's value reads as NaN, so the seed stays 1. An explicit 0
 * is kept, which is how `--restarts 0` turns the random kills off.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0 || i + 1 >= process.argv.length) return fallback;
  const v = Number(process.argv[i + 1]);
  return Number.isFinite(v) ? v : fallback;
}

/**
 * The floor of 0.001 on `seconds` keeps the rate finite when hardly any time has passed; 100000
 * frames in 20 seconds print as 5000 frames/s.
 */
function line(r: SoakReport, seconds: number): string {
  return [
    `frames ${r.frames}`, `levels visited ${r.levels_visited} (started ${r.levels_started}, won ${r.wins})`,
    `moves ${r.moves}`, `cascades ${r.cascades}`, `specials fired ${r.specials}`,
    `longest rest ${r.longest_rest} frames (${r.longest_rest_at})`, `restarts ${r.restarts}`, `clock jumps ${r.clock_jumps}`,
    `taps ${r.taps}`, `drags ${r.drags}`, `back ${r.backs}`, `bursts ${r.bursts}`,
    `kills in the end bonus ${r.bonus_kills}`, `refused writes ${r.refusals}`,
    `refusing spans ${r.refusal_spans} (${r.refusal_frames} frames)`,
    `second players ${r.second_players} (${r.second_frames} frames)`, `spoilt stores ${r.spoilt}`,
    `ad events ${r.ad_events}`,
    `${(r.frames / Math.max(seconds, 0.001)).toFixed(0)} frames/s`,
  ].join(", ");
}

const frames = arg("frames", 1_000_000);
const seed = arg("seed", 1);
/**
 * Real time, not the simulated clock that the soak moves and jumps, so the rate measures actual
 * speed.
 */
const started = Date.now();
const report = run_soak({
  seed, frames, first_level: arg("level", 1), restart_every: arg("restarts", 50_000),
  second_player_every: arg("second", 40_000), refusal_span_every: arg("refusals", 60_000),
  device: process.argv.includes("--device"), report_every: 100_000,
  on_progress: (r) => console.log(`  ${line(r, (Date.now() - started) / 1000)}`),
});
console.log(`soak seed ${seed}: ${line(report, (Date.now() - started) / 1000)}`);
// Each entry is one distinct text with the frame that first showed it; `count` holds the repeats.
// The soak keeps at most 40.
for (const v of report.violations) {
  console.log(`VIOLATION seed ${v.seed} frame ${v.frame} (x${v.count}): ${v.text}`);
}
console.log(report.violations.length === 0 ? "no violation" : `${report.violations.length} distinct violations`);
// Setting the code instead of calling exit lets pending output drain, while the calling shell
// still sees 1 on any violation.
process.exitCode = report.violations.length === 0 ? 0 : 1;
