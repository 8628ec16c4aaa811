/*
 * Builds real containers over in-memory preferences and a test platform, then checks what their
 * providers give before and after a change. One group follows a single window through content
 * loading, a switch of child or language, volumes and disposal. The other gives the container a
 * storage that a second window also writes to, or that it may not write to itself. Many checks
 * compare object identity, because whether a provider kept or rebuilt its value is the behaviour
 * under test. State is read from the store again after each change, since a value fetched earlier
 * may have been replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../core/observable';
import { fileAssetSource, mapAssetSource } from '../testing/assetSources';
import { testPlatform } from '../testing/testPlatform';
import { ChildProfile } from '../core/family/profiles';
import { captureDebugLog } from '../core/log';
import type { Platform } from '../core/platform';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { AppSettings, SETTINGS_KEY, TargetLanguage } from '../core/settings/appSettings';
import { FamilyNotifier } from '../core/family/familyNotifier';
import { FamilyState } from '../core/family/familyState';
import { FAMILY_KEY } from '../core/family/familyStore';
import { SettingsNotifier } from '../core/settings/settingsNotifier';
import { createContainer } from './kernel';
import {
  contentProvider,
  contentRetryPausesProvider,
  contentStateProvider,
  gameContentProvider,
  loadedContentProvider,
  retryContentProvider,
} from './contentProviders';
import { activeChildIdProvider, familyProvider } from './familyProviders';
import { languageSessionProvider } from './learningProviders';
import { gameRewardsProvider } from './rewardProviders';
import { settingsProvider } from './settingsProviders';
import { audioServiceProvider, speechServiceProvider } from './soundProviders';
import { appDatabaseProvider, preferencesProvider } from './storageProviders';

/**
 * The overrides are spread last, so a test that passes its own `assets` replaces the file-backed
 * catalogue.
 */
function platform(overrides: Partial<Platform> = {}): Platform {
  return testPlatform({ assets: fileAssetSource(), ...overrides });
}

/**
 * The id doubles as the name, so `child('anna')` can be recognised by either.
 */
function child(id: string): ChildProfile {
  return new ChildProfile({ id, name: id, avatarId: '🧒', ageBand: '4-5' });
}

describe('the container', () => {
  it('fails with the Italian not-initialised error when no preferences were supplied', () => {
    const { store } = createContainer({ platform: platform() });
    expect(() => store.get(preferencesProvider)).toThrow(/preferencesProvider non inizializzato/);
  });

  it('shows the empty repository until the content is in, then the loaded one', async () => {
    const { store } = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: platform(),
    });
    // This first read also starts the load: the state is still `loading` and the shared repository
    // is not loaded, so the empty one is returned.
    expect(store.get(loadedContentProvider).themes).toEqual([]);
    const loaded = await store.get(contentProvider);
    // `contentProvider` resolves to the shared repository itself once `load()` has filled it,
    // hence identity rather than equality.
    expect(store.get(loadedContentProvider)).toBe(loaded);
    expect(loaded.themes.length).toBeGreaterThan(0);
  });

  it('keeps the empty repository when the content fails to load', async () => {
    const log = captureDebugLog();
    try {
      const failing = platform({ assets: mapAssetSource({}) });
      const { store } = createContainer({
        preferences: Preferences.load(memoryStorage()),
        platform: failing,
      });
      // No pause between the tries: the load fails for good at once.
      store.set(contentRetryPausesProvider, []);
      await expect(store.get(contentProvider)).rejects.toThrow();
      // A failed load puts the state at `hasError`, and `loadedContentProvider` then falls back to
      // the empty repository instead of throwing to its readers.
      expect(store.get(loadedContentProvider).themes).toEqual([]);
      expect(log.lines.some((l) => l.startsWith('ContentRepository: '))).toBe(true);
    } finally {
      // Restored even when an expectation fails, so the capture does not carry over into later
      // tests.
      log.restore();
    }
  });

  it('tells screens the load is under way, that it failed and why, under way again on a retry, then done', async () => {
    const log = captureDebugLog();
    try {
      let online = false;
      const catalogue = fileAssetSource();
      const { store } = createContainer({
        preferences: Preferences.load(memoryStorage()),
        platform: platform({
          assets: {
            ...catalogue,
            // The flag is looked up at each call, so the same container can fail first and succeed
            // on the retry.
            readText: (path) => (online ? catalogue.readText(path) : Promise.reject(new Error('offline'))),
          },
        }),
      });
      // The default pauses add up to 6000 ms (500 + 1500 + 4000), longer than `vi.waitFor` waits
      // by default, so the failure would come too late.
      store.set(contentRetryPausesProvider, []);
      // Followed as a screen follows it.
      const seen: string[] = [];
      const stop = store.sub(contentStateProvider, () => seen.push(store.get(contentStateProvider).state));
      expect(store.get(contentStateProvider)).toEqual({ state: 'loading' });
      await vi.waitFor(() => expect(store.get(contentStateProvider).state).toBe('hasError'));
      const failed = store.get(contentStateProvider);
      expect(failed.state === 'hasError' && String(failed.error)).toContain('offline');

      online = true;
      store.set(retryContentProvider);
      // Checked without awaiting: the retry raises the attempt count, `contentProvider` starts a
      // new promise, and the unwrapped value is null again until that settles.
      expect(store.get(contentStateProvider)).toEqual({ state: 'loading' });
      await vi.waitFor(() => expect(store.get(contentStateProvider).state).toBe('hasData'));
      const loaded = store.get(contentStateProvider);
      expect(loaded.state === 'hasData' && loaded.data).toBe(store.get(loadedContentProvider));
      // A subscription reports changes only, so the initial `loading` is missing and the list
      // begins with the failure.
      expect(seen).toEqual(['hasError', 'loading', 'hasData']);
      stop();
    } finally {
      log.restore();
    }
  });

  it('makes new game content, rewards and session for a new child, and a new session for a new language', async () => {
    const { store } = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: platform(),
    });
    const family = store.get(familyProvider.notifier);
    await family.upsert(child('anna'));
    await family.upsert(child('luca'));
    // A function rather than a list, so each call asks the store again and picks up rebuilt
    // objects.
    const derived = () => [
      store.get(gameContentProvider),
      store.get(gameRewardsProvider),
      store.get(languageSessionProvider),
    ];
    const before = derived();
    // Adding a second child leaves the first one active, so the switch to `luca` below is a real
    // change.
    expect(store.get(activeChildIdProvider)).toBe('anna');

    await family.selectChild('luca');
    const after = derived();
    after.forEach((value, i) => expect(value).not.toBe(before[i]));
    expect(store.get(activeChildIdProvider)).toBe('luca');

    const [content, rewards] = after;
    // Game content and rewards depend on the child and must survive a language change; only the
    // session, third in the list, is rebuilt.
    await store.get(settingsProvider.notifier).set('targetLanguage', TargetLanguage.esEs);
    expect(store.get(gameContentProvider)).toBe(content);
    expect(store.get(gameRewardsProvider)).toBe(rewards);
    expect(store.get(languageSessionProvider)).not.toBe(after[2]);
  });

  it('applies changed volumes to the services, clamped', async () => {
    const { store } = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: platform(),
    });
    // The limit belongs to the service, not to the setting: 1.4 stays stored as 1.4 while the
    // audio service reports 1.
    await store.get(settingsProvider.notifier).set('effectsVolume', 1.4);
    expect(store.get(audioServiceProvider).effectsVolume).toBe(1);
    expect(store.get(settingsProvider).effectsVolume).toBe(1.4);
    expect(store.get(speechServiceProvider)).toBeDefined();
  });

  it('closes the database when disposed', async () => {
    const container = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: platform(),
    });
    const db = container.store.get(appDatabaseProvider);
    await db.raw('SELECT 1');
    await container.dispose();
    // Disposing twice must be harmless, so the second call has to resolve as well.
    await container.dispose();
    // A statement after closing opens a fresh connection, so the old in-memory rows are gone.
    expect(await db.raw(`SELECT count(*) FROM sqlite_master WHERE name = 'reward_rows'`)).toEqual([[1]]);
  });
});

