/*
 * Checks the theme service against an in-memory database, with a computed codec and a clock moved
 * by hand, so that ids and picture bytes can be predicted. `setUp` also offers `reloaded`, a
 * second service on the same database; comparing the two shows whether memory and stored rows
 * agree. `themeWithPhotos` supplies starting data, while `count` looks into the tables past the
 * service. The failure tests drop a table to make the next write to it reject.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db/appDatabase';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { CustomThemeService } from './customThemeService';
import { computedImageCodec, fakePicture, squareOf } from '../../testing/computedImageCodec';
import { simpleCell } from '../stateCell';

/**
 * The 250 ms matter: ids keep them, while `createdAt` is cut down to the whole second, 9:30:15.
 */
const START = new Date(2026, 2, 14, 9, 30, 15, 250);

function setUp(db: AppDatabase = createMemoryDatabase()) {
  let now = START;
  // Reads `now` at each call, so a `tick` reaches the first service and the reloaded ones alike.
  // Until then time stands still.
  const clock = () => now;
  const service = new CustomThemeService(db, computedImageCodec, clock);
  return {
    db,
    service,
    tick: (ms: number) => (now = new Date(now.getTime() + ms)),
    // The new service starts with empty memory, so whatever it returns after `load` was read from
    // the database.
    reloaded: async () => {
      const next = new CustomThemeService(db, computedImageCodec, clock);
      await next.load();
      return next;
    },
  };
}

async function themeWithPhotos(service: CustomThemeService, count: number, owner = 'p1') {
  const themeId = await service.createTheme(owner, '🏠', 'Casa');
  const itemIds: string[] = [];
  // Photos are added one at a time because `addPhoto` works out each position from the photos
  // already in memory. The `!` relies on the codec accepting each `fakePicture`.
  for (let i = 0; i < count; i += 1) itemIds.push((await service.addPhoto(themeId, fakePicture(i)))!);
  return { themeId, itemIds };
}

async function count(db: AppDatabase, table: string): Promise<number> {
  // The query yields one row with one column, hence `[0][0]`.
  return (await db.raw(`SELECT count(*) FROM "${table}"`))[0][0] as number;
}

describe('CustomThemeService load', () => {
  it('tells its screens of a load only when it brought home-made themes', async () => {
    const db = createMemoryDatabase();
    const empty = simpleCell(0);
    // With empty tables and empty memory the sum in `load` is 0, so no change is noted.
    await new CustomThemeService(db, computedImageCodec, () => START, empty).load();
    expect(empty.changes).toBe(0);

    // Another service fills the tables, so the `stored` cell below counts nothing but the load
    // under test.
    await themeWithPhotos(setUp(db).service, 1);
    const stored = simpleCell(0);
    const service = new CustomThemeService(db, computedImageCodec, () => START, stored);
    await service.load();
    expect(stored.changes).toBe(1);
    expect(service.themesOf('p1')).toHaveLength(1);
  });
});

describe('CustomThemeService themes', () => {
  it('creates a theme owned by one profile and reads it back after a restart', async () => {
    const { service, reloaded } = setUp();
    const id = await service.createTheme('p1', '🐶', 'Il nostro cane');
    // Ids are in microseconds, the clock's milliseconds times 1000. A new service has no earlier
    // id to step past, so its first id is exactly that number.
    expect(id).toBe(`custom_${START.getTime() * 1000}`);
    expect(service.themesOf('p2')).toEqual([]);
    const expected = {
      id,
      profileId: 'p1',
      name: 'Il nostro cane',
      icon: '🐶',
      useForLanguages: false,
      createdAt: new Date(2026, 2, 14, 9, 30, 15),
    };
    expect(service.themesOf('p1')).toEqual([expected]);
    expect((await reloaded()).themesOf('p1')).toEqual([expected]);
  });

  it('renames a theme and marks it for the language games, in place', async () => {
    const { service, reloaded, tick } = setUp();
    const first = await service.createTheme('p1', '🏠', 'Casa');
    tick(5);
    const second = await service.createTheme('p1', '🚗', 'Auto');
    await service.renameTheme(first, '🌳', 'Giardino');
    await service.setUseForLanguages(first, true);
    // No theme has this id, so `_replaceTheme` returns before it writes and the reloaded list
    // still holds two themes.
    await service.renameTheme('custom_0', '🎂', 'Nessuno');
    const next = await reloaded();
    expect(next.themesOf('p1').map((t) => [t.id, t.icon, t.name])).toEqual([
      [first, '🌳', 'Giardino'],
      [second, '🚗', 'Auto'],
    ]);
    expect([
      next.useForLanguages(first),
      next.useForLanguages(second),
      next.useForLanguages('custom_0'),
    ]).toEqual([true, false, false]);
  });

  it('gives distinct ids to themes and photos made in the same millisecond', async () => {
    const { service } = setUp();
    // The clock doesn't move in this test. Themes and photos draw on one counter: if T is the
    // clock in microseconds, these themes get T and T + 1, the helper's theme T + 2 and its photos
    // T + 3 to T + 5.
    const themes = [await service.createTheme('p1', '🏠', 'A'), await service.createTheme('p1', '🏠', 'B')];
    const { itemIds } = await themeWithPhotos(service, 3);
    expect(new Set(themes).size).toBe(2);
    expect(new Set(itemIds).size).toBe(3);
    expect(service.themesOf('p1')).toHaveLength(3);
  });
});

