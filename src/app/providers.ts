// The service container: one store entry per service, state holder and derived value. Entries
// are made the first time something reads them and live for the run; an entry that reads
// another with `get` is made again when that one changes.
import { atom, createStore, type Atom, type Getter } from 'jotai';
import { loadable } from 'jotai/utils';
import { ANONYMOUS_CHILD_ID } from '../core/childId';
import { ContentRepository } from '../core/content/contentRepository';
import { GameContent } from '../core/content/gameContent';
import { AppDatabase } from '../core/db/appDatabase';
import { AudioService } from '../core/audio/audioService';
import { SpeechService } from '../core/audio/speechService';
import { CustomThemeService } from '../core/custom-themes/customThemeService';
import { LookNotifier } from '../core/customization/lookNotifier';
import { LookService } from '../core/customization/lookService';
import { FamilyNotifier } from '../core/family/familyNotifier';
import { CurriculumService } from '../core/learning/curriculumService';
import { LanguageSession } from '../core/learning/languageSession';
import { SrsService } from '../core/learning/srsService';
import { GameRewards } from '../core/rewards/gameRewards';
import { RewardService } from '../core/rewards/rewardService';
import { debugLog, errorText } from '../core/log';
import type { Preferences } from '../core/settings/preferences';
import { SettingsNotifier } from '../core/settings/settingsNotifier';
import type { StateCell } from '../core/stateCell';
import type { Platform } from '../core/platform';

/**
 * Passed on so that importers of the container can take the platform type from here too.
 */
export type { Platform };

export type KelboStore = ReturnType<typeof createStore>;

interface ContainerParts {
  readonly store: KelboStore;
  readonly preferences: Preferences | null;
  readonly platform: Platform | null;
  readonly disposals: (() => Promise<void> | void)[];
}

/**
 * Null until createContainer fills it. It is not exported, so a store made elsewhere fails in
 * `parts` at the first read that needs it.
 */
const containerPartsAtom = atom<ContainerParts | null>(null);

function parts(get: Getter): ContainerParts {
  const value = get(containerPartsAtom);
  if (!value) throw new Error('Container non creato: usare createContainer');
  return value;
}

/**
 * The check runs when an entry asks for the platform, not when the container is made, so entries
 * that need just the preferences, such as the family, work without one.
 */
function platform(get: Getter): Platform {
  const value = parts(get).platform;
  if (!value) throw new Error('platformProvider non inizializzato');
  return value;
}

/**
 * Pushes into the shared array in place, which no atom sees as a change. Actions stand in the
 * order their services were made, and dispose relies on that order.
 */
function onDispose(get: Getter, action: () => Promise<void> | void): void {
  parts(get).disposals.push(action);
}

/**
 * A state holder entry: the atom holds the current value and `.notifier` the object whose
 * operations replace it. The value is built again, dropping replacements, when `key` changes
 * (the look follows the active child).
 */
function stateHolder<T, N>(options: {
  /**
   * Compared with ===, so it must give a primitive or a stable reference. A fresh object at each
   * read would make every replacement look outdated.
   */
  key: (get: Getter) => unknown;
  build: (get: Getter) => T;
  create: (cell: StateCell<T>, get: Getter) => N;
}): Atom<T> & { readonly notifier: Atom<N> } {
  const replaced = atom<{ key: unknown; value: T } | null>(null);
  const value = atom((get) => {
    const key = options.key(get);
    const current = get(replaced);
    // A replacement counts while its key is the current one. A look set under child "a" is not
    // used once the key is "b": build runs for "b" instead. While a replacement is in use, changes
    // to what build reads have no effect.
    return current && current.key === key ? current.value : options.build(get);
  });
  const notifier = atom((get) => {
    const { store } = parts(get);
    const key = options.key(get);
    // Goes through the store rather than `get`, so the notifier does not depend on its own value
    // and is not made again at each set. The key is fixed here: a late write by the notifier of a
    // former child never shows as the new child's value.
    const cell: StateCell<T> = {
      get: () => store.get(value),
      set: (next) => store.set(replaced, { key, value: next }),
    };
    return options.create(cell, get);
  });
  // The notifier hangs on the atom itself, so one export serves both `get(x)` for the value and
  // `get(x.notifier)` for the operations.
  return Object.assign(value, { notifier });
}

export const preferencesProvider = atom((get) => {
  const preferences = parts(get).preferences;
  if (!preferences) throw new Error('preferencesProvider non inizializzato: operazione non implementata');
  return preferences;
});

export const audioServiceProvider = atom((get) => {
  const service = new AudioService(platform(get).createAudioEngine());
  onDispose(get, () => service.dispose());
  return service;
});

export const settingsProvider = stateHolder({
  key: (get) => get(preferencesProvider),
  build: (get) => SettingsNotifier.read(get(preferencesProvider)),
  create: (cell, get) => {
    const { store } = parts(get);
    return new SettingsNotifier(cell, get(preferencesProvider), {
      // Both callbacks look the service up when a volume is set. Reading them with `get` above
      // would start the audio and speech engines as soon as the settings notifier is made, and
      // would tie it to them.
      setEffectsVolume: (volume) => {
        store.get(audioServiceProvider).effectsVolume = volume;
      },
      setVoiceVolume: (volume) => {
        store.get(speechServiceProvider).volume = volume;
      },
    });
  },
});

export const familyProvider = stateHolder({
  key: (get) => get(preferencesProvider),
  build: (get) => FamilyNotifier.read(get(preferencesProvider)),
  create: (cell, get) => new FamilyNotifier(cell, get(preferencesProvider)),
});

