/*
 * Walks short songs through the engine and checks what each press returns and where the position
 * ends up. The position has no setter, so tests reach a given note by pressing keys, usually in
 * magic mode, where the key does not matter. Each test builds its own engine, because presses
 * change it. Note lengths are checked apart, since `noteMs` keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { SongNote } from '../content/song';
import { noteMs, PressOutcome, SongEngine, SongMode } from './songEngine';

const song = (...midis: number[]) => ({ notes: midis.map((midi) => new SongNote(midi, 1)) });
const doReMi = () => new SongEngine(song(60, 62, 64));

describe('SongEngine', () => {
  it('in guided mode moves on only for the expected key, and a wrong key sounds itself', () => {
    const engine = doReMi();
    expect(engine.press(62, SongMode.guided)).toEqual({ outcome: PressOutcome.wrong, midi: 62 });
    expect(engine.expectedMidi).toBe(60);
    expect(engine.press(60, SongMode.guided)).toEqual({ outcome: PressOutcome.advanced, midi: 60 });
    expect(engine.expectedMidi).toBe(62);
  });

  it('in magic mode plays the song whatever the keys, then every key sounds its own note', () => {
    const engine = doReMi();
    const results = [50, 51, 52].map((midi) => engine.press(midi, SongMode.magic));
    expect(results).toEqual([60, 62, 64].map((midi) => ({ outcome: PressOutcome.advanced, midi })));
    expect(engine.isFinished).toBe(true);
    expect(engine.expectedMidi).toBeNull();
    expect(engine.press(50, SongMode.magic)).toEqual({ outcome: PressOutcome.finished, midi: 50 });
  });

  it('keeps its position when the mode changes between presses', () => {
    const engine = doReMi();
    engine.press(60, SongMode.guided);
    // Key 10 is not in the song: magic mode answers with the expected 62 and moves on, while
    // guided mode refuses the same key and stays at 64.
    expect(engine.press(10, SongMode.magic).midi).toBe(62);
    expect(engine.press(10, SongMode.guided)).toEqual({ outcome: PressOutcome.wrong, midi: 10 });
    expect(engine.expectedMidi).toBe(64);
  });

  // The count is the smaller of 8 and the notes left: at position 15 of 20 that is 5, at position
  // 20 none.
  it.each([
    [0, 8],
    [12, 8],
    [15, 5],
    [19, 1],
    [20, 0],
  ])('on a 20-note song at position %i lists the next %i notes', (position, count) => {
    const midis = Array.from({ length: 20 }, (_, i) => 50 + i);
    const engine = new SongEngine(song(...midis));
    for (let i = 0; i < position; i += 1) engine.press(0, SongMode.magic);
    expect(engine.upcoming().map((note) => note.midi)).toEqual(midis.slice(position, position + count));
  });

  it('starts again at the first note after the end', () => {
    const engine = doReMi();
    for (let i = 0; i < 3; i += 1) engine.press(0, SongMode.magic);
    engine.restart();
    expect(engine.isFinished).toBe(false);
    expect(engine.expectedMidi).toBe(60);
  });

  it('takes a song with no notes as finished from the start', () => {
    const engine = new SongEngine({ notes: [] });
    expect(engine.isFinished).toBe(true);
    expect(engine.upcoming()).toEqual([]);
    expect(engine.press(60, SongMode.magic)).toEqual({ outcome: PressOutcome.finished, midi: 60 });
  });

  // One beat at 90 bpm is 60000 / 90 = 666.67 ms, rounded up to 667; two beats are 1333.33,
  // rounded down to 1333. The rounding comes after the multiplication, so two beats are not twice
  // 667.
  it.each([
    [1.5, 120, 750],
    [1, 90, 667],
    [2, 90, 1333],
    [0.5, 100, 300],
  ])('lasts %f beats at %i bpm for %i ms', (beats, bpm, ms) => {
    expect(noteMs(beats, bpm)).toBe(ms);
  });
});
