// The difficulty report: one self-contained HTML page with inline SVG, to
// open before touching the level table.
import type { PlayerName } from "./players";
import {
  breaches, intended_casual, introductions, long_waits, pct, TARGETS, trend, type LevelFigures, type LevelTraits,
} from "./summary";

export interface SavedRun {
  date: string;
  starts: { skilled: number; casual: number };
  throughput: {
    games: number; seconds: number; workers: number; frames: number;
    games_per_second: number; frames_per_second: number;
  };
  errors: string[];
  figures: LevelFigures[];
  traits: LevelTraits[];
}

const COLOURS: Record<PlayerName | "trend", string> = { skilled: "#2b6cb0", casual: "#dd6b20", trend: "#9c4221" };

function esc(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

interface Chart {
  width: number;
  height: number;
  left: number;
  top: number;
  levels: number[];
  max: number;
}

function x_of(c: Chart, level: number): number {
  const first = c.levels[0];
  const last = c.levels[c.levels.length - 1];
  const span = Math.max(last - first, 1);
  return c.left + ((level - first) / span) * (c.width - c.left - 10);
}

function y_of(c: Chart, v: number): number {
  return c.top + (1 - v / c.max) * (c.height - c.top - 30);
}

function polyline(c: Chart, points: [number, number][], colour: string, extra = ""): string {
  const d = points.map(([l, v]) => `${x_of(c, l).toFixed(1)},${y_of(c, v).toFixed(1)}`).join(" ");
  return `<polyline fill="none" stroke="${colour}" stroke-width="2" ${extra} points="${d}"/>`;
}

function axes(c: Chart, ticks: number[], label: (v: number) => string): string {
  const parts: string[] = [];
  for (const t of ticks) {
    const y = y_of(c, t).toFixed(1);
    parts.push(`<line x1="${c.left}" x2="${c.width - 10}" y1="${y}" y2="${y}" stroke="#e2e8f0"/>`);
    parts.push(`<text x="${c.left - 6}" y="${y}" text-anchor="end" dominant-baseline="middle">${label(t)}</text>`);
  }
  for (let l = 0; l <= 125; l += 10) {
    if (l < c.levels[0] || l > c.levels[c.levels.length - 1]) continue;
    const x = x_of(c, l).toFixed(1);
    parts.push(`<text x="${x}" y="${c.height - 12}" text-anchor="middle">${l}</text>`);
  }
  return parts.join("");
}

function intro_marks(c: Chart, intros: { mechanic: string; level: number }[]): string {
  return intros.map(({ mechanic, level }) => {
    const x = x_of(c, level).toFixed(1);
    const ty = c.height - 34;
    return `<line x1="${x}" x2="${x}" y1="${c.top}" y2="${c.height - 30}" stroke="#a0aec0" stroke-dasharray="3 3"/>` +
      `<text x="${x}" y="${ty}" class="intro" transform="rotate(-90 ${x} ${ty})" dx="2" dy="-2">${esc(mechanic)}</text>`;
  }).join("");
}

function by_player(run: SavedRun, player: PlayerName): LevelFigures[] {
  return run.figures.filter((f) => f.player === player).sort((a, b) => a.level - b.level);
}

function win_chart(run: SavedRun): string {
  const skilled = by_player(run, "skilled");
  const casual = by_player(run, "casual");
  const levels = run.traits.map((t) => t.level);
  const c: Chart = { width: 1100, height: 360, left: 44, top: 16, levels, max: 1 };
  const curve = trend(casual.map((f) => f.win_rate));
  const limits = [
    `<line x1="${x_of(c, levels[0])}" x2="${x_of(c, levels[levels.length - 1])}" y1="${y_of(c, TARGETS.skilled_min)}" y2="${y_of(c, TARGETS.skilled_min)}" stroke="${COLOURS.skilled}" stroke-dasharray="6 4" opacity="0.6"/>`,
    `<line x1="${x_of(c, levels[0])}" x2="${x_of(c, levels[levels.length - 1])}" y1="${y_of(c, TARGETS.casual_min)}" y2="${y_of(c, TARGETS.casual_min)}" stroke="${COLOURS.casual}" stroke-dasharray="6 4" opacity="0.6"/>`,
  ];
  const dots = (fs: LevelFigures[], colour: string) => fs.map((f) =>
    `<circle cx="${x_of(c, f.level).toFixed(1)}" cy="${y_of(c, f.win_rate).toFixed(1)}" r="3" fill="${colour}"><title>level ${f.level} ${f.player}: ${pct(f.win_rate)}</title></circle>`).join("");
  return `<svg viewBox="0 0 ${c.width} ${c.height}" class="chart">` +
    axes(c, [0, 0.25, 0.5, 0.75, 1], (v) => `${v * 100}%`) + intro_marks(c, introductions(run.traits)) + limits.join("") +
    polyline(c, skilled.map((f) => [f.level, f.win_rate]), COLOURS.skilled) +
    polyline(c, casual.map((f) => [f.level, f.win_rate]), COLOURS.casual) +
    polyline(c, casual.map((f, i) => [f.level, curve[i]]), COLOURS.trend, 'stroke-dasharray="2 3" opacity="0.8"') +
    polyline(c, levels.map((l) => [l, intended_casual(l)]), "#38a169", 'stroke-width="1" opacity="0.7"') +
    dots(skilled, COLOURS.skilled) + dots(casual, COLOURS.casual) + `</svg>`;
}

function stars_chart(run: SavedRun): string {
  const levels = run.traits.map((t) => t.level);
  const c: Chart = { width: 1100, height: 220, left: 44, top: 10, levels, max: 3 };
  const lines = (["skilled", "casual"] as PlayerName[]).map((p) =>
    polyline(c, by_player(run, p).map((f) => [f.level, f.mean_stars]), COLOURS[p])).join("");
  return `<svg viewBox="0 0 ${c.width} ${c.height}" class="chart">${axes(c, [0, 1, 2, 3], String)}${lines}</svg>`;
}

function margin_chart(run: SavedRun): string {
  const levels = run.traits.map((t) => t.level);
  const skilled = by_player(run, "skilled");
  const top = Math.max(10, ...skilled.map((f) => f.moves_left));
  const c: Chart = { width: 1100, height: 220, left: 44, top: 10, levels, max: Math.ceil(top / 5) * 5 };
  const moves = run.traits.map((t) => [t.level, t.moves] as [number, number]).filter(([, m]) => m <= c.max);
  return `<svg viewBox="0 0 ${c.width} ${c.height}" class="chart">${axes(c, [0, c.max / 2, c.max], (v) => String(Math.round(v)))}` +
    polyline(c, skilled.map((f) => [f.level, f.moves_left]), COLOURS.skilled) +
    polyline(c, by_player(run, "casual").map((f) => [f.level, f.moves_left]), COLOURS.casual) +
    polyline(c, moves, "#718096", 'stroke-dasharray="1 3"') + `</svg>`;
}

function rate_class(v: number, min: number): string {
  if (v < min) return "bad";
  return v < min + 0.1 ? "warn" : "";
}

function figure_cells(f: LevelFigures | undefined, min: number): string {
  if (!f) return `<td colspan="6">-</td>`;
  const stars = f.stars.map((s) => Math.round(s * 100)).join(" / ");
  const stuck = f.stuck > 0 ? `<td class="bad">${f.stuck}</td>` : `<td>0</td>`;
  const long = `<td class="${f.long_games > 0 ? "warn" : ""}">${f.long_games ?? 0}</td>`;
  return `<td class="${rate_class(f.win_rate, min)}">${pct(f.win_rate)}</td><td>${stars}</td>` +
    `<td>${f.moves_left.toFixed(1)} / ${f.shortfall.toFixed(2)}</td><td>${Math.round(f.mean_frames)} (${f.longest_cascade})</td>${long}${stuck}`;
}

function level_table(run: SavedRun): string {
  const skilled = new Map(by_player(run, "skilled").map((f) => [f.level, f]));
  const casual = new Map(by_player(run, "casual").map((f) => [f.level, f]));
  const rows = run.traits.map((t) => {
    const min = t.level <= 10 ? TARGETS.skilled_first_ten_min : TARGETS.skilled_min;
    return `<tr><td>${t.level}</td><td>${t.colours}</td><td>${t.moves}</td><td>${esc(t.goals.join(", "))}</td>` +
      `<td class="small">${esc(t.mechanics.join(", "))}</td>` +
      figure_cells(skilled.get(t.level), min) + figure_cells(casual.get(t.level), TARGETS.casual_min) + `</tr>`;
  });
  const head = "<th>win</th><th>stars 0/1/2/3 %</th><th>left / short</th><th>frames (longest)</th><th>long</th><th>stuck</th>";
  return `<table><thead><tr><th colspan="5">level</th><th colspan="6">skilled</th><th colspan="6">casual</th></tr>` +
    `<tr><th>#</th><th>colours</th><th>moves</th><th>goals</th><th>mechanics</th>${head}${head}</tr></thead>` +
    `<tbody>${rows.join("")}</tbody></table>`;
}

function target_summary(run: SavedRun): string {
  const skilled = by_player(run, "skilled");
  const casual = by_player(run, "casual");
  const low_skilled = skilled.filter((f) => f.win_rate < (f.level <= 10 ? TARGETS.skilled_first_ten_min : TARGETS.skilled_min));
  const low_casual = casual.filter((f) => f.win_rate < TARGETS.casual_min);
  const stuck = run.figures.filter((f) => f.stuck > 0);
  const long = run.figures.reduce((n, f) => n + (f.long_games ?? 0), 0);
  const longest = run.figures.reduce((n, f) => Math.max(n, f.longest_cascade), 0);
  const line = (ok: boolean, text: string) => `<li class="${ok ? "ok" : "bad"}">${ok ? "✔" : "✘"} ${text}</li>`;
  const list = (fs: LevelFigures[]) => fs.map((f) => f.level).join(", ");
  return `<ul class="targets">` +
    line(low_skilled.length === 0, `skilled wins ≥ 60 % everywhere and ≥ 95 % on levels 1–10` + (low_skilled.length ? `: misses ${list(low_skilled)}` : "")) +
    line(low_casual.length === 0, `casual wins ≥ 5 % everywhere` + (low_casual.length ? `: misses ${list(low_casual)}` : "")) +
    line(stuck.length === 0, `every game comes to rest` + (stuck.length ? `: not on ${[...new Set(stuck.map((f) => f.level))].join(", ")}` : "")) +
    line(long === 0, `no move keeps the player waiting over a minute` + (long ? `: ${long} of ${run.throughput.games} games had such a cascade; the longest ran ${(longest / 50).toFixed(0)} s` : "")) +
    `</ul>`;
}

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

export function render_report(run: SavedRun): string {
  const skilled = by_player(run, "skilled");
  const casual = by_player(run, "casual");
  const broken = breaches(skilled, casual);
  const waits = long_waits(run.figures);
  const t = run.throughput;
  const intros = introductions(run.traits).map((i) => `<li>level ${i.level}: ${esc(i.mechanic)}</li>`).join("");
  const errors = run.errors.length ? `<h2>Exceptions</h2><pre>${esc(run.errors.join("\n"))}</pre>` : "";
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Level balance</title><style>${STYLE}</style></head><body>
<h1>Level balance</h1>
<p>Run of ${esc(run.date)}: ${run.starts.skilled} start positions per level for the skilled player and ${run.starts.casual} for the casual one,
spread evenly over the 1000 entries of the random table. ${t.games} games, ${t.frames.toLocaleString("en")} frames in ${t.seconds.toFixed(0)} s
on ${t.workers} workers (${t.games_per_second.toFixed(1)} games/s, ${Math.round(t.frames_per_second).toLocaleString("en")} frames/s).</p>
${target_summary(run)}
<h2>Difficulty curve: win rate per level</h2>
<p class="key"><span><i style="background:${COLOURS.skilled}"></i>skilled</span><span><i style="background:${COLOURS.casual}"></i>casual</span>
<span><i style="background:${COLOURS.trend}"></i>casual, moving median of 11 levels</span><span><i style="background:#38a169"></i>casual, intended</span><span>dashed: 60 % and 5 % floors; grey: first use of a mechanic</span></p>
${win_chart(run)}
<h2>Stars per game (mean)</h2>${stars_chart(run)}
<h2>Moves left at the win (mean; dotted grey: the level's moves)</h2>${margin_chart(run)}
<h2>Where each mechanic comes in</h2><ul>${intros}</ul>
<h2>Levels that break the curve (${broken.length})</h2>
<ul>${broken.map((b) => `<li>level ${b.level}: ${esc(b.reason)}</li>`).join("") || "<li>none</li>"}</ul>
<h2>Levels where a cascade keeps the player waiting (${waits.length})</h2>
<p>The board takes no swap until it rests. These cascades did come to rest, after more than a minute of game time.</p>
<ul>${waits.map((b) => `<li>level ${b.level}: ${esc(b.reason)}</li>`).join("") || "<li>none</li>"}</ul>
${errors}
<h2>Every level</h2>
<p>"left / short": mean moves left at a win, mean goal shortfall of a loss (1.00 = one whole goal missing).
"frames (longest)": mean frames per game and the longest stretch without rest after a move in any game (50 frames are 1 s).
"long": games with a cascade of over a minute, which did come to rest. "stuck": games whose board never came to rest: it went a
minute without rest and without scoring, or ten minutes without rest.</p>
${level_table(run)}
<h2>The players</h2>
<p><b>Skilled</b>: at each rest it plays every legal swap on a copy of the game for 50 frames, runs the best four copies on to rest
(at most 300 frames), and takes the swap that wins at once; else the one that closes the largest share of what each goal still lacks
(the first star's score counts as a goal); then specials left on the board and collectables brought lower; then points.
On its last three moves it adds, for the best three swaps, what the best swap after each would bring.
<b>Casual</b>: takes one of the swaps that make a line (what the hint shows), without any look-ahead: three times in four among
the longest lines on offer, else any, leaning a little to swaps lower on the board; it follows the lessons' hand. Neither taps cats or buys items.</p>
</body></html>
`;
}
