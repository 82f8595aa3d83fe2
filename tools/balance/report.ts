// The difficulty report: one self-contained HTML page with inline SVG, to
// open before touching the level table.
import { PLAYERS, type PlayerName } from "./players";
import { run_checks } from "./checks";
import { CURVE, is_kept, KEPT } from "./curve";
import { HURRY_RAMP, SKIP_FRAME_LIMIT } from "../../src/engine";
import {
  breaches, intended_casual, introductions, long_waits, pct, TARGETS, trend, type LevelFigures, type LevelTraits,
} from "./summary";

/**
 * What a finished run hands to the page. Charts and tables are worked out from figures and traits
 * at render time. SavedRun has no field for verdicts, so the targets in force when the page is
 * rendered decide what is marked.
 */
export interface SavedRun {
  date: string;
  /**
   * A player without an entry is left out of the sentence on start positions.
   */
  starts: Partial<Record<PlayerName, number>>;
  /**
   * The two rates are printed as stored; the page does not work them out again from games, frames
   * and seconds.
   */
  throughput: {
    games: number; seconds: number; workers: number; frames: number;
    games_per_second: number; frames_per_second: number;
  };
  errors: string[];
  /**
   * One entry per level and player, in any order, since by_player sorts them. Should a level occur
   * twice for one player, the table keeps the later entry while the charts draw both.
   */
  figures: LevelFigures[];
  /**
   * One entry per level, ascending. The charts take the first and last entry as the ends of their
   * level axis, and the table prints its rows in this order.
   */
  traits: LevelTraits[];
}

/**
 * Typed over PlayerName, so a player added to that type does not compile until it has a colour
 * here. The lines, the dots and the key all read this record, which keeps them matched.
 */
const COLOURS: Record<PlayerName | "trend", string> = {
  skilled: "#2b6cb0", casual: "#dd6b20", lookahead: "#6b46c1", trend: "#9c4221",
};

/**
 * The ampersand has to go first: replaced later, it would hit the entities made by the other
 * steps, and a less-than sign would end up as "&amp;lt;" and show as "&lt;" on the page.
 */
