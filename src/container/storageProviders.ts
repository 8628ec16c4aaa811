// Where the family's data is kept: the preferences store and the database.
import { loadedOnce } from '../core/loadedOnce';
import { atom, type Getter } from 'jotai';
import { finishInterruptedRestore } from '../core/backup/familyPreferences';
import { FAMILY_COPY_SAVED_KEY, savedAtFrom } from '../core/backup/copyReminder';
import { AppDatabase } from '../core/db/appDatabase';
import { dataLasts, type DatabaseStatus } from '../core/db/databaseStatus';
import { changeCount, onDispose, platformOf, preferencesOf, storeOf } from './kernel';

export const preferencesProvider = atom((get) => preferencesOf(get));

const storedChanges = atom<ReadonlyMap<string, number>>(new Map());

/** Counts, per key, the stored values another window changed, from the moment it is first read. */
const storedChangesFollower = atom((get) => {
  const store = storeOf(get);
  onDispose(
    get,
    get(preferencesProvider).subscribe((key) => {
      const counts = store.get(storedChanges);
      store.set(storedChanges, new Map(counts).set(key, (counts.get(key) ?? 0) + 1));
    }),
  );
  return null;
});

/**
 * How often another window has changed the preference `key`: a state holder built from that key
 * reads this, so it is built again from the stored value rather than writing its own over it.
 */
export function storedRevision(get: Getter, key: string): number {
  get(storedChangesFollower);
  return get(storedChanges).get(key) ?? 0;
}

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

/**
 * Whether the data goes to the device's file or the browser's storage, so that it lasts (not
 * memory, not another window).
 */
const isLasting = (get: Getter) => {
  const store = storeOf(get);
  return () => dataLasts(store.get(databaseStatusProvider));
};

/** Tells, when asked, whether the data lasts. */
export const dataLastsProvider = atom((get) => isLasting(get));

/**
 * The family's copy in one file, and its restore: a loader of the service, whose file format
 * stays out of the first screen's script until a grown-up asks for a copy.
 */
export const familyCopyServiceProvider = atom((get) => {
  const db = get(appDatabaseProvider);
  const preferences = get(preferencesProvider);
  const codec = platformOf(get).imageCodec;
  // A load that failed is tried again at the next tap.
  return loadedOnce(() =>
    import('../core/backup/familyCopyService').then(
      ({ FamilyCopyService }) => new FamilyCopyService(db, preferences, codec),
    ),
  );
});

const familyCopySavedChanges = changeCount();

/** When the family's copy was last saved on this device; null when it never was. */
export const familyCopySavedAtProvider = atom((get) => {
  get(familyCopySavedChanges);
  return savedAtFrom(get(preferencesProvider).getString(FAMILY_COPY_SAVED_KEY));
});

/** Notes that the copy made at the given time has been saved as a file. */
export const noteFamilyCopySavedProvider = atom((get) => {
  const store = storeOf(get);
  const preferences = get(preferencesProvider);
  return async (createdAt: Date) => {
    await preferences.setString(FAMILY_COPY_SAVED_KEY, createdAt.toISOString());
    store.set(familyCopySavedChanges, (count) => count + 1);
  };
});

/** Finishes or drops, at start, a restore of the family's copy that the last run left half-way. */
export const interruptedRestoreProvider = atom((get) => {
  const db = get(appDatabaseProvider);
  const preferences = get(preferencesProvider);
  const lasting = isLasting(get);
  return () => finishInterruptedRestore(db, preferences, lasting);
});

/** Whether so many more bytes fit on the device: asked after a write failed. */
export const roomCheckProvider = atom((get) => {
  const storage = platformOf(get).deviceStorage;
  return (bytes: number) => storage.hasRoomFor(bytes);
});

/** Files saved for the grown-ups and picked by them. */
export const fileTransferProvider = atom((get) => platformOf(get).files);

/** Starts the app again from its first screen, every service reading the stored data afresh. */
export const restartAppProvider = atom((get) => {
  const platform = platformOf(get);
  return () => platform.restartApp();
});

/** Whether the browser keeps the data when short of space, and how the app runs. */
export const deviceStorageProvider = atom((get) => platformOf(get).deviceStorage);

/** Storage that lasts as long as the browser tab, across its reloads; null when the browser refuses it. */
export const tabStorageProvider = atom((get) => platformOf(get).tabStorage);

/** How far start-up has read the stored data into the services. */
export interface StoredDataReads {
  /** Home can be drawn: every child's rewards and looks are in, or what home showed last time stands in. */
  readonly firstScreen: Promise<void>;
  /**
   * Every table is in, and what a run ended during a removed profile's Undo left is erased. Never
   * fails: a failure is logged and the services keep what they read.
   */
  readonly all: Promise<void>;
}

const READ_ALREADY: StoredDataReads = Object.freeze({
  firstScreen: Promise.resolve(),
  all: Promise.resolve(),
});

/** Set by start-up; the route table holds a screen until what it needs is in. */
export const storedDataReadsProvider = atom<StoredDataReads>(READ_ALREADY);
