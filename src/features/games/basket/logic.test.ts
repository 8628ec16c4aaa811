/*
 * Checks the basket's rules as plain functions, without a page. Trays and categories are drawn
 * with seeded randomness over many seeds, so a rule has to hold for differing draws and a failure
 * can be repeated. Rounds are then played by feeding the state that put returns into the next
 * call, which also shows that earlier states stay usable. Pictures are told apart by id prefix: m
 * matches pets, b matches birds, o carries no tag.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../../core/content/item';
import { ItemTag } from '../../../core/content/itemTag';
import { seededRandom } from '../../../core/random';
import {
  chooseCategory,
  clearShake,
  composeTray,
  isComplete,
  matches,
  newRound,
  put,
  START,
  type BasketState,
} from './logic';

const pets = new ItemTag('pets', '🐶', { it: 'gli animali di casa', en: 'the pets' });
const birds = new ItemTag('birds', '🐤', { it: 'gli uccelli', en: 'the birds' });
const farm = new ItemTag('farm', '🐮', { it: 'gli animali della fattoria', en: 'the farm animals' });

/**
 * Ids count up from 0, so two items with prefix m are m0 and m1. The tags hold category ids, which
 * is what matches looks up.
 */
const items = (prefix: string, count: number, tags: readonly string[] = []) =>
  Array.from(
    { length: count },
    (_, i) => new Item({ id: `${prefix}${i}`, emoji: '⭐', word: { it: 'x' }, tags }),
  );

const countOf = (tray: readonly Item[], tag: ItemTag) => tray.filter((item) => matches(tag, item)).length;

describe('composeTray', () => {
  // In the second row half of 4 is 2 but only 1 picture matches. The minimum of 2 still counts, so
  // 4 - 2 = 2 others join it and the tray holds 3, not 4. An odd size rounds the matching half
  // down: 5 gives 2 and 3.
  it.each([
    // size, matching items, other items, matching in the tray, others in the tray
    [6, 5, 10, 3, 3],
    [4, 1, 10, 1, 2],
    [8, 10, 10, 4, 4],
    [8, 2, 3, 2, 3],
    [4, 6, 0, 2, 0],
    [5, 4, 4, 2, 3],
  ])(
    'with size %i, %i matching and %i other items holds %i matching and %i others',
    (size, m, o, inTray, others) => {
      const all = [...items('m', m, ['pets']), ...items('o', o)];
      for (let seed = 1; seed <= 20; seed += 1) {
        const tray = composeTray(all, pets, size, seededRandom(seed));
        expect(countOf(tray, pets)).toBe(inTray);
        expect(tray.length - countOf(tray, pets)).toBe(others);
        // put takes pictures out by id, so a picture dealt twice would vanish twice with one tap.
        expect(new Set(tray.map((item) => item.id)).size).toBe(tray.length);
      }
    },
  );

  it('mixes the matching pictures in among the others', () => {
    const all = [...items('m', 5, ['pets']), ...items('o', 5)];
    // Were the matching pictures simply placed ahead of the others, the first one would match for
    // each seed and the set would hold true alone.
    const firsts = new Set<boolean>();
    for (let seed = 1; seed <= 30; seed += 1)
      firsts.add(matches(pets, composeTray(all, pets, 6, seededRandom(seed))[0]));
    expect(firsts).toEqual(new Set([true, false]));
  });
});

describe('chooseCategory', () => {
  it('never asks the same category twice in a row while the theme has another', () => {
    const asked = new Set<string>();
    for (let seed = 1; seed <= 60; seed += 1) {
      const category = chooseCategory([pets, birds, farm], 'birds', seededRandom(seed))!;
      expect(category.id).not.toBe('birds');
      asked.add(category.id);
    }
    // Both remaining categories must turn up, so a choice that avoids birds but sticks to one of
    // the others fails as well.
    expect([...asked].sort()).toEqual(['farm', 'pets']);
  });

  it('asks a lone category again rather than ending the game, and none when there is none', () => {
    // Leaving out the previous category empties the list here, and the choice falls back to the
    // full one.
    expect(chooseCategory([pets], 'pets', Math.random)).toBe(pets);
    expect(chooseCategory([], null, Math.random)).toBeNull();
  });
});

describe('newRound', () => {
  const all = [...items('m', 4, ['pets']), ...items('b', 3, ['birds']), ...items('o', 4)];

  it('sets the category and tray and starts the basket, the wrong tries and the shake afresh', () => {
    const played: BasketState = {
      ...START,
      category: birds,
      basket: items('b', 1, ['birds']),
      wrongIds: new Set(['o1']),
      shakingId: 'o1',
    };
    const state = newRound(played, [pets, birds], all, 4, seededRandom(2));
    // Birds was asked before, so pets is the one candidate left whatever the seed.
    expect(state.category).toBe(pets);
    expect(state.tray).toHaveLength(4);
    expect(state).toMatchObject({ basket: [], shakingId: null, noCategory: false });
    expect(state.wrongIds.size).toBe(0);
  });

  it('shows the no-category state when the theme has no category in the language', () => {
    expect(newRound(START, [], all, 4, Math.random)).toMatchObject({
      category: null,
      tray: [],
      noCategory: true,
    });
  });
});

describe('put', () => {
  // The order is fixed as m0, m1, o0, o1; the expectations below rely on tray[1] being m1 and
  // tray[2] being o0.
  const tray = [...items('m', 2, ['pets']), ...items('o', 2)];
  const round: BasketState = { ...START, category: pets, tray };

  it('moves a matching picture to the end of the basket and finds the round complete with the last', () => {
    const first = put(round, 'm1');
    expect(first.put).toEqual({ kind: 'right', item: tray[1], complete: false });
    expect(first.state.tray.map((item) => item.id)).toEqual(['m0', 'o0', 'o1']);
    const second = put(first.state, 'm0');
    expect(second.put).toMatchObject({ kind: 'right', complete: true });
    expect(second.state.basket.map((item) => item.id)).toEqual(['m1', 'm0']);
    expect(isComplete(second.state)).toBe(true);
  });

  it('keeps a non-matching picture in the tray, shakes it and remembers the wrong try', () => {
    const wrong = put(round, 'o0');
    expect(wrong.put).toEqual({ kind: 'wrong', item: tray[2] });
    expect(wrong.state.tray).toEqual(tray);
    expect(wrong.state.shakingId).toBe('o0');
    expect([...wrong.state.wrongIds]).toEqual(['o0']);
    // While o0 shakes, a clear meant for o1 returns the very same object. The wrong try outlives
    // the shake.
    expect(clearShake(wrong.state, 'o1')).toBe(wrong.state);
    expect(clearShake(wrong.state, 'o0')).toMatchObject({ shakingId: null, wrongIds: new Set(['o0']) });
  });

  it('takes nothing more once the basket is full, and nothing that is not in the tray', () => {
    const full = put(put(round, 'm0').state, 'm1').state;
    // With m0 and m1 in the basket no match is left, so o0 is ignored and not counted as a wrong
    // try.
    expect(put(full, 'o0')).toEqual({ state: full, put: { kind: 'ignored' } });
    expect(put(round, 'elsewhere').put.kind).toBe('ignored');
    expect(isComplete(round)).toBe(false);
  });
});
