// The database's second home, for browsers without the private file system's synchronous
// handles: one IndexedDB record with the whole database, replaced after every committed change.
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../core/db/appDatabase';
import { SCHEMA_VERSION } from '../../core/db/ddl';
import { DATABASE_OPENING, type DatabaseStatus } from '../../core/db/databaseStatus';
import { ObservableValue } from '../../core/observable';
import { connectFileDatabase, takeOverFile, type FileDatabaseOptions } from './fileDatabase';
import { WorkerSqlClient } from './workerClient';
import { BrowserStorageImages } from './browserStorage';
import { openMemoryClient } from './memoryClient';

const FILE = 'test.sqlite';
const opened: AppDatabase[] = [];
const places: string[] = [];

function place(waitMs = 5000): FileDatabaseOptions {
  const directory = `.test-idb-${crypto.randomUUID()}`;
  places.push(`kelbo-database:${directory}`);
  return { file: FILE, directory, waitMs, browserStorageOnly: true };
}

function database(
  options: FileDatabaseOptions,
  status = new ObservableValue<DatabaseStatus>(DATABASE_OPENING),
) {
  const db = new AppDatabase(() => connectFileDatabase(options, status));
  opened.push(db);
  return { db, status };
}

/** The stored record, as the next start would read it. */
async function storedImage(options: FileDatabaseOptions): Promise<Uint8Array | null> {
  const images = await BrowserStorageImages.open(`kelbo-database:${options.directory}`);
  try {
    return await images.read(options.file);
  } finally {
    images.close();
  }
}

afterEach(async () => {
  for (const db of opened.splice(0).reverse()) await db.close().catch(() => {});
  for (const name of places.splice(0)) {
    await new Promise((done) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = request.onerror = request.onblocked = done;
    });
  }
});

describe("the browser's simpler storage", () => {
  it('keeps rows, times and photo bytes across a close and a new worker, and says where they are', async () => {
    const options = place();
    const first = database(options);
    const at = new Date(2026, 4, 6, 7, 8, 9);
    await first.db.upsert(first.db.wordProgressRows, {
      profileId: 'c1',
      itemId: 'dog',
      lang: 'en-GB',
      box: 2,
      lastSeen: at,
      nextDue: at,
    });
    await first.db.upsert(first.db.customMediaRows, { id: 'photo', bytes: new Uint8Array([0, 1, 254, 255]) });
    expect(first.status.get()).toEqual({ kind: 'browserStorage', privateWindow: false });
    await first.db.close();

    const second = database(options);
    expect(await second.db.selectAll(second.db.wordProgressRows)).toEqual([
      { profileId: 'c1', itemId: 'dog', lang: 'en-GB', box: 2, lastSeen: at, nextDue: at, correctStreak: 0 },
    ]);
    const [media] = await second.db.selectAll(second.db.customMediaRows);
    expect([...media.bytes]).toEqual([0, 1, 254, 255]);
    expect(await second.db.raw('PRAGMA user_version')).toEqual([[SCHEMA_VERSION]]);
  });

  it('holds every acknowledged write, and a whole database, after its worker is killed in a burst', async () => {
    const options = place();
    // The worker alone, as a tab that is closed leaves it: no window is left to answer for it.
    const worker = new WorkerSqlClient();
    await worker.open({
      file: FILE,
      directory: options.directory,
      lockName: `kelbo-database:${options.directory}`,
      waitMs: 5000,
      newestVersion: SCHEMA_VERSION,
      browserStorageOnly: true,
    });
    const db = new AppDatabase(async () => worker);
    await db.raw('SELECT 1');
    const acknowledged: string[] = [];
    const writes = Array.from({ length: 300 }, (_, i) =>
      db
        .upsert(db.wordProgressRows, {
          profileId: 'c1',
          itemId: `item-${i}`,
          lang: 'en-GB',
          box: i % 5,
          lastSeen: new Date(),
          nextDue: new Date(),
        })
        .then(() => {
          acknowledged.push(`item-${i}`);
          // A tab closed in the middle of play never closes its connection.
          if (acknowledged.length === 100) worker.terminate('ucciso');
        }),
    );
    await Promise.allSettled(writes);
    expect(acknowledged.length).toBeGreaterThanOrEqual(100);

    const reopened = database(options);
    expect(await reopened.db.raw('PRAGMA integrity_check')).toEqual([['ok']]);
    const stored = new Set(
      (await reopened.db.selectAll(reopened.db.wordProgressRows)).map((row) => row.itemId),
    );
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  });

  it('lets one window own it at a time and hands it over with its data', async () => {
    const options = place();
    const first = database(options);
    await first.db.upsert(first.db.rewardRows, { profileId: 'c1', starsTotal: 5 });

    const second = database(options);
    expect(await second.db.selectAll(second.db.rewardRows)).toEqual([]);
    expect(second.status.get()).toEqual({ kind: 'elsewhere' });
    // The second window plays on memory: nothing it does reaches the stored record.
    await second.db.upsert(second.db.rewardRows, { profileId: 'c1', starsTotal: 99 });

    await takeOverFile(options);
    expect(first.status.get()).toEqual({ kind: 'handedOver' });
    const third = database(options);
    expect(await third.db.selectAll(third.db.rewardRows)).toEqual([
      { profileId: 'c1', starsTotal: 5, seedsTotal: 0 },
    ]);
    expect(third.status.get()).toEqual({ kind: 'browserStorage', privateWindow: false });
  });

  it('leaves a record made by a newer version of the app exactly as it is, and plays on memory', async () => {
    const options = place();
    const maker = await openMemoryClient();
    await maker.query('CREATE TABLE "future_rows" ("id" TEXT)', [], 'run');
    await maker.query(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`, [], 'run');
    const future = await maker.exportImage!();
    await maker.close();
    const images = await BrowserStorageImages.open(`kelbo-database:${options.directory}`);
    await images.write(FILE, future);
    images.close();

    const { db, status } = database(options);
    await db.upsert(db.rewardRows, { profileId: 'c1', starsTotal: 1 });
    expect(status.get().kind).toBe('newer');
    await db.close();
    expect(await storedImage(options)).toEqual(future);
  });
});
