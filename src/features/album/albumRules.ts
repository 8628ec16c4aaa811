// What the sticker album shows: which themes, the look of each slot, and when a theme is whole.
import { itemPictureLabel } from '../../core/content/displayRules';
import type { Item } from '../../core/content/item';
import type { ThemeSet } from '../../core/content/themeSet';
import type { FamilyState } from '../../core/family/familyState';
import type { AdultProfile } from '../../core/family/profiles';

/** The page the album opens on. */
export const ALBUM_FIRST_THEME_ID = 'animals';

/** The theme that mixes every picture has no page of its own: its stickers are on their themes' pages. */
const MIXED_THEME_ID = 'mix';

/** How a slot looks: not found yet, found once, or held more than once (one can be given away). */
export type SlotState = 'missing' | 'found' | 'duplicate';

export function slotStateOf(count: number): SlotState {
  if (count >= 2) return 'duplicate';
  return count === 1 ? 'found' : 'missing';
}

/** What screen readers hear for a slot; the album speaks Italian, the children's language. */
export function slotLabelOf(item: Pick<Item, 'id' | 'word'>, count: number): string {
  return count > 0 ? itemPictureLabel(item) : 'figurina da trovare';
}

/** The album's pages: every theme but the mixed one, in the repository's order. */
export function albumThemes(themes: readonly ThemeSet[]): ThemeSet[] {
  return themes.filter((theme) => theme.id !== MIXED_THEME_ID);
}

/** The page shown for a choice: the chosen theme, else the first page when the choice is gone. */
export function shownTheme(themes: readonly ThemeSet[], chosenId: string): ThemeSet | null {
  return themes.find((theme) => theme.id === chosenId) ?? themes[0] ?? null;
}

/** A theme is whole when it has pictures and the child holds a copy of every one of them. */
export function isThemeComplete(
  items: readonly Pick<Item, 'id'>[],
  stickers: ReadonlyMap<string, number>,
): boolean {
  return items.length > 0 && items.every((item) => (stickers.get(item.id) ?? 0) > 0);
}

/** Who a duplicate can go to: the grown-ups playing today, else every grown-up of the family. */
export function giftRecipients(family: Pick<FamilyState, 'sessionAdults' | 'adults'>): AdultProfile[] {
  const playing = family.sessionAdults;
  return playing.length > 0 ? playing : family.adults;
}
