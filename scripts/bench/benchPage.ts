// Runs every benchmark module of the app in this page, one figure after the other.
import type { BenchFigure } from '../../src/testing/benchFigure';
import { disposeBenchContainers } from '../../src/testing/benchScreens';

/**
 * One measured figure: `value` is set when its measurement succeeds, `error` when it throws.
 */
interface FigureResult {
  name: string;
  unit: string;
  budget: number;
  value?: number;
  reference?: { label: string; value: number };
  error?: string;
}

declare global {
  interface Window {
    __benchResults?: FigureResult[];
    __benchDone?: boolean;
  }
}

/**
 * Without the eager option the glob gives loader functions, so a module's code runs only when its
 * turn comes.
 */
const modules = import.meta.glob<{ default: BenchFigure[] }>('../../src/**/*.bench.ts');

async function runAll(): Promise<void> {
  const results: FigureResult[] = [];
  // `?only=memory` runs just the modules whose path contains "memory"; without it all run, in path
  // order.
  const only = new URLSearchParams(location.search).get('only');
  for (const [path, load] of Object.entries(modules).sort(([a], [b]) => a.localeCompare(b))) {
    if (only && !path.includes(only)) continue;
    const figures = (await load()).default;
    for (const figure of figures) {
      const entry: FigureResult = { name: figure.name, unit: figure.unit, budget: figure.budget };
      // A failing measurement is recorded as its entry's error, and the remaining figures still
      // run.
      try {
        const { value, reference } = await figure.measure();
        entry.value = value;
        if (reference) entry.reference = reference;
      } catch (error) {
        entry.error = error instanceof Error ? `${error.message}` : String(error);
      }
      results.push(entry);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The next module's screens get the page to themselves.
    await disposeBenchContainers();
  }
  // Stored before the done flag, so whoever sees the flag finds the results in place.
  window.__benchResults = results;
  window.__benchDone = true;
}

void runAll();