/**
 * Narrowing in two steps spares the entries below: if the active profile is replaced by one with
 * the same id, the id stays equal and what reads just the id is not made again.
 */
export const activeChildProvider = atom((get) => get(familyProvider).activeChild);

/** The active child's profile id, or "anonimo" when no child is active. */
export const activeChildIdProvider = atom((get) => get(activeChildProvider)?.id ?? ANONYMOUS_CHILD_ID);

export const contentRepositoryProvider = atom((get) => new ContentRepository(platform(get).assets));

/**
 * The promise is kept by the store, so load runs once and later readers share its outcome. A
 * failure is logged and thrown again, so that contentStateProvider reports an error and not empty
 * data.
 */
export const contentProvider = atom(async (get) => {
  const repository = get(contentRepositoryProvider);
  try {
    await repository.load();
  } catch (error) {
    debugLog(`ContentRepository: contenuti non caricati (${errorText(error)})`);
    throw error;
  }
  return repository;
});

export const contentStateProvider = loadable(contentProvider);

/**
 * Lets readers work without waiting. While loading, or after a failure, they get the shared
 * repository if it already says it is loaded, else the empty one; the entry is computed again when
 * the load state changes.
 */
export const loadedContentProvider = atom((get) => {
  const content = get(contentStateProvider);
  if (content.state === 'hasData') return content.data;
  const shared = get(contentRepositoryProvider);
  return shared.isLoaded ? shared : ContentRepository.empty;
});

export const databaseStatusProvider = atom((get) => platform(get).databaseStatus);

/**
 * The connection is handed over as a function, so making this entry does not itself call
 * connectDatabase; AppDatabase decides when to.
 */
export const appDatabaseProvider = atom((get) => {
  const database = new AppDatabase(() => platform(get).connectDatabase());
  onDispose(get, () => database.close());
  return database;
});

export const srsServiceProvider = atom((get) => new SrsService(get(appDatabaseProvider)));

export const rewardServiceProvider = atom((get) => new RewardService(get(appDatabaseProvider)));

export const lookServiceProvider = atom((get) => new LookService(get(appDatabaseProvider)));

export const lookProvider = stateHolder({
  key: (get) => get(activeChildIdProvider),
  build: (get) => LookNotifier.read(get(lookServiceProvider), get(activeChildIdProvider)),
  create: (cell, get) => new LookNotifier(cell, get(lookServiceProvider), get(activeChildIdProvider)),
});

export const customThemeServiceProvider = atom(
  (get) => new CustomThemeService(get(appDatabaseProvider), platform(get).imageCodec),
);

/** Raised by the home-made theme editor after it changes photos or voices. */
export const customThemeRevisionProvider = atom(0);

export const curriculumServiceProvider = atom(
  (get) =>
    new CurriculumService(get(preferencesProvider), get(contentRepositoryProvider), get(srsServiceProvider)),
);

/**
 * The recording player looks up themes and audio when a recording is played, so speech can be made
 * without them. Missing bytes become an error, so the caller sees a rejection and not a silent
 * success.
 */
export const speechServiceProvider = atom((get) => {
  const { store } = parts(get);
  const playRecording = async (mediaKey: string): Promise<void> => {
    const bytes = await store.get(customThemeServiceProvider).media(mediaKey);
    if (!bytes) throw new Error(`registrazione ${mediaKey} non trovata`);
    await store.get(audioServiceProvider).playRecording(bytes, 1.0);
  };
  const service = new SpeechService(platform(get).createSpeechEngine(), playRecording);
  onDispose(get, () => service.stop());
  return service;
});

/**
 * Made again when content arrives: a first reader may hold one built on the empty repository, so
 * keep reading it through the store rather than storing the object.
 */
export const gameContentProvider = atom(
  (get) =>
    new GameContent(get(loadedContentProvider), get(customThemeServiceProvider), get(activeChildIdProvider)),
);

export const gameRewardsProvider = atom(
  (get) =>
    new GameRewards(get(rewardServiceProvider), get(contentRepositoryProvider), get(activeChildIdProvider)),
);

/**
 * Depends on the whole settings value, so replacing the settings for another reason than the
 * language also makes a new session.
 */
export const languageSessionProvider = atom(
  (get) =>
    new LanguageSession(
      get(settingsProvider).targetLanguage.localeTag,
      get(activeChildIdProvider),
      get(srsServiceProvider),
      get(speechServiceProvider),
      get(rewardServiceProvider),
    ),
);

export interface Container {
  readonly store: KelboStore;
  /** Runs every disposal action once: closes the database, releases audio, stops speech. */
  dispose(): Promise<void>;
}

export function createContainer(options: { preferences?: Preferences; platform?: Platform }): Container {
  const store = createStore();
  // The same array is given to the parts and kept by dispose, which is how actions added later by
  // services reach it.
  const disposals: ContainerParts['disposals'] = [];
  store.set(containerPartsAtom, {
    store,
    preferences: options.preferences ?? null,
    platform: options.platform ?? null,
    disposals,
  });
  let disposed = false;
  return {
    store,
    dispose: async () => {
      if (disposed) return;
      // Set before the first await, so a second call during a slow closing returns at once and
      // runs nothing twice.
      disposed = true;
      // Emptied first, then run last-made first and one at a time: audio, database, speech closes
      // as speech, database, audio. A failing action is logged and the rest still run.
      for (const action of disposals.splice(0).reverse()) {
        try {
          await action();
        } catch (error) {
          debugLog(`Container: chiusura non riuscita (${errorText(error)})`);
        }
      }
    },
  };
}
