// Where the family's data is kept: the preferences store and the database.
import { atom } from 'jotai';
import { FamilyCopyService } from '../core/backup/familyCopyService';
import { AppDatabase } from '../core/db/appDatabase';
import type { DatabaseStatus } from '../core/db/databaseStatus';
import { onDispose, platformOf, preferencesOf, storeOf } from './kernel';

export const preferencesProvider = atom((get) => preferencesOf(get));

const reportedStatus = atom<DatabaseStatus | null>(null);

/** Holds each status the platform reports from the moment the entry is first read. */
const statusFollower = atom((get) => {
  const store = storeOf(get);
  const status = platformOf(get).databaseStatus;
  onDispose(
    get,
    status.subscribe(() => store.set(reportedStatus, status.get())),
  );
  return status;
});

/** Where this window's data goes: the file, memory only, or another window. */
export const databaseStatusProvider = atom((get) => get(reportedStatus) ?? get(statusFollower).get());

export const appDatabaseProvider = atom((get) => {
  const database = new AppDatabase(() => platformOf(get).connectDatabase());
  onDispose(get, () => database.close());
  return database;
});

/** The family's copy in one file, and its restore. */
export const familyCopyServiceProvider = atom((get) => {
  const store = storeOf(get);
  return new FamilyCopyService(get(appDatabaseProvider), get(preferencesProvider), {
    isLasting: () => store.get(databaseStatusProvider).kind === 'file',
  });
});

/** Files saved for the grown-ups and picked by them. */
export const fileTransferProvider = atom((get) => platformOf(get).files);

/** Starts the app again from its first screen, every service reading the stored data afresh. */
export const restartAppProvider = atom((get) => {
  const platform = platformOf(get);
  return () => platform.restartApp();
});
