// What the player earns and pays, followed from frame to frame: every change
// of the coins has its cause at its price, score and goals only climb within
// a level, the lives clock never owes more than five lives and moves only as
// a life is spent or given, a win the game has shown is in storage from that
// frame on (or, while the store refuses writes, once it takes them again),
// and "step extra" moves only as the out-of-moves offer opens or a first win
// takes a point back. What is stored is looked at as this copy of the game
// sees it, its queued writes first: another copy on the same storage (a
// second player) writes only between this one's frames, so a change seen
// within a frame is this copy's own.
import {
  bonus_pay, item_row, MAX_STEP_EXTRA, LIFE_MS, LIFE_PRICE, MAX_LIVES, MORE_MOVES, MORE_MOVES_PRICE, VIDEO_COINS,
  parse_whole, STORED_TIME_WINDOW, type Game, type HeadlessPlatform, SCORE_GOAL, type ItemKind, type ItemName,
} from "../../src/engine";

/** The values of one frame's start that the checks compare against. */
interface Before {
  gems: number;
  /** The game load has run: coins before it are not the player's yet. */
  loaded: boolean;
  screen: string;
  popup: string;
  level: number;
  load: boolean;
  moves: number;
  lives: number;
  lives_time: number;
  score: number;
  counts: number[];
  /** Pieces and cell layers on the board at the frame's start. */
  held: number;
  item_kind: ItemKind;
  bonus_streak_day: number;
  specials: string[];
  stored_gems: string | undefined;
  stored_heart: string | undefined;
  stored_step_extra: number;
  stored_bonus_day: string | undefined;
}

/** A win shown while the store refused writes: owed to the store once it takes them. */
interface OwedWin {
  level: number;
  unlocks: number;
  best: number;
}

/** A win the game has shown while its store took writes: what a restart must find again. */
export interface ShownWin {
  level: number;
  best: number;
}

/** The stored text as this copy of the game sees it: its queued write first. */
function seen(g: Game, h: HeadlessPlatform, key: string): string | undefined {
  return g.store_pending.get(key)?.text ?? h.storage.get(key);
}

function stored_number(g: Game, h: HeadlessPlatform, key: string): number {
  const text = seen(g, h, key);
  return text === undefined ? NaN : Number(text);
}

function board_held(g: Game): number {
  let n = 0;
  for (let c = 0; c < 81; c++) {
    const cell = g.cells[c];
    if (!cell.state) continue;
    if (cell.ball !== -1) n += 1;
    for (const slot of [0, 1, 2] as const) if (cell.layers[slot].state) n += 1;
  }
  return n;
}

/**
 * The out-of-moves offer opened in this frame. Its buttons answer in the
 * frame it opens, so it may already have been bought from or given up.
 */
function offer_opened(g: Game, pre: Before): boolean {
  if (pre.popup === "step out" || pre.moves > 0 || g.screen !== "play") return false;
  return g.popup === "step out" || g.popup === "you lose" || g.moves_left === pre.moves + MORE_MOVES;
}

export class Earnings {
  private pre: Before | null = null;
  /** Wins shown since the storage was last edited by the soak, by level: the best score shown. */
  readonly wins = new Map<number, number>();
  /** Highest level unlocked by a win shown, 0 none. */
  unlocked = 0;

  before(g: Game, h: HeadlessPlatform): void {
    const specials: string[] = [];
    for (let i = 0; i < 81; i++) specials.push(g.balls[i].state ? g.balls[i].special : "");
    this.pre = {
      gems: g.gems, loaded: g.bonus_max > 0, screen: g.screen, popup: g.popup, level: g.level, load: g.board_load === "on",
      moves: g.moves_left, lives: g.lives, lives_time: g.lives_time, score: g.score,
      counts: g.goals.map((goal) => goal.count), held: board_held(g), item_kind: g.item_kind,
      bonus_streak_day: g.bonus_streak_day,
      specials, stored_gems: seen(g, h, "gems"), stored_heart: seen(g, h, "minimap heart time"),
      stored_step_extra: stored_number(g, h, "step extra"), stored_bonus_day: seen(g, h, "bonus racha day"),
    };
  }

  /** Texts of what this frame broke. */
  after(g: Game, h: HeadlessPlatform): string[] {
    const pre = this.pre;
    if (!pre) return [];
    const out: string[] = [];
    this.coins(g, h, pre, out);
    this.coins_shown(g, h, out);
    this.level_counts(g, pre, out);
    this.lives_clock(g, h, out);
    this.lives_moved(g, h, pre, out);
    this.win_stored(g, h, out);
    this.owed_wins(g, h, out);
    this.step_extra(g, h, pre, out);
    return out;
  }

  /** Wins shown while writes were queued, checked once the queue has emptied. */
  private owed: OwedWin[] = [];

