import { clampUnit } from '../audio/unitRange';
import type { StateCell } from '../stateCell';
import { AppSettings, SETTINGS_KEY, type AppSettingsFields, type SettingKey } from './appSettings';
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

  /**
   * Changes one setting. Volumes are stored as given and handed to the services clamped to 0.0
   * to 1.0; null minutes remove the play-time limit.
   */
  set<K extends SettingKey>(key: K, value: AppSettingsFields[K]): Promise<void> {
    return this._persist(this.cell.get().with(key, value));
  }

  private async _persist(next: AppSettings): Promise<void> {
    this.cell.set(next);
    this.volumes.setEffectsVolume(clampUnit(next.effectsVolume));
    this.volumes.setVoiceVolume(clampUnit(next.voiceVolume));
    await this.preferences.setString(SETTINGS_KEY, next.toJsonText());
  }
}
