/*
 * Checks the rules behind the animal board without rendering it: which locales a words mode gives,
 * which texts those locales find, which note a place gets and which sounds become tiles. The two
 * animals are chosen for their gaps, the cat mixing full tags with bare languages and the owl
 * having Italian alone.
 */
import { describe, expect, it } from 'vitest';
import { AnimalSound } from '../../../core/content/animalSound';
import { AppSettings, TargetLanguage, WordsMode } from '../../../core/settings/appSettings';
import { Item } from '../../../core/content/item';
import { animalTiles, cueNote, tellingLocales, tellings } from './animalTelling';

const cat = new AnimalSound(
  'cat',
  { it: 'Il gatto fa', en: 'The cat says', 'pt-BR': 'O gato faz' },
  { it: 'Miao!', en: 'Miaow!', 'en-US': 'Meow!', pt: 'Miau!' },
);
const onlyItalian = new AnimalSound('owl', { it: 'Il gufo fa' }, { it: 'Uh uh!' });

const settings = (wordsMode: WordsMode, targetLanguage = TargetLanguage.enGb) =>
  new AppSettings({ wordsMode, targetLanguage });

describe('telling an animal', () => {
  it.each([
    [WordsMode.native, TargetLanguage.enGb, ['it-IT']],
    [WordsMode.target, TargetLanguage.esEs, ['es-ES']],
    [WordsMode.both, TargetLanguage.ptBr, ['it-IT', 'pt-BR']],
  ])('in words mode %s with %o speaks in %o', (mode, target, locales) => {
    expect(tellingLocales(settings(mode, target))).toEqual(locales);
  });

  it('takes each text for the full tag, else its language', () => {
    // Verse and cry are looked up separately: for en-US the verse falls back to `en`, while the
    // cry has its own entry, "Meow!" instead of "Miaow!".
    expect(tellings(cat, ['it-IT', 'en-US'])).toEqual([
      { locale: 'it-IT', verse: 'Il gatto fa', cry: 'Miao!' },
      { locale: 'en-US', verse: 'The cat says', cry: 'Meow!' },
    ]);
    expect(tellings(cat, ['pt-BR'])).toEqual([{ locale: 'pt-BR', verse: 'O gato faz', cry: 'Miau!' }]);
  });

  it('says nothing in a locale that lacks the verse or the cry', () => {
    expect(tellings(onlyItalian, ['it-IT', 'en-GB'])).toEqual([
      { locale: 'it-IT', verse: 'Il gufo fa', cry: 'Uh uh!' },
    ]);
    // The cry would be found under `pt`, but the verse exists only for `pt-BR`, which does not
    // serve `pt-PT`, so the whole telling is left out.
    expect(tellings(cat, ['pt-PT'])).toEqual([]);
  });

  it('cues each animal a whole tone above the one before', () => {
    expect([0, 1, 2, 3].map(cueNote)).toEqual([60, 62, 64, 66]);
  });
});

describe('animalTiles', () => {
  it('gives a tile to each sound whose animal is a picture, keeping its place in the list', () => {
    const catPicture = new Item({ id: 'cat', emoji: '🐱', word: { it: 'gatto' } });
    const repository = {
      animalSounds: [onlyItalian, cat],
      item: (id: string) => (id === 'cat' ? catPicture : null),
    };
    // The owl has no picture and gets no tile, yet the cat keeps position 1 and is not renumbered
    // to 0; its digit stays 2 and its cue 62.
    expect(animalTiles(repository)).toEqual([{ sound: cat, position: 1, item: catPicture }]);
  });
});
