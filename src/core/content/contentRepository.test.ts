/*
 * Tests ContentRepository on a small catalogue held in memory, which is turned into file texts
 * with chosen files changed or left out. The loading tests compare counts of what the repository
 * holds, which shows how far a load got before it failed. The lookup tests share one repository,
 * loaded once for them, so they must leave it as they found it. The odd records in the catalogue,
 * such as an unknown item id or a word missing in one language, are there for particular
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { CosmeticItem, CosmeticKind } from '../customization/cosmeticItem';
import type { AssetSource } from './assetSource';
import { ContentRepository } from './contentRepository';
import { Item } from './item';
import { mapAssetSource } from '../../testing/assetSources';

const C = 'assets/content/';

/** A small catalogue covering every file; a test replaces files with `files(changes)`. */
const catalogue: Record<string, unknown> = {
  [`${C}items.json`]: {
    items: [
      {
        id: 'dog',
        emoji: '🐶',
        word: { it: 'cane', en: 'dog', es: 'perro' },
        tags: ['animal', 'pet', 'farm'],
      },
      { id: 'cat', emoji: '🐱', word: { it: 'gatto', en: 'cat' }, tags: ['animal', 'pet'] },
      { id: 'cow', emoji: '🐮', word: { it: 'mucca', en: 'cow' }, tags: ['animal', 'farm'] },
      { id: 'horse', emoji: '🐴', word: { it: 'cavallo', en: 'horse' }, tags: ['animal', 'farm', 'pet'] },
      { id: 'fish', emoji: '🐟', word: { it: 'pesce', es: 'pez' }, tags: ['animal', 'water'] },
      { id: 'apple', emoji: '🍎', word: { it: 'mela', en: 'apple' }, tags: ['food'] },
      { id: 'bread', emoji: '🍞', word: { it: 'pane', en: 'bread' }, tags: ['food'] },
    ],
  },
  [`${C}themes_index.json`]: { themes: ['animals', 'food'] },
  [`${C}themes/animals.json`]: {
    id: 'animals',
    icon: '🐾',
    label: { it: 'Animali', en: 'Animals' },
    itemIds: ['dog', 'cat', 'cow', 'ghost', 'horse', 'fish'],
  },
  [`${C}themes/food.json`]: {
    id: 'food',
    icon: '🍎',
    label: { it: 'Cibo' },
    itemIds: ['apple', 'dog', 'bread'],
  },
  [`${C}songs_index.json`]: { songs: ['twinkle', 'bells'] },
  [`${C}songs/twinkle.json`]: {
    id: 'twinkle',
    title: { it: 'Stellina' },
    icon: '⭐',
    bpm: 100,
    notes: [{ midi: 60.7, beats: 1 }],
    license: 'pd',
  },
  [`${C}songs/bells.json`]: {
    id: 'bells',
    title: { en: 'Bells' },
    icon: '🔔',
    bpm: 120,
    notes: [],
    license: 'pd',
  },
  [`${C}cosmetics.json`]: {
    avatars: [
      { id: 'pup', asset: '🐶' },
      { id: 'kit', asset: '🐱', starsRequired: 5.9 },
    ],
    cardBackColors: [{ id: 'berry', asset: '🍓', starsRequired: null }],
  },
  [`${C}commands.json`]: {
    commands: [
      { id: 'jump', emoji: '🦘', text: { it: 'Salta!', en: 'Jump!' } },
      { id: 'clap', emoji: '👏', text: { it: 'Batti le mani!' } },
      { id: 'spin', emoji: '🔄', text: { 'en-US': 'Spin!' } },
    ],
  },
  [`${C}tags.json`]: {
    tags: [
      { id: 'animal', icon: '🐾', label: { it: 'animali', en: 'animals' } },
      { id: 'pet', icon: '🏠', label: { it: 'animali di casa', en: 'pets' } },
      { id: 'farm', icon: '🚜', label: { it: 'animali della fattoria' } },
      { id: 'water', icon: '🌊', label: { it: "animali d'acqua", en: 'water animals' } },
    ],
    prompt: { en: 'Put the {what} in the basket', it: 'Metti {what} nel cestino' },
  },
  [`${C}animal_sounds.json`]: { animals: [{ id: 'dog', verse: { it: 'Il cane fa' }, cry: { it: 'bau' } }] },
  [`${C}curriculum/cycleA.json`]: {
    weeks: [
      { id: 'a-1', ageBand: '2-3', themeId: 'animals', targetItemIds: ['dog'] },
      { id: 'a-2', ageBand: '2-3', themeId: 'food', targetItemIds: ['apple'], songId: 'bells' },
    ],
  },
  [`${C}missions/cycleA.json`]: {
    missions: [
      { id: 'm1', weekId: 'a-1', icon: '🐶', text: { it: 'Trova un cane' } },
      { id: 'm2', weekId: 'a-2', icon: '🍎', text: { it: 'Mangia una mela' } },
      { id: 'm3', weekId: 'a-1', icon: '🐱', text: { it: 'Accarezza un gatto' } },
    ],
  },
  [`${C}prompts.json`]: {
    prompts: { whereIs: { en: 'Where is the {word}?', it: "Dov'è {word}?" }, hello: { en: 'Hi' } },
  },
};

