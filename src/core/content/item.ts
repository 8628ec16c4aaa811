import {
  RecordReader,
  recordText,
  textForLanguage,
  valueEquals,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';

export interface ItemFields {
  readonly id: string;
  readonly emoji: string;
  /** "custom:" + the media key of a home-made photo; built-in items have none. */
  readonly image?: string | null;
  readonly word: TextPerLanguage;
  /** Per language, the media key of a recorded pronunciation. */
  readonly audio?: TextPerLanguage | null;
  readonly sound?: string | null;
  readonly tags?: readonly string[];
}

/** One picture with its word. */
export class Item {
  readonly id: string;
  readonly emoji: string;
  readonly image: string | null;
  readonly word: TextPerLanguage;
  readonly audio: TextPerLanguage | null;
  readonly sound: string | null;
  readonly tags: readonly string[];

  constructor(fields: ItemFields) {
    this.id = fields.id;
    this.emoji = fields.emoji;
    this.image = fields.image ?? null;
    this.word = Object.freeze({ ...fields.word });
    this.audio = fields.audio ? Object.freeze({ ...fields.audio }) : null;
    this.sound = fields.sound ?? null;
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown, source = '', record = 'Item'): Item {
    const reader = new RecordReader(json, source, record);
    return new Item({
      id: reader.string('id'),
      emoji: reader.string('emoji'),
      image: reader.optString('image'),
      word: reader.textPerLanguage('word'),
      audio: reader.optTextPerLanguage('audio'),
      sound: reader.optString('sound'),
      tags: reader.optStringArray('tags'),
    });
  }

  /** The word for a language tag by the language rule, or null. */
  wordFor(language: string): string | null {
    return textForLanguage(this.word, language);
  }

  /** The media key of the recording for a language tag by the language rule, or null. */
  audioFor(language: string): string | null {
    return textForLanguage(this.audio, language);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      emoji: this.emoji,
      image: this.image,
      word: { ...this.word },
      audio: this.audio ? { ...this.audio } : null,
      sound: this.sound,
      tags: [...this.tags],
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('Item', this);
  }
}
