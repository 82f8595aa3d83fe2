// The soak run: a real headless game driven by the monkey for a number of
// frames, with every invariant checked after every frame, the clock moving
// (and now and then jumping), and the game killed and restarted on the same
// storage at random moments to prove that saved progress survives.
import {
  boot, createHeadlessPlatform, MAX_STORED_COINS, type Game, type HeadlessPlatform,
} from "../../src/engine";
import { all_violations } from "./invariants";
import { Earnings } from "./earnings";
import { board_still, Monkey, seeded_rng } from "./monkey";

/**
 * Frames an accepted move may take to bring the board back to rest.
 *
 * One wave of a cascade is: the longest clearing countdown an effect gives
 * (a rain piece picks off its colour one piece after another, 5 frames
 * apart, so at most 81 x 5 = 405 frames, plus holds released every 150
 * frames), then the longest fall: a new ball starts up to 9 x 100 units above
 * the entry cell and falls through 8 more cells of 80 units at 8 units a
 * frame, (900 + 640) / 8 = 193 frames, plus diagonal slides of 8 frames each
 * that can follow one another down a column, 9 x 8 = 72 frames. That is
 * under 900 frames a wave. Each wave removes at least three pieces and new
 * ones are random, so long chains are rare; ten waves in a row is far beyond
 * anything play produces. The bound is therefore 10 x 900 = 9000 frames
 * (three minutes of game time); a board that has not come to rest by then is
 * frozen, not busy. The soak prints the longest time it saw.
 */
export const REST_BOUND = 9000;

export interface SoakOptions {
  seed: number;
  frames: number;
  /** Level the walk starts from; the walk goes up one level at a time and wraps after the last. */
  first_level?: number;
  /** Mean frames between kills at random moments; 0 never. */
  restart_every?: number;
  /** Run as the phone host, with both ad services whose events the monkey fires at random. */
  device?: boolean;
  /** Called every `report_every` frames with the figures so far. */
  on_progress?: (report: SoakReport) => void;
  report_every?: number;
  /** Called after every frame with the game, to look into a violation found before. */
  inspect?: (g: Game, frame: number) => void;
  /** Prints where the game stands every this many frames. */
  trace?: number;
  /** Changes every game the soak boots, before its first frame: a broken copy for the soak to catch. */
  patch?: (g: Game, h: HeadlessPlatform) => void;
  /** Ends the run at the frame of the first violation. */
  stop_at_violation?: boolean;
}

export interface Violation {
  seed: number;
  frame: number;
  text: string;
  /** How many times the same text was seen. */
  count: number;
}

export interface SoakReport {
  seed: number;
  frames: number;
  levels_visited: number;
  levels_started: number;
  moves: number;
  cascades: number;
  specials: number;
  wins: number;
  restarts: number;
  clock_jumps: number;
  longest_rest: number;
  /** Frame, level and window of the longest time to rest. */
  longest_rest_at: string;
  taps: number;
  drags: number;
  backs: number;
  bursts: number;
  /** Kills while the end bonus ran. */
  bonus_kills: number;
  /** Storage writes refused. */
  refusals: number;
  /** Restarts on a store with a key spoilt by a huge or broken number. */
  spoilt: number;
  /** Ad events fired. */
  ad_events: number;
  violations: Violation[];
}

/** Canvas sizes and page offsets of a few phones, so the pixel scaling is exercised too. */
const SCREENS = [
  { width: 750, height: 1334, offset_x: 0, offset_y: 0 },
  { width: 375, height: 667, offset_x: 0, offset_y: 0 },
  { width: 1080, height: 1920, offset_x: 12, offset_y: 30 },
  { width: 360, height: 740, offset_x: 0, offset_y: 24 },
];

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const FRAME_MS = 20;
const MAX_VIOLATIONS = 40;
/** The start-up picture and font tables are only read; their numbers are checked this often. */
const TABLE_EVERY = 1000;
const AD_EVENTS = ["load", "fail", "show", "dismiss", "click", "reward"] as const;
/** Keys whose values a damaged or edited store spoils. */
const SPOILT_KEYS = [
  "gems", "level max", "minimap heart time", "step extra", "bonus first day", "bonus racha day",
  "bonus count", "once", "high score 1", "high score 2", "high score 60",
];
const SPOILT_VALUES = [
  "9".repeat(400), "12345678901234567", "-40", "NaN", "1e999", "", "Infinity", "0x1f", " 7 ", "3.5",
];

/** What the player had saved, as the last running game knew it. */
interface Ledger {
  level_max: number;
  gems: number;
  best: number[];
}

