/*
 * Runs AppDatabase against a real in-memory SQLite engine, from the tables it creates to the order
 * in which its writes land. The tables in EXPECTED are the yardstick: small helpers read the
 * engine's own catalogue through `db.raw`, and the answers are compared with it. Where a test
 * needs a file with a past, it first runs statements on a bare client and then hands that client
 * to AppDatabase through the opener function, so that opening starts with the first statement
 * sent. Later groups cover how values are stored and read back, writes that succeed or fail
 * together, and the query layer that is loaded on demand.
 */
import { describe, expect, it } from 'vitest';
import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import { openMemoryClient } from '../../platform/sqlite/memoryClient';
import { AppDatabase } from './appDatabase';
import { CREATE_TABLES, SCHEMA_VERSION } from './ddl';
import { DATABASE_NEWER } from './databaseStatus';
import type { SqlClient } from './sqlClient';
import { createMemoryDatabase } from '../../testing/memoryDatabase';

/** [column, declared type, NOT NULL, default, position in the primary key (0 = not in it)] */
type ColumnInfo = [string, string, 0 | 1, string | null, number];

/**
 * Order matters twice here: the tables stand in creation order and the columns in declared order,
 * since both are compared as lists. Defaults are the SQL text the engine reports, so the number 0
 * appears as '0' and the text default of `activities_json` keeps its inner quotes.
 */
const EXPECTED: Record<string, ColumnInfo[]> = {
  word_progress_rows: [
    ['profile_id', 'TEXT', 1, null, 1],
    ['item_id', 'TEXT', 1, null, 2],
    ['lang', 'TEXT', 1, null, 3],
    ['box', 'INTEGER', 1, '0', 0],
    ['last_seen', 'INTEGER', 1, null, 0],
    ['next_due', 'INTEGER', 1, null, 0],
    ['correct_streak', 'INTEGER', 1, '0', 0],
  ],
  reward_rows: [
    ['profile_id', 'TEXT', 1, null, 1],
    ['stars_total', 'INTEGER', 1, '0', 0],
    ['seeds_total', 'INTEGER', 1, '0', 0],
  ],
  sticker_rows: [
    ['profile_id', 'TEXT', 1, null, 1],
    ['sticker_id', 'TEXT', 1, null, 2],
    ['count', 'INTEGER', 1, '1', 0],
    ['obtained_at', 'INTEGER', 1, null, 0],
  ],
  badge_rows: [
    ['profile_id', 'TEXT', 1, null, 1],
    ['badge_id', 'TEXT', 1, null, 2],
    ['obtained_at', 'INTEGER', 1, null, 0],
  ],
  session_rows: [
    ['id', 'INTEGER', 1, null, 1],
    ['profile_id', 'TEXT', 1, null, 0],
    ['started_at', 'INTEGER', 1, null, 0],
    ['ended_at', 'INTEGER', 0, null, 0],
    ['activities_json', 'TEXT', 1, "'[]'", 0],
  ],
  mission_done_rows: [
    ['profile_id', 'TEXT', 1, null, 1],
    ['mission_id', 'TEXT', 1, null, 2],
    ['week_id', 'TEXT', 1, null, 0],
    ['adult_id', 'TEXT', 0, null, 0],
    ['done_at', 'INTEGER', 1, null, 0],
  ],
  garden_rows: [
    ['profile_id', 'TEXT', 1, null, 1],
    ['slot', 'INTEGER', 1, null, 2],
    ['plant_item_id', 'TEXT', 1, null, 0],
    ['planted_at', 'INTEGER', 1, null, 0],
  ],
  recording_rows: [
    ['id', 'INTEGER', 1, null, 1],
    ['profile_id', 'TEXT', 1, null, 0],
    ['item_id', 'TEXT', 1, null, 0],
    ['path', 'TEXT', 1, null, 0],
    ['created_at', 'INTEGER', 1, null, 0],
  ],
  customization_rows: [
    ['profile_id', 'TEXT', 1, null, 1],
    ['json', 'TEXT', 1, null, 0],
  ],
  unlocked_cosmetic_rows: [
    ['profile_id', 'TEXT', 1, null, 1],
    ['cosmetic_id', 'TEXT', 1, null, 2],
    ['unlocked_at', 'INTEGER', 1, null, 0],
  ],
  custom_theme_rows: [
    ['id', 'TEXT', 1, null, 1],
    ['profile_id', 'TEXT', 1, null, 0],
    ['name', 'TEXT', 1, null, 0],
    ['icon', 'TEXT', 1, null, 0],
    ['use_for_languages', 'INTEGER', 1, '0', 0],
    ['created_at', 'INTEGER', 1, null, 0],
  ],
  custom_item_rows: [
    ['id', 'TEXT', 1, null, 1],
    ['theme_id', 'TEXT', 1, null, 0],
    ['image_path', 'TEXT', 1, null, 0],
    ['word_json', 'TEXT', 1, null, 0],
    ['voice_json', 'TEXT', 0, null, 0],
    ['voice_adult_id', 'TEXT', 0, null, 0],
    ['sort', 'INTEGER', 1, '0', 0],
  ],
  custom_media_rows: [
    ['id', 'TEXT', 1, null, 1],
    ['bytes', 'BLOB', 1, null, 0],
  ],
};

