/*
 * Drives FamilyCopyService between devices held in memory, each a database, a set of preferences
 * and a service over both. Copies are saved on one device, or built by hand around a chosen
 * database, then inspected or restored on another, with snapshots showing what changed. The last
 * tests run finishInterruptedRestore, which uses the mark in the journal and in the database to
 * settle whether the preferences still have to follow.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/appDatabase';
import { CREATE_TABLES, SCHEMA_VERSION } from '../db/ddl';
import { memoryStorage, Preferences } from '../settings/preferences';
import { openMemoryClient } from '../../platform/sqlite/memoryClient';
import { computedImageCodec } from '../../testing/computedImageCodec';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import {
  FAMILY_PREFERENCES,
  MIA_ID,
  preferencesSnapshot,
  seedFamilyRows,
  tableSnapshot,
} from '../../testing/familyData';
import { encodeFamilyCopy, FamilyCopyRefusal } from './familyCopyFile';
import { FamilyCopyService } from './familyCopyService';
import { finishInterruptedRestore, isFamilyPreference, RESTORE_JOURNAL_KEY } from './familyPreferences';

/**
 * Months count from zero, so 4 is May. The time is local, which keeps the expected date in the
 * file name right whatever the machine's time zone.
 */
const MADE = new Date(2026, 4, 3, 18, 30);

/** The entries a copy carries, without the device's own (the storage probe). */
function familyEntries(preferences: Preferences): Record<string, string | null> {
  return Object.fromEntries(
    Object.entries(preferencesSnapshot(preferences)).filter(([key]) => isFamilyPreference(key)),
  );
}

async function familyDevice(entries: Record<string, string> = FAMILY_PREFERENCES) {
  const db = createMemoryDatabase();
  // The probe is spread in last, so each device has an entry that belongs to no family and that a
  // restore must leave alone.
  const preferences = Preferences.load(memoryStorage({ ...entries, kelbo_storage_probe: '1' }));
  let mark = 41;
  const service = new FamilyCopyService(db, preferences, computedImageCodec, {
    clock: () => MADE,
    newMark: () => (mark += 1),
  });
  return { db, preferences, service };
}

/** Another device with a different family: one child, a few stars, no photos. */
async function otherDevice() {
  // Leo's week has a key the copied family lacks, so a restore that only overwrote entries would
  // leave it behind.
  const device = await familyDevice({
    family_v1: JSON.stringify({
      profiles: [{ id: 'leo', name: 'Leo', avatarId: '🐯', ageBand: '2-3', runtimeType: 'child' }],
      activeChildId: 'leo',
      sessionAdultIds: [],
    }),
    curriculum_week_leo: 'cycleA-1',
  });
  await device.db.raw(`INSERT INTO reward_rows VALUES ('leo', 2, 0)`);
  return device;
}

/**
 * Names the outcome: the problem of a FamilyCopyRefusal, or 'restored' when the promise resolves,
 * which matches no problem. Other errors are thrown again, so a plain crash cannot pass for a
 * refusal.
 */
async function refusal(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    if (error instanceof FamilyCopyRefusal) return error.problem;
    throw error;
  }
  return 'restored';
}

/** A copy's file around a database made from `statements`. */
async function copyOfDatabase(statements: readonly string[]): Promise<Uint8Array> {
  // Bypasses save() so that the database can have a foreign schema or version, while
  // encodeFamilyCopy still writes a matching size and checksum. The image is taken before the
  // client closes.
  const client = await openMemoryClient();
  for (const statement of statements) await client.query(statement, [], 'run');
  const database = await client.exportImage!();
  await client.close();
  return encodeFamilyCopy({
    createdAt: MADE,
    schemaVersion: SCHEMA_VERSION,
    database,
    preferences: FAMILY_PREFERENCES,
  });
}

