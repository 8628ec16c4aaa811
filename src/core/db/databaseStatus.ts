import type { Observable } from '../observable';

/**
 * Where the family's data goes during this run:
 * - opening: the file is being opened;
 * - file: the file on the device, kept across runs;
 * - memory: no file could be had (no storage, a private window, a damaged file); play works on a
 *   database in memory and nothing is kept;
 * - newer: the file was made by a newer version of the app; it is left as it is and play works on
 *   a database in memory until this copy of the app is updated;
 * - elsewhere: another window owns the file; this one plays on memory until it takes over;
 * - handedOver: this window gave the file to another window; its statements now fail.
 */
export type DatabaseStatus =
  | { readonly kind: 'opening' }
  | { readonly kind: 'file' }
  | { readonly kind: 'memory'; readonly error: Error }
  | { readonly kind: 'newer'; readonly error: Error }
  | { readonly kind: 'elsewhere' }
  | { readonly kind: 'handedOver' };

/** The reason the family's file could not be used, for the start-up log line; null when it is in use. */
export function databaseUnavailableError(status: DatabaseStatus): Error | null {
  return status.kind === 'memory' || status.kind === 'newer' ? status.error : null;
}

/**
 * Whether this window may write what the family keeps beside the database (the family, the
 * settings, the per-child counters). A window that gave the file away, or that another window
 * or a newer version of the app keeps it from, writes none of it: it would put back what it read
 * at its start over what the window that owns the data has written since. Null while the file
 * is still being opened: that is not known yet.
 */
function mayWriteFamilyData(status: DatabaseStatus): boolean | null {
  if (status.kind === 'opening') return null;
  return status.kind === 'file' || status.kind === 'memory';
}

/** `mayWriteFamilyData` as it follows the window's status, for the preferences store. */
export function familyDataWrites(status: Observable<DatabaseStatus>): Observable<boolean | null> {
  return { get: () => mayWriteFamilyData(status.get()), subscribe: (listener) => status.subscribe(listener) };
}

export const DATABASE_OPENING: DatabaseStatus = Object.freeze({ kind: 'opening' });

/** The name of the error with which a file made by a newer version of the app is refused. */
export const DATABASE_NEWER = 'DatabaseNewerError';

export class DatabaseNewerError extends Error {
  constructor(
    readonly version: number,
    readonly newest: number,
  ) {
    super(`il file è alla versione ${version}, questa app arriva alla ${newest}`);
    this.name = DATABASE_NEWER;
  }
}
