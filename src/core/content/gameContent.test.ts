/*
 * Exercises the content one child sees, where built-in themes from a content repository are joined
 * with home-made ones from the custom theme service. Each test builds its own set-up: a repository
 * loaded from a small in-memory catalogue, a service on a memory database, and a GameContent for
 * the profile p1 over both. Tests then change the service and ask the same GameContent again, so
 * they also show that its answers follow the service's current state.
 */
import { describe, expect, it } from 'vitest';
import { CustomThemeService } from '../custom-themes/customThemeService';
import { computedImageCodec, fakePicture } from '../../testing/computedImageCodec';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { CONTENT_FILES, ContentRepository, themeFile } from './contentRepository';
import { GameContent } from './gameContent';
import { mapAssetSource } from '../../testing/assetSources';

/**
 * Five items, of which all but the cat get the farm tag below. Four of five meets the basket rule
 * of at least three tagged items but not the whole theme.
 */
const FARM = ['cow', 'hen', 'pig', 'horse', 'cat'];

function item(id: string, word: Record<string, string>, tags: string[] = []) {
  return { id, emoji: '🐄', word, tags };
}

/**
 * Loading reads every content file, so each path needs an entry here. An empty object is enough
 * where the list is optional, but the item list and both indexes must be present. The fruit theme
 * also names the id "gone", which no item has, to show that unknown ids are skipped.
 */
async function repository(): Promise<ContentRepository> {
  const json = (value: unknown) => JSON.stringify(value);
  const repo = new ContentRepository(
    mapAssetSource({
      [CONTENT_FILES.items]: json({
        items: [
          ...FARM.map((id) => item(id, { it: id, en: id }, id === 'cat' ? [] : ['farm'])),
          item('apple', { it: 'mela', 'en-US': 'apple' }),
          item('pear', { it: 'pera' }),
          item('plum', { it: 'prugna', en: 'plum' }),
        ],
      }),
      [CONTENT_FILES.themesIndex]: json({ themes: ['animals', 'fruit'] }),
      [themeFile('animals')]: json({ id: 'animals', icon: '🐮', label: { it: 'Animali' }, itemIds: FARM }),
      [themeFile('fruit')]: json({
        id: 'fruit',
        icon: '🍎',
        label: { it: 'Frutta' },
        itemIds: ['apple', 'pear', 'plum', 'gone'],
      }),
      [CONTENT_FILES.songsIndex]: json({ songs: [] }),
      [CONTENT_FILES.cosmetics]: json({}),
      [CONTENT_FILES.commands]: json({}),
      [CONTENT_FILES.tags]: json({
        tags: [{ id: 'farm', icon: '🚜', label: { it: 'fattoria', en: 'farm' } }],
      }),
      [CONTENT_FILES.animalSounds]: json({}),
      [CONTENT_FILES.curriculum]: json({}),
      [CONTENT_FILES.missions]: json({}),
      [CONTENT_FILES.prompts]: json({}),
    }),
  );
  // Lookups on a repository that has not loaded find nothing, so the load is awaited before it is
  // handed out.
  await repo.load();
  return repo;
}

async function setUp() {
  const customThemes = new CustomThemeService(createMemoryDatabase(), computedImageCodec);
  await customThemes.load();
  // Photos are added one after another, so the returned ids are in the order of adding, which
  // later tests compare with the theme's order.
  const addTheme = async (owner: string, name: string, photos: number) => {
    const themeId = await customThemes.createTheme(owner, '🏠', name);
    const itemIds: string[] = [];
    for (let i = 0; i < photos; i += 1) itemIds.push((await customThemes.addPhoto(themeId, fakePicture(i)))!);
    return { themeId, itemIds };
  };
  const content = new GameContent(await repository(), customThemes, 'p1');
  return { content, customThemes, addTheme };
}

const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

describe('GameContent themes', () => {
  // Four photos make a home-made theme playable and three do not. The theme of p2 has five, so
  // only its owner keeps it out of the list. Passing true asks for language games, which leave a
  // home-made theme out until it is marked for them.
  it("lists the built-in themes, then the child's playable home-made ones", async () => {
    const { content, customThemes, addTheme } = await setUp();
    const home = await addTheme('p1', 'Casa', 4);
    const small = await addTheme('p1', 'Tre foto', 3);
    await addTheme('p2', 'Di un altro', 5);
    expect(ids(content.themes(false))).toEqual(['animals', 'fruit', 'mix', home.themeId]);
    expect(ids(content.themes(true))).toEqual(['animals', 'fruit', 'mix']);

    await customThemes.setUseForLanguages(home.themeId, true);
    expect(ids(content.themes(true))).toEqual(['animals', 'fruit', 'mix', home.themeId]);
    expect([
      content.isCustom(home.themeId),
      content.isCustom(small.themeId),
      content.isCustom('animals'),
    ]).toEqual([true, false, false]);
    // The theme does hold three photos, but below the playable size it gives no items at all.
    expect(content.itemsOf(small.themeId)).toEqual([]);

    // The fourth photo brings the theme into the list without a new GameContent.
    await customThemes.addPhoto(small.themeId, fakePicture(9));
    expect(ids(content.themes(false))).toContain(small.themeId);
  });

  it('gives no items for a home-made theme whose photos were all deleted', async () => {
    const { content, customThemes, addTheme } = await setUp();
    const home = await addTheme('p1', 'Casa', 4);
    expect(content.itemsOf(home.themeId)).toHaveLength(4);
    for (const id of home.itemIds) await customThemes.deleteItem(id);
    expect(content.itemsOf(home.themeId)).toEqual([]);
    expect(content.pick(home.themeId, 3)).toEqual([]);
    expect(ids(content.themes(false))).not.toContain(home.themeId);
  });
});

