/*
 * Runs one table of wins through `praiseFor`, checking the sentence for each win in both languages
 * and the shared retry sentence, then pins the order of `GamePraise`. The language goes in both as
 * a bare code and as an object carrying `languageCode`, since the function accepts either.
 */
import { describe, expect, it } from 'vitest';
import { GamePraise, praiseFor } from './praise';

describe('praiseFor', () => {
  it.each([
    [GamePraise.memory, 'Hai trovato tutte le coppie!', 'You found every pair!'],
    [GamePraise.whereIs, "L'hai cercato e l'hai trovato!", 'You looked and you found it!'],
    [GamePraise.missing, 'Hai visto che cosa mancava!', 'You spotted what was missing!'],
    [GamePraise.follow, 'Hai seguito tutta la fila!', 'You followed the whole line!'],
    [GamePraise.simonSays, 'Hai ascoltato e hai fatto!', 'You listened and you did it!'],
    [GamePraise.basket, 'Hai messo ogni cosa al suo posto!', 'You put everything in its place!'],
    [GamePraise.repeat, 'Hai ripetuto tutta la parola!', 'You said the whole word!'],
    [GamePraise.song, 'Hai suonato fino in fondo!', 'You played it to the end!'],
  ])('%s', (praise, italian, english) => {
    expect(praiseFor('it', praise)).toBe(italian);
    expect(praiseFor({ languageCode: 'en' }, praise)).toBe(english);
    // With the retry flag set the win no longer matters, so every row expects the same sentence
    // here.
    expect(praiseFor({ languageCode: 'it' }, praise, true)).toBe('Ci hai riprovato e ti è venuta!');
    expect(praiseFor('en', praise, true)).toBe('You tried again and it worked!');
  });

  it('lists the games in their order', () => {
    // `Object.values` follows declaration order, so moving an entry in `GamePraise` fails this
    // even with its text unchanged.
    expect(Object.values(GamePraise)).toEqual([
      'memory',
      'whereIs',
      'missing',
      'follow',
      'simonSays',
      'basket',
      'repeat',
      'song',
    ]);
  });
});
