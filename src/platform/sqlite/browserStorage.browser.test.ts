// The database's second home, for browsers without the private file system's synchronous
// handles: one IndexedDB record with the whole database, replaced after every committed change.
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../core/db/appDatabase';
import { SCHEMA_VERSION } from '../../core/db/ddl';
import { DATABASE_OPENING, type DatabaseStatus } from '../../core/db/databaseStatus';
import { ObservableValue } from '../../core/observable';
import { connectFileDatabase, takeOverFile, type FileDatabaseOptions } from './fileDatabase';
import { WorkerSqlClient } from './workerClient';
import { BrowserStorageImages, changedChunks } from './browserStorage';
import { openMemoryClient } from './memoryClient';
import { loadSqliteEngine } from './engine';
import { exportImage, imageInPlace, openImageDatabase } from './images';

/**
 * Key of the head record in the `images` store; the image's pieces lie beside it under [FILE,
 * index], which is how a test can delete a single piece.
 */
const FILE = 'test.sqlite';
/**
 * Filled by `database` and `place`, emptied after each test: connections still open and IndexedDB
 * databases to delete.
 */
const opened: AppDatabase[] = [];
const places: string[] = [];

/**
 * A random directory for each call, so no test meets another's record. The name pushed here is the
 * one `storedImage` and `rawStore` build from the directory; the three must agree, or they would
 * look into an empty database and the cleanup would delete nothing.
 */
function place(waitMs = 5000): FileDatabaseOptions {
  const directory = `.test-idb-${crypto.randomUUID()}`;
  places.push(`kelbo-database:${directory}`);
  return { file: FILE, directory, waitMs, browserStorageOnly: true };
}

/**
 * Each call stands for one more window or one more start of the app: the same `options` reach the
 * same record, while the status is a new one unless the caller passes its own. The tests read the
 * status after awaiting a query, when the connection has been settled.
 */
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
    return (await images.image(options.file)).stored;
  } finally {
    // Closed even when the reading fails, since a connection left open would block the deletion of
    // the database in the cleanup.
    images.close();
  }
}

