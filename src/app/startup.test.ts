/*
 * Runs start-up on containers built over memory storage and checks what is ready at once, what
 * arrives later and who waits for it. The first group covers `startServices` and its log line; the
 * others follow `startForFirstScreen`, whose `reads.all` resolves when the remaining stored data
 * is in. Delays are made with promises whose resolver is kept in a variable: a test asserts while
 * the promise is pending, then releases it and asserts again. Routers built on the same store show
 * which screens are still held by their loader.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseNewerError, type DatabaseStatus } from '../core/db/databaseStatus';
import { captureDebugLog } from '../core/log';
import { ObservableValue } from '../core/observable';
import type { Platform } from '../core/platform';
import { TargetLanguage } from '../core/settings/appSettings';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { activeChildIdProvider, familyProvider } from '../container/familyProviders';
import { createContainer } from '../container/kernel';
import { contentProvider, contentStateProvider } from '../container/contentProviders';
import { settingsProvider } from '../container/settingsProviders';
import { audioServiceProvider } from '../container/soundProviders';
import { appDatabaseProvider } from '../container/storageProviders';
import { srsServiceProvider } from '../container/learningProviders';
import { lookProvider } from '../container/lookProviders';
import { childRewardsProvider, rewardServiceProvider } from '../container/rewardProviders';
import type { SqlClient } from '../core/db/sqlClient';
import { CREATE_TABLES } from '../core/db/ddl';
import { openMemoryClient } from '../platform/sqlite/memoryClient';
import { fileAssetSource } from '../testing/assetSources';
import { testPlatform } from '../testing/testPlatform';
import { createKelboRouter } from './routes';
import { startForFirstScreen, startServices } from './startup';
import { HOME_SNAPSHOT_KEY, HomeSnapshot } from '../core/family/homeSnapshot';

function platform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last, so a test that passes its own `assets` replaces the file
  // source.
  return testPlatform({ assets: fileAssetSource(), ...overrides });
}

describe('start-up', () => {
  it('starts a first launch on empty caches, default settings and a family that needs onboarding', async () => {
    const preferences = Preferences.load(memoryStorage());
    const { store } = createContainer({ preferences, platform: platform() });
    await startServices(store);
    expect(store.get(settingsProvider).targetLanguage).toBe(TargetLanguage.enGb);
    expect(store.get(familyProvider).needsOnboarding).toBe(true);
    // The id in use while no child is active; a look stored under it is read back in the
    // onboarding test further down.
    expect(store.get(activeChildIdProvider)).toBe('anonimo');
    expect(store.get(audioServiceProvider).effectsVolume).toBeCloseTo(0.8);
    const tables = await store
      .get(appDatabaseProvider)
      .raw(`SELECT count(*) FROM sqlite_master WHERE type = 'table'`);
    // A lower bound, so adding a table does not break the test.
    expect(Number(tables[0][0])).toBeGreaterThanOrEqual(13);
  });

  it('logs one line and goes on when the database cannot be opened', async () => {
    const log = captureDebugLog();
    try {
      // Only the connection fails. `startServices` must still resolve, since a rejection would end
      // the test at its `await`.
      const failing = platform({
        connectDatabase: () => Promise.reject(new Error('disco pieno')),
      });
      const { store } = createContainer({
        preferences: Preferences.load(memoryStorage()),
        platform: failing,
      });
      await startServices(store);
      // The filter lets unrelated lines through, while comparing the whole list makes a second
      // line with this prefix fail.
      expect(log.lines.filter((l) => l.startsWith('Database locale non disponibile: '))).toEqual([
        'Database locale non disponibile: disco pieno',
      ]);
    } finally {
      log.restore();
    }
  });

  it('fetches no file of the built-in content before the first screen is drawn', async () => {
    // Paths in the order they are asked for: the source below notes each one, then passes the read
    // on to the real files.
    const asked: string[] = [];
    const files = fileAssetSource();
    const { store } = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: platform({ assets: { readText: (path) => (asked.push(path), files.readText(path)) } }),
    });
    // Replaced by the resolver of the promise that stands for the first drawing, so the test
    // decides when the screen counts as drawn.
    let drawn = () => {};
    await startForFirstScreen(store, () => new Promise<void>((resolve) => (drawn = resolve)));
    // A screen reads the catalogue in its first render: it shows it as still loading.
    expect(store.get(contentStateProvider).state).toBe('loading');
    // Nothing marks a fetch that does not happen: a moment lets a wrong one show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toEqual([]);
    drawn();
    expect((await store.get(contentProvider)).avatars.length).toBeGreaterThan(0);
    // Shows that the recorder does see content reads, so the empty list above means that none had
    // happened.
    expect(asked).toContain('assets/content/items.json');
  });

  it.each<DatabaseStatus>([
    { kind: 'memory', error: new Error('file is not a database') },
    { kind: 'newer', error: new DatabaseNewerError(3, 2) },
  ])('logs why play goes on in memory when the status is $kind', async (status) => {
    const log = captureDebugLog();
    try {
      const { store } = createContainer({
        preferences: Preferences.load(memoryStorage()),
        platform: platform({ databaseStatus: new ObservableValue(status) }),
      });
      await startServices(store);
    } finally {
      log.restore();
    }
    // Read after `restore`, which gives the log back but must leave the captured lines in place.
    expect(log.lines.filter((l) => l.startsWith('Database locale non disponibile: '))).toEqual([
      `Database locale non disponibile: ${(status as { error: Error }).error.message}`,
    ]);
  });
});

/**
 * Mia as she stands in the stored family. Her id is also the first value of the database rows
 * inserted below, which is what ties them to her.
 */
