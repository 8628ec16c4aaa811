// The platform for tests: the real SQLite engine in memory, and stand-ins only for what cannot run
// in a test (a sound card, installed voices, the browser's image codec, a vibrating phone).
import type { AudioEngine, AudioSample } from '../core/audio/audioEngine';
import type { DatabaseStatus } from '../core/db/databaseStatus';
import { ObservableValue } from '../core/observable';
import type { Platform } from '../core/platform';
import { memoryStorage } from '../core/settings/preferences';
import { openMemoryClient } from '../platform/sqlite/memoryClient';
import { computedImageCodec } from './computedImageCodec';
import { RecordingSpeechEngine } from './recordingSpeechEngine';

/** Headless test runs have no sound card: an engine that answers like a quiet device. */
export function quietAudioEngine(): AudioEngine {
  return {
    start: async () => {},
    stop: async () => {},
    load: async (name) => ({ name }) as AudioSample,
    play: (sample) => ({ sample }),
    cancel: () => {},
    currentTime: () => performance.now() / 1000,
    setSpeed: () => {},
    durationOf: () => 0,
    free: () => {},
  };
}

/** Counts the clicks a screen asks for. */
export class CountingHaptics {
  clicks = 0;
  selectionClick(): void {
    this.clicks += 1;
  }
}

export function testPlatform(overrides: Partial<Platform> & Pick<Platform, 'assets'>): Platform {
  return {
    connectDatabase: openMemoryClient,
    databaseStatus: new ObservableValue<DatabaseStatus>({ kind: 'file' }),
    createAudioEngine: quietAudioEngine,
    createSpeechEngine: () => new RecordingSpeechEngine([]),
    createMicrophone: () => {
      throw new Error('no microphone in this test');
    },
    imageCodec: computedImageCodec,
    camera: {
      canShowLive: false,
      open: async () => {
        throw new Error('no camera in this test');
      },
    },
    files: {
      save: async () => {},
      open: async () => null,
    },
    restartApp: () => {},
    haptics: new CountingHaptics(),
    tabStorage: memoryStorage(),
    deviceStorage: {
      persisted: async () => false,
      persist: async () => true,
      hasRoomFor: async () => null,
      installed: false,
      webKit: false,
    },
    ...overrides,
  };
}
