import { describe, expect, it } from 'vitest';
import { clampUnit } from '../audio/unitRange';
import { simpleCell, type StateCell } from '../stateCell';
import { CHANGED_SETTINGS } from '../../testing/settingsSamples';
import { AppSettings, SETTING_KEYS, SETTINGS_KEY, TargetLanguage } from './appSettings';
import { memoryStorage, Preferences, type KeyValueStorage } from './preferences';
import { SettingsNotifier, type VolumeTargets } from './settingsNotifier';

interface Harness {
  readonly notifier: SettingsNotifier;
  readonly cell: StateCell<AppSettings>;
  readonly storage: KeyValueStorage;
  readonly volumes: { effects: number | null; voice: number | null };
  readonly events: string[];
}

/**
 * `stored` is what the storage holds before `Preferences` reads it; with `failWrites` each
 * `setItem` throws after noting its event, so the stored text stays as it was.
 */
function harness(stored: Record<string, string> = {}, failWrites = false): Harness {
  const events: string[] = [];
  const base = memoryStorage(stored);
  // The spread copies functions that close over the same map, so reads through `storage` see what
  // `base.setItem` wrote.
  const storage: KeyValueStorage = {
    ...base,
    setItem: (key, value) => {
      events.push('write');
      if (failWrites) throw new Error('QuotaExceededError');
      base.setItem(key, value);
    },
  };
  const preferences = Preferences.load(storage);
  // The notifier does not read the stored settings by itself: the cell has to be filled from them
  // before it is built.
  const inner = simpleCell(SettingsNotifier.read(preferences));
  const cell: StateCell<AppSettings> = {
    get: () => inner.get(),
    set: (value) => {
      events.push('state');
      inner.set(value);
    },
  };
  const volumes = { effects: null as number | null, voice: null as number | null };
  const targets: VolumeTargets = {
    setEffectsVolume: (v) => {
      events.push('effects');
      volumes.effects = v;
    },
    setVoiceVolume: (v) => {
      events.push('voice');
      volumes.voice = v;
    },
  };
  return { notifier: new SettingsNotifier(cell, preferences, targets), cell, storage, volumes, events };
}

/**
 * With nothing stored this gives null, since the text 'null' is parsed in its place.
 */
function storedJson(h: Harness): unknown {
  return JSON.parse(h.storage.getItem(SETTINGS_KEY) ?? 'null');
}

describe('SettingsNotifier', () => {
  it('builds the defaults when nothing is stored, and the stored settings otherwise', () => {
    expect(harness().notifier.state.equals(AppSettings.defaults)).toBe(true);
    const stored = harness({ [SETTINGS_KEY]: '{"targetLanguage":"es-ES","sessionMinutes":15}' });
    expect(stored.notifier.state.targetLanguage).toBe(TargetLanguage.esEs);
    expect(stored.notifier.state.sessionMinutes).toBe(15);
  });

  it.each(SETTING_KEYS)(
    'set(%s) replaces that field only, then applies the volumes, then writes',
    async (key) => {
      const h = harness();
      await h.notifier.set(key, CHANGED_SETTINGS[key]);
      expect(h.events).toEqual(['state', 'effects', 'voice', 'write']);
      expect(h.notifier.state.equals(AppSettings.defaults.with(key, CHANGED_SETTINGS[key]))).toBe(true);
      expect(h.storage.getItem(SETTINGS_KEY)).toBe(h.notifier.state.toJsonText());
      expect(h.volumes).toEqual({
        effects: clampUnit(h.notifier.state.effectsVolume),
        voice: clampUnit(h.notifier.state.voiceVolume),
      });
    },
  );

  it.each([
    [1.5, 1.0],
    [-0.5, 0.0],
    [0.4, 0.4],
  ])('stores a voice volume of %s as given and hands the speech service %s', async (volume, applied) => {
    const h = harness();
    await h.notifier.set('voiceVolume', volume);
    expect(h.notifier.state.voiceVolume).toBe(volume);
    expect((storedJson(h) as { voiceVolume: number }).voiceVolume).toBe(volume);
    expect(h.volumes.voice).toBe(applied);
    await h.notifier.set('effectsVolume', volume);
    expect(h.volumes.effects).toBe(applied);
  });

  it('removes the play-time limit with null and stores "sessionMinutes": null', async () => {
    const h = harness();
    await h.notifier.set('sessionMinutes', 20);
    await h.notifier.set('sessionMinutes', null);
    expect(h.notifier.state.sessionMinutes).toBeNull();
    expect(h.storage.getItem(SETTINGS_KEY)).toContain('"sessionMinutes":null');
  });

  it('keeps the new settings current and applied when the write fails, and the caller gets the error', async () => {
    const h = harness({}, true);
    await expect(h.notifier.set('effectsVolume', 0.2)).rejects.toThrow('QuotaExceededError');
    expect(h.notifier.state.effectsVolume).toBe(0.2);
    expect(h.volumes.effects).toBe(0.2);
  });

  it('loses neither of two changes made in a row, and stores the last state', async () => {
    const h = harness();
    const first = h.notifier.set('wordsMode', 'target');
    const second = h.notifier.set('reduceMotion', true);
    await Promise.all([first, second]);
    expect(h.notifier.state.wordsMode).toBe('target');
    expect(h.notifier.state.reduceMotion).toBe(true);
    expect(storedJson(h)).toEqual(h.notifier.state.toJson());
  });

  it('replaces invalid stored text at the first change', async () => {
    const h = harness({ [SETTINGS_KEY]: '{"targetLanguage":"it-IT","reduceMotion":true}' });
    expect(h.notifier.state.equals(AppSettings.defaults)).toBe(true);
    await h.notifier.set('wordsMode', 'native');
    expect(storedJson(h)).toEqual({ ...AppSettings.defaults.toJson(), wordsMode: 'native' });
  });
});
