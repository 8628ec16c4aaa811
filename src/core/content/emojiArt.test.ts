import { describe, expect, it } from 'vitest';
import { EMOJI_ART_CODES, emojiArtCode, emojiArtPath, piecesWithPictures } from './emojiArt';

describe('emoji art', () => {
  it.each([
    ['🐶', '1f436'],
    ['1️⃣', '31-20e3'],
    ['1⃣', '31-20e3'],
    ['❤️', '2764'],
    ['❤', '2764'],
    ['🐈‍⬛', '1f408-200d-2b1b'],
    ['👩🏽', '1f469-1f3fd'],
    ['', ''],
  ])('the code of %s is %s', (emoji, code) => {
    expect(emojiArtCode(emoji)).toBe(code);
  });

  it.each([
    ['🐶', 'assets/emoji/1f436.webp'],
    ['☀️', 'assets/emoji/2600.webp'],
    ['9️⃣', 'assets/emoji/39-20e3.webp'],
    ['👩‍🚒', 'assets/emoji/1f469-200d-1f692.webp'],
    ['🦖', null],
    ['abc', null],
    ['', null],
  ])('the picture of %s is %s', (emoji, path) => {
    expect(emojiArtPath(emoji)).toBe(path);
  });

  it('draws as text the two codes the shipped pictures lack', () => {
    expect(emojiArtPath('\u{1F408}\u200D')).toBeNull();
    expect(emojiArtPath('→')).toBeNull();
  });

  it('has pictures for the catalogue pictures and the screens’ icons added to the set', () => {
    for (const emoji of ['🦉', '🐝', '🏰', '👑', '☕', '📊', '🖼️', '👣'])
      expect(emojiArtPath(emoji)).toMatch(/^assets\/emoji\/.+\.webp$/);
    expect(EMOJI_ART_CODES.size).toBe(289);
  });

  it('holds only codes in the form emojiArtCode writes', () => {
    for (const code of EMOJI_ART_CODES) {
      const emoji = String.fromCodePoint(...code.split('-').map((hex) => Number.parseInt(hex, 16)));
      expect(emojiArtCode(emoji)).toBe(code);
    }
  });
});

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