/**
 * A symbol cannot be confused with anything a test might want written to a file, null included.
 */
const MISSING = Symbol('missing');

/** The catalogue's files as texts; a change gives a value, raw text, or MISSING. */
function files(changes: Record<string, unknown> = {}): Map<string, string> {
  const texts = new Map<string, string>();
  // The changes are spread last, so they win over the catalogue's entry for the same path.
  for (const [path, value] of Object.entries({ ...catalogue, ...changes })) {
    // A string goes in untouched, which lets a test supply broken JSON: '{"items": [' stays cut
    // off instead of becoming a quoted, valid string. Anything else is written as JSON.
    if (value !== MISSING) texts.set(path, typeof value === 'string' ? value : JSON.stringify(value));
  }
  // The map itself is returned, so a test that keeps it can add a file after the repository has
  // been built on it.
  return texts;
}

/** Counts the reads of each path. */
function counting(source: AssetSource): AssetSource & { reads: string[] } {
  // The wrapper and its caller share this one array, so a test sees reads as they happen.
  const reads: string[] = [];
  return {
    reads,
    readText: (path) => {
      // Noted before the read starts, so a read that fails is counted too.
      reads.push(path);
      return source.readText(path);
    },
  };
}

async function loaded(changes: Record<string, unknown> = {}): Promise<ContentRepository> {
  const repository = new ContentRepository(mapAssetSource(files(changes)));
  await repository.load();
  return repository;
}

const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

/** How much of each holding is in the repository. */
function holdings(repository: ContentRepository) {
  // The order of the keys matters: readBefore takes it as the order in which the files are read.
  // Avatars and cosmetics come from one file, and so do tags and the basket prompt, so a failure
  // in such a file is named by the first of its keys. A new holding belongs at the place where its
  // file is read.
  return {
    items: repository.allItemIds.length,
    themes: repository.themes.length,
    songs: repository.songs.length,
    avatars: repository.avatars.length,
    cosmetics: repository.cosmetics(CosmeticKind.cardBackColor).length,
    commands: repository.commandsFor('it').length,
    tags: repository.tags.length,
    basketPrompt: repository.basketPromptFor('it') !== null,
    animalSounds: repository.animalSounds.length,
    weeks: repository.weeks.length,
    missions: repository.missionsOfWeek('a-1').length,
    prompt: repository.promptFor('it') !== null,
  };
}

/**
 * Taken while the module loads, before any test is defined. If the untouched catalogue does not
 * load, the whole file fails here.
 */
const FULL = holdings(await loaded());
/**
 * Never loaded, so each count is zero and each prompt flag false.
 */
const NOTHING = holdings(new ContentRepository(mapAssetSource({})));

