// The grown-ups' settings, whose volumes the sound services follow.
import { SettingsNotifier } from '../core/settings/settingsNotifier';
import { stateHolder, storeOf } from './kernel';
import { audioServiceProvider, speechServiceProvider } from './soundProviders';
import { SETTINGS_KEY } from '../core/settings/appSettings';
import { preferencesProvider, storedRevision } from './storageProviders';

/** The settings; built again when another window stores different ones. */
export const settingsProvider = stateHolder({
  key: (get) => storedRevision(get, SETTINGS_KEY),
  build: (get) => SettingsNotifier.read(get(preferencesProvider)),
  create: (cell, get) => {
    const store = storeOf(get);
    return new SettingsNotifier(cell, get(preferencesProvider), {
      setEffectsVolume: (volume) => {
        store.get(audioServiceProvider).effectsVolume = volume;
      },
      setVoiceVolume: (volume) => {
        store.get(speechServiceProvider).volume = volume;
      },
    });
  },
});