const MIA = {
  id: 'mia',
  name: 'Mia',
  avatarId: '🦊',
  gender: 'female',
  ageBand: '4-5',
  nativeLang: 'it',
  targetLangs: [],
  activeTarget: null,
  runtimeType: 'child',
};

/** A stored family with one child, and a database of her stars, look and words. */
async function returningFamily() {
  const file = await openMemoryClient();
  const preferences = Preferences.load(
    memoryStorage({
      family_v1: JSON.stringify({ profiles: [MIA], activeChildId: 'mia', sessionAdultIds: [] }),
    }),
  );
  // A promise runs its callback at once, so by the next statement this holds the real resolver and
  // the function returned at the end does release the words.
  let releaseWords = () => {};
  const wordsHeld = new Promise<void>((resolve) => (releaseWords = resolve));
  /** The word-progress table answers only once released: a big table that takes its time. */
  const connection: SqlClient = {
    query: async (sql, params, method) => {
      // The `SELECT` test matters: the insert below names the same table and would otherwise wait
      // for a release that comes after this function returns.
      if (sql.includes('word_progress_rows') && sql.startsWith('SELECT')) await wordsHeld;
      return file.query(sql, params, method);
    },
    batch: (statements) => file.batch(statements),
    close: () => file.close(),
  };
  const { store } = createContainer({
    preferences,
    platform: platform({ connectDatabase: async () => connection }),
  });
  // Rows go in through the app's own database, because nothing here creates tables on the bare
  // client.
  const db = store.get(appDatabaseProvider);
  await db.raw(`INSERT INTO reward_rows VALUES ('mia', 7, 2)`);
  await db.raw(`INSERT INTO customization_rows VALUES ('mia', '{"backgroundId":"space"}')`);
  // The 3 after the language is the box the test reads back once the words are in.
  await db.raw(`INSERT INTO word_progress_rows VALUES ('mia', 'dog', 'en-GB', 3, 1700000000, 1700086400, 2)`);
  return { store, releaseWords };
}

