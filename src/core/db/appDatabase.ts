import {
  asc,
  DrizzleQueryError,
  eq,
  getTableColumns,
  type InferInsertModel,
  type InferSelectModel,
} from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import * as schema from './schema';
import { SCHEMA_STEPS, SCHEMA_VERSION } from './ddl';
import { DatabaseNewerError } from './databaseStatus';
import type { SqlClient, SqlStatement, SqlValue } from './sqlClient';

/** Column kinds that pass through JSON unchanged (the schema's integers are well inside 2^53). */
const JSON_SAFE_TYPES = new Set(['text', 'integer']);

type Row<T extends SQLiteTable> = InferSelectModel<T>;
type NewRow<T extends SQLiteTable> = InferInsertModel<T>;
type ColumnOf<T extends SQLiteTable> = T['_']['columns'][keyof T['_']['columns']];

/** Writes started while a group is open: they are stored in one transaction when it closes. */
interface WriteGroup {
  readonly statements: SqlStatement[];
  readonly stored: Promise<void>;
  readonly settle: (outcome: Promise<void>) => void;
}

/** What a service needs to store the rows of one grant together. */
export interface WriteGroups {
  together<T>(issue: () => T): T;
}

/**
 * The family's database: the thirteen tables and the few kinds of statement the services use.
 * The connection is made, and the schema created or upgraded, at the first statement.
 *
 * Writes go to the connection in the order they are started. Writes started inside `together`
 * are stored in one transaction, so that a grant's rows (the stars and the sticker they earn)
 * are kept all or not at all.
 */
export class AppDatabase implements WriteGroups {
  readonly wordProgressRows = schema.wordProgressRows;
  readonly rewardRows = schema.rewardRows;
  readonly stickerRows = schema.stickerRows;
  readonly badgeRows = schema.badgeRows;
  readonly sessionRows = schema.sessionRows;
  readonly missionDoneRows = schema.missionDoneRows;
  readonly gardenRows = schema.gardenRows;
  readonly recordingRows = schema.recordingRows;
  readonly customizationRows = schema.customizationRows;
  readonly unlockedCosmeticRows = schema.unlockedCosmeticRows;
  readonly customThemeRows = schema.customThemeRows;
  readonly customItemRows = schema.customItemRows;
  readonly customMediaRows = schema.customMediaRows;

  private _client: SqlClient | null = null;
  private _opening: Promise<SqlClient> | null = null;
  private _group: WriteGroup | null = null;
  /** The answer to the last write handed to the connection, whatever it was. */
  private _lastWrite: Promise<void> = Promise.resolve();
  private readonly _orm: SqliteRemoteDatabase<typeof schema>;

  constructor(private readonly _connect: () => Promise<SqlClient>) {
    this._orm = drizzle(
      async (sql, params, method) => {
        const client = await this._open();
        const rows = await client.query(sql, params as never, method);
        return { rows: method === 'get' ? (rows[0] as never) : rows };
      },
      { schema },
    );
  }

  /** Typed query builder over the same connection, for statements the helpers below do not cover. */
  get orm(): SqliteRemoteDatabase<typeof schema> {
    return this._orm;
  }

  /**
   * Every row of the table. The start-up reads tens of thousands of rows, and taking them from the
   * engine value by value costs a call into it per value, most of the load; so a table of text and
   * integer columns comes back as one JSON text that the engine builds, decoded here like the query
   * layer would. JSON holds no bytes, so the table of photos and voices is read the usual way.
   */
  async selectAll<T extends SQLiteTable>(table: T): Promise<Row<T>[]> {
    const columns = Object.entries(getTableColumns(table) as Record<string, SQLiteColumn>);
    if (!columns.every(([, column]) => JSON_SAFE_TYPES.has(column.getSQLType()))) {
      return engineErrors(
        async () =>
          (await this._orm
            .select()
            .from(table as SQLiteTable)
            .all()) as Row<T>[],
      );
    }
    const [[text]] = await this.raw(jsonRowsSql(table));
    return (JSON.parse(text as string) as unknown[][]).map((row) => {
      const record: Record<string, unknown> = {};
      columns.forEach(([field, column], i) => {
        record[field] = row[i] === null ? null : column.mapFromDriverValue(row[i]);
      });
      return record as Row<T>;
    });
  }

