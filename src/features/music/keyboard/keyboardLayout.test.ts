/*
 * Pins down the geometry of the piano: which keys a range holds, which key lies under a point, how
 * many finger-wide keys fit, and where a window of keys starts. Most cases share the one-octave
 * keyboard below, so its size decides the expected edges.
 */
import { describe, expect, it } from 'vitest';
import {
  BLACK_SHARE,
  FINGER_WHITE_WIDTH,
  keyboardLayout,
  lastOfWhites,
  midiAt,
  whiteKeyCount,
  whiteKeysThatFit,
  whitesOfNote,
  windowStart,
} from './keyboardLayout';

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

  // From 36 to 96 there are 96 - 36 + 1 = 61 notes: five octaves of 7 white keys and the closing
  // Do make 36, and the other 25 are black.
  it('spans two octaves and the next Do in 15 white keys, and 61 keys in 36 from Do2 to Do7', () => {
    expect(keyboardLayout(60, 84).whites).toHaveLength(15);
    const wide = keyboardLayout(36, 96);
    expect(wide.whites.length + wide.blacks.length).toBe(61);
    expect(wide.whites).toHaveLength(36);
  });
});

// A black key wins over the whites beneath it, its foot at 124 included. Elsewhere a point on a
// line belongs to the white key on its right, so 150 is Fa and 149 is Mi. Points past either end
// count as the end key.
describe('midiAt', () => {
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
    expect(midiAt(keyboardLayout(61, 61), 100, 100, 50, 50)).toBeNull();
  });
});

describe('keys a finger can play', () => {
  it('are at least 44 wide, with black keys at least 28', () => {
    expect(FINGER_WHITE_WIDTH).toBeGreaterThanOrEqual(44);
    expect(FINGER_WHITE_WIDTH * BLACK_SHARE).toBeGreaterThanOrEqual(28);
  });

  // At 1440 px, 31 keys are 46.5 wide each, while 32 would be 45, just under the finger width.
  it.each([
    ['a small phone', 360, 7],
    ['a phone', 390, 8],
    ['a tablet', 768, 17],
    ['a phone held sideways', 844, 18],
    ['a tablet held sideways', 1024, 22],
    ['a computer', 1440, 31],
    ['a sliver', 20, 1],
  ])('fit across %s %i px wide %i at a time', (_what, width, fitting) => {
    const whites = whiteKeysThatFit(width);
    expect(whites).toBe(fitting);
    // The 20 px sliver is narrower than one key yet still shows one, so the width checks cannot
    // hold for it.
    if (width >= FINGER_WHITE_WIDTH) {
      expect(width / whites).toBeGreaterThanOrEqual(FINGER_WHITE_WIDTH);
      expect(width / (whites + 1)).toBeLessThan(FINGER_WHITE_WIDTH);
    }
  });

  // The two functions must undo each other: 9 whites from 55 end on 69, and 55 to 69 counts 9.
  it.each([
    [60, 1, 60],
    [60, 7, 71],
    [60, 8, 72],
    [60, 15, 84],
    [55, 9, 69],
  ])('from %i, %i white keys end on %i', (first, count, last) => {
    expect(lastOfWhites(first, count)).toBe(last);
    expect(whiteKeyCount(first, last)).toBe(count);
  });
});

describe('windowStart and whitesOfNote', () => {
  // Sol3 to La4: nine white keys, eight of which fit.
  const whites = [55, 57, 59, 60, 62, 64, 65, 67, 69];

  // With 67 at index 7, the window from 0 shows it last, so the start moves to 1 to bring 69 in
  // beside it.
  it.each([
    ['a note in view', 60, 0, 0],
    ['the last key, with no key past it to spare', 69, 0, 1],
    ['a key at the right edge, a key to spare after it', 67, 0, 1],
    ['the first key, back from the right', 55, 1, 0],
    ['a black key between the last two white keys', 68, 0, 1],
  ])('moves the window of 8 to show %s (%i, from %i) to %i', (_what, midi, start, next) => {
    // Every note in the table lies within 55 to 69, so the result is not null here.
    const need = whitesOfNote(whites, midi)!;
    expect(windowStart(whites.length, 8, start, need.from, need.to)).toBe(next);
  });

  it('keeps the first key when the whole keyboard fits, and names no keys for a note off it', () => {
    expect(windowStart(9, 12, 3, 8, 8)).toBe(0);
    expect(whitesOfNote(whites, 54)).toBeNull();
    expect(whitesOfNote(whites, 70)).toBeNull();
    expect(whitesOfNote(whites, 56)).toEqual({ from: 0, to: 1 });
  });
});
