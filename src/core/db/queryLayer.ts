// The typed query builder over the family's database, and the statements the services write
// through it. It loads apart from the first screen's script: start-up only reads whole tables,
// which `AppDatabase` does without it.
import { asc, desc, DrizzleQueryError, eq, getTableColumns } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import * as schema from './schema';
import type { QueryMethod, SqlStatement, SqlValue } from './sqlClient';

export type QueryBuilder = SqliteRemoteDatabase<typeof schema>;

/** Runs one statement the builder made, rows as arrays of column values in select order. */
export type RunStatement = (
  sql: string,
  params: readonly SqlValue[],
  method: QueryMethod,
) => Promise<unknown[][]>;

export function queryBuilder(run: RunStatement): QueryBuilder {
  return drizzle(
    async (sql, params, method) => {
      const rows = await run(sql, params as SqlValue[], method);
      return { rows: method === 'get' ? (rows[0] as never) : rows };
    },
    { schema },
  );
}

/**
 * Inserts the row; when a row with the same primary key exists, its written columns are replaced.
 */
export function upsertStatement(
  orm: QueryBuilder,
  table: SQLiteTable,
  row: Record<string, unknown>,
): SqlStatement {
  const keys = primaryKeyColumns(table);
  const keyNames = new Set(keys.map((c) => c.name));
  const set: Record<string, unknown> = {};
  const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
  for (const [field, value] of Object.entries(row)) {
    const column = columns[field];
    if (column && !keyNames.has(column.name) && value !== undefined) set[field] = value;
  }
  const insert = orm.insert(table).values(row as never);
  return statementOf(
    Object.keys(set).length === 0
      ? insert.onConflictDoNothing().toSQL()
      : insert.onConflictDoUpdate({ target: keys, set: set as never }).toSQL(),
  );
}

export function deleteStatement(
  orm: QueryBuilder,
  table: SQLiteTable,
  column: SQLiteColumn,
  value: string | number,
): SqlStatement {
  return statementOf(orm.delete(table).where(eq(column, value)).toSQL());
}

/** The rows whose `column` holds `value`, in the order of `orderBy` when it is given. */
export function selectWhere(
  orm: QueryBuilder,
  table: SQLiteTable,
  column: SQLiteColumn,
  value: string | number,
  orderBy?: { readonly column: SQLiteColumn; readonly descending: boolean },
): Promise<unknown[]> {
  const base = orm.select().from(table).where(eq(column, value));
  return engineErrors(() =>
    orderBy ? base.orderBy((orderBy.descending ? desc : asc)(orderBy.column)).all() : base.all(),
  );
}

function statementOf(query: { sql: string; params: unknown[] }): SqlStatement {
  return { sql: query.sql, params: query.params as SqlValue[] };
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
