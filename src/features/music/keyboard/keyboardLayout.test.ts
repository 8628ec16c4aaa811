/*
 * Pins down where keyboardLayout puts the keys and which note midiAt finds under a point. One
 * shared octave serves most cases, with points chosen on both sides of each border, and small odd
 * keyboards cover the extremes.
 */
import { describe, expect, it } from 'vitest';
import { keyboardLayout, midiAt } from './keyboardLayout';

// Do4 to Do5: eight white keys 50 wide on a keyboard 400 × 200; black keys reach down to 124.
const octave = keyboardLayout(60, 72);
const at = (x: number, y: number) => midiAt(octave, 400, 200, x, y);

describe('keyboardLayout', () => {
  it('puts each black key on the line after the white key below it', () => {
    expect(octave.whites).toEqual([60, 62, 64, 65, 67, 69, 71, 72]);
    expect(octave.blacks).toEqual([
      { midi: 61, boundary: 1 },
      { midi: 63, boundary: 2 },
      { midi: 66, boundary: 4 },
      { midi: 68, boundary: 5 },
      { midi: 70, boundary: 6 },
    ]);
  });

  // Both ranges begin on a white key, so no black key is dropped: 36 white and 25 black make the
  // 61.
  it('spans two octaves and the next Do in 15 white keys, and 61 keys in 36 from Do2 to Do7', () => {
    expect(keyboardLayout(60, 84).whites).toHaveLength(15);
    const wide = keyboardLayout(36, 96);
    expect(wide.whites.length + wide.blacks.length).toBe(61);
    expect(wide.whites).toHaveLength(36);
  });
});

describe('midiAt', () => {
  // With white keys 50 wide, a black key reaches 15.5 to each side of its line, edges included: x
  // = 65.5 still hits 61, while 66 falls through to floor(66 / 50) = 1, the white key 62.
  it.each([
    ['on the line between Do and Re, up high', 50, 10, 61],
    ['on that line at the foot of the black key', 50, 124, 61],
    ['on that line just below the black key', 50, 125, 62],
    ['at the edge of the black key', 50 + 15.5, 60, 61],
    ['just past the edge of the black key', 50 + 16, 60, 62],
    ['up high between Mi and Fa', 150, 10, 65],
    ['up high just left of the Mi–Fa line', 149, 10, 64],
    ['in the middle of Sol', 225, 150, 67],
    ['left of the keyboard', -30, 150, 60],
    ['right of the keyboard', 450, 150, 72],
    ['on the last key, up high', 399, 10, 72],
  ])('hits %s', (_where, x, y, midi) => {
    expect(at(x, y)).toBe(midi);
  });

  it('hits the only white key of a one-key keyboard anywhere, and nothing without a white key', () => {
    expect(midiAt(keyboardLayout(60, 60), 100, 100, 99, 1)).toBe(60);
    // A black key with no white key before it is left out of the layout, so there is nothing to
    // hit.
    expect(midiAt(keyboardLayout(61, 61), 100, 100, 50, 50)).toBeNull();
  });
});
