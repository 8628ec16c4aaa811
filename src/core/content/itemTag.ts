import {
  RecordReader,
  recordText,
  textForLanguage,
  valueEquals,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';

/** A category of items; an item belongs to it when the tag's id is among the item's tags. */
export class ItemTag {
  readonly id: string;
  readonly icon: string;
  readonly label: TextPerLanguage;

  constructor(id: string, icon: string, label: TextPerLanguage) {
    this.id = id;
    this.icon = icon;
    this.label = Object.freeze({ ...label });
    Object.freeze(this);
  }

  static fromJson(json: unknown, source = '', record = 'ItemTag'): ItemTag {
    const reader = new RecordReader(json, source, record);
    return new ItemTag(reader.string('id'), reader.string('icon'), reader.textPerLanguage('label'));
  }

  /** The category's spoken name for a language tag by the language rule, or null. */
  labelFor(language: string): string | null {
    return textForLanguage(this.label, language);
  }

  toJson(): JsonObject {
    return { id: this.id, icon: this.icon, label: { ...this.label } };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('ItemTag', this);
  }
}