  /** The soak edited the store itself: what was earned before is no longer owed. */
  /** The game was killed with writes queued: what they held is lost, as on a real page. */
  drop_owed(): void {
    this.owed = [];
  }

  forget(): void {
    this.wins.clear();
    this.unlocked = 0;
    this.pre = null;
    this.owed = [];
  }

  /** After a kill and restart, once the progress is loaded: every win shown is still there. */
  after_restart(g: Game): string[] {
    const out: string[] = [];
    if (this.unlocked > g.level_max) out.push(`restart: a win shown unlocked level ${this.unlocked}, loaded level_max ${g.level_max}`);
    for (const [level, best] of this.wins) {
      const loaded = g.map_nodes[level - 1].best;
      if (loaded < best) out.push(`restart: level ${level} was won with best ${best} shown, loaded best ${loaded}`);
    }
    return out;
  }

  /** Coins that changed in the store as this copy sees it: only this copy's own frame changes them. */
  private coins(g: Game, h: HeadlessPlatform, pre: Before, out: string[]): void {
    const before = parse_whole(pre.stored_gems);
    const after = parse_whole(seen(g, h, "gems"));
    if (!pre.loaded || before === null || after === null) return;
    const paid = after - before;
    if (paid === 0) return;
    const cause = this.cause(g, h, pre, paid);
    if (cause === null) {
      out.push(`coins changed by ${paid} with nothing to pay for it (${pre.screen}/${pre.popup} -> ${g.screen}/${g.popup})`);
      return;
    }
    if (cause !== "") {
      out.push(cause);
      return;
    }
    // The store must not keep the coins of a life it does not keep.
    if (paid === -LIFE_PRICE && seen(g, h, "minimap heart time") === pre.stored_heart) {
      out.push("the store kept the coins paid for a life but not the life");
    }
  }

  /** The coins the player sees are the stored ones at the end of every frame. */
  private coins_shown(g: Game, h: HeadlessPlatform, out: string[]): void {
    const stored = parse_whole(seen(g, h, "gems"));
    if (g.bonus_max === 0 || stored === null || stored === g.gems) return;
    out.push(`coins shown ${g.gems}, stored ${stored}`);
  }

  /** "" for a change explained at its price, a text for one that gave too little, null for none. */
  private cause(g: Game, h: HeadlessPlatform, pre: Before, paid: number): string | null {
    // A window's buttons answer from the frame it opens, so the bonus window may be gone again.
    if (g.bonus_streak_day === pre.bonus_streak_day + 1 && seen(g, h, "bonus racha day") !== pre.stored_bonus_day) {
      return paid === bonus_pay(g.bonus_streak_day) ? "" : `the bonus of day ${g.bonus_streak_day} paid ${paid}`;
    }
    if (g.popup === "reward video" && pre.popup !== "reward video" && g.video_result === "get") {
      return paid === VIDEO_COINS ? "" : `a video paid ${paid}`;
    }
    if (paid === -MORE_MOVES_PRICE && (pre.popup === "step out" || offer_opened(g, pre))) {
      return g.moves_left === pre.moves + MORE_MOVES ? "" : `moves were paid for, moves ${pre.moves} -> ${g.moves_left}`;
    }
    if (paid === -LIFE_PRICE && pre.popup === "heart") {
      const given = pre.lives < MAX_LIVES && g.lives_time <= Math.max(pre.lives_time, g.platform.now) - LIFE_MS;
      return given ? "" : `a life was paid for with ${pre.lives} lives, and not given`;
    }
    const kind = pre.item_kind;
    if (kind !== "" && paid === -item_row(kind).price && pre.popup === "item") {
      return this.item_given(g, pre, kind) ? "" : `the ${kind} item was paid for and not given`;
    }
    return null;
  }

  private item_given(g: Game, pre: Before, kind: ItemName): boolean {
    const row = item_row(kind);
    if (row.shuffles) return g.shuffle_button;
    for (let i = 0; i < 81; i++) {
      if (g.balls[i].state && g.balls[i].special === row.special && pre.specials[i] !== row.special) return true;
    }
    return false;
  }

  private level_counts(g: Game, pre: Before, out: string[]): void {
    if (g.screen === "play" && g.moves_left < 0) out.push(`moves_left is ${g.moves_left}`);
    const same_level = g.screen === "play" && pre.screen === "play" && !pre.load && g.level === pre.level;
    if (!same_level) return;
    if (g.score < pre.score) out.push(`level ${g.level}: the score went down from ${pre.score} to ${g.score}`);
    for (let i = 0; i < g.goals.length; i++) {
      const goal = g.goals[i];
      if (!goal.state) continue;
      const rise = goal.count - pre.counts[i];
      if (rise < 0) out.push(`level ${g.level}: goal ${goal.kind} went down from ${pre.counts[i]} to ${goal.count}`);
      // The score goal counts points; the others count what was on the board or dropped onto it.
      const most = goal.kind === SCORE_GOAL ? g.score - pre.score : pre.held + 81;
      if (rise > most) out.push(`level ${g.level}: goal ${goal.kind} counted ${rise} in a frame, at most ${most} could be`);
    }
  }

