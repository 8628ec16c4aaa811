/*
 * Runs profile erasure together with the services, the family notifier and the preferences, on an
 * in-memory database and key-value storage seeded with two children. Each test builds one device
 * and starts the app on it once or twice; a second start on the same database and storage stands
 * for a relaunch. The tests then take the removal steps in the order erasure relies on: hold the
 * id, remove the profile, then erase it or put it back and keep it. Results are mostly checked by
 * comparing whole table snapshots, so that a row too many and a row too few both fail.
 */
import { describe, expect, it } from 'vitest';
import { FamilyCopyService } from '../backup/familyCopyService';
import { CustomThemeService } from '../custom-themes/customThemeService';
import { Customization } from '../customization/customization';
import { LookService } from '../customization/lookService';
import type { AppDatabase } from '../db/appDatabase';
import { SrsService } from '../learning/srsService';
import { ChildRewards } from '../rewards/childRewards';
import { RewardService } from '../rewards/rewardService';
import { memoryStorage, Preferences, type KeyValueStorage } from '../settings/preferences';
import { simpleCell } from '../stateCell';
import { computedImageCodec } from '../../testing/computedImageCodec';
import {
  containsBytes,
  FAMILY_PREFERENCES,
  MIA_ID,
  rowsNaming,
  seededPhoto,
  seededVoice,
  seedFamilyRows,
  tableSnapshot,
} from '../../testing/familyData';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { FamilyNotifier } from './familyNotifier';
import { HOME_SNAPSHOT_KEY, HomeSnapshot } from './homeSnapshot';
import { ProfileErasure } from './profileErasure';

const LEO_ID = '1714980000000002';
/**
 * Used both to seed the photos and to search the copy for them, so that no seeded photo goes
 * unchecked.
 */
const PHOTOS = 3;

/** Mia's family with a second child, Leo, whose data must stay whatever happens to Mia's. */
function familyEntries(): Record<string, string> {
  // Parsing gives a fresh object, so adding Leo does not change the shared fixture.
  const family = JSON.parse(FAMILY_PREFERENCES.family_v1) as { profiles: unknown[] };
  family.profiles.push({ id: LEO_ID, name: 'Leo', avatarId: '🐯', ageBand: '2-3', runtimeType: 'child' });
  // The snapshot has to name Mia: erasing removes it only when its `childId` is the erased
  // profile.
  const snapshot = new HomeSnapshot(MIA_ID, ChildRewards.totals(17, 3, new Map()), Customization.defaults);
  return {
    ...FAMILY_PREFERENCES,
    family_v1: JSON.stringify(family),
    [`curriculum_week_${LEO_ID}`]: 'cycleA-4',
    [HOME_SNAPSHOT_KEY]: JSON.stringify(snapshot.toJson()),
  };
}

/**
 * The item and media rows do not carry Leo's id: the photo is tied to him only through item
 * `ci_leo` and theme `custom_2`. Erasing Mia's media must therefore tell the two children's photos
 * apart without a profile id on the row.
 */
async function seedLeo(db: AppDatabase): Promise<void> {
  await db.raw(`INSERT INTO reward_rows VALUES ('${LEO_ID}', 40, 2)`);
  await db.raw(`INSERT INTO sticker_rows VALUES ('${LEO_ID}', 'cat', 1, 1767225600)`);
  await db.raw(
    `INSERT INTO custom_theme_rows VALUES ('custom_2', '${LEO_ID}', 'Nonni', '🫂', 0, 1767225600)`,
  );
  await db.raw(
    `INSERT INTO custom_item_rows VALUES ('ci_leo', 'custom_2', 'img_ci_leo', '{"it":"nonno"}', NULL, NULL, 0)`,
  );
  await db.raw(`INSERT INTO custom_media_rows VALUES ('img_ci_leo', x'ffd84c454f')`);
}

/** One start of the app on the database and the storage: every service reads its tables. */
async function start(db: AppDatabase, storage: KeyValueStorage, lasting = true) {
  // New preferences and a new `ProfileErasure` at each start: the held ids are cached per
  // instance, so a second start has to read them back from the storage.
  const preferences = Preferences.load(storage);
  const srs = new SrsService(db);
  const rewards = new RewardService(db);
  const looks = new LookService(db);
  const themes = new CustomThemeService(db, computedImageCodec);
  // All tables are loaded before anything is erased, as `finishHeld` expects.
  await Promise.all([srs.load(), rewards.load(), looks.load(), themes.load()]);
  const family = new FamilyNotifier(simpleCell(FamilyNotifier.read(preferences)), preferences);
  // The family is passed as a function because `erase` must see the state at the time of the call,
  // after the profile was removed.
  const erasure = new ProfileErasure(
    db,
    preferences,
    [srs, rewards, looks, themes],
    () => family.state,
    () => lasting,
  );
  return { preferences, srs, rewards, looks, themes, family, erasure };
}

async function device() {
  const db = createMemoryDatabase();
  const storage = memoryStorage(familyEntries());
  await seedFamilyRows(db, { photos: PHOTOS, voices: 2 });
  await seedLeo(db);
  return { db, storage };
}

/** Leo's data as it is stored on a device where Mia never was. */
async function leoAlone(): Promise<Record<string, unknown[][]>> {
  const db = createMemoryDatabase();
  await seedLeo(db);
  return tableSnapshot(db);
}

