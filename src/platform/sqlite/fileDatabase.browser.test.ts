/*
 * Checks how the app opens, shares and protects its database file, running real workers on a file
 * pool in the browser's private storage. Each test takes a directory from place, opens it through
 * openOwnedFile, connectFileDatabase or a raw worker, and reads the outcome from rows, from the
 * status cell or from the pool's files on disk. Tests about damage compare those files byte for
 * byte before and after. Since one worker at a time holds the file's lock, a test has to end one
 * owner before the next can open the file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../core/db/appDatabase';
import { CREATE_TABLES, SCHEMA_VERSION } from '../../core/db/ddl';
import { DATABASE_OPENING, type DatabaseStatus } from '../../core/db/databaseStatus';
import { ObservableValue } from '../../core/observable';
import type { SqlClient } from '../../core/db/sqlClient';
import {
  connectFileDatabase,
  HANDED_OVER_REASON,
  openOwnedFile,
  takeOverFile,
  type FileDatabaseOptions,
} from './fileDatabase';
import { WorkerSqlClient } from './workerClient';

const FILE = 'test.sqlite';
/**
 * Needs only close, so databases and bare workers share one list; afterEach closes the newest
 * first, then removes the directories, which a worker still holding files would prevent.
 */
const opened: { close(): Promise<void> }[] = [];
const directories: string[] = [];

/** A pool directory of its own for each test, so tests never meet each other's files or locks. */
function place(waitMs = 5000): FileDatabaseOptions {
  const directory = `.test-pool-${crypto.randomUUID()}`;
  directories.push(directory);
  return { file: FILE, directory, waitMs };
}

function track<T extends { close(): Promise<void> }>(value: T): T {
  opened.push(value);
  return value;
}

function database(connect: () => Promise<SqlClient>): AppDatabase {
  return track(new AppDatabase(connect));
}

function statusCell(): ObservableValue<DatabaseStatus> {
  return new ObservableValue<DatabaseStatus>(DATABASE_OPENING);
}

/** A worker on the pool without the app's ownership rules, as an old or a foreign owner. */
async function rawWorker(options: FileDatabaseOptions, lockName = `kelbo-database:${options.directory}`) {
  // The default lock name has to be the one the app's own connections queue for; otherwise a raw
  // worker would block nobody and the tests on a held lock would prove nothing.
  const client = track(new WorkerSqlClient());
  await client.open({
    file: options.file,
    directory: options.directory,
    lockName,
    waitMs: options.waitMs ?? 5000,
    newestVersion: SCHEMA_VERSION,
  });
  return client;
}

