import type { Database } from '@sqlite.org/sqlite-wasm';
import type { QueryMethod, SqlClient, SqlValue } from '../../core/db/sqlClient';
import { loadSqliteEngine } from './engine';

/** Runs one statement on an open engine database; shared by the in-memory client and the worker. */
export function runStatement(db: Database, sql: string, params: readonly SqlValue[], method: QueryMethod): SqlValue[][] {
  const rows: SqlValue[][] = [];
  db.exec({
    sql,
    bind: params.length > 0 ? (params as SqlValue[]) : undefined,
    rowMode: 'array',
    callback: (row) => {
      rows.push(row as SqlValue[]);
      return method === 'get' ? false : undefined;
    },
  });
  return method === 'run' ? [] : rows;
}

/** A database that lives in memory on this thread: tests, and the fallback when no file can be had. */
export async function openMemoryClient(): Promise<SqlClient> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    query: async (sql, params, method) => runStatement(db, sql, params, method),
    close: async () => {
      db.close();
    },
  };
}
