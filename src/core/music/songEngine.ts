// The rule book of the song player: it walks through a song one note at a time and says what a
// key press does. No timing, no sound, no screen: the player asks and sounds what it is told.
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

export class SongEngine {
  private _position = 0;

  constructor(readonly song: Pick<Song, 'notes'>) {}

  /** The index of the next note to play, from 0 up to the number of notes. */
  get position(): number {
    return this._position;
  }

  /** At or past the last note; a song with no notes is finished from the start. */
  get isFinished(): boolean {
    return this._position >= this.song.notes.length;
  }

  /** The note to play now, or null once the song is over. */
  get expectedMidi(): number | null {
    return this.isFinished ? null : this.song.notes[this._position].midi;
  }

  /** The notes from the position on, at most eight. */
  upcoming(): readonly SongNote[] {
    return Object.freeze(this.song.notes.slice(this._position, this._position + UPCOMING_COUNT));
  }

  /**
   * A key press. After the end every key sounds its own note. In magic mode any key plays the
   * expected note; otherwise only the expected key moves on, and another just sounds itself.
   */
  press(midi: number, mode: SongMode): PressResult {
    const expected = this.expectedMidi;
    if (expected === null) return { outcome: PressOutcome.finished, midi };
    if (mode === SongMode.magic || midi === expected) {
      this._position += 1;
      return { outcome: PressOutcome.advanced, midi: expected };
    }
    return { outcome: PressOutcome.wrong, midi };
  }

  restart(): void {
    this._position = 0;
  }
}

/** How long a note lasts at a tempo, to the nearest millisecond. */
export function noteMs(beats: number, bpm: number): number {
  return Math.round((beats * 60000) / bpm);
}
