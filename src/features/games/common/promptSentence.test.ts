/*
 * Checks the sentences language games ask with, at two levels. The where-is and basket groups run
 * the games' own functions on the loaded catalogue, so they test its templates and words along
 * with the code. The last group feeds `promptSentence` small hand-made tables, to reach cases such
 * as a missing template or a blank word.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ContentRepository } from '../../../core/content/contentRepository';
import { fileAssetSource } from '../../../testing/assetSources';
import { basketRequest } from '../basket/logic';
import { whereIsQuestion } from '../where-is/logic';
import { promptSentence } from './promptSentence';

// The catalogue as it ships: each sentence a game shows and says, with its gloss, must be made
// of one language's template and that language's part.
const catalogue = new ContentRepository(fileAssetSource());
// Returning the promise makes the runner wait for the load. The `it.each` tables are built before
// this hook runs, so their rows hold ids and the lookups happen inside the tests.
beforeAll(() => catalogue.load());

const tag = (id: string) => catalogue.tags.find((each) => each.id === id)!;

describe('the where-is question', () => {
  it.each([
    ['dog', 'en-GB', 'Where is the dog?', "Dov'è il cane?"],
    ['dog', 'en-US', 'Where is the dog?', "Dov'è il cane?"],
    ['dog', 'es-ES', '¿Dónde está el perro?', "Dov'è il cane?"],
    ['dog', 'es-419', '¿Dónde está el perro?', "Dov'è il cane?"],
    ['dog', 'pt-PT', 'Onde está o cão?', "Dov'è il cane?"],
    ['dog', 'pt-BR', 'Onde está o cachorro?', "Dov'è il cane?"],
    ['elephant', 'en-GB', 'Where is the elephant?', "Dov'è l'elefante?"],
    ['bubble', 'pt-BR', 'Onde está a bolha de sabão?', "Dov'è la bolla di sapone?"],
  ])('asks for %s in %s as "%s", glossed "%s"', (id, language, target, gloss) => {
    // Regional tags can change the word: dog is "cão" for pt-PT and "cachorro" for pt-BR, while
    // the Italian gloss stays the same.
    expect(whereIsQuestion(catalogue, catalogue.item(id)!, language)).toEqual({ target, gloss });
  });
});

describe('the basket request', () => {
  it.each([
    ['flying', 'en-GB', 'Put the ones that fly in the basket', 'Metti quelli che volano nel cestino'],
    ['flying', 'en-US', 'Put the ones that fly in the basket', 'Metti quelli che volano nel cestino'],
    ['flying', 'es-ES', '¡A la cesta los que vuelan!', 'Metti quelli che volano nel cestino'],
    ['flying', 'es-419', '¡A la canasta los que vuelan!', 'Metti quelli che volano nel cestino'],
    ['flying', 'pt-PT', 'Põe os que voam no cesto', 'Metti quelli che volano nel cestino'],
    ['flying', 'pt-BR', 'Coloque os que voam na cesta', 'Metti quelli che volano nel cestino'],
    ['children', 'es-ES', '¡A la cesta los niños!', 'Metti i bambini nel cestino'],
    ['grownUps', 'es-ES', '¡A la cesta los mayores!', 'Metti i grandi nel cestino'],
    ['grownUps', 'es-419', '¡A la canasta los adultos!', 'Metti i grandi nel cestino'],
    [
      'road',
      'pt-BR',
      'Coloque os que andam na rua na cesta',
      'Metti quelli che vanno sulla strada nel cestino',
    ],
  ])('asks for %s in %s as "%s", glossed "%s"', (id, language, target, gloss) => {
    // Template and part can both vary by region: es-ES has "cesta" and "los mayores", es-419
    // "canasta" and "los adultos".
    expect(basketRequest(catalogue, tag(id), language)).toEqual({ target, gloss });
  });
});

describe('promptSentence', () => {
  const parts = (templates: Record<string, string>, words: Record<string, string>) => ({
    // Only the part before the hyphen is looked up, so "en-GB" finds the `en` entry and the gloss
    // language finds `it`; a missing entry becomes null.
    template: (language: string) => templates[language.split('-')[0]] ?? null,
    part: (language: string) => words[language.split('-')[0]] ?? null,
    placeholder: '{w}',
  });

  it.each([
    // templates, parts, target, gloss
    [
      { en: 'Find {w}', it: 'Trova {w}' },
      { en: 'the cat', it: 'il gatto' },
      'Find the cat',
      'Trova il gatto',
    ],
    [{ en: '{w}, {w}!', it: '{w}!' }, { en: 'cat', it: 'gatto' }, 'cat, cat!', 'gatto!'],
    [{ it: 'Trova {w}' }, { en: 'the cat', it: 'il gatto' }, null, 'Trova il gatto'],
    [{ en: 'Find {w}', it: 'Trova {w}' }, { en: 'the cat' }, 'Find the cat', null],
    // A home-made photo starts with a blank Italian word: no gloss rather than "Trova  ".
    [{ en: 'Find {w}', it: 'Trova {w}' }, { en: 'the cat', it: '  ' }, 'Find the cat', null],
  ])('makes %o with %o into %s over %s', (templates, words, target, gloss) => {
    // Target and gloss fail separately: without an English template the target is null, yet "Trova
    // il gatto" is still made. In "{w}, {w}!" both placeholders must be filled, giving "cat,
    // cat!".
    expect(promptSentence(parts(templates, words), 'en-GB')).toEqual({ target, gloss });
  });
});
