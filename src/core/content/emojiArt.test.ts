/*
 * Checks how an emoji becomes a hex code, how that code becomes a picture path or null, and that
 * the shipped code list matches the form lookups use.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_ART_CODES, emojiArtCode, emojiArtPath } from './emojiArt';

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

  // Text that is no emoji still gets a code: "abc" gives "61-62-63", which is not in the list,
  // hence null.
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
    // The set counts distinct codes, so adding or removing a picture means changing this number.
    expect(EMOJI_ART_CODES.size).toBe(289);
  });

  it('holds only codes in the form emojiArtCode writes', () => {
    for (const code of EMOJI_ART_CODES) {
      // Rebuilds the emoji from its code, "31-20e3" giving U+0031 U+20E3; an entry with "fe0f",
      // capitals or leading zeros would come back different and could never be matched.
      const emoji = String.fromCodePoint(...code.split('-').map((hex) => Number.parseInt(hex, 16)));
      expect(emojiArtCode(emoji)).toBe(code);
    }
  });
});
