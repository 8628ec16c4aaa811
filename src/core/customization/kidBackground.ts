/** How a background's moving decorations are drawn, in this order. */
export const DecorationStyle = Object.freeze({
  butterflies: 'butterflies',
  bubbles: 'bubbles',
  stars: 'stars',
  petals: 'petals',
  snow: 'snow',
} as const);
export type DecorationStyle = (typeof DecorationStyle)[keyof typeof DecorationStyle];

export type KidBackgroundName =
  'meadow' | 'sea' | 'space' | 'sunset' | 'strawberry' | 'forest' | 'candy' | 'aurora' | 'desert' | 'snow';

/** A children's screen background: a vertical gradient and the ink of the title drawn on it. */
export interface KidBackground {
  readonly name: KidBackgroundName;
  /** Position in `kidBackgrounds`; the decorations seed their arrangement with it. */
  readonly index: number;
  readonly top: string;
  readonly bottom: string;
  readonly titleInk: string;
}

const INK = '#3B3A36';

const TABLE: readonly [KidBackgroundName, string, string, string, DecorationStyle][] = [
  ['meadow', '#DCF3B4', '#B5E07A', INK, 'butterflies'],
  ['sea', '#BFEBF7', '#4FC3E6', INK, 'bubbles'],
  ['space', '#2B2B54', '#14142B', '#FFF6DA', 'stars'],
  ['sunset', '#FFD9A0', '#FF9F9F', INK, 'petals'],
  ['strawberry', '#FFD4E0', '#EE4F78', INK, 'petals'],
  ['forest', '#CFE8C4', '#69B259', INK, 'butterflies'],
  ['candy', '#FFE3F3', '#FFA9D5', INK, 'petals'],
  ['aurora', '#1B2A4A', '#2F7F72', '#EAFBF5', 'stars'],
  ['desert', '#FFE9B8', '#E8B975', INK, 'petals'],
  ['snow', '#EAF4FF', '#BFD9EF', INK, 'snow'],
];

/** Every background, in the order of the look's choices. */
export const kidBackgrounds: readonly KidBackground[] = Object.freeze(
  TABLE.map(([name, top, bottom, titleInk], index) => Object.freeze({ name, index, top, bottom, titleInk })),
);

const BY_NAME = new Map<string, KidBackground>(kidBackgrounds.map((b) => [b.name, b]));
const STYLES = new Map<KidBackgroundName, DecorationStyle>(TABLE.map((row) => [row[0], row[4]]));

/** The members by name, for code that picks one directly (`KidBackground.space`). */
export const KidBackground = Object.freeze(
  Object.fromEntries(kidBackgrounds.map((b) => [b.name, b])) as Record<KidBackgroundName, KidBackground>,
);

/** The background with this name, or null; looks name their background by a free-form id. */
export function kidBackgroundNamed(name: string): KidBackground | null {
  return BY_NAME.get(name) ?? null;
}

export function decorationFor(background: KidBackground): DecorationStyle {
  return STYLES.get(background.name) ?? DecorationStyle.butterflies;
}