/**
 * String keys keep their insertion order, so this list also serves as the expected creation order.
 */
const TABLE_NAMES = Object.keys(EXPECTED);
/**
 * In these tables the engine hands out the id, so an insert may omit it.
 */
const AUTOINCREMENT_TABLES = ['session_rows', 'recording_rows'];

/**
 * Ordering by rowid gives the order of creation. The name filter hides the engine's own tables,
 * such as the `sqlite_sequence` that comes with AUTOINCREMENT.
 */
async function tableNames(db: AppDatabase): Promise<string[]> {
  const rows = await db.raw(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
  );
  // Raw rows are arrays of values in select order, not objects, hence the index.
  return rows.map((row) => row[0] as string);
}

async function columnsOf(db: AppDatabase, table: string): Promise<ColumnInfo[]> {
  const rows = await db.raw(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)`, [
    table,
  ]);
  return rows as ColumnInfo[];
}

async function tableSql(db: AppDatabase, table: string): Promise<string> {
  const [[sql]] = await db.raw(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?`, [table]);
  return sql as string;
}

/** A connection on the real engine whose file already holds the given statements' result. */
async function preparedClient(statements: readonly string[]): Promise<SqlClient> {
  const client = await openMemoryClient();
  // Statements go one at a time and straight to the client, so no opening logic runs yet. With an
  // empty list the file stays at the engine's initial `user_version` of 0, which is what a new
  // file looks like.
  for (const statement of statements) await client.query(statement, [], 'run');
  return client;
}