describe('start-up for the first screen', () => {
  it('draws home once its rewards and looks are in; the words follow, and other screens wait for them', async () => {
    const { store, releaseWords } = await returningFamily();
    const reads = await startForFirstScreen(store);
    expect(store.get(childRewardsProvider).stars).toBe(7);
    expect(store.get(lookProvider).backgroundId).toBe('space');
    // Box 0 is the answer for a word whose progress has not been read; the stored row says 3.
    expect(store.get(srsServiceProvider).progressOf('mia', 'dog', 'en-GB').box).toBe(0);

    // Both routers share one store and so the same reads: `/who` waits for all of them, `/` for
    // those of the first screen.
    const who = createKelboRouter(store, { initialEntries: ['/who'] });
    const home = createKelboRouter(store, { initialEntries: ['/'] });
    // Home is drawn while the words are still held back, so the other screen is still waiting.
    await expect.poll(() => home.state.initialized).toBe(true);
    expect(who.state.initialized).toBe(false);

    releaseWords();
    await reads.all;
    // Polled, because the loader still has to finish after the reads it waited for.
    await expect.poll(() => who.state.initialized).toBe(true);
    expect(store.get(srsServiceProvider).progressOf('mia', 'dog', 'en-GB').box).toBe(3);
  });

  it('shows onboarding to a new family without waiting for the database, and then its stored look', async () => {
    // Keeps the resolver of the connection, so the database stays unopened until the test hands a
    // client over.
    let open: (client: SqlClient) => void = () => {};
    const opening = new Promise<SqlClient>((resolve) => (open = resolve));
    const { store } = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: platform({ connectDatabase: () => opening }),
    });
    // Resolves with the connection still pending, so the look below is the default one, not a
    // stored one.
    const reads = await startForFirstScreen(store);
    expect(store.get(lookProvider).backgroundId).toBe('meadow');

    const file = await openMemoryClient();
    // The tables must exist before the row is inserted, and the version is set too, so the app
    // receives a database that is already made.
    for (const statement of [...CREATE_TABLES, 'PRAGMA user_version = 2'])
      await file.query(statement, [], 'run');
    await file.query(
      `INSERT INTO customization_rows VALUES ('anonimo', '{"backgroundId":"snow"}')`,
      [],
      'run',
    );
    open(file);
    await reads.all;
    expect(store.get(lookProvider).backgroundId).toBe('snow');
  });
});

