import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { QueryMethod, SqlStatement, SqlValue } from '../../core/db/sqlClient';

/** The engine's own column readers, called straight on the WebAssembly module. */
interface ColumnExports {
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

const utf8 = new TextDecoder();

/**
 * Runs one statement on an open engine database; shared by the in-memory client and the worker.
 * Rows are arrays of column values: integers as numbers (as bigint past 2^53), texts, bytes as a
 * Uint8Array of their own, null.
 *
 * The rows are read with the module's column functions rather than the object API's per-value
 * getters, which check and convert each value on the way and made a start-up read of 20 000 rows
 * several times slower.
 */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
  method: QueryMethod,
): SqlValue[][] {
  const engine = sqlite3.wasm.exports as ColumnExports;
  const rows: SqlValue[][] = [];
  db.exec({
    sql,
    bind: params.length > 0 ? (params as SqlValue[]) : undefined,
    rowMode: 'stmt',
    callback: (stmt: PreparedStatement) => {
      if (method !== 'run') rows.push(_readRow(sqlite3, engine, stmt.pointer as number));
      return method === 'get' ? false : undefined;
    },
  });
  return rows;
}

/**
 * Runs the statements in one transaction on an open engine database: all are stored, or, when one
 * fails, none. A savepoint rather than BEGIN, so that a batch inside an open transaction works too.
 */
export function runBatch(sqlite3: Sqlite3Static, db: Database, statements: readonly SqlStatement[]): void {
  db.exec('SAVEPOINT kelbo_batch');
  try {
    for (const statement of statements) runStatement(sqlite3, db, statement.sql, statement.params, 'run');
  } catch (error) {
    try {
      db.exec('ROLLBACK TO kelbo_batch');
      db.exec('RELEASE kelbo_batch');
    } catch {
      // Some failures (a full disk) roll the whole transaction back already.
    }
    throw error;
  }
  db.exec('RELEASE kelbo_batch');
}

function _readRow(sqlite3: Sqlite3Static, engine: ColumnExports, stmt: number): SqlValue[] {
  const count = engine.sqlite3_column_count(stmt);
  const row = new Array<SqlValue>(count);
  for (let column = 0; column < count; column += 1) {
    switch (engine.sqlite3_column_type(stmt, column)) {
      case SQLITE_INTEGER: {
        const value = engine.sqlite3_column_int64(stmt, column);
        row[column] =
          value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER ? Number(value) : value;
        break;
      }
      case SQLITE_FLOAT:
        row[column] = engine.sqlite3_column_double(stmt, column);
        break;
      case SQLITE_TEXT: {
        // The pointer first: reading a value may grow the heap and detach an older view of it.
        const start = engine.sqlite3_column_text(stmt, column);
        const length = engine.sqlite3_column_bytes(stmt, column);
        row[column] = utf8.decode(sqlite3.wasm.heap8u().subarray(start, start + length));
        break;
      }
      case SQLITE_BLOB: {
        const start = engine.sqlite3_column_blob(stmt, column);
        const length = engine.sqlite3_column_bytes(stmt, column);
        row[column] = sqlite3.wasm.heap8u().slice(start, start + length);
        break;
      }
      default:
        row[column] = null;
    }
  }
  return row;
}
