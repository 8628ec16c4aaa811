/*
 * Checks the progress page's figures as plain values: literal counts and items go in, and texts,
 * bar fills and words come out. No page, store or database takes part, and no state passes between
 * the cases.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../core/content/item';
import { LANGUAGE_NAMES } from '../../l10n/languageNames';
import { italianWordOf, learnedHeadline, stateBars, wordToReview } from './progressView';

describe('progress page figures', () => {
  // Only exactly 1 is singular: 0 and 21 both take the plural, in English and in Italian.
  it.each([
    [0, 'English (UK) · 0 words learned', 'Inglese (Regno Unito) · 0 parole imparate'],
    [1, 'English (UK) · 1 word learned', 'Inglese (Regno Unito) · 1 parola imparata'],
    [2, 'English (UK) · 2 words learned', 'Inglese (Regno Unito) · 2 parole imparate'],
    [21, 'English (UK) · 21 words learned', 'Inglese (Regno Unito) · 21 parole imparate'],
  ])('headline for %i learned words', (count, en, it) => {
    expect(learnedHeadline(LANGUAGE_NAMES.enGb, count)).toEqual({ en, it });
  });

  // Fills are shares of the largest box, not of the total: with 3, 5, 0, 0, 1 the scale is 5,
  // giving 3/5 = 0.6 and 1/5 = 0.2. A single word therefore fills its bar.
  it.each<[string, Map<number, number>, number[] | null]>([
    [
      '3, 5, 0, 0, 1: box 1 is full, box 0 three fifths',
      new Map([
        [0, 3],
        [1, 5],
        [2, 0],
        [3, 0],
        [4, 1],
      ]),
      [0.6, 1, 0, 0, 0.2],
    ],
    [
      'a single word in box 4',
      new Map([
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 1],
      ]),
      [0, 0, 0, 0, 1],
    ],
    ['a box missing from the map', new Map([[2, 4]]), [0, 0, 1, 0, 0]],
    [
      'no words at all',
      new Map([
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
      ]),
      null,
    ],
  ])('bars for %s', (_what, counts, fills) => {
    const bars = stateBars(counts);
    // Without words there are no bars at all, rather than five empty ones.
    if (fills === null) {
      expect(bars).toEqual([]);
      return;
    }
    expect(bars.map((bar) => bar.fill)).toEqual(fills);
    expect(bars.map((bar) => bar.label.en)).toEqual(['New', 'Seen', 'Recognised', 'Consolidated', 'Learned']);
    // A box the map lacks still gets its bar, with count 0, so there are five in box order.
    expect(bars.map((bar) => bar.count)).toEqual([0, 1, 2, 3, 4].map((box) => counts.get(box) ?? 0));
  });

  it.each([
    ['the full tag', { it: 'cane', pt: 'cão', 'pt-BR': 'cachorro' }, 'pt-BR', 'cachorro'],
    ['the language when the full tag is missing', { it: 'cane', pt: 'cão' }, 'pt-BR', 'cão'],
    ['the id when the language is missing too', { it: 'cane' }, 'es-419', 'dog'],
  ])('the word to review is taken by %s', (_what, word, tag, expected) => {
    expect(wordToReview(new Item({ id: 'dog', emoji: '🐶', word }), tag)).toBe(expected);
  });

  it('gives the Italian word, or nothing', () => {
    expect(italianWordOf(new Item({ id: 'dog', emoji: '🐶', word: { it: 'cane' } }))).toBe('cane');
    // Another language never stands in for the Italian word: an item with only English gives an
    // empty string.
    expect(italianWordOf(new Item({ id: 'dog', emoji: '🐶', word: { en: 'dog' } }))).toBe('');
  });
});
