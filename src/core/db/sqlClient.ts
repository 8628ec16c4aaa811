/** How a statement's rows come back: every row, the first row only, or none. */
export type QueryMethod = 'all' | 'get' | 'run' | 'values';

export type SqlValue = string | number | bigint | Uint8Array | null;

/**
 * One connection to the engine. Rows come back as arrays of column values in select order.
 * Implementations: the in-memory engine on this thread, or the worker that owns the file.
 */
export interface SqlClient {
  /** Runs one statement; for 'get' the result holds at most one row. */
  query(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<SqlValue[][]>;
  close(): Promise<void>;
}
