import { describe, expect, it } from 'vitest';
import { DatabaseNewerError, type DatabaseStatus } from '../core/db/databaseStatus';
import { captureDebugLog } from '../core/log';
import { ObservableValue } from '../core/observable';
import type { Platform } from '../core/platform';
import { TargetLanguage } from '../core/settings/appSettings';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { activeChildIdProvider, familyProvider } from '../container/familyProviders';
import { createContainer } from '../container/kernel';
import { settingsProvider } from '../container/settingsProviders';
import { audioServiceProvider } from '../container/soundProviders';
import { appDatabaseProvider } from '../container/storageProviders';
import { fileAssetSource } from '../testing/assetSources';
import { testPlatform } from '../testing/testPlatform';
import { startServices } from './startup';

function platform(overrides: Partial<Platform> = {}): Platform {
  return testPlatform({ assets: fileAssetSource(), ...overrides });
}

describe('start-up', () => {
  it('starts a first launch on empty caches, default settings and a family that needs onboarding', async () => {
    const preferences = Preferences.load(memoryStorage());
    const { store } = createContainer({ preferences, platform: platform() });
    await startServices(store);
    expect(store.get(settingsProvider).targetLanguage).toBe(TargetLanguage.enGb);
    expect(store.get(familyProvider).needsOnboarding).toBe(true);
    expect(store.get(activeChildIdProvider)).toBe('anonimo');
    expect(store.get(audioServiceProvider).effectsVolume).toBeCloseTo(0.8);
    const tables = await store
      .get(appDatabaseProvider)
      .raw(`SELECT count(*) FROM sqlite_master WHERE type = 'table'`);
    expect(Number(tables[0][0])).toBeGreaterThanOrEqual(13);
  });

  it('logs one line and goes on when the database cannot be opened', async () => {
    const log = captureDebugLog();
    try {
      const failing = platform({
        connectDatabase: () => Promise.reject(new Error('disco pieno')),
      });
      const { store } = createContainer({
        preferences: Preferences.load(memoryStorage()),
        platform: failing,
      });
      await startServices(store);
      expect(log.lines.filter((l) => l.startsWith('Database locale non disponibile: '))).toEqual([
        'Database locale non disponibile: disco pieno',
      ]);
    } finally {
      log.restore();
    }
  });

  it.each<DatabaseStatus>([
    { kind: 'memory', error: new Error('file is not a database') },
    { kind: 'newer', error: new DatabaseNewerError(3, 2) },
  ])('logs why play goes on in memory when the status is $kind', async (status) => {
    const log = captureDebugLog();
    try {
      const { store } = createContainer({
        preferences: Preferences.load(memoryStorage()),
        platform: platform({ databaseStatus: new ObservableValue(status) }),
      });
      await startServices(store);
    } finally {
      log.restore();
    }
    expect(log.lines.filter((l) => l.startsWith('Database locale non disponibile: '))).toEqual([
      `Database locale non disponibile: ${(status as { error: Error }).error.message}`,
    ]);
  });
});
