// The figures every bench line prints: median and 95th percentile of a list of timings.
export interface Figures {
  median: number;
  p95: number;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

export function figures(times: readonly number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

/** "median 12.3 ms, p95 14.0 ms" */
export function describe(times: readonly number[]): string {
  const { median, p95 } = figures(times);
  return `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`;
}
