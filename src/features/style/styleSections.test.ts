/*
 * Checks the section table and tile fills of the my-style page against literal values, then the
 * built-in cosmetics against the unlocking and choice rules. The first block calls the exports
 * directly; the second loads one content repository and shares its promise, so its cases wait for
 * the load before reading cosmetics.
 */
import { describe, expect, it } from 'vitest';
import { ContentRepository } from '../../core/content/contentRepository';
import { COSMETIC_KINDS, CosmeticKind } from '../../core/customization/cosmeticItem';
import { Customization } from '../../core/customization/customization';
import { isChosen, isUnlocked } from '../../core/customization/lookValues';
import { fileAssetSource } from '../../testing/assetSources';
import { colourFillOf, STYLE_SECTIONS } from './styleSections';

describe('the my-style sections', () => {
  it('offer the six kinds of look in order, each with its title', () => {
    expect(STYLE_SECTIONS.map(({ title, kind }) => [kind, title.en, title.it])).toEqual([
      ['avatar', 'My avatar', 'Il mio avatar'],
      ['cardBackColor', 'Card back colour', 'Colore del dorso'],
      ['cardBackSymbol', 'Card back symbol', 'Simbolo del dorso'],
      ['cardBackPattern', 'Card back pattern', 'Fantasia del dorso'],
      ['background', 'Background', 'Sfondo'],
      ['cursor', 'Mouse pointer', 'Puntatore del mouse'],
    ]);
  });

  // The null rows fail for different reasons: "gold" has no entry among the fills, "toString" is
  // inherited by plain objects but is not an own key, and "sky" and "sun" are fill ids asked for
  // under another kind.
  it.each([
    [CosmeticKind.cardBackColor, 'berry', '#EE4F78'],
    [CosmeticKind.cardBackColor, 'sky', '#4FC3E6'],
    [CosmeticKind.cardBackColor, 'sun', '#FFD447'],
    [CosmeticKind.cardBackColor, 'leaf', '#69B259'],
    [CosmeticKind.cardBackColor, 'lilac', '#B39DDB'],
    [CosmeticKind.cardBackColor, 'tangerine', '#FF9F43'],
    [CosmeticKind.cardBackColor, 'gold', null],
    [CosmeticKind.cardBackColor, 'toString', null],
    [CosmeticKind.cardBackSymbol, 'sky', null],
    [CosmeticKind.background, 'sun', null],
  ])('fill a %s tile "%s" with %s', (kind, id, fill) => {
    expect(colourFillOf(kind, { id })).toBe(fill);
  });
});

describe('the built-in looks', () => {
  // Started once while the tests are collected. A describe callback cannot be awaited, so the
  // promise is kept and a failed load rejects inside the cases.
  const loaded = (async () => {
    const repository = new ContentRepository(fileAssetSource());
    await repository.load();
    return repository;
  })();

  it.each(COSMETIC_KINDS)(
    'of kind %s leave a child with 0 stars exactly the free ones, the default among them',
    async (kind) => {
      const items = (await loaded).cosmetics(kind);
      expect(items.length).toBeGreaterThan(1);
      const open = items.filter((item) => isUnlocked(item, 0));
      expect(open).toEqual(items.filter((item) => item.starsRequired === 0));
      // Without a locked item, the equality above would also hold for a catalogue where everything
      // is free.
      expect(items.some((item) => item.starsRequired > 0 && !isUnlocked(item, 0))).toBe(true);
      // Filtering the open items proves two things at once: the default exists exactly once, and
      // it needs no stars.
      expect(open.filter((item) => isChosen(Customization.defaults, kind, item))).toHaveLength(1);
    },
  );
});
