import type { QueryMethod, SqlClient, SqlStatement, SqlValue } from '../../core/db/sqlClient';
import {
  DATABASE_HOMES,
  errorFromData,
  type DatabaseHome,
  workerNameFor,
  type OpenFile,
  type WorkerReply,
  type WorkerRequest,
} from './protocol';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

interface Pending {
  readonly resolve: (rows: SqlValue[][]) => void;
  readonly reject: (error: Error) => void;
}

/** A new worker that owns one database file; given the file, it starts opening it at once. */
export function startSqliteWorker(file?: OpenFile): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), {
    ...(file ? { name: workerNameFor(file) } : {}),
    type: 'module',
  });
}

/**
 * The main thread's side of the database worker: each statement is a request with an id, answered
 * in order; an error in the worker comes back as an error with its message. Once closed (or once
 * the worker has died) every statement fails with the reason.
 */
export class WorkerSqlClient implements SqlClient {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _ended: Error | null = null;

  constructor(private readonly _worker: Worker = startSqliteWorker()) {
    _worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => this._onReply(event.data));
    _worker.addEventListener('error', (event) => {
      event.preventDefault();
      this._end(new Error(`worker del database fallito (${event.message || 'errore sconosciuto'})`));
    });
    _worker.addEventListener('messageerror', () =>
      this._end(new Error('messaggio del worker del database illeggibile')),
    );
  }

  /** Opens (or creates) the file and holds it until `close`; resolves with where it lives. */
  async open(file: OpenFile): Promise<DatabaseHome> {
    const [[home]] = await this._request({ type: 'open', ...file });
    const known = DATABASE_HOMES.find((each) => each === home);
    if (!known) throw new Error(`il worker ha aperto il database in un posto sconosciuto (${String(home)})`);
    return known;
  }

  query(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<SqlValue[][]> {
    return this._request({ type: 'query', sql, params, method });
  }

  async exportImage(): Promise<Uint8Array> {
    const [[image]] = await this._request({ type: 'exportImage' });
    if (!(image instanceof Uint8Array)) throw new Error('il worker non ha restituito il database');
    return image;
  }

  async attachImage(schema: string, image: Uint8Array): Promise<void> {
    await this._request({ type: 'attachImage', schema, image });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this._request({ type: 'batch', statements });
  }

  /** Closes the file, lets go of the lock and ends the worker; later statements fail with `reason`. */
  async close(reason = 'database chiuso'): Promise<void> {
    if (this._ended) return;
    try {
      await this._request({ type: 'close' });
    } finally {
      this.terminate(reason);
    }
  }

  /** Ends the worker at once, without closing the file (SQLite's journal keeps the file whole). */
  terminate(reason = 'database chiuso'): void {
    this._worker.terminate();
    this._end(new Error(reason));
  }

  private _request(request: Request): Promise<SqlValue[][]> {
    if (this._ended) return Promise.reject(this._ended);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  private _onReply(reply: WorkerReply): void {
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if ('error' in reply) pending.reject(errorFromData(reply.error));
    else pending.resolve(reply.rows);
  }

  private _end(reason: Error): void {
    this._ended ??= reason;
    for (const pending of this._pending.values()) pending.reject(this._ended);
    this._pending.clear();
  }
}
