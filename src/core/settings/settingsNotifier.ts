import { clampUnit } from '../audio/unitRange';
import type { StateCell } from '../stateCell';
import {
  AppSettings,
  SETTINGS_KEY,
  type AppSettingsFields,
  type TargetLanguage,
  type WordsMode,
} from './appSettings';
import type { Preferences } from './preferences';

/** The services whose volumes follow the settings (the audio service and the speech service). */
export interface VolumeTargets {
  setEffectsVolume(volume: number): void;
  setVoiceVolume(volume: number): void;
}

/**
 * Holds the current `AppSettings`. Each change becomes the state at once, is applied to the
 * volumes, and is then written; a failed write reaches the caller with the new state kept.
 */
export class SettingsNotifier {
  constructor(
    private readonly cell: StateCell<AppSettings>,
    private readonly preferences: Preferences,
    private readonly volumes: VolumeTargets,
  ) {}

  /** The build step: the stored settings, or the defaults when there are none or they are not valid. */
  static read(preferences: Preferences): AppSettings {
    return AppSettings.fromJsonText(preferences.getString(SETTINGS_KEY));
  }

  get state(): AppSettings {
    return this.cell.get();
  }

  setTargetLanguage(targetLanguage: TargetLanguage): Promise<void> {
    return this._persist({ targetLanguage });
  }

  setWordsMode(wordsMode: WordsMode): Promise<void> {
    return this._persist({ wordsMode });
  }

  /** Stored as given; the speech service gets it clamped to 0.0 to 1.0. */
  setVoiceVolume(voiceVolume: number): Promise<void> {
    return this._persist({ voiceVolume });
  }

  /** Stored as given; the audio service gets it clamped to 0.0 to 1.0. */
  setEffectsVolume(effectsVolume: number): Promise<void> {
    return this._persist({ effectsVolume });
  }

  setReduceMotion(reduceMotion: boolean): Promise<void> {
    return this._persist({ reduceMotion });
  }

  /** Whole minutes; null removes the limit. */
  setSessionMinutes(sessionMinutes: number | null): Promise<void> {
    return this._persist({ sessionMinutes: sessionMinutes === null ? null : Math.trunc(sessionMinutes) });
  }

  private async _persist(changes: Partial<AppSettingsFields>): Promise<void> {
    const next = this.cell.get().copyWith(changes);
    this.cell.set(next);
    this.volumes.setEffectsVolume(clampUnit(next.effectsVolume));
    this.volumes.setVoiceVolume(clampUnit(next.voiceVolume));
    await this.preferences.setString(SETTINGS_KEY, next.toJsonText());
  }
}