describe('AppDatabase schema', () => {
  it('creates exactly the thirteen tables of version 2, in order, on a new file', async () => {
    const db = createMemoryDatabase();
    expect(await tableNames(db)).toEqual(TABLE_NAMES);
    expect(await db.raw('PRAGMA user_version')).toEqual([[2]]);
    // Automatic indexes are left out because the engine makes them itself for keys such as a TEXT
    // or a multi-column primary key; anything else found here was created explicitly.
    const extras = await db.raw(
      `SELECT type, name FROM sqlite_master WHERE type IN ('index', 'view', 'trigger') AND name NOT LIKE 'sqlite_autoindex_%'`,
    );
    expect(extras).toEqual([]);
  });

  it.each(TABLE_NAMES)('%s has its columns, types, NOT NULL, defaults and key', async (table) => {
    const db = createMemoryDatabase();
    expect(await columnsOf(db, table)).toEqual(EXPECTED[table]);
    // No table declares a foreign key, so the engine neither checks nor cascades between, say, a
    // custom theme and its items.
    expect(await db.raw(`SELECT * FROM pragma_foreign_key_list(?)`, [table])).toEqual([]);
    const sql = await tableSql(db, table);
    // Comparing with a boolean checks both directions: the listed tables must have the word, and
    // the others must not.
    expect(sql.includes('AUTOINCREMENT')).toBe(AUTOINCREMENT_TABLES.includes(table));
    expect(sql.includes('CHECK')).toBe(table === 'custom_theme_rows');
  });

  it('keeps the boolean CHECK and AUTOINCREMENT as written', async () => {
    const db = createMemoryDatabase();
    expect(await tableSql(db, 'custom_theme_rows')).toContain('CHECK ("use_for_languages" IN (0, 1))');
    for (const table of AUTOINCREMENT_TABLES) {
      expect(await tableSql(db, table)).toContain('"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT');
    }
  });

  it('describes every table to the query layer as the file holds it', async () => {
    const db = createMemoryDatabase();
    // Keep this list in the order of EXPECTED, as the names are compared position by position just
    // below.
    const tables: SQLiteTable[] = [
      db.wordProgressRows,
      db.rewardRows,
      db.stickerRows,
      db.badgeRows,
      db.sessionRows,
      db.missionDoneRows,
      db.gardenRows,
      db.recordingRows,
      db.customizationRows,
      db.unlockedCosmeticRows,
      db.customThemeRows,
      db.customItemRows,
      db.customMediaRows,
    ];
    expect(tables.map((t) => getTableConfig(t).name)).toEqual(TABLE_NAMES);
    for (const table of tables) {
      const config = getTableConfig(table);
      // The query layer keeps a multi-column key apart from the columns, while a single-column key
      // is a flag on the column itself, so the second form is the fallback for the first.
      const keyColumns =
        config.primaryKeys[0]?.columns.map((c) => c.name) ??
        config.columns.filter((c) => c.primary).map((c) => c.name);
      // The key position is built to match the engine's: for `word_progress_rows`, `lang` has
      // index 2 and becomes 3, while `box` isn't found and -1 + 1 gives 0. The default is blanked
      // on both sides, because one holds a JavaScript value and the other SQL text; whether a
      // default exists is compared separately below.
      const described: ColumnInfo[] = config.columns.map((column) => [
        column.name,
        column.getSQLType().toUpperCase(),
        column.notNull ? 1 : 0,
        null,
        keyColumns.indexOf(column.name) + 1,
      ]);
      const stored = (await columnsOf(db, config.name)).map(([name, type, notNull, , pk]): ColumnInfo => [
        name,
        type,
        notNull,
        null,
        pk,
      ]);
      expect(described, config.name).toEqual(stored);
      const withDefault = config.columns.filter((c) => c.hasDefault).map((c) => c.name);
      // An AUTOINCREMENT key is filled in by the engine, so it may be left out of an insert too.
      const generated = (c: ColumnInfo) =>
        c[3] !== null || (AUTOINCREMENT_TABLES.includes(config.name) && c[0] === 'id');
      // For `session_rows` this gives `id` and `activities_json`: the first because the engine
      // generates it, the second because it has a default.
      const storedWithDefault = EXPECTED[config.name].filter(generated).map((c) => c[0]);
      expect(withDefault, config.name).toEqual(storedWithDefault);
    }
  });
});