async function poolFiles(directory: string): Promise<Map<string, Uint8Array>> {
  const root = await navigator.storage.getDirectory();
  // The pool keeps its slots under .opaque, with names that do not tell which database they hold;
  // that is why poolFileOf has to read headers.
  const opaque = await (await root.getDirectoryHandle(directory)).getDirectoryHandle('.opaque');
  const files = new Map<string, Uint8Array>();
  for await (const [name, handle] of opaque as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (handle.kind === 'file')
      files.set(name, new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
  }
  return files;
}

/** The pool file that holds the named database (the pool writes the name at the start of its header). */
async function poolFileOf(directory: string, file: string): Promise<FileSystemFileHandle> {
  const root = await navigator.storage.getDirectory();
  const opaque = await (await root.getDirectoryHandle(directory)).getDirectoryHandle('.opaque');
  // The closing zero byte matters: for test.sqlite these are 13 bytes, and the slot of
  // test.sqlite-wal has the same first 12 but a hyphen where the zero is expected.
  const header = new TextEncoder().encode(`/${file}\0`);
  for await (const [, handle] of opaque as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (handle.kind !== 'file') continue;
    const bytes = new Uint8Array(
      await (await (handle as FileSystemFileHandle).getFile()).slice(0, header.length).arrayBuffer(),
    );
    if (bytes.every((b, i) => b === header[i])) return handle as FileSystemFileHandle;
  }
  throw new Error(`${file} not in the pool`);
}

/** Writes a slot of the pool whole (its 4096-byte header included), as putting a copy back does. */
async function writeSlot(directory: string, name: string, bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const opaque = await (await root.getDirectoryHandle(directory)).getDirectoryHandle('.opaque');
  // Without keepExistingData the stream starts from an empty file, so the slot ends up exactly as
  // long as bytes. The new content takes effect at close, and no worker may hold the slot
  // meanwhile.
  const writable = await (await opaque.getFileHandle(name)).createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
}

async function expectSameFiles(directory: string, before: Map<string, Uint8Array>): Promise<void> {
  const after = await poolFiles(directory);
  expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
  for (const [name, bytes] of before) {
    const now = after.get(name)!;
    // The length is checked first because the comparison below walks only the present bytes: a
    // file cut to its first half would pass it.
    expect(now.length, `${name} keeps its length`).toBe(bytes.length);
    expect(
      now.every((b, i) => b === bytes[i]),
      `${name} keeps every byte`,
    ).toBe(true);
  }
}

/**
 * A family's file as a tab leaves it when it is closed in the middle of play: the tables and 3
 * stars moved into the main file, then 7 stars and a sticker still in the write-ahead log beside it.
 */
async function fileWithStarsInTheLog(options: FileDatabaseOptions) {
  // The worker is handed back still open: ending it with terminate leaves the log in place, where
  // SQLite closing its last connection would by default move the log into the main file.
  const worker = await rawWorker(options);
  const db = new AppDatabase(async () => worker);
  await db.upsert(db.rewardRows, { profileId: 'c1', starsTotal: 3 });
  // TRUNCATE moves everything so far into the main file and empties the log. What follows is then
  // in the log alone, so reading 3 stars later means the log was lost, and 7 means it was kept.
  await worker.query('PRAGMA wal_checkpoint(TRUNCATE)', [], 'run');
  await db.upsert(db.rewardRows, { profileId: 'c1', starsTotal: 7 });
  await db.upsert(db.stickerRows, { profileId: 'c1', stickerId: 'dog', count: 1, obtainedAt: new Date() });
  return {
    worker,
    main: (await poolFileOf(options.directory, FILE)).name,
    log: (await poolFileOf(options.directory, `${FILE}-wal`)).name,
  };
}

async function starsAndStickers(options: FileDatabaseOptions) {
  const db = database(() => openOwnedFile(options));
  const result = {
    rewards: await db.selectAll(db.rewardRows),
    stickers: (await db.selectAll(db.stickerRows)).map((row) => row.stickerId),
  };
  await db.close();
  return result;
}

afterEach(async () => {
  for (const value of opened.splice(0).reverse()) await value.close().catch(() => {});
  const root = await navigator.storage.getDirectory();
  for (const directory of directories.splice(0))
    await root.removeEntry(directory, { recursive: true }).catch(() => {});
});

describe('the file database', () => {
  it('keeps rows, times and bytes across a close and a new worker', async () => {
    const options = place();
    const first = database(() => openOwnedFile(options));
    // 6 May 2026, 07:08:09.999: times are stored in whole seconds and cut, not rounded, so the row
    // comes back as 07:08:09 and not 07:08:10.
    const at = new Date(2026, 4, 6, 7, 8, 9, 999);
    await first.upsert(first.wordProgressRows, {
      profileId: 'c1',
      itemId: 'dog',
      lang: 'en-GB',
      box: 2,
      lastSeen: at,
      nextDue: at,
    });
    // A zero byte and bytes above 127 would not survive being handled as text anywhere between the
    // page, the worker and the file.
    await first.upsert(first.customMediaRows, { id: 'photo', bytes: new Uint8Array([0, 1, 254, 255]) });
    await first.close();

    const second = database(() => openOwnedFile(options));
    expect(await second.selectAll(second.wordProgressRows)).toEqual([
      {
        profileId: 'c1',
        itemId: 'dog',
        lang: 'en-GB',
        box: 2,
        lastSeen: new Date(2026, 4, 6, 7, 8, 9),
        nextDue: new Date(2026, 4, 6, 7, 8, 9),
        correctStreak: 0,
      },
    ]);
    const [media] = await second.selectAll(second.customMediaRows);
    expect(media.bytes).toBeInstanceOf(Uint8Array);
    expect([...media.bytes]).toEqual([0, 1, 254, 255]);
    expect(await second.raw('PRAGMA user_version')).toEqual([[2]]);
  });

  it('passes an engine error back with its message and goes on answering', async () => {
    const options = place();
    const db = database(() => openOwnedFile(options));
    // The engine's error has to cross from worker to page and reject only this call; the count at
    // the end shows that the refused row left nothing behind.
    await expect(
      db.raw(`INSERT INTO custom_theme_rows VALUES ('t', 'p', 'Casa', '🏠', 5, 1)`),
    ).rejects.toThrow(/CHECK constraint failed/);
    await expect(db.raw('SELECT missing_column FROM reward_rows')).rejects.toThrow(
      /no such column: missing_column/,
    );
    expect(await db.raw('SELECT count(*) FROM custom_theme_rows')).toEqual([[0]]);
  });

  it('upgrades a version-1 file on the device and keeps its rows', async () => {
    const options = place();
    const old = await rawWorker(options);
    // The first twelve statements stand for version 1, so this relies on their order: a table
    // added later has to come after them. The upgrade then makes the thirteenth.
    for (const statement of CREATE_TABLES.slice(0, 12)) await old.query(statement, [], 'run');
    await old.query(`INSERT INTO reward_rows VALUES ('c1', 40, 3)`, [], 'run');
    await old.query(`INSERT INTO garden_rows VALUES ('c1', 0, 'sunflower', 1700000000)`, [], 'run');
    await old.query('PRAGMA user_version = 1', [], 'run');
    await old.close();

    const db = database(() => openOwnedFile(options));
    expect(
      await db.raw(`SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name LIKE '%_rows'`),
    ).toEqual([[13]]);
    expect(await db.raw('PRAGMA user_version')).toEqual([[2]]);
    expect(await db.selectAll(db.rewardRows)).toEqual([{ profileId: 'c1', starsTotal: 40, seedsTotal: 3 }]);
    expect(await db.selectAll(db.gardenRows)).toEqual([
      { profileId: 'c1', slot: 0, plantItemId: 'sunflower', plantedAt: new Date(1700000000_000) },
    ]);
  });
});

describe('one owner at a time', () => {
  it('tells a second window that the file is elsewhere, and hands the file over when asked', async () => {
    // A wait for the lock longer than the test may run: only the owner's answer tells the second
    // window in time, not the end of that wait.
    const options = place(60_000);
    const firstStatus = statusCell();
    const first = database(() => connectFileDatabase(options, firstStatus));
    await first.upsert(first.rewardRows, { profileId: 'c1', starsTotal: 5 });
    expect(firstStatus.get()).toEqual({ kind: 'file' });

    const secondStatus = statusCell();
    const second = database(() => connectFileDatabase(options, secondStatus));
    // The first window has already stored 5 stars, so an empty list shows that the second one
    // plays on a database of its own and not on the file.
    expect(await second.selectAll(second.rewardRows)).toEqual([]);
    expect(secondStatus.get()).toEqual({ kind: 'elsewhere' });
    expect(firstStatus.get()).toEqual({ kind: 'file' });

    await takeOverFile(options);
    // The lock is free as soon as the worker has closed; the window hears of it a moment later.
    await expect.poll(() => firstStatus.get()).toEqual({ kind: 'handedOver' });
    // After the handover the first window's calls reject with the reason instead of returning rows
    // it no longer owns.
    await expect(first.selectAll(first.rewardRows)).rejects.toThrow(HANDED_OVER_REASON);

    const thirdStatus = statusCell();
    const third = database(() => connectFileDatabase(options, thirdStatus));
    expect(await third.selectAll(third.rewardRows)).toEqual([
      { profileId: 'c1', starsTotal: 5, seedsTotal: 0 },
    ]);
    expect(thirdStatus.get()).toEqual({ kind: 'file' });
  });

  it('reports elsewhere when the lock stays held even though no window answers', async () => {
    // Nobody answers for a raw worker, so the whole wait has to run out; 600 ms keeps that short.
    const options = place(600);
    await rawWorker(options);
    const status = statusCell();
    const db = database(() => connectFileDatabase(options, status));
    expect(await db.raw('SELECT 1')).toEqual([[1]]);
    expect(status.get()).toEqual({ kind: 'elsewhere' });
  });

  it('plays on memory when the pool cannot start, keeps every file and byte, and opens them once it can', async () => {
    const options = place(500);
    const maker = await rawWorker(options);
    await maker.query('CREATE TABLE t (v TEXT)', [], 'run');
    await maker.query(`INSERT INTO t VALUES ('kept')`, [], 'run');
    await maker.close();
    const before = await poolFiles(options.directory);
    const database = await poolFileOf(options.directory, FILE);
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle(options.directory)).getDirectoryHandle('.opaque');
    // Any slot but the database's own will do: the pool opens a handle on every slot at its start,
    // so one that is taken is enough to stop it.
    const spare = [...before.keys()].find((name) => name !== database.name)!;
    // An open stream on one spare slot makes the pool's start fail, as a stray holder would.
    const blocker = await (await opaque.getFileHandle(spare)).createWritable({ keepExistingData: true });

    const status = statusCell();
    const client = track(await connectFileDatabase(options, status));
    const failed = status.get();
    // For any other kind the expression is false, not a string, and toMatch fails, so this line
    // checks both the kind and the message.
    expect(failed.kind === 'memory' && failed.error.message).toMatch(/Access Handle/);
    expect(await client.query('SELECT 1', [], 'all')).toEqual([[1]]);
    // abort throws away the stream without touching the slot, so any change found below would be
    // the app's doing.
    await blocker.abort();

    const after = await poolFiles(options.directory);
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [name, bytes] of before) expect(after.get(name), name).toEqual(bytes);
    // client is still open on its memory database, so this also shows that the failed start kept
    // neither the lock nor a file handle.
    const again = await rawWorker(options);
    expect(await again.query('SELECT v FROM t', [], 'all')).toEqual([['kept']]);
  });

  it("waits for a reloaded page's old worker to let go, then opens with its data", async () => {
    const options = place();
    const old = await rawWorker(options);
    await old.query('CREATE TABLE t (v TEXT)', [], 'run');
    await old.query(`INSERT INTO t VALUES ('before the reload')`, [], 'run');
    const status = statusCell();
    // Not awaited: it cannot finish until the old worker is gone, and that happens two steps
    // below.
    const opening = connectFileDatabase(options, status);
    // The old page goes once the new one is queued for the file's lock, as a reload has it.
    await expect.poll(async () => (await navigator.locks.query()).pending?.length ?? 0).toBeGreaterThan(0);
    old.terminate();
    const client = track(await opening);
    expect(status.get()).toEqual({ kind: 'file' });
    expect(await client.query('SELECT v FROM t', [], 'all')).toEqual([['before the reload']]);
  });
});

