// Figures of a benchmark: median and 99th percentile of repeated samples, and
// their share of the 20 ms frame budget.
export const FRAME_BUDGET_MS = 20;

export interface Figure {
  median: number;
  p99: number;
  samples: number;
  /**
   * Median and 99th percentile over frames of each frame's fastest run. The
   * runs repeat the same frames, so this keeps the frames' own spread and
   * drops pauses that other programs on the machine caused.
   */
  steady_median?: number;
  steady_p99?: number;
}

/** Nearest-rank percentile of sorted values. */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function figure(samples: number[]): Figure {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99), samples: sorted.length };
}

/** Pooled figures over runs of the same frames, with the best-of-runs figures. */
export function frame_figure(runs: number[][]): Figure {
  const f = figure(runs.flat());
  const frames = Math.min(...runs.map((r) => r.length));
  const best: number[] = [];
  for (let n = 0; n < frames; n++) best.push(Math.min(...runs.map((r) => r[n])));
  const steady = figure(best);
  return { ...f, steady_median: steady.median, steady_p99: steady.p99 };
}

/** Share of the frame budget, in percent. */
export function budget_percent(ms: number): number {
  return (100 * ms) / FRAME_BUDGET_MS;
}
