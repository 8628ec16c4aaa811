/*
 * Pins the labels, names, colours and black keys that the note helpers derive from MIDI numbers,
 * negative ones included.
 */
import { describe, expect, it } from 'vitest';
import { blackPitchClasses, isBlackKey, noteColor, noteLabel, noteName, pitchClass } from './notes';

describe('notes', () => {
  it.each([
    [60, 'Do4'],
    [61, 'Do#4'],
    [69, 'La4'],
    [36, 'Do2'],
    [59, 'Si3'],
    [96, 'Do7'],
    [24, 'Do1'],
  ])('labels %i as %s', (midi, label) => {
    expect(noteLabel(midi)).toBe(label);
  });

  it('takes the pitch class of a negative note in 0 to 11', () => {
    // In JavaScript `-1 % 12` is -1; adding 12 before the second `% 12` turns it into 11. In the
    // same way -3 becomes 9, the index of La.
    expect(pitchClass(-1)).toBe(11);
    expect(noteName(-12)).toBe('Do');
    expect(noteColor(-3)).toBe('#B39DDB');
  });

  it('plays pitch classes 1, 3, 6, 8 and 10 on black keys', () => {
    expect([...Array(12).keys()].filter((pc) => blackPitchClasses.has(pc))).toEqual([1, 3, 6, 8, 10]);
    expect(isBlackKey(66)).toBe(true);
    expect(isBlackKey(67)).toBe(false);
  });
});
