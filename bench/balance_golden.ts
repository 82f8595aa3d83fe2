// Plays a fixed set of balancing games with the bot's own functions and prints
// every result as one JSON line on stdout, then a digest of the whole game
// state along a few scripted games. Any change to the engine that is meant to
// leave play alone must leave this output byte for byte as it was:
//   npx tsx bench/balance_golden.ts > /tmp/after.txt && cmp /tmp/before.txt /tmp/after.txt
// Timings go to stderr, so the same run is the benchmark of a balancing game,
// a frame without drawing and a copy of a game.
//   --quick   only the first level of the set
//   --no-digest / --no-games   leave out a part
import { createHash } from "node:crypto";
import { performance } from "node:perf_hooks";
import { parseArgs } from "node:util";
import { clone_game, Executer, type Game } from "../src/engine";
import { play_game } from "../tools/balance/play";
import { legal_moves } from "../tools/balance/moves";
import type { PlayerName } from "../tools/balance/players";
import { boot_to_start, copy_game, run_to_rest, start_level, swap } from "../tools/balance/session";

const { values: args } = parseArgs({
  options: {
    quick: { type: "boolean", default: false },
    "no-digest": { type: "boolean", default: false },
    "no-games": { type: "boolean", default: false },
  },
});

const LEVELS = [2, 14, 21, 40, 54, 60, 80, 105, 112, 120];
const STARTS = [0, 333];
const PLAYERS: PlayerName[] = ["casual", "skilled"];

/** Values handed out by the platform: the same objects in every copy, so left out. */
const HANDLES = new Set(["platform", "music1", "music2"]);
/**
 * The springs' pools only size what is drawn, and a game without a surface
 * leaves them at rest; the debug line only feeds the developer overlay. None
 * of them is part of what play must keep.
 */
const DRAWING_ONLY = new Set(["motions", "ball_motions", "debug_text"]);
/**
 * Which step took the frame's press and release: end_of_frame empties both, so
 * between frames, where every digest is taken, they are always "".
 */
const FRAME_EDGES = new Set(["press_taker", "release_taker"]);
/**
 * The page's pace: how many frames a tick runs and which sounds a tick has
 * started. They decide wall time and what is heard, never what a frame does,
 * and the tools run frames without the page's timer.
 */
const PACE_ONLY = new Set([
  "hurry_on", "hurry_wait", "hurry_since", "hurry_top", "hurry_skip", "hurry_tap_held", "hurry_speed",
  "tick_first_frame", "sound_started_frame",
]);

/**
 * Every own key of every record, pools' -1 records included, in a stable text.
 * Keys are read in name order: which state module declares a field is layout,
 * not play, so moving a field between modules leaves the fingerprint alone.
 */
function state_text(value: unknown, seen: Set<object>): string {
  if (typeof value !== "object" || value === null) return JSON.stringify(value) ?? String(value);
  if (seen.has(value)) return "<seen>";
  seen.add(value);
  if (value instanceof Map) {
    return `Map{${[...value].map(([k, v]) => `${String(k)}:${state_text(v, seen)}`).join(",")}}`;
  }
  if (value instanceof Set) return `Set{${[...value].map((v) => state_text(v, seen)).join(",")}}`;
  const rec = value as Record<string, unknown>;
  return `{${own_keys(rec).map((k) => `${k}:${state_text(rec[k], seen)}`).join(",")}}`;
}

function own_keys(rec: object): string[] {
  return Object.keys(rec).sort();
}

function digest(g: Game): string {
  const rec = g as unknown as Record<string, unknown>;
  const parts: string[] = [];
  for (const key of own_keys(rec)) {
    if (HANDLES.has(key) || DRAWING_ONLY.has(key) || FRAME_EDGES.has(key) || PACE_ONLY.has(key)) continue;
    parts.push(`${key}=${state_text(rec[key], new Set())}`);
  }
  return createHash("sha256").update(parts.join("\n")).digest("hex").slice(0, 16);
}

/** A plain scripted game: always the first legal swap, the state digested after each. */
function digest_game(base: Game, level: number, start: number): string[] {
  const g = start_level(base, level, start);
  const out: string[] = [];
  run_to_rest(g);
  for (let move = 0; move < 12 && g.popup === ""; move++) {
    const moves = legal_moves(g);
    if (moves.length === 0) {
      run_to_rest(g, 50);
      continue;
    }
    swap(g, moves[0].from, moves[0].to);
    // A few frames mid-cascade, then the rest.
    for (let f = 0; f < 7; f++) Executer(g);
    out.push(digest(g));
    run_to_rest(g);
    out.push(digest(g));
  }
  return out;
}

function log_time(text: string): void {
  process.stderr.write(`${text}\n`);
}

function run_games(base: Game, levels: number[]): void {
  const time: Record<PlayerName, { ms: number; games: number; frames: number }> = {
    casual: { ms: 0, games: 0, frames: 0 },
    skilled: { ms: 0, games: 0, frames: 0 },
    lookahead: { ms: 0, games: 0, frames: 0 },
  };
  for (const level of levels) {
    for (const start of STARTS) {
      for (const player of PLAYERS) {
        const t0 = performance.now();
        const r = play_game(base, level, start, player);
        const ms = performance.now() - t0;
        time[player].ms += ms;
        time[player].games += 1;
        time[player].frames += r.frames;
        process.stdout.write(`${JSON.stringify(r)}\n`);
      }
    }
  }
  for (const p of PLAYERS) {
    const t = time[p];
    log_time(`${p}: ${(t.ms / t.games).toFixed(1)} ms per game over ${t.games} games`);
  }
  // A casual game makes no copies: its time is its frames.
  const c = time.casual;
  log_time(`frame (drawing off, casual games): ${((c.ms * 1000) / c.frames).toFixed(2)} us`);
}

/** A game mid-level with pieces in flight, the kind the skilled player copies. */
function mid_game(base: Game): Game {
  const g = start_level(base, 54, 0);
  run_to_rest(g);
  const m = legal_moves(g)[0];
  swap(g, m.from, m.to);
  for (let f = 0; f < 5; f++) Executer(g);
  return g;
}

function time_copies(base: Game): void {
  const g = mid_game(base);
  for (const [name, copy] of [["copy_game", copy_game], ["clone_game", clone_game]] as const) {
    for (let i = 0; i < 50; i++) copy(g);
    const n = 400;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) copy(g);
    log_time(`${name}: ${((performance.now() - t0) / n).toFixed(4)} ms per copy`);
  }
}

function main(): void {
  const base = boot_to_start();
  const levels = args.quick ? LEVELS.slice(0, 1) : LEVELS;
  if (!args["no-games"]) run_games(base, levels);
  if (!args["no-digest"]) {
    for (const level of [14, 54, 105, 120]) {
      process.stdout.write(`digest ${level}: ${digest_game(base, level, 7).join(" ")}\n`);
    }
    process.stdout.write(`digest base: ${digest(base)}\n`);
  }
  time_copies(base);
}

main();
