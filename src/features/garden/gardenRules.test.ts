/*
 * Checks the garden's rules as plain functions, with no page or store: which decorations a star
 * count opens, which background an hour gives and which plants remain. The tables put values on
 * both sides of each limit, so moving a limit by one fails a row.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../core/content/item';
import { KidBackground } from '../../core/customization/kidBackground';
import { GARDEN_DECORATIONS, gardenBackgroundAt, gardenPlants, isDecorationUnlocked } from './gardenRules';

const unlockedAt = (stars: number) =>
  GARDEN_DECORATIONS.filter((decoration) => isDecorationUnlocked(decoration, stars)).map(
    (decoration) => decoration.label,
  );

describe('garden decorations', () => {
  // Each threshold is met with a count one below and one exactly on it: 49 stars give the house
  // alone, 50 add the pond.
  it.each([
    [0, []],
    [19, []],
    [20, ['la casetta']],
    [49, ['la casetta']],
    [50, ['la casetta', 'il laghetto']],
    [79, ['la casetta', 'il laghetto']],
    [80, ['la casetta', 'il laghetto', 'le farfalle']],
    [119, ['la casetta', 'il laghetto', 'le farfalle']],
    [120, ['la casetta', 'il laghetto', 'le farfalle', 'il riccio']],
    [900, ['la casetta', 'il laghetto', 'le farfalle', 'il riccio']],
  ])('with %i stars: %j', (stars, labels) => {
    expect(unlockedAt(stars)).toEqual(labels);
  });

  it('shows the house, the pond, the butterflies and the hedgehog in that order', () => {
    expect(GARDEN_DECORATIONS.map((decoration) => decoration.emoji)).toEqual(['🏡', '⛲', '🦋', '🦔']);
  });
});

describe('day and night in the garden', () => {
  // Hours 5 and 6, then 19 and 20, hold the two turns in place; 0 and 23 check that night runs
  // across midnight.
  it.each([
    [0, KidBackground.space],
    [5, KidBackground.space],
    [6, KidBackground.forest],
    [12, KidBackground.forest],
    [19, KidBackground.forest],
    [20, KidBackground.space],
    [23, KidBackground.space],
  ])('at %i o’clock the garden is %o', (hour, background) => {
    expect(gardenBackgroundAt(hour)).toBe(background);
  });

  it('turns at 05:59 / 06:00 by the local clock', () => {
    // Building the date from local parts and reading it with getHours uses the same clock both
    // ways, so the result does not hang on the machine's time zone. Month 3 is April, as months
    // count from 0.
    expect(gardenBackgroundAt(new Date(2025, 3, 1, 5, 59).getHours())).toBe(KidBackground.space);
    expect(gardenBackgroundAt(new Date(2025, 3, 1, 6, 0).getHours())).toBe(KidBackground.forest);
  });
});

describe('the plants of the garden', () => {
  const catalogue = new Map(
    ['cat', 'dog', 'sun'].map((id) => [id, new Item({ id, emoji: '⭐', word: { it: id } })]),
  );
  // Stands in for the content repository with the one method gardenPlants calls, giving null for
  // an unknown id.
  const repository = { item: (id: string) => catalogue.get(id) ?? null };

  it('keeps the planting order and skips a word whose picture left the catalogue, leaving no gap', () => {
    // Sun is planted first but comes last in the catalogue, so following the catalogue's order
    // would fail here.
    const garden = ['sun', 'gone', 'cat', 'dog'].map((plantItemId) => ({ plantItemId }));
    expect(gardenPlants(garden, repository).map((item) => item.id)).toEqual(['sun', 'cat', 'dog']);
  });

  it('is empty for an empty garden', () => {
    expect(gardenPlants([], repository)).toEqual([]);
  });
});
