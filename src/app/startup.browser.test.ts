// A removed child's data on the file the app keeps it in, across a tab closed while Undo was
// offered: the next start erases it, or keeps it when Undo came first.
import { afterEach, describe, expect, it } from 'vitest';
import { FamilyCopyService } from '../core/backup/familyCopyService';
import { AppDatabase } from '../core/db/appDatabase';
import { memoryStorage, Preferences, type KeyValueStorage } from '../core/settings/preferences';
import { familyProvider } from '../container/familyProviders';
import { profileErasureProvider } from '../container/profileErasureProviders';
import { rewardServiceProvider } from '../container/rewardProviders';
import { appDatabaseProvider } from '../container/storageProviders';
import { fetchAssetSource } from '../platform/assetSource';
import { openOwnedFile, type FileDatabaseOptions } from '../platform/sqlite/fileDatabase';
import {
  containsBytes,
  FAMILY_PREFERENCES,
  MIA_ID,
  rowsNaming,
  seededPhoto,
  seededVoice,
  seedFamilyRows,
  tableSnapshot,
} from '../testing/familyData';
import { computedImageCodec } from '../testing/computedImageCodec';
import { startedContainer } from '../testing/startedContainer';
import { testPlatform } from '../testing/testPlatform';

/**
 * Names of the directories made by `device`, noted before anything is written into them, so a test
 * that fails halfway still has its file removed.
 */
const directories: string[] = [];

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // `splice(0)` empties the list as it hands the names over, so the next test begins with none. A
  // removal that fails is ignored rather than failing the test.
  for (const directory of directories.splice(0))
    await root.removeEntry(directory, { recursive: true }).catch(() => {});
});

/** A device's file with Mia's progress, rewards, look and a theme of four photos, two with a voice. */
async function device(): Promise<{ where: FileDatabaseOptions; storage: KeyValueStorage }> {
  // A fresh name for each device, so the tests do not meet in one file.
  const directory = `.test-erasure-${crypto.randomUUID()}`;
  directories.push(directory);
  const where = { file: 'kelbo.sqlite', directory };
  const seeding = new AppDatabase(() => openOwnedFile(where));
  await seedFamilyRows(seeding, { photos: 4, voices: 2, photoBytes: 60_000, voiceBytes: 40_000 });
  // Closed before the place is handed on, so the next to open the file is the app itself.
  await seeding.close();
  return { where, storage: memoryStorage({ ...FAMILY_PREFERENCES }) };
}

/** The app started on the device, as a new tab starts it. */
function start({ where, storage }: { where: FileDatabaseOptions; storage: KeyValueStorage }) {
  // Preferences are loaded anew from the storage: a second start knows only what the first one
  // left in the storage and the file.
  return startedContainer(
    Preferences.load(storage),
    testPlatform({ assets: fetchAssetSource(), connectDatabase: () => openOwnedFile(where) }),
  );
}

describe('a removed child on the device’s file', () => {
  it('is erased at the next start after a tab closed during Undo, from the file and from a copy', async () => {
    const phone = await device();
    const first = await start(phone);
    // The hold comes before the removal, and the container goes away with neither `keep` nor an
    // erasure asked for: that is the tab closed while Undo was still open.
    await first.store.get(profileErasureProvider).hold(MIA_ID);
    await first.store.get(familyProvider.notifier).remove(MIA_ID);
    await first.dispose();

    const next = await start(phone);
    const db = next.store.get(appDatabaseProvider);
    expect(await rowsNaming(db, MIA_ID)).toEqual([]);
    // `raw` answers in rows of columns, so an empty table reads as one row holding one zero. The
    // whole table is counted, whoever the media belonged to.
    expect(await db.raw('SELECT count(*) FROM custom_media_rows')).toEqual([[0]]);
    const preferences = Preferences.load(phone.storage);
    expect(preferences.keys().filter((key) => key.includes(MIA_ID) || key === 'profile_erasures_v1')).toEqual(
      [],
    );
    const copy = (await new FamilyCopyService(db, preferences, computedImageCodec).save()).bytes;
    // The copy is searched as plain bytes: for the id, then for the first 64 bytes of a photo and
    // of a voice. The sizes repeat those seeded in `device`.
    expect(containsBytes(copy, new TextEncoder().encode(MIA_ID))).toBe(false);
    expect(containsBytes(copy, seededPhoto(0, 60_000).subarray(0, 64))).toBe(false);
    expect(containsBytes(copy, seededVoice(0, 40_000).subarray(0, 64))).toBe(false);
    await next.dispose();
  }, 60_000);

  it('keeps everything when Undo came before the tab closed', async () => {
    const phone = await device();
    const first = await start(phone);
    const before = await tableSnapshot(first.store.get(appDatabaseProvider));
    const family = first.store.get(familyProvider.notifier);
    const erasure = first.store.get(profileErasureProvider);
    // Taken while Mia is still in the family, because `putBack` needs it after she is gone.
    const removal = family.removalOf(MIA_ID)!;
    await erasure.hold(MIA_ID);
    await family.remove(MIA_ID);
    await family.putBack(removal);
    // Ends the hold once she is back; the next start must then find nothing to erase.
    await erasure.keep(MIA_ID);
    await first.dispose();

    const next = await start(phone);
    expect(await tableSnapshot(next.store.get(appDatabaseProvider))).toEqual(before);
    expect(next.store.get(rewardServiceProvider).stars(MIA_ID)).toBe(17);
    // Equal tables do not show that she is back in the family, so the active child is checked as
    // well.
    expect(next.store.get(familyProvider).activeChild?.id).toBe(MIA_ID);
    await next.dispose();
  }, 60_000);
});
