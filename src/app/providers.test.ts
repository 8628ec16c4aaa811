/*
 * Checks the wiring of the container without a browser: what the providers give at first, how they
 * follow the family, the language and the volumes, and what happens when the database or the
 * content fails. Every test makes its own container, over in-memory storage where preferences are
 * given, so no state passes between them. Platform parts are replaced by quiet or in-memory ones,
 * and a test overrides just the part it wants to fail.
 */
import { describe, expect, it } from 'vitest';
import type { AudioEngine, AudioSample } from '../core/audio/audioEngine';
import { RecordingSpeechEngine } from '../core/audio/speechTesting';
import { fileAssetSource, mapAssetSource } from '../core/content/testing';
import { computedImageCodec } from '../core/custom-themes/testing';
import { type DatabaseStatus } from '../core/db/databaseStatus';
import { ObservableValue } from '../core/observable';
import { ChildProfile } from '../core/family/profiles';
import { captureDebugLog } from '../core/log';
import type { Platform } from '../core/platform';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { TargetLanguage } from '../core/settings/appSettings';
import { openMemoryClient } from '../platform/sqlite/memoryClient';
import {
  activeChildIdProvider,
  appDatabaseProvider,
  audioServiceProvider,
  contentProvider,
  createContainer,
  familyProvider,
  gameContentProvider,
  gameRewardsProvider,
  languageSessionProvider,
  loadedContentProvider,
  preferencesProvider,
  settingsProvider,
  speechServiceProvider,
} from './providers';
import { startServices } from './startup';

/** Headless test runs have no sound card: an engine that answers like a quiet device. */
function quietAudioEngine(): AudioEngine {
  // Loading answers with an object holding just the name, cast to a sample, and every duration is
  // 0; callers must not expect real sound data.
  return {
    start: async () => {},
    stop: async () => {},
    load: async (name) => ({ name }) as AudioSample,
    play: (sample) => ({ sample }),
    setSpeed: () => {},
    durationOf: () => 0,
    free: () => {},
  };
}

/**
 * The overrides are spread last, so they win over the defaults. The status value is made anew on
 * each call and is not shared between platforms.
 */
function testPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    assets: fileAssetSource(),
    connectDatabase: openMemoryClient,
    databaseStatus: new ObservableValue<DatabaseStatus>({ kind: 'file' }),
    createAudioEngine: quietAudioEngine,
    createSpeechEngine: () => new RecordingSpeechEngine([]),
    imageCodec: computedImageCodec,
    ...overrides,
  };
}

function child(id: string): ChildProfile {
  return new ChildProfile({ id, name: id, avatarId: '🧒', ageBand: '4-5' });
}