  async selectWhere<T extends SQLiteTable>(
    table: T,
    column: ColumnOf<T>,
    value: string | number,
    orderBy?: ColumnOf<T>,
  ): Promise<Row<T>[]> {
    const base = this._orm
      .select()
      .from(table as SQLiteTable)
      .where(eq(column as SQLiteColumn, value));
    const rows = await engineErrors(() =>
      orderBy ? base.orderBy(asc(orderBy as SQLiteColumn)).all() : base.all(),
    );
    return rows as Row<T>[];
  }

  /**
   * Inserts the row; when a row with the same primary key exists, its written columns are replaced.
   * The write is started before this returns (inside `together` it joins the group).
   */
  upsert<T extends SQLiteTable>(table: T, row: NewRow<T>): Promise<void> {
    const keys = primaryKeyColumns(table);
    const keyNames = new Set(keys.map((c) => c.name));
    const set: Record<string, unknown> = {};
    const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
    for (const [field, value] of Object.entries(row as Record<string, unknown>)) {
      const column = columns[field];
      if (column && !keyNames.has(column.name) && value !== undefined) set[field] = value;
    }
    const insert = this._orm.insert(table as SQLiteTable).values(row as never);
    return this._write(
      Object.keys(set).length === 0
        ? insert.onConflictDoNothing().toSQL()
        : insert.onConflictDoUpdate({ target: keys, set: set as never }).toSQL(),
    );
  }

  deleteWhere<T extends SQLiteTable>(table: T, column: ColumnOf<T>, value: string | number): Promise<void> {
    return this._write(
      this._orm
        .delete(table as SQLiteTable)
        .where(eq(column as SQLiteColumn, value))
        .toSQL(),
    );
  }

  /** Every table of the schema, in creation order. */
  get tables(): readonly SQLiteTable[] {
    return [
      this.wordProgressRows,
      this.rewardRows,
      this.stickerRows,
      this.badgeRows,
      this.sessionRows,
      this.missionDoneRows,
      this.gardenRows,
      this.recordingRows,
      this.customizationRows,
      this.unlockedCosmeticRows,
      this.customThemeRows,
      this.customItemRows,
      this.customMediaRows,
    ];
  }

  /** The whole database as a database file's bytes. */
  async exportImage(): Promise<Uint8Array> {
    const client = await this._open();
    if (!client.exportImage) throw new Error('questa connessione non esporta il database');
    return client.exportImage();
  }

  /** Attaches a database file's bytes, read-only, as `schema`, until `DETACH DATABASE schema`. */
  async attachImage(schema: string, image: Uint8Array): Promise<void> {
    const client = await this._open();
    if (!client.attachImage) throw new Error('questa connessione non legge immagini di database');
    await client.attachImage(schema, image);
  }

  /**
   * Runs `issue`, which starts writes (through the services' operations) without waiting between
   * them, and stores every write it started in one transaction: a closed tab or a failure keeps
   * all of them or none. Each write's promise settles when the transaction has ended. Inside an
   * open group, `issue` simply joins it. Only what `issue` starts before it returns belongs to the
   * group, so the operations it calls must start all their writes before they first wait.
   */
  together<T>(issue: () => T): T {
    if (this._group) return issue();
    let settle!: (outcome: Promise<void>) => void;
    const stored = new Promise<void>((resolve) => (settle = resolve));
    // The writes' own callers hear of a failure; this keeps it from also being reported as unheard.
    stored.catch(() => {});
    const group: WriteGroup = { statements: [], stored, settle };
    this._group = group;
    let result: T;
    try {
      result = issue();
    } catch (error) {
      // All or none: what `issue` started before it threw is not stored either.
      group.settle(Promise.reject(error));
      throw error;
    } finally {
      this._group = null;
    }
    group.settle(group.statements.length === 0 ? Promise.resolve() : this._send(group.statements));
    return result;
  }

  /**
   * Settles once every write started so far has been answered, stored or refused: the connection
   * answers in the order it is asked.
   */
  writesSettled(): Promise<void> {
    return this._lastWrite;
  }

