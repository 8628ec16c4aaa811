/*
 * Checks that a song engine is a value: each press returns a result together with the engine to
 * use next, so a test must carry that engine forward or it keeps asking about the old position.
 * Guided mode advances on a matching key, magic mode on any key until the notes run out. The
 * remaining cases cover the look-ahead list, restarting, an empty song and note lengths.
 */
import { describe, expect, it } from 'vitest';
import { SongNote } from '../content/song';
import {
  expectedMidi,
  isFinished,
  noteMs,
  press,
  PressOutcome,
  restart,
  SongMode,
  startSong,
  upcoming,
  type SongEngine,
} from './songEngine';

const song = (...midis: number[]) => ({ notes: midis.map((midi) => new SongNote(midi, 1)) });
const doReMi = () => startSong(song(60, 62, 64));

/** Presses the keys one after the other; the results and where the song then stands. */
function pressAll(engine: SongEngine, midis: readonly number[], mode: SongMode) {
  const results = [];
  for (const midi of midis) {
    const pressed = press(engine, midi, mode);
    results.push(pressed.result);
    // Rebinds only the local parameter, so the caller's engine can still be checked at its old
    // position afterwards.
    engine = pressed.engine;
  }
  return { engine, results };
}

describe('the song engine', () => {
  it('in guided mode moves on only for the expected key, and a wrong key sounds itself', () => {
    // 62 is the song's second note, so this shows that a key is judged against the current
    // position, not against the whole song.
    const wrong = press(doReMi(), 62, SongMode.guided);
    expect(wrong.result).toEqual({ outcome: PressOutcome.wrong, midi: 62 });
    expect(expectedMidi(wrong.engine)).toBe(60);
    const right = press(wrong.engine, 60, SongMode.guided);
    expect(right.result).toEqual({ outcome: PressOutcome.advanced, midi: 60 });
    expect(expectedMidi(right.engine)).toBe(62);
  });

  it('in magic mode plays the song whatever the keys, then every key sounds its own note', () => {
    const { engine, results } = pressAll(doReMi(), [50, 51, 52], SongMode.magic);
    expect(results).toEqual([60, 62, 64].map((midi) => ({ outcome: PressOutcome.advanced, midi })));
    expect(isFinished(engine)).toBe(true);
    expect(expectedMidi(engine)).toBeNull();
    const after = press(engine, 50, SongMode.magic);
    expect(after.result).toEqual({ outcome: PressOutcome.finished, midi: 50 });
    // `toBe` compares identity: a press after the end must hand back the very same engine, not an
    // equal copy.
    expect(after.engine).toBe(engine);
  });

  it('keeps its position when the mode changes between presses', () => {
    const guided = pressAll(doReMi(), [60], SongMode.guided).engine;
    const magic = press(guided, 10, SongMode.magic);
    expect(magic.result.midi).toBe(62);
    const wrong = press(magic.engine, 10, SongMode.guided);
    expect(wrong.result).toEqual({ outcome: PressOutcome.wrong, midi: 10 });
    expect(expectedMidi(wrong.engine)).toBe(64);
  });

  it('leaves the engine it was given where it stood', () => {
    const start = doReMi();
    pressAll(start, [60, 62], SongMode.guided);
    expect(start.position).toBe(0);
    expect(Object.isFrozen(start)).toBe(true);
  });

  it.each([
    [0, 8],
    [12, 8],
    [15, 5],
    [19, 1],
    [20, 0],
  ])('on a 20-note song at position %i lists the next %i notes', (position, count) => {
    // Pitches 50 to 69 are all distinct, so a list starting at the wrong position cannot match.
    // The expected count is the smaller of 8 and the notes left: at position 15, 20 - 15 = 5.
    const midis = Array.from({ length: 20 }, (_, i) => 50 + i);
    const { engine } = pressAll(startSong(song(...midis)), Array(position).fill(0), SongMode.magic);
    expect(upcoming(engine).map((note) => note.midi)).toEqual(midis.slice(position, position + count));
  });

  it('starts again at the first note after the end', () => {
    const again = restart(pressAll(doReMi(), [0, 0, 0], SongMode.magic).engine);
    expect(isFinished(again)).toBe(false);
    expect(expectedMidi(again)).toBe(60);
  });

  it('takes a song with no notes as finished from the start', () => {
    const engine = startSong({ notes: [] });
    expect(isFinished(engine)).toBe(true);
    expect(upcoming(engine)).toEqual([]);
    expect(press(engine, 60, SongMode.magic).result).toEqual({ outcome: PressOutcome.finished, midi: 60 });
  });

  it.each([
    [1.5, 120, 750],
    [1, 90, 667],
    [2, 90, 1333],
    [0.5, 100, 300],
  ])('lasts %f beats at %i bpm for %i ms', (beats, bpm, ms) => {
    // The length is beats × 60000 / bpm, rounded once at the end: 2 beats at 90 give 1333.3, so
    // 1333, not twice the rounded 667.
    expect(noteMs(beats, bpm)).toBe(ms);
  });
});
