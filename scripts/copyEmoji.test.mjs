/*
 * Checks the emoji copy script on two levels: the mapping from package file names to codes, and
 * the copying itself between throwaway folders. The mapping cases use literal names, and one case
 * compares the real package folder with the real set of codes. The copying cases write tiny text
 * files into folders made by folder(), which records each path so that the hook after each test
 * can delete it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { codeOfFileName, copyEmoji, emojiCodes, packageAssetsDir, picturesByCode } from './copyEmoji.mjs';

const folders = [];
function folder() {
  const path = mkdtempSync(join(tmpdir(), 'kelbo-emoji-'));
  folders.push(path);
  return path;
}
afterEach(() => {
  // splice(0) empties the list while handing over its paths, so the next test starts with no
  // folders recorded.
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

describe('copyEmoji', () => {
  it.each([
    ['0031-fe0f-20e3.webp', '31-20e3'],
    ['1f408-200d-2b1b.webp', '1f408-200d-2b1b'],
    ['2764-fe0f.webp', '2764'],
    ['1F436.webp', '1f436'],
    ['1f441-fe0f-200d-1f5e8-fe0f.webp', '1f441-200d-1f5e8'],
    ['README.md', null],
  ])('maps the package file %s to the code %s', (name, code) => {
    expect(codeOfFileName(name)).toBe(code);
  });

  it('prefers the padded file name when a picture comes under two names', () => {
    // Both orders are tried because the winner must depend on the name, not on which file a
    // directory listing gives first.
    for (const names of [
      ['31-fe0f-20e3.webp', '0031-fe0f-20e3.webp'],
      ['0031-fe0f-20e3.webp', '31-fe0f-20e3.webp'],
    ]) {
      expect(picturesByCode(names).get('31-20e3')).toBe('0031-fe0f-20e3.webp');
    }
  });

  it('finds a picture in the package for every code of the set, and none for the two left out', () => {
    const byCode = picturesByCode(readdirSync(packageAssetsDir()));
    const codes = emojiCodes();
    expect(codes.filter((code) => !byCode.has(code))).toEqual([]);
    expect(byCode.has('1f408-200d')).toBe(false);
    expect(byCode.has('2192')).toBe(false);
  });

  it('copies exactly the pictures of the set, removing others left from before', () => {
    const source = folder();
    const target = folder();
    writeFileSync(join(source, '0031-fe0f-20e3.webp'), 'padded one');
    writeFileSync(join(source, '31-fe0f-20e3.webp'), 'unpadded one');
    writeFileSync(join(source, '1f436.webp'), 'dog');
    writeFileSync(join(source, '1f431.webp'), 'cat');
    // A picture outside the requested codes, already in the target: its absence after the copy
    // shows that leftovers are removed.
    writeFileSync(join(target, '1f98a.webp'), 'old fox');
    expect(copyEmoji({ codes: ['31-20e3', '1f436'], sourceDir: source, targetDir: target })).toBe(2);
    // The keycap is saved under its code, 31-20e3.webp, not under either source name, and
    // 1f431.webp is not copied because no code asks for it.
    expect(readdirSync(target).sort()).toEqual(['1f436.webp', '31-20e3.webp']);
    expect(readFileSync(join(target, '31-20e3.webp'), 'utf8')).toBe('padded one');
  });

  it('fails naming every code without a picture, and copies nothing', () => {
    const source = folder();
    const target = folder();
    writeFileSync(join(source, '1f436.webp'), 'dog');
    expect(() =>
      copyEmoji({ codes: ['1f436', '2192', '1f408-200d'], sourceDir: source, targetDir: target }),
    ).toThrow(/2 code\(s\) of the set: 2192, 1f408-200d/);
    // 1f436 does have a picture, so an empty target shows that missing codes are found before the
    // first copy.
    expect(readdirSync(target)).toEqual([]);
  });
});
