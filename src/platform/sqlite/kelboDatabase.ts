// The family's database file and where this window's data goes, for the container and the shell.
import { DATABASE_OPENING, type DatabaseStatus } from '../../core/db/databaseStatus';
import { ObservableValue, type Observable } from '../../core/observable';
import type { SqlClient } from '../../core/db/sqlClient';
import { connectFileDatabase, takeOverFile, type FileDatabaseOptions } from './fileDatabase';

const KELBO_DATABASE: FileDatabaseOptions = Object.freeze({
  file: 'kelbo.sqlite',
  directory: '.opfs-sahpool',
});

const status = new ObservableValue<DatabaseStatus>(DATABASE_OPENING);

/** Where this window's data goes; the shell's notice and the parents area watch it. */
export const databaseStatus: Observable<DatabaseStatus> = status;

/**
 * The platform connection behind `AppDatabase`: the file "kelbo.sqlite" when this window can own
 * it, else a database in memory so that play works for the run (`databaseStatus` says which).
 */
export function connectKelboDatabase(): Promise<SqlClient> {
  const started = early;
  early = null;
  return started ?? connectFileDatabase(KELBO_DATABASE, status);
}

let early: Promise<SqlClient> | null = null;

/**
 * Starts opening the file before the rest of the app's script has run, so the worker's start
 * overlaps it; the first `connectKelboDatabase` takes this connection over.
 */
export function startKelboDatabase(): void {
  early ??= connectFileDatabase(KELBO_DATABASE, status);
  // Whoever takes the connection over sees a failure; this keeps it from being reported twice.
  early.catch(() => {});
}

/**
 * "Continue here": the window that owns the file closes it, then this page loads again and opens
 * it, so that every service starts from the stored data rather than from this run's memory.
 */
export async function continueHere(): Promise<void> {
  await takeOverFile(KELBO_DATABASE);
  location.reload();
}
