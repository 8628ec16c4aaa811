import { getTableColumns, type InferInsertModel, type InferSelectModel } from 'drizzle-orm';
import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import * as schema from './schema';
import { SCHEMA_STEPS, SCHEMA_VERSION } from './ddl';
import { DatabaseNewerError } from './databaseStatus';
import type { QueryBuilder } from './queryLayer';
import type { SqlClient, SqlStatement } from './sqlClient';

type QueryLayer = typeof import('./queryLayer');

/** The query layer once it is in, with its builder over this database's connection. */
interface LoadedLayer {
  readonly layer: QueryLayer;
  readonly orm: QueryBuilder;
}

/** Column kinds that pass through JSON unchanged (the schema's integers are well inside 2^53). */
const JSON_SAFE_TYPES = new Set(['text', 'integer']);

type Row<T extends SQLiteTable> = InferSelectModel<T>;
type NewRow<T extends SQLiteTable> = InferInsertModel<T>;
type ColumnOf<T extends SQLiteTable> = T['_']['columns'][keyof T['_']['columns']];

/** A write, made into its statement once the query layer is in. */
type WriteOf = (layer: QueryLayer, orm: QueryBuilder) => SqlStatement;

/** Writes started while a group is open: they are stored in one transaction when it closes. */
interface WriteGroup {
  readonly writes: WriteOf[];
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
 *
 * Whole tables are read without the typed query builder, so that start-up, which only reads
 * them, needs nothing more of the first screen's script than the schema; the builder
 * (`queryLayer`) loads at the first statement that needs it, or when `prepareWrites` asks.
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
  private _layer: LoadedLayer | null = null;
  private _layerLoad: Promise<LoadedLayer> | null = null;
  /** Writes waiting for the connection or the query layer: later ones queue behind them. */
  private _waitingWrites = 0;

  constructor(
    private readonly _connect: () => Promise<SqlClient>,
    private readonly _loadLayer: () => Promise<QueryLayer> = () => import('./queryLayer'),
  ) {}

  /** Typed query builder over the same connection, for statements the helpers below do not cover. */
  async orm(): Promise<QueryBuilder> {
    return (await this._queryLayer()).orm;
  }

  /**
   * Loads the query layer now, so that the first write does not wait for it. Resolves once it is
   * in; a failed load is left to that write, which tries again.
   */
  async prepareWrites(): Promise<void> {
    await this._queryLayer().catch(() => {});
  }

  /**
   * Every row of the table. The start-up reads tens of thousands of rows, and taking them from the
   * engine value by value costs a call into it per value, most of the load; so a table of text and
   * integer columns comes back as one JSON text that the engine builds. JSON holds no bytes, so
   * the table of photos and voices is read value by value. Either way each value is decoded as
   * its column says, as the query builder would.
   */
  async selectAll<T extends SQLiteTable>(table: T): Promise<Row<T>[]> {
    const columns = Object.entries(getTableColumns(table) as Record<string, SQLiteColumn>);
    const record = (row: readonly unknown[]) => {
      const fields: Record<string, unknown> = {};
      columns.forEach(([field, column], i) => {
        fields[field] = row[i] === null ? null : column.mapFromDriverValue(row[i]);
      });
      return fields as Row<T>;
    };
    if (!columns.every(([, column]) => JSON_SAFE_TYPES.has(column.getSQLType()))) {
      const names = columns.map(([, column]) => `"${column.name}"`).join(', ');
      return (await this.raw(`SELECT ${names} FROM "${getTableConfig(table).name}"`)).map(record);
    }
    const [[text]] = await this.raw(jsonRowsSql(table));
    return (JSON.parse(text as string) as unknown[][]).map(record);
  }

  /** The rows whose `column` holds `value`, in the order of `orderBy` when it is given. */
  async selectWhere<T extends SQLiteTable>(
    table: T,
    column: ColumnOf<T>,
    value: string | number,
    orderBy?: ColumnOf<T>,
    direction: 'ascending' | 'descending' = 'ascending',
  ): Promise<Row<T>[]> {
    const { layer, orm } = await this._queryLayer();
    const order = orderBy && { column: orderBy as SQLiteColumn, descending: direction === 'descending' };
    return (await layer.selectWhere(orm, table, column as SQLiteColumn, value, order)) as Row<T>[];
  }

  /**
   * Inserts the row; when a row with the same primary key exists, its written columns are replaced.
   * The write is started before this returns (inside `together` it joins the group).
   */
  upsert<T extends SQLiteTable>(table: T, row: NewRow<T>): Promise<void> {
    return this._write((layer, orm) => layer.upsertStatement(orm, table, row as Record<string, unknown>));
  }

  deleteWhere<T extends SQLiteTable>(table: T, column: ColumnOf<T>, value: string | number): Promise<void> {
    return this._write((layer, orm) => layer.deleteStatement(orm, table, column as SQLiteColumn, value));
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
    const group: WriteGroup = { writes: [], stored, settle };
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
    group.settle(group.writes.length === 0 ? Promise.resolve() : this._send(group.writes));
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

  private _write(write: WriteOf): Promise<void> {
    if (!this._group) return this._send([write]);
    this._group.writes.push(write);
    return this._group.stored;
  }

  /**
   * Hands the writes to the connection at once when it is open and the query layer is in, so
   * they keep their order; until then, and while earlier writes still wait, they queue.
   */
  private _send(writes: readonly WriteOf[]): Promise<void> {
    const send = async (client: SqlClient, { layer, orm }: LoadedLayer) => {
      const statements = writes.map((write) => write(layer, orm));
      if (statements.length > 1) return client.batch(statements);
      await client.query(statements[0].sql, statements[0].params, 'run');
    };
    let sent: Promise<void>;
    if (this._client && this._layer && this._waitingWrites === 0) {
      sent = send(this._client, this._layer);
    } else {
      this._waitingWrites += 1;
      const ready = Promise.all([this._open(), this._queryLayer()]);
      ready.then(
        () => (this._waitingWrites -= 1),
        () => (this._waitingWrites -= 1),
      );
      sent = ready.then(([client, layer]) => send(client, layer));
    }
    this._lastWrite = sent.catch(() => {});
    return sent;
  }

  /** The query layer, loaded once; a failed load is tried again by the next caller. */
  private _queryLayer(): Promise<LoadedLayer> {
    if (this._layer) return Promise.resolve(this._layer);
    if (!this._layerLoad) {
      this._layerLoad = this._loadLayer().then((layer) => {
        const orm = layer.queryBuilder(async (sql, params, method) =>
          (await this._open()).query(sql, params, method),
        );
        this._layer = { layer, orm };
        return this._layer;
      });
      this._layerLoad.catch(() => {
        this._layerLoad = null;
      });
    }
    return this._layerLoad;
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