  /** Runs raw SQL on the connection (schema checks, integrity checks, benchmarks). */
  async raw(sql: string, params: readonly (string | number | null)[] = []): Promise<unknown[][]> {
    const client = await this._open();
    return client.query(sql, params, 'all');
  }

  /**
   * Closes the connection. A database that opened well first moves its log into the main file, so
   * that the file is whole on its own between runs; closing never does that by itself, because a
   * file that failed to open must keep every byte (`_open`).
   */
  async close(): Promise<void> {
    const opening = this._opening;
    this._opening = null;
    this._client = null;
    const client = await opening?.catch(() => null);
    if (!client) return;
    // A log left behind (a window that gave the file away cannot move it) is replayed next time.
    await client.query('PRAGMA wal_checkpoint(TRUNCATE)', [], 'run').catch(() => {});
    await client.close();
  }

  private _write(query: { sql: string; params: unknown[] }): Promise<void> {
    const statement: SqlStatement = { sql: query.sql, params: query.params as SqlValue[] };
    if (!this._group) return this._send([statement]);
    this._group.statements.push(statement);
    return this._group.stored;
  }

  /** Hands the statements to the connection at once when it is open, so they keep their order. */
  private _send(statements: readonly SqlStatement[]): Promise<void> {
    const send = async (client: SqlClient) => {
      if (statements.length > 1) return client.batch(statements);
      await client.query(statements[0].sql, statements[0].params, 'run');
    };
    const sent = this._client ? send(this._client) : this._open().then(send);
    this._lastWrite = sent.catch(() => {});
    return sent;
  }

  private _open(): Promise<SqlClient> {
    if (this._client) return Promise.resolve(this._client);
    if (!this._opening) {
      this._opening = (async () => {
        const client = await this._connect();
        try {
          await migrate(client);
        } catch (error) {
          // The file's owner (a worker holding a lock) must let go, or the retry would wait on itself.
          await client.close().catch(() => {});
          throw error;
        }
        this._client = client;
        return client;
      })();
      // A failed open is reported to this caller; the next statement tries again.
      this._opening.catch(() => {
        this._opening = null;
      });
    }
    return this._opening;
  }
}

/** The statement that reads every row of the table, column by column, as one JSON text. */
export function jsonRowsSql(table: SQLiteTable): string {
  const values = Object.values(getTableColumns(table)).map((column) => `"${column.name}"`);
  return `SELECT json_group_array(json_array(${values.join(', ')})) FROM "${getTableConfig(table).name}"`;
}

/**
 * Creates or upgrades the schema in one transaction, running the steps from the file's version up
 * to the app's: a run stopped half-way (a closed tab) leaves the file as it was, rather than with
 * some of the tables and a version that says none are there. A file made by a newer version of
 * the app is refused before anything is written to it: its tables are not this app's to change.
 * The whole transaction goes to the engine as one script, so a first start pays one round trip to
 * the database's worker for it rather than one per table; only a failure costs another, to roll back.
 */
async function migrate(client: SqlClient): Promise<void> {
  const [[version]] = (await client.query('PRAGMA user_version', [], 'all')) as [[number]];
  if (version === SCHEMA_VERSION) return;
  if (version > SCHEMA_VERSION) throw new DatabaseNewerError(version, SCHEMA_VERSION);
  if (!Number.isInteger(version) || version < 0)
    throw new Error(`versione dello schema ${version} non valida`);
  const statements = SCHEMA_STEPS.slice(version).flat();
  const script = ['BEGIN IMMEDIATE', ...statements, `PRAGMA user_version = ${SCHEMA_VERSION}`, 'COMMIT'];
  try {
    await client.query(script.join(';\n'), [], 'run');
  } catch (error) {
    await client.query('ROLLBACK', [], 'run').catch(() => {});
    throw error;
  }
}

/**
 * The query layer wraps every failure in an error whose text is the statement and all its values
 * (a photo's bytes among them); callers and the log get the engine's own error instead.
 */
async function engineErrors<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw error instanceof DrizzleQueryError && error.cause instanceof Error ? error.cause : error;
  }
}

function primaryKeyColumns(table: SQLiteTable): SQLiteColumn[] {
  const config = getTableConfig(table);
  if (config.primaryKeys.length > 0) return config.primaryKeys[0].columns;
  return config.columns.filter((c) => c.primary);
}
