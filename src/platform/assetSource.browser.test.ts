/*
 * Runs fetchAssetSource with the browser's real fetch, once for a shipped file and once for paths
 * that have none.
 */
import { describe, expect, it } from 'vitest';
import { fetchAssetSource } from './assetSource';

const LICENSE = 'assets/licenses/fluent-emoji-LICENSE.txt';

describe('fetchAssetSource', () => {
  // The empty base gets its missing slash and becomes '/', so it must read the same file as the
  // second case.
  it.each([undefined, '/', ''])('reads a shipped file from the app origin with base %o', async (base) => {
    const text = await fetchAssetSource(base).readText(LICENSE);
    expect(text).toMatch(/^MIT License\n\nCopyright \(c\) Microsoft Corporation\./);
  });

  it.each(['assets/content/nothing-here.json', 'assets/nothing/here.txt'])(
    'fails on a missing file instead of reading the app page: %s',
    async (path) => {
      await expect(fetchAssetSource().readText(path)).rejects.toThrow(/HTTP 404|web page/);
    },
  );
});