function esc(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/**
 * Geometry shared by the drawing helpers, in units of the SVG view box. left and top are the
 * margins before the plot; the right margin of 10 and the bottom margin of 30 are fixed in x_of
 * and y_of, and axes, intro_marks and their labels repeat those numbers, so they change together.
 */
interface Chart {
  width: number;
  height: number;
  left: number;
  top: number;
  levels: number[];
  /**
   * The value at the top edge of the plot; the bottom edge is 0. It must be above 0, because y_of
   * divides by it.
   */
  max: number;
}

/**
 * Maps a level linearly between the left margin and 10 short of the right edge. With width 1100,
 * left 44 and levels 1 to 101, level 1 lands at 44, level 51 at 44 + 0.5 * 1046 = 567 and level
 * 101 at 1090. levels must be ascending and not empty.
 */
function x_of(c: Chart, level: number): number {
  const first = c.levels[0];
  const last = c.levels[c.levels.length - 1];
  // A run of a single level would give a span of 0 and a division of 0 by 0; with 1 the level sits
  // at the left margin.
  const span = Math.max(last - first, 1);
  return c.left + ((level - first) / span) * (c.width - c.left - 10);
}

/**
 * SVG counts y downwards, hence the 1 minus. With height 360, top 16 and max 1 the plot is 314
 * high: 1 lands at 16, 0.5 at 173 and 0 at 330. Nothing is clamped, so a value above max is drawn
 * above the plot; callers pick max to cover their data.
 */
function y_of(c: Chart, v: number): number {
  return c.top + (1 - v / c.max) * (c.height - c.top - 30);
}

/**
 * Joins the points in the order given, so callers pass them by ascending level. The text in extra
 * goes into the tag as it stands and has to be whole attributes. An empty list draws nothing.
 */
function polyline(c: Chart, points: [number, number][], colour: string, extra = ""): string {
  const d = points.map(([l, v]) => `${x_of(c, l).toFixed(1)},${y_of(c, v).toFixed(1)}`).join(" ");
  return `<polyline fill="none" stroke="${colour}" stroke-width="2" ${extra} points="${d}"/>`;
}

/**
 * Draws a grid line and a left-hand label for each tick value, then the level numbers below. The
 * labels end 6 short of the plot, so the chart's left margin must be wide enough for the longest
 * one.
 */
function axes(c: Chart, ticks: number[], label: (v: number) => string): string {
  const parts: string[] = [];
  for (const t of ticks) {
    const y = y_of(c, t).toFixed(1);
    parts.push(`<line x1="${c.left}" x2="${c.width - 10}" y1="${y}" y2="${y}" stroke="#e2e8f0"/>`);
    parts.push(`<text x="${c.left - 6}" y="${y}" text-anchor="end" dominant-baseline="middle">${label(t)}</text>`);
  }
  // Labels fall on multiples of ten, not on the run's first level: a run over levels 15 to 42
  // shows 20, 30 and 40. The loop's bound makes 120 the last label there can be.
  for (let l = 0; l <= 125; l += 10) {
    if (l < c.levels[0] || l > c.levels[c.levels.length - 1]) continue;
    const x = x_of(c, l).toFixed(1);
    parts.push(`<text x="${x}" y="${c.height - 12}" text-anchor="middle">${l}</text>`);
  }
  return parts.join("");
}

/**
 * Each name is turned a quarter left about its own anchor, so it reads upwards along its dashed
 * line. The shifts apply in the turned frame: dx moves the name up, and the negative dy moves it
 * to the left, off the line.
 */
function intro_marks(c: Chart, intros: { mechanic: string; level: number }[]): string {
  return intros.map(({ mechanic, level }) => {
    const x = x_of(c, level).toFixed(1);
    // The plot ends 30 above the bottom edge, so the name starts 4 above the zero line.
    const ty = c.height - 34;
    return `<line x1="${x}" x2="${x}" y1="${c.top}" y2="${c.height - 30}" stroke="#a0aec0" stroke-dasharray="3 3"/>` +
      `<text x="${x}" y="${ty}" class="intro" transform="rotate(-90 ${x} ${ty})" dx="2" dy="-2">${esc(mechanic)}</text>`;
  }).join("");
}

/**
 * filter makes a new array, so the sort leaves run.figures in its own order. Ascending levels
 * matter to polyline, which joins neighbours, and to the trend taken over adjacent levels. A
 * player who was not run gives an empty list, and its lines vanish from the charts.
 */
function by_player(run: SavedRun, player: PlayerName): LevelFigures[] {
  return run.figures.filter((f) => f.player === player).sort((a, b) => a.level - b.level);
}

/**
 * Spans the whole plot from the first level to the last. The caller's max must reach v, or the
 * line leaves the plot.
 */
function limit_line(c: Chart, v: number, colour: string): string {
  const [x1, x2] = [x_of(c, c.levels[0]), x_of(c, c.levels[c.levels.length - 1])];
  return `<line x1="${x1}" x2="${x2}" y1="${y_of(c, v)}" y2="${y_of(c, v)}" stroke="${colour}" stroke-dasharray="6 4" opacity="0.6"/>`;
}

/** Reliefs and designed hard levels of the curve plan, as small marks at the top. */
function relief_marks(c: Chart): string {
  // The curve plan is fixed while a run may cover only some levels; a mark outside the run would
  // be placed beyond the plot's edges.
  const inside = (l: number) => l >= c.levels[0] && l <= c.levels[c.levels.length - 1];
  // The letter sits 4 above the plot, in the top margin, so a chart that uses these marks needs
  // room there; win_chart leaves 16.
  const mark = (l: number, colour: string, text: string) =>
    `<text x="${x_of(c, l).toFixed(1)}" y="${c.top - 4}" text-anchor="middle" fill="${colour}">${text}</text>`;
  return CURVE.reliefs.filter(inside).map((l) => mark(l, "#38a169", "R")).join("") +
    CURVE.hard.filter(inside).map((l) => mark(l, "#c53030", "H")).join("");
}

/**
 * SVG paints in document order: grid, mechanic marks and limits lie at the back, the players'
 * lines over them, and the dots last, so that no line covers a dot and its hover text stays within
 * reach.
 */
function win_chart(run: SavedRun): string {
  const casual = by_player(run, "casual");
  // The axis comes from the traits rather than from one player's figures, so the charts line up
  // with each other even where a player has no figures for a level.
  const levels = run.traits.map((t) => t.level);
  const c: Chart = { width: 1100, height: 360, left: 44, top: 16, levels, max: 1 };
  // Paired with casual by index below, so trend has to give one value per rate in the same order.
  const curve = trend(casual.map((f) => f.win_rate));
  const limits = [
    limit_line(c, TARGETS.skilled_min, COLOURS.skilled),
    limit_line(c, TARGETS.casual_min, COLOURS.casual),
    limit_line(c, TARGETS.casual_max, COLOURS.casual),
  ];
  // The title inside each circle is what a browser shows as a tooltip, giving the exact rate of
  // that level.
  const dots = (fs: LevelFigures[], colour: string) => fs.map((f) =>
    `<circle cx="${x_of(c, f.level).toFixed(1)}" cy="${y_of(c, f.win_rate).toFixed(1)}" r="3" fill="${colour}"><title>level ${f.level} ${f.player}: ${pct(f.win_rate)}</title></circle>`).join("");
  return `<svg viewBox="0 0 ${c.width} ${c.height}" class="chart">` +
    axes(c, [0, 0.25, 0.5, 0.75, 1], (v) => `${v * 100}%`) + intro_marks(c, introductions(run.traits)) + limits.join("") +
    relief_marks(c) +
    PLAYERS.map((p) => polyline(c, by_player(run, p).map((f) => [f.level, f.win_rate]), COLOURS[p])).join("") +
    polyline(c, casual.map((f, i) => [f.level, curve[i]]), COLOURS.trend, 'stroke-dasharray="2 3" opacity="0.8"') +
    polyline(c, levels.map((l) => [l, intended_casual(l)]), "#38a169", 'stroke-width="1" opacity="0.7"') +
    PLAYERS.map((p) => dots(by_player(run, p), COLOURS[p])).join("") + `</svg>`;
}

function stars_chart(run: SavedRun): string {
  const levels = run.traits.map((t) => t.level);
  const c: Chart = { width: 1100, height: 220, left: 44, top: 10, levels, max: 3 };
  const lines = PLAYERS.map((p) =>
    polyline(c, by_player(run, p).map((f) => [f.level, f.mean_stars]), COLOURS[p])).join("");
  return `<svg viewBox="0 0 ${c.width} ${c.height}" class="chart">${axes(c, [0, 1, 2, 3], String)}${lines}</svg>`;
}

function margin_chart(run: SavedRun): string {
  const levels = run.traits.map((t) => t.level);
  const c: Chart = { width: 1100, height: 220, left: 44, top: 10, levels, max: 1 };
  // A share that is missing is drawn as 0, so the line drops to the floor there instead of
  // breaking off.
  return `<svg viewBox="0 0 ${c.width} ${c.height}" class="chart">${axes(c, [0, 0.5, 1], pct)}` +
    PLAYERS.map((p) => polyline(c, by_player(run, p).map((f) => [f.level, f.left_share ?? 0]), COLOURS[p])).join("") + `</svg>`;
}

function wait_chart(run: SavedRun): string {
  const levels = run.traits.map((t) => t.level);
  // Starting from the target keeps its dashed line inside the plot even when every wait is far
  // below it, and gives Math.max a value when there are no figures.
  const top = Math.max(TARGETS.wall_wait_max, ...run.figures.map((f) => f.wait_wall_max ?? 0));
  // Rounded up to the next ten for an even top tick: a top of 43.2 s gives an axis to 50, while
  // exactly 40 stays 40.
  const c: Chart = { width: 1100, height: 240, left: 44, top: 10, levels, max: Math.ceil(top / 10) * 10 };
  return `<svg viewBox="0 0 ${c.width} ${c.height}" class="chart">${axes(c, [0, TARGETS.wall_wait_p99_max, TARGETS.wall_wait_max, c.max], (v) => `${v} s`)}` +
    limit_line(c, TARGETS.wall_wait_p99_max, "#718096") + limit_line(c, TARGETS.wall_wait_max, "#c53030") +
    PLAYERS.map((p) => polyline(c, by_player(run, p).map((f) => [f.level, f.wait_wall_p99 ?? 0]), COLOURS[p])).join("") +
    PLAYERS.map((p) => polyline(c, by_player(run, p).map((f) => [f.level, f.wait_wall_max ?? 0]), COLOURS[p], 'stroke-width="1" stroke-dasharray="2 3"')).join("") +
    `</svg>`;
}

function bonus_chart(run: SavedRun): string {
  const levels = run.traits.map((t) => t.level);
  const top = Math.max(TARGETS.wall_bonus_median_max, ...run.figures.map((f) => f.bonus_wall_median ?? 0));
  const c: Chart = { width: 1100, height: 220, left: 44, top: 10, levels, max: Math.ceil(top / 10) * 10 };
  // A level the player never won has no end bonus to show. Leaving it out, rather than drawing 0,
  // makes the line run straight from the won level before it to the one after.
  const won = (p: PlayerName) => by_player(run, p).filter((f) => f.win_rate > 0);
  return `<svg viewBox="0 0 ${c.width} ${c.height}" class="chart">${axes(c, [0, TARGETS.wall_bonus_median_max, c.max], (v) => `${v} s`)}` +
    limit_line(c, TARGETS.wall_bonus_median_max, "#c53030") +
    PLAYERS.map((p) => polyline(c, won(p).map((f) => [f.level, f.bonus_wall_median ?? 0]), COLOURS[p])).join("") + `</svg>`;
}

/** The share of wins with three stars, for both players the star lines judge. */
function three_star_chart(run: SavedRun): string {
  const levels = run.traits.map((t) => t.level);
  const c: Chart = { width: 1100, height: 220, left: 44, top: 10, levels, max: 1 };
  // The lookahead player is left out because stars_off holds it to no star target.
  const players: PlayerName[] = ["skilled", "casual"];
  // The shares are of wins, so levels without a win are skipped. win_stars counts from one star,
  // which puts the three-star share at index 2.
  return `<svg viewBox="0 0 ${c.width} ${c.height}" class="chart">${axes(c, [0, 0.5, 1], pct)}` +
    limit_line(c, TARGETS.skilled_three_star_min, COLOURS.skilled) + limit_line(c, TARGETS.casual_three_star_max, COLOURS.casual) +
    players.map((p) => polyline(c, by_player(run, p).filter((f) => f.win_rate > 0).map((f) => [f.level, f.win_stars?.[2] ?? 0]), COLOURS[p])).join("") +
    `</svg>`;
}

/**
 * Below the floor is bad, and less than 0.1 above it is a near miss. With a floor of 0.6, a rate
 * of 0.55 is bad, 0.65 a warning and 0.75 unmarked. With a floor of 0 nothing is bad, but a rate
 * under 0.1 still gets the warning.
 */
function rate_class(v: number, min: number): string {
  if (v < min) return "bad";
  return v < min + 0.1 ? "warn" : "";
}

/**
 * Has to equal the number of cells figure_cells writes and of headings in level_table's head. It
 * sets the width of a player's heading and of the filler cell, so a wrong count shifts the columns
 * of the players to the right.
 */
const FIGURE_COLUMNS = 11;

/** The star shares of a player's wins that miss a star line. */
function stars_off(f: LevelFigures): boolean {
  // Without a win there are no shares to judge, and kept levels are exempt from the star lines.
  if (f.win_rate === 0 || is_kept(f.level)) return false;
  const [one, , three] = f.win_stars;
  // The three-star lines start after the opening levels; the casual player's one-star ceiling
  // holds from the first level on.
  const after = f.level > TARGETS.opening;
  if (f.player === "skilled") return after && three < TARGETS.skilled_three_star_min;
  if (f.player !== "casual") return false;
  return one > TARGETS.casual_one_star_max || (after && three > TARGETS.casual_three_star_max);
}

/**
 * Writes one player's cells for a level, in the order of level_table's headings. min is the
 * win-rate floor from floor_of and colours only the first cell.
 */
function figure_cells(f: LevelFigures | undefined, min: number): string {
  // One cell across the player's whole block keeps the next player's figures under their own
  // headings.
  if (!f) return `<td colspan="${FIGURE_COLUMNS}">-</td>`;
  // Each share is rounded by itself, so three equal thirds print as 33 / 33 / 33 and need not add
  // up to 100.
  const stars = f.win_stars.map((s) => Math.round(s * 100)).join(" / ");
  const flag = (bad: boolean) => (bad ? ` class="bad"` : "");
  // Being kept lifts the marks for stars, first-star-only losses and dead boards. Win rate, waits,
  // bonus length and stuck games are still marked on those levels.
  const kept = is_kept(f.level);
  // Two ways to fail: the 99th percentile is over its target, or at least one game had a wait over
  // the longer limit, which the percentile alone can hide.
  const wall_wait = f.wait_wall_p99 > TARGETS.wall_wait_p99_max || f.wait_over > 0;
  return `<td class="${rate_class(f.win_rate, min)}">${pct(f.win_rate)}</td><td${flag(stars_off(f))}>${stars}</td>` +
    `<td>${pct(f.left_share)} / ${f.shortfall.toFixed(2)}</td>` +
    `<td${flag(!kept && f.first_star_only > TARGETS.first_star_only_max)}>${pct(f.first_star_only)}</td>` +
    `<td>${f.wait_p99.toFixed(1)} / ${f.wait_max.toFixed(1)}</td>` +
    `<td${flag(wall_wait)}>${f.wait_wall_p99.toFixed(1)} / ${f.wait_wall_max.toFixed(1)}</td><td>${f.wait_over}</td>` +
    `<td>${f.bonus_median.toFixed(1)} / ${f.bonus_max.toFixed(1)}</td>` +
    `<td${flag(f.bonus_wall_median > TARGETS.wall_bonus_median_max)}>${f.bonus_wall_median.toFixed(1)} / ${f.bonus_wall_max.toFixed(1)}</td>` +
    `<td${flag(!kept && f.dead_ends > TARGETS.dead_end_max)}>${(f.dead_ends * 100).toFixed(1)}</td>` +
    `<td${flag(f.stuck > 0)}>${f.stuck}</td>`;
}

/**
 * The opening includes the level equal to TARGETS.opening. There the casual player has no floor,
 * given as 0, and the skilled one has a floor of its own. The lookahead player is held to the
 * skilled floors.
 */
function floor_of(player: PlayerName, level: number): number {
  if (player === "casual") return level > TARGETS.opening ? TARGETS.casual_min : 0;
  return level <= TARGETS.opening ? TARGETS.skilled_first_ten_min : TARGETS.skilled_min;
}

function level_table(run: SavedRun): string {
  // A player without any figures gets no block of columns, rather than a block of dashes.
  const players = PLAYERS.filter((p) => run.figures.some((f) => f.player === p));
  // Runs parallel to players: the index i in the rows below picks the same player from both lists,
  // so the two must not be filtered or sorted apart.
  const maps = players.map((p) => new Map(by_player(run, p).map((f) => [f.level, f])));
  // The traits decide which rows exist; figures for a level without traits do not show in the
  // table.
  const rows = run.traits.map((t) =>
    `<tr><td>${t.level}</td><td>${t.colours}</td><td>${t.moves}</td><td>${esc(t.goals.join(", "))}</td>` +
    `<td class="small">${esc(t.mechanics.join(", "))}</td>` +
    players.map((p, i) => figure_cells(maps[i].get(t.level), floor_of(p, t.level))).join("") + `</tr>`);
  // Repeated once per player. The text goes into the page without esc, so the greater-than sign is
  // written as an entity by hand.
  const head = "<th>win</th><th>stars of wins 1/2/3 %</th><th>left / short</th><th>1st star only</th><th>wait p99 / max, game s</th>" +
    `<th>wait p99 / max, wall s</th><th>&gt; ${TARGETS.wall_wait_max} s</th><th>bonus median / max, game s</th>` +
    "<th>bonus median / max, wall s</th><th>dead %</th><th>stuck</th>";
  return `<table><thead><tr><th colspan="5">level</th>` +
    players.map((p) => `<th colspan="${FIGURE_COLUMNS}">${p}</th>`).join("") + `</tr>` +
    `<tr><th>#</th><th>colours</th><th>moves</th><th>goals</th><th>mechanics</th>${players.map(() => head).join("")}</tr></thead>` +
    `<tbody>${rows.join("")}</tbody></table>`;
}

/** The ramp and the skip as the report counts them. */
function hurry_note(): string {
  const steps = HURRY_RAMP.map((s) => `x${s.speed} from ${s.after_seconds} s`);
  // Commas between the steps and "and" before the last: steps a, b and c read "a, b and c".
  const ramp = `${steps.slice(0, -1).join(", ")} and ${steps[steps.length - 1]} into the wait, in wall time`;
  // The ramp, the skip limit and the kept levels are read from the code, so the sentence follows
  // them. The 20 ms tick and its 0.02 s are plain text and have to be edited by hand.
  return `Wall time under hurry: while one wait lasts, the page runs more game frames per 20 ms tick the longer it has lasted ` +
    `(${ramp}). With the skip, a tap during the end bonus runs its frames undrawn up to the win popup ` +
    `(at most ${SKIP_FRAME_LIMIT.toLocaleString("en")} frames, the rest under the ramp); the report counts the time from the tap to the popup as one tick (0.02 s). ` +
    `Kept levels (${KEPT.join(", ")}, given with the game, never retuned) are named beside the star, first-star-only and dead-board lines rather than judged by them.`;
}

function target_summary(run: SavedRun): string {
  const line = (ok: boolean, text: string) => `<li class="${ok ? "ok" : "bad"}">${ok ? "✔" : "✘"} ${esc(text)}</li>`;
  return `<ul class="targets">${run_checks(run.figures, run.traits).map((c) => line(c.ok, c.text)).join("")}</ul>`;
}

/**
 * Placed inside the page itself, so the report needs no other file. The class bad serves both
 * table cells and target lines; the rule for li.bad takes the cell's red background off again for
 * the list.
 */
const STYLE = `
body { font: 14px/1.4 system-ui, sans-serif; margin: 24px; color: #1a202c; max-width: 1200px; }
h1 { font-size: 22px; } h2 { font-size: 17px; margin-top: 28px; }
.chart { width: 100%; height: auto; background: #fff; border: 1px solid #e2e8f0; }
.chart text { font-size: 10px; fill: #4a5568; } .chart .intro { font-size: 9px; fill: #2d3748; }
.key span { display: inline-block; margin-right: 18px; } .key i { display: inline-block; width: 22px; height: 3px; vertical-align: middle; margin-right: 6px; }
table { border-collapse: collapse; font-size: 12px; } td, th { border: 1px solid #e2e8f0; padding: 2px 6px; text-align: right; }
th { background: #f7fafc; } td.small { font-size: 11px; text-align: left; max-width: 220px; }
.bad { background: #fed7d7; } .warn { background: #fefcbf; } .ok { color: #276749; } li.bad { color: #9b2c2c; background: none; }
.targets { list-style: none; padding: 0; font-size: 15px; }
`;

/**
 * Returns the page as one string and writes nothing itself. Names, goals, reasons and error texts
 * pass through esc on their way in, while the markup from the chart and table helpers goes in as
 * built and must not be escaped again.
 */
export function render_report(run: SavedRun): string {
  const skilled = by_player(run, "skilled");
  const casual = by_player(run, "casual");
  const broken = breaches(skilled, casual);
  const waits = long_waits(run.figures);
  const t = run.throughput;
  const intros = introductions(run.traits).map((i) => `<li>level ${i.level}: ${esc(i.mechanic)}</li>`).join("");
  // The heading goes with the list, so a run without errors shows no such section.
  const errors = run.errors.length ? `<h2>Exceptions</h2><pre>${esc(run.errors.join("\n"))}</pre>` : "";
  const starts = PLAYERS.filter((p) => run.starts[p] !== undefined).map((p) => `${run.starts[p]} for the ${p} player`).join(", ");
  const key = PLAYERS.map((p) => `<span><i style="background:${COLOURS[p]}"></i>${p}</span>`).join("");
  // The prose on the players repeats numbers from players.ts by hand: 50 and 300 frames, the best
  // four and best three swaps, the last three moves, three times in four. Changing those constants
  // means changing this text too. An empty list joins to an empty string, which is why the two
  // level lists fall back to "none".
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Level balance</title><style>${STYLE}</style></head><body>
<h1>Level balance</h1>
<p>Run of ${esc(run.date)}: start positions per level ${starts},
spread evenly over the 1000 entries of the random table. ${t.games} games, ${t.frames.toLocaleString("en")} frames in ${t.seconds.toFixed(0)} s
on ${t.workers} workers (${t.games_per_second.toFixed(1)} games/s, ${Math.round(t.frames_per_second).toLocaleString("en")} frames/s).</p>
${target_summary(run)}
<h2>Difficulty curve: win rate per level</h2>
<p class="key">${key}
<span><i style="background:${COLOURS.trend}"></i>casual, moving median of 11 levels</span><span><i style="background:#38a169"></i>casual, intended</span>
<span>dashed: the skilled floor ${pct(TARGETS.skilled_min)}, the casual floor ${pct(TARGETS.casual_min)} and ceiling ${pct(TARGETS.casual_max)};
grey: first use of a mechanic; R: a relief, H: a designed hard level (tools/balance/curve.ts)</span></p>
${win_chart(run)}
<h2>Stars per game (mean)</h2>${stars_chart(run)}
<h2>Three stars, as a share of the wins (dashed: the skilled floor ${pct(TARGETS.skilled_three_star_min)} and the casual ceiling ${pct(TARGETS.casual_three_star_max)})</h2>${three_star_chart(run)}
<h2>Share of the moves left at a win (median)</h2>${margin_chart(run)}
<h2>Wait after a move until the next can be made, in wall time under hurry (solid: 99th percentile, dotted: longest; dashed: ${TARGETS.wall_wait_p99_max} s and ${TARGETS.wall_wait_max} s)</h2>${wait_chart(run)}
<h2>End bonus in wall time under hurry, no tap (median; dashed: ${TARGETS.wall_bonus_median_max} s)</h2>${bonus_chart(run)}
<h2>Where each mechanic comes in</h2><ul>${intros}</ul>
<h2>Levels that break the curve (${broken.length})</h2>
<ul>${broken.map((b) => `<li>level ${b.level}: ${esc(b.reason)}</li>`).join("") || "<li>none</li>"}</ul>
<h2>Levels where a cascade keeps the player waiting (${waits.length})</h2>
<p>The board takes no swap until it rests. These cascades did come to rest, after more than a minute of game time.</p>
<ul>${waits.map((b) => `<li>level ${b.level}: ${esc(b.reason)}</li>`).join("") || "<li>none</li>"}</ul>
${errors}
<h2>Every level</h2>
<p>${hurry_note()}</p>
<p>"stars of wins": shares of the wins with one, two and three stars. "left / short": median share of the level's moves left at a win, mean goal shortfall of a loss (1.00 = one whole goal missing).
"1st star only": losses with every shown goal met and only the first star's score short, as a share of the losses.
"wait": seconds from a swap until the board rests with a move on offer (re-deals of a dead board included), over every move the
player followed with another: 99th percentile and longest, in game time (50 frames are 1 s) and in wall time under hurry;
"&gt; ${TARGETS.wall_wait_max} s": games with a wait over that in wall time. "bonus": seconds of the end bonus from the win to the win popup,
median and longest, in game time and in wall time under hurry with no tap. "dead %": games ended on a board no deal can give a move. "stuck": games whose board never came to rest: it went a
minute without rest and without scoring, or ten minutes without rest.</p>
${level_table(run)}
<h2>The players</h2>
<p><b>Skilled</b>: at each rest it plays every legal swap on a copy of the game for 50 frames, runs the best four copies on to rest
(at most 300 frames), and takes the swap that wins at once; else the one that closes the largest share of what each goal still lacks
(the first star's score counts as a goal); then specials left on the board and collectables brought lower; then points.
On its last three moves it adds, for the best three swaps, what the best swap after each would bring.
<b>Casual</b>: takes one of the swaps that make a line (what the hint shows), without any look-ahead: three times in four among
the longest lines on offer, else any, leaning a little to swaps lower on the board; it follows the lessons' hand.
<b>Lookahead</b>: rates by the skilled player's rule, but runs every legal swap on a copy until the board rests (at most 60 s), so it
sees the pieces that drop in and what they set off: an upper bound on skill rather than a player. None taps cats or buys items.</p>
</body></html>
`;
}