describe('AppDatabase opening', () => {
  it('upgrades a version-1 file: adds custom_media_rows, keeps every row, stores version 2', async () => {
    // The first twelve statements make every table but `custom_media_rows`, which comes last in
    // creation order. The inserts name no columns, so their values depend on the declared column
    // order.
    const client = await preparedClient([
      ...CREATE_TABLES.slice(0, 12),
      `INSERT INTO word_progress_rows VALUES ('p', 'dog', 'en-GB', 3, 1700000000, 1700086400, 2)`,
      `INSERT INTO reward_rows VALUES ('p', 12, 4)`,
      `INSERT INTO sticker_rows VALUES ('p', 'cat', 2, 1700000000)`,
      `INSERT INTO custom_theme_rows VALUES ('t1', 'p', 'Casa', '🏠', 1, 1700000000)`,
      `INSERT INTO custom_item_rows VALUES ('i1', 't1', 'm1', '{"it":"tazza"}', NULL, NULL, 0)`,
      'PRAGMA user_version = 1',
    ]);
    const db = new AppDatabase(async () => client);
    expect(await tableNames(db)).toEqual(TABLE_NAMES);
    expect(await db.raw('PRAGMA user_version')).toEqual([[2]]);
    // Times are stored in seconds and read as dates: 1700000000 in the file becomes 1700000000000
    // milliseconds here.
    expect(await db.selectAll(db.wordProgressRows)).toEqual([
      {
        profileId: 'p',
        itemId: 'dog',
        lang: 'en-GB',
        box: 3,
        lastSeen: new Date(1700000000_000),
        nextDue: new Date(1700086400_000),
        correctStreak: 2,
      },
    ]);
    expect(await db.selectAll(db.rewardRows)).toEqual([{ profileId: 'p', starsTotal: 12, seedsTotal: 4 }]);
    expect(await db.selectAll(db.stickerRows)).toHaveLength(1);
    expect((await db.selectAll(db.customThemeRows))[0].useForLanguages).toBe(true);
    expect((await db.selectAll(db.customItemRows))[0].wordJson).toBe('{"it":"tazza"}');
    // The added table must also accept a row, not just appear in the catalogue.
    await db.upsert(db.customMediaRows, { id: 'm1', bytes: new Uint8Array([1, 2, 3]) });
    expect(await db.selectAll(db.customMediaRows)).toHaveLength(1);
  });

  it('leaves a file untouched when its creation fails half-way, and lets go of the connection', async () => {
    // This name belongs to the twelfth table, so creation gets through eleven others before it
    // collides, which leaves something to roll back.
    const client = await preparedClient([`CREATE TABLE "custom_item_rows" ("id" TEXT)`]);
    let closed = false;
    const db = new AppDatabase(async () => ({
      query: (sql, params, method) => client.query(sql, params, method),
      batch: (statements) => client.batch(statements),
      // Closing is recorded but not passed on, so the real connection stays usable for the checks
      // that follow.
      close: async () => {
        closed = true;
      },
    }));
    await expect(db.raw('SELECT 1')).rejects.toThrow(/already exists/);
    expect(closed).toBe(true);
    // This list is unfiltered on purpose: even the engine's `sqlite_sequence`, made along with the
    // first AUTOINCREMENT table, has to be gone after the rollback.
    const names = await client.query(`SELECT name FROM sqlite_master WHERE type = 'table'`, [], 'all');
    expect(names).toEqual([['custom_item_rows']]);
    expect(await client.query('PRAGMA user_version', [], 'all')).toEqual([[0]]);
  });

  it.each([
    ['a new file', [] as string[], 2],
    ['a version-1 file', [...CREATE_TABLES.slice(0, 12), 'PRAGMA user_version = 1'], 2],
    ['a version-2 file', [...CREATE_TABLES, 'PRAGMA user_version = 2'], 1],
  ])('opens %s in %s round trips to the engine before the first statement', async (_name, setup, trips) => {
    const client = await preparedClient(setup);
    const sent: string[] = [];
    const db = new AppDatabase(async () => ({
      // Calls to `query` are recorded here, while batches pass through uncounted.
      query: (sql, params, method) => {
        sent.push(sql);
        return client.query(sql, params, method);
      },
      batch: (statements) => client.batch(statements),
      close: () => client.close(),
    }));
    await db.raw('SELECT 1');
    // The one extra is the `SELECT 1` itself: a new file gives 2 + 1 = 3 and an up-to-date one 1 +
    // 1 = 2. This check has to come before the next statements, which would add to the list.
    expect(sent).toHaveLength(trips + 1);
    expect(await tableNames(db)).toEqual(TABLE_NAMES);
    expect(await db.raw('PRAGMA user_version')).toEqual([[2]]);
  });

  it.each([
    [SCHEMA_VERSION + 1, DATABASE_NEWER, 'il file è alla versione 3, questa app arriva alla 2'],
    [40, DATABASE_NEWER, 'il file è alla versione 40, questa app arriva alla 2'],
    [-1, 'Error', 'versione dello schema -1 non valida'],
  ])('refuses a file at version %i without writing to it', async (version, name, message) => {
    // The extra table stands for something a later schema might hold, and the reward row gives the
    // file data that must survive.
    const client = await preparedClient([
      ...CREATE_TABLES,
      `CREATE TABLE "future_rows" ("id" TEXT)`,
      `INSERT INTO reward_rows VALUES ('p', 12, 4)`,
      `PRAGMA user_version = ${version}`,
    ]);
    const schema = () => client.query('SELECT type, name, sql FROM sqlite_master', [], 'all');
    const before = await schema();
    // `total_changes()` counts rows inserted, updated or deleted on this connection, setup
    // included, so an equal number later means no row was written in between. Table changes aren't
    // rows, which is why the schema is compared as well.
    const [[changesBefore]] = await client.query('SELECT total_changes()', [], 'all');
    let closed = false;
    const db = new AppDatabase(async () => ({
      query: (sql, params, method) => client.query(sql, params, method),
      batch: (statements) => client.batch(statements),
      close: async () => {
        closed = true;
      },
    }));
    // Turning the rejection into a value allows the name and the message to be checked together.
    // If the file were accepted, the rows returned would fail the `instanceof` check.
    const refused = await db.raw('SELECT 1').catch((error: Error) => error);
    expect(refused).toBeInstanceOf(Error);
    expect([(refused as Error).name, (refused as Error).message]).toEqual([name, message]);
    expect(closed).toBe(true);
    expect(await schema()).toEqual(before);
    expect(await client.query('PRAGMA user_version', [], 'all')).toEqual([[version]]);
    expect(await client.query('SELECT total_changes()', [], 'all')).toEqual([[changesBefore]]);
  });

  it('tries to open again at the next statement after a failed open', async () => {
    let attempts = 0;
    // The first call fails before there is any client. Had that failure been kept, the second
    // select would reject too and `attempts` would stay at 1.
    const db = new AppDatabase(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('nessun file');
      return openMemoryClient();
    });
    await expect(db.selectAll(db.rewardRows)).rejects.toThrow('nessun file');
    expect(await db.selectAll(db.rewardRows)).toEqual([]);
    expect(attempts).toBe(2);
  });
});

