// The family's database through its worker, against the same work done straight on the engine on
// this thread (in memory, no worker, no query layer). The benches use a pool directory of their
// own, so they never touch the family's "kelbo.sqlite" nor wait for its owner.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { median, medianTime, type BenchFigure } from '../../testing/benchFigure';
import { loadSqliteEngine } from '../../platform/sqlite/engine';
import { openOwnedFile, type FileDatabaseOptions } from '../../platform/sqlite/fileDatabase';
import { runStatement } from '../../platform/sqlite/statement';
import { SrsService } from '../learning/srsService';
import { RewardService } from '../rewards/rewardService';
import { AppDatabase, jsonRowsSql } from './appDatabase';
import { CREATE_TABLES } from './ddl';
import {
  badgeRows,
  gardenRows,
  rewardRows,
  stickerRows,
  wordProgressRows,
  type WordProgressRow,
} from './schema';

const BENCH_FILE: FileDatabaseOptions = Object.freeze({
  file: 'bench.sqlite',
  directory: '.kelbo-bench-pool',
});
/** The same family kept in the browser's simpler storage, as browsers without the file system's handles keep it. */
const BROWSER_STORAGE_FILE: FileDatabaseOptions = Object.freeze({
  file: 'bench.sqlite',
  directory: '.kelbo-bench-idb',
  browserStorageOnly: true,
});
/** Twelve home-made photos of a family, at the size the photo step stores them. */
const PHOTOS = 12;
const PHOTO_BYTES = 120_000;
const LOAD_RUNS = 5;
const UPSERTS = 200;
const ORDER_RUNS = 200;
const PROFILE = 'child0';
const LANG = 'en-GB';

/** 20 000 word-progress rows for four children, 200 stickers, 50 badges and 100 plants. */
const FILL: readonly string[] = [
  'DELETE FROM word_progress_rows',
  'DELETE FROM sticker_rows',
  'DELETE FROM badge_rows',
  'DELETE FROM garden_rows',
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 19999)
   INSERT INTO word_progress_rows
   SELECT 'child' || (i % 4), 'item' || i, '${LANG}', i % 5, 1767225600 + i, 1767225600 + (i * 7919) % 1728000, i % 3 FROM n`,
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 199)
   INSERT INTO sticker_rows SELECT 'child' || (i % 4), 'sticker' || i, 1 + i % 3, 1767225600 + i FROM n`,
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 49)
   INSERT INTO badge_rows SELECT 'child' || (i % 4), 'badge' || i, 1767225600 + i FROM n`,
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 99)
   INSERT INTO garden_rows SELECT 'child' || (i % 4), i / 4, 'plant' || i, 1767225600 + i FROM n`,
];

/** The statements the start-up load sends, one per table. */
const LOAD_SQL: readonly string[] = [wordProgressRows, rewardRows, stickerRows, badgeRows, gardenRows].map(
  jsonRowsSql,
);

/** 150 words child0 has met and 50 it has not, as a practice round would bring them. */
const PRACTICE_ITEMS = Object.freeze([
  ...Array.from({ length: 150 }, (_, i) => Object.freeze({ id: `item${i * 4}` })),
  ...Array.from({ length: 50 }, (_, i) => Object.freeze({ id: `new${i}` })),
]);

/**
 * Awaiting the result lets the same clock time both a worker round trip and a plain synchronous
 * call. When the work fails, the error reaches the caller and no time is returned.
 */
async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

let fileReady: Promise<void> | null = null;
let browserStorageReady: Promise<void> | null = null;
/**
 * One in-memory engine shared by the benches. The direct upserts stay in it, just as the worker's
 * upserts of the same rows stay in the file, so the two sides keep matching.
 */
let direct: Promise<DirectEngine> | null = null;

