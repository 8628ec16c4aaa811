/*
 * Times a full catalogue load against fetching and parsing the same files without decoding, so the
 * two figures show what decoding adds. The paths come from a recorded load before either timing,
 * so the list follows the catalogue.
 */
import { medianTime, type BenchFigure } from '../../testing/benchFigure';
import { fetchAssetSource } from '../../platform/assetSource';
import type { AssetSource } from './assetSource';
import { ContentRepository } from './contentRepository';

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
      // Each timed run builds a new repository, because one that has already loaded reads nothing
      // when asked again.
      const value = await medianTime(() => new ContentRepository(fetchAssetSource()).load());
      const reference = await medianTime(() =>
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