describe('CustomThemeService photos', () => {
  it('stores each photo as its square picture with an empty Italian word, in order', async () => {
    const { db, service, reloaded } = setUp();
    const { themeId, itemIds } = await themeWithPhotos(service, 3);
    expect(itemIds[0]).toMatch(/^ci_\d+$/);
    expect(service.itemsOf(themeId)).toEqual(
      itemIds.map((id, sort) => ({
        id,
        themeId,
        imagePath: `img_${id}`,
        wordJson: '{"it":""}',
        voiceJson: null,
        voiceAdultId: null,
        sort,
      })),
    );
    const next = await reloaded();
    // What is kept is the codec's square, not the bytes that were handed in.
    expect(next.media(`img_${itemIds[1]}`)).toEqual(squareOf(fakePicture(1)));
    expect(next.wordsOf(itemIds[0])).toEqual({ it: '' });
    expect(await count(db, 'custom_media_rows')).toBe(3);
  });

  it('refuses bytes that are not a picture and stores nothing', async () => {
    const { db, service } = setUp();
    const themeId = await service.createTheme('p1', '🏠', 'Casa');
    expect(await service.addPhoto(themeId, new TextEncoder().encode('not a photo'))).toBeNull();
    expect(await service.addPhoto(themeId, new Uint8Array(0))).toBeNull();
    expect(service.itemsOf(themeId)).toEqual([]);
    // Both tables are counted because `addPhoto` writes the picture before the photo row; a
    // refusal has to come ahead of both writes.
    expect([await count(db, 'custom_item_rows'), await count(db, 'custom_media_rows')]).toEqual([0, 0]);
  });

  // Each case starts from the words 'cane' and 'cat'. The text is trimmed first, so '  dog '
  // becomes 'dog' and three spaces remove the English word. A regional tag is a key of its own:
  // 'pt-BR' is added as it stands.
  it.each([
    ['en', '  dog ', { it: 'cane', en: 'dog' }],
    ['en', '   ', { it: 'cane' }],
    ['it', '', { en: 'cat' }],
    ['pt-BR', 'cachorro', { it: 'cane', en: 'cat', 'pt-BR': 'cachorro' }],
  ])('sets the %s word from %j', async (lang, text, expected) => {
    const { service, reloaded } = setUp();
    const { itemIds } = await themeWithPhotos(service, 1);
    await service.setItemWords(itemIds[0], { it: 'cane', en: 'cat' });
    await service.setItemWord(itemIds[0], lang, text);
    expect(service.wordsOf(itemIds[0])).toEqual(expected);
    expect((await reloaded()).wordsOf(itemIds[0])).toEqual(expected);
  });

  it('keeps one Italian voice per photo, replaced by a new recording', async () => {
    const { db, service, reloaded } = setUp();
    // Four photos are needed because `playableThemes` leaves out a theme with fewer, and the last
    // check reads its first item.
    const { themeId, itemIds } = await themeWithPhotos(service, 4);
    const [id] = itemIds;
    expect(service.hasVoice(id)).toBe(false);
    await service.setItemVoice(id, new Uint8Array([1, 1]));
    await service.setItemVoice(id, new Uint8Array([2, 2]));
    expect(service.hasVoice(id)).toBe(true);
    expect(service.media(`voice_${id}_it`)).toEqual(new Uint8Array([2, 2]));
    // Four pictures and one voice: both recordings use the same key, so the second overwrites the
    // first.
    expect(await count(db, 'custom_media_rows')).toBe(5);
    const next = await reloaded();
    expect(next.itemsOf(themeId)[0].voiceJson).toBe(`{"it":"voice_${id}_it"}`);
    expect(next.playableThemes('p1')[0].items[0].audioFor('it')).toBe(`voice_${id}_it`);
  });

  it('leaves unknown photo ids alone', async () => {
    const { db, service } = setUp();
    await themeWithPhotos(service, 1);
    await service.setItemWord('ci_0', 'en', 'dog');
    // `setItemVoice` has to look the photo up before it stores anything. It writes the recording
    // ahead of the photo row, so without that check these bytes would stay behind with no photo
    // naming them.
    await service.setItemVoice('ci_0', new Uint8Array([1]));
    await service.deleteItem('ci_0');
    expect(service.wordsOf('ci_0')).toEqual({});
    expect(service.hasVoice('ci_0')).toBe(false);
    expect([await count(db, 'custom_item_rows'), await count(db, 'custom_media_rows')]).toEqual([1, 1]);
  });

  it('deletes a photo with its picture and voice; the others keep their places', async () => {
    const { db, service, reloaded } = setUp();
    const { themeId, itemIds } = await themeWithPhotos(service, 3);
    // The voice brings the media table to four rows, three pictures and one recording. Deleting
    // this photo must take two of them away.
    await service.setItemVoice(itemIds[1], new Uint8Array([9]));
    await service.deleteItem(itemIds[1]);
    const remaining = (s: CustomThemeService) => s.itemsOf(themeId).map((row) => [row.id, row.sort]);
    expect(remaining(service)).toEqual([
      [itemIds[0], 0],
      [itemIds[2], 2],
    ]);
    expect(remaining(await reloaded())).toEqual(remaining(service));
    expect(service.media(`img_${itemIds[1]}`)).toBeNull();
    expect(service.hasVoice(itemIds[1])).toBe(false);
    expect(await count(db, 'custom_media_rows')).toBe(2);

    // The next position is the highest one in use plus one, 2 + 1 = 3. Counting the two remaining
    // photos would give 2, which the last photo already has.
    const added = await service.addPhoto(themeId, fakePicture(7));
    expect(service.itemsOf(themeId).map((row) => [row.id, row.sort])).toEqual([
      ...remaining(service).slice(0, 2),
      [added, 3],
    ]);
    expect((await reloaded()).itemsOf(themeId).map((row) => row.id)).toEqual([itemIds[0], itemIds[2], added]);
  });

  it('deletes a theme with all its photos and voices, and nothing of another theme', async () => {
    const { db, service, reloaded } = setUp();
    const gone = await themeWithPhotos(service, 2);
    const kept = await themeWithPhotos(service, 1);
    await service.setItemVoice(gone.itemIds[0], new Uint8Array([3]));
    await service.deleteTheme(gone.themeId);
    expect(service.themesOf('p1').map((t) => t.id)).toEqual([kept.themeId]);
    expect(service.itemsOf(gone.themeId)).toEqual([]);
    // Listing the ids, not just counting them, shows that the row left over is the other theme's
    // picture.
    expect(await db.raw('SELECT id FROM "custom_media_rows"')).toEqual([[`img_${kept.itemIds[0]}`]]);
    expect(await count(db, 'custom_item_rows')).toBe(1);
    expect((await reloaded()).themesOf('p1')).toHaveLength(1);
  });
});

