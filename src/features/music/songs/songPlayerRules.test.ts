/*
 * Checks the song player's rules without rendering a page. The first suites pin the number work: a
 * song's range, the keys shown of it, the chips in a strip and the computer keys' base. The last
 * suite drives whole runs through the state functions, feeding each returned state into the next
 * call, because the rules never change a state in place.
 */
import { describe, expect, it } from 'vitest';
import { AgeBand } from '../../../core/family/profiles';
import { SongNote } from '../../../core/content/song';
import { expectedMidi, SongMode } from '../../../core/music/songEngine';
import {
  chipsThatFit,
  highlightedNotes,
  keyboardBase,
  pickMode,
  pressKey,
  restartSong,
  shiftOctave,
  songKeys,
  songRange,
  sounding,
  startingMode,
  startListening,
  startPlayer,
  type SongPlayerState,
} from './songPlayerRules';

const notes = (...midis: number[]) => midis.map((midi) => ({ midi }));

describe('songRange', () => {
  // Two octaves are not enough, since the rule compares the difference of the end notes: 60 to 83
  // is 23, below 24, so Do4 to Si4 grows to 95. Si3 to Re5 rounds out to 48 and 83, a difference
  // of 35, and stays.
  it.each([
    ['within Do4 to Si4', [60, 62, 64, 71], 60, 95],
    ['of one note', [67], 60, 95],
    ['from Si3 to Re5', [59, 74], 48, 83],
    ['over three octaves', [48, 62, 86], 48, 95],
    ['from Do2 to Do7', [36, 96], 36, 107],
  ])('gives a song %s whole octaves, three at least', (_what, midis, lowest, highest) => {
    expect(songRange(notes(...midis))).toEqual({ lowest, highest });
    // Both ends count as keys, hence the + 1: 48 to 83 is 36 keys.
    expect((highest - lowest + 1) % 12).toBe(0);
  });

  it('gives a song with no notes no keyboard at all', () => {
    expect(songRange([])).toBeNull();
  });
});

describe('songKeys', () => {
  // Twinkle Twinkle (Do4 to La4), Frère Jacques (Sol3 to La4), Au clair de la lune (Sol3 to Mi4),
  // and a song from Do#4 to Fa#5 that starts and ends on black keys.
  const twinkle = notes(60, 67, 69, 65, 64, 62);
  const frere = notes(55, 60, 62, 64, 67, 69);
  const auClair = notes(55, 60, 62, 64);
  const blackEnds = notes(61, 66, 78);

  // Twinkle's octave ends at 71; with 17 white keys fitting, 60 to 83 needs 14 and 60 to 95 needs
  // 21, so it stops at 83. Frère Jacques needs 14 for its own octaves, so on a phone with 8 it
  // falls back to the stretch 55 to 69, whose 9 white keys scroll.
  it.each([
    ['Twinkle on a computer, three octaves of 21 white keys', twinkle, 31, 60, 95],
    ['Twinkle on a tablet, its octave and one more', twinkle, 17, 60, 83],
    ['Twinkle on a phone, its own octave', twinkle, 8, 60, 71],
    ['Frère Jacques on a tablet held sideways, three octaves', frere, 22, 48, 83],
    ['Frère Jacques on a tablet, its two octaves', frere, 17, 48, 71],
    ['Frère Jacques on a phone, Sol3 to La4, scrolling', frere, 8, 55, 69],
    ['Au clair de la lune on a small phone, Sol3 to Mi4', auClair, 7, 55, 64],
    ['black first and last notes on a phone, the white keys around them', blackEnds, 8, 60, 79],
  ])('shows %s', (_what, song, fitting, first, last) => {
    expect(songKeys(songRange(song)!, song, fitting)).toEqual({ first, last });
  });
});

