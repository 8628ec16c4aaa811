// The rules of the basket: which category a round asks for, which pictures the tray holds, and
// what putting a picture does. State in, state out; the randomness is handed in, and the page
// plays, speaks and records.
import type { ContentRepository } from '../../../core/content/contentRepository';
import type { Item } from '../../../core/content/item';
import type { ItemTag } from '../../../core/content/itemTag';
import { randomIndex } from '../../../core/random';
import { shuffled } from '../../../core/content/shuffle';
import { promptSentence, type PromptSentence } from '../common/promptSentence';

export type Random = () => number;

/** The fewest matching pictures a tray asks for, when the category has them. */
export const MIN_MATCHING = 2;

export interface BasketState {
  /** The category asked for; null before the first round and when the theme has none. */
  readonly category: ItemTag | null;
  /** The pictures still to sort, in display order. */
  readonly tray: readonly Item[];
  /** The pictures put in, in the order they went in. */
  readonly basket: readonly Item[];
  /** Non-matching pictures the child tried to put in this round. */
  readonly wrongIds: ReadonlySet<string>;
  /** The picture just tried wrongly, shaking; null when none. */
  readonly shakingId: string | null;
  /** The theme has no category to ask for in the language. */
  readonly noCategory: boolean;
}

export const START: BasketState = Object.freeze({
  category: null,
  tray: Object.freeze([]),
  basket: Object.freeze([]),
  wrongIds: new Set<string>(),
  shakingId: null,
  noCategory: false,
});

/** Whether the item belongs to the category. */
export function matches(category: ItemTag | null, item: Item): boolean {
  return category !== null && item.tags.includes(category.id);
}

/**
 * The category of the next round, uniformly among the theme's; never the previous one while
 * there is another, so a theme with a single category asks it again rather than ending the game.
 */
export function chooseCategory(
  categories: readonly ItemTag[],
  previousId: string | null,
  random: Random,
): ItemTag | null {
  const others = categories.filter((category) => category.id !== previousId);
  const pool = others.length > 0 ? others : categories;
  return pool.length > 0 ? pool[randomIndex(pool.length, random)] : null;
}

/**
 * The tray: half the size in matching pictures (at least 2, at most as many as there are), the
 * rest in others, as far as there are, shuffled together.
 */
export function composeTray(items: readonly Item[], category: ItemTag, size: number, random: Random): Item[] {
  const matching = shuffled(
    items.filter((item) => matches(category, item)),
    random,
  );
  const others = shuffled(
    items.filter((item) => !matches(category, item)),
    random,
  );
  const m = Math.max(MIN_MATCHING, Math.min(Math.floor(size / 2), matching.length));
  const chosen = matching.slice(0, m);
  return shuffled([...chosen, ...others.slice(0, Math.max(0, size - m))], random);
}

/** A new round for the theme's categories and items, or the no-category state. */
export function newRound(
  state: BasketState,
  categories: readonly ItemTag[],
  items: readonly Item[],
  size: number,
  random: Random,
): BasketState {
  const category = chooseCategory(categories, state.category?.id ?? null, random);
  if (!category) return Object.freeze({ ...START, noCategory: true });
  return Object.freeze({
    category,
    tray: Object.freeze(composeTray(items, category, size, random)),
    basket: Object.freeze([]),
    wrongIds: new Set<string>(),
    shakingId: null,
    noCategory: false,
  });
}

/** The round is complete: no matching picture left in the tray, at least one in the basket. */
export function isComplete(state: BasketState): boolean {
  return state.basket.length > 0 && !state.tray.some((item) => matches(state.category, item));
}

/** What putting a picture did. */
export type BasketPut =
  | { readonly kind: 'ignored' }
  /** A matching picture went in; `complete` when it was the last one. */
  | { readonly kind: 'right'; readonly item: Item; readonly complete: boolean }
  | { readonly kind: 'wrong'; readonly item: Item };

/**
 * Puts a tray picture (by tap, drop or digit key): a matching one goes into the basket, another
 * stays and shakes. Once the round is complete nothing more goes in.
 */
export function put(state: BasketState, itemId: string): { state: BasketState; put: BasketPut } {
  const item = state.tray.find((each) => each.id === itemId);
  if (!item || isComplete(state)) return { state, put: { kind: 'ignored' } };
  if (matches(state.category, item)) {
    const next: BasketState = Object.freeze({
      ...state,
      tray: Object.freeze(state.tray.filter((each) => each.id !== itemId)),
      basket: Object.freeze([...state.basket, item]),
    });
    return { state: next, put: { kind: 'right', item, complete: isComplete(next) } };
  }
  const next: BasketState = Object.freeze({
    ...state,
    wrongIds: new Set(state.wrongIds).add(itemId),
    shakingId: itemId,
  });
  return { state: next, put: { kind: 'wrong', item } };
}

/** Stops the shake once the picture has been named, unless another took its place. */
export function clearShake(state: BasketState, itemId: string): BasketState {
  if (state.shakingId !== itemId) return state;
  return Object.freeze({ ...state, shakingId: null });
}

/** What the basket's request holds in place of the category's name. */
const WHAT_PLACEHOLDER = '{what}';

/**
 * The request in the language being learnt ("Put the ones that fly in the basket") and its gloss
 * ("Metti quelli che volano nel cestino"): each the basket request of one language with the
 * category's name in that language.
 */
export function basketRequest(
  prompts: Pick<ContentRepository, 'basketPromptFor'>,
  category: ItemTag,
  language: string,
): PromptSentence {
  return promptSentence(
    {
      template: (each) => prompts.basketPromptFor(each),
      part: (each) => category.textFor(each),
      placeholder: WHAT_PLACEHOLDER,
    },
    language,
  );
}
