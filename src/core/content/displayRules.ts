// How screens name content. An empty text counts as missing: a blank label is never what a
// screen should show, and home-made photos start with an empty Italian word.
import type { TextPerLanguage } from '../records/json';
import type { Item } from './item';
import type { Mission } from './mission';

function _entry(texts: TextPerLanguage, code: string): string | null {
  const text = Object.hasOwn(texts, code) ? texts[code] : '';
  return text.trim() === '' ? null : text;
}

/**
 * A theme's label or a song's title for the screens: the entry under the interface language's
 * two-letter code, else the Italian entry, else the record's id.
 */
export function displayLabel(texts: TextPerLanguage, uiLanguageCode: string, fallbackId: string): string {
  return _entry(texts, uiLanguageCode.split('-')[0]) ?? _entry(texts, 'it') ?? fallbackId;
}

/** The accessibility label of an item's picture: its Italian word, else its id. */
export function itemPictureLabel(item: Pick<Item, 'id' | 'word'>): string {
  return _entry(item.word, 'it') ?? item.id;
}

/** A text with the language it is written in. */
export interface TextIn {
  readonly text: string;
  readonly language: string;
}

/**
 * What a mission asks, for the grown-up reading it: the text under the interface language's
 * two-letter code, else the Italian text, else the first one the mission has.
 */
export function missionText(mission: Pick<Mission, 'text'>, uiLanguageCode: string): TextIn {
  const code = uiLanguageCode.split('-')[0];
  for (const language of [code, 'it']) {
    const text = _entry(mission.text, language);
    if (text !== null) return { text, language };
  }
  const [language, text] = Object.entries(mission.text)[0] ?? ['it', ''];
  return { text, language };
}

/** A week's number as screens show it: its id after the last hyphen, or all of it. */
export function weekNumberOf(weekId: string): string {
  return weekId.slice(weekId.lastIndexOf('-') + 1);
}
