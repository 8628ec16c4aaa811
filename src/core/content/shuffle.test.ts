/*
 * Checks `shuffled` with the real `Math.random`: a count over many rounds tests that the orders
 * come out evenly, and fixed lists test that elements are kept and the input untouched.
 */
import { describe, expect, it } from 'vitest';
import { shuffled } from './shuffle';

describe('shuffled', () => {
  it('gives every order of three elements about equally often', () => {
    const counts = new Map<string, number>();
    const rounds = 6000;
    for (let i = 0; i < rounds; i += 1) {
      const order = shuffled(['a', 'b', 'c']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each order is expected 1000 times with a spread of about 29: 150 is over five spreads.
    for (const count of counts.values()) expect(Math.abs(count - rounds / 6)).toBeLessThan(150);
  });

  it('leaves its input alone and keeps every element', () => {
    // Freezing the input makes an in-place shuffle throw instead of passing unnoticed.
    const input = Object.freeze([1, 2, 3, 4, 5]);
    const result = shuffled(input);
    expect([...result].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(shuffled([])).toEqual([]);
  });
});
