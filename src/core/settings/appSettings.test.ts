/*
 * Checks the parents' settings as a value and as stored text. The language members are tested
 * first because settings compare them by identity and store only their locale tag. The settings
 * cases then go from the defaults through copyWith and the JSON text and back. Two tables separate
 * what reading tolerates, such as absent, null or unknown keys, from what makes it drop the whole
 * text for the defaults.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, TARGET_LANGUAGES, TargetLanguage, WORDS_MODES } from './appSettings';

/**
 * The exact text fixes the key order as well as the values. JSON writes 1.0 as 1, and the missing
 * limit stays as an explicit null.
 */
const DEFAULT_TEXT =
  '{"targetLanguage":"en-GB","wordsMode":"both","voiceVolume":1,"effectsVolume":0.8,"reduceMotion":false,"sessionMinutes":null}';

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
    // Identity matters here: equals compares languages with ===, so a lookup returning a copy
    // would make settings read from storage differ from the same settings in memory.
    expect(TargetLanguage.fromLocaleTag('es-419')).toBe(TargetLanguage.es419);
    // 'es' is the language code of two members, so it can't select one; the comparison is also
    // case-sensitive.
    expect(TargetLanguage.fromLocaleTag('es')).toBeNull();
    expect(TargetLanguage.fromLocaleTag('EN-GB')).toBeNull();
  });
});

describe('AppSettings', () => {
  it('defaults to British English, both languages, full voice, effects at 0.8, motion on, no limit', () => {
    const settings = AppSettings.defaults;
    expect(settings.targetLanguage).toBe(TargetLanguage.enGb);
    expect(settings.wordsMode).toBe('both');
    expect([
      settings.voiceVolume,
      settings.effectsVolume,
      settings.reduceMotion,
      settings.sessionMinutes,
    ]).toEqual([1.0, 0.8, false, null]);
    expect(settings.toJsonText()).toBe(DEFAULT_TEXT);
  });

  it('writes its keys in order and reads its own text back to an equal value', () => {
    const settings = AppSettings.defaults.copyWith({
      targetLanguage: TargetLanguage.ptBr,
      wordsMode: 'target',
      voiceVolume: 0.25,
      effectsVolume: 1.5,
      reduceMotion: true,
      sessionMinutes: 20,
    });
    expect(settings.toJsonText()).toBe(
      '{"targetLanguage":"pt-BR","wordsMode":"target","voiceVolume":0.25,"effectsVolume":1.5,"reduceMotion":true,"sessionMinutes":20}',
    );
    const read = AppSettings.fromJsonText(settings.toJsonText());
    expect(read.equals(settings)).toBe(true);
    // An explicit null in copyWith replaces the 20 minutes, so a limit can be removed again.
    expect(read.equals(settings.copyWith({ sessionMinutes: null }))).toBe(false);
    expect(Object.isFrozen(read)).toBe(true);
  });

  // Each row gives the stored text and the changes to the defaults it must equal. The effects
  // volume of 0 shows that only null or absent takes the default 0.8, not every falsy value. The
  // 20.9 minutes lose their fraction and are not refused.
  it.each([
    ['nothing stored', null, {}],
    ['an empty object', '{}', {}],
    [
      'every key null',
      '{"targetLanguage":null,"wordsMode":null,"voiceVolume":null,"effectsVolume":null,"reduceMotion":null,"sessionMinutes":null}',
      {},
    ],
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

  // One wrong value discards its good neighbours too. Several rows therefore pair it with a valid
  // value unlike the default, such as a voice volume of 0.5, so keeping part of the text would
  // fail the comparison. The text 'null' parses without error and is turned away because it is not
  // an object.
  it.each([
    [
      'a language that is not listed',
      '{"targetLanguage":"it-IT","wordsMode":"native","voiceVolume":0.5,"reduceMotion":true}',
    ],
    ['a mode that is not listed', '{"wordsMode":"loud","voiceVolume":0.5}'],
    ['a volume that is text', '{"voiceVolume":"0.5","reduceMotion":true}'],
    ['a flag that is text', '{"reduceMotion":"yes","wordsMode":"native"}'],
    ['minutes that are text', '{"sessionMinutes":"20","wordsMode":"native"}'],
    ['a language that is a number', '{"targetLanguage":1}'],
    ['text that is not JSON', '{"voiceVolume":0.5'],
    ['a JSON array', '[{"voiceVolume":0.5}]'],
    ['a JSON string', '"settings"'],
    ['JSON null', 'null'],
  ])('falls back to the defaults for every field on %s', (label, text) => {
    expect(AppSettings.fromJsonText(text).equals(AppSettings.defaults)).toBe(true);
  });
});
