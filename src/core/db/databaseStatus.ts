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

/** A value that can be read now and watched for changes (the shape React's external stores use). */
export interface Observable<T> {
  get(): T;
  /** Calls the listener after every change; returns the call that stops it. */
  subscribe(listener: () => void): () => void;
}

export class ObservableValue<T> implements Observable<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get(): T {
    return this._value;
  }

  set(value: T): void {
    if (Object.is(value, this._value)) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** Whether what the children do in this window is being kept. */
export function keepsProgress(status: DatabaseStatus): boolean {
  return status.kind === 'file';
}

/** The reason the family's file could not be used, for the start-up log line; null when it is in use. */
export function databaseUnavailableError(status: DatabaseStatus): Error | null {
  return status.kind === 'memory' ? status.error : null;
}

export const DATABASE_OPENING: DatabaseStatus = Object.freeze({ kind: 'opening' });
