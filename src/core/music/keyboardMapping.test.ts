/*
 * Pins which note a physical key plays for a given base, which keys stay silent, and how labels
 * are joined when two keys share a note.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardMapping, labelsForKeyboard, midiFor } from './keyboardMapping';

describe('the computer keyboard', () => {
  it.each(['Space', 'ArrowLeft', 'ArrowRight', 'Digit1', 'KeyA', 'KeyF', 'KeyK', 'Minus', 'Digit8'])(
    'plays nothing on %s',
    (code) => {
      expect(midiFor(code, 60)).toBeNull();
    },
  );

  // The note is base plus offset: BracketRight lies 31 semitones above KeyZ, so base 72 gives 103.
  it.each([
    ['KeyZ', 60, 60],
    ['KeyQ', 60, 72],
    ['Comma', 60, 72],
    ['KeyI', 72, 96],
    ['BracketRight', 72, 103],
    ['Equal', 48, 78],
  ])('plays %s with base %i as %i, unclamped', (code, base, midi) => {
    expect(midiFor(code, base)).toBe(midi);
  });

  it('holds 37 keys spanning 0 to 31 semitones, in the same order in both maps', () => {
    expect([...KeyboardMapping.semitones.keys()]).toEqual([...KeyboardMapping.labels.keys()]);
    const offsets = [...KeyboardMapping.semitones.values()];
    expect(offsets).toHaveLength(37);
    expect(Math.min(...offsets)).toBe(0);
    expect(Math.max(...offsets)).toBe(31);
  });

  // The 37 keys cover 32 notes because offsets 12 to 16 each belong to two keys. Comma precedes
  // KeyQ in the table, so note 72 gets the comma first.
  it('labels 32 notes from base 60, joining the two keys of a shared note in table order', () => {
    const labels = labelsForKeyboard(60);
    expect(labels.size).toBe(32);
    expect(labels.get(72)).toBe(', Q');
    expect(labels.get(60)).toBe('Z');
  });

  it('labels the keys of base 48 as an Italian keyboard prints them', () => {
    const labels = labelsForKeyboard(48);
    expect(
      Object.fromEntries([48, 49, 60, 61, 62, 63, 64, 79].map((midi) => [midi, labels.get(midi)])),
    ).toEqual({
      48: 'Z',
      49: 'S',
      60: ', Q',
      61: 'L 2',
      62: '. W',
      63: 'ò 3',
      64: '- E',
      79: '+',
    });
  });
});