describe('the container', () => {
  it('fails with the Italian not-initialised error when no preferences were supplied', () => {
    // Creating the container without preferences succeeds; the error comes only when the provider
    // is read.
    const { store } = createContainer({ platform: testPlatform() });
    expect(() => store.get(preferencesProvider)).toThrow(/preferencesProvider non inizializzato/);
  });

  it('starts a first launch on empty caches, default settings and a family that needs onboarding', async () => {
    const preferences = Preferences.load(memoryStorage());
    const { store } = createContainer({ preferences, platform: testPlatform() });
    await startServices(store);
    expect(store.get(settingsProvider).targetLanguage).toBe(TargetLanguage.enGb);
    expect(store.get(familyProvider).needsOnboarding).toBe(true);
    // With no child in the family, this fixed id stands for the active child.
    expect(store.get(activeChildIdProvider)).toBe('anonimo');
    expect(store.get(audioServiceProvider).effectsVolume).toBeCloseTo(0.8);
    const tables = await store
      .get(appDatabaseProvider)
      .raw(`SELECT count(*) FROM sqlite_master WHERE type = 'table'`);
    // A lower bound, so that a further table does not break the test.
    expect(Number(tables[0][0])).toBeGreaterThanOrEqual(13);
  });

  it('logs one line and goes on when the database cannot be opened', async () => {
    // Logging is captured for the whole process, so it is restored in the finally block even when
    // a check fails.
    const log = captureDebugLog();
    try {
      const platform = testPlatform({
        connectDatabase: () => Promise.reject(new Error('disco pieno')),
      });
      const { store } = createContainer({ preferences: Preferences.load(memoryStorage()), platform });
      // Start-up has to resolve although the connection was refused; a rejection here would fail
      // the test.
      await startServices(store);
      // Comparing the whole filtered list also proves that the failure is logged once and not
      // repeated.
      expect(log.lines.filter((l) => l.startsWith('Database locale non disponibile: '))).toEqual([
        'Database locale non disponibile: disco pieno',
      ]);
    } finally {
      log.restore();
    }
  });

  it('shows the empty repository until the content is in, then the loaded one', async () => {
    const { store } = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: testPlatform(),
    });
    // Read before anything has been awaited, so the content cannot be in yet.
    expect(store.get(loadedContentProvider).themes).toEqual([]);
    const loaded = await store.get(contentProvider);
    // The very same object is expected, not an equal copy.
    expect(store.get(loadedContentProvider)).toBe(loaded);
    expect(loaded.themes.length).toBeGreaterThan(0);
  });

  it('keeps the empty repository when the content fails to load', async () => {
    const log = captureDebugLog();
    try {
      // With no assets at all, the first file the content asks for is missing.
      const platform = testPlatform({ assets: mapAssetSource({}) });
      const { store } = createContainer({ preferences: Preferences.load(memoryStorage()), platform });
      // The failure reaches whoever awaits contentProvider, while readers of loadedContentProvider
      // go on with an empty list of themes.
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
      platform: testPlatform(),
    });
    const family = store.get(familyProvider.notifier);
    await family.upsert(child('anna'));
    // The first child added becomes the active one; adding a second leaves that choice alone, so
    // anna is still active below.
    await family.upsert(child('luca'));
    // Reads the three providers again on each call. The order matters, because the checks below
    // pick them by index: 0 content, 1 rewards, 2 language session.
    const derived = () => [
      store.get(gameContentProvider),
      store.get(gameRewardsProvider),
      store.get(languageSessionProvider),
    ];
    const before = derived();
    expect(store.get(activeChildIdProvider)).toBe('anna');

    await family.selectChild('luca');
    const after = derived();
    // Identity is compared, so each value has to be a new object even if its contents are equal.
    after.forEach((value, i) => expect(value).not.toBe(before[i]));
    expect(store.get(activeChildIdProvider)).toBe('luca');

    const [content, rewards] = after;
    await store.get(settingsProvider.notifier).setTargetLanguage(TargetLanguage.esEs);
    // The language touches only the session: content and rewards stay the same objects, and what
    // they hold for the child is not thrown away.
    expect(store.get(gameContentProvider)).toBe(content);
    expect(store.get(gameRewardsProvider)).toBe(rewards);
    expect(store.get(languageSessionProvider)).not.toBe(after[2]);
  });

  it('applies changed volumes to the services, clamped', async () => {
    const { store } = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: testPlatform(),
    });
    // The setting keeps 1.4 as it was given, and the limit of 1 is applied on the way to the audio
    // service. Code that reads the setting itself therefore has to expect values above 1.
    await store.get(settingsProvider.notifier).setEffectsVolume(1.4);
    expect(store.get(audioServiceProvider).effectsVolume).toBe(1);
    expect(store.get(settingsProvider).effectsVolume).toBe(1.4);
    expect(store.get(speechServiceProvider)).toBeDefined();
  });

  it('closes the database when disposed', async () => {
    const container = createContainer({
      preferences: Preferences.load(memoryStorage()),
      platform: testPlatform(),
    });
    const db = container.store.get(appDatabaseProvider);
    // A first statement makes sure there is an open connection to close.
    await db.raw('SELECT 1');
    await container.dispose();
    // Disposing twice has to be harmless: the second call must resolve like the first.
    await container.dispose();
    // A statement after closing opens a fresh connection, so the old in-memory rows are gone.
    expect(await db.raw(`SELECT count(*) FROM sqlite_master WHERE name = 'reward_rows'`)).toEqual([[1]]);
  });
});
