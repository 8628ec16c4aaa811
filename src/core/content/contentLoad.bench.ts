import type { BenchFigure } from '../../benchmark';
import { fetchAssetSource } from '../../platform/assetSource';
import type { AssetSource } from './assetSource';
import { ContentRepository } from './contentRepository';

const RUNS = 5;

/** The median of several runs after one untimed run, so every run meets the same warm cache. */
async function median(run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

/** The paths a full load reads, found by loading once through a recording source. */
async function catalogueFiles(source: AssetSource): Promise<string[]> {
  const paths: string[] = [];
  await new ContentRepository({
    readText: (path) => {
      paths.push(path);
      return source.readText(path);
    },
  }).load();
  return paths;
}

const figures: BenchFigure[] = [
  {
    name: 'Content catalogue load',
    unit: 'ms',
    budget: 350,
    async measure() {
      const source = fetchAssetSource();
      const paths = await catalogueFiles(source);
      const value = await median(() => new ContentRepository(fetchAssetSource()).load());
      const reference = await median(() =>
        Promise.all(paths.map(async (path) => JSON.parse(await source.readText(path)) as unknown)),
      );
      return {
        value,
        reference: { label: `the ${paths.length} files fetched and parsed, not decoded`, value: reference },
      };
    },
  },
];

export default figures;
