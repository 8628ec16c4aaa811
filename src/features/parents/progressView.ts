// What the progress page shows, computed from the curriculum's figures: the headline, the bars of
// the five learning states and the words of the review list.
import type { Item } from '../../core/content/item';
import { textPair, type TextPair } from '../../l10n/l10n';

export interface LearningState {
  readonly box: number;
  readonly label: TextPair;
  readonly color: string;
}

/** The five boxes as grown-ups read them, in box order. */
const LEARNING_STATES: readonly LearningState[] = Object.freeze([
  { box: 0, label: textPair('New', 'Nuove'), color: '#4FC3E6' },
  { box: 1, label: textPair('Seen', 'Viste'), color: '#B39DDB' },
  { box: 2, label: textPair('Recognised', 'Riconosciute'), color: '#FFD447' },
  { box: 3, label: textPair('Consolidated', 'Consolidate'), color: '#FF9F43' },
  { box: 4, label: textPair('Learned', 'Imparate'), color: '#69B259' },
]);

export const NO_WORDS_YET = textPair(
  'Words will show up here as you play',
  'Qui compariranno le parole appena giocate',
);

/** "English (UK) · 1 word learned", the language named and counted in each interface language. */
export function learnedHeadline(language: TextPair, learned: number): TextPair {
  return textPair(
    `${language.en} · ${learned === 1 ? '1 word learned' : `${learned} words learned`}`,
    `${language.it} · ${learned === 1 ? '1 parola imparata' : `${learned} parole imparate`}`,
  );
}

export interface StateBar extends LearningState {
  readonly count: number;
  /** The share of the bar filled, 0 to 1: the fullest box fills it. */
  readonly fill: number;
}

/** One bar per state, scaled to the largest box; none when the child has no words at all. */
export function stateBars(counts: ReadonlyMap<number, number>): readonly StateBar[] {
  const values = LEARNING_STATES.map((state) => counts.get(state.box) ?? 0);
  const total = values.reduce((sum, count) => sum + count, 0);
  if (total === 0) return [];
  const scale = Math.max(1, ...counts.values());
  return LEARNING_STATES.map((state, i) => ({ ...state, count: values[i], fill: values[i] / scale }));
}

/** The word in the language being learnt, by its full tag, else its language, else the item's id. */
export function wordToReview(item: Item, localeTag: string): string {
  return item.wordFor(localeTag) ?? item.id;
}

export function italianWordOf(item: Item): string {
  return Object.hasOwn(item.word, 'it') ? item.word.it : '';
}
