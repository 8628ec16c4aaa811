/*
 * Holds one animal's texts per language as a value that cannot change once built. Decoding reads
 * plain JSON through a RecordReader, and encoding hands out fresh objects, so changing the result
 * leaves the record alone.
 */
import {
  RecordReader,
  recordText,
  valueEquals,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';

/** An animal's verse and cry; the id names the animal's item. */
export class AnimalSound {
  readonly id: string;
  readonly verse: TextPerLanguage;
  readonly cry: TextPerLanguage;

  constructor(id: string, verse: TextPerLanguage, cry: TextPerLanguage) {
    this.id = id;
    // Copied before it is frozen: a caller that later changes the object it passed in does not
    // change this record.
    this.verse = Object.freeze({ ...verse });
    this.cry = Object.freeze({ ...cry });
    Object.freeze(this);
  }

  static fromJson(json: unknown, source = '', record = 'AnimalSound'): AnimalSound {
    const reader = new RecordReader(json, source, record);
    return new AnimalSound(
      reader.string('id'),
      reader.textPerLanguage('verse'),
      reader.textPerLanguage('cry'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, verse: { ...this.verse }, cry: { ...this.cry } };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('AnimalSound', this);
  }
}
