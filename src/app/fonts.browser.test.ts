/*
 * Loads text through the browser's font set and tells from the unicode ranges of the loaded faces
 * which font files were needed.
 */
import { describe, expect, it } from 'vitest';
import './fonts.css';

/**
 * Quotes are stripped because a family name with a space may be reported with them.
 */
function loadedRanges(): string[] {
  return [...document.fonts]
    .filter((face) => face.family.replaceAll('"', '') === 'Baloo 2' && face.status === 'loaded')
    .map((face) => face.unicodeRange);
}

describe('the typeface', () => {
  it('loads only the Latin file, for every weight, for Italian, English, Spanish and Portuguese text', async () => {
    for (const weight of [400, 600, 700, 800]) {
      await document.fonts.load(`${weight} 20px "Baloo 2"`, 'Ciao! È già qui. ¿Dónde está? Coração, Zoë');
    }
    const ranges = loadedRanges();
    // One face for four weights shows that a single file serves them all. Loaded faces stay in the
    // document, so this test has to run before the next one.
    expect(ranges).toHaveLength(1);
    expect(ranges[0]).toMatch(/^U\+0-FF,/i);
  });

  it('loads the extended file for a letter outside Latin-1', async () => {
    await document.fonts.load('700 20px "Baloo 2"', 'Łukasz');
    expect(loadedRanges().some((range) => /^U\+100-2BA/i.test(range))).toBe(true);
  });
});
