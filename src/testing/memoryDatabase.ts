// Test support: a real database on the in-memory engine.
import { openMemoryClient } from '../platform/sqlite/memoryClient';
import { AppDatabase } from '../core/db/appDatabase';
import type { QueryMethod, SqlClient, SqlValue } from '../core/db/sqlClient';

export function createMemoryDatabase(): AppDatabase {
  return new AppDatabase(openMemoryClient);
}

/**
 * Connects to the in-memory engine, whose statements fail with `error` while `fails` picks them
 * (it is asked at every statement, so a test can make the device fail from some moment on).
 */
export function failingMemoryClient(
  fails: (sql: string) => boolean,
  error: () => Error,
): () => Promise<SqlClient> {
  return async () => {
    const client = await openMemoryClient();
    return {
      ...client,
      query: async (sql: string, params: readonly SqlValue[], method: QueryMethod) => {
        if (fails(sql)) throw error();
        return client.query(sql, params, method);
      },
    };
  };
}
