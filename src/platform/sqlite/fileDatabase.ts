// One window at a time owns a database file. The owner's worker holds a Web Lock named after the
// pool's directory for as long as the file is open, and the owner answers on a BroadcastChannel of
// the same name: "probe" (is anyone using it?) and "handOver" (close it, another window takes it).
import type { SqlClient, SqlStatement, SqlValue, QueryMethod } from '../../core/db/sqlClient';
import { DATABASE_NEWER, DATABASE_OPENING, type DatabaseStatus } from '../../core/db/databaseStatus';
import { SCHEMA_VERSION } from '../../core/db/ddl';
import type { ObservableValue } from '../../core/observable';
import { debugLog, errorText } from '../../core/log';
import { DATABASE_BUSY, type DatabaseHome } from './protocol';
import { startSqliteWorker, WorkerSqlClient } from './workerClient';
import { keepStorageIfGrantedWithoutAsking } from '../keepStorage';

export interface FileDatabaseOptions {
  /** The database's name inside the pool, e.g. "kelbo.sqlite". */
  readonly file: string;
  /** The pool's directory in the Origin Private File System; one owner per directory. */
  readonly directory: string;
  /** How long to wait for another window's lock or for an ending worker to let go. */
  readonly waitMs?: number;
  /**
   * Keep the database in the browser's simpler storage even where the private file system is
   * there, as browsers without its synchronous handles do (tests and benchmarks of that home).
   */
  readonly browserStorageOnly?: boolean;
}

type OwnerMessage = { readonly type: 'probe' } | { readonly type: 'owner' } | { readonly type: 'handOver' };

/** A reload's old worker may take a moment to end and let go of the pool's files. */
const DEFAULT_WAIT_MS = 5000;
const PROBE_EVERY_MS = 250;

export const HANDED_OVER_REASON = "database ceduto a un'altra finestra";

export class DatabaseElsewhereError extends Error {
  constructor() {
    super("il database è aperto in un'altra finestra");
    this.name = 'DatabaseElsewhereError';
  }
}

function _ownershipName(directory: string): string {
  return `kelbo-database:${directory}`;
}

/**
 * Opens the file in a new worker as this window's own. Fails with `DatabaseElsewhereError` when
 * another window owns it, and with the engine's error when the file cannot be used; the file is
 * never removed or rewritten on the way. `onHandedOver` runs once this window has given the file
 * to another one; from then on its statements fail.
 */
export async function openOwnedFile(
  options: FileDatabaseOptions,
  onHandedOver: () => void = () => {},
): Promise<SqlClient> {
  return (await openOwnedDatabase(options, onHandedOver)).client;
}

/** `openOwnedFile`, also telling where the database lives. */
export async function openOwnedDatabase(
  options: FileDatabaseOptions,
  onHandedOver: () => void = () => {},
): Promise<OwnedDatabase> {
  const name = _ownershipName(options.directory);
  const channel = new BroadcastChannel(name);
  const file = {
    file: options.file,
    directory: options.directory,
    lockName: name,
    waitMs: options.waitMs ?? DEFAULT_WAIT_MS,
    newestVersion: SCHEMA_VERSION,
    browserStorageOnly: options.browserStorageOnly ?? false,
  };
  const worker = new WorkerSqlClient(startSqliteWorker(file));
  const owner = _watchForOwner(channel);
  let home: DatabaseHome;
  try {
    const opened = worker.open(file);
    opened.catch(() => {});
    const first = await Promise.race([opened, owner.answered.then(() => 'elsewhere' as const)]);
    if (first === 'elsewhere') throw new DatabaseElsewhereError();
    home = first;
  } catch (error) {
    worker.terminate();
    channel.close();
    throw error instanceof Error && error.name === DATABASE_BUSY ? new DatabaseElsewhereError() : error;
  } finally {
    owner.stop();
  }
  return { client: new _OwnedFile(worker, channel, onHandedOver), home };
}

/** This window's own database, and where it lives. */
export interface OwnedDatabase {
  readonly client: SqlClient;
  readonly home: DatabaseHome;
}

function _statusOf(home: DatabaseHome): DatabaseStatus {
  if (home === 'file') return { kind: 'file' };
  return { kind: 'browserStorage', privateWindow: home === 'privateBrowserStorage' };
}