describe('AppDatabase statements', () => {
  it('stores a time as whole seconds since 1970 and reads it back as the local time cut to the second', async () => {
    const db = createMemoryDatabase();
    const at = new Date(2026, 0, 2, 3, 4, 5, 678);
    await db.upsert(db.badgeRows, { profileId: 'p', badgeId: 'words_10', obtainedAt: at });
    // The 678 milliseconds are cut off, not rounded up: .678 would otherwise give the next second.
    expect(await db.raw('SELECT obtained_at FROM badge_rows')).toEqual([[Math.trunc(at.getTime() / 1000)]]);
    const [row] = await db.selectAll(db.badgeRows);
    expect(row.obtainedAt).toEqual(new Date(2026, 0, 2, 3, 4, 5));
    expect(row.obtainedAt.getHours()).toBe(3);
  });

  it('reads every table exactly as the query layer would, awkward texts, nulls and big numbers included', async () => {
    const db = createMemoryDatabase();
    // Quotes, backslashes, line breaks, an emoji and U+2028 are the characters most likely to be
    // damaged if text is escaped or re-encoded on its way out of the engine.
    const odd = 'He said "ciao" \\ \n\t 🐶 {"it":"cane"} \u2028 ünïcode';
    const at = new Date(2031, 11, 31, 23, 59, 58);
    // Edge values in one row: an empty text inside the key, a negative number, a time stored as 0,
    // and 2 ** 40, which doesn't fit in 32 bits.
    await db.upsert(db.wordProgressRows, {
      profileId: odd,
      itemId: '',
      lang: 'es-419',
      box: -1,
      lastSeen: at,
      nextDue: new Date(0),
      correctStreak: 2 ** 40,
    });
    await db.upsert(db.wordProgressRows, {
      profileId: 'p',
      itemId: 'dog',
      lang: 'en-GB',
      lastSeen: at,
      nextDue: at,
    });
    await db.upsert(db.sessionRows, { profileId: 'p', startedAt: at, endedAt: null });
    await db.upsert(db.sessionRows, {
      profileId: odd,
      startedAt: at,
      endedAt: at,
      activitiesJson: '["memory"]',
    });
    await db.upsert(db.missionDoneRows, {
      profileId: 'p',
      missionId: 'm',
      weekId: 'w',
      adultId: null,
      doneAt: at,
    });
    await db.upsert(db.customThemeRows, {
      id: 't1',
      profileId: 'p',
      name: odd,
      icon: '🏠',
      useForLanguages: true,
      createdAt: at,
    });
    await db.upsert(db.customThemeRows, { id: 't2', profileId: 'p', name: 'b', icon: '', createdAt: at });
    await db.upsert(db.customItemRows, {
      id: 'i',
      themeId: 't1',
      imagePath: 'm',
      wordJson: '{"it":"tazza"}',
      voiceJson: null,
      voiceAdultId: 'a1',
      sort: 3,
    });
    await db.upsert(db.customizationRows, { profileId: 'p', json: '{"avatar":"🦊"}' });
    // This is the largest integer up to which a JavaScript number holds every whole number
    // exactly.
    await db.upsert(db.rewardRows, { profileId: 'p', starsTotal: Number.MAX_SAFE_INTEGER });
    await db.upsert(db.customMediaRows, { id: odd, bytes: new Uint8Array([0, 255, 7]) });
    // Zero bytes must come back as an empty array and not as null.
    await db.upsert(db.customMediaRows, { id: 'empty', bytes: new Uint8Array() });
    // `badgeRows` received nothing above, so the comparison covers an empty table too.
    const tables: SQLiteTable[] = [
      db.customMediaRows,
      db.wordProgressRows,
      db.sessionRows,
      db.missionDoneRows,
      db.customThemeRows,
      db.customItemRows,
      db.customizationRows,
      db.rewardRows,
      db.badgeRows,
    ];
    for (const table of tables) {
      const layer = await (await db.orm()).select().from(table).all();
      expect(await db.selectAll(table), getTableConfig(table).name).toEqual(layer);
    }
    // Agreement alone would not notice both readers damaging a text in the same way, so one value
    // is compared with the original.
    expect((await db.selectAll(db.wordProgressRows))[0].profileId).toBe(odd);
  });

  it('upserting an existing sticker replaces its count and obtained_at', async () => {
    const db = createMemoryDatabase();
    await db.upsert(db.stickerRows, {
      profileId: 'p',
      stickerId: 'dog',
      count: 1,
      obtainedAt: new Date(2026, 0, 1),
    });
    await db.upsert(db.stickerRows, {
      profileId: 'p',
      stickerId: 'cat',
      count: 1,
      obtainedAt: new Date(2026, 0, 1),
    });
    await db.upsert(db.stickerRows, {
      profileId: 'p',
      stickerId: 'dog',
      count: 3,
      obtainedAt: new Date(2026, 1, 1),
    });
    // The dog row keeps its first place, which shows it was updated where it stood; deleted and
    // inserted again, it would come after the cat.
    expect(await db.selectAll(db.stickerRows)).toEqual([
      { profileId: 'p', stickerId: 'dog', count: 3, obtainedAt: new Date(2026, 1, 1) },
      { profileId: 'p', stickerId: 'cat', count: 1, obtainedAt: new Date(2026, 0, 1) },
    ]);
  });

  it('gives a reward row written with only profile_id totals of 0 and 0, and leaves an existing one alone', async () => {
    const db = createMemoryDatabase();
    await db.upsert(db.rewardRows, { profileId: 'new' });
    await db.upsert(db.rewardRows, { profileId: 'old', starsTotal: 7, seedsTotal: 2 });
    // With nothing but the key supplied, the existing totals must not fall back to their defaults
    // of 0.
    await db.upsert(db.rewardRows, { profileId: 'old' });
    expect(await db.selectAll(db.rewardRows)).toEqual([
      { profileId: 'new', starsTotal: 0, seedsTotal: 0 },
      { profileId: 'old', starsTotal: 7, seedsTotal: 2 },
    ]);
  });

  it('keeps bytes, reads by profile in order, and deletes by a column value', async () => {
    const db = createMemoryDatabase();
    await db.upsert(db.customMediaRows, { id: 'm', bytes: new Uint8Array([0, 255, 7]) });
    expect((await db.selectAll(db.customMediaRows))[0].bytes).toEqual(new Uint8Array([0, 255, 7]));
    // The days are chosen so that each possible order differs: by insertion it is b, a, c, by name
    // a, b, c, and by `doneAt` a, c, b.
    for (const [missionId, day] of [
      ['b', 3],
      ['a', 1],
      ['c', 2],
    ] as const) {
      await db.upsert(db.missionDoneRows, {
        profileId: 'p',
        missionId,
        weekId: 'w1',
        adultId: null,
        doneAt: new Date(2026, 0, day),
      });
    }
    // Another child has a mission with the same id, so a missing profile filter would show up as a
    // second 'a' in the lists below.
    await db.upsert(db.missionDoneRows, {
      profileId: 'q',
      missionId: 'a',
      weekId: 'w1',
      doneAt: new Date(2026, 0, 1),
    });
    const done = await db.selectWhere(
      db.missionDoneRows,
      db.missionDoneRows.profileId,
      'p',
      db.missionDoneRows.doneAt,
    );
    expect(done.map((row) => row.missionId)).toEqual(['a', 'c', 'b']);
    const newestFirst = await db.selectWhere(
      db.missionDoneRows,
      db.missionDoneRows.profileId,
      'p',
      db.missionDoneRows.doneAt,
      'descending',
    );
    expect(newestFirst.map((row) => row.missionId)).toEqual(['b', 'c', 'a']);
    await db.deleteWhere(db.customMediaRows, db.customMediaRows.id, 'm');
    expect(await db.selectAll(db.customMediaRows)).toEqual([]);
  });

  it.each([
    [
      'a missing NOT NULL value',
      `INSERT INTO word_progress_rows (profile_id, item_id, lang, last_seen) VALUES ('p', 'dog', 'en-GB', 1)`,
      /NOT NULL constraint failed: word_progress_rows\.next_due/,
    ],
    [
      'a boolean that is not 0 or 1',
      `INSERT INTO custom_theme_rows VALUES ('t', 'p', 'Casa', '🏠', 2, 1)`,
      /CHECK constraint failed/,
    ],
    ['a NULL key', `INSERT INTO customization_rows VALUES (NULL, '{}')`, /NOT NULL constraint failed/],
  ])('refuses %s', async (label, sql, message) => {
    // The NULL key case matters because SQLite lets NULL into a non-integer primary key unless the
    // column is also NOT NULL.
    const db = createMemoryDatabase();
    await expect(db.raw(sql)).rejects.toThrow(message);
  });

  it('refuses a row without a NOT NULL value through the typed upsert too', async () => {
    const db = createMemoryDatabase();
    // The insert type doesn't allow a null `createdAt`, so the double cast is what gets the bad
    // value as far as the engine.
    const row = {
      id: 't',
      profileId: 'p',
      name: 'Casa',
      icon: '🏠',
      createdAt: null,
    } as unknown as typeof db.customThemeRows.$inferInsert;
    await expect(db.upsert(db.customThemeRows, row)).rejects.toThrow(
      /NOT NULL constraint failed: custom_theme_rows\.created_at/,
    );
    expect(await db.selectAll(db.customThemeRows)).toEqual([]);
  });
});

