// The dedicated worker that owns the database file. It holds a Web Lock for as long as the file is
// open, so that one window at a time uses the pool, and it never removes or clears the pool's
// files: a failed start leaves every byte where it was. Closing a connection never checkpoints
// either (the engine would otherwise copy the log into the main file and delete the log on the
// way out, also from a file it could not read): the log is replayed at the next open, and a
// database that opened well asks for its checkpoint before it closes.
//
// Where the browser lacks the private file system or its synchronous handles, the same lock
// guards a database in memory whose image is kept in IndexedDB after every committed change
// (browserStorage.ts); a write is answered once its image is stored.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseNewerError, NO_STORAGE, STORAGE_REFUSED } from '../../core/db/databaseStatus';
import { loadSqliteEngine } from './engine';
import { BrowserStorageImages, ImageKeeper } from './browserStorage';
import {
  DATABASE_BUSY,
  errorData,
  type DatabaseHome,
  openFileFromName,
  type OpenFile,
  type WorkerReply,
  type WorkerRequest,
} from './protocol';
import { attachImage, exportImage, imageInPlace, openImageDatabase } from './images';
import { runBatch, runStatement } from './statement';

interface WorkerScope {
  postMessage(reply: WorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

interface OpenDatabase {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
  readonly home: DatabaseHome;
  /** The file's pool; null for a database kept in the browser's simpler storage. */
  readonly pool: SAHPoolUtil | null;
  /** Stores the image after a change; null for a file, whose engine writes its own pages. */
  readonly keeper: ImageKeeper | null;
  /** Runs once the database is closed. */
  readonly release: () => void;
  readonly releaseLock: () => void;
}

type OpenedFile = Omit<OpenDatabase, 'sqlite3' | 'releaseLock'>;

/** Pause between attempts while a previous owner (the worker of a reloaded page) lets go. */
const RETRY_MS = 100;

const scope = self as unknown as WorkerScope;

let current: OpenDatabase | null = null;
let opening: { readonly file: string; readonly done: Promise<DatabaseHome> } | null = null;
/** Raised by the engine at every commit, to tell which requests changed the database. */
let commits = 0;
let closed = false;
let queue: Promise<void> = Promise.resolve();

// A worker whose name names its file starts opening it at once; the page's "open" then waits for
// that same opening. Its failure is answered to that request.
const named = openFileFromName(self.name);
if (named) _open(named).catch(() => {});

scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(() => _answer(request));
});

/**
 * Answers one request. On a database kept in the browser's simpler storage, a request that
 * committed a change is answered once the image holding it is stored; the next requests meanwhile
 * run at once, and their changes join the next image.
 */
