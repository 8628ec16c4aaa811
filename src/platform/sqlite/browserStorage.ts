// The home of the database in a browser that lacks the private file system or its synchronous
// handles: the browser's simpler storage, IndexedDB. The whole database is one record, the bytes
// of a database file. After each committed change a new image of the whole database replaces the
// record in one IndexedDB transaction, which the browser stores whole or not at all: a tab closed
// in the middle of a write keeps the image of the last change before it.

const STORE = 'images';
const VERSION = 1;

/** The images of the databases kept in one IndexedDB database, by file name. */
export class BrowserStorageImages {
  private constructor(private readonly _db: IDBDatabase) {}

  /** Opens (or creates) the IndexedDB database `name`; fails where the browser offers none. */
  static open(name: string): Promise<BrowserStorageImages> {
    return new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB assente'));
        return;
      }
      const request = indexedDB.open(name, VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(new BrowserStorageImages(request.result));
      request.onerror = () => reject(request.error ?? new Error('IndexedDB non aperto'));
      request.onblocked = () => reject(new Error('IndexedDB bloccato da un’altra connessione'));
    });
  }

  /** The stored image of `file`, or null when there is none yet. */
  read(file: string): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      const request = this._db.transaction(STORE, 'readonly').objectStore(STORE).get(file);
      request.onsuccess = () => {
        const value: unknown = request.result;
        if (value === undefined) resolve(null);
        else if (value instanceof Uint8Array) resolve(value);
        else if (value instanceof ArrayBuffer) resolve(new Uint8Array(value));
        else reject(new Error(`IndexedDB: ${file} non è l’immagine di un database`));
      };
      request.onerror = () => reject(request.error ?? new Error(`IndexedDB: ${file} non letto`));
    });
  }

  /** Puts `image` in place of the stored one; resolves once the transaction has committed. */
  write(file: string, image: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this._db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(image, file);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error(`IndexedDB: ${file} non scritto`));
      transaction.onabort = () => reject(transaction.error ?? new Error(`IndexedDB: ${file} non scritto`));
    });
  }

  close(): void {
    this._db.close();
  }
}

/**
 * Writes a database's image one write at a time. A change asks for a write with `keep`; changes
 * made while a write runs share the next one, which takes the image as it is when it starts, so
 * a burst of changes costs two writes rather than one each.
 */
export class ImageKeeper {
  private _latest: Promise<void> = Promise.resolve();
  private _next: Promise<void> | null = null;

  constructor(private readonly _write: () => Promise<void>) {}

  /** Resolves once an image taken after this call is stored; fails when that write fails. */
  keep(): Promise<void> {
    if (!this._next) {
      const next = this._latest
        .catch(() => undefined)
        .then(() => {
          this._next = null;
          return this._write();
        });
      this._next = next;
      this._latest = next;
    }
    return this._next;
  }

  /** Resolves once no write is under way (a failed one included). */
  settled(): Promise<void> {
    return this._latest.catch(() => undefined);
  }
}
