/*
 * Wraps one in-memory SQLite database in the `SqlClient` interface, running statements directly on
 * the calling thread. The methods share the connection and an `open` flag, and the data is gone
 * once the connection closes.
 */
import type { SqlClient } from '../../core/db/sqlClient';
import { loadSqliteEngine } from './engine';
import { attachImage, exportImage } from './images';
import { runBatch, runStatement } from './statement';

/** A database that lives in memory on this thread: tests, and the fallback when no file can be had. */
export async function openMemoryClient(): Promise<SqlClient> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  let open = true;
  // Called inside async methods, so use after `close` shows up as a rejected promise, not a
  // synchronous throw.
  const ensureOpen = () => {
    if (!open) throw new Error('database in memoria già chiuso');
  };
  return {
    query: async (sql, params, method) => {
      ensureOpen();
      return runStatement(sqlite3, db, sql, params, method);
    },
    exportImage: async () => {
      ensureOpen();
      return exportImage(sqlite3, db);
    },
    attachImage: async (schema, image) => {
      ensureOpen();
      attachImage(sqlite3, db, schema, image);
    },
    batch: async (statements) => {
      ensureOpen();
      runBatch(sqlite3, db, statements);
    },
    close: async () => {
      if (!open) return;
      // Cleared before `db.close()`, so a repeated close returns early.
      open = false;
      db.close();
    },
  };
}
