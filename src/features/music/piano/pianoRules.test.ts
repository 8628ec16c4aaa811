/*
 * Checks the arithmetic that decides which notes the free-play piano shows, prepares and plays.
 * The tables put widths, bases and octave steps through the pure rule functions, and key codes
 * through the keyboard mapping followed by the clamp.
 */
import { describe, expect, it } from 'vitest';
import { clampNote, computerKeyAction } from '../keyboard/computerKeys';
import { notesFrom, octaveSpan, pianoRange, shiftedBase } from './pianoRules';

describe('the piano screen', () => {
  // The first and third rows sit on either side of the switch at 1000: at 999 the base counts, 60
  // giving 60 to 84, while at 1000 the same base is ignored.
  it.each([
    [999, 60, { first: 60, last: 84 }, '4–6'],
    [390, 36, { first: 36, last: 60 }, '2–4'],
    [1000, 60, { first: 36, last: 96 }, '2–7'],
    [1440, 72, { first: 36, last: 96 }, '2–7'],
  ])('at %i px wide with base %i shows %o, octaves %s', (width, base, range, caption) => {
    expect(pianoRange(width, base)).toEqual(range);
    expect(octaveSpan(range)).toBe(caption);
  });

  // At the edges the result is held: 72 + 12 = 84 comes back as 72, and 36 − 12 = 24 as 36.
  it.each([
    [60, 1, 72],
    [72, 1, 72],
    [60, -1, 48],
    [36, -1, 36],
  ])('shifts base %i by %i octave to %i', (base, step, shifted) => {
    expect(shiftedBase(base, step)).toBe(shifted);
  });

  it('prepares the 25 notes from the base', () => {
    expect(notesFrom(48)).toEqual(Array.from({ length: 25 }, (_, i) => 48 + i));
  });

  it.each([
    ['KeyI', 72, 96],
    ['BracketRight', 72, 96],
    ['KeyZ', 36, 36],
  ])('plays %s at base %i as %i within Do2 to Do7', (code, base, played) => {
    const action = computerKeyAction(code, base);
    expect(action?.kind).toBe('note');
    // The second kind test narrows the union for TypeScript; for another kind the value is false,
    // which equals no note.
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
