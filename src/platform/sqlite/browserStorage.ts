// The home of the database in a browser that lacks the private file system or its synchronous
// handles: the browser's simpler storage, IndexedDB. A database's image, the bytes of a database
// file, is kept in pieces of CHUNK_BYTES under [file, index], with a head record under the file's
// name that says how long the image is. After each committed change only the pieces that differ
// from the stored image are written, with the head, in one IndexedDB transaction, which the
// browser stores whole or not at all: a tab closed in the middle of a write keeps the image of the
// last change before it. One change touches a few pages, so a write stores a few pieces rather
// than the whole family's photos and words again.

const STORE = 'images';
const VERSION = 1;
/** Large enough that a start reads few records, small enough that a change rewrites little. */
const CHUNK_BYTES = 64 * 1024;

interface ImageHead {
  readonly bytes: number;
  readonly chunkBytes: number;
}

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

  /** The stored image of `file`, read whole, and the way to replace it. */
  image(file: string): Promise<KeptImage> {
    return new Promise((resolve, reject) => {
      const store = this._db.transaction(STORE, 'readonly').objectStore(STORE);
      const head = store.get(file);
      const chunks = store.getAll(_chunkRange(file, 0));
      const failed = () => reject(head.error ?? chunks.error ?? new Error(`IndexedDB: ${file} non letto`));
      head.onerror = chunks.onerror = failed;
      chunks.onsuccess = () => {
        try {
          const stored = _assemble(file, head.result, chunks.result);
          resolve(new KeptImage(this._db, file, stored.image, stored.inPieces));
        } catch (error) {
          reject(error);
        }
      };
    });
  }

  close(): void {
    this._db.close();
  }
}

/**
 * The image of one database as stored, and its replacement by a new one. It keeps a copy of the
 * stored bytes to tell which pieces a new image changes.
 */
export class KeptImage {
  constructor(
    private readonly _db: IDBDatabase,
    private readonly _file: string,
    private _stored: Uint8Array | null,
    /** False for an image kept in another layout, whose every piece the next write stores. */
    private _inPieces: boolean,
  ) {}

  /** The image as stored now, or null when there is none yet. */
  get stored(): Uint8Array | null {
    return this._stored;
  }

  /**
   * Stores `image` in place of the stored one and resolves once the transaction has committed.
   * The pieces it changes are copied before this returns, so `image` may be a view that the
   * engine changes afterwards.
   */
  store(image: Uint8Array): Promise<void> {
    const previous = this._inPieces ? this._stored : null;
    const changed = changedChunks(previous, image);
    const head: ImageHead = { bytes: image.length, chunkBytes: CHUNK_BYTES };
    return new Promise<void>((resolve, reject) => {
      const transaction = this._db.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      for (const [index, bytes] of changed) store.put(bytes, [this._file, index]);
      store.delete(_chunkRange(this._file, _chunkCount(image.length)));
      store.put(head, this._file);
      const failed = () => reject(transaction.error ?? new Error(`IndexedDB: ${this._file} non scritto`));
      transaction.oncomplete = () => resolve();
      transaction.onerror = failed;
      transaction.onabort = failed;
    }).then(() => {
      this._stored = _withChunks(this._stored, image.length, changed);
      this._inPieces = true;
    });
  }
}

/**
 * The pieces of `image` that differ from `previous` (all of them when there is none), each as
 * [index, a copy of its bytes]. A piece whose length changed with the image's is a changed one.
 */
export function changedChunks(
  previous: Uint8Array | null,
  image: Uint8Array,
): readonly (readonly [number, Uint8Array])[] {
  const changed: [number, Uint8Array][] = [];
  for (let index = 0, start = 0; start < image.length; index += 1, start += CHUNK_BYTES) {
    const end = Math.min(image.length, start + CHUNK_BYTES);
    if (!previous || !_sameBytes(previous, image, start, end)) changed.push([index, image.slice(start, end)]);
  }
  return changed;
}

function _sameBytes(previous: Uint8Array, image: Uint8Array, start: number, end: number): boolean {
  const previousEnd = Math.min(previous.length, start + CHUNK_BYTES);
  if (previousEnd !== end) return false;
  // Four bytes at a time where both are aligned to four; the engine's pages always are.
  let at = start;
  if ((previous.byteOffset + start) % 4 === 0 && (image.byteOffset + start) % 4 === 0) {
    const words = (end - start) >> 2;
    const a = new Uint32Array(previous.buffer, previous.byteOffset + start, words);
    const b = new Uint32Array(image.buffer, image.byteOffset + start, words);
    for (let i = 0; i < words; i += 1) if (a[i] !== b[i]) return false;
    at = start + words * 4;
  }
  for (; at < end; at += 1) if (previous[at] !== image[at]) return false;
  return true;
}

function _chunkCount(bytes: number): number {
  return Math.ceil(bytes / CHUNK_BYTES);
}

/** The keys of `file`'s pieces from `first` on. */
function _chunkRange(file: string, first: number): IDBKeyRange {
  return IDBKeyRange.bound([file, first], [file, Infinity]);
}

/** `stored` with its length made `bytes` and the changed pieces written in. */
function _withChunks(
  stored: Uint8Array | null,
  bytes: number,
  changed: readonly (readonly [number, Uint8Array])[],
): Uint8Array {
  let image: Uint8Array;
  if (stored?.length === bytes) image = stored;
  else {
    image = new Uint8Array(bytes);
    if (stored) image.set(stored.subarray(0, Math.min(bytes, stored.length)));
  }
  for (const [index, chunk] of changed) image.set(chunk, index * CHUNK_BYTES);
  return image;
}

/**
 * The image from its head and pieces. An image stored whole in one record, as it was kept before
 * it was kept in pieces, is read as it is and stored in pieces at the next write.
 */
function _assemble(
  file: string,
  head: unknown,
  chunks: readonly unknown[],
): { readonly image: Uint8Array | null; readonly inPieces: boolean } {
  if (head === undefined) return { image: null, inPieces: true };
  if (head instanceof Uint8Array) return { image: head, inPieces: false };
  if (head instanceof ArrayBuffer) return { image: new Uint8Array(head), inPieces: false };
  if (!_isHead(head)) throw new Error(`IndexedDB: ${file} non è l’immagine di un database`);
  const incomplete = new Error(`IndexedDB: l’immagine di ${file} è incompleta`);
  if (chunks.length !== _chunkCount(head.bytes)) throw incomplete;
  const image = new Uint8Array(head.bytes);
  let at = 0;
  for (const chunk of chunks) {
    if (!(chunk instanceof Uint8Array) || at + chunk.length > head.bytes) throw incomplete;
    image.set(chunk, at);
    at += chunk.length;
  }
  if (at !== head.bytes) throw incomplete;
  // Pieces of another size are read whole and all stored again at the next write.
  return { image, inPieces: head.chunkBytes === CHUNK_BYTES };
}

function _isHead(value: unknown): value is ImageHead {
  const head = value as Partial<ImageHead> | null;
  return (
    typeof head === 'object' &&
    head !== null &&
    Number.isSafeInteger(head.bytes) &&
    head.bytes! >= 0 &&
    Number.isSafeInteger(head.chunkBytes) &&
    head.chunkBytes! > 0
  );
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
