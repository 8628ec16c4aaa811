/*
 * Keeps a theme's name, icon and item ids as an immutable value that goes to JSON and back. The
 * constructor copies and freezes what it gets, and `toJson` hands out fresh copies, so neither
 * side can alter the theme through a shared list.
 */
import {
  RecordReader,
  recordText,
  valueEquals,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';

export interface ThemeSetFields {
  readonly id: string;
  readonly icon: string;
  readonly label: TextPerLanguage;
  readonly itemIds: readonly string[];
}

/** A named group of items; ids that name no item are kept here and skipped when items are listed. */
export class ThemeSet {
  readonly id: string;
  readonly icon: string;
  readonly label: TextPerLanguage;
  readonly itemIds: readonly string[];

  constructor(fields: ThemeSetFields) {
    this.id = fields.id;
    this.icon = fields.icon;
    this.label = Object.freeze({ ...fields.label });
    // Order and repeated ids are kept as given.
    this.itemIds = Object.freeze([...fields.itemIds]);
    Object.freeze(this);
  }

  /**
   * A missing `itemIds` fails here instead of giving an empty theme.
   */
  static fromJson(json: unknown, source = '', record = 'ThemeSet'): ThemeSet {
    const reader = new RecordReader(json, source, record);
    return new ThemeSet({
      id: reader.string('id'),
      icon: reader.string('icon'),
      label: reader.textPerLanguage('label'),
      itemIds: reader.stringArray('itemIds'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, icon: this.icon, label: { ...this.label }, itemIds: [...this.itemIds] };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('ThemeSet', this);
  }
}