describe('the container beside another window', () => {
  // The first id becomes the active child, or null when no ids are given.
  const familyOf = (...ids: string[]) =>
    JSON.stringify(new FamilyState(ids.map(child), ids[0] ?? null, []).toJson());

  it('follows the family and the settings another window stores, and writes its own changes over them', async () => {
    const storage = memoryStorage({ [FAMILY_KEY]: familyOf('anna') });
    const { store } = createContainer({ preferences: Preferences.load(storage), platform: platform() });
    const before = store.get(familyProvider.notifier);
    expect(store.get(familyProvider).children.map((c) => c.id)).toEqual(['anna']);

    // Writes as a second window would; the container must have taken the change in by the next
    // statement, as nothing is awaited before the checks.
    storage.otherWindow.setItem(FAMILY_KEY, familyOf('anna', 'luca'));
    storage.otherWindow.setItem(
      SETTINGS_KEY,
      AppSettings.defaults.copyWith({ reduceMotion: true }).toJsonText(),
    );
    expect(store.get(familyProvider).children.map((c) => c.id)).toEqual(['anna', 'luca']);
    expect(store.get(settingsProvider).reduceMotion).toBe(true);

    const notifier = store.get(familyProvider.notifier);
    // The notifier is replaced when another window's family arrives, so callers should fetch it
    // again rather than hold on to an old one.
    expect(notifier).not.toBe(before);
    await notifier.selectChild('anna');
    await store.get(settingsProvider.notifier).set('voiceVolume', 0.5);
    // A fresh `Preferences` reads what was really stored. Had the writes started from stale
    // memory, `luca` and `reduceMotion` would be gone.
    const stored = Preferences.load(storage);
    expect(FamilyNotifier.read(stored).children.map((c) => c.id)).toEqual(['anna', 'luca']);
    expect(SettingsNotifier.read(stored).reduceMotion).toBe(true);
    expect(SettingsNotifier.read(stored).voiceVolume).toBe(0.5);
  });

  it('changes only its own memory while it may not write, and says so in the log', async () => {
    const storage = memoryStorage({ [FAMILY_KEY]: familyOf('anna', 'luca') });
    const mayWrite = new ObservableValue<boolean | null>(true);
    const { store } = createContainer({
      preferences: Preferences.load(storage, { mayWrite }),
      platform: platform(),
    });
    // Permission is withdrawn after the preferences were loaded, so it has to be consulted at the
    // time of each write.
    mayWrite.set(false);
    const log = captureDebugLog();
    try {
      await store.get(familyProvider.notifier).selectChild('luca');
      await store.get(familyProvider.notifier).remove('anna');
    } finally {
      log.restore();
    }
    expect(store.get(familyProvider).children.map((c) => c.id)).toEqual(['luca']);
    // The stored text is unchanged to the letter, although memory now holds only `luca`.
    expect(storage.getItem(FAMILY_KEY)).toBe(familyOf('anna', 'luca'));
    // One line for each refused write: the selection, then the removal.
    expect(log.lines).toEqual([
      "Preferences: family_v1 non salvato, i dati della famiglia li tiene un'altra finestra",
      "Preferences: family_v1 non salvato, i dati della famiglia li tiene un'altra finestra",
    ]);
  });
});
