// The sections of the my-style page and how a cosmetic's tile is filled.
import { CosmeticKind, type CosmeticItem } from '../../core/customization/cosmeticItem';
import { textPair, type TextPair } from '../../l10n/l10n';

export interface StyleSection {
  readonly title: TextPair;
  readonly kind: CosmeticKind;
}

export const STYLE_SECTIONS: readonly StyleSection[] = Object.freeze(
  [
    { title: textPair('My avatar', 'Il mio avatar'), kind: CosmeticKind.avatar },
    { title: textPair('Card back colour', 'Colore del dorso'), kind: CosmeticKind.cardBackColor },
    { title: textPair('Card back symbol', 'Simbolo del dorso'), kind: CosmeticKind.cardBackSymbol },
    { title: textPair('Card back pattern', 'Fantasia del dorso'), kind: CosmeticKind.cardBackPattern },
    { title: textPair('Background', 'Sfondo'), kind: CosmeticKind.background },
    { title: textPair('Mouse pointer', 'Puntatore del mouse'), kind: CosmeticKind.cursor },
  ].map((section) => Object.freeze(section)),
);

/** The card-back colours a tile shows as its own fill, with nothing drawn on it. */
const COLOUR_FILLS: Readonly<Record<string, string>> = Object.freeze({
  berry: '#EE4F78',
  sky: '#4FC3E6',
  sun: '#FFD447',
  leaf: '#69B259',
  lilac: '#B39DDB',
  tangerine: '#FF9F43',
});

export const TILE_CREAM = '#FFFCF1';

/** The colour a card-back colour's tile is filled with; null for every other tile (cream, with its picture). */
export function colourFillOf(kind: CosmeticKind, item: Pick<CosmeticItem, 'id'>): string | null {
  if (kind !== CosmeticKind.cardBackColor || !Object.hasOwn(COLOUR_FILLS, item.id)) return null;
  return COLOUR_FILLS[item.id];
}
