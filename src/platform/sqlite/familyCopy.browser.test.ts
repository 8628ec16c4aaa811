// The family's copy on the databases the app really runs on: a file in the browser's private
// storage, opened by the worker in write-ahead-log mode, and, where the browser lacks that file
// system's synchronous handles, the image kept in IndexedDB.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../core/db/appDatabase';
import { memoryStorage, Preferences } from '../../core/settings/preferences';
import { openOwnedFile, type FileDatabaseOptions } from './fileDatabase';
import {
  FAMILY_PREFERENCES,
  preferencesSnapshot,
  seedFamilyRows,
  tableSnapshot,
} from '../../testing/familyData';
import { FamilyCopyRefusal } from '../../core/backup/familyCopyFile';
import { FamilyCopyService } from '../../core/backup/familyCopyService';
import { BrowserImageCodec } from '../imageCodec';
import { canvasPng, quadrants, storedPhotos } from '../../testing/imageFixtures';

/**
 * Every database and directory a test makes is noted in these two lists; afterEach empties them
 * with splice, so no test cleans up what an earlier one made.
 */
const opened: AppDatabase[] = [];
const directories: string[] = [];
/**
 * place reads this when it is called, so a device has to be made inside a test, after beforeEach
 * has set it.
 */
let browserStorageOnly = false;

function place(): FileDatabaseOptions {
  const directory = `.test-copy-${crypto.randomUUID()}`;
  directories.push(directory);
  return { file: 'kelbo.sqlite', directory, browserStorageOnly };
}

function fileDatabase(options: FileDatabaseOptions): AppDatabase {
  const db = new AppDatabase(() => openOwnedFile(options));
  opened.push(db);
  return db;
}

// Databases close before their directories go, because a file still held by a worker cannot be
// removed. Errors are swallowed since a test may have closed its database already, and a run on
// IndexedDB may have no directory; both kinds of storage are cleared without asking which was
// used.
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close().catch(() => {});
  const root = await navigator.storage.getDirectory();
  for (const directory of directories.splice(0)) {
    await root.removeEntry(directory, { recursive: true }).catch(() => {});
    indexedDB.deleteDatabase(`kelbo-database:${directory}`);
  }
});

/**
 * where is returned so that a test can open the same file again as a second start.
 */
async function device(entries: Record<string, string>) {
  const where = place();
  const db = fileDatabase(where);
  const preferences = Preferences.load(memoryStorage(entries));
  return { where, db, preferences, service: new FamilyCopyService(db, preferences, new BrowserImageCodec()) };
}

/**
 * A device that already holds another family's rows and entries: after a good restore none of them
 * may remain, and after a refused one all of them must.
 */
async function otherFamily() {
  const other = await device({ family_v1: '{"profiles":[]}', curriculum_week_leo: 'cycleA-4' });
  await other.db.raw(`INSERT INTO reward_rows VALUES ('leo', 40, 2)`);
  await other.db.raw(`INSERT INTO custom_media_rows VALUES ('img_old', x'ffd8ff')`);
  return other;
}

describe.each([
  ['the device’s database file', false],
  ['the browser’s simpler storage', true],
])('family copy on %s', (_home, onBrowserStorage) => {
  // Set before each test, not in the describe body: both bodies run while tests are collected,
  // which would leave the second case's true for every test.
  beforeEach(() => {
    browserStorageOnly = onBrowserStorage;
  });

  it('brings back, after a restart, every table and entry of a family with 12 photos and 12 voices', async () => {
    const home = await device({ ...FAMILY_PREFERENCES });
    const photos = await storedPhotos(12);
    await seedFamilyRows(home.db, { photos: 12, voices: 12, photo: (i) => photos[i], voiceBytes: 40_000 });
    const expected = await tableSnapshot(home.db);
    const copy = await home.service.save();
    const media = photos.reduce((sum, photo) => sum + photo.length, 12 * 40_000);
    // Twelve voices alone are 480 000 bytes; a copy no larger than voices and photos together
    // would have left some of the media out.
    expect(copy.bytes.length).toBeGreaterThan(media);

    const other = await otherFamily();
    await other.service.restore(copy.bytes);
    expect(await tableSnapshot(other.db)).toEqual(expected);
    expect(preferencesSnapshot(other.preferences)).toEqual(FAMILY_PREFERENCES);

    // The next start reads the file again.
    await other.db.close();
    const reopened = fileDatabase(other.where);
    expect(await tableSnapshot(reopened)).toEqual(expected);
  }, 60_000);

  it.each<[string, (copy: Uint8Array) => Uint8Array, string]>([
    ['a truncated copy', (copy) => copy.slice(0, copy.length - 1000), 'damaged'],
    ['a text file', () => new TextEncoder().encode('Lista della spesa: latte, pane\n'), 'notACopy'],
  ])('refuses %s and leaves today’s data as it was', async (_what, spoil, problem) => {
    const home = await device({ ...FAMILY_PREFERENCES });
    await seedFamilyRows(home.db);
    const copy = await home.service.save();
    const other = await otherFamily();
    const tables = await tableSnapshot(other.db);
    const entries = preferencesSnapshot(other.preferences);
    // Both outcomes become a value: an accepted copy gives null and fails the next check instead
    // of passing unnoticed.
    const refused = await other.service.restore(spoil(copy.bytes)).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(FamilyCopyRefusal);
    expect((refused as FamilyCopyRefusal).problem).toBe(problem);
    expect(await tableSnapshot(other.db)).toEqual(tables);
    expect(preferencesSnapshot(other.preferences)).toEqual(entries);
  });

  // Gives a function, so that, like the canvas and JPEG cases, the bytes are made only when the
  // test runs.
  const text = (value: string) => async () => new TextEncoder().encode(value);
  it.each<[string, () => Promise<Uint8Array>]>([
    ['a drawing', text('<svg xmlns="http://www.w3.org/2000/svg"><circle r="9"/></svg>')],
    ['a web page', text('<!doctype html><title>Foto</title><p>Ciao</p>')],
    ['a PNG picture', () => canvasPng(64, 64, quadrants)],
    ['a JPEG cut short', async () => (await storedPhotos(1))[0].slice(0, 3000)],
  ])(
    'refuses, as damaged, a copy whose second photo is %s, and leaves today’s data as it was',
    async (_what, odd) => {
      const home = await device({ ...FAMILY_PREFERENCES });
      const photos = await storedPhotos(4);
      // Only index 1 is spoiled; photos 0, 2 and 3 stay good, so a check of the first photo alone
      // would let this copy through.
      photos[1] = await odd();
      await seedFamilyRows(home.db, { photos: 4, photo: (i) => photos[i] });
      const copy = await home.service.save();
      const other = await otherFamily();
      const tables = await tableSnapshot(other.db);
      const refused = await other.service.restore(copy.bytes).then(
        () => null,
        (error: unknown) => error,
      );
      expect((refused as FamilyCopyRefusal).problem).toBe('damaged');
      expect(await tableSnapshot(other.db)).toEqual(tables);
      // inspect has to refuse the same copy; if it resolved, its result would be compared with
      // 'damaged' and fail.
      expect(await other.service.inspect(copy.bytes).catch((error: FamilyCopyRefusal) => error.problem)).toBe(
        'damaged',
      );
    },
  );
});