async function _answer(request: WorkerRequest): Promise<void> {
  const committed = commits;
  let reply: Promise<WorkerReply>;
  try {
    const rows = await _handle(request);
    const stored = commits !== committed || _rewritesFile(request) ? _keepImage() : null;
    reply = stored
      ? stored.then(() => ({ id: request.id, rows }))
      : Promise.resolve({ id: request.id, rows });
  } catch (error) {
    reply = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  void reply.then(
    (answer) => scope.postMessage(answer),
    (error: unknown) => scope.postMessage({ id: request.id, error: errorData(error) }),
  );
}

/**
 * A VACUUM writes the database anew, leaving out what deleted rows left in its free space, with
 * no commit the engine reports: it is stored as a change, or the stored image keeps those rows.
 */
function _rewritesFile(request: WorkerRequest): boolean {
  return request.type === 'query' && /^\s*VACUUM\b/i.test(request.sql);
}

/** A new image of the database for its keeper, once no transaction is open; null for a file. */
function _keepImage(): Promise<void> | null {
  const open = current;
  if (!open?.keeper) return null;
  // Inside a transaction the image would hold what is not committed; its COMMIT asks again.
  if (open.sqlite3.capi.sqlite3_get_autocommit(open.db.pointer!) === 0) return null;
  return open.keeper.keep();
}

async function _handle(request: WorkerRequest) {
  switch (request.type) {
    case 'open':
      return [[await _open(request)]];
    case 'query':
      if (!current) throw new Error('database non aperto');
      return runStatement(current.sqlite3, current.db, request.sql, request.params, request.method);
    case 'batch':
      if (!current) throw new Error('database non aperto');
      runBatch(current.sqlite3, current.db, request.statements);
      return [];
    case 'close':
      await _close();
      return [];
    case 'exportImage':
      if (!current) throw new Error('database non aperto');
      return [[exportImage(current.sqlite3, current.db)]];
    case 'attachImage':
      if (!current) throw new Error('database non aperto');
      attachImage(current.sqlite3, current.db, request.schema, request.image);
      return [];
  }
}

function _open(request: OpenFile): Promise<DatabaseHome> {
  const file = JSON.stringify([request.directory, request.file, request.lockName]);
  if (opening?.file === file && !closed) return opening.done;
  // The pool util of an earlier open in this worker would be paused; a new owner gets a new worker.
  if (opening) return Promise.reject(new Error('questo worker ha già aperto un database'));
  opening = { file, done: _openNow(request) };
  return opening.done;
}

async function _openNow(request: OpenFile): Promise<DatabaseHome> {
  const deadline = Date.now() + request.waitMs;
  const sqlite3 = await loadSqliteEngine();
  return new Promise<DatabaseHome>((opened, failed) => {
    navigator.locks
      .request(request.lockName, { signal: AbortSignal.timeout(Math.max(1, request.waitMs)) }, async () => {
        let file: OpenedFile;
        try {
          file = await _openFile(sqlite3, request, deadline);
        } catch (error) {
          failed(error);
          return;
        }
        // The lock stays held until the database is closed (or the worker ends).
        await new Promise<void>((releaseLock) => {
          current = { ...file, sqlite3, releaseLock };
          opened(file.home);
        });
      })
      .catch((error: unknown) => failed(_isTimeout(error) ? _busyError() : error));
  });
}

async function _openFile(sqlite3: Sqlite3Static, request: OpenFile, deadline: number): Promise<OpenedFile> {
  let pool: SAHPoolUtil;
  try {
    if (request.browserStorageOnly)
      return await _openInBrowserStorage(sqlite3, request, 'browserStorage', null);
    if (_privateFilesMissing()) throw new Error('file system privato o handle sincroni assenti');
    pool = await _installPool(sqlite3, request.directory, deadline);
  } catch (error) {
    const home = _browserStorageHomeFor(error);
    if (!home) throw error;
    return _openInBrowserStorage(sqlite3, request, home, error);
  }
  return { pool, keeper: null, home: 'file', release: () => {}, db: _openChecked(sqlite3, pool, request) };
}

/** The browser has no private file system, or none with the synchronous handles the pool needs. */
function _privateFilesMissing(): boolean {
  const fileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof navigator.storage?.getDirectory !== 'function' ||
    !fileHandle ||
    !('createSyncAccessHandle' in fileHandle.prototype)
  );
}

/**
 * Where the database goes when the pool cannot be had for `error`: the browser's simpler storage
 * when the browser lacks the file system or its handles ("Backend does not support this
 * operation"), the same for a private window's life when the file system is refused to the page;
 * null for any other failure, which leaves whatever file there is alone.
 */
function _browserStorageHomeFor(error: unknown): DatabaseHome | null {
  if (error instanceof DOMException && error.name === 'SecurityError') return 'privateBrowserStorage';
  if (error instanceof DOMException && error.name === 'NotSupportedError') return 'browserStorage';
  if (error instanceof Error && _privateFilesMissing()) return 'browserStorage';
  return null;
}

async function _openInBrowserStorage(
  sqlite3: Sqlite3Static,
  request: OpenFile,
  home: DatabaseHome,
  why: unknown,
): Promise<OpenedFile> {
  let images: BrowserStorageImages;
  try {
    images = await BrowserStorageImages.open(request.lockName);
  } catch (error) {
    throw _noStorageError(why, error);
  }
  try {
    const kept = await images.image(request.file);
    const db = openImageDatabase(sqlite3, kept.stored);
    try {
      _checkVersion(db, request);
    } catch (error) {
      db.close();
      throw error;
    }
    sqlite3.capi.sqlite3_commit_hook(
      db.pointer!,
      () => {
        commits += 1;
        return 0;
      },
      0,
    );
    // Taken when the write starts, between two statements: the database as last committed.
    const keeper = new ImageKeeper(() => kept.store(imageInPlace(sqlite3, db)));
    return { pool: null, keeper, home, db, release: () => images.close() };
  } catch (error) {
    images.close();
    throw error;
  }
}