/**
 * Opens the file and reports where the data goes in `status`. When the file cannot be had, play
 * goes on with a database in memory: `status` then says why ('memory'), that the file is newer
 * than this app ('newer') or that another window owns it ('elsewhere').
 */
export async function connectFileDatabase(
  options: FileDatabaseOptions,
  status: ObservableValue<DatabaseStatus>,
): Promise<SqlClient> {
  status.set(DATABASE_OPENING);
  try {
    const { client, home } = await openOwnedDatabase(options, () => {
      debugLog(
        `Database: ${options.file} ceduto a un'altra finestra, qui i progressi non vengono più salvati`,
      );
      status.set({ kind: 'handedOver' });
    });
    if (home !== 'file') debugLog(`Database: ${options.file} tenuto in IndexedDB (${home})`);
    status.set(_statusOf(home));
    void keepStorageIfGrantedWithoutAsking();
    return client;
  } catch (error) {
    if (error instanceof DatabaseElsewhereError) {
      debugLog(`Database: ${options.file} aperto in un'altra finestra, qui si gioca senza salvare`);
      status.set({ kind: 'elsewhere' });
    } else {
      const reason = error instanceof Error ? error : new Error(errorText(error));
      status.set({ kind: reason.name === DATABASE_NEWER ? 'newer' : 'memory', error: reason });
    }
    // Loaded only on this path, so the engine stays out of the page's first script.
    const { openMemoryClient } = await import('./memoryClient');
    return openMemoryClient();
  }
}

/**
 * Asks the window that owns the file to close it and waits until it has let go (its worker
 * releases the lock after closing). Fails when the file is still held after the wait.
 */
export async function takeOverFile(options: FileDatabaseOptions): Promise<void> {
  const name = _ownershipName(options.directory);
  const channel = new BroadcastChannel(name);
  try {
    channel.postMessage({ type: 'handOver' } satisfies OwnerMessage);
    await navigator.locks.request(
      name,
      { signal: AbortSignal.timeout(options.waitMs ?? DEFAULT_WAIT_MS) },
      () => undefined,
    );
  } catch (error) {
    throw new Error(`l'altra finestra non ha lasciato il database (${errorText(error)})`, { cause: error });
  } finally {
    channel.close();
  }
}

/** Asks every little while whether a live window owns the file; an old page's worker never answers. */
function _watchForOwner(channel: BroadcastChannel): { answered: Promise<void>; stop: () => void } {
  let stop = () => {};
  const answered = new Promise<void>((resolve) => {
    const onMessage = (event: MessageEvent<OwnerMessage>) => {
      if (event.data?.type === 'owner') resolve();
    };
    const probe = () => channel.postMessage({ type: 'probe' } satisfies OwnerMessage);
    channel.addEventListener('message', onMessage);
    const timer = setInterval(probe, PROBE_EVERY_MS);
    probe();
    stop = () => {
      clearInterval(timer);
      channel.removeEventListener('message', onMessage);
    };
  });
  return { answered, stop };
}

/** The file while this window owns it: statements go to the worker; the window answers the others. */
class _OwnedFile implements SqlClient {
  constructor(
    private readonly _worker: WorkerSqlClient,
    private readonly _channel: BroadcastChannel,
    private readonly _onHandedOver: () => void,
  ) {
    _channel.addEventListener('message', (event: MessageEvent<OwnerMessage>) => {
      if (event.data?.type === 'probe') _channel.postMessage({ type: 'owner' } satisfies OwnerMessage);
      else if (event.data?.type === 'handOver') void this._handOver();
    });
  }

  query(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<SqlValue[][]> {
    return this._worker.query(sql, params, method);
  }

  exportImage(): Promise<Uint8Array> {
    return this._worker.exportImage();
  }

  attachImage(schema: string, image: Uint8Array): Promise<void> {
    return this._worker.attachImage(schema, image);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this._worker.batch(statements);
  }

  async close(): Promise<void> {
    this._channel.close();
    await this._worker.close();
  }

  private async _handOver(): Promise<void> {
    this._channel.close();
    try {
      await this._worker.close(HANDED_OVER_REASON);
    } catch (error) {
      debugLog(`Database: chiusura per la cessione non riuscita (${errorText(error)})`);
    }
    this._onHandedOver();
  }
}
