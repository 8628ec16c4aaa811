/*
 * Pins down the geometry, ink and SVG text of the card-back patterns with small worked sizes, then
 * colour mixing and the entrance delay of tiles. The position helpers are checked on their own
 * first, and the finished picture is then checked by counting its shapes.
 */
import { describe, expect, it } from 'vitest';
import {
  cardBackPatternSvg,
  checkSquares,
  dotCentres,
  heartCentres,
  heartOutline,
  patternInk,
  stripeOffsets,
} from './cardBackPatterns';
import { mixColors } from '../parts/kidColors';
import { entranceDelayMs } from '../parts/entranceTiming';

describe('card-back patterns', () => {
  it('puts dots every 26 from 13, only inside the card', () => {
    const dots = dotCentres(100, 60);
    expect(dots.map(({ x }) => x).filter((x, i, all) => all.indexOf(x) === i)).toEqual([13, 39, 65, 91]);
    // Four columns by two rows: y takes 13 and 39, while 65 falls outside the height of 60.
    expect(dots).toHaveLength(8);
    // A centre exactly on the edge is left out: 13 is not less than 13.
    expect(dotCentres(13, 13)).toEqual([]);
  });

  it('draws rising stripes every 28 from -H while a < W', () => {
    expect(stripeOffsets(100, 60)).toEqual([-60, -32, -4, 24, 52, 80]);
  });

  it('fills the squares whose row and column are both even or both odd', () => {
    expect(checkSquares(50, 50)).toEqual([
      { x: 0, y: 0 },
      { x: 48, y: 0 },
      { x: 24, y: 24 },
      { x: 0, y: 48 },
      { x: 48, y: 48 },
    ]);
  });

  it('places hearts every 34 from 17 while x < W + 34 and y < H + 34', () => {
    // x stops before 84 and y before 54, so 17 and 51 are kept both ways and hearts may hang over
    // the edge.
    expect(heartCentres(50, 20)).toEqual([
      { x: 17, y: 17 },
      { x: 51, y: 17 },
      { x: 17, y: 51 },
      { x: 51, y: 51 },
    ]);
  });

  it('draws each heart from its tip to the notch and back, the two halves mirrored', () => {
    const { start, left, right } = heartOutline(40, 40);
    expect(start).toEqual([40, 46.3]);
    expect(left.slice(4)).toEqual([40, 36.85]);
    expect(right.slice(4)).toEqual([...start]);
    // Mirroring about x = 40 turns x into 80 - x. The control points swap places because the right
    // half runs from notch to tip, against the left half's direction.
    expect([80 - right[2], right[3], 80 - right[0], right[1]]).toEqual(left.slice(0, 4));
  });

  it.each([
    ['#EE4F78', '#F3809E'],
    ['#000000', '#474747'],
    ['#FFFFFF', '#FFFFFF'],
  ])('inks the pattern on %s with %s, 28% toward white', (color, ink) => {
    // For #EE4F78 the red is 238 + 0.28 × 17 = 242.76, rounded to 243, or F3.
    expect(patternInk(color)).toBe(ink);
  });

  it.each([
    ['dots', 'fill="#F3809E"', 8],
    ['stripes', 'fill="none" stroke="#F3809E" stroke-width="10"', 6],
    ['checks', 'fill="#F3809E"', 8],
    ['hearts', 'fill="#F3809E"', 12],
  ])('draws %s as one picture of the card, in the ink', (patternId, paint, shapes) => {
    const svg = cardBackPatternSvg(patternId, '#EE4F78', 100, 60)!;
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="100" height="60" viewBox="0 0 100 60">/,
    );
    expect(svg).toContain(`<path ${paint} d="`);
    // Each shape starts with one M. The checks give 8: rows of 3, 2 and 3 filled squares.
    expect(svg.match(/M/g)).toHaveLength(shapes);
  });

  it('draws the hearts from the outline, without float noise', () => {
    expect(cardBackPatternSvg('hearts', '#EE4F78', 30, 1)).toContain(
      'd="M17 23.3C4.4 13.4 13.85 6.2 17 13.85C20.15 6.2 29.6 13.4 17 23.3z',
    );
  });

  it.each([
    ['plain', 100, 60],
    ['zigzag', 100, 60],
    ['dots', 0, 60],
    ['dots', 100, Number.NaN],
  ])('draws no picture for %s at %d by %d', (patternId, width, height) => {
    expect(cardBackPatternSvg(patternId, '#EE4F78', width, height)).toBeNull();
  });

  it('keeps a look that is not a colour out of the picture', () => {
    const svg = cardBackPatternSvg('dots', '"/><script>', 30, 30)!;
    // An unreadable colour is replaced by a fixed ink, so none of the given text enters the
    // markup.
    expect(svg).toContain('fill="#72716E"');
    expect(svg).not.toContain('script');
  });

  it('mixes colours channel by channel', () => {
    // The blue channel shows the rounding: (122 + 71) / 2 is 96.5, which becomes 97, or 61 in hex.
    expect(mixColors('#B5E07A', '#FFD447', 0.5)).toBe('#DADA61');
  });
});

describe('tile entrance', () => {
  it.each([
    [0, 0],
    [1, 60],
    [8, 480],
    [12, 480],
    [-1, 0],
  ])('tile %d waits %d ms', (index, delay) => {
    // Each tile adds 60 ms up to the eighth, 8 × 60 = 480; later ones wait no longer, and a
    // negative index waits 0.
    expect(entranceDelayMs(index)).toBe(delay);
  });
});
