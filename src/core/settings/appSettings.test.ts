/*
 * Checks how the grown-ups' settings are built, compared, written as text and read back. Most
 * cases start from `AppSettings.defaults`, change one or more fields and compare through `equals`,
 * which goes over `SETTING_KEYS`. The cases run once per key take their values from the shared
 * samples, so a newly declared setting needs a changed and a wrong sample there too. Reading has
 * two levels: `fromJson` throws on a wrong value, while `fromJsonText` catches that and gives the
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { CHANGED_SETTINGS, WRONG_STORED_SETTINGS } from '../../testing/settingsSamples';
import {
  AppSettings,
  SETTING_KEYS,
  SETTINGS_KEY,
  TARGET_LANGUAGES,
  TargetLanguage,
  WORDS_MODES,
} from './appSettings';

describe('TargetLanguage and WordsMode', () => {
  it('lists the six languages in the order the parents page offers them', () => {
    expect(TARGET_LANGUAGES.map((l) => [l.name, l.localeTag, l.languageCode, l.displayName])).toEqual([
      ['enGb', 'en-GB', 'en', 'English'],
      ['enUs', 'en-US', 'en', 'English (US)'],
      ['esEs', 'es-ES', 'es', 'Español'],
      ['es419', 'es-419', 'es', 'Español (América)'],
      ['ptPt', 'pt-PT', 'pt', 'Português'],
      ['ptBr', 'pt-BR', 'pt', 'Português (Brasil)'],
    ]);
    expect(Object.isFrozen(TargetLanguage.ptBr)).toBe(true);
    expect(WORDS_MODES).toEqual(['native', 'target', 'both']);
  });

  it('finds a member by its locale tag only', () => {
    expect(TargetLanguage.fromLocaleTag('es-419')).toBe(TargetLanguage.es419);
    // Two members share the language code `es`, so a bare code could not pick one of them.
    expect(TargetLanguage.fromLocaleTag('es')).toBeNull();
    expect(TargetLanguage.fromLocaleTag('EN-GB')).toBeNull();
  });
});

describe('the stored form', () => {
  // The text on the device: its keys, their order and their values stay as they are, so that
  // settings stored by an earlier version read the same.
  it.each([
    [
      'the defaults',
      AppSettings.defaults,
      '{"targetLanguage":"en-GB","wordsMode":"both","voiceVolume":1,"effectsVolume":0.8,"reduceMotion":false,"sessionMinutes":null}',
    ],
    [
      'every setting changed',
      new AppSettings(CHANGED_SETTINGS),
      '{"targetLanguage":"pt-BR","wordsMode":"target","voiceVolume":0.25,"effectsVolume":1.5,"reduceMotion":true,"sessionMinutes":20}',
    ],
  ])('of %s is the same text as ever', (label, settings, text) => {
    // Comparing text rather than parsed objects also pins the key order, which follows the order
    // of the declarations in `SETTINGS`.
    expect(settings.toJsonText()).toBe(text);
    expect(AppSettings.fromJsonText(text).equals(settings)).toBe(true);
  });
});

describe('AppSettings', () => {
  it('defaults to British English, both languages, full voice, effects at 0.8, motion on, no limit', () => {
    // The spread copies the instance's own fields into a plain object, so a setting added without
    // being listed here fails the comparison.
    expect({ ...AppSettings.defaults }).toEqual({
      targetLanguage: TargetLanguage.enGb,
      wordsMode: 'both',
      voiceVolume: 1.0,
      effectsVolume: 0.8,
      reduceMotion: false,
      sessionMinutes: null,
    });
    expect(Object.isFrozen(AppSettings.defaults)).toBe(true);
  });

  it.each(SETTING_KEYS)('tells %s apart, and keeps it through its stored text', (key) => {
    const changed = AppSettings.defaults.with(key, CHANGED_SETTINGS[key]);
    expect(changed[key]).toBe(CHANGED_SETTINGS[key]);
    // Holds only while each changed sample differs from its default.
    expect(changed.equals(AppSettings.defaults)).toBe(false);
    const read = AppSettings.fromJsonText(changed.toJsonText());
    expect(read.equals(changed)).toBe(true);
    expect(Object.isFrozen(read)).toBe(true);
  });

  it.each(SETTING_KEYS)('fails on a wrong stored %s, naming its key', (key) => {
    // The other keys are absent and take their defaults, so the error can only come from this one.
    // A string given to `toThrow` matches part of the message, leaving the reason after the key
    // free.
    expect(() => AppSettings.fromJson({ [key]: WRONG_STORED_SETTINGS[key] })).toThrow(
      `${SETTINGS_KEY}: AppSettings.${key}:`,
    );
  });

  it.each(SETTING_KEYS)('falls back to the defaults for every field when the stored %s is wrong', (key) => {
    // The wrong value is spread last and replaces the good one. The other fields hold valid
    // non-default values, so keeping even one of them would break equality with the defaults.
    const text = JSON.stringify({
      ...new AppSettings(CHANGED_SETTINGS).toJson(),
      [key]: WRONG_STORED_SETTINGS[key],
    });
    expect(AppSettings.fromJsonText(text).equals(AppSettings.defaults)).toBe(true);
  });

  it.each([
    ['nothing stored', null, {}],
    ['an empty object', '{}', {}],
    ['every key null', JSON.stringify(Object.fromEntries(SETTING_KEYS.map((key) => [key, null]))), {}],
    ['an integer volume', '{"voiceVolume":1,"effectsVolume":0}', { voiceVolume: 1.0, effectsVolume: 0 }],
    ['minutes with a fraction', '{"sessionMinutes":20.9}', { sessionMinutes: 20 }],
    [
      'some keys only',
      '{"targetLanguage":"es-419","wordsMode":"native"}',
      { targetLanguage: TargetLanguage.es419, wordsMode: 'native' },
    ],
    ['an unknown key beside good ones', '{"reduceMotion":true,"theme":"dark"}', { reduceMotion: true }],
  ] as const)('reads %s', (label, text, expected) => {
    expect(AppSettings.fromJsonText(text).equals(AppSettings.defaults.copyWith(expected))).toBe(true);
  });

  it.each([
    ['a language that is a number', '{"targetLanguage":1}'],
    ['text that is not JSON', '{"voiceVolume":0.5'],
    ['a JSON array', '[{"voiceVolume":0.5}]'],
    ['a JSON string', '"settings"'],
    ['JSON null', 'null'],
  ])('falls back to the defaults for every field on %s', (label, text) => {
    expect(AppSettings.fromJsonText(text).equals(AppSettings.defaults)).toBe(true);
  });

  it('holds whole minutes, however they are given', () => {
    // Truncated, not rounded: 25.7 gives 25, where rounding would give 26.
    expect(AppSettings.defaults.with('sessionMinutes', 25.7).sessionMinutes).toBe(25);
    // Null must bypass the truncation: `Math.trunc(null)` is 0 at run time, which would turn no
    // limit into a limit of zero minutes.
    expect(AppSettings.defaults.with('sessionMinutes', null).sessionMinutes).toBeNull();
  });
});
