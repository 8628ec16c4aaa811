import { isJsonObject, parseJson, RecordReader, type JsonObject } from '../records/json';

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

export interface AppSettingsFields {
  readonly targetLanguage: TargetLanguage;
  readonly wordsMode: WordsMode;
  readonly voiceVolume: number;
  readonly effectsVolume: number;
  readonly reduceMotion: boolean;
  readonly sessionMinutes: number | null;
}

/** The preference key the settings are stored under, and the source their decoding errors name. */
export const SETTINGS_KEY = 'settings_v1';

/** The grown-ups' choices from the parents area. */
export class AppSettings implements AppSettingsFields {
  readonly targetLanguage: TargetLanguage;
  readonly wordsMode: WordsMode;
  /** Speech and recorded voices, 0.0 to 1.0 (kept as set; clamped where it is applied). */
  readonly voiceVolume: number;
  /** Sound effects and jingles, 0.0 to 1.0 (kept as set; clamped where it is applied). */
  readonly effectsVolume: number;
  readonly reduceMotion: boolean;
  /** Play-time limit in minutes; null for no limit. */
  readonly sessionMinutes: number | null;

  static readonly defaults = new AppSettings({});

  constructor(fields: Partial<AppSettingsFields>) {
    this.targetLanguage = fields.targetLanguage ?? TargetLanguage.enGb;
    this.wordsMode = fields.wordsMode ?? 'both';
    this.voiceVolume = fields.voiceVolume ?? 1.0;
    this.effectsVolume = fields.effectsVolume ?? 0.8;
    this.reduceMotion = fields.reduceMotion ?? false;
    this.sessionMinutes = fields.sessionMinutes === undefined ? null : fields.sessionMinutes;
    Object.freeze(this);
  }

  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppSettings &&
      other.targetLanguage === this.targetLanguage &&
      other.wordsMode === this.wordsMode &&
      other.voiceVolume === this.voiceVolume &&
      other.effectsVolume === this.effectsVolume &&
      other.reduceMotion === this.reduceMotion &&
      other.sessionMinutes === this.sessionMinutes
    );
  }

  /** The stored form, keys in this order. */
  toJson(): JsonObject {
    return {
      targetLanguage: this.targetLanguage.localeTag,
      wordsMode: this.wordsMode,
      voiceVolume: this.voiceVolume,
      effectsVolume: this.effectsVolume,
      reduceMotion: this.reduceMotion,
      sessionMinutes: this.sessionMinutes,
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads a stored object; a key that is absent or null takes its default, a wrong value fails. */
  static fromJson(json: unknown): AppSettings {
    const reader = new RecordReader(json, SETTINGS_KEY, 'AppSettings');
    const tag = reader.optString('targetLanguage');
    const mode = reader.optString('wordsMode');
    let targetLanguage: TargetLanguage | undefined;
    if (tag !== null) {
      targetLanguage =
        TargetLanguage.fromLocaleTag(tag) ?? reader.fail('targetLanguage', `unknown language "${tag}"`);
    }
    if (mode !== null && !WORDS_MODES.includes(mode as WordsMode))
      reader.fail('wordsMode', `unknown mode "${mode}"`);
    return new AppSettings({
      targetLanguage,
      wordsMode: (mode as WordsMode | null) ?? undefined,
      voiceVolume: reader.optReal('voiceVolume') ?? undefined,
      effectsVolume: reader.optReal('effectsVolume') ?? undefined,
      reduceMotion: reader.optBool('reduceMotion') ?? undefined,
      sessionMinutes: reader.optInt('sessionMinutes'),
    });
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

  toString(): string {
    return `AppSettings(${this.toJsonText()})`;
  }
}