/** The holdings left when the load stops at `file`: those of the files before it. */
function readBefore(file: keyof typeof FULL): typeof FULL {
  // For "tags" the slice keeps items, themes, songs, avatars, cosmetics and commands at their full
  // counts. Tags and all that follow stay at their empty values.
  const order = Object.keys(FULL) as (keyof typeof FULL)[];
  const before = order.slice(0, order.indexOf(file));
  return { ...NOTHING, ...Object.fromEntries(before.map((key) => [key, FULL[key]])) };
}

describe('ContentRepository.load', () => {
  it('fills every holding in file order and sets the loaded flag', async () => {
    const repository = await loaded();
    expect(repository.isLoaded).toBe(true);
    expect(repository.allItemIds).toEqual(['dog', 'cat', 'cow', 'horse', 'fish', 'apple', 'bread']);
    // The mix theme has no file of its own and stands after those that do.
    expect(ids(repository.themes)).toEqual(['animals', 'food', 'mix']);
    expect(ids(repository.songs)).toEqual(['twinkle', 'bells']);
    // The file says 60.7: a fraction is cut off, not rounded up to 61.
    expect(repository.song('twinkle')?.notes[0].midi).toBe(60);
    expect(repository.avatars).toEqual(['🐶', '🐱']);
    // Star counts are whole as well: 5.9 becomes 5, and an absent count becomes 0. The berry card
    // back just below shows that null is read as 0 too.
    expect(repository.cosmetics(CosmeticKind.avatar)).toEqual([
      new CosmeticItem('pup', '🐶', 0),
      new CosmeticItem('kit', '🐱', 5),
    ]);
    expect(repository.cosmetics(CosmeticKind.cardBackColor)).toEqual([new CosmeticItem('berry', '🍓', 0)]);
    // The file has no list for this kind, which gives an empty list and not an error.
    expect(repository.cosmetics(CosmeticKind.cursor)).toEqual([]);
    expect(ids(repository.tags)).toEqual(['animal', 'pet', 'farm', 'water']);
    expect(ids(repository.animalSounds)).toEqual(['dog']);
    expect(ids(repository.weeks)).toEqual(['a-1', 'a-2']);
    expect(repository.week('a-2')?.songId).toBe('bells');
  });

  it('builds the mix theme from every theme, each id once at its first place, unknown ids kept', async () => {
    const mix = (await loaded()).theme('mix');
    // "dog" is in both themes and keeps its place from the first. "ghost" has no item, yet stays
    // in the id list, as unknown ids are dropped only when items are looked up.
    expect(mix?.toJson()).toEqual({
      id: 'mix',
      icon: '🎲',
      label: { it: 'Mix', en: 'Mix', es: 'Mix', pt: 'Mix' },
      itemIds: ['dog', 'cat', 'cow', 'ghost', 'horse', 'fish', 'apple', 'bread'],
    });
  });

  it('treats missing optional top-level keys as empty', async () => {
    // Items and the two index files are not in this list, because their top-level keys are
    // required.
    const empty = Object.fromEntries(
      [
        'cosmetics',
        'commands',
        'tags',
        'animal_sounds',
        'curriculum/cycleA',
        'missions/cycleA',
        'prompts',
      ].map((name) => [`${C}${name}.json`, {}]),
    );
    const repository = await loaded(empty);
    expect(repository.isLoaded).toBe(true);
    // Three themes, not two: the mix is built from the theme files and does not depend on the
    // emptied ones.
    expect(holdings(repository)).toEqual({ ...NOTHING, items: 7, themes: 3, songs: 2 });
    expect(repository.cosmetics(CosmeticKind.background)).toEqual([]);
  });

  it('keeps the place of an item whose id comes again, with the later item', async () => {
    const items = (catalogue[`${C}items.json`] as { items: object[] }).items;
    // The new list is a copy with a second "cat" at its end, so the shared catalogue stays as it
    // is for the other tests.
    const repository = await loaded({
      [`${C}items.json`]: { items: [...items, { id: 'cat', emoji: '😺', word: { it: 'micio' } }] },
    });
    expect(repository.allItemIds).toEqual(['dog', 'cat', 'cow', 'horse', 'fish', 'apple', 'bread']);
    expect(repository.item('cat')?.emoji).toBe('😺');
  });

  it('reads nothing when called again after success, and shares a load under way', async () => {
    const source = counting(mapAssetSource(files()));
    const repository = new ContentRepository(source);
    // The second call comes while the first is still reading, so it has to join that load and not
    // start its own.
    await Promise.all([repository.load(), repository.load()]);
    // Fourteen files: the items, two index files, two themes, two songs, and seven more for
    // cosmetics, commands, tags, animal sounds, weeks, missions and prompts. The set in the next
    // check shows that no path was read twice.
    expect(source.reads).toHaveLength(14);
    expect(new Set(source.reads).size).toBe(14);
    await repository.load();
    expect(source.reads).toHaveLength(14);
  });

  it('lets lookups see the files read so far while later ones are still on their way', async () => {
    // The promise runs its function at once, so `release` is the real resolver before the load
    // begins. The empty function only gives the variable a starting value.
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inner = mapAssetSource(files());
    const repository = new ContentRepository({
      readText: async (path) => {
        // Only the theme index is held back. The items, which come before it, can be read and
        // decoded in the meantime.
        if (path === `${C}themes_index.json`) await gate;
        return inner.readText(path);
      },
    });
    const loading = repository.load();
    // A timer fires after the promise steps already queued, which gives the items time to be
    // decoded while the gate stays shut.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(repository.item('dog')?.wordFor('en')).toBe('dog');
    expect(repository.themes).toEqual([]);
    expect(repository.isLoaded).toBe(false);
    release();
    await loading;
    expect(repository.isLoaded).toBe(true);
  });

  // Each row gives a label, the changed files, part of the expected message, and the first holding
  // that must stay empty. Record positions in messages count from zero. A file counts as a whole:
  // where the second item or avatar is bad, the good one before it is not kept either.
  it.each<[string, Record<string, unknown>, string, keyof typeof FULL]>([
    ['a missing file', { [`${C}commands.json`]: MISSING }, `${C}commands.json: cannot be read`, 'commands'],
    [
      'invalid JSON',
      { [`${C}items.json`]: '{"items": [' },
      `${C}items.json: ItemCatalogue: invalid JSON`,
      'items',
    ],
    [
      'a top-level value that is not an object',
      { [`${C}tags.json`]: '[]' },
      `${C}tags.json: Tags: expected an object`,
      'tags',
    ],
    [
      'a missing required top-level key',
      { [`${C}songs_index.json`]: {} },
      `${C}songs_index.json: SongsIndex.songs: missing`,
      'songs',
    ],
    [
      'a record without a required key',
      {
        [`${C}items.json`]: {
          items: [
            { id: 'dog', emoji: '🐶', word: {} },
            { id: 'cat', emoji: '🐱' },
          ],
        },
      },
      `${C}items.json: Item[1].word: missing`,
      'items',
    ],
    [
      'a field of the wrong type',
      {
        [`${C}curriculum/cycleA.json`]: {
          weeks: [{ id: 'a-1', ageBand: 2, themeId: 't', targetItemIds: [] }],
        },
      },
      `${C}curriculum/cycleA.json: CurriculumWeek[0].ageBand: expected a string`,
      'weeks',
    ],
    [
      'a cosmetic without its asset',
      { [`${C}cosmetics.json`]: { avatars: [{ id: 'pup', asset: '🐶' }, { id: 'kit' }] } },
      `${C}cosmetics.json: Cosmetics.avatars[1].asset: missing`,
      'avatars',
    ],
    [
      'a basket prompt that is not text',
      { [`${C}tags.json`]: { tags: [], prompt: { it: ['Metti'] } } },
      `${C}tags.json: Tags.prompt.it: expected a string`,
      'tags',
    ],
    [
      'a prompt value that is not text',
      { [`${C}prompts.json`]: { prompts: { whereIs: { en: 'Where?', it: 7 } } } },
      `${C}prompts.json: Prompts.prompts.whereIs.it: expected a string`,
      'prompt',
    ],
    [
      'prompts that are not an object',
      { [`${C}prompts.json`]: { prompts: ['Where?'] } },
      `${C}prompts.json: Prompts.prompts: expected an object`,
      'prompt',
    ],
    [
      'a missing mission list file',
      { [`${C}missions/cycleA.json`]: MISSING },
      `${C}missions/cycleA.json: cannot be read`,
      'missions',
    ],
  ])(
    'ends with an error on %s and keeps only the files before it',
    async (label, changes, message, failing) => {
      const repository = new ContentRepository(mapAssetSource(files(changes)));
      // With a string, toThrow looks for it anywhere in the message, so the rows need only the
      // telling part.
      await expect(repository.load()).rejects.toThrow(message);
      expect(repository.isLoaded).toBe(false);
      // Compares all the holdings at once, so data from a file after the failing one would show up
      // as well as data lost from an earlier one.
      expect(holdings(repository)).toEqual(readBefore(failing));
    },
  );

  it('keeps the themes read before a theme file that fails, without the mix theme', async () => {
    // The empty label is accepted, so the error comes from the item ids, which are a string where
    // an array is expected.
    const repository = new ContentRepository(
      mapAssetSource(
        files({ [`${C}themes/food.json`]: { id: 'food', icon: '🍎', label: {}, itemIds: 'apple' } }),
      ),
    );
    await expect(repository.load()).rejects.toThrow(
      `${C}themes/food.json: ThemeSet.itemIds: expected an array of strings`,
    );
    // Each theme has its own file, so the first is kept when the second fails. The mix needs the
    // full set and is not built.
    expect(ids(repository.themes)).toEqual(['animals']);
    expect(repository.songs).toEqual([]);
  });

  it('refuses index ids that would reach outside their folder', async () => {
    // Put into the themes folder, this id would lead back out to the item file, so it is refused
    // as a name, and the message points at the index that holds it.
    const repository = new ContentRepository(
      mapAssetSource(files({ [`${C}themes_index.json`]: { themes: ['../items'] } })),
    );
    await expect(repository.load()).rejects.toThrow(
      `${C}themes_index.json: ThemesIndex.themes: "../items" is not a usable file name`,
    );
  });

  it('reports the first failing file in reading order even when a later file fails sooner', async () => {
    // Holds the item file back until the missing tags file has had its chance to fail, so the
    // order of failing is the reverse of the reading order.
    let failLater = (): void => undefined;
    const later = new Promise<void>((resolve) => (failLater = resolve));
    const inner = mapAssetSource(files({ [`${C}tags.json`]: MISSING }));
    const repository = new ContentRepository({
      readText: async (path) => {
        if (path === `${C}items.json`) {
          await later;
          // Valid JSON with a number where the array belongs, so this error comes from decoding,
          // later still than a failed read.
          return '{"items": 3}';
        }
        return inner.readText(path);
      },
    });
    const loading = repository.load();
    // Lets any read already under way settle, so the failure of the tags file comes first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    failLater();
    // The error must name the item file, so what is reported does not depend on which read happens
    // to finish first.
    await expect(loading).rejects.toThrow(`${C}items.json: ItemCatalogue.items: expected an array`);
  });

  it('starts afresh when loaded again after a failure, reading nothing twice into the holdings', async () => {
    // Kept in a variable because the missing song is put into this same map before the second
    // load.
    const texts = files({ [`${C}songs/bells.json`]: MISSING });
    const repository = new ContentRepository(mapAssetSource(texts));
    await expect(repository.load()).rejects.toThrow(`${C}songs/bells.json: cannot be read`);
    // What the failed load had read is still there, so the second load has to replace it and not
    // add to it.
    expect(ids(repository.songs)).toEqual(['twinkle']);
    texts.set(`${C}songs/bells.json`, JSON.stringify(catalogue[`${C}songs/bells.json`]));
    await repository.load();
    expect(ids(repository.themes)).toEqual(['animals', 'food', 'mix']);
    expect(ids(repository.songs)).toEqual(['twinkle', 'bells']);
    // Equal to the counts of a single clean load. If the second load added to the first, the songs
    // would come to three and not two.
    expect(holdings(repository)).toEqual(FULL);
  });

  it('never loads the stand-in repository', async () => {
    // Loading is refused with an error instead of succeeding with nothing, and the checks after it
    // show that the attempt left the repository empty and not loaded.
    await expect(ContentRepository.empty.load()).rejects.toThrow('never loaded');
    expect(ContentRepository.empty.isLoaded).toBe(false);
    expect(holdings(ContentRepository.empty)).toEqual(NOTHING);
  });
});

