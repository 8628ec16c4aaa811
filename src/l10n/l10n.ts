// The interface language. Screens hold their own English / Italian text pairs and pick one with
// `pick` (or the `useText` hook); the localization object only says which language is in force.
import { displayLabel } from '../core/content/displayRules';
import type { TextPerLanguage } from '../core/records/json';

/** Interface languages, in order of preference when nothing else matches. */
export const supportedLocales = Object.freeze(['en', 'it'] as const);
export type InterfaceLanguage = (typeof supportedLocales)[number];

export abstract class L10n {
  /** The two-letter code of the interface language, used to pick content labels. */
  abstract readonly languageCode: InterfaceLanguage;

  /** @param localeName the canonical name of the locale it was loaded for, e.g. "it" or "it-CH". */
  constructor(readonly localeName: string) {}
}

export class L10nEn extends L10n {
  readonly languageCode = 'en';

  constructor(localeName = 'en') {
    super(localeName);
    Object.freeze(this);
  }
}

export class L10nIt extends L10n {
  readonly languageCode = 'it';

  constructor(localeName = 'it') {
    super(localeName);
    Object.freeze(this);
  }
}

/** Canonical form of a locale tag ("it_CH" → "it-CH", "iw" → "he"), or null when it is not a tag. */
function _canonicalLocale(locale: string): Intl.Locale | null {
  try {
    return new Intl.Locale(locale.trim().replace(/_/g, '-'));
  } catch {
    return null;
  }
}

function _supportedLanguage(locale: string): InterfaceLanguage | null {
  const language = _canonicalLocale(locale)?.language;
  return supportedLocales.find((supported) => supported === language) ?? null;
}

/** The localization source: admits the two interface languages and builds their objects. */
export const l10nSource = Object.freeze({
  isSupported(locale: string): boolean {
    return _supportedLanguage(locale) !== null;
  },

  load(locale: string): L10n {
    const language = _supportedLanguage(locale);
    const name = _canonicalLocale(locale)?.toString() ?? locale;
    if (language === 'it') return new L10nIt(name);
    if (language === 'en') return new L10nEn(name);
    throw new Error(`Lingua dell'interfaccia non supportata: "${locale}"`);
  },

  shouldReload(): boolean {
    return false;
  },
});

/**
 * The interface language for the browser's preferred locales (`navigator.languages`): each one in
 * order is matched against the supported locales and the first match wins. The supported locales
 * carry no region, so a match by language ("it-CH" → "it") is as good as an exact one. With no
 * match at all the interface is English.
 */
export function chooseL10n(preferred: readonly string[]): L10n {
  for (const locale of preferred) {
    const language = _supportedLanguage(locale);
    if (language) return l10nSource.load(language);
  }
  return l10nSource.load(supportedLocales[0]);
}

/** A screen's text-pair helper, as `useText` gives it: the text of the interface language. */
export type PickText = (en: string, it: string) => string;

/** A screen text in both interface languages, kept as data (a game's title, a tip). */
export interface TextPair {
  readonly en: string;
  readonly it: string;
}

export const textPair = (en: string, it: string): TextPair => Object.freeze({ en, it });

/** The text of a pair in the interface language. */
export const pickPair = (t: PickText, pair: TextPair): string => t(pair.en, pair.it);

/** The Italian text when the interface is Italian, the English text otherwise. */
export function pick(l10n: L10n, en: string, it: string): string {
  return l10n instanceof L10nIt ? it : en;
}

/** A theme's label or a song's title in the interface language, else in Italian, else the id. */
export function contentLabel(l10n: L10n, texts: TextPerLanguage, fallbackId: string): string {
  return displayLabel(texts, l10n.languageCode, fallbackId);
}