describe('AppDatabase writes stored together', () => {
  const reward = (profileId: string, starsTotal: number) => ({ profileId, starsTotal, seedsTotal: 0 });

  it('stores the writes started inside, in the order started, with an inner group joining the outer', async () => {
    const db = createMemoryDatabase();
    await db.upsert(db.rewardRows, reward('gone', 1));
    // `together` hands back what its callback returns, here an array of promises that still have
    // to be awaited. In order: a becomes 1, gone is deleted, b becomes 2, and a becomes 3 in
    // place, so a stays ahead of b.
    const writes = db.together(() => [
      db.upsert(db.rewardRows, reward('a', 1)),
      db.deleteWhere(db.rewardRows, db.rewardRows.profileId, 'gone'),
      db.together(() => db.upsert(db.rewardRows, reward('b', 2))),
      db.upsert(db.rewardRows, reward('a', 3)),
    ]);
    await Promise.all(writes);
    expect(await db.selectAll(db.rewardRows)).toEqual([reward('a', 3), reward('b', 2)]);
  });

  it.each([
    [
      'one of them fails',
      (db: AppDatabase) =>
        db.together(() =>
          Promise.all([
            db.upsert(db.rewardRows, reward('a', 1)),
            db.together(() =>
              db.upsert(db.badgeRows, { profileId: 'a', badgeId: 'x', obtainedAt: null as never }),
            ),
          ]),
        ),
      /NOT NULL constraint failed/,
    ],
    [
      'the caller throws half-way',
      (db: AppDatabase) =>
        db.together(() => {
          // The write's promise is abandoned by the throw on the next line; the empty catch keeps
          // a rejection of it from being reported as unhandled.
          void db.upsert(db.rewardRows, reward('a', 1)).catch(() => {});
          throw new Error('interrotto');
        }),
      'interrotto',
    ],
  ])('stores none of them when %s, and the caller hears why', async (_, group, error) => {
    const db = createMemoryDatabase();
    await db.upsert(db.rewardRows, reward('a', 0));
    // The async wrapper turns an error thrown directly by the group into a rejection, so both
    // cases can be checked the same way.
    await expect(async () => group(db)).rejects.toThrow(error);
    // The group had set a to 1, so finding 0 proves that the valid write was undone along with the
    // failed one. In the first case the failure comes from the inner group and still undoes the
    // outer one.
    expect(await db.selectAll(db.rewardRows)).toEqual([reward('a', 0)]);
    expect(await db.selectAll(db.badgeRows)).toEqual([]);
  });
});

