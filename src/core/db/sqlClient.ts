/** How a statement's rows come back: every row, the first row only, or none. */
export type QueryMethod = 'all' | 'get' | 'run' | 'values';

export type SqlValue = string | number | bigint | Uint8Array | null;

/** One statement with its values, for a batch. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * One connection to the engine. Rows come back as arrays of column values in select order.
 * Implementations: the in-memory engine on this thread, or the worker that owns the file.
 */
export interface SqlClient {
  /** Runs one statement; for 'get' the result holds at most one row. */
  query(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<SqlValue[][]>;
  /**
   * Runs the statements in one transaction, with nothing else in between: either all of them are
   * stored or, when one fails or the run is cut short (a closed tab), none.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
  /**
   * The whole database as the bytes of a database file, in rollback-journal form so that any
   * engine opens it (a family's copy is made of it).
   */
  exportImage?(): Promise<Uint8Array>;
  /**
   * Attaches the bytes of a database file, read-only, under `schema` (letters and underscores),
   * so that statements can check it and copy from it; `DETACH` lets it go. Fails, with nothing
   * attached, when the bytes are no database.
   */
  attachImage?(schema: string, image: Uint8Array): Promise<void>;
}
