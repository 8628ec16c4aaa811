/*
 * Checks the song player's rules with tables of plain values: the keyboard worked out from a
 * song's notes, the clamped base note of the computer keys, the starting mode for an age band and
 * the lit keys. Nothing is rendered and no state is shared, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { AgeBand } from '../../../core/family/profiles';
import { SongMode } from '../../../core/music/songEngine';
import { highlightedNotes, keyboardBase, songRange, startingMode } from './songPlayerRules';

const notes = (...midis: number[]) => midis.map((midi) => ({ midi }));

describe('songRange', () => {
  it.each([
    ['within Do4 to Si4', [60, 62, 64, 71], 60, 95],
    ['of one note', [67], 60, 95],
    ['from Si3 to Re5', [59, 74], 48, 83],
    ['over three octaves', [48, 62, 86], 48, 95],
    ['from Do2 to Do7', [36, 96], 36, 107],
  ])('gives a song %s whole octaves, three at least', (_what, midis, lowest, highest) => {
    // For 59 and 74 the low end drops 11 semitones to 48 and the high end rises to 83, wide enough
    // already. A lone 67 gives 60 to 71, then grows to 83 (a span of 23, still under 24) and to
    // 95.
    expect(songRange(notes(...midis))).toEqual({ lowest, highest });
    expect((highest - lowest + 1) % 12).toBe(0);
  });

  it('gives a song with no notes no keyboard at all', () => {
    expect(songRange([])).toBeNull();
  });
});

describe('keyboardBase', () => {
  it.each([
    [60, 0, 60],
    [60, -5, 24],
    [60, -1, 48],
    [60, 3, 96],
    [72, 4, 96],
  ])('from %i shifted %i octaves is %i', (lowest, shift, base) => {
    // Only the result is clamped: 60 shifted by -5 comes to 0 and is held at 24, while 72 shifted
    // by 4 comes to 120 and is held at 96.
    expect(keyboardBase(lowest, shift)).toBe(base);
  });

  it('remembers the shift past the bounds: five presses down need five up to come back', () => {
    let shift = 0;
    for (let i = 0; i < 5; i += 1) shift -= 1;
    expect(keyboardBase(60, shift)).toBe(24);
    for (let i = 0; i < 4; i += 1) shift += 1;
    expect(keyboardBase(60, shift)).toBe(48);
    shift += 1;
    expect(keyboardBase(60, shift)).toBe(60);
  });
});

describe('the player modes', () => {
  it.each([
    [AgeBand.a23, SongMode.magic],
    [AgeBand.a45, SongMode.guided],
    [AgeBand.a67, SongMode.guided],
    [null, SongMode.guided],
  ])('starts a child of %s in %s mode', (band, mode) => {
    expect(startingMode(band)).toBe(mode);
  });

  it.each([
    [SongMode.guided, 64, 60, [64]],
    [SongMode.guided, null, 60, []],
    [SongMode.listen, 64, 60, [60]],
    [SongMode.listen, 64, null, []],
    [SongMode.magic, 64, 60, []],
  ])('in %s mode with %s to play and %s sounding lights %o', (mode, expected, sounding, lit) => {
    // The function returns a Set, so it is spread into an array to compare with the expected keys.
    expect([...highlightedNotes(mode, expected, sounding)]).toEqual(lit);
  });
});
