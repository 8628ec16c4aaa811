/*
 * Checks the number gate's challenge by driving its random source with a seeded generator or a
 * constant, so each run gives the same showings. Many showings are compared with the word table
 * for distinct options, a valid answer and full coverage. The word lookup is then tried alone,
 * including its refusal of a number it doesn't hold.
 */
import { describe, expect, it } from 'vitest';
import { GATE_NUMBER_WORDS, GateChallenge, gateWordFor } from './gateChallenge';

/** A small deterministic generator so a failing case can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, and the unsigned shift keeps the state from
    // going negative, so the division below stays in [0, 1). Seed 1 gives 1664525 + 1013904223 =
    // 1015568748, about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const tableNumbers = GATE_NUMBER_WORDS.map(([n]) => n);

describe('GateChallenge', () => {
  it('offers four distinct numbers of the table, the answer among them', () => {
    for (let seed = 1; seed <= 500; seed++) {
      const challenge = GateChallenge.create(seeded(seed));
      expect(challenge.options).toHaveLength(4);
      expect(new Set(challenge.options).size).toBe(4);
      for (const option of challenge.options) expect(tableNumbers).toContain(option);
      expect(challenge.options).toContain(challenge.answer);
      expect(challenge.isRight(challenge.answer)).toBe(true);
      for (const other of challenge.options.filter((n) => n !== challenge.answer))
        expect(challenge.isRight(other)).toBe(false);
    }
  });

  it('uses every number and every answer position over many showings', () => {
    const shown = new Set<number>();
    const positions = new Set<number>();
    // One generator runs through all 400 showings; making it anew inside the loop would repeat the
    // same challenge.
    const random = seeded(7);
    for (let i = 0; i < 400; i++) {
      const challenge = GateChallenge.create(random);
      challenge.options.forEach((n) => shown.add(n));
      positions.add(challenge.options.indexOf(challenge.answer));
    }
    // The table is in ascending order, so the sorted set can be compared with it directly.
    expect([...shown].sort((a, b) => a - b)).toEqual(tableNumbers);
    expect([...positions].sort()).toEqual([0, 1, 2, 3]);
  });

  it('keeps the first four of the shuffled table when the source gives its extremes', () => {
    // A constant source near 1 leaves the table order as it is and picks index 3, hence 23.
    expect(GateChallenge.create(() => 0.999999).options).toEqual([12, 14, 17, 23]);
    expect(GateChallenge.create(() => 0.999999).answer).toBe(23);
    expect(GateChallenge.create(() => 0).answer).toBe(14);
  });

  it.each([
    [45, 'quarantacinque'],
    [23, 'ventitré'],
    [89, 'ottantanove'],
    [12, 'dodici'],
  ])('words %i as "%s"', (number, word) => {
    expect(gateWordFor(number)).toBe(word);
  });

  it('shows the Italian word of its answer', () => {
    const challenge = GateChallenge.create(seeded(3));
    expect(challenge.word).toBe(gateWordFor(challenge.answer));
  });

  it('refuses a number outside the table', () => {
    expect(() => gateWordFor(13)).toThrow(RangeError);
  });
});
