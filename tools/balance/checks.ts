// The report's pass lines: each states its threshold from TARGETS and the
// curve plan, checks it on a run, and names the worst level with its figure.
import { CURVE, is_hard, is_kept, is_relief, KEPT } from "./curve";
import type { PlayerName } from "./players";
import { introductions, pct, pooled_quantile, quantile, TARGETS, type LevelFigures, type LevelTraits } from "./summary";

/**
 * One printed line of the report: main.ts puts PASS or FAIL in front of `text` according to `ok`,
 * so `text` has to read as a full statement either way.
 */
export interface Check {
  ok: boolean;
  text: string;
}

/**
 * A figure up for judgement. `value` has no fixed unit; the `show` function passed along with it
 * decides how it prints. The casual-only curve figures leave `player` unset, since their text
 * already says casual.
 */
interface Worst {
  level: number;
  value: number;
  player?: PlayerName;
}

function of_player(figures: LevelFigures[], player: PlayerName): LevelFigures[] {
  // The filter makes a new array, so the sort leaves the caller's order alone. Ascending levels
  // are a precondition of before_five, which reads neighbours by index.
  return figures.filter((f) => f.player === player).sort((a, b) => a.level - b.level);
}

/** The entry with the highest (or lowest) value; null when there is none. */
function worst_of(items: Worst[], highest: boolean): Worst | null {
  let out: Worst | null = null;
  // The comparisons are strict, so on a tie the earlier entry stays; with figures in level order
  // that is the lowest level.
  for (const w of items) if (!out || (highest ? w.value > out.value : w.value < out.value)) out = w;
  return out;
}

function named(w: Worst | null, show: (v: number) => string): string {
  // Goes with the rule in check_max and check_min that an empty list passes: the line then says
  // nothing was judged instead of naming a level.
  if (!w) return "no level to judge";
  return `worst level ${w.level}${w.player ? ` (${w.player})` : ""}, ${show(w.value)}`;
}

function points(v: number): string {
  // Rounding is for display only. A value of 0.104 against a limit of 0.10 prints as 10 points and
  // still fails, because the verdict uses the unrounded value.
  return `${Math.round(v * 100)} points`;
}

function secs(v: number): string {
  return `${v.toFixed(1)} s`;
}

function check_max(items: Worst[], limit: number, text: string, show: (v: number) => string): Check {
  const w = worst_of(items, true);
  // The limit itself passes. Testing the highest value is enough, since every other one lies at or
  // below it.
  return { ok: !w || w.value <= limit, text: `${text}: ${named(w, show)}` };
}

function check_min(items: Worst[], limit: number, text: string, show: (v: number) => string): Check {
  const w = worst_of(items, false);
  return { ok: !w || w.value >= limit, text: `${text}: ${named(w, show)}` };
}

function after_opening(fs: LevelFigures[]): LevelFigures[] {
  // Strictly after: the last opening level belongs to the opening, matching the `<=` that
  // run_checks uses for the skilled player's first levels.
  return fs.filter((f) => f.level > TARGETS.opening);
}

/** The casual rates of the five levels before entry `i` of the run, when the run holds all five. */
function before_five(casual: LevelFigures[], i: number): number[] | null {
  const prev = casual.slice(Math.max(0, i - 5), i);
  // Five entries alone don't prove five consecutive levels, as a run may skip some. With levels 1,
  // 2, 3, 5, 6, 7, the entries before 7 start at 1 instead of 2, so the result is null.
  return prev.length === 5 && prev[0].level === casual[i].level - 5 ? prev.map((f) => f.win_rate) : null;
}

function drops(casual: LevelFigures[]): Worst[] {
  const out: Worst[] = [];
  casual.forEach((f, i) => {
    const prev = before_five(casual, i);
    // A fall counts as positive: a median of 0.60 and a rate of 0.48 give 0.12. Designed hard
    // levels are not judged themselves, but their low rates still enter the medians of the five
    // levels after them.
    if (prev && !is_hard(f.level)) out.push({ level: f.level, value: quantile(prev, 0.5) - f.win_rate });
  });
  return out;
}

