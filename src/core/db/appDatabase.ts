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
import { CREATE_MEDIA_TABLE, CREATE_TABLES, SCHEMA_VERSION } from './ddl';
import type { SqlClient } from './sqlClient';

/** Column kinds that pass through JSON unchanged (the schema's integers are well inside 2^53). */
const JSON_SAFE_TYPES = new Set(['text', 'integer']);

type Row<T extends SQLiteTable> = InferSelectModel<T>;
type NewRow<T extends SQLiteTable> = InferInsertModel<T>;
type ColumnOf<T extends SQLiteTable> = T['_']['columns'][keyof T['_']['columns']];

/**
 * The family's database: the thirteen tables and the few kinds of statement the services use.
 * The connection is made, and the schema created or upgraded, at the first statement.
 */
export class AppDatabase {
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

  /** Inserts the row; when a row with the same primary key exists, its written columns are replaced. */
  async upsert<T extends SQLiteTable>(table: T, row: NewRow<T>): Promise<void> {
    const keys = primaryKeyColumns(table);
    const keyNames = new Set(keys.map((c) => c.name));
    const set: Record<string, unknown> = {};
    const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
    for (const [field, value] of Object.entries(row as Record<string, unknown>)) {
      const column = columns[field];
      if (column && !keyNames.has(column.name) && value !== undefined) set[field] = value;
    }
    const insert = this._orm.insert(table as SQLiteTable).values(row as never);
    await engineErrors(() =>
      Object.keys(set).length === 0
        ? insert.onConflictDoNothing().run()
        : insert.onConflictDoUpdate({ target: keys, set: set as never }).run(),
    );
  }

  async deleteWhere<T extends SQLiteTable>(
    table: T,
    column: ColumnOf<T>,
    value: string | number,
  ): Promise<void> {
    await engineErrors(() =>
      this._orm
        .delete(table as SQLiteTable)
        .where(eq(column as SQLiteColumn, value))
        .run(),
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

  /** Runs raw SQL on the connection (schema checks, integrity checks, benchmarks). */
  async raw(sql: string, params: readonly (string | number | null)[] = []): Promise<unknown[][]> {
    const client = await this._open();
    return client.query(sql, params, 'all');
  }

  async close(): Promise<void> {
    const opening = this._opening;
    this._opening = null;
    this._client = null;
    if (opening) await (await opening.catch(() => null))?.close();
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
 * Creates or upgrades the schema in one transaction: a run stopped half-way (a closed tab) leaves
 * the file as it was, rather than with some of the tables and a version that says none are there.
 */
async function migrate(client: SqlClient): Promise<void> {
  const [[version]] = (await client.query('PRAGMA user_version', [], 'all')) as [[number]];
  if (version === SCHEMA_VERSION) return;
  const statements = version === 0 ? CREATE_TABLES : version === 1 ? [CREATE_MEDIA_TABLE] : [];
  await client.query('BEGIN IMMEDIATE', [], 'run');
  try {
    for (const statement of statements) await client.query(statement, [], 'run');
    await client.query(`PRAGMA user_version = ${SCHEMA_VERSION}`, [], 'run');
    await client.query('COMMIT', [], 'run');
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