describe('AppDatabase query layer, loaded apart', () => {
  const reward = (profileId: string, starsTotal: number) => ({ profileId, starsTotal, seedsTotal: 0 });
  const queryLayer = () => import('./queryLayer');

  it('reads whole tables without it, and stores the writes started before it is in, in order', async () => {
    // The promise constructor runs its callback immediately, so `release` is set before it is
    // used; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    const db = new AppDatabase(openMemoryClient, async () => {
      loads += 1;
      await held;
      return queryLayer();
    });
    expect(await db.selectAll(db.rewardRows)).toEqual([]);
    expect(await db.selectAll(db.customMediaRows)).toEqual([]);
    expect(loads).toBe(0);
    // These writes start while the loader is still held back, so they must queue. They set a to 1,
    // b to 2, delete a, and insert a again with 3, which puts a after b.
    const writes = [
      db.upsert(db.rewardRows, reward('a', 1)),
      ...db.together(() => [
        db.upsert(db.rewardRows, reward('b', 2)),
        db.deleteWhere(db.rewardRows, db.rewardRows.profileId, 'a'),
      ]),
      db.upsert(db.rewardRows, reward('a', 3)),
    ];
    // Without this the loader would never finish and the wait below would hang.
    release();
    await Promise.all(writes);
    await db.upsert(db.rewardRows, reward('b', 4));
    expect(await db.selectAll(db.rewardRows)).toEqual([reward('b', 4), reward('a', 3)]);
    // Five upserts and a delete share a single load, including the upsert made after the layer was
    // in.
    expect(loads).toBe(1);
  });

  it('fails the write that could not load it, and loads it again for the next one', async () => {
    let loads = 0;
    const db = new AppDatabase(openMemoryClient, async () => {
      loads += 1;
      if (loads === 1) throw new Error('script non scaricato');
      return queryLayer();
    });
    // This starts the load ahead of time, and the upsert below must join that attempt: had it
    // begun its own, that second load would have succeeded and nothing would be rejected.
    db.prepareWrites();
    await expect(db.upsert(db.rewardRows, reward('a', 1))).rejects.toThrow('script non scaricato');
    await db.upsert(db.rewardRows, reward('a', 2));
    expect(await db.selectAll(db.rewardRows)).toEqual([reward('a', 2)]);
    // One failed load and one good one: the failure isn't remembered, and the successful write
    // needs no further attempt.
    expect(loads).toBe(2);
  });
});
