/*
 * Holds the curriculum's weeks and their phrases as frozen values and converts them to and from
 * JSON. Decoding runs from the outside in: a week reads its own keys and hands each entry of its
 * chunk list to the phrase decoder, with the same source and a record name built from its own;
 * encoding mirrors that path. Both constructors copy the lists and text they are given before
 * freezing them. Themes, songs, missions and commands are held by id alone, and nothing here
 * checks that those ids exist.
 */
import {
  RecordReader,
  recordText,
  textForLanguage,
  valueEquals,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';

/** A phrase of a curriculum week. */
export class Chunk {
  readonly id: string;
  readonly text: TextPerLanguage;

  constructor(id: string, text: TextPerLanguage) {
    this.id = id;
    // Freezing is shallow, so the text needs its own freeze; the copy leaves the caller's object
    // unfrozen and keeps later edits to it out of the phrase.
    this.text = Object.freeze({ ...text });
    Object.freeze(this);
  }

  static fromJson(json: unknown, source = '', record = 'Chunk'): Chunk {
    const reader = new RecordReader(json, source, record);
    return new Chunk(reader.string('id'), reader.textPerLanguage('text'));
  }

  /** The phrase for a language tag by the language rule, or null. */
  textFor(language: string): string | null {
    return textForLanguage(this.text, language);
  }

  toJson(): JsonObject {
    return { id: this.id, text: { ...this.text } };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('Chunk', this);
  }
}

export interface CurriculumWeekFields {
  readonly id: string;
  /** Spelt like a profile's age band ("2-3", "4-5", "6-7"); no week choice depends on it. */
  readonly ageBand: string;
  readonly themeId: string;
  readonly targetItemIds: readonly string[];
  readonly chunks?: readonly Chunk[];
  readonly songId?: string | null;
  readonly missionIds?: readonly string[];
  readonly commandIds?: readonly string[];
}

/** One week of the curriculum. */
export class CurriculumWeek {
  readonly id: string;
  readonly ageBand: string;
  readonly themeId: string;
  readonly targetItemIds: readonly string[];
  readonly chunks: readonly Chunk[];
  readonly songId: string | null;
  readonly missionIds: readonly string[];
  readonly commandIds: readonly string[];

  constructor(fields: CurriculumWeekFields) {
    this.id = fields.id;
    this.ageBand = fields.ageBand;
    this.themeId = fields.themeId;
    this.targetItemIds = Object.freeze([...fields.targetItemIds]);
    // An absent list becomes an empty one and an absent song becomes null, so code using a week
    // need not handle undefined.
    this.chunks = Object.freeze([...(fields.chunks ?? [])]);
    this.songId = fields.songId ?? null;
    this.missionIds = Object.freeze([...(fields.missionIds ?? [])]);
    this.commandIds = Object.freeze([...(fields.commandIds ?? [])]);
    Object.freeze(this);
  }

  /**
   * The content repository passes this method along detached, as a decoder, so it names the class
   * instead of using a receiver, and its parameters must stay in the order value, source, record.
   */
  static fromJson(json: unknown, source = '', record = 'CurriculumWeek'): CurriculumWeek {
    const reader = new RecordReader(json, source, record);
    return new CurriculumWeek({
      id: reader.string('id'),
      ageBand: reader.string('ageBand'),
      themeId: reader.string('themeId'),
      targetItemIds: reader.stringArray('targetItemIds'),
      chunks: reader.optArray(
        'chunks',
        (chunk, name) => Chunk.fromJson(chunk, source, name),
        `${record}.chunks`,
      ),
      songId: reader.optString('songId'),
      missionIds: reader.optStringArray('missionIds'),
      commandIds: reader.optStringArray('commandIds'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ageBand: this.ageBand,
      themeId: this.themeId,
      targetItemIds: [...this.targetItemIds],
      chunks: this.chunks.map((chunk) => chunk.toJson()),
      songId: this.songId,
      missionIds: [...this.missionIds],
      commandIds: [...this.commandIds],
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('CurriculumWeek', this);
  }
}
