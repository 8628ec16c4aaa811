import { debugLog } from '../log';
import type { Observable } from '../observable';

/** The platform's key-value storage (localStorage in the browser, a map in tests). */
export interface KeyValueStorage {
  keys(): string[];
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Calls the listener with each key that another window changed (null when it cleared them
   * all); returns the call that stops it. Storage that no other window shares has none.
   */
  subscribe?(listener: (key: string | null) => void): () => void;
}

export interface PreferencesOptions {
  /**
   * Whether this window may write: true, false, or null while that is not known yet (the
   * database is still being opened). A write it may not make changes this window's memory only:
   * the window that keeps the family's data owns what is stored. A write made before it is
   * known waits until it is, so a first start that saves its child at once keeps it.
   */
  readonly mayWrite?: Observable<boolean | null>;
}

const ALWAYS: Observable<boolean | null> = Object.freeze({ get: () => true, subscribe: () => () => {} });

/**
 * The preferences store: every key is read once at start; reads are answered from memory and
 * each write reaches the storage, in the order they were made, before its promise resolves and
 * memory holds it, so a failed write reaches its caller and memory keeps the stored value.
 * A value that another window stores replaces this window's memory of it, and the store's
 * listeners hear of it, so that nothing this window writes later puts the old value back.
 */
export class Preferences {
  private readonly values: Map<string, string>;
  private readonly listeners = new Set<(key: string) => void>();
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly mayWrite: Observable<boolean | null>,
  ) {
    this.values = new Map(storage.keys().map((key) => [key, storage.getItem(key) ?? '']));
    storage.subscribe?.((key) => this._reread(key));
  }

  static load(storage: KeyValueStorage, options: PreferencesOptions = {}): Preferences {
    return new Preferences(storage, options.mayWrite ?? ALWAYS);
  }

  /** Every key stored now. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** An integer stored as its decimal text; anything else reads as none. */
  getInt(key: string): number | null {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return null;
    return Number.parseInt(text, 10);
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(
      key,
      () => this.storage.setItem(key, value),
      () => this.values.set(key, value),
    );
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  remove(key: string): Promise<void> {
    return this._write(
      key,
      () => this.storage.removeItem(key),
      () => this.values.delete(key),
    );
  }

  /** Calls the listener with each key whose value another window changed, once memory holds it. */
  subscribe(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs `store` after the writes made before it, once it is known whether this window may
   * write, then `remember`; a window that may not write only remembers.
   */
  private _write(key: string, store: () => void, remember: () => void): Promise<void> {
    const turn = this.writes.then(async () => {
      if (await this._known()) store();
      else debugLog(`Preferences: ${key} non salvato, i dati della famiglia li tiene un'altra finestra`);
      remember();
    });
    this.writes = turn.catch(() => undefined);
    return turn;
  }

  private _known(): Promise<boolean> {
    const now = this.mayWrite.get();
    if (now !== null) return Promise.resolve(now);
    return new Promise((resolve) => {
      const stop = this.mayWrite.subscribe(() => {
        const known = this.mayWrite.get();
        if (known === null) return;
        stop();
        resolve(known);
      });
    });
  }

  private _reread(key: string | null): void {
    const keys = key === null ? new Set([...this.values.keys(), ...this.storage.keys()]) : [key];
    const changed: string[] = [];
    for (const each of keys) {
      const stored = this.storage.getItem(each);
      if (stored === this.getString(each)) continue;
      if (stored === null) this.values.delete(each);
      else this.values.set(each, stored);
      changed.push(each);
    }
    for (const each of changed) for (const listener of [...this.listeners]) listener(each);
  }
}

/**
 * Storage held in memory, for tests and for browsers that refuse localStorage. `otherWindow`
 * writes as another window sharing the storage would: its listeners hear of the change.
 */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  readonly otherWindow: { setItem(key: string, value: string): void; removeItem(key: string): void };
} {
  const map = new Map(Object.entries(initial));
  const listeners = new Set<(key: string | null) => void>();
  const tell = (key: string) => [...listeners].forEach((listener) => listener(key));
  return {
    keys: () => [...map.keys()],
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    otherWindow: {
      setItem: (key, value) => {
        map.set(key, value);
        tell(key);
      },
      removeItem: (key) => {
        map.delete(key);
        tell(key);
      },
    },
  };
}