/** A relief's lead over the median of the two levels on each side, when the run holds all four. */
function relief_leads(casual: LevelFigures[]): Worst[] {
  const rate = new Map(casual.map((f) => [f.level, f.win_rate]));
  const out: Worst[] = [];
  for (const level of CURVE.reliefs) {
    const around = [level - 2, level - 1, level + 1, level + 2].map((l) => rate.get(l));
    const mine = rate.get(level);
    // The test is for undefined, not falsiness, because a win rate of 0 is a real figure. A relief
    // with an unplayed neighbour is left out rather than judged on fewer levels.
    if (mine === undefined || around.some((v) => v === undefined)) continue;
    const sorted = (around as number[]).sort((a, b) => a - b);
    // With four values the median is the mean of the middle two: neighbours at 0.40, 0.50, 0.55
    // and 0.70 give 0.525, so a relief at 0.65 leads by 0.125. Neighbours may be reliefs too, as
    // with 25 and 26.
    out.push({ level, value: mine - (sorted[1] + sorted[2]) / 2 });
  }
  return out;
}

/** The plan itself: a relief in every ten levels, few hard levels, each soon relieved. */
function plan_faults(last_level: number): string[] {
  const faults: string[] = [];
  // The window slides one level at a time and the last one ends exactly at `last_level`. One long
  // gap therefore yields several faults, one for each window that fits inside it.
  for (let first = 1; first + TARGETS.relief_every - 1 <= last_level; first++) {
    const window = Array.from({ length: TARGETS.relief_every }, (_, k) => first + k);
    if (!window.some(is_relief)) faults.push(`no relief in levels ${first}-${first + TARGETS.relief_every - 1}`);
  }
  // These blocks are fixed, not sliding: 1-10, 11-20 and so on. Levels 105 and 120 fall in 101-110
  // and 111-120, so each is alone in its block.
  for (let first = 1; first <= last_level; first += 10) {
    const hard = CURVE.hard.filter((l) => l >= first && l < first + 10);
    if (hard.length > 1) faults.push(`hard levels ${hard.join(", ")} in one stretch of ten`);
  }
  for (const level of CURVE.hard) {
    // Counting starts at the level after the hard one. For 54 the span opens at 55 and meets the
    // relief at 56 as soon as it is two levels wide.
    const relieved = Array.from({ length: TARGETS.hard_relief_within }, (_, k) => level + 1 + k).some(is_relief);
    if (!relieved) faults.push(`hard level ${level} without a relief within ${TARGETS.hard_relief_within} levels`);
  }
  return faults;
}

/**
 * The sign is the reverse of drops: positive means the introducing level is easier than those
 * before it. Hard levels are not exempt here.
 */
function intro_leads(casual: LevelFigures[], traits: LevelTraits[]): Worst[] {
  const out: Worst[] = [];
  for (const { level } of introductions(traits)) {
    // The traits may name a level that has no casual figure; the index is then -1 and the level is
    // skipped.
    const i = casual.findIndex((f) => f.level === level);
    const prev = i < 0 ? null : before_five(casual, i);
    if (prev) out.push({ level, value: casual[i].win_rate - quantile(prev, 0.5) });
  }
  return out;
}

function per_level(figures: LevelFigures[], value: (f: LevelFigures) => number | null): Worst[] {
  const out: Worst[] = [];
  for (const f of figures) {
    const v = value(f);
    // Null is how a caller says a level has nothing to judge. A value of 0 is kept, so it can
    // still become the worst.
    if (v !== null) out.push({ level: f.level, value: v, player: f.player });
  }
  return out;
}

