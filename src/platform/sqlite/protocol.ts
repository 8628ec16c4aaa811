// Messages between the main thread and the worker that owns the database file. Every request
// carries an id; the worker answers each one, in order, with the same id.
import type { QueryMethod, SqlValue } from '../../core/db/sqlClient';

export interface OpenFile {
  /** The database's name inside the pool, e.g. "kelbo.sqlite". */
  readonly file: string;
  /** The pool's directory in the Origin Private File System. */
  readonly directory: string;
  /** The Web Lock held for as long as the file is open. */
  readonly lockName: string;
  /** How long to wait for the lock and for a previous owner to let go of the pool's files. */
  readonly waitMs: number;
}

export type WorkerRequest =
  | ({ readonly id: number; readonly type: 'open' } & OpenFile)
  | {
      readonly id: number;
      readonly type: 'query';
      readonly sql: string;
      readonly params: readonly SqlValue[];
      readonly method: QueryMethod;
    }
  | { readonly id: number; readonly type: 'close' };

/** An error as it crosses the thread boundary: its kind and its message. */
export interface ErrorData {
  readonly name: string;
  readonly message: string;
}

export type WorkerReply =
  { readonly id: number; readonly rows: SqlValue[][] } | { readonly id: number; readonly error: ErrorData };

/** The kind of error a request gets when another window holds the lock for the whole wait. */
export const DATABASE_BUSY = 'DatabaseBusyError';

/** The kind of error a request gets when the file exists but is not an SQLite database. */
export const NOT_A_DATABASE = 'NotADatabaseError';

export function errorData(error: unknown): ErrorData {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function errorFromData(data: ErrorData): Error {
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}
