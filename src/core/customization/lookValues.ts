import type { CosmeticItem, CosmeticKind } from './cosmeticItem';
import { Customization, type CustomizationFields } from './customization';
import { KidBackground, kidBackgroundNamed } from './kidBackground';

type Choice = Pick<CosmeticItem, 'id' | 'asset'>;

const CARD_BACK_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  star: '⭐',
  heart: '❤️',
  paw: '🐾',
  moon: '🌙',
  balloon: '🎈',
  ladybug: '🐞',
  question: '❓',
});
const DEFAULT_CARD_BACK_SYMBOL = '🌸';

const CARD_BACK_COLORS: Readonly<Record<string, string>> = Object.freeze({
  sky: '#4FC3E6',
  sun: '#FFD447',
  leaf: '#69B259',
  lilac: '#B39DDB',
  tangerine: '#FF9F43',
});
const DEFAULT_CARD_BACK_COLOR = '#EE4F78';

const FIELD_OF_KIND: Readonly<Record<CosmeticKind, keyof CustomizationFields>> = Object.freeze({
  avatar: 'kidAvatarId',
  cardBackColor: 'cardBackColorId',
  cardBackSymbol: 'cardBackSymbolId',
  cardBackPattern: 'cardBackPatternId',
  background: 'backgroundId',
  cursor: 'cursorId',
});

/** What screens draw from a look. Ids that name nothing fall back, so an old look still draws. */
export class LookValues {
  readonly background: KidBackground;
  readonly cardBackSymbol: string;
  readonly cardBackColor: string;

  constructor(customization: Customization) {
    this.background = kidBackgroundNamed(customization.backgroundId) ?? KidBackground.meadow;
    this.cardBackSymbol =
      _lookUp(CARD_BACK_SYMBOLS, customization.cardBackSymbolId) ?? DEFAULT_CARD_BACK_SYMBOL;
    this.cardBackColor = _lookUp(CARD_BACK_COLORS, customization.cardBackColorId) ?? DEFAULT_CARD_BACK_COLOR;
    Object.freeze(this);
  }

  static of(customization: Customization): LookValues {
    return new LookValues(customization);
  }
}

/** An item can be chosen once the child's star total has reached its threshold. */
export function isUnlocked(item: Pick<CosmeticItem, 'starsRequired'>, stars: number): boolean {
  return stars >= item.starsRequired;
}

/** The value a look stores for a choice: the emoji itself for avatars, the id for the rest. */
export function storedValueOf(kind: CosmeticKind, item: Choice): string {
  return kind === 'avatar' ? item.asset : item.id;
}

/** Either form counts, so a look that holds an avatar's id still shows that avatar as chosen. */
export function isCurrentChoice(item: Choice, storedValue: string): boolean {
  return storedValue === item.id || storedValue === item.asset;
}

/** The look's stored value for a kind. */
export function chosenValue(customization: Customization, kind: CosmeticKind): string {
  return customization[FIELD_OF_KIND[kind]];
}

export function isChosen(customization: Customization, kind: CosmeticKind, item: Choice): boolean {
  return isCurrentChoice(item, chosenValue(customization, kind));
}

/** The look with this item chosen for its kind. */
export function withChoice(customization: Customization, kind: CosmeticKind, item: Choice): Customization {
  return customization.copyWith({ [FIELD_OF_KIND[kind]]: storedValueOf(kind, item) });
}

function _lookUp(table: Readonly<Record<string, string>>, id: string): string | null {
  return Object.hasOwn(table, id) ? table[id] : null;
}
