// Messages between the main thread and the worker that owns the database file. Every request
// carries an id; the worker answers each one, in order, with the same id.
import type { QueryMethod, SqlStatement, SqlValue } from '../../core/db/sqlClient';

export interface OpenFile {
  /** The database's name inside the pool, e.g. "kelbo.sqlite". */
  readonly file: string;
  /** The pool's directory in the Origin Private File System. */
  readonly directory: string;
  /** The Web Lock held for as long as the file is open. */
  readonly lockName: string;
  /** How long to wait for the lock and for a previous owner to let go of the pool's files. */
  readonly waitMs: number;
  /** The newest schema version this app knows; a file above it is left exactly as it is. */
  readonly newestVersion: number;
  /** Keep the database in the browser's simpler storage even where the file system is there. */
  readonly browserStorageOnly?: boolean;
}

const OPEN_FILE_NAME = 'kelbo-database ';

/**
 * The worker's name carries the file it is to open, so that it starts opening as soon as it runs:
 * a page's messages reach a new worker only once the page's own script has finished evaluating.
 */
export function workerNameFor(file: OpenFile): string {
  return OPEN_FILE_NAME + JSON.stringify(file);
}

/** The file a worker's name asks it to open, or null for a worker started without one. */
export function openFileFromName(name: string): OpenFile | null {
  if (!name.startsWith(OPEN_FILE_NAME)) return null;
  try {
    const value: unknown = JSON.parse(name.slice(OPEN_FILE_NAME.length));
    if (typeof value !== 'object' || value === null) return null;
    const { file, directory, lockName, waitMs, newestVersion, browserStorageOnly } = value as Record<
      string,
      unknown
    >;
    if (typeof file !== 'string' || typeof directory !== 'string' || typeof lockName !== 'string')
      return null;
    if (typeof waitMs !== 'number' || !Number.isFinite(waitMs)) return null;
    if (typeof newestVersion !== 'number' || !Number.isInteger(newestVersion)) return null;
    return {
      file,
      directory,
      lockName,
      waitMs,
      newestVersion,
      browserStorageOnly: browserStorageOnly === true,
    };
  } catch {
    return null;
  }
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
  | { readonly id: number; readonly type: 'batch'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly type: 'close' }
  /** Answered with one row holding the database's bytes. */
  | { readonly id: number; readonly type: 'exportImage' }
  | {
      readonly id: number;
      readonly type: 'attachImage';
      readonly schema: string;
      readonly image: Uint8Array;
    };

/** An error as it crosses the thread boundary: its kind and its message. */
export interface ErrorData {
  readonly name: string;
  readonly message: string;
}

export type WorkerReply =
  { readonly id: number; readonly rows: SqlValue[][] } | { readonly id: number; readonly error: ErrorData };

/**
 * Where an opened database lives: a file in the private file system, or, where the browser lacks
 * that file system or its synchronous handles, the browser's simpler storage (IndexedDB), which a
 * private window keeps only while it is open. The worker answers "open" with one row holding it.
 */
export type DatabaseHome = 'file' | 'browserStorage' | 'privateBrowserStorage';

export const DATABASE_HOMES: readonly DatabaseHome[] = ['file', 'browserStorage', 'privateBrowserStorage'];

/** The kind of error a request gets when another window holds the lock for the whole wait. */
export const DATABASE_BUSY = 'DatabaseBusyError';

export function errorData(error: unknown): ErrorData {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function errorFromData(data: ErrorData): Error {
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}
