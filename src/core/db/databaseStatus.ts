import type { Observable } from '../observable';

/**
 * Where the family's data goes during this run:
 * - opening: the file is being opened;
 * - file: the file on the device, kept across runs;
 * - browserStorage: the browser lacks the private file system or its synchronous handles, so the
 *   database is kept in its simpler storage (IndexedDB), across runs too; in a private window
 *   (`privateWindow`) only until the window closes;
 * - memory: no storage could be had (none in this browser, storage refused, no room left, a
 *   damaged file); play works on a database in memory and nothing is kept (`storageTroubleOf`
 *   says why);
 * - newer: the file was made by a newer version of the app; it is left as it is and play works on
 *   a database in memory until this copy of the app is updated;
 * - elsewhere: another window owns the file; this one plays on memory until it takes over;
 * - handedOver: this window gave the file to another window; its statements now fail.
 */
export type DatabaseStatus =
  | { readonly kind: 'opening' }
  | { readonly kind: 'file' }
  | { readonly kind: 'browserStorage'; readonly privateWindow: boolean }
  | { readonly kind: 'memory'; readonly error: Error }
  | { readonly kind: 'newer'; readonly error: Error }
  | { readonly kind: 'elsewhere' }
  | { readonly kind: 'handedOver' };

/** The reason the family's file could not be used, for the start-up log line; null when it is in use. */
export function databaseUnavailableError(status: DatabaseStatus): Error | null {
  return status.kind === 'memory' || status.kind === 'newer' ? status.error : null;
}

/** Whether what this window stores is kept across a reload: on the device's file or in the browser's storage. */
export function dataLasts(status: DatabaseStatus): boolean {
  return status.kind === 'file' || status.kind === 'browserStorage';
}

/** The name of the error with which an open fails where the browser offers no lasting storage at all. */
export const NO_STORAGE = 'NoStorageError';

/** The name of the error with which an open fails where the browser refuses storage to the page. */
export const STORAGE_REFUSED = 'StorageRefusedError';

/**
 * Why a window plays on memory: the browser has no storage the database can live in, it refuses
 * storage to the page (a private window, or storage turned off for the site), the device has no
 * room left, or something else (a damaged file, another window that did not let go).
 */
export type StorageTrouble = 'noStorage' | 'refused' | 'full' | 'other';

export function storageTroubleOf(error: Error): StorageTrouble {
  switch (error.name) {
    case NO_STORAGE:
      return 'noStorage';
    case STORAGE_REFUSED:
    case 'SecurityError':
      return 'refused';
    case 'QuotaExceededError':
      return 'full';
    default:
      return 'other';
  }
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
  return dataLasts(status) || status.kind === 'memory';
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
