/*
 * Plays the memory helper against shuffled boards, showing it a word only when it turns that card.
 * A turn asks `first`, then `second` with the first word, then reports both to `turned`, whose
 * answer tells whether they were a pair.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlayer } from './memoryPlayer.mjs';

/** A board of `count` cards, two of each word, in a shuffled order. */
function board(count) {
  const words = Array.from({ length: count }, (_, place) => `word${Math.floor(place / 2)}`);
  for (let i = words.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [words[i], words[j]] = [words[j], words[i]];
  }
  return words;
}

describe('MemoryPlayer', () => {
  it.each([4, 8, 16])('finds every pair of %i cards, turning no found card again, in few turns', (count) => {
    for (let round = 0; round < 50; round += 1) {
      const words = board(count);
      const player = new MemoryPlayer(count);
      const found = new Set();
      let turns = 0;
      while (!player.done) {
        // Holds only with two cards left: on a board of 4, once 2 are found.
        expect(player.onLastPair).toBe(found.size === count - 2);
        const a = player.first();
        const b = player.second(a, words[a]);
        expect([a !== b, found.has(a), found.has(b), a >= 0 && b >= 0]).toEqual([true, false, false, true]);
        if (player.turned(a, words[a], b, words[b])) found.add(a).add(b);
        // With 8 cards the limit is 12: at most 8 turns without a pair, plus the 4 that find one.
        turns += 1;
        // A turn that finds no pair shows at least one card not seen before.
        expect(turns).toBeLessThanOrEqual(count + count / 2);
      }
      expect(found.size).toBe(count);
    }
  });

  it('turns a pair it has seen both cards of before any card it has not seen', () => {
    const player = new MemoryPlayer(6);
    expect(player.turned(0, 'cat', 1, 'dog')).toBe(false);
    expect(player.turned(2, 'cow', 3, 'cat')).toBe(false);
    // The cats at 0 and 3 came up in different turns, while 4 and 5 are still unseen.
    expect([player.first(), player.second(0, 'cat')]).toEqual([0, 3]);
  });
});
