// The dedicated worker that owns the database file. It holds a Web Lock for as long as the file is
// open, so that one window at a time uses the pool, and it never removes or clears the pool's
// files: a failed start leaves every byte where it was. Closing a connection never checkpoints
// either (the engine would otherwise copy the log into the main file and delete the log on the
// way out, also from a file it could not read): the log is replayed at the next open, and a
// database that opened well asks for its checkpoint before it closes.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseNewerError } from '../../core/db/databaseStatus';
import { loadSqliteEngine } from './engine';
import {
  DATABASE_BUSY,
  errorData,
  openFileFromName,
  type OpenFile,
  type WorkerReply,
  type WorkerRequest,
} from './protocol';
import { attachImage, exportImage } from './images';
import { runBatch, runStatement } from './statement';

interface WorkerScope {
  postMessage(reply: WorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

interface OpenDatabase {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
  readonly pool: SAHPoolUtil;
  readonly releaseLock: () => void;
}

/** Pause between attempts while a previous owner (the worker of a reloaded page) lets go. */
const RETRY_MS = 100;

const scope = self as unknown as WorkerScope;

let current: OpenDatabase | null = null;
let opening: { readonly file: string; readonly done: Promise<void> } | null = null;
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

async function _answer(request: WorkerRequest): Promise<void> {
  try {
    const rows = await _handle(request);
    scope.postMessage({ id: request.id, rows });
  } catch (error) {
    scope.postMessage({ id: request.id, error: errorData(error) });
  }
}

async function _handle(request: WorkerRequest) {
  switch (request.type) {
    case 'open':
      await _open(request);
      return [];
    case 'query':
      if (!current) throw new Error('database non aperto');
      return runStatement(current.sqlite3, current.db, request.sql, request.params, request.method);
    case 'batch':
      if (!current) throw new Error('database non aperto');
      runBatch(current.sqlite3, current.db, request.statements);
      return [];
    case 'close':
      _close();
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

function _open(request: OpenFile): Promise<void> {
  const file = JSON.stringify([request.directory, request.file, request.lockName]);
  if (opening?.file === file && !closed) return opening.done;
  // The pool util of an earlier open in this worker would be paused; a new owner gets a new worker.
  if (opening) return Promise.reject(new Error('questo worker ha già aperto un database'));
  opening = { file, done: _openNow(request) };
  return opening.done;
}

async function _openNow(request: OpenFile): Promise<void> {
  const deadline = Date.now() + request.waitMs;
  const sqlite3 = await loadSqliteEngine();
  await new Promise<void>((opened, failed) => {
    navigator.locks
      .request(request.lockName, { signal: AbortSignal.timeout(Math.max(1, request.waitMs)) }, async () => {
        let file: Omit<OpenDatabase, 'sqlite3' | 'releaseLock'>;
        try {
          file = await _openFile(sqlite3, request, deadline);
        } catch (error) {
          failed(error);
          return;
        }
        // The lock stays held until the database is closed (or the worker ends).
        await new Promise<void>((releaseLock) => {
          current = { ...file, sqlite3, releaseLock };
          opened();
        });
      })
      .catch((error: unknown) => failed(_isTimeout(error) ? _busyError() : error));
  });
}

async function _openFile(sqlite3: Sqlite3Static, request: OpenFile, deadline: number) {
  const pool = await _installPool(sqlite3, request.directory, deadline);
  return { pool, db: _openChecked(sqlite3, pool, request) };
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
    const version = Number(db.selectValue('PRAGMA user_version'));
    if (version > request.newestVersion) throw new DatabaseNewerError(version, request.newestVersion);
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

function _close(): void {
  closed = true;
  const open = current;
  if (!open) return;
  current = null;
  try {
    open.db.close();
    open.pool.pauseVfs();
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