describe('CustomThemeService for games', () => {
  it('makes a theme playable from its fourth photo on, for its owner only', async () => {
    const { service } = setUp();
    const { themeId, itemIds } = await themeWithPhotos(service, 3);
    expect(service.playableThemes('p1')).toEqual([]);
    const fourth = (await service.addPhoto(themeId, fakePicture(3)))!;
    await service.setItemWords(fourth, { it: 'nonna', en: 'grandma' });
    expect(service.playableThemes('p2')).toEqual([]);

    const [{ items, theme }] = service.playableThemes('p1');
    // A theme has a single typed name, so the same text stands under all four label languages.
    expect(theme.toJson()).toEqual({
      id: themeId,
      icon: '🏠',
      label: { it: 'Casa', en: 'Casa', es: 'Casa', pt: 'Casa' },
      itemIds: [...itemIds, fourth],
    });
    // The image is the 'custom:' prefix followed by the media key. Without a recording `audio` is
    // null, not an empty map.
    expect(items[3].toJson()).toEqual({
      id: fourth,
      emoji: '📷',
      image: `custom:img_${fourth}`,
      word: { it: 'nonna', en: 'grandma' },
      audio: null,
      sound: null,
      tags: ['custom'],
    });
  });

  it('yields nothing for a theme whose photos were all deleted', async () => {
    const { service } = setUp();
    const { themeId, itemIds } = await themeWithPhotos(service, 4);
    // Removing the last photo leaves an empty list for the theme; the theme row itself stays, as
    // the final check shows.
    for (const id of itemIds) await service.deleteItem(id);
    expect(service.itemsOf(themeId)).toEqual([]);
    expect(service.playableThemes('p1')).toEqual([]);
    expect(service.themesOf('p1')).toHaveLength(1);
  });

  it('reads photos in their stored order and survives unreadable words', async () => {
    const { db, service } = setUp();
    const themeId = await service.createTheme('p1', '🏠', 'Casa');
    // The rows go straight into the table because the service writes words as JSON objects and
    // couldn't produce these texts. They are inserted as 3, 1, 2, 0 and must come back by `sort`.
    for (const [id, sort, wordJson] of [
      ['ci_3', 3, '{"it":"tre"}'],
      ['ci_1', 1, 'not json'],
      ['ci_2', 2, '["due"]'],
      ['ci_0', 0, '{"it":"zero","en":5}'],
    ] as const) {
      await db.upsert(db.customItemRows, { id, themeId, imagePath: `img_${id}`, wordJson, sort });
    }
    // Rows written past the service are unknown to it until it reads the tables again.
    await service.load();
    const [{ items }] = service.playableThemes('p1');
    // 'not json' fails to parse and '["due"]' is an array, so both photos have no words. 'ci_0'
    // loses only its English entry, whose value is a number.
    expect(items.map((item) => [item.id, item.word])).toEqual([
      ['ci_0', { it: 'zero' }],
      ['ci_1', {}],
      ['ci_2', {}],
      ['ci_3', { it: 'tre' }],
    ]);
  });
});

