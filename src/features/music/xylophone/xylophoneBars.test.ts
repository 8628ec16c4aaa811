/*
 * Checks the table of bars, the lookup of a bar by position and the choice of orientation against
 * worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { midiFor } from '../../../core/music/keyboardMapping';
import { noteName } from '../../../core/music/notes';
import { barAt, barsStandUpright, XYLOPHONE_BARS, XYLOPHONE_KEYS } from './xylophoneBars';

describe('the xylophone bars', () => {
  it('run from Do4 to Do5 on Z to comma, shortening by an eighteenth each', () => {
    expect(XYLOPHONE_BARS.map((bar) => [noteName(bar.midi), bar.keyLabel])).toEqual([
      ['Do', 'Z'],
      ['Re', 'X'],
      ['Mi', 'C'],
      ['Fa', 'V'],
      ['Sol', 'B'],
      ['La', 'N'],
      ['Si', 'M'],
      ['Do', ','],
    ]);
    // The bar at index 7 has 1 - 7/18 = 11/18, compared loosely because of floating-point
    // rounding.
    expect(XYLOPHONE_BARS[7].widthShare).toBeCloseTo(11 / 18, 12);
    // Each bar's key plays that bar's note on the piano mapping too.
    XYLOPHONE_BARS.forEach((bar, index) => expect(midiFor(XYLOPHONE_KEYS[index], 60)).toBe(bar.midi));
  });

  // A bar takes 400 / 8 = 50, so 50 already belongs to bar 1, while -20 and 420 are clamped to the
  // end bars.
  it.each([
    [0, 0],
    [49.9, 0],
    [50, 1],
    [399, 7],
    [-20, 0],
    [420, 7],
  ])('finds the bar at %f of 400', (y, bar) => {
    expect(barAt(y, 400)).toBe(bar);
  });

  // The 300 × 300 window leaves 37.5 both ways, under the minimum of 56, so turning the bars would
  // gain nothing and rows stay.
  it.each([
    ['a phone', 390, 768, false],
    ['a small phone', 360, 560, false],
    ['a phone held sideways', 844, 310, true],
    ['a tablet held sideways', 1024, 688, false],
    ['a window both short and narrow', 300, 300, false],
  ])('stand upright on %s (%i × %i): %s', (_what, width, height, upright) => {
    expect(barsStandUpright(width, height)).toBe(upright);
  });
});
