/*
 * Checks how licence texts are cut into paragraphs, how the package list is read, and that the
 * pictures' licence file can be loaded and split.
 */
import { describe, expect, it } from 'vitest';
import { fileAssetSource } from '../../testing/assetSources';
import { packageLicences, paragraphsOf, PICTURES_LICENCE_FILE, picturesLicence } from './licences';

describe('licence texts', () => {
  // Windows line ends count as plain ones, and a run of several blank lines makes a single break,
  // with no empty paragraph between.
  it('splits a text into paragraphs at blank lines, joining the lines of each', () => {
    expect(
      paragraphsOf('MIT License\r\n\r\nCopyright (c) 2024\nSomeone\n\n\n  THE SOFTWARE IS PROVIDED  \n'),
    ).toEqual(['MIT License', 'Copyright (c) 2024 Someone', 'THE SOFTWARE IS PROVIDED']);
  });

  // The entry without a name is dropped; an empty version becomes null and an empty text yields no
  // paragraphs.
  it('reads the packages as the build lists them and leaves out what is not a package', () => {
    const list = JSON.stringify({
      packages: [
        { name: 'jotai', version: '2.20.3', license: 'MIT', text: 'MIT License\n\nCopyright' },
        { version: '1.0.0' },
        { name: 'no-text', version: '', license: 'ISC', text: '' },
      ],
    });
    expect(packageLicences(list)).toEqual([
      { label: 'jotai', version: '2.20.3', kind: 'MIT', paragraphs: ['MIT License', 'Copyright'] },
      { label: 'no-text', version: null, kind: 'ISC', paragraphs: [] },
    ]);
  });

  it('reads the pictures’ licence shipped with the app', async () => {
    const text = await fileAssetSource().readText(PICTURES_LICENCE_FILE);
    const licence = picturesLicence(text);
    expect(licence.label).toBe('Fluent Emoji');
    expect(licence.paragraphs.length).toBeGreaterThan(1);
  });
});
