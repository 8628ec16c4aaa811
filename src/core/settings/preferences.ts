/** The platform's key-value storage (localStorage in the browser, a map in tests). */
export interface KeyValueStorage {
  keys(): string[];
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The preferences store: every key is read once at start; reads are answered from memory and
 * each write reaches the storage before its promise resolves, so a failed write reaches its caller.
 */
export class Preferences {
  private readonly values: Map<string, string>;

  private constructor(private readonly storage: KeyValueStorage) {
    this.values = new Map(storage.keys().map((key) => [key, storage.getItem(key) ?? '']));
  }

  static load(storage: KeyValueStorage): Preferences {
    return new Preferences(storage);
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

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
    this.values.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
    this.values.delete(key);
  }
}

/** Storage held in memory, for tests and for browsers that refuse localStorage. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial));
  return {
    keys: () => [...map.keys()],
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}
