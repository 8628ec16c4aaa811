// Word practice: the spaced-repetition boxes, the curriculum week and a language game's session.
import { atom } from 'jotai';
import { systemClock } from '../core/clock';
import { CurriculumService } from '../core/learning/curriculumService';
import { LanguageSession } from '../core/learning/languageSession';
import { SrsService } from '../core/learning/srsService';
import { contentRepositoryProvider } from './contentProviders';
import { activeChildIdProvider } from './familyProviders';
import { changeCount, storeCell, storeOf } from './kernel';
import { rewardServiceProvider } from './rewardProviders';
import { settingsProvider } from './settingsProviders';
import { speechServiceProvider } from './soundProviders';
import { appDatabaseProvider, preferencesProvider } from './storageProviders';

/**
 * Raised through the cell given to `SrsService` and read by `wordChangesProvider`, which links the
 * two without either entry reading the other.
 */
const wordChanges = changeCount();

/**
 * The count goes in as a store cell, not through `get`: reading it here would make the service,
 * and the language session built on it, again after every change.
 */
export const srsServiceProvider = atom(
  (get) => new SrsService(get(appDatabaseProvider), systemClock, storeCell(storeOf(get), wordChanges)),
);

/** Changes of any child's word progress: screens that show boxes or words to review read this. */
export const wordChangesProvider = atom((get) => get(wordChanges));

/**
 * Takes the repository itself, which may not be loaded yet; `contentProvider` loads that same
 * instance in place.
 */
export const curriculumServiceProvider = atom(
  (get) =>
    new CurriculumService(get(preferencesProvider), get(contentRepositoryProvider), get(srsServiceProvider)),
);

/**
 * The language and the child are fixed at construction, so a change of either gives a new session.
 */
export const languageSessionProvider = atom(
  (get) =>
    new LanguageSession(
      get(settingsProvider).targetLanguage.localeTag,
      get(activeChildIdProvider),
      get(srsServiceProvider),
      get(speechServiceProvider),
      get(rewardServiceProvider),
      get(appDatabaseProvider),
    ),
);
