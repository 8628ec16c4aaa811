import { recordText, RecordReader, valueEquals } from '../records/json';

/** The six look choices of one child, as stored in "customization_rows". */
export type CustomizationFields = {
  readonly kidAvatarId: string;
  readonly cardBackColorId: string;
  readonly cardBackSymbolId: string;
  readonly backgroundId: string;
  readonly cardBackPatternId: string;
  readonly cursorId: string;
};

const DEFAULTS: CustomizationFields = Object.freeze({
  kidAvatarId: '🧒',
  cardBackColorId: 'berry',
  cardBackSymbolId: 'flower',
  backgroundId: 'meadow',
  cardBackPatternId: 'plain',
  cursorId: 'paw',
});

const KEYS = Object.keys(DEFAULTS) as (keyof CustomizationFields)[];

/** One child's look. Immutable; a change makes a new value with `copyWith`. */
export class Customization implements CustomizationFields {
  readonly kidAvatarId: string;
  readonly cardBackColorId: string;
  readonly cardBackSymbolId: string;
  readonly backgroundId: string;
  readonly cardBackPatternId: string;
  readonly cursorId: string;

  static readonly defaults = new Customization();

  constructor(fields: Partial<CustomizationFields> = {}) {
    this.kidAvatarId = fields.kidAvatarId ?? DEFAULTS.kidAvatarId;
    this.cardBackColorId = fields.cardBackColorId ?? DEFAULTS.cardBackColorId;
    this.cardBackSymbolId = fields.cardBackSymbolId ?? DEFAULTS.cardBackSymbolId;
    this.backgroundId = fields.backgroundId ?? DEFAULTS.backgroundId;
    this.cardBackPatternId = fields.cardBackPatternId ?? DEFAULTS.cardBackPatternId;
    this.cursorId = fields.cursorId ?? DEFAULTS.cursorId;
    Object.freeze(this);
  }

  /**
   * Every key is optional and a missing or null value takes its default, so looks written by
   * older versions stay readable; a value of another type fails, naming the key.
   */
  static fromJson(value: unknown, source = ''): Customization {
    const reader = new RecordReader(value, source, 'Customization');
    const fields: Partial<Record<keyof CustomizationFields, string>> = {};
    for (const key of KEYS) {
      const text = reader.optString(key);
      if (text !== null) fields[key] = text;
    }
    return new Customization(fields);
  }

  toJson(): CustomizationFields {
    return {
      kidAvatarId: this.kidAvatarId,
      cardBackColorId: this.cardBackColorId,
      cardBackSymbolId: this.cardBackSymbolId,
      backgroundId: this.backgroundId,
      cardBackPatternId: this.cardBackPatternId,
      cursorId: this.cursorId,
    };
  }

  copyWith(changes: Partial<CustomizationFields>): Customization {
    return new Customization({ ...this.toJson(), ...changes });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('Customization', this.toJson());
  }
}
