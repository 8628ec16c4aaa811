// The pictures games play with: the built-in catalogue, the home-made themes, and the active
// child's view of both.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { systemClock } from '../core/clock';
import { ContentRepository } from '../core/content/contentRepository';
import { GameContent } from '../core/content/gameContent';
import { CustomThemeService } from '../core/custom-themes/customThemeService';
import { debugLog, errorText } from '../core/log';
import { withRetries } from '../core/retry';
import { activeChildIdProvider } from './familyProviders';
import { changeCount, platformOf, storeCell, storeOf } from './kernel';
import { appDatabaseProvider } from './storageProviders';

/** The files that ship with the app (content, licence texts). */
export const assetSourceProvider = atom((get) => platformOf(get).assets);

export const contentRepositoryProvider = atom((get) => new ContentRepository(platformOf(get).assets));

/**
 * Settles when the built-in content may start loading. Start-up sets it to the first screen's
 * frame, so that a screen which shows the pictures once they are in (the first start's profile
 * form) does not hold its first frame back, nor share the network with it, to fetch them.
 */
export const contentMayLoadProvider = atom<Promise<void>>(Promise.resolve());

/**
 * The pauses between tries of the content's load, growing: a network that drops a request now
 * and then (a phone between two cells, a waking laptop) gets a few seconds to come back.
 */
export const contentRetryPausesProvider = atom<readonly number[]>([500, 1500, 4000]);

const contentAttempts = atom(0);

/** Loads the content again after a lasting failure (the grown-up's "Retry"). */
export const retryContentProvider = atom(null, (_get, set) => set(contentAttempts, (count) => count + 1));

const pause = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

export const contentProvider = atom(async (get) => {
  get(contentAttempts);
  const repository = get(contentRepositoryProvider);
  await get(contentMayLoadProvider);
  try {
    await withRetries(
      () => repository.load(),
      get(contentRetryPausesProvider),
      pause,
      (error, pauseMs) =>
        debugLog(
          `ContentRepository: contenuti non caricati, nuovo tentativo tra ${pauseMs} ms (${errorText(error)})`,
        ),
    );
  } catch (error) {
    debugLog(`ContentRepository: contenuti non caricati (${errorText(error)})`);
    throw error;
  }
  return repository;
});

/** Where the content's load is, as screens show it: under way, done, or failed and why. */
export type ContentState =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: ContentRepository }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING: ContentState = Object.freeze({ state: 'loading' });

/** The loaded content; null while a load (the first or a retry) is under way; a failed load throws. */
const contentOrNull = unwrap(contentProvider, () => null);

export const contentStateProvider = atom((get): ContentState => {
  try {
    const data = get(contentOrNull);
    return data === null ? LOADING : { state: 'hasData', data };
  } catch (error) {
    return { state: 'hasError', error };
  }
});

export const loadedContentProvider = atom((get) => {
  const content = get(contentStateProvider);
  if (content.state === 'hasData') return content.data;
  const shared = get(contentRepositoryProvider);
  return shared.isLoaded ? shared : ContentRepository.empty;
});

const customThemeChanges = changeCount();

export const customThemeServiceProvider = atom(
  (get) =>
    new CustomThemeService(
      get(appDatabaseProvider),
      platformOf(get).imageCodec,
      systemClock,
      storeCell(storeOf(get), customThemeChanges),
    ),
);

/** The live camera that takes home-made photos. */
export const cameraProvider = atom((get) => platformOf(get).camera);

/** Changes of the home-made themes, their photos and voices: screens that show them read this. */
export const customThemeChangesProvider = atom((get) => get(customThemeChanges));

export const gameContentProvider = atom(
  (get) =>
    new GameContent(get(loadedContentProvider), get(customThemeServiceProvider), get(activeChildIdProvider)),
);