/**
 * Neither home can be had: the private file system's failure, then IndexedDB's. The error's name
 * says why for the grown-ups' notice: no room left, storage refused to the page, or none at all.
 */
function _noStorageError(fileSystem: unknown, indexedDb: unknown): Error {
  const named = (name: string) =>
    [fileSystem, indexedDb].some((error) => error instanceof DOMException && error.name === name);
  const error = new Error(
    `nessuna memoria duratura (file system privato: ${_text(fileSystem)}; IndexedDB: ${_text(indexedDb)})`,
  );
  if (named('QuotaExceededError')) error.name = 'QuotaExceededError';
  else if (named('SecurityError') || named('InvalidStateError')) error.name = STORAGE_REFUSED;
  else error.name = NO_STORAGE;
  return error;
}

function _text(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A file made by a newer version of the app is refused before anything is written to it. */
function _checkVersion(db: Database, request: OpenFile): void {
  const version = Number(db.selectValue('PRAGMA user_version'));
  if (version > request.newestVersion) throw new DatabaseNewerError(version, request.newestVersion);
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  /** Honoured by the installed build, though its type declarations leave it out. */
  readonly forceReinitIfPreviouslyFailed: boolean;
};

async function _installPool(
  sqlite3: Sqlite3Static,
  directory: string,
  deadline: number,
): Promise<SAHPoolUtil> {
  // Without preserveOnInitFailure a failed start removes the pool's whole directory, and with it
  // the family's data; forceReinitIfPreviouslyFailed lets the next attempt really try again.
  const options: PoolOptions = {
    directory,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (;;) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (!_isHeldElsewhere(error) || Date.now() >= deadline) throw error;
      await new Promise((resume) => setTimeout(resume, RETRY_MS));
    }
  }
}

/**
 * Opens the file and reads its schema and version once, so that a file that is not a database,
 * or one made by a newer version of the app, fails here, before anything is written to it. The
 * pool runs write-ahead logging only in exclusive locking mode, and a file already in that mode
 * cannot even be read without it, so that comes first. A commit then appends to the log instead
 * of rewriting a journal, and FULL keeps it on the disk.
 */
function _openChecked(sqlite3: Sqlite3Static, pool: SAHPoolUtil, request: OpenFile): Database {
  let db: Database | null = null;
  try {
    db = new pool.OpfsSAHPoolDb(`/${request.file}`);
    _neverCheckpointOnClose(sqlite3, db);
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('SELECT count(*) FROM sqlite_master');
    _checkVersion(db, request);
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = FULL');
    return db;
  } catch (error) {
    db?.close();
    pool.pauseVfs();
    throw error;
  }
}

/**
 * Without this, closing the connection checkpoints: it copies the log's pages into the main file
 * and deletes the log. The pool offers no file control to keep the log, so the engine's own
 * setting turns the checkpoint off; a running connection still checkpoints as the log grows.
 */
function _neverCheckpointOnClose(sqlite3: Sqlite3Static, db: Database): void {
  const { capi } = sqlite3;
  const rc = capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_NO_CKPT_ON_CLOSE, 1, 0);
  if (rc !== capi.SQLITE_OK)
    throw new Error(`impostazione di chiusura rifiutata (${capi.sqlite3_js_rc_str(rc)})`);
}

async function _close(): Promise<void> {
  closed = true;
  const open = current;
  if (!open) return;
  current = null;
  try {
    // The last change's image is stored before the next owner may open the database.
    await open.keeper?.settled();
    open.db.close();
    open.pool?.pauseVfs();
    open.release();
  } finally {
    open.releaseLock();
  }
}

/** The pool's files are still open in another worker: an old page's worker that has not ended yet. */
function _isHeldElsewhere(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError')
  );
}

function _isTimeout(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

function _busyError(): Error {
  const error = new Error("il database è aperto in un'altra finestra");
  error.name = DATABASE_BUSY;
  return error;
}