/** The raw IndexedDB database that holds `options`' image, for what the app never does to it. */
function rawStore(options: FileDatabaseOptions): Promise<IDBDatabase> {
  // The caller closes the connection. Version and store name repeat those of browserStorage.ts;
  // the upgrade step matters when a test plants a record before the app has ever opened the
  // database, because the app then finds version 1 and creates no store itself.
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(`kelbo-database:${options.directory}`, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('images');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Resolves at the transaction's completion, not at the request's success, so a database opened
 * next finds the change committed. `change` must make its requests before it returns: a
 * transaction with nothing pending commits by itself.
 */
async function inRawStore(options: FileDatabaseOptions, change: (store: IDBObjectStore) => void) {
  const raw = await rawStore(options);
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = raw.transaction('images', 'readwrite');
      change(transaction.objectStore('images'));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    raw.close();
  }
}

/**
 * Same value as CHUNK_BYTES in browserStorage.ts, which is not exported; the indexes expected
 * below hold only while the two are equal.
 */
const PIECE = 64 * 1024;
/** Large byte arrays compared in one pass (a deep equality walks them far more slowly). */
function sameBytes(a: Uint8Array | null | undefined, b: Uint8Array): boolean {
  return !!a && a.length === b.length && a.every((byte, i) => byte === b[i]);
}
/**
 * Bytes that repeat every 251 places, a length that does not divide a piece: piece 0 starts at
 * place 0 of the pattern and piece 1 at place 25 (65536 % 251), so pieces put back in the wrong
 * order would show. Different small seeds give different bytes at every place: seed 2 starts 2,
 * 33, 64.
 */
const photo = (seed: number, bytes: number) =>
  Uint8Array.from({ length: bytes }, (_, i) => (i * 31 + seed) % 251);

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. The last
  // opened closes first, and a close that fails does not keep the others from closing.
  for (const db of opened.splice(0).reverse()) await db.close().catch(() => {});
  for (const name of places.splice(0)) {
    // Any outcome ends the wait, a blocked deletion included, so a connection left open by a
    // failed test cannot hang the ones after it.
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
    // Values at both ends of the byte range, which a passage through text would not bring back
    // unchanged.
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
    // Awaited alone, so that the burst starts on a connection already in use.
    await db.raw('SELECT 1');
    const acknowledged: string[] = [];
    // All 300 writes are asked for without waiting for one another, so that others are still
    // pending when the worker is killed at the hundredth answer.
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
    // Writes cut off by the kill may reject, which is expected here; `Promise.all` would end the
    // test at the first of them.
    await Promise.allSettled(writes);
    // More than 100 is possible, since answers already on their way may still arrive after the
    // kill.
    expect(acknowledged.length).toBeGreaterThanOrEqual(100);

    const reopened = database(options);
    expect(await reopened.db.raw('PRAGMA integrity_check')).toEqual([['ok']]);
    const stored = new Set(
      (await reopened.db.selectAll(reopened.db.wordProgressRows)).map((row) => row.itemId),
    );
    // Checked in one direction only: a row may be stored without its answer having got out, but an
    // answered row must be there.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  });

  it('lets one window own it at a time and hands it over with its data', async () => {
    const options = place();
    const first = database(options);
    await first.db.upsert(first.db.rewardRows, { profileId: 'c1', starsTotal: 5 });

    const second = database(options);
    // Empty although the first window has written a row: the second was refused the record and
    // reads a database of its own in memory.
    expect(await second.db.selectAll(second.db.rewardRows)).toEqual([]);
    expect(second.status.get()).toEqual({ kind: 'elsewhere' });
    // The second window plays on memory: nothing it does reaches the stored record.
    await second.db.upsert(second.db.rewardRows, { profileId: 'c1', starsTotal: 99 });

    await takeOverFile(options);
    // The lock is free as soon as the worker has closed; the window hears of it a moment later.
    await expect.poll(() => first.status.get()).toEqual({ kind: 'handedOver' });
    const third = database(options);
    // 5 is the first window's value; 99 here would mean that the second window's memory had
    // reached the record.
    expect(await third.db.selectAll(third.db.rewardRows)).toEqual([
      { profileId: 'c1', starsTotal: 5, seedsTotal: 0 },
    ]);
    expect(third.status.get()).toEqual({ kind: 'browserStorage', privateWindow: false });
  });

  it('leaves a record made by a newer version of the app exactly as it is, and plays on memory', async () => {
    const options = place();
    const maker = await openMemoryClient();
    await maker.query('CREATE TABLE "future_rows" ("id" TEXT)', [], 'run');
    // One above the version this app knows is enough for the status to become `newer`.
    await maker.query(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`, [], 'run');
    const future = await maker.exportImage!();
    await maker.close();
    const images = await BrowserStorageImages.open(`kelbo-database:${options.directory}`);
    // Stored through the app's own class, so the record has the usual head and pieces and only its
    // version sets it apart.
    await (await images.image(FILE)).store(future);
    images.close();

    const { db, status } = database(options);
    await db.upsert(db.rewardRows, { profileId: 'c1', starsTotal: 1 });
    expect(status.get().kind).toBe('newer');
    await db.close();
    expect(await storedImage(options)).toEqual(future);
  });

  it('keeps a database that grows by many pieces and shrinks again, and reads back every byte', async () => {
    const options = place();
    const first = database(options);
    // Six photos of 150,000 bytes make 900,000, at least 14 pieces, each photo added by a change
    // of its own. The stored image is thus built up from partial writes, and must still equal the
    // exported one.
    for (let i = 0; i < 6; i += 1)
      await first.db.upsert(first.db.customMediaRows, { id: `photo${i}`, bytes: photo(i, 150_000) });
    const grown = await first.db.exportImage();
    await first.db.close();
    expect(grown.length).toBeGreaterThan(8 * PIECE);
    expect(sameBytes(await storedImage(options), grown)).toBe(true);

    const second = database(options);
    const photos = await second.db.selectAll(second.db.customMediaRows);
    expect(photos.map((row, i) => row.id === `photo${i}` && sameBytes(row.bytes, photo(i, 150_000)))).toEqual(
      Array(6).fill(true),
    );
    // Deleting rows only frees pages inside an SQLite file; the VACUUM below is what makes the
    // image shorter. The write then has to delete the pieces past the new end too, because a start
    // refuses an image whose number of pieces does not match its head.
    await second.db.raw("DELETE FROM custom_media_rows WHERE id <> 'photo2'");
    // A VACUUM, which no commit reports, is stored as it ends: the deleted photos' bytes go with it.
    await second.db.raw('VACUUM');
    const shrunk = await second.db.exportImage();
    expect(shrunk.length).toBeLessThan(grown.length / 2);
    expect(sameBytes(await storedImage(options), shrunk)).toBe(true);
    await second.db.close();

    const third = database(options);
    expect(await third.db.raw('PRAGMA integrity_check')).toEqual([['ok']]);
    const [kept, ...others] = await third.db.selectAll(third.db.customMediaRows);
    expect([kept.id, sameBytes(kept.bytes, photo(2, 150_000)), others]).toEqual(['photo2', true, []]);
  });

  it('reads an image kept whole in one record, and keeps it in pieces from its next change', async () => {
    const options = place();
    const maker = await openMemoryClient();
    const db = new AppDatabase(async () => maker);
    await db.upsert(db.rewardRows, { profileId: 'c1', starsTotal: 3 });
    await db.upsert(db.customMediaRows, { id: 'photo', bytes: photo(7, 200_000) });
    const whole = await maker.exportImage!();
    await db.close();
    // The whole image sits under the key where the head would be. `_assemble` takes it as it is
    // with `inPieces` false, so the next `store` compares with nothing, writes every piece and
    // puts a head over this record.
    await inRawStore(options, (store) => store.put(whole, FILE));

    const first = database(options);
    expect(await first.db.selectAll(first.db.rewardRows)).toEqual([
      { profileId: 'c1', starsTotal: 3, seedsTotal: 0 },
    ]);
    await first.db.upsert(first.db.rewardRows, { profileId: 'c1', starsTotal: 4 });
    await first.db.close();

    const second = database(options);
    expect(await second.db.selectAll(second.db.rewardRows)).toEqual([
      { profileId: 'c1', starsTotal: 4, seedsTotal: 0 },
    ]);
    const [media] = await second.db.selectAll(second.db.customMediaRows);
    // The change above did not touch the photo, so its bytes are here only if that write stored
    // all the pieces and not just the differing ones.
    expect(sameBytes(media.bytes, photo(7, 200_000))).toBe(true);
  });

  it('refuses an image with a piece missing and leaves what is stored as it is', async () => {
    const options = place();
    const first = database(options);
    // 300,000 bytes need at least five pieces, so piece 2, deleted below, lies inside the image.
    // The count then falls one short of what the head implies, and the reading fails instead of
    // joining the pieces around the gap.
    await first.db.upsert(first.db.customMediaRows, { id: 'photo', bytes: photo(1, 300_000) });
    await first.db.close();
    await inRawStore(options, (store) => store.delete([FILE, 2]));
    const raw = await rawStore(options);
    const keysBefore = await new Promise<IDBValidKey[]>((resolve) => {
      const request = raw.transaction('images').objectStore('images').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });

    const { db, status } = database(options);
    // Whether this write succeeds does not matter here; it only makes the database connect, so
    // that the status can be read.
    await db.upsert(db.rewardRows, { profileId: 'c1', starsTotal: 1 }).catch(() => {});
    expect(status.get().kind).toBe('memory');
    await db.close();
    const keysAfter = await new Promise<IDBValidKey[]>((resolve) => {
      const request = raw.transaction('images').objectStore('images').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    // Closed before the comparison, so that a failed expectation leaves no connection to block the
    // cleanup.
    raw.close();
    expect(keysAfter).toEqual(keysBefore);
  });
});

describe("the pieces of an image in the browser's simpler storage", () => {
  const image = (bytes: number, change?: number) => {
    const bytesOf = Uint8Array.from({ length: bytes }, (_, i) => i % 256);
    // Flipping all the bits makes the byte differ whatever it was: at PIECE + 5 it goes from 5 to
    // 250.
    if (change !== undefined) bytesOf[change] ^= 0xff;
    return bytesOf;
  };

  // Each row gives the stored image, the new one and the indexes to write. A last piece of three
  // bytes holds no whole word, so only the byte-by-byte loop can see its change. From PIECE + 8 to
  // PIECE + 16 piece 1 counts as changed by its length alone, though the shared bytes are equal.
  // Shrinking to whole pieces writes none: removing the surplus one is left to `store`.
  it.each([
    ['no image stored yet: every piece', null, image(3 * PIECE + 10), [0, 1, 2, 3]],
    ['the same bytes: none', image(3 * PIECE), image(3 * PIECE), []],
    ['one byte in the second piece', image(3 * PIECE), image(3 * PIECE, PIECE + 5), [1]],
    ['one byte in the short last piece', image(2 * PIECE + 3), image(2 * PIECE + 3, 2 * PIECE + 2), [2]],
    ['a last byte off the four-byte words', image(PIECE + 3), image(PIECE + 3, PIECE + 2), [1]],
    [
      'grown by a piece and a half: the old last one and the new ones',
      image(2 * PIECE),
      image(3 * PIECE + 1),
      [2, 3],
    ],
    ['grown inside its last piece', image(PIECE + 8), image(PIECE + 16), [1]],
    ['shrunk inside its last piece', image(PIECE + 16), image(PIECE + 8), [1]],
    ['shrunk to whole pieces', image(3 * PIECE + 1), image(2 * PIECE), []],
  ])('%s', (_, previous, next, expected) => {
    const changed = changedChunks(previous, next);
    expect(changed.map(([index]) => index)).toEqual(expected);
    // `slice` stops at the image's end, so the short last piece is compared at its real length.
    for (const [index, bytes] of changed)
      expect(bytes).toEqual(next.slice(index * PIECE, (index + 1) * PIECE));
  });

  it('copies the changed pieces, so the engine may change its bytes after the write is asked for', () => {
    const live = image(2 * PIECE);
    // The images differ at byte 3, so piece 0 is the only one returned. A view instead of a copy
    // would show the 0 written next.
    const [[, copy]] = changedChunks(image(2 * PIECE, 3), live);
    live[3] = 0;
    expect(copy[3]).toBe(3);
  });

  it('are read, in the middle of a transaction too, as the database last committed', async () => {
    const sqlite3 = await loadSqliteEngine();
    const db = openImageDatabase(sqlite3, null);
    try {
      db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, bytes BLOB)');
      db.exec({ sql: 'INSERT INTO t VALUES (1, ?)', bind: [photo(1, 1000)] });
      // Copied at once, because the bytes read in place belong to the engine and the statements
      // below go on changing them.
      const committed = imageInPlace(sqlite3, db).slice();
      // A small cache: a large transaction would otherwise write its pages before it commits.
      db.exec('PRAGMA cache_size = 10');
      db.exec('BEGIN');
      // 198 rows of 4,000 bytes, about 790,000 in all, far more than ten cached pages can hold.
      for (let i = 2; i < 200; i += 1)
        db.exec({ sql: 'INSERT INTO t VALUES (?, ?)', bind: [i, photo(i, 4000)] });
      // A row already committed changes as well, so the image must keep old contents and not
      // merely leave out new rows.
      db.exec('UPDATE t SET bytes = zeroblob(10) WHERE id = 1');
      const during = imageInPlace(sqlite3, db).slice();
      db.exec('COMMIT');
      expect(sameBytes(during, committed)).toBe(true);
      expect(sameBytes(imageInPlace(sqlite3, db), exportImage(sqlite3, db))).toBe(true);

      // Equal bytes are also shown to be a usable database: it opens by itself, passes the check
      // and holds row 1 without any of the 198 added in the transaction.
      const reopened = openImageDatabase(sqlite3, during);
      try {
        expect(reopened.selectValue('PRAGMA integrity_check')).toBe('ok');
        expect(reopened.selectValues('SELECT id FROM t')).toEqual([1]);
      } finally {
        reopened.close();
      }
    } finally {
      db.close();
    }
  });
});