describe('chipsThatFit', () => {
  // At 360 the sum is (360 - 24 + 8) / 84, just over 4, so four chips. Width 0 gives a negative
  // count, raised to one, and 1440 would hold 16, cut to eight.
  it.each([
    [0, 1],
    [360, 4],
    [390, 4],
    [768, 8],
    [1440, 8],
  ])('puts whole chips of coming notes in a strip %i wide: %i', (width, chips) => {
    expect(chipsThatFit(width)).toBe(chips);
    // One chip is left out because the minimum of one holds even where it does not fit.
    if (chips > 1) expect(24 + chips * 76 + (chips - 1) * 8).toBeLessThanOrEqual(width);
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
    expect(keyboardBase(lowest, shift)).toBe(base);
  });

  it('remembers the shift past the bounds: five presses down need five up to come back', () => {
    let shift = 0;
    for (let i = 0; i < 5; i += 1) shift -= 1;
    expect(keyboardBase(60, shift)).toBe(24);
    // The shift is now -1, giving 48. Had it been held at -3, where the base first reaches 24,
    // four presses up would have led to 72.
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

  // Most rows pass both an expected and a sounding note, so the mode alone must decide which is
  // lit.
  it.each([
    [SongMode.guided, 64, 60, [64]],
    [SongMode.guided, null, 60, []],
    [SongMode.listen, 64, 60, [60]],
    [SongMode.listen, 64, null, []],
    [SongMode.magic, 64, 60, []],
  ])('in %s mode with %s to play and %s sounding lights %o', (mode, expected, sounding, lit) => {
    expect([...highlightedNotes(mode, expected, sounding)]).toEqual(lit);
  });
});

describe('the player', () => {
  const doReMi = { notes: [60, 62, 64].map((midi) => new SongNote(midi, 1)) };

  /** Presses the keys one after the other: what each sounded and completed, and the player after. */
  function pressAll(state: SongPlayerState, notes: readonly number[]) {
    // Each press must start from the state the previous one returned; reusing the first would
    // replay the opening note.
    const presses = [];
    for (const note of notes) {
      const press = pressKey(state, note);
      presses.push({ sound: press.sound, completed: press.completed });
      state = press.state;
    }
    return { state, presses };
  }

  // Keys 10 to 12 match no note of the song, yet magic mode sounds 60, 62 and 64. The fourth press
  // finds the run already rewarded, so it completes nothing.
  it('completes a run once: after the end a key sounds itself, and a restart makes a new run to complete', () => {
    const { state, presses } = pressAll(startPlayer(doReMi, AgeBand.a23), [10, 11, 12, 13]);
    expect(presses).toEqual([
      { sound: 60, completed: false },
      { sound: 62, completed: false },
      { sound: 64, completed: true },
      { sound: 13, completed: false },
    ]);
    const again = pressAll(restartSong(state), [10, 11, 12]);
    expect(again.presses.at(-1)).toEqual({ sound: 64, completed: true });
    expect(again.state.mode).toBe(SongMode.magic);
  });

  it('while listening leaves the keys alone, from the first note, and listening starts a new run', () => {
    const played = pressAll(startPlayer(doReMi, AgeBand.a45), [60, 62, 64]).state;
    // `played` has finished its run, so this also shows that listening clears `rewarded` and
    // returns to the first note.
    const listening = sounding(startListening(played), 62);
    expect(listening).toMatchObject({ mode: SongMode.listen, rewarded: false, sounding: 62 });
    expect(expectedMidi(listening.engine)).toBe(60);
    expect(pressKey(listening, 60)).toEqual({ state: listening, sound: null, completed: false });

    // Leaving listen mode keeps the engine at the first note, so three right keys make a full run.
    const guided = pickMode(listening, SongMode.guided);
    expect(guided).toMatchObject({ mode: SongMode.guided, sounding: null });
    expect(pressAll(guided, [60, 62, 64]).presses.at(-1)).toEqual({ sound: 64, completed: true });
  });

  it('keeps the place in the song when the mode changes', () => {
    const { state } = pressAll(startPlayer(doReMi, null), [60]);
    // Key 30 is wrong, but magic mode sounds the second note, 62, and moves on, leaving 64 for
    // guided mode.
    const magic = pressKey(pickMode(state, SongMode.magic), 30);
    expect(magic.sound).toBe(62);
    expect(expectedMidi(pickMode(magic.state, SongMode.guided).engine)).toBe(64);
  });

  it('moves the computer keys by whole octaves, the shift itself unbounded', () => {
    let state = startPlayer(doReMi, null);
    for (let i = 0; i < 5; i += 1) state = shiftOctave(state, -1);
    expect(state.octaveShift).toBe(-5);
    expect(keyboardBase(60, state.octaveShift)).toBe(24);
    for (let i = 0; i < 4; i += 1) state = shiftOctave(state, 1);
    expect(keyboardBase(60, state.octaveShift)).toBe(48);
  });
});