describe('GameContent items', () => {
  it('lists built-in and home-made items in theme order', async () => {
    const { content, addTheme } = await setUp();
    const home = await addTheme('p1', 'Casa', 4);
    expect(ids(content.itemsOf('fruit'))).toEqual(['apple', 'pear', 'plum']);
    expect(ids(content.itemsOf(home.themeId))).toEqual(home.itemIds);
    expect(content.itemsOf(home.themeId)[0].image).toBe(`custom:img_${home.itemIds[0]}`);
    expect(content.itemsOf('nothing')).toEqual([]);
  });

  // A word under plain "en" serves both en-GB and en-US, as with plum. The apple's word is under
  // "en-US" only, so en-GB does not find it, and no item has a Spanish word.
  it.each([
    ['en-GB', ['plum']],
    ['en-US', ['apple', 'plum']],
    ['it', ['apple', 'pear', 'plum']],
    ['es-ES', []],
  ])('finds the built-in items with a word in %s', async (lang, expected) => {
    const { content } = await setUp();
    expect(ids(content.itemsForLanguage('fruit', lang))).toEqual(expected);
  });

  // The four photos cover the cases: the first has an English word only, the second an Italian
  // word and a blank English one, the third Italian only, and the last no word set. A blank word
  // counts as missing, so the second is absent for en-GB.
  it('lets home-made photos into language games only when marked, and only with a word', async () => {
    const { content, customThemes, addTheme } = await setUp();
    const home = await addTheme('p1', 'Casa', 4);
    await customThemes.setItemWord(home.itemIds[0], 'en', 'grandma');
    await customThemes.setItemWords(home.itemIds[1], { it: 'nonno', en: ' ' });
    await customThemes.setItemWord(home.itemIds[2], 'it', 'cane');
    expect(content.itemsForLanguage(home.themeId, 'en-GB')).toEqual([]);

    await customThemes.setUseForLanguages(home.themeId, true);
    expect(ids(content.itemsForLanguage(home.themeId, 'en-GB'))).toEqual([home.itemIds[0]]);
    expect(ids(content.itemsForLanguage(home.themeId, 'it'))).toEqual([home.itemIds[1], home.itemIds[2]]);
  });

  it('offers basket categories for built-in themes only', async () => {
    const { content, customThemes, addTheme } = await setUp();
    const home = await addTheme('p1', 'Casa', 5);
    await customThemes.setUseForLanguages(home.themeId, true);
    // With five photos, the language mark and words in both languages, being home-made is the only
    // thing left to keep this theme out of the basket game.
    for (const id of home.itemIds) await customThemes.setItemWords(id, { it: 'x', en: 'x' });
    expect(ids(content.basketCriteriaFor('animals', 'en-GB'))).toEqual(['farm']);
    expect(content.basketCriteriaFor(home.themeId, 'en-GB')).toEqual([]);
  });
});

describe('GameContent.pick', () => {
  // A pick gives what is left when the count asks for more: six animals without the cow yield the
  // other four. Both sides are sorted before comparing because the order of a pick is random.
  it.each([
    ['more than the theme has', 'fruit', 4, [], ['apple', 'pear', 'plum']],
    ['with every item excluded', 'fruit', 3, ['apple', 'pear', 'plum'], []],
    ['with some excluded', 'animals', 6, ['cow'], ['hen', 'pig', 'horse', 'cat']],
    ['from no theme', 'nothing', 2, [], []],
    ['none', 'animals', 0, [], []],
  ])('picks %s', async (_, themeId, count, exclude, expected) => {
    const { content } = await setUp();
    const picked = ids(content.pick(themeId, count, new Set(exclude)));
    expect([...picked].sort()).toEqual([...expected].sort());
  });

  it('picks distinct items of the theme in random order', async () => {
    const { content, addTheme } = await setUp();
    const home = await addTheme('p1', 'Casa', 6);
    // Excluding the first photo leaves five candidates for three places, so a repeated or excluded
    // item would show up in the checks.
    const picked = ids(content.pick(home.themeId, 3, new Set([home.itemIds[0]])));
    expect(new Set(picked).size).toBe(3);
    expect(picked.every((id) => home.itemIds.slice(1).includes(id))).toBe(true);

    // Asking for all five animals fixes which items come back, so only their order can differ.
    // There are 120 orders, so forty identical draws are practically impossible for a random pick.
    const orders = new Set(Array.from({ length: 40 }, () => ids(content.pick('animals', 5)).join()));
    expect(orders.size).toBeGreaterThan(1);
  });
});