describe('ProfileErasure on the real engine', () => {
  it('once Undo has passed, leaves no row, photo, voice or entry of the child, and the copy holds none', async () => {
    const { db, storage } = await device();
    const app = await start(db, storage);
    await app.erasure.hold(MIA_ID);
    await app.family.remove(MIA_ID);
    // Works only after `remove`: while the family still holds the id, `erase` just lets the hold
    // go and deletes nothing.
    await app.erasure.erase(MIA_ID);

    expect(await rowsNaming(db, MIA_ID)).toEqual([]);
    // The rows left are Leo's, exactly as he had them; Mia's photos and voices went with her theme.
    expect(await tableSnapshot(db)).toEqual(await leoAlone());
    expect(app.preferences.keys().filter((key) => key.includes(MIA_ID))).toEqual([]);
    // The keys of the snapshot and of the hold do not contain the child's id, so the filter above
    // would miss them; each is checked by itself.
    expect(app.preferences.getString(HOME_SNAPSHOT_KEY)).toBeNull();
    expect(app.preferences.getString('profile_erasures_v1')).toBeNull();
    expect(app.preferences.getString(`curriculum_week_${LEO_ID}`)).toBe('cycleA-4');

    // What the services answer from memory follows.
    expect(app.rewards.stars(MIA_ID)).toBe(0);
    expect(app.rewards.stickers(MIA_ID).size).toBe(0);
    expect(app.rewards.garden(MIA_ID)).toEqual([]);
    expect([...app.srs.countsByBox(MIA_ID, 'pt-BR').values()]).toEqual([0, 0, 0, 0, 0]);
    expect(app.looks.of(MIA_ID)).toBe(Customization.defaults);
    expect(app.themes.themesOf(MIA_ID)).toEqual([]);
    expect(app.themes.media('img_ci_0')).toBeNull();
    expect(app.rewards.stars(LEO_ID)).toBe(40);

    // A copy is made of the file's pages, free ones too: no trace of her is in any of them.
    const copy = (await new FamilyCopyService(db, app.preferences, computedImageCodec).save()).bytes;
    // Deleting rows is not enough for this to pass: their bytes can stay in free pages until
    // `VACUUM` rewrites the file.
    expect(containsBytes(copy, new TextEncoder().encode(MIA_ID))).toBe(false);
    for (let i = 0; i < PHOTOS; i += 1)
      expect(containsBytes(copy, seededPhoto(i).subarray(0, 64))).toBe(false);
    expect(containsBytes(copy, seededVoice(0).subarray(0, 64))).toBe(false);
  });

  it('keeps everything when Undo brings the child back, also at the next start', async () => {
    const { db, storage } = await device();
    const before = await tableSnapshot(db);
    const app = await start(db, storage);
    // Taken before `remove`, since `removalOf` gives null once the profile is gone.
    const removal = app.family.removalOf(MIA_ID)!;
    await app.erasure.hold(MIA_ID);
    await app.family.remove(MIA_ID);
    await app.family.putBack(removal);
    // Drops the hold. Had the app closed before this, the next `finishHeld` would still find Mia
    // in the family and keep her data.
    await app.erasure.keep(MIA_ID);
    expect(app.rewards.stars(MIA_ID)).toBe(17);

    const next = await start(db, storage);
    await next.erasure.finishHeld();
    expect(await tableSnapshot(db)).toEqual(before);
    // The order matters too: `putBack` inserts at the remembered index, where appending would give
    // Leo, then Mia.
    expect(next.family.state.children.map((child) => child.name)).toEqual(['Mia', 'Leo']);
    expect(next.preferences.getString(`adventures_done_${MIA_ID}`)).toBe('3');
    expect(next.themes.themesOf(MIA_ID).map((theme) => theme.name)).toEqual(['Casa nostra']);
  });

  it('erases at the next start what a run closed while Undo was offered left behind', async () => {
    const { db, storage } = await device();
    const app = await start(db, storage);
    await app.erasure.hold(MIA_ID);
    await app.family.remove(MIA_ID);
    // The tab closes here, with the message still up.

    const next = await start(db, storage);
    // Loading alone erases nothing; the 17 stars are there until `finishHeld` runs.
    expect(next.rewards.stars(MIA_ID)).toBe(17);
    await next.erasure.finishHeld();
    expect(await rowsNaming(db, MIA_ID)).toEqual([]);
    expect(await tableSnapshot(db)).toEqual(await leoAlone());
    expect(next.preferences.keys().filter((key) => key.includes(MIA_ID))).toEqual([]);
    expect(next.preferences.getString('profile_erasures_v1')).toBeNull();
  });

  it('leaves everything, the hold too, to a start on the file when this window’s data does not last', async () => {
    const { db, storage } = await device();
    const before = await tableSnapshot(db);
    // With `lasting` false, `erase` returns before its first step, so both the rows and the held
    // id stay.
    const app = await start(db, storage, false);
    await app.erasure.hold(MIA_ID);
    await app.family.remove(MIA_ID);
    await app.erasure.erase(MIA_ID);
    expect(await tableSnapshot(db)).toEqual(before);
    expect(JSON.parse(app.preferences.getString('profile_erasures_v1')!)).toEqual([MIA_ID]);
  });

  it('holds every profile removed one after the other', async () => {
    const { db, storage } = await device();
    const app = await start(db, storage);
    // Deliberately not awaited: `hold` updates the ids in memory before its write completes, so
    // the second call starts from Mia's id and stores both. The list goes from empty to one id to
    // two, in the order of the calls.
    void app.erasure.hold(MIA_ID);
    await app.erasure.hold(LEO_ID);
    expect(JSON.parse(app.preferences.getString('profile_erasures_v1')!)).toEqual([MIA_ID, LEO_ID]);
  });
});
