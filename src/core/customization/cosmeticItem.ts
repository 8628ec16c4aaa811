import { RecordReader, recordText, valueEquals, type JsonObject } from '../records/json';

/** The kinds of unlockable cosmetics; each value is also the kind's name in stored data. */
export const CosmeticKind = Object.freeze({
  avatar: 'avatar',
  cardBackColor: 'cardBackColor',
  cardBackSymbol: 'cardBackSymbol',
  cardBackPattern: 'cardBackPattern',
  background: 'background',
  cursor: 'cursor',
} as const);

export type CosmeticKind = (typeof CosmeticKind)[keyof typeof CosmeticKind];

/** Every kind, in the order the content file is read. */
export const COSMETIC_KINDS: readonly CosmeticKind[] = Object.freeze(Object.values(CosmeticKind));

/** The array key of each kind in "assets/content/cosmetics.json". */
export const COSMETIC_JSON_KEYS: Readonly<Record<CosmeticKind, string>> = Object.freeze({
  avatar: 'avatars',
  cardBackColor: 'cardBackColors',
  cardBackSymbol: 'cardBackSymbols',
  cardBackPattern: 'cardBackPatterns',
  background: 'backgrounds',
  cursor: 'cursors',
});

/** An unlockable cosmetic: what its tile shows and how many stars a child needs to choose it. */
export class CosmeticItem {
  constructor(
    readonly id: string,
    /** An emoji for most kinds; for avatars the avatar emoji itself. */
    readonly asset: string,
    readonly starsRequired: number = 0,
  ) {
    Object.freeze(this);
  }

  /** "starsRequired" may be any number (its fraction is dropped); absent or null means 0. */
  static fromJson(json: unknown, source = '', record = 'CosmeticItem'): CosmeticItem {
    const reader = new RecordReader(json, source, record);
    return new CosmeticItem(reader.string('id'), reader.string('asset'), reader.optInt('starsRequired') ?? 0);
  }

  toJson(): JsonObject {
    return { id: this.id, asset: this.asset, starsRequired: this.starsRequired };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('CosmeticItem', { id: this.id, asset: this.asset, starsRequired: this.starsRequired });
  }
}
