/*
 * Holds one game command as an immutable value: an id, an emoji and a text per language. JSON
 * comes in through `fromJson` and a `RecordReader`, and goes out through `toJson` as new plain
 * objects.
 */
import {
  RecordReader,
  recordText,
  textForLanguage,
  valueEquals,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';

/** A spoken command of the simon-says game. */
export class TprCommand {
  readonly id: string;
  readonly emoji: string;
  readonly text: TextPerLanguage;

  constructor(id: string, emoji: string, text: TextPerLanguage) {
    this.id = id;
    this.emoji = emoji;
    // The copy is made before freezing, so the caller's own object stays unfrozen and later edits
    // to it can't reach this command.
    this.text = Object.freeze({ ...text });
    Object.freeze(this);
  }

  static fromJson(json: unknown, source = '', record = 'TprCommand'): TprCommand {
    const reader = new RecordReader(json, source, record);
    return new TprCommand(reader.string('id'), reader.string('emoji'), reader.textPerLanguage('text'));
  }

  /** The command for a language tag by the language rule, or null. */
  textFor(language: string): string | null {
    return textForLanguage(this.text, language);
  }

  toJson(): JsonObject {
    return { id: this.id, emoji: this.emoji, text: { ...this.text } };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('TprCommand', this);
  }
}
