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
