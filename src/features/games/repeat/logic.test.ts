/*
 * Checks the pure rules of the game with plain numbers in place of items. The order and shuffle
 * functions are passed in, so each test supplies predictable ones and can expect exact results.
 */
import { describe, expect, it } from 'vitest';
import { mascotMood, nextWordIndex, repeatWords, spaceAction } from './logic';

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);
/**
 * Copies first, since reverse() would change the caller's array in place.
 */
const reversed = <T>(items: readonly T[]) => [...items].reverse();
const unchanged = <T>(items: readonly T[]) => [...items];

describe('repeatWords', () => {
  it('takes the first words in practice order, then shuffles only those', () => {
    const shuffledBy: number[][] = [];
    const words = repeatWords(numbers(25), reversed, 6, (items) => {
      shuffledBy.push([...items]);
      return reversed(items);
    });
    // Reversing 0 to 24 puts 24 first, and the cut to six leaves 24 down to 19. Shuffling before
    // the cut would have handed over all 25.
    expect(shuffledBy).toEqual([[24, 23, 22, 21, 20, 19]]);
    expect(words).toEqual([19, 20, 21, 22, 23, 24]);
  });

  it.each([
    [25, 6, 6],
    [25, 10, 10],
    [4, 10, 4],
    [0, 6, 0],
  ])('from %i items with size %i plays %i words', (items, size, count) => {
    expect(repeatWords(numbers(items), unchanged, size, unchanged)).toHaveLength(count);
  });
});

describe('nextWordIndex', () => {
  it('with 25 items and size 6 cycles through 6 words, the first again after the sixth', () => {
    const words = repeatWords(numbers(25), unchanged, 6, unchanged);
    const shown: number[] = [];
    let index = 0;
    // Seven taps on six words: the sixth computes (5 + 1) % 6 = 0, so the seventh shows the first
    // again.
    for (let tap = 0; tap < 7; tap += 1) {
      shown.push(words[index]);
      index = nextWordIndex(index, words.length);
    }
    expect(shown).toEqual([0, 1, 2, 3, 4, 5, 0]);
  });

  // Without the guard for zero, 1 % 0 would give NaN.
  it('stays at 0 with no words', () => {
    expect(nextWordIndex(0, 0)).toBe(0);
  });
});

describe('the talk bar and the cat', () => {
  // Held while still in the listen phase is the moment when the microphone is being asked for or
  // opened.
  it.each([
    ['listen', false, 'press', 'idle'],
    ['listen', true, 'release', 'idle'],
    ['recording', true, 'release', 'think'],
    ['playing', false, 'none', 'happy'],
  ] as const)('in phase %s (held: %s) space does "%s" and the cat is %s', (phase, held, action, mood) => {
    expect(spaceAction(phase, held)).toBe(action);
    expect(mascotMood(phase)).toBe(mood);
  });
});
