/*
 * Checks the album's rules as plain functions, with small hand-made themes, items and families and
 * no page or store. Tables of cases feed the tests, and their columns also fill in the test
 * titles. The factories set little beyond what the rules look at.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../core/content/item';
import { ThemeSet } from '../../core/content/themeSet';
import { FamilyState } from '../../core/family/familyState';
import { AdultProfile, AgeBand, ChildProfile } from '../../core/family/profiles';
import {
  albumThemes,
  giftRecipients,
  isThemeComplete,
  shownTheme,
  slotLabelOf,
  slotStateOf,
} from './albumRules';

const theme = (id: string) => new ThemeSet({ id, icon: '⭐', label: { it: id }, itemIds: [] });
/**
 * Without a second argument the item has no Italian word at all, which differs from a blank one;
 * the test of the id fallback needs both.
 */
const item = (id: string, it?: string) => new Item({ id, emoji: '🐮', word: it === undefined ? {} : { it } });
const items = (...ids: string[]) => ids.map((id) => item(id));

describe('album slots', () => {
  // Covers the steps at 0, 1 and 2, and a larger count to show that nothing changes above 2.
  it.each([
    [0, 'missing', 'figurina da trovare'],
    [1, 'found', 'mucca'],
    [2, 'duplicate', 'mucca'],
    [7, 'duplicate', 'mucca'],
  ])('a sticker held %i times looks %s and is heard as "%s"', (count, state, label) => {
    expect(slotStateOf(count)).toBe(state);
    expect(slotLabelOf(item('cow', 'mucca'), count)).toBe(label);
  });

  it('names a found picture without an Italian word by its id', () => {
    expect(slotLabelOf(item('cow'), 1)).toBe('cow');
    // A word of spaces only counts as no word.
    expect(slotLabelOf(item('cow', ' '), 1)).toBe('cow');
  });
});

describe('album pages', () => {
  it('never has a page for the mixed theme, and keeps the order of the rest', () => {
    // The mixed theme stands in the middle, so the result also shows that its neighbours keep
    // their order.
    const pages = albumThemes([theme('animals'), theme('mix'), theme('sea')]);
    expect(pages.map((page) => page.id)).toEqual(['animals', 'sea']);
  });

  it.each([
    ['the chosen theme', ['farm', 'animals'], 'animals', 'animals'],
    ['the first page when the chosen one is gone', ['farm', 'sea'], 'animals', 'farm'],
    ['nothing without themes', [], 'animals', null],
  ])('shows %s', (_, ids, chosen, shown) => {
    // With no theme, `?.id` gives undefined; it is turned back into null to match the table.
    expect(shownTheme(ids.map(theme), chosen)?.id ?? null).toBe(shown);
  });
});

describe('a whole theme', () => {
  const animals = items('cow', 'pig', 'hen');

  it.each([
    ['every picture once', { cow: 1, pig: 1, hen: 1 }, true],
    ['every picture, some twice, and stickers of other themes', { cow: 2, pig: 1, hen: 3, crab: 1 }, true],
    ['all but one picture', { cow: 1, pig: 1 }, false],
    ['only stickers of another theme', { crab: 1, fish: 2 }, false],
    ['no sticker', {}, false],
  ])('with %s: %s', (_, held, complete) => {
    // Extra copies and ids from other themes do not matter: cow 2, pig 1, hen 3 and crab 1 is
    // complete because each of the three animals has at least one.
    expect(isThemeComplete(animals, new Map(Object.entries(held)))).toBe(complete);
  });

  it('is never reached by a theme without pictures', () => {
    // `every` is true on an empty list, so the rule needs its own check that there are pictures.
    expect(isThemeComplete([], new Map([['cow', 1]]))).toBe(false);
  });
});

describe('who a duplicate goes to', () => {
  const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
  const nonna = new AdultProfile({ id: 'a1', name: 'Nonna', avatarId: '👵' });
  const papa = new AdultProfile({ id: 'a2', name: 'Papà', avatarId: '👨' });

  // The third column lists the ids of the grown-ups playing today; when it is empty, the whole
  // family's grown-ups are expected, in profile order.
  it.each([
    ['the grown-ups playing today', [mia, nonna, papa], ['a2'], ['Papà']],
    ['every grown-up when none plays today', [mia, nonna, papa], [], ['Nonna', 'Papà']],
    ['nobody in a family without grown-ups', [mia], [], []],
  ])('is %s', (_, profiles, playing, names) => {
    const family = new FamilyState(profiles, 'c1', playing);
    expect(giftRecipients(family).map((adult) => adult.name)).toEqual(names);
  });
});
