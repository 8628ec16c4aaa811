/*
 * Covers how locale tags become one of the two interface languages, and how that language then
 * selects a text. The choice from a preference list goes through the same source that is tested
 * directly for support, loading and failure, while the text helpers take a language object built
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { chooseL10n, contentLabel, L10nEn, L10nIt, l10nSource, pick } from './l10n';

describe('chooseL10n', () => {
  // The first supported entry wins, not the best one: "de" is skipped in favour of "it", but
  // "en-US" beats a later "it". A malformed tag is passed over like an unsupported language
  // instead of throwing.
  it.each([
    [['it-CH'], L10nIt],
    [['it'], L10nIt],
    [['de'], L10nEn],
    [['de', 'it'], L10nIt],
    [['de-DE', 'fr', 'it-IT', 'en'], L10nIt],
    [['en-US', 'it'], L10nEn],
    [['en-GB'], L10nEn],
    [['it_IT'], L10nIt],
    [['not a tag', 'it'], L10nIt],
    [[], L10nEn],
  ])('%j gives %o', (preferred, kind) => {
    expect(chooseL10n(preferred)).toBeInstanceOf(kind);
  });

  // The matched language is what gets loaded, so the region of "it-CH" is dropped here, whereas
  // loading a tag directly keeps it.
  it('holds the supported locale name, not the device region', () => {
    expect(chooseL10n(['it-CH']).localeName).toBe('it');
    expect(chooseL10n(['de']).localeName).toBe('en');
  });
});

describe('l10nSource', () => {
  it.each([
    ['en', true],
    ['it', true],
    ['IT-ch', true],
    ['en_AU', true],
    ['iw', false],
    ['he', false],
    ['de', false],
    ['', false],
    ['???', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(l10nSource.isSupported(locale)).toBe(supported);
  });

  it('loads the language object with the canonical locale name', () => {
    // The underscore becomes a hyphen and the region is upper-cased: "it_ch" → "it-ch" → "it-CH".
    // This local hides the test function of the same name until the callback ends.
    const it = l10nSource.load('it_ch');
    expect(it).toBeInstanceOf(L10nIt);
    expect(it.localeName).toBe('it-CH');
    expect(it.languageCode).toBe('it');
    expect(l10nSource.load('en').languageCode).toBe('en');
  });

  it('fails on an unsupported locale, naming it', () => {
    expect(() => l10nSource.load('fr-CA')).toThrow('"fr-CA"');
  });

  it('never asks to reload', () => {
    expect(l10nSource.shouldReload()).toBe(false);
  });
});

describe('pick', () => {
  it('gives the Italian text only for the Italian interface', () => {
    expect(pick(new L10nIt(), 'Back', 'Indietro')).toBe('Indietro');
    expect(pick(new L10nEn(), 'Back', 'Indietro')).toBe('Back');
  });
});

describe('contentLabel', () => {
  // Labels are looked up by language code, not locale name: under "en-GB" the code is "en", so the
  // "en-GB" text is not used and Italian steps in. With neither language present, the id is shown.
  it.each([
    [new L10nEn(), { it: 'Animali', en: 'Animals' }, 'Animals'],
    [new L10nIt(), { it: 'Animali', en: 'Animals' }, 'Animali'],
    [new L10nEn('en-GB'), { it: 'Animali', 'en-GB': 'Beasts' }, 'Animali'],
    [new L10nEn(), { es: 'Animales' }, 'animals'],
  ])('%s shows %o as %s', (l10n, texts, expected) => {
    expect(contentLabel(l10n, texts, 'animals')).toBe(expected);
  });
});
