/**
 * Where the family's data goes during this run:
 * - opening: the file is being opened;
 * - file: the file on the device, kept across runs;
 * - memory: no file could be had (no storage, a private window, a damaged file); play works on a
 *   database in memory and nothing is kept;
 * - elsewhere: another window owns the file; this one plays on memory until it takes over;
 * - handedOver: this window gave the file to another window; its statements now fail.
 */
export type DatabaseStatus =
  | { readonly kind: 'opening' }
  | { readonly kind: 'file' }
  | { readonly kind: 'memory'; readonly error: Error }
  | { readonly kind: 'elsewhere' }
  | { readonly kind: 'handedOver' };

/** The reason the family's file could not be used, for the start-up log line; null when it is in use. */
export function databaseUnavailableError(status: DatabaseStatus): Error | null {
  return status.kind === 'memory' ? status.error : null;
}

export const DATABASE_OPENING: DatabaseStatus = Object.freeze({ kind: 'opening' });
