import {
  RecordReader,
  recordText,
  textForLanguage,
  valueEquals,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';

/** What a kind of `EmojiText` is called, and the JSON keys of its emoji and its text. */
export interface EmojiTextKind {
  readonly record: string;
  readonly emojiKey: string;
  readonly textKey: string;
}

/** The id, emoji and text of a record of the kind, read from its JSON object. */
export function readEmojiText(
  json: unknown,
  source: string,
  record: string,
  kind: EmojiTextKind,
): [id: string, emoji: string, text: TextPerLanguage] {
  const reader = new RecordReader(json, source, record);
  return [reader.string('id'), reader.string(kind.emojiKey), reader.textPerLanguage(kind.textKey)];
}

/**
 * The shape of two kinds of content, an id with an emoji and a text per language: a category of
 * items (`ItemTag`) and a spoken command (`TprCommand`). Each kind has its own JSON keys, and a
 * record equals only records of its own kind.
 */
export abstract class EmojiText {
  readonly id: string;
  readonly emoji: string;
  readonly text: TextPerLanguage;

  constructor(id: string, emoji: string, text: TextPerLanguage) {
    this.id = id;
    this.emoji = emoji;
    this.text = Object.freeze({ ...text });
    Object.freeze(this);
  }

  protected abstract get kind(): EmojiTextKind;

  /** The text for a language tag by the language rule, or null. */
  textFor(language: string): string | null {
    return textForLanguage(this.text, language);
  }

  toJson(): JsonObject {
    return { id: this.id, [this.kind.emojiKey]: this.emoji, [this.kind.textKey]: { ...this.text } };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /** Named by the record's JSON keys, as the file writes it. */
  toString(): string {
    return recordText(this.kind.record, this.toJson());
  }
}
