// Figures of a benchmark: median and 99th percentile of repeated samples, and
// their share of the 20 ms frame budget.
export const FRAME_BUDGET_MS = 20;

export interface Figure {
  median: number;
  p99: number;
  samples: number;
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

/** Share of the frame budget, in percent. */
export function budget_percent(ms: number): number {
  return (100 * ms) / FRAME_BUDGET_MS;
}