  private lives_clock(g: Game, h: HeadlessPlatform, out: string[]): void {
    const wait = g.lives_time - h.now;
    if (wait > MAX_LIVES * LIFE_MS) out.push(`the lives clock promises a wait of ${Math.round(wait / 60_000)} minutes`);
  }

  /**
   * The stored lives clock moves on only as a level starts, and back only as
   * a life is bought or a win gives one back, or as it is brought within five
   * lives of a clock set back: never because a copy wrote an old clock.
   */
  private lives_moved(g: Game, h: HeadlessPlatform, pre: Before, out: string[]): void {
    const before = parse_whole(pre.stored_heart);
    const after = parse_whole(seen(g, h, "minimap heart time"));
    if (!pre.loaded || before === null || after === null || after === before) return;
    // A spoilt clock is the soak's own doing; the game mends it as it likes.
    if (Math.abs(before - h.now) > STORED_TIME_WINDOW) return;
    const minutes = Math.round((after - before) / 60_000);
    // A win gives its life back the frame it is won, before the end bonus.
    const won = pre.screen === "play" && pre.popup === "" && (g.popup === "win effect" || g.popup === "you win");
    if (after > before) {
      // A life given back with every life there moves the full time from long ago to half an hour ago.
      const still_full = won && after <= h.now;
      if (!pre.load && !still_full) out.push(`the lives clock moved on ${minutes} minutes with no level started`);
      return;
    }
    const bought = pre.popup === "heart" && parse_whole(seen(g, h, "gems")) === (parse_whole(pre.stored_gems) ?? 0) - LIFE_PRICE;
    const bounded = after === h.now + MAX_LIVES * LIFE_MS;
    if (!bought && !won && !bounded) out.push(`the lives clock went back ${-minutes} minutes with no life given`);
  }

  private win_stored(g: Game, h: HeadlessPlatform, out: string[]): void {
    if (g.screen !== "play" || (g.popup !== "win effect" && g.popup !== "you win")) return;
    // The next button has asked for the next level already: `level` is no longer the one won.
    if (g.board_load !== "") return;
    const unlocks = Math.min(g.level + 1, g.level_total);
    // Writes the store refused stay queued and land once it works again: owed until then.
    if (g.store_pending.size > 0) {
      if (this.owed.length < 50) this.owed.push({ level: g.level, unlocks, best: g.best_score });
      return;
    }
    const stored_max = stored_number(g, h, "level max");
    if (!(stored_max >= unlocks)) out.push(`a win of level ${g.level} is shown, stored "level max" is ${h.storage.get("level max")}`);
    const stored_best = stored_number(g, h, `high score ${g.level}`);
    if (!(stored_best >= g.best_score)) out.push(`a win of level ${g.level} shows best ${g.best_score}, stored ${stored_best}`);
    this.unlocked = Math.max(this.unlocked, unlocks);
    this.wins.set(g.level, Math.max(this.wins.get(g.level) ?? 0, Math.min(g.best_score, stored_best)));
  }

  /** Once nothing is queued, every win shown while the store refused is in it. */
  private owed_wins(g: Game, h: HeadlessPlatform, out: string[]): void {
    if (this.owed.length === 0 || g.store_pending.size > 0) return;
    for (const win of this.owed) {
      const stored_max = Number(h.storage.get("level max"));
      const stored_best = Number(h.storage.get(`high score ${win.level}`));
      if (stored_max >= win.unlocks && stored_best >= win.best) continue;
      out.push(`a win of level ${win.level} shown while the store refused writes is not stored once they are taken`);
      break;
    }
    this.owed = [];
  }

  private step_extra(g: Game, h: HeadlessPlatform, pre: Before, out: string[]): void {
    const now = stored_number(g, h, "step extra");
    const change = now - pre.stored_step_extra;
    // A spoilt value is the soak's own doing; the game may write over it as it likes.
    const sound = Number.isSafeInteger(pre.stored_step_extra) && pre.stored_step_extra >= 0 && pre.stored_step_extra <= MAX_STEP_EXTRA;
    if (change === 0 || Number.isNaN(change) || !sound) return;
    const won = g.popup === "win effect" && pre.popup !== "win effect";
    if (change > 0 && change <= 2 && offer_opened(g, pre)) return;
    if (change === -1 && won) return;
    out.push(`"step extra" went from ${pre.stored_step_extra} to ${now} (${pre.popup} -> ${g.popup})`);
  }
}
