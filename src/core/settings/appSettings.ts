import { isJsonObject, parseJson, RecordReader, type Json, type JsonObject } from '../records/json';

/** A language the child can learn; its locale tag is also its JSON value and the key of word progress. */
export interface TargetLanguage {
  readonly name: 'enGb' | 'enUs' | 'esEs' | 'es419' | 'ptPt' | 'ptBr';
  readonly localeTag: string;
  readonly languageCode: string;
  readonly displayName: string;
}

function _language(
  name: TargetLanguage['name'],
  localeTag: string,
  languageCode: string,
  displayName: string,
): TargetLanguage {
  return Object.freeze({ name, localeTag, languageCode, displayName });
}

export const TargetLanguage = Object.freeze({
  enGb: _language('enGb', 'en-GB', 'en', 'English'),
  enUs: _language('enUs', 'en-US', 'en', 'English (US)'),
  esEs: _language('esEs', 'es-ES', 'es', 'Español'),
  es419: _language('es419', 'es-419', 'es', 'Español (América)'),
  ptPt: _language('ptPt', 'pt-PT', 'pt', 'Português'),
  ptBr: _language('ptBr', 'pt-BR', 'pt', 'Português (Brasil)'),
  /** The member with this locale tag (the JSON value), or null. */
  fromLocaleTag(tag: string): TargetLanguage | null {
    return TARGET_LANGUAGES.find((language) => language.localeTag === tag) ?? null;
  },
});

/** In the order the parents page offers them. */
export const TARGET_LANGUAGES: readonly TargetLanguage[] = Object.freeze([
  TargetLanguage.enGb,
  TargetLanguage.enUs,
  TargetLanguage.esEs,
  TargetLanguage.es419,
  TargetLanguage.ptPt,
  TargetLanguage.ptBr,
]);

/** In which language an item's word is spoken: Italian, the language to learn, or both in turn. */
export type WordsMode = 'native' | 'target' | 'both';

export const WordsMode = Object.freeze({ native: 'native', target: 'target', both: 'both' } as const);

export const WORDS_MODES: readonly WordsMode[] = Object.freeze(['native', 'target', 'both'] as const);

/** The preference key the settings are stored under, and the source their decoding errors name. */
export const SETTINGS_KEY = 'settings_v1';

/**
 * One setting: the value it takes when none is given, how its stored JSON value is read
 * (null when the key is absent or null; a wrong value fails, naming the key) and how it is written.
 */
interface Setting<T> {
  readonly defaultValue: T;
  read(reader: RecordReader, key: string): T | null;
  write(value: T): Json;
  /** Makes a value one the setting holds (whole minutes), wherever it comes from. */
  readonly tidy?: (value: T) => T;
}

const setting = <T>(declaration: Setting<T>): Setting<T> => Object.freeze(declaration);

const asIs = <T extends Json>(value: T): Json => value;

function readTargetLanguage(reader: RecordReader, key: string): TargetLanguage | null {
  const tag = reader.optString(key);
  if (tag === null) return null;
  return TargetLanguage.fromLocaleTag(tag) ?? reader.fail(key, `unknown language "${tag}"`);
}

function readWordsMode(reader: RecordReader, key: string): WordsMode | null {
  const mode = reader.optString(key);
  if (mode !== null && !WORDS_MODES.includes(mode as WordsMode)) reader.fail(key, `unknown mode "${mode}"`);
  return mode as WordsMode | null;
}

/**
 * Every setting, each declared once, in the order of the stored JSON's keys; the fields of
 * `AppSettings`, its equality and its stored form all come from here.
 */
