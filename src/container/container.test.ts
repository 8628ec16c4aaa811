import { describe, expect, it } from 'vitest';
import { fileAssetSource, mapAssetSource } from '../testing/assetSources';
import { testPlatform } from '../testing/testPlatform';
import { ChildProfile } from '../core/family/profiles';
import { captureDebugLog } from '../core/log';
import type { Platform } from '../core/platform';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { TargetLanguage } from '../core/settings/appSettings';
import { createContainer } from './kernel';
import { contentProvider, gameContentProvider, loadedContentProvider } from './contentProviders';
import { activeChildIdProvider, familyProvider } from './familyProviders';
import { languageSessionProvider } from './learningProviders';
import { gameRewardsProvider } from './rewardProviders';
import { settingsProvider } from './settingsProviders';
import { audioServiceProvider, speechServiceProvider } from './soundProviders';
import { appDatabaseProvider, preferencesProvider } from './storageProviders';

function platform(overrides: Partial<Platform> = {}): Platform {
  return testPlatform({ assets: fileAssetSource(), ...overrides });
}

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
    expect(store.get(loadedContentProvider).themes).toEqual([]);
    const loaded = await store.get(contentProvider);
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
      await expect(store.get(contentProvider)).rejects.toThrow();
      expect(store.get(loadedContentProvider).themes).toEqual([]);
      expect(log.lines.some((l) => l.startsWith('ContentRepository: '))).toBe(true);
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
    const derived = () => [
      store.get(gameContentProvider),
      store.get(gameRewardsProvider),
      store.get(languageSessionProvider),
    ];
    const before = derived();
    expect(store.get(activeChildIdProvider)).toBe('anna');

    await family.selectChild('luca');
    const after = derived();
    after.forEach((value, i) => expect(value).not.toBe(before[i]));
    expect(store.get(activeChildIdProvider)).toBe('luca');

    const [content, rewards] = after;
    await store.get(settingsProvider.notifier).setTargetLanguage(TargetLanguage.esEs);
    expect(store.get(gameContentProvider)).toBe(content);
    expect(store.get(gameRewardsProvider)).toBe(rewards);
    expect(store.get(languageSessionProvider)).not.toBe(after[2]);
  });

  it('applies changed volumes to the services, clamped', async () => {
    const { store } = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: platform(),
    });
    await store.get(settingsProvider.notifier).setEffectsVolume(1.4);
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
    await container.dispose();
    // A statement after closing opens a fresh connection, so the old in-memory rows are gone.
    expect(await db.raw(`SELECT count(*) FROM sqlite_master WHERE name = 'reward_rows'`)).toEqual([[1]]);
  });
});
