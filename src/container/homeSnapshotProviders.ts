// What home last showed, drawn while the database is still opening.
import { atom } from 'jotai';
import { HOME_SNAPSHOT_KEY, HomeSnapshot } from '../core/family/homeSnapshot';
import { activeChildIdProvider } from './familyProviders';
import { preferencesProvider } from './storageProviders';

/** The snapshot the last run left, read once. */
const storedHomeSnapshot = atom((get) =>
  HomeSnapshot.parse(get(preferencesProvider).getString(HOME_SNAPSHOT_KEY)),
);

/** Set once the stored rewards and looks have been read, or have failed to be. */
export const homeDataReadProvider = atom(false);

/** The active child's snapshot while home's stored data is still being read; null otherwise. */
export const earlyHomeSnapshotProvider = atom((get) => {
  if (get(homeDataReadProvider)) return null;
  const snapshot = get(storedHomeSnapshot);
  return snapshot?.childId === get(activeChildIdProvider) ? snapshot : null;
});
