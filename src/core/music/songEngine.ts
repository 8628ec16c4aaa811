// The rule book of the song player: it walks through a song one note at a time and says what a
// key press does. State in, state out; no timing, no sound, no screen: the player asks and sounds
// what it is told.
import type { Song, SongNote } from '../content/song';

/** How a song is played: any key plays the next note, only the shown key does, or the player plays it. */
export const SongMode = Object.freeze({ magic: 'magic', guided: 'guided', listen: 'listen' } as const);
export type SongMode = (typeof SongMode)[keyof typeof SongMode];

export const SONG_MODES: readonly SongMode[] = Object.freeze([
  SongMode.magic,
  SongMode.guided,
  SongMode.listen,
]);

export const PressOutcome = Object.freeze({
  /** The song was already over; nothing moves. */
  finished: 'finished',
  /** The press was taken and the song moved on by one note. */
  advanced: 'advanced',
  /** Not the expected key, in guided mode; nothing moves. */
  wrong: 'wrong',
} as const);
export type PressOutcome = (typeof PressOutcome)[keyof typeof PressOutcome];

export interface PressResult {
  readonly outcome: PressOutcome;
  /** The note the caller sounds. */
  readonly midi: number;
}

/** How many coming notes `upcoming` lists at most. */
export const UPCOMING_COUNT = 8;

/** Where a song stands: the song, and the index of its next note, from 0 up to the number of notes. */
export interface SongEngine {
  readonly song: Pick<Song, 'notes'>;
  readonly position: number;
}

const _at = (song: Pick<Song, 'notes'>, position: number): SongEngine => Object.freeze({ song, position });

/** A song from its first note. */
export function startSong(song: Pick<Song, 'notes'>): SongEngine {
  return _at(song, 0);
}

/** Back at the first note, as "From the start" and listening take the song. */
export function restart(engine: SongEngine): SongEngine {
  return startSong(engine.song);
}

/** At or past the last note; a song with no notes is finished from the start. */
export function isFinished(engine: SongEngine): boolean {
  return engine.position >= engine.song.notes.length;
}

/** The note to play now, or null once the song is over. */
export function expectedMidi(engine: SongEngine): number | null {
  return isFinished(engine) ? null : engine.song.notes[engine.position].midi;
}

/** The notes from the position on, at most eight. */
export function upcoming(engine: SongEngine): readonly SongNote[] {
  return Object.freeze(engine.song.notes.slice(engine.position, engine.position + UPCOMING_COUNT));
}

/**
 * A key press. After the end every key sounds its own note. In magic mode any key plays the
 * expected note; otherwise only the expected key moves on, and another just sounds itself.
 */
export function press(
  engine: SongEngine,
  midi: number,
  mode: SongMode,
): { readonly engine: SongEngine; readonly result: PressResult } {
  const expected = expectedMidi(engine);
  if (expected === null) return { engine, result: { outcome: PressOutcome.finished, midi } };
  if (mode === SongMode.magic || midi === expected) {
    return {
      engine: _at(engine.song, engine.position + 1),
      result: { outcome: PressOutcome.advanced, midi: expected },
    };
  }
  return { engine, result: { outcome: PressOutcome.wrong, midi } };
}

/** How long a note lasts at a tempo, to the nearest millisecond. */
export function noteMs(beats: number, bpm: number): number {
  return Math.round((beats * 60000) / bpm);
}
