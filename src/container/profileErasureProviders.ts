// What the family keeps of a removed profile, erased once its Undo has passed.
import { atom } from 'jotai';
import { ProfileErasure } from '../core/family/profileErasure';
import { customThemeServiceProvider } from './contentProviders';
import { familyProvider } from './familyProviders';
import { storeOf } from './kernel';
import { srsServiceProvider } from './learningProviders';
import { lookServiceProvider } from './lookProviders';
import { rewardServiceProvider } from './rewardProviders';
import { appDatabaseProvider, dataLastsProvider, preferencesProvider } from './storageProviders';

/**
 * The family is read through the store inside a callback, not with `get`, so a change of profiles
 * does not make this entry again, and each call returns the family as it stands then. The
 * database, preferences and four services are read with `get`, fixed at creation.
 */
export const profileErasureProvider = atom((get) => {
  const store = storeOf(get);
  return new ProfileErasure(
    get(appDatabaseProvider),
    get(preferencesProvider),
    [
      get(srsServiceProvider),
      get(rewardServiceProvider),
      get(lookServiceProvider),
      get(customThemeServiceProvider),
    ],
    () => store.get(familyProvider),
    get(dataLastsProvider),
  );
});
