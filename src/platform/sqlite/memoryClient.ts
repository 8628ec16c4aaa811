import type { SqlClient } from '../../core/db/sqlClient';
import { loadSqliteEngine } from './engine';
import { runBatch, runStatement } from './statement';

/** A database that lives in memory on this thread: tests, and the fallback when no file can be had. */
export async function openMemoryClient(): Promise<SqlClient> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  let open = true;
  return {
    query: async (sql, params, method) => {
      if (!open) throw new Error('database in memoria già chiuso');
      return runStatement(sqlite3, db, sql, params, method);
    },
    batch: async (statements) => {
      if (!open) throw new Error('database in memoria già chiuso');
      runBatch(sqlite3, db, statements);
    },
    close: async () => {
      if (!open) return;
      open = false;
      db.close();
    },
  };
}