function curve_checks(casual: LevelFigures[], traits: LevelTraits[]): Check[] {
  // The plan is checked over the whole table of 125 levels even when a run plays only a few, so
  // this verdict depends on CURVE and TARGETS, not on the run.
  const faults = plan_faults(125);
  const hard = CURVE.hard.length ? CURVE.hard.join(", ") : "none";
  const intros = intro_leads(casual, traits);
  // The smallest lead decides. Its test below is strictly above zero, unlike check_min, so a first
  // level that merely equals the median fails.
  const w = worst_of(intros, false);
  return [
    check_max(drops(casual), TARGETS.drop_max,
      `casual never falls more than ${points(TARGETS.drop_max)} below the median of its five predecessors (designed hard levels: ${hard})`, points),
    {
      ok: faults.length === 0,
      text: `the plan: a relief in every ${TARGETS.relief_every} levels (${CURVE.reliefs.join(", ")}), at most one hard level in ten, each followed by a relief within ${TARGETS.hard_relief_within}` +
        (faults.length ? `: ${faults.slice(0, 3).join("; ")}` : ": holds"),
    },
    check_min(relief_leads(casual), TARGETS.relief_margin,
      `every relief stands at least ${points(TARGETS.relief_margin)} above the median of the two levels on each side (casual)`, points),
    {
      ok: !w || w.value > 0,
      text: `the first level of each mechanic is easier for the casual player than the median of the five before it: ${named(w, (v) => `${v >= 0 ? "+" : ""}${points(v)}`)}`,
    },
  ];
}

/**
 * A line over the levels the table can mend. The kept levels are named beside
 * it with their worst figure, so what they do stays in sight.
 */
function check_unkept(items: Worst[], limit: number, text: string, show: (v: number) => string, highest = true): Check {
  // Kept levels are taken out before the limit is applied, so they can't change `ok`; their worst
  // figure only reaches the text.
  const judged = (highest ? check_max : check_min)(items.filter((w) => !is_kept(w.level)), limit, text, show);
  const kept = worst_of(items.filter((w) => is_kept(w.level)), highest);
  // Without a figure for any kept level there is no note. Dropping "worst " makes the bracket read
  // as a plain level and figure.
  const note = kept ? `; kept levels ${KEPT.join(", ")} not judged (${named(kept, show).replace("worst ", "")})` : "";
  return { ok: judged.ok, text: judged.text + note };
}

/** Stars that mean skill: the casual player seldom earns the third, the skilled one mostly does, the second is within reach. */
function star_checks(skilled: LevelFigures[], casual: LevelFigures[]): Check[] {
  const o = TARGETS.opening;
  // Star shares are shares of wins, so a level the player never won has none to judge and would
  // distort the lowest-value line.
  const winning = (fs: LevelFigures[]) => fs.filter((f) => f.win_rate > 0);
  const three = (fs: LevelFigures[]) => per_level(winning(after_opening(fs)), (f) => f.win_stars[2]);
  return [
    check_unkept(three(casual), TARGETS.casual_three_star_max,
      `casual: three stars on ≤ ${pct(TARGETS.casual_three_star_max)} of its wins on every level after ${o}`, pct),
    check_unkept(three(skilled), TARGETS.skilled_three_star_min,
      `skilled: three stars on ≥ ${pct(TARGETS.skilled_three_star_min)} of its wins on every level after ${o}`, pct, false),
    check_unkept(per_level(winning(casual), (f) => f.win_stars[0]), TARGETS.casual_one_star_max,
      `casual: one star only on ≤ ${pct(TARGETS.casual_one_star_max)} of its wins on every level`, pct),
  ];
}

function wall_wait_checks(figures: LevelFigures[]): Check[] {
  const players = [...new Set(figures.map((f) => f.player))];
  // Each player's counts from all levels go into one quantile, so levels with more moves weigh
  // more than they would in an average of per-level percentiles. `level` is 0 because the figure
  // spans levels; the text is built from `all` and never shows it.
  const pooled = players.map((p) => ({
    level: 0, player: p, value: pooled_quantile(of_player(figures, p).map((f) => f.wait_wall_counts ?? []), 0.99),
  }));
  const w = worst_of(pooled, true);
  const all = pooled.map((x) => `${x.player} ${secs(x.value)}`).join(", ");
  // The verdict rests on this sum over all players and levels. The longest wait is added to the
  // text only to show where to look.
  const over = figures.reduce((n, f) => n + f.wait_over, 0);
  return [
    {
      ok: !w || w.value <= TARGETS.wall_wait_p99_all,
      text: `wait after a move in wall time under hurry: 99th percentile over all moves ≤ ${TARGETS.wall_wait_p99_all} s, every player: ${all || "no moves"}`,
    },
    check_max(per_level(figures, (f) => f.wait_wall_p99), TARGETS.wall_wait_p99_max,
      `wait after a move in wall time under hurry: 99th percentile ≤ ${TARGETS.wall_wait_p99_max} s on every level, every player`, secs),
    {
      ok: over === 0,
      text: `no game waits over ${TARGETS.wall_wait_max} s of wall time after one move under hurry: ${over} games do; ${named(worst_of(per_level(figures, (f) => f.wait_wall_max), true), secs)}`,
    },
  ];
}