function ledger_of(g: Game): Ledger {
  const best: number[] = [];
  for (let level = 1; level <= g.level_total; level++) best.push(g.map_nodes[level - 1].best);
  return { level_max: g.level_max, gems: g.gems, best };
}

/** A stored whole number as the game reads it, or null for one it reads as the starting value. */
function stored_whole(storage: Map<string, string>, key: string): number | null {
  const text = storage.get(key);
  if (text === undefined || !/^\s*[-+]?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function stored_level_max(storage: Map<string, string>, known: number): number {
  if (!storage.has("level max")) return known;
  const n = stored_whole(storage, "level max");
  return n === null ? 1 : Math.min(Math.max(n, 1), 125);
}

function stored_coins(storage: Map<string, string>, known: number): number {
  if (!storage.has("gems")) return known;
  const n = stored_whole(storage, "gems");
  return n === null || n < 0 || n > MAX_STORED_COINS ? 0 : n;
}

function progress_loaded(g: Game): boolean {
  return g.bonus_max > 0;
}

export function run_soak(options: SoakOptions): SoakReport {
  return new Soak(options).run();
}

class Soak {
  private readonly rng: () => number;
  private readonly screen: (typeof SCREENS)[number];
  private h: HeadlessPlatform;
  private g: Game;
  private readonly monkey: Monkey;
  private frame = 0;
  private now = Date.UTC(2024, 2, 1, 9, 0, 0);
  private readonly visited = new Set<number>();
  private readonly report: SoakReport;
  private readonly seen = new Map<string, Violation>();
  /** Frame of the accepted move the board has not yet come to rest from, or -1. */
  private move_frame = -1;
  private waves = 0;
  /** Progress to find again after a restart, or null. */
  private ledger: Ledger | null = null;
  private readonly prev_special: string[] = new Array<string>(81).fill("");
  private readonly prev_state: boolean[] = new Array<boolean>(81).fill(false);
  private readonly earnings = new Earnings();
  /** Wins shown must be found again once the restarted game has loaded. */
  private check_wins = false;

  constructor(private readonly options: SoakOptions) {
    this.rng = seeded_rng(options.seed);
    this.screen = SCREENS[options.seed % SCREENS.length];
    this.report = {
      seed: options.seed, frames: 0, levels_visited: 0, levels_started: 0, moves: 0, cascades: 0,
      specials: 0, wins: 0, restarts: 0, clock_jumps: 0, longest_rest: 0, longest_rest_at: "", taps: 0, drags: 0,
      backs: 0, bursts: 0, bonus_kills: 0, refusals: 0, spoilt: 0, ad_events: 0, violations: [],
    };
    const started = this.start(new Map());
    this.h = started.h;
    this.g = started.g;
    this.monkey = new Monkey(seeded_rng(options.seed * 7919 + 1), this.h, this.g);
    this.monkey.rough = true;
    this.monkey.target_level = options.first_level ?? 1;
  }

  private start(storage: Map<string, string>): { h: HeadlessPlatform; g: Game } {
    const platform_rng = seeded_rng(this.options.seed * 31 + this.report.restarts);
    const h = createHeadlessPlatform({
      ...this.screen, draw: false, now: this.now, random: platform_rng,
      storage: Object.fromEntries(storage), device: this.options.device ?? false,
    });
    const g = boot(h);
    this.options.patch?.(g, h);
    return { h, g };
  }

  private violation(text: string): void {
    const known = this.seen.get(text);
    if (known) {
      known.count += 1;
      return;
    }
    if (this.seen.size >= MAX_VIOLATIONS) return;
    const v: Violation = { seed: this.options.seed, frame: this.frame, text, count: 1 };
    this.seen.set(text, v);
    this.report.violations.push(v);
  }

  /** Drops the running game and boots a new one on the same storage. */
  private restart(storage_edit?: (s: Map<string, string>) => void): void {
    if (progress_loaded(this.g)) this.ledger = ledger_of(this.g);
    // After a refused write the session kept its progress in memory only, as designed.
    if (this.g.store_fallback) this.ledger = null;
    this.check_wins = true;
    const storage = new Map(this.h.storage);
    if (storage_edit) storage_edit(storage);
    if (this.ledger) {
      this.ledger.level_max = stored_level_max(storage, this.ledger.level_max);
      this.ledger.gems = stored_coins(storage, this.ledger.gems);
    }
    this.report.restarts += 1;
    const started = this.start(storage);
    this.h = started.h;
    this.g = started.g;
    this.monkey.attach(this.g, this.h);
    this.move_frame = -1;
  }

  private check_ledger(): void {
    if (this.check_wins && progress_loaded(this.g)) {
      this.check_wins = false;
      for (const text of this.earnings.after_restart(this.g)) this.violation(text);
    }
    const l = this.ledger;
    if (!l || !progress_loaded(this.g)) return;
    this.ledger = null;
    const g = this.g;
    if (g.level_max !== l.level_max) this.violation(`restart: level_max ${g.level_max}, saved ${l.level_max}`);
    if (g.gems !== l.gems) this.violation(`restart: coins ${g.gems}, saved ${l.gems}`);
    for (let level = 1; level <= g.level_total; level++) {
      const best = g.map_nodes[level - 1].best;
      if (best !== l.best[level - 1]) {
        this.violation(`restart: best score of level ${level} is ${best}, saved ${l.best[level - 1]}`);
        return;
      }
    }
  }

  /** Unlocks the level the walk is heading for, as saved progress, and restarts on it. */
  private grant_level(): void {
    const level = this.monkey.target_level;
    this.restart((s) => {
      s.set("level max", String(level));
      const gems = Number(s.get("gems") ?? "0");
      if (!(gems >= 40)) s.set("gems", "100");
    });
  }

  private move_clock(): void {
    this.now += FRAME_MS;
    const r = this.rng();
    let jump = 0;
    if (r < 0.00001) jump = 365 * DAY;
    else if (r < 0.00003) jump = -DAY;
    else if (r < 0.0003) jump = Math.floor(this.rng() * 180) * MINUTE;
    else if (this.g.lives === 0 && this.g.screen === "minimap" && r < 0.003) jump = 30 * MINUTE;
    if (jump !== 0) this.report.clock_jumps += 1;
    this.now += jump;
    this.h.now = this.now;
  }

  /** Any event of any ad ever asked for, old ones too, now and then several times over. */
  private fire_ads(): void {
    if (!this.options.device || this.h.ads.length === 0 || this.rng() > 0.01) return;
    const ad = this.h.ads[Math.floor(this.rng() * this.h.ads.length)];
    const event = AD_EVENTS[Math.floor(this.rng() * AD_EVENTS.length)];
    const times = this.rng() < 0.2 ? 2 + Math.floor(this.rng() * 3) : 1;
    for (let n = 0; n < times; n++) ad.emit(event);
    this.report.ad_events += times;
  }

  /** The next write to the store throws, as a full quota or a revoked permission does. */
  private refuse_a_write(): void {
    if (this.rng() > 0.00002) return;
    const store = this.h.storage;
    const set = store.set.bind(store);
    store.set = (key: string, value: string) => {
      store.set = set;
      this.report.refusals += 1;
      throw new Error(`refused writing ${key} = ${value}`);
    };
  }

  /** Kills the game and boots it on a store with one key spoilt. */
  private spoil_storage(): boolean {
    if (this.rng() > 0.00002) return false;
    const key = SPOILT_KEYS[Math.floor(this.rng() * SPOILT_KEYS.length)];
    const value = SPOILT_VALUES[Math.floor(this.rng() * SPOILT_VALUES.length)];
    this.report.spoilt += 1;
    this.restart((s) => s.set(key, value));
    // What was earned before is the soak's to spoil; the checks start again from what loads.
    this.ledger = null;
    this.earnings.forget();
    return true;
  }

  private maybe_restart(): boolean {
    const g = this.g;
    const every = this.options.restart_every ?? 0;
    if (every > 0 && this.rng() < 1 / every) {
      this.restart();
      return true;
    }
    // Stops during the win window are the ones that must not lose the win.
    if (every > 0 && g.popup === "you win" && this.rng() < 0.002) {
      this.restart();
      return true;
    }
    // So are stops during the end bonus, which can run for half a minute.
    if (every > 0 && g.popup === "win effect" && this.rng() < 0.003) {
      this.report.bonus_kills += 1;
      this.restart();
      return true;
    }
    if (this.spoil_storage()) return true;
    const idle_map = g.screen === "minimap" && g.popup === "" && !g.map_reset;
    if (idle_map && this.monkey.wants_unlock && this.monkey.target_level > g.level_max) {
      this.grant_level();
      return true;
    }
    return false;
  }

  private before_frame(): { load: boolean; screen: string; popup: string; moves: number; cleared: boolean } {
    const g = this.g;
    let cleared = false;
    for (let i = 0; i < 81; i++) {
      const b = g.balls[i];
      this.prev_state[i] = b.state;
      this.prev_special[i] = b.special;
      if (b.state && b.hp <= 0) cleared = true;
    }
    return { load: g.board_load === "on", screen: g.screen, popup: g.popup, moves: g.moves_left, cleared };
  }

  private after_frame(pre: ReturnType<Soak["before_frame"]>): void {
    const g = this.g;
    if (pre.load) this.level_started(g.level);
    let cleared = false;
    for (let i = 0; i < 81; i++) {
      const b = g.balls[i];
      if (b.state && b.hp <= 0) cleared = true;
      if (this.prev_state[i] && this.prev_special[i] !== "" && !b.state) this.report.specials += 1;
    }
    // A swap that lines up is taken within the frame of its release, so a move
    // shows as one move less; the end bonus spends moves only in the win effect.
    if (pre.screen === "play" && pre.popup === "" && g.moves_left === pre.moves - 1) {
      this.report.moves += 1;
      this.move_frame = this.frame;
      this.waves = 0;
    }
    if (pre.load) this.move_frame = -1;
    if (g.popup === "you win" && pre.load === false && this.last_popup !== "you win") this.report.wins += 1;
    this.last_popup = g.popup;
    this.follow_move(cleared && !pre.cleared, pre.moves);
    for (const text of all_violations(g, this.frame % TABLE_EVERY === 0)) this.violation(text);
    for (const text of this.earnings.after(g, this.h)) this.violation(text);
    this.check_ledger();
  }

  private last_popup = "";

  private level_started(level: number): void {
    this.report.levels_started += 1;
    this.visited.add(level);
    this.monkey.target_level = level >= this.g.level_total ? 1 : level + 1;
  }

  private follow_move(new_wave: boolean, moves_before: number): void {
    const g = this.g;
    // The end bonus turns the moves left into line pieces batch by batch; each
    // batch is a fresh start of the clock, like a move, so a frozen bonus is caught too.
    const bonus_batch = g.popup === "win effect" && g.moves_left < moves_before;
    if (bonus_batch || (g.popup === "win effect" && this.move_frame < 0 && !board_still(g))) {
      this.move_frame = this.frame;
      this.waves = 0;
    }
    if (this.move_frame < 0) return;
    if (g.screen !== "play") {
      this.move_frame = -1;
      return;
    }
    if (new_wave) {
      this.waves += 1;
      if (this.waves > 1) this.report.cascades += 1;
    }
    const took = this.frame - this.move_frame;
    if (board_still(g)) {
      if (took > this.report.longest_rest) {
        this.report.longest_rest = took;
        this.report.longest_rest_at = `frame ${this.frame}, level ${g.level}${g.popup === "" ? "" : `, ${g.popup}`}`;
      }
      this.move_frame = -1;
      return;
    }
    if (took > REST_BOUND) {
      this.violation(`the board did not come to rest within ${REST_BOUND} frames of a move (level ${g.level})`);
      this.move_frame = -1;
    }
  }

  private one_frame(): void {
    this.frame += 1;
    if (this.maybe_restart()) return;
    try {
      this.monkey.act();
      this.fire_ads();
      this.refuse_a_write();
      this.move_clock();
      const pre = this.before_frame();
      this.earnings.before(this.g, this.h);
      this.h.tick();
      this.after_frame(pre);
      this.options.inspect?.(this.g, this.frame);
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      const where = (e.stack ?? "").split("\n").slice(1, 3).map((l) => l.trim()).join(" < ");
      this.violation(`exception: ${e.message} at ${where}`);
      this.restart();
    }
  }

  /** Where the game stands, for a look while debugging a run. */
  where(): string {
    const g = this.g;
    return `${this.frame} ${g.screen}/${g.popup} level ${g.level} max ${g.level_max} lives ${g.lives} gems ${g.gems} moves ${g.moves_left}`;
  }

  run(): SoakReport {
    const every = this.options.report_every ?? 0;
    for (let f = 0; f < this.options.frames; f++) {
      this.one_frame();
      if (this.options.stop_at_violation && this.report.violations.length > 0) break;
      if (every > 0 && this.frame % every === 0) this.options.on_progress?.(this.figures());
      if (this.options.trace && this.frame % this.options.trace === 0) console.log(this.where());
    }
    return this.figures();
  }

  private figures(): SoakReport {
    const r = this.report;
    r.frames = this.frame;
    r.levels_visited = this.visited.size;
    r.taps = this.monkey.taps;
    r.drags = this.monkey.drags;
    r.backs = this.monkey.backs;
    r.bursts = this.monkey.bursts;
    return r;
  }
}
