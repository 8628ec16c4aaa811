import { describe, expect, it } from 'vitest';
import './fonts.css';

function loadedRanges(weight: string): string[] {
  return [...document.fonts]
    .filter((face) => face.family.replaceAll('"', '') === 'Baloo 2' && face.weight === weight)
    .filter((face) => face.status === 'loaded')
    .map((face) => face.unicodeRange);
}

describe('the typeface', () => {
  it('loads only the Latin file for Italian, English, Spanish and Portuguese text', async () => {
    await document.fonts.load('600 20px "Baloo 2"', 'Ciao! È già qui. ¿Dónde está? Coração, Zoë');
    const ranges = loadedRanges('600');
    expect(ranges).toHaveLength(1);
    expect(ranges[0]).toMatch(/^U\+0-FF,/i);
  });

  it('loads the extended file for a letter outside Latin-1', async () => {
    await document.fonts.load('700 20px "Baloo 2"', 'Łukasz');
    expect(loadedRanges('700').some((range) => /^U\+100-2BA/i.test(range))).toBe(true);
  });
});