describe('start-up from what home showed last time', () => {
  // Each figure differs from the rows in `openWithMia`: 5 stars against 7, `snow` against `space`,
  // two stickers against none. A value therefore tells which source it came from.
  const SNAPSHOT = JSON.stringify({
    childId: 'mia',
    stars: 5,
    seeds: 1,
    stickers: { cat: 2 },
    look: { backgroundId: 'snow' },
  });

  /**
   * Mia's family with `snapshot` stored, and a database that opens only when told to. Like the
   * database worker, it answers in the order it is asked; `holdWrites` keeps writes (and so
   * everything after them) waiting until the returned function is called.
   */
  function heldFamily(snapshot: string) {
    let open: (client: SqlClient) => void = () => {};
    const opening = new Promise<SqlClient>((resolve) => (open = resolve));
    const preferences = Preferences.load(
      memoryStorage({
        family_v1: JSON.stringify({ profiles: [MIA], activeChildId: 'mia', sessionAdultIds: [] }),
        [HOME_SNAPSHOT_KEY]: snapshot,
      }),
    );
    const { store } = createContainer({
      preferences,
      platform: platform({ connectDatabase: () => opening }),
    });
    // Already resolved, so writes pass freely until `holdWrites` puts a pending promise in its
    // place.
    let writesHeld: Promise<void> = Promise.resolve();
    const holdWrites = () => {
      let release = () => {};
      writesHeld = new Promise((resolve) => (release = resolve));
      return release;
    };
    const openWithMia = async () => {
      const file = await openMemoryClient();
      for (const statement of [...CREATE_TABLES, 'PRAGMA user_version = 2'])
        await file.query(statement, [], 'run');
      await file.query(`INSERT INTO reward_rows VALUES ('mia', 7, 2)`, [], 'run');
      await file.query(
        `INSERT INTO customization_rows VALUES ('mia', '{"backgroundId":"space"}')`,
        [],
        'run',
      );
      let inOrder: Promise<unknown> = Promise.resolve();
      const next = <T>(answer: () => Promise<T>): Promise<T> => {
        const answered = inOrder.then(answer);
        // The queue goes on from a caught copy, so one failed answer does not block those behind
        // it, while the caller still gets the failure through `answered`.
        inOrder = answered.catch(() => {});
        return answered;
      };
      open({
        query: (sql, params, method) =>
          next(async () => {
            // `writesHeld` is looked up when the statement's turn comes, not when it is asked. A
            // `SELECT` does not wait here, but one queued behind a held write waits for that
            // write.
            if (!sql.startsWith('SELECT')) await writesHeld;
            return file.query(sql, params, method);
          }),
        batch: (statements) =>
          next(async () => {
            await writesHeld;
            return file.batch(statements);
          }),
        // Closing does not join the queue, so a held write cannot delay it.
        close: () => file.close(),
      });
    };
    return { store, preferences, openWithMia, holdWrites };
  }

  // Reads the stored text afresh at each call, so it can be polled; a snapshot that does not parse
  // gives undefined.
  const keptStars = (preferences: Preferences) =>
    HomeSnapshot.parse(preferences.getString(HOME_SNAPSHOT_KEY))?.rewards.stars;

  it('draws home at once from the snapshot, then the stored figures, and keeps those for the next start', async () => {
    const { store, preferences, openWithMia } = heldFamily(SNAPSHOT);
    const reads = await startForFirstScreen(store);
    expect(store.get(childRewardsProvider).stars).toBe(5);
    // The snapshot's `{ cat: 2 }` counts as two: copies are counted, not kinds.
    expect(store.get(childRewardsProvider).stickerCount).toBe(2);
    expect(store.get(lookProvider).backgroundId).toBe('snow');
    const home = createKelboRouter(store, { initialEntries: ['/'] });
    // The database is still closed here, so home can only have been let through by the snapshot.
    await expect.poll(() => home.state.initialized).toBe(true);

    await openWithMia();
    await reads.all;
    expect(store.get(childRewardsProvider).stars).toBe(7);
    // The database has no sticker rows, so the count drops from 2 to 0: stored figures replace the
    // snapshot's and are not merged with them.
    expect(store.get(childRewardsProvider).stickerCount).toBe(0);
    expect(store.get(lookProvider).backgroundId).toBe('space');
    await expect.poll(() => keptStars(preferences)).toBe(7);
    const kept = HomeSnapshot.parse(preferences.getString(HOME_SNAPSHOT_KEY));
    expect([kept?.childId, kept?.look.backgroundId]).toEqual(['mia', 'space']);
  });

  it('keeps a grant in the snapshot only once it is stored', async () => {
    const { store, preferences, openWithMia, holdWrites } = heldFamily(SNAPSHOT);
    const reads = await startForFirstScreen(store);
    await openWithMia();
    await reads.all;
    // Waits for the stored 7 to replace the snapshot's 5, so the 7 checked during the held write
    // is the figure from before the grant.
    await expect.poll(() => keptStars(preferences)).toBe(7);

    // Held before the grant is made, or its write could pass first.
    const release = holdWrites();
    const granted = store.get(rewardServiceProvider).grantStars('mia', 2, []);
    // The grant shows at once, 7 + 2 = 9, although its write is still waiting.
    expect(store.get(childRewardsProvider).stars).toBe(9);
    // The write is held, so nothing ends here: a moment lets a snapshot kept too early show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(keptStars(preferences)).toBe(7);
    release();
    await granted;
    await expect.poll(() => keptStars(preferences)).toBe(9);
  });

  // `replace` with a string changes the first match only, here the value of `childId`. The cut
  // after 20 characters leaves `{"childId":"mia","st`, which names the right child but is not
  // valid JSON.
  it.each([
    ['another child', SNAPSHOT.replace('"mia"', '"leo"')],
    ['damaged', SNAPSHOT.slice(0, 20)],
  ])('waits for the database when the snapshot is of %s', async (_case, snapshot) => {
    const { store, openWithMia } = heldFamily(snapshot);
    let started = false;
    // Not awaited yet: it cannot finish until the database opens, which happens further down. The
    // flag records the moment it does.
    const starting = startForFirstScreen(store).then((reads) => {
      started = true;
      return reads;
    });
    // The database is held closed, so nothing ends here: a moment lets a start that does not wait show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).toBe(false);
    // Must come before `starting` is awaited, or the test would wait for a start that is itself
    // waiting for the database.
    await openWithMia();
    await (
      await starting
    ).all;
    expect(store.get(childRewardsProvider).stars).toBe(7);
  });
});
