// Test support: a real database on the in-memory engine.
import { openMemoryClient } from '../platform/sqlite/memoryClient';
import { AppDatabase } from '../core/db/appDatabase';

export function createMemoryDatabase(): AppDatabase {
  return new AppDatabase(openMemoryClient);
}