describe('FamilyCopyService', () => {
  it('brings every table and family entry back, on a device that had another family', async () => {
    const home = await familyDevice();
    await seedFamilyRows(home.db, { photos: 12, voices: 12 });
    const copy = await home.service.save();
    expect(copy.fileName).toBe('kelbo-copy-2026-05-03.kelbo');

    const other = await otherDevice();
    const contents = await other.service.restore(copy.bytes);
    expect(contents.family.children.map((child) => child.name)).toEqual(['Mia']);
    expect(await tableSnapshot(other.db)).toEqual(await tableSnapshot(home.db));
    expect(familyEntries(other.preferences)).toEqual(FAMILY_PREFERENCES);
    // The other family's own week is gone with it, the device's own entries stay.
    expect(other.preferences.getString('curriculum_week_leo')).toBeNull();
    expect(other.preferences.getString('kelbo_storage_probe')).toBe('1');
    expect(other.preferences.getString(RESTORE_JOURNAL_KEY)).toBeNull();
  });

  it('says what a copy holds without changing anything', async () => {
    const home = await familyDevice();
    await seedFamilyRows(home.db);
    const { bytes } = await home.service.save();
    const other = await otherDevice();
    const before = await tableSnapshot(other.db);
    const contents = await other.service.inspect(bytes);
    expect(contents.createdAt).toEqual(MADE);
    expect(contents.family.profiles.map((profile) => profile.name)).toEqual(['Mia', 'Nonna Pia']);
    expect(await tableSnapshot(other.db)).toEqual(before);
  });

  // Each file is a function, so it is built inside its own test. The text is 17 bytes, enough for
  // the 12-byte prefix, and fails on the magic bytes. The last four files pass decodeFamilyCopy,
  // since their size, checksum and header agree, so the service refuses them for what they hold.
  // The newer database is one of these: its header claims today's schema, and only its
  // user_version says otherwise.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a text file', async () => new TextEncoder().encode('not a copy at all'), 'notACopy'],
    [
      'a truncated copy',
      async () => {
        const home = await familyDevice();
        await seedFamilyRows(home.db);
        const { bytes } = await home.service.save();
        // Half the file still opens with the magic bytes, so it counts as a copy, and a length
        // check refuses it before the checksum is computed.
        return bytes.slice(0, Math.floor(bytes.length / 2));
      },
      'damaged',
    ],
    [
      'a whole copy whose database is noise',
      async () =>
        encodeFamilyCopy({
          createdAt: MADE,
          schemaVersion: SCHEMA_VERSION,
          database: new TextEncoder().encode('x'.repeat(8192)),
          preferences: {},
        }),
      'damaged',
    ],
    [
      "another program's database",
      () =>
        copyOfDatabase([
          'CREATE TABLE notes (id INTEGER, body TEXT)',
          `PRAGMA user_version = ${SCHEMA_VERSION}`,
        ]),
      'damaged',
    ],
    [
      'a database of a newer version',
      () => copyOfDatabase([...CREATE_TABLES, `PRAGMA user_version = ${SCHEMA_VERSION + 1}`]),
      'newer',
    ],
    [
      'a copy whose family cannot be read',
      async () =>
        encodeFamilyCopy({
          createdAt: MADE,
          schemaVersion: SCHEMA_VERSION,
          database: new Uint8Array(4096),
          preferences: { family_v1: '{"profiles": "Mia"}' },
        }),
      'damaged',
    ],
  ])('refuses %s and leaves today’s data exactly as it was', async (_what, file, problem) => {
    const other = await otherDevice();
    const tables = await tableSnapshot(other.db);
    const entries = preferencesSnapshot(other.preferences);
    const bytes = await file();
    expect(await refusal(other.service.inspect(bytes))).toBe(problem);
    expect(await refusal(other.service.restore(bytes))).toBe(problem);
    expect(await tableSnapshot(other.db)).toEqual(tables);
    expect(preferencesSnapshot(other.preferences)).toEqual(entries);
    // Nothing stays attached: the next copy is read as usual.
    const home = await familyDevice();
    await seedFamilyRows(home.db);
    await other.service.restore((await home.service.save()).bytes);
  });

  it('rolls every table back when a row of the copy cannot be written', async () => {
    // The copy's theme table lacks the check of today's schema and holds a value it forbids; the
    // theme table comes after nine others, whose rows were already replaced when it fails.
    const loose = CREATE_TABLES.map((statement) => statement.replace(/ CHECK \([^)]*\)\)/, ''));
    // Setting user_version to today's schema lets the copy past the version check and on to the
    // writing of rows. The reward row with 99 would show in the later snapshot if the rollback
    // missed it.
    const bytes = await copyOfDatabase([
      ...loose,
      `INSERT INTO reward_rows VALUES ('${MIA_ID}', 99, 9)`,
      `INSERT INTO custom_theme_rows VALUES ('custom_1', '${MIA_ID}', 'Casa', '🏠', 5, 0)`,
      `PRAGMA user_version = ${SCHEMA_VERSION}`,
    ]);
    const other = await otherDevice();
    const tables = await tableSnapshot(other.db);
    const entries = preferencesSnapshot(other.preferences);
    // Matching the message matters: a copy refused at an earlier check would also leave the tables
    // untouched, without having tested the rollback.
    await expect(other.service.restore(bytes)).rejects.toThrow(/CHECK constraint/);
    expect(await tableSnapshot(other.db)).toEqual(tables);
    expect(preferencesSnapshot(other.preferences)).toEqual(entries);
  });

  it('finishes at the next start a restore stopped after its database was replaced', async () => {
    const home = await familyDevice();
    await seedFamilyRows(home.db);
    const { bytes } = await home.service.save();
    // Outlives the stopped service: the failing wrapper and the preferences of the next start both
    // work on this same storage.
    const storage = memoryStorage({ curriculum_week_leo: 'cycleA-1' });
    const db = createMemoryDatabase();
    let failWrites = false;
    const failing = {
      ...storage,
      setItem: (key: string, value: string) => {
        // The journal may still be written, so the restore gets as far as replacing the database
        // and stops when it turns to the family's entries.
        if (failWrites && key !== RESTORE_JOURNAL_KEY) throw new Error('tab closed');
        storage.setItem(key, value);
      },
      removeItem: (key: string) => {
        // Removal fails for the journal too, so it is still there at the next start.
        if (failWrites) throw new Error('tab closed');
        storage.removeItem(key);
      },
    };
    const stopped = new FamilyCopyService(db, Preferences.load(failing), computedImageCodec, {
      newMark: () => 77,
    });
    failWrites = true;
    await expect(stopped.restore(bytes)).rejects.toThrow('tab closed');
    failWrites = false;

    // The next start: the database carries the restore's mark, so the entries follow it.
    const preferences = Preferences.load(storage);
    await finishInterruptedRestore(db, preferences, () => true);
    expect(familyEntries(preferences)).toEqual(FAMILY_PREFERENCES);
    expect(await tableSnapshot(db)).toEqual(await tableSnapshot(home.db));
  });

  it('drops, at the next start, the journal of a restore stopped before its database changed', async () => {
    const other = await otherDevice();
    const tables = await tableSnapshot(other.db);
    // Puts a journal in place by hand. No restore has run on this database, so it does not carry
    // mark 12345, and the journal's entries must not replace Leo's family.
    await other.preferences.setString(
      RESTORE_JOURNAL_KEY,
      JSON.stringify({ mark: 12345, preferences: FAMILY_PREFERENCES }),
    );
    await finishInterruptedRestore(other.db, other.preferences, () => true);
    expect(other.preferences.getString(RESTORE_JOURNAL_KEY)).toBeNull();
    expect(other.preferences.getString('family_v1')).toContain('Leo');
    expect(other.preferences.getString('curriculum_week_leo')).toBe('cycleA-1');
    expect(await tableSnapshot(other.db)).toEqual(tables);
  });

  it('leaves an unfinished restore for later while the database is only in memory', async () => {
    const db = new AppDatabase(openMemoryClient);
    // The journal has to survive: a database held only in memory cannot show whether the stored
    // one took the restore, and clearing the entry now would lose the chance to finish later.
    const preferences = Preferences.load(
      memoryStorage({ [RESTORE_JOURNAL_KEY]: '{"mark":5,"preferences":{}}' }),
    );
    await finishInterruptedRestore(db, preferences, () => false);
    expect(preferences.getString(RESTORE_JOURNAL_KEY)).not.toBeNull();
  });
});
