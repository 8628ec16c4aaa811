/*
 * Checks that the disk and in-memory asset sources return a stored file's text and reject a
 * missing path.
 */
import { describe, expect, it } from 'vitest';
import { fileAssetSource, mapAssetSource } from './assetSources';

describe('test asset sources', () => {
  // The last root needs the slash `fileAssetSource` appends: without it, URL resolution would
  // replace `public` with the asset path.
  it.each([
    ['the public folder', undefined],
    ['a folder given as a path', 'public/'],
    ['a folder URL without its slash', new URL('../../public', import.meta.url)],
  ])('read files from %s', async (label, root) => {
    const text = await fileAssetSource(root).readText('assets/licenses/fluent-emoji-LICENSE.txt');
    expect(text).toContain('Copyright (c) Microsoft Corporation.');
  });

  it('reject missing files', async () => {
    await expect(fileAssetSource().readText('assets/content/nothing-here.json')).rejects.toThrow();
    await expect(mapAssetSource({ 'a.json': '{}' }).readText('b.json')).rejects.toThrow('no file b.json');
    // A Map takes the other branch from the plain object above, which is converted first.
    expect(await mapAssetSource(new Map([['a.json', '[]']])).readText('a.json')).toBe('[]');
  });
});
