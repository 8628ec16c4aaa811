// Values for every setting, for tests that go through them all: typed by the settings'
// declarations, so a new setting does not compile here until it has its samples.
import type { Json } from '../core/records/json';
import { TargetLanguage, type AppSettingsFields, type SettingKey } from '../core/settings/appSettings';

/** A value other than the default, for every setting. */
export const CHANGED_SETTINGS: AppSettingsFields = Object.freeze({
  targetLanguage: TargetLanguage.ptBr,
  wordsMode: 'target',
  voiceVolume: 0.25,
  effectsVolume: 1.5,
  reduceMotion: true,
  sessionMinutes: 20,
});

/** A stored value that is not one the setting takes, for every setting. */
export const WRONG_STORED_SETTINGS: Readonly<Record<SettingKey, Json>> = Object.freeze({
  targetLanguage: 'it-IT',
  wordsMode: 'loud',
  voiceVolume: '0.5',
  effectsVolume: true,
  reduceMotion: 'yes',
  sessionMinutes: '20',
});