function bonus_checks(figures: LevelFigures[]): Check[] {
  // The end bonus follows a win, so levels without one become null and per_level drops them.
  const won = (f: LevelFigures) => f.win_rate > 0;
  return [
    check_max(per_level(figures, (f) => (won(f) ? f.bonus_wall_median : null)), TARGETS.wall_bonus_median_max,
      `end bonus in wall time under hurry, no tap: median ≤ ${TARGETS.wall_bonus_median_max} s on every level, every player`, secs),
    check_max(per_level(figures, (f) => (won(f) ? f.bonus_skip_max : null)), TARGETS.skip_popup_max,
      `end bonus with the skip tapped at once: the win popup within ${TARGETS.skip_popup_max} s of the tap, every win (the tap and the undrawn run count as one tick)`, (v) => `${v.toFixed(2)} s`),
  ];
}

/** Every pass line of the report, in order. */
export function run_checks(figures: LevelFigures[], traits: LevelTraits[]): Check[] {
  // A player left out of the run gives an empty list here, and the lines that judge only that
  // player then pass with no level to judge. Lookahead figures count only in the lines covering
  // every player.
  const skilled = of_player(figures, "skilled");
  const casual = of_player(figures, "casual");
  const o = TARGETS.opening;
  const wins = (fs: LevelFigures[]) => per_level(fs, (f) => f.win_rate);
  const stuck = figures.filter((f) => f.stuck > 0);
  // The order here is the order of printing. Reliefs are exempt from the casual upper limit
  // because they are meant to stand out, and a level with a win rate of 1 has no losses for the
  // first-star line to share out.
  const out: Check[] = [
    ...curve_checks(casual, traits),
    check_min(wins(skilled.filter((f) => f.level <= o)), TARGETS.skilled_first_ten_min, `skilled ≥ ${pct(TARGETS.skilled_first_ten_min)} on levels 1-${o}`, pct),
    check_min(wins(after_opening(skilled)), TARGETS.skilled_min, `skilled ≥ ${pct(TARGETS.skilled_min)} on every level after ${o}`, pct),
    check_min(wins(after_opening(casual)), TARGETS.casual_min, `casual ≥ ${pct(TARGETS.casual_min)} on every level after ${o}`, pct),
    check_max(wins(after_opening(casual).filter((f) => !is_relief(f.level))), TARGETS.casual_max,
      `casual ≤ ${pct(TARGETS.casual_max)} on every level after ${o} but the reliefs`, pct),
    ...star_checks(skilled, casual),
    check_unkept(per_level(figures, (f) => (f.win_rate < 1 ? f.first_star_only : null)), TARGETS.first_star_only_max,
      `losses with every shown goal met and only the first star's score short ≤ ${pct(TARGETS.first_star_only_max)} of a level's losses, every player`, pct),
    ...wall_wait_checks(figures),
    ...bonus_checks(figures),
    check_unkept(per_level(figures, (f) => f.dead_ends), TARGETS.dead_end_max,
      `games ended on a board no deal can mend ≤ ${pct(TARGETS.dead_end_max)} on every level, every player`, (v) => `${(v * 100).toFixed(1)} %`),
    {
      ok: stuck.length === 0,
      text: `every game comes to rest` + (stuck.length ? `: not on ${[...new Set(stuck.map((f) => f.level))].join(", ")}` : ""),
    },
  ];
  return out;
}