const SETTINGS = {
  targetLanguage: setting({
    defaultValue: TargetLanguage.enGb,
    read: readTargetLanguage,
    write: (language) => language.localeTag,
  }),
  wordsMode: setting<WordsMode>({ defaultValue: 'both', read: readWordsMode, write: asIs }),
  /** Speech and recorded voices, 0.0 to 1.0 (kept as set; clamped where it is applied). */
  voiceVolume: setting({ defaultValue: 1.0, read: (reader, key) => reader.optReal(key), write: asIs }),
  /** Sound effects and jingles, 0.0 to 1.0 (kept as set; clamped where it is applied). */
  effectsVolume: setting({ defaultValue: 0.8, read: (reader, key) => reader.optReal(key), write: asIs }),
  reduceMotion: setting({ defaultValue: false, read: (reader, key) => reader.optBool(key), write: asIs }),
  /** Play-time limit in whole minutes; null for no limit. */
  sessionMinutes: setting<number | null>({
    defaultValue: null,
    read: (reader, key) => reader.optInt(key),
    write: asIs,
    tidy: (minutes) => (minutes === null ? null : Math.trunc(minutes)),
  }),
};

export type AppSettingsFields = {
  readonly [K in keyof typeof SETTINGS]: (typeof SETTINGS)[K]['defaultValue'];
};

export type SettingKey = keyof AppSettingsFields;

/** The settings' keys, in the order they are stored. */
export const SETTING_KEYS = Object.freeze(Object.keys(SETTINGS)) as readonly SettingKey[];

/** The declarations by key, typed so that each one's value goes with its own key. */
const DECLARED: { readonly [K in SettingKey]: Setting<AppSettingsFields[K]> } = SETTINGS;

function valueOf<K extends SettingKey>(
  key: K,
  given: AppSettingsFields[K] | undefined,
): AppSettingsFields[K] {
  const { defaultValue, tidy } = DECLARED[key];
  if (given === undefined) return defaultValue;
  return tidy ? tidy(given) : given;
}

function written<K extends SettingKey>(key: K, value: AppSettingsFields[K]): Json {
  return DECLARED[key].write(value);
}

function readValue<K extends SettingKey>(reader: RecordReader, key: K): AppSettingsFields[K] | undefined {
  return DECLARED[key].read(reader, key) ?? undefined;
}

/** Every field as given, or its setting's default. */
function complete(fields: Partial<AppSettingsFields>): AppSettingsFields {
  const entries = SETTING_KEYS.map((key) => [key, valueOf(key, fields[key])]);
  return Object.fromEntries(entries) as AppSettingsFields;
}

/** A base whose instances carry one field per declared setting. */
const SettingsFields = class {
  constructor(fields: AppSettingsFields) {
    Object.assign(this, fields);
  }
} as new (fields: AppSettingsFields) => AppSettingsFields;

/** The grown-ups' choices from the parents area, one field per declared setting. */
export class AppSettings extends SettingsFields {
  static readonly defaults = new AppSettings({});

  constructor(fields: Partial<AppSettingsFields>) {
    super(complete(fields));
    Object.freeze(this);
  }

  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({ ...this, ...changes });
  }

  /** A copy with one setting changed. */
  with<K extends SettingKey>(key: K, value: AppSettingsFields[K]): AppSettings {
    const changes: Partial<AppSettingsFields> = { [key]: value };
    return this.copyWith(changes);
  }

  equals(other: unknown): boolean {
    return other instanceof AppSettings && SETTING_KEYS.every((key) => other[key] === this[key]);
  }

  /** The stored form, keys in the order of the declarations. */
  toJson(): JsonObject {
    return Object.fromEntries(SETTING_KEYS.map((key) => [key, written(key, this[key])]));
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads a stored object; a key that is absent or null takes its default, a wrong value fails. */
  static fromJson(json: unknown): AppSettings {
    const reader = new RecordReader(json, SETTINGS_KEY, 'AppSettings');
    const entries = SETTING_KEYS.map((key) => [key, readValue(reader, key)]);
    return new AppSettings(Object.fromEntries(entries) as Partial<AppSettingsFields>);
  }

  /** Reads the stored text; text that is missing, not JSON or not valid gives the defaults. */
  static fromJsonText(text: string | null): AppSettings {
    if (text === null) return AppSettings.defaults;
    try {
      const json = parseJson(text, SETTINGS_KEY, 'AppSettings');
      return isJsonObject(json) ? AppSettings.fromJson(json) : AppSettings.defaults;
    } catch {
      return AppSettings.defaults;
    }
  }

  override toString(): string {
    return `AppSettings(${this.toJsonText()})`;
  }
}
