// A benchmark figure measured on the production build in headless Chromium. Modules named
// `*.bench.ts` export a default list of these; `npm run bench` runs them all and prints each
// figure with its budget and its ratio to that budget.

export interface BenchFigure {
  /** What was measured, e.g. "First synthesis of a piano note". */
  readonly name: string;
  readonly unit: 'ms' | 'KB';
  /** The figure must be at or below this. */
  readonly budget: number;
  /** Runs the measurement; `reference` is the same work done directly, for comparison. */
  measure(): Promise<{ value: number; reference?: { label: string; value: number } }>;
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The value below which `share` of the sorted values lie (nearest rank), e.g. 0.99 for the p99. */
export function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** The median time of `runs` runs after one untimed run, so every timed run meets the same warm state. */
export async function medianTime(run: () => Promise<unknown>, runs = 5): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}