describe('CustomThemeService storage failures', () => {
  it('reports a failed write and leaves memory as it was', async () => {
    const { db, service } = setUp();
    const { themeId, itemIds } = await themeWithPhotos(service, 1);
    await db.raw('DROP TABLE "custom_theme_rows"');
    await expect(service.renameTheme(themeId, '🌳', 'Giardino')).rejects.toThrow();
    await expect(service.createTheme('p1', '🏠', 'Nuovo')).rejects.toThrow();
    // One name covers both failures: the rename was not applied and the new theme was not added,
    // because memory changes only after the write succeeds.
    expect(service.themesOf('p1').map((t) => t.name)).toEqual(['Casa']);

    await db.raw('DROP TABLE "custom_item_rows"');
    await expect(service.setItemWord(itemIds[0], 'it', 'cane')).rejects.toThrow();
    expect(service.wordsOf(itemIds[0])).toEqual({ it: '' });
  });

  it('takes the picture back out when the photo row cannot be written', async () => {
    const { db, service } = setUp();
    const themeId = await service.createTheme('p1', '🏠', 'Casa');
    // The media table is left in place, so the picture is stored and the photo row is what fails.
    // `addPhoto` must then delete the picture and still pass the error on.
    await db.raw('DROP TABLE "custom_item_rows"');
    await expect(service.addPhoto(themeId, fakePicture(1))).rejects.toThrow();
    expect(service.itemsOf(themeId)).toEqual([]);
    expect(await count(db, 'custom_media_rows')).toBe(0);
  });
});
