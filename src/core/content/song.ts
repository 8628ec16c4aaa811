/*
 * Holds a melody and its optional lyrics as immutable values that go to JSON and back.
 * `Song.fromJson` decodes notes and lyric lines through their own classes, passing each the path
 * to its place so that errors can name it, and the constructors then copy and freeze what they
 * get. Lyrics are tied to the melody by position: a line's `noteIndex` refers to a place in
 * `notes`.
 */
import {
  isJsonObject,
  RecordReader,
  recordText,
  valueEquals,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';

/** One note of a melody: a MIDI note number held for a number of beats. */
export class SongNote {
  constructor(
    readonly midi: number,
    readonly beats: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, source = '', record = 'SongNote'): SongNote {
    const reader = new RecordReader(json, source, record);
    // `int` drops a fraction while `real` keeps it: a note read as 60.7 held for 1.5 beats becomes
    // 60 and 1.5.
    return new SongNote(reader.int('midi'), reader.real('beats'));
  }

  toJson(): JsonObject {
    return { midi: this.midi, beats: this.beats };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('SongNote', this);
  }
}

/** One lyric line, beginning at a note of the song. */
export class SongLyric {
  constructor(
    readonly text: string,
    readonly noteIndex: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, source = '', record = 'SongLyric'): SongLyric {
    const reader = new RecordReader(json, source, record);
    return new SongLyric(reader.string('text'), reader.int('noteIndex'));
  }

  toJson(): JsonObject {
    return { text: this.text, noteIndex: this.noteIndex };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('SongLyric', this);
  }
}

/** Lyric lines per language code. */
export type SongLyrics = Readonly<Record<string, readonly SongLyric[]>>;

export interface SongFields {
  readonly id: string;
  readonly title: TextPerLanguage;
  readonly icon: string;
  readonly bpm: number;
  readonly notes: readonly SongNote[];
  readonly lyrics?: SongLyrics | null;
  readonly license: string;
}

/** A melody with optional lyrics. */
export class Song {
  readonly id: string;
  readonly title: TextPerLanguage;
  readonly icon: string;
  readonly bpm: number;
  readonly notes: readonly SongNote[];
  readonly lyrics: SongLyrics | null;
  readonly license: string;

  constructor(fields: SongFields) {
    this.id = fields.id;
    this.title = Object.freeze({ ...fields.title });
    this.icon = fields.icon;
    this.bpm = fields.bpm;
    // A shallow freeze is enough here because each `SongNote` has already frozen itself.
    this.notes = Object.freeze([...fields.notes]);
    // Lyrics are two levels deep, so every list of lines is copied and frozen before the map
    // around it; freezing the map alone would leave the lists open to change.
    this.lyrics = fields.lyrics
      ? Object.freeze(
          Object.fromEntries(
            Object.entries(fields.lyrics).map(([language, lines]) => [language, Object.freeze([...lines])]),
          ),
        )
      : null;
    this.license = fields.license;
    Object.freeze(this);
  }

  /**
   * A null `lyrics` counts as absent, whereas `notes` is required but may be empty.
   */
  static fromJson(json: unknown, source = '', record = 'Song'): Song {
    const reader = new RecordReader(json, source, record);
    return new Song({
      id: reader.string('id'),
      title: reader.textPerLanguage('title'),
      icon: reader.string('icon'),
      bpm: reader.real('bpm'),
      notes: reader.array('notes', (note, name) => SongNote.fromJson(note, source, name), `${record}.notes`),
      lyrics: reader.has('lyrics') ? _lyrics(reader, record) : null,
      license: reader.string('license'),
    });
  }

  /**
   * Absent lyrics are written as null, not left out, so the key is there in either case.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: { ...this.title },
      icon: this.icon,
      bpm: this.bpm,
      notes: this.notes.map((note) => note.toJson()),
      lyrics: this.lyrics
        ? Object.fromEntries(
            Object.entries(this.lyrics).map(([language, lines]) => [
              language,
              lines.map((line) => line.toJson()),
            ]),
          )
        : null,
      license: this.license,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('Song', this);
  }
}

/**
 * The keys of the lyrics object are the languages, not known beforehand, so a second reader is
 * opened on that object and each key is read as a list. For a line without its note this builds
 * the path `Song.lyrics.it[0].noteIndex`. An empty object gives an empty map, which stays distinct
 * from null.
 */
function _lyrics(reader: RecordReader, record: string): SongLyrics {
  const value = reader.raw('lyrics');
  if (!isJsonObject(value)) reader.fail('lyrics', 'expected an object of lyric lists');
  const languages = reader.nested(value, `${record}.lyrics`);
  const decode = (line: unknown, name: string) => SongLyric.fromJson(line, reader.source, name);
  return Object.fromEntries(
    Object.keys(value).map((language) => [
      language,
      languages.array(language, decode, `${record}.lyrics.${language}`),
    ]),
  );
}