/**
 * Loaded once and shared by the lookup tests, which only read from it. A test that needs other
 * files loads its own repository.
 */
const repository = await loaded();

describe('ContentRepository lookups', () => {
  it('finds records by id and gives null for an unknown one', () => {
    expect(repository.item('cow')?.emoji).toBe('🐮');
    expect(repository.theme('food')?.icon).toBe('🍎');
    expect(repository.song('bells')?.bpm).toBe(120);
    expect(repository.mission('m2')?.description).toBe('Mangia una mela');
    // Unknown ids give null and not undefined, which toEqual tells apart inside an array. "ghost"
    // is listed by a theme but has no item, so it counts as unknown.
    expect([
      repository.item('ghost'),
      repository.theme('x'),
      repository.song('x'),
      repository.week('x'),
      repository.mission('x'),
    ]).toEqual([null, null, null, null, null]);
  });

  it.each([
    ['animals', ['dog', 'cat', 'cow', 'horse', 'fish']],
    ['food', ['apple', 'dog', 'bread']],
    ['mix', ['dog', 'cat', 'cow', 'horse', 'fish', 'apple', 'bread']],
    ['nowhere', []],
  ])('lists the items of %s in theme order, skipping unknown ids', (themeId, expected) => {
    // The ids come from the theme and the records from the item file, so "ghost" drops out here
    // although the theme lists it. An unknown theme gives an empty list, not an error.
    expect(ids(repository.itemsOf(themeId))).toEqual(expected);
  });

  // A regional tag falls back to its base language: en-GB finds the "en" words and es-419 the "es"
  // ones. The fish has no English word, and only the dog and the fish have Spanish ones.
  it.each([
    ['animals', 'en-GB', ['dog', 'cat', 'cow', 'horse']],
    ['animals', 'es-419', ['dog', 'fish']],
    ['food', 'pt-BR', []],
  ])('lists the items of %s with a word in %s', (themeId, language, expected) => {
    expect(ids(repository.itemsForLanguage(themeId, language))).toEqual(expected);
  });

  // Asking for 6 animals without the cat gives 4, since five ids have an item and one of those is
  // left out. Too large a request gives what there is, and zero or a negative one gives nothing.
  it.each<[string, number, string[], number]>([
    ['animals', 6, ['cat'], 4],
    ['animals', 2, [], 2],
    ['animals', 0, [], 0],
    ['animals', -1, [], 0],
    ['food', 4, ['apple', 'dog', 'bread'], 0],
    ['nowhere', 3, [], 0],
  ])('picks from %s, %i asked, %o left out: %i items', (themeId, count, exclude, expected) => {
    const picked = repository.pick(themeId, count, new Set(exclude));
    expect(picked).toHaveLength(expected);
    // As many different ids as items shows that none was picked twice.
    expect(new Set(ids(picked)).size).toBe(expected);
    for (const item of picked) {
      expect(ids(repository.itemsOf(themeId))).toContain(item.id);
      expect(exclude).not.toContain(item.id);
    }
  });

  it('picks in a random order', () => {
    // Five animals can come first. With an even choice, the chance that 200 draws miss one of them
    // is about 2 in 10 to the 19th, so this does not fail by luck.
    const firsts = new Set(Array.from({ length: 200 }, () => repository.pick('animals', 5)[0].id));
    expect(firsts.size).toBe(5);
  });

  // Only items with a word in the language count, and the category needs a label in it. In English
  // "pet" holds three of the four animals and is offered, "animal" holds all four and leaves
  // nothing to keep out, and "farm" has no English label. In Italian "water" holds just the fish,
  // which is too few. In the mix, apple and bread stay outside "animal", so it is offered there.
  it.each([
    ['animals', 'en', ['pet']],
    ['animals', 'it', ['pet', 'farm']],
    ['animals', 'es', []],
    ['food', 'en', []],
    ['mix', 'en', ['animal', 'pet']],
    ['nowhere', 'en', []],
  ])('offers as basket categories for %s in %s: %o', (themeId, language, expected) => {
    expect(ids(repository.basketCriteriaFor(themeId, language))).toEqual(expected);
  });

  // The tags of both prompts fall back from en-GB to "en". Spanish has neither, and the answer is
  // null and not another language's text.
  it.each([
    ['en-GB', 'Where is the {word}?', 'Put the {what} in the basket'],
    ['it', "Dov'è {word}?", 'Metti {what} nel cestino'],
    ['es-ES', null, null],
  ])('gives the prompts for %s', (language, whereIs, basket) => {
    expect(repository.promptFor(language)).toBe(whereIs);
    expect(repository.basketPromptFor(language)).toBe(basket);
  });

  it('gives no where-is prompt when prompts.json has none', async () => {
    // The file has prompts, but not the one asked for, which gives null and does not make the load
    // fail.
    const other = await loaded({ [`${C}prompts.json`]: { prompts: { hello: { en: 'Hi' } } } });
    expect(other.promptFor('en')).toBeNull();
  });

  // The "spin" text is stored under "en-US", so it is found for that tag and not for en-GB. "jump"
  // has a plain "en" text and serves both.
  it.each([
    ['en-US', ['jump', 'spin']],
    ['en-GB', ['jump']],
    ['it', ['jump', 'clap']],
    ['pt-PT', []],
  ])('gives the commands with a text in %s', (language, expected) => {
    expect(ids(repository.commandsFor(language))).toEqual(expected);
  });

  it('gives the missions of a week in file order', () => {
    // "m2" stands between these two in the file but belongs to the other week. A week without
    // missions gives an empty list and not null.
    expect(ids(repository.missionsOfWeek('a-1'))).toEqual(['m1', 'm3']);
    expect(repository.missionsOfWeek('z-9')).toEqual([]);
  });

  it('hands out lists that cannot change the repository', () => {
    // The casts get past the readonly types to test the arrays themselves: changing a frozen array
    // throws a TypeError.
    expect(() => (repository.themes as unknown[]).push(null)).toThrow(TypeError);
    expect(() => (repository.allItemIds as string[]).pop()).toThrow(TypeError);
    // This list may be changed, because each call builds a new one: after one item is removed
    // here, the next call still gives three.
    const items = repository.itemsOf('food') as Item[];
    items.pop();
    expect(repository.itemsOf('food')).toHaveLength(3);
  });

  it('answers every lookup with nothing before loading', () => {
    // The source has no files, which does not matter as long as load is never called: lookups
    // answer from what is held and do not start a read.
    const fresh = new ContentRepository(mapAssetSource({}));
    expect(fresh.isLoaded).toBe(false);
    expect([
      fresh.itemsOf('animals'),
      fresh.pick('animals', 3),
      fresh.basketCriteriaFor('animals', 'en'),
      fresh.commandsFor('en'),
      fresh.themes,
      fresh.weeks,
      fresh.cosmetics(CosmeticKind.avatar),
    ]).toEqual([[], [], [], [], [], [], []]);
    // Lookups for a single thing give null, while those above that return lists give empty ones,
    // so callers can loop over a list before loading has finished.
    expect([fresh.promptFor('en'), fresh.basketPromptFor('en'), fresh.item('dog')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
