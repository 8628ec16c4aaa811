import { describe, expect, it } from 'vitest';
import { piecesWithPictures } from './picturePieces';

describe('a line cut into words and pictures', () => {
  const text = (value: string) => ({ kind: 'text', text: value });
  const picture = (emoji: string) => ({ kind: 'picture', emoji });

  it.each([
    ['Quasi! Riproviamo 👀', [text('Quasi! Riproviamo '), picture('👀')]],
    ['🎉 🎶', [picture('🎉'), text(' '), picture('🎶')]],
    ['👀', [picture('👀')]],
    ['Brava', [text('Brava')]],
    ['', []],
    // Joined, toned and keycap emoji are one picture each; the selector stays with its emoji.
    ['a🐈‍⬛b', [text('a'), picture('🐈‍⬛'), text('b')]],
    ['❤️!', [picture('❤️'), text('!')]],
    ['3️⃣ volte', [picture('3️⃣'), text(' volte')]],
    // Without a picture the emoji stays in the words, and so does a plain digit.
    ['ciao 🦖 3 🐶', [text('ciao 🦖 3 '), picture('🐶')]],
    ['© Kelbo', [text('© Kelbo')]],
  ])('%j', (line, pieces) => {
    expect(piecesWithPictures(line)).toEqual(pieces);
  });
});