describe("safety of the family's data", () => {
  it('holds every acknowledged write after its worker is killed in the middle of a burst', async () => {
    const options = place();
    const worker = await rawWorker(options);
    const db = new AppDatabase(async () => worker);
    // Gets the opening done first, so that the burst and the kill fall on the writes alone.
    await db.raw('SELECT 1');
    const acknowledged: string[] = [];
    // All 400 are sent without waiting for one another, so many are still unanswered when the
    // 150th acknowledgement ends the worker.
    const writes = Array.from({ length: 400 }, (_, i) => {
      const itemId = `item-${i}`;
      return db
        .upsert(db.wordProgressRows, {
          profileId: 'c1',
          itemId,
          lang: 'en-GB',
          box: i % 5,
          lastSeen: new Date(),
          nextDue: new Date(),
        })
        .then(() => {
          acknowledged.push(itemId);
          if (acknowledged.length === 150) worker.terminate('ucciso');
        });
    });
    const outcomes = await Promise.allSettled(writes);
    expect(acknowledged.length).toBeGreaterThanOrEqual(150);
    // At least one rejection proves that the kill came during the burst and not after it.
    expect(outcomes.some((o) => o.status === 'rejected')).toBe(true);

    const reopened = database(() => openOwnedFile(options));
    expect(await reopened.raw('PRAGMA integrity_check')).toEqual([['ok']]);
    const stored = new Set((await reopened.selectAll(reopened.wordProgressRows)).map((row) => row.itemId));
    // An acknowledged row must be stored, while a stored row without an acknowledgement is fine,
    // since the worker may have died between the commit and its answer.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  });

  it('plays on memory when the file is not a database, and leaves its bytes as they were', async () => {
    const options = place();
    const maker = await rawWorker(options);
    await maker.query('CREATE TABLE t (v TEXT)', [], 'run');
    await maker.query('PRAGMA wal_checkpoint(TRUNCATE)', [], 'run');
    await maker.close();
    const handle = await poolFileOf(options.directory, FILE);
    // keepExistingData keeps the pool's header; without it the pool would no longer know which
    // slot holds the database. The 38 characters repeated 200 times put 7600 bytes over the pages.
    const writable = await handle.createWritable({ keepExistingData: true });
    // The pool's header takes the first 4096 bytes; the database itself starts after it.
    await writable.write({
      type: 'write',
      position: 4096,
      data: new TextEncoder().encode('these are not the pages of a database '.repeat(200)),
    });
    await writable.close();
    const before = await poolFiles(options.directory);

    const status = statusCell();
    const db = database(() => connectFileDatabase(options, status));
    await db.upsert(db.rewardRows, { profileId: 'c1', starsTotal: 1 });
    expect(await db.selectAll(db.rewardRows)).toEqual([{ profileId: 'c1', starsTotal: 1, seedsTotal: 0 }]);
    const current = status.get();
    expect(current.kind).toBe('memory');
    expect(current.kind === 'memory' && current.error.message).toMatch(/not a database/);
    await db.close();

    const after = await poolFiles(options.directory);
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [name, bytes] of before) expect(after.get(name), name).toEqual(bytes);
  });

  it('keeps a damaged main file and its valid log byte for byte, and a good copy brings the stars back', async () => {
    const options = place();
    const { worker, main } = await fileWithStarsInTheLog(options);
    // A tab that is closed never closes its connection.
    worker.terminate();
    const good = await poolFiles(options.directory);
    const damaged = new Uint8Array(good.get(main)!);
    // 20 repeats are 760 bytes, enough to cover the 100-byte header by which SQLite knows a
    // database file.
    damaged.set(new TextEncoder().encode('these are not the pages of a database '.repeat(20)), 4096);
    await writeSlot(options.directory, main, damaged);
    const before = await poolFiles(options.directory);

    const status = statusCell();
    const db = database(() => connectFileDatabase(options, status));
    await db.upsert(db.rewardRows, { profileId: 'c1', starsTotal: 1 });
    const failed = status.get();
    expect(failed.kind === 'memory' && failed.error.message).toMatch(/not a database/);
    await db.close();
    await expectSameFiles(options.directory, before);

    // Only the main file goes back. It holds 3 stars, so the 7 and the sticker can come only from
    // the log that stayed untouched beside it.
    await writeSlot(options.directory, main, good.get(main)!);
    expect(await starsAndStickers(options)).toEqual({
      rewards: [{ profileId: 'c1', starsTotal: 7, seedsTotal: 0 }],
      stickers: ['dog'],
    });
  });

  it('keeps a valid main file and a damaged log byte for byte, and a good copy brings the stars back', async () => {
    const options = place();
    const { worker, log } = await fileWithStarsInTheLog(options);
    // Taken with the worker still running, before the schema is spoiled, so it holds the good log
    // that is put back at the end.
    const good = await poolFiles(options.directory);
    // A log whose newest page of the schema names a table that cannot be read.
    await worker.query('PRAGMA writable_schema = ON', [], 'run');
    // The change is committed to the log only, and terminate leaves it there; the main file keeps
    // its readable schema.
    await worker.query(`UPDATE sqlite_master SET sql = 'not a table' WHERE name = 'badge_rows'`, [], 'run');
    worker.terminate();
    const before = await poolFiles(options.directory);

    const status = statusCell();
    const db = database(() => connectFileDatabase(options, status));
    expect(await db.selectAll(db.rewardRows)).toEqual([]);
    const failed = status.get();
    expect(failed.kind === 'memory' && failed.error.message).toMatch(/malformed/);
    await db.close();
    await expectSameFiles(options.directory, before);

    await writeSlot(options.directory, log, good.get(log)!);
    expect(await starsAndStickers(options)).toEqual({
      rewards: [{ profileId: 'c1', starsTotal: 7, seedsTotal: 0 }],
      stickers: ['dog'],
    });
  });

  it('leaves a file made by a newer version of the app exactly as it is, and plays on memory', async () => {
    const options = place();
    const { worker } = await fileWithStarsInTheLog(options);
    await worker.query('CREATE TABLE "future_rows" ("id" TEXT)', [], 'run');
    // One above the newest known version: with SCHEMA_VERSION 2 the file claims 3, and the message
    // below names 3 first and then 2.
    await worker.query(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`, [], 'run');
    await worker.close();
    const before = await poolFiles(options.directory);

    const status = statusCell();
    const db = database(() => connectFileDatabase(options, status));
    expect(await db.selectAll(db.rewardRows)).toEqual([]);
    // Writing has to work too, on memory; expectSameFiles then shows that none of it reached the
    // file.
    await db.upsert(db.rewardRows, { profileId: 'c1', starsTotal: 1 });
    const newer = status.get();
    expect(newer.kind).toBe('newer');
    expect(newer.kind === 'newer' && newer.error.message).toBe(
      `il file è alla versione ${SCHEMA_VERSION + 1}, questa app arriva alla ${SCHEMA_VERSION}`,
    );
    await db.close();
    await expectSameFiles(options.directory, before);
  });
});
