/*
 * Checks the piano's rules without drawing anything: the keys and caption for a screen, the limits
 * of the octave steps, the notes to prepare and the meaning of computer keys. Notes are MIDI
 * numbers, where 60 is Do4, 36 is Do2 and 96 is Do7.
 */
import { describe, expect, it } from 'vitest';
import { clampNote, computerKeyAction } from '../keyboard/computerKeys';
import { whiteKeysThatFit } from '../keyboard/keyboardLayout';
import { narrowSpan, notesFrom, octaveSpan, pianoRange, shiftedBase, showsWholeKeyboard } from './pianoRules';

describe('the piano screen', () => {
  // The widths 999 and 1000 stand on either side of the whole-keyboard limit. In the last row two
  // octaves from 84 would end at 108, so the base drops to 72.
  it.each([
    ['a computer', 1440, true, 60, { first: 36, last: 96 }, '2–7'],
    ['a computer just wide enough', 1000, true, 72, { first: 36, last: 96 }, '2–7'],
    ['a narrow window with a mouse', 999, true, 60, { first: 60, last: 84 }, '4–6'],
    ['a tablet held sideways', 1024, false, 60, { first: 60, last: 84 }, '4–6'],
    ['a tablet', 768, false, 36, { first: 36, last: 60 }, '2–4'],
    ['a phone held sideways', 844, false, 60, { first: 60, last: 84 }, '4–6'],
    ['a phone', 390, false, 60, { first: 60, last: 72 }, '4–5'],
    ['a small phone', 360, false, 60, { first: 60, last: 71 }, '4'],
    ['a phone at the top octave', 390, false, 84, { first: 84, last: 96 }, '6–7'],
    [
      'a tablet, the base kept from a phone at the top octave',
      768,
      false,
      84,
      { first: 72, last: 96 },
      '5–7',
    ],
  ])(
    'on %s (%i px, mouse %s) with base %i shows %o, octaves %s',
    (_what, width, mouse, base, range, caption) => {
      const whole = showsWholeKeyboard(width, mouse);
      const shown = pianoRange(whole, base, narrowSpan(whiteKeysThatFit(width)));
      expect(shown).toEqual(range);
      expect(octaveSpan(shown)).toBe(caption);
    },
  );

  // Both ends hold: 36 stays when stepped down, and 72 stays when stepped up with 24 semitones
  // shown. Spans of 11 and 12 both round up to one octave, so their highest base is 84.
  it.each([
    [60, 1, 24, 72],
    [72, 1, 24, 72],
    [60, -1, 24, 48],
    [36, -1, 24, 36],
    // Fewer keys reach higher: an octave and its Do up to Do6–Do7, an octave short of Do up to Do6–Si6.
    [72, 1, 12, 84],
    [84, 1, 12, 84],
    [84, 1, 11, 84],
  ])('shifts base %i by %i octave to %i with %i semitones shown', (base, step, span, shifted) => {
    expect(shiftedBase(base, step, span)).toBe(shifted);
  });

  it('prepares the 25 notes from the base, none past Do7', () => {
    expect(notesFrom(48)).toEqual(Array.from({ length: 25 }, (_, i) => 48 + i));
    // From 84 the 25 notes would run to 108; those above 96 are cut, which leaves 13.
    expect(notesFrom(84)).toEqual(Array.from({ length: 13 }, (_, i) => 84 + i));
  });

  it.each([
    ['KeyI', 72, 96],
    ['BracketRight', 72, 96],
    ['KeyZ', 36, 36],
  ])('plays %s at base %i as %i within Do2 to Do7', (code, base, played) => {
    const action = computerKeyAction(code, base);
    expect(action?.kind).toBe('note');
    // Checking the kind narrows the type so that midi can be read; another kind would give false
    // and fail the comparison.
    expect(action?.kind === 'note' && clampNote(action.midi, 36, 96)).toBe(played);
  });

  it.each([
    ['ArrowLeft', { kind: 'octave', step: -1 }],
    ['ArrowRight', { kind: 'octave', step: 1 }],
    ['Space', { kind: 'space' }],
    ['KeyA', null],
    ['Enter', null],
  ])('takes %s as %o', (code, action) => {
    expect(computerKeyAction(code, 60)).toEqual(action);
  });
});
