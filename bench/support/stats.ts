/** The value at `fraction` of the finite values (nearest rank); NaN when there are none. */
export function percentile(values: number[], fraction: number): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] as number;
}

/** "median … ms   p95 … ms   max … ms", one decimal each. */
export function latencyFigures(values: number[]): string {
  const [median, p95, max] = [0.5, 0.95, 1].map((fraction) => percentile(values, fraction).toFixed(1));
  return `median ${median} ms   p95 ${p95} ms   max ${max} ms`;
}

/** A named row of latency figures, with the count of values that never came (non-finite) when any. */
export function latencyLine(name: string, width: number, values: number[]): string {
  const missed = values.filter((value) => !Number.isFinite(value)).length;
  return `${name.padEnd(width)} ${latencyFigures(values)}${missed ? `   (${missed} never reported)` : ""}`;
}
