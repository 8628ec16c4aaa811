// Each child's look: avatar, card backs, background and pointer.
import { atom } from 'jotai';
import { LookNotifier } from '../core/customization/lookNotifier';
import { LookService } from '../core/customization/lookService';
import { activeChildIdProvider } from './familyProviders';
import { earlyHomeSnapshotProvider } from './homeSnapshotProviders';
import { changeCount, stateHolder, storeCell, storeOf } from './kernel';
import { appDatabaseProvider } from './storageProviders';

/** Raised when the stored looks are in: a screen drawn before then draws the child's look again. */
const lookLoads = changeCount();

export const lookServiceProvider = atom(
  (get) => new LookService(get(appDatabaseProvider), storeCell(storeOf(get), lookLoads)),
);

export const lookProvider = stateHolder({
  key: (get) => get(activeChildIdProvider),
  // Until the stored looks are read, the look home showed last time.
  build: (get) => {
    get(lookLoads);
    const early = get(earlyHomeSnapshotProvider);
    return early ? early.look : LookNotifier.read(get(lookServiceProvider), get(activeChildIdProvider));
  },
  create: (cell, get) => new LookNotifier(cell, get(lookServiceProvider), get(activeChildIdProvider)),
});
