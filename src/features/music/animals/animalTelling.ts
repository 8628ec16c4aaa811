// What the animal board shows and what an animal says: its verse and then its cry, in Italian,
// in the language being learnt, or in both, as the grown-ups chose for the words.
import type { AnimalSound } from '../../../core/content/animalSound';
import type { ContentRepository } from '../../../core/content/contentRepository';
import type { Item } from '../../../core/content/item';
import { textForLanguage } from '../../../core/records/json';
import { WordsMode, type AppSettings } from '../../../core/settings/appSettings';

const ITALIAN_LOCALE = 'it-IT';

/** The first nine animals answer to the digit keys 1 to 9. */
export const DIGIT_KEYS_COUNT = 9;

export interface AnimalTile {
  readonly sound: AnimalSound;
  /** Its place in the list of sounds, which its digit key and its cue note follow. */
  readonly position: number;
  readonly item: Item;
}

/** A tile for every sound whose animal is a picture of the catalogue, in the catalogue's order. */
export function animalTiles(repository: Pick<ContentRepository, 'animalSounds' | 'item'>): AnimalTile[] {
  return repository.animalSounds.flatMap((sound, position) => {
    const item = repository.item(sound.id);
    return item ? [{ sound, position, item }] : [];
  });
}

/** The xylophone note before an animal speaks: Do4 for the first, then a whole tone higher each. */
export function cueNote(position: number): number {
  return 60 + 2 * position;
}

/** The locales an animal speaks in, in order. */
export function tellingLocales(settings: Pick<AppSettings, 'wordsMode' | 'targetLanguage'>): string[] {
  switch (settings.wordsMode) {
    case WordsMode.native:
      return [ITALIAN_LOCALE];
    case WordsMode.target:
      return [settings.targetLanguage.localeTag];
    case WordsMode.both:
      return [ITALIAN_LOCALE, settings.targetLanguage.localeTag];
  }
}

export interface Telling {
  readonly locale: string;
  readonly verse: string;
  readonly cry: string;
}

/** The verse and cry in each locale that has both; a locale missing either says nothing. */
export function tellings(sound: AnimalSound, locales: readonly string[]): Telling[] {
  return locales.flatMap((locale) => {
    const verse = textForLanguage(sound.verse, locale);
    const cry = textForLanguage(sound.cry, locale);
    return verse !== null && cry !== null ? [{ locale, verse, cry }] : [];
  });
}

/** The Italian cry under a speaking animal's tile. */
export function italianCry(sound: AnimalSound): string | null {
  return textForLanguage(sound.cry, 'it');
}