interface DirectEngine {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

/** Writes the rows into the bench file once per page. */
function benchFile(): Promise<void> {
  // The assignment happens before anything is awaited, so a second call can't start another fill.
  fileReady ??= (async () => {
    const db = new AppDatabase(() => openOwnedFile(BENCH_FILE));
    try {
      // One transaction around the whole fill: if a statement fails, COMMIT is not reached and the
      // rows already in the file remain as they were.
      await db.raw('BEGIN');
      // Order matters: the DELETEs at the head of FILL clear what an earlier page left in the
      // file, otherwise the INSERTs would meet their own rows again.
      for (const statement of FILL) await db.raw(statement);
      await db.raw('COMMIT');
    } finally {
      // The file must be released even after a failure, because the benches open it again through
      // a connection of their own.
      await db.close();
    }
  })();
  return fileReady;
}

/** The rows and twelve photos in the browser's simpler storage, once per page. */
function browserStorageFile(): Promise<void> {
  browserStorageReady ??= (async () => {
    const db = new AppDatabase(() => openOwnedFile(BROWSER_STORAGE_FILE));
    try {
      await db.raw('BEGIN');
      for (const statement of FILL) await db.raw(statement);
      await db.raw('DELETE FROM custom_media_rows');
      for (let i = 0; i < PHOTOS; i += 1) {
        const bytes = crypto.getRandomValues(new Uint8Array(PHOTO_BYTES / 2));
        await db.upsert(db.customMediaRows, { id: `photo${i}`, bytes: new Uint8Array([...bytes, ...bytes]) });
      }
      await db.raw('COMMIT');
    } finally {
      await db.close();
    }
  })();
  return browserStorageReady;
}

/** Asking for the database until every row is read: the worker, the open and the loads. */
async function openAndLoad(options: FileDatabaseOptions): Promise<number> {
  const db = new AppDatabase(() => openOwnedFile(options));
  const srs = new SrsService(db);
  const rewards = new RewardService(db);
  try {
    return await timed(async () => {
      await srs.load();
      await rewards.load();
    });
  } finally {
    await db.close();
  }
}

async function upsertTimes(options: FileDatabaseOptions): Promise<number[]> {
  const db = new AppDatabase(() => openOwnedFile(options));
  const times: number[] = [];
  try {
    await db.raw('SELECT 1');
    for (let i = 0; i < UPSERTS; i += 1) {
      const row = progressRow(i);
      times.push(await timed(() => db.upsert(db.wordProgressRows, row)));
    }
  } finally {
    await db.close();
  }
  return times;
}

/** The same rows on the engine on this thread. */
function directEngine(): Promise<DirectEngine> {
  direct ??= (async () => {
    const sqlite3 = await loadSqliteEngine();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // A new in-memory database has no tables, so they are created before FILL runs. FILL computes
    // its values from the row number alone, which gives both databases identical rows.
    for (const statement of [...CREATE_TABLES, ...FILL]) db.exec(statement);
    return { sqlite3, db };
  })();
  return direct;
}

/** The i-th update of one of child0's words, as a game would write it. */
function progressRow(i: number): WordProgressRow {
  // For i = 7 this is item28 in box 2 with a streak of 1, last seen at second 1767225607 and due
  // 86 400 seconds (one day) later. Date takes milliseconds, hence the factor 1000. The item
  // number wraps to item0 at i = 5000.
  return {
    profileId: PROFILE,
    itemId: `item${(i * 4) % 20000}`,
    lang: LANG,
    box: i % 5,
    lastSeen: new Date((1767225600 + i) * 1000),
    nextDue: new Date((1767312000 + i) * 1000),
    correctStreak: i % 3,
  };
}

/**
 * The values must stay in the column order of the table, since UPSERT_SQL binds them by position.
 * Dates become whole seconds, the unit FILL uses.
 */
function progressParams(row: WordProgressRow): (string | number)[] {
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
  return [
    row.profileId,
    row.itemId,
    row.lang,
    row.box,
    seconds(row.lastSeen),
    seconds(row.nextDue),
    row.correctStreak,
  ];
}

/**
 * Names no columns, so the seven values follow the table's own order. `excluded` is the row that
 * could not be inserted; the conflict clause needs a unique key over exactly these three columns.
 */
const UPSERT_SQL = `INSERT INTO word_progress_rows VALUES (?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (profile_id, item_id, lang) DO UPDATE SET box = excluded.box, last_seen = excluded.last_seen,
  next_due = excluded.next_due, correct_streak = excluded.correct_streak`;

const figures: BenchFigure[] = [
  {
    name: 'Start-up load through the worker, file open: 20 000 word-progress rows, 200 stickers, 50 badges, 100 plants',
    unit: 'ms',
    budget: 150,
    async measure() {
      await benchFile();
      const loads: number[] = [];
      for (let run = 0; run < LOAD_RUNS; run += 1) {
        // A new worker each time, with the engine started and the file opened before the clock runs.
        const db = new AppDatabase(() => openOwnedFile(BENCH_FILE));
        // The answer can arrive only once the connection works, which keeps the opening out of the
        // measured time.
        await db.raw('SELECT 1');
        const srs = new SrsService(db);
        const rewards = new RewardService(db);
        loads.push(
          await timed(async () => {
            // The two loads run one after the other, so the figure is their sum and not the longer
            // of the two.
            await srs.load();
            await rewards.load();
          }),
        );
        // Closed outside the clock, and before the next run opens the same file.
        await db.close();
      }
      const { sqlite3, db: engine } = await directEngine();
      const selects = await medianTime(async () => {
        // Each statement returns its table as one JSON text in a single cell, hence [0][0].
        // Parsing it here keeps that cost on both sides of the comparison.
        for (const sql of LOAD_SQL) JSON.parse(runStatement(sqlite3, engine, sql, [], 'all')[0][0] as string);
      }, LOAD_RUNS);
      return {
        value: median(loads),
        reference: { label: 'the same JSON SELECTs on the engine on this thread', value: selects },
      };
    },
  },
  {
    name: 'One word-progress upsert through the worker (median)',
    unit: 'ms',
    budget: 2,
    async measure() {
      await benchFile();
      const times = await upsertTimes(BENCH_FILE);
      const { sqlite3, db: engine } = await directEngine();
      const direct: number[] = [];
      for (let i = 0; i < UPSERTS; i += 1) {
        const params = progressParams(progressRow(i));
        direct.push(await timed(() => runStatement(sqlite3, engine, UPSERT_SQL, params, 'run')));
      }
      return {
        value: median(times),
        reference: {
          label: 'the same upsert on the engine on this thread, in memory',
          value: median(direct),
        },
      };
    },
  },
  {
    name: "Start-up on the browser's simpler storage (IndexedDB), from asking for the database to every row read: 20 000 word-progress rows and 12 photos",
    unit: 'ms',
    budget: 150,
    async measure() {
      await Promise.all([benchFile(), browserStorageFile()]);
      const loads: number[] = [];
      const onFile: number[] = [];
      for (let run = 0; run < LOAD_RUNS; run += 1) {
        loads.push(await openAndLoad(BROWSER_STORAGE_FILE));
        onFile.push(await openAndLoad(BENCH_FILE));
      }
      return {
        value: median(loads),
        reference: { label: 'the same on the file in the private file system', value: median(onFile) },
      };
    },
  },
  {
    // The write runs in the database worker and the screens answer from memory, so no frame waits
    // for it: its budget bounds how long a change stays unstored (a tab closed meanwhile loses
    // it) and the worker's work per change, well under the quarter-second between a child's taps.
    name: "One word-progress upsert on the browser's simpler storage, answered once its image is stored (median)",
    unit: 'ms',
    budget: 5,
    async measure() {
      await Promise.all([benchFile(), browserStorageFile()]);
      const times = await upsertTimes(BROWSER_STORAGE_FILE);
      return {
        value: median(times),
        reference: { label: 'the same upsert on the file', value: median(await upsertTimes(BENCH_FILE)) },
      };
    },
  },
  {
    name: 'orderForPractice of 200 items against 20 000 cached words (median)',
    unit: 'ms',
    budget: 2,
    async measure() {
      await benchFile();
      const db = new AppDatabase(() => openOwnedFile(BENCH_FILE));
      const srs = new SrsService(db);
      try {
        await srs.load();
      } finally {
        // Closed before the timing starts: the ordering is measured on what `load` has already put
        // in memory, with no query in the figure.
        await db.close();
      }
      const value = await medianTime(
        async () => srs.orderForPractice(PRACTICE_ITEMS, PROFILE, LANG),
        ORDER_RUNS,
      );
      const { sqlite3, db: engine } = await directEngine();
      const ids = PRACTICE_ITEMS.map((item) => item.id);
      // One placeholder per id, after those for the profile and the language: 200 ids make 202
      // bound values, passed in that same order below.
      const sql = `SELECT item_id FROM word_progress_rows WHERE profile_id = ? AND lang = ? AND item_id IN (${ids
        .map(() => '?')
        .join(', ')}) ORDER BY next_due`;
      const direct = await medianTime(
        async () => runStatement(sqlite3, engine, sql, [PROFILE, LANG, ...ids], 'all'),
        ORDER_RUNS,
      );
      return {
        value,
        reference: { label: 'the same 200 words ordered by one SELECT on the engine', value: direct },
      };
    },
  },
];

export default figures;
