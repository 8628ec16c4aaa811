/*
 * Checks the pure rules of the game: where the pictures go, which landscape a theme gets, how a
 * round is drawn and what a tap does to it. Random sources are seeded, so a failure can be
 * repeated, and rules that must hold for any draw are tried over many seeds. The tap tests start
 * from a round built by hand, so the target is known without a draw, and pass each returned state
 * on to the next call.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../../core/content/item';
import { seededRandom } from '../../../core/random';
import {
  chooseRound,
  clearWrong,
  newRound,
  sceneForTheme,
  sceneLayout,
  START,
  tapPicture,
  type WhereIsState,
} from './logic';

/**
 * Ids follow the position, w0, w1 and so on, so an expected result can be read as a place in the
 * practice order.
 */
const items = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Item({ id: `w${i}`, emoji: '⭐', word: { it: `p${i}`, en: `w${i}` } }),
  );

/** A round with a known target: the first picture of the round asked for. */
function roundOf(pictures: readonly Item[], target = pictures[0]): WhereIsState {
  // The previous target is set along with the round, as it is after a real deal; the count of
  // finds starts from START.
  return {
    ...START,
    previousTargetId: target.id,
    round: { pictures, target, misses: 0, wrongId: null, hint: false, seed: 1, foundIds: new Set() },
  };
}

describe('sceneLayout', () => {
  // The sides fit 0.86 of the cell's shorter edge, held between 56 and 220. Cells of 200 by 200
  // give 172; a cell of 300 would give 258 and is cut to 220; a cell of 50 would give 43 and is
  // raised to 56. The last row has six cells for four pictures, so two stay empty.
  it.each([
    // panel, pictures, columns, rows, side
    [{ width: 800, height: 400 }, 8, 4, 2, 172],
    [{ width: 400, height: 800 }, 8, 2, 4, 172],
    [{ width: 358, height: 500 }, 6, 2, 3, 143.33],
    [{ width: 300, height: 300 }, 1, 1, 1, 220],
    [{ width: 100, height: 100 }, 4, 2, 2, 56],
    [{ width: 1000, height: 100 }, 4, 6, 1, 86],
  ])('lays %o with %i pictures out in %i × %i cells, pictures of %d', (panel, count, columns, rows, side) => {
    const layout = sceneLayout(panel, count, 42);
    expect([layout.columns, layout.rows]).toEqual([columns, rows]);
    expect(layout.side).toBeCloseTo(side, 2);
    const cellWidth = panel.width / columns;
    const cellHeight = panel.height / rows;
    layout.places.forEach(({ x, y }, i) => {
      // Cells fill row by row: with 4 columns, picture 5 falls in column 1 of row 1, so its cell
      // of 200 starts at 200, 200.
      const left = (i % columns) * cellWidth;
      const top = Math.floor(i / columns) * cellHeight;
      expect(x).toBeGreaterThanOrEqual(left);
      // A picture of 56 in a cell of 50 leaves no room to move, so it must sit exactly at the
      // cell's corner.
      expect(x).toBeLessThanOrEqual(left + Math.max(0, cellWidth - layout.side));
      expect(y).toBeGreaterThanOrEqual(top);
      expect(y).toBeLessThanOrEqual(top + Math.max(0, cellHeight - layout.side));
    });
  });

  it('places the pictures by two draws of the round seed each, so a round keeps its layout', () => {
    const panel = { width: 800, height: 400 };
    // A second generator with the layout's seed replays its draws: the first is for x, the second
    // for y.
    const random = seededRandom(9);
    const u = random();
    const v = random();
    const first = sceneLayout(panel, 8, 9).places[0];
    // Half the gap in from the cell's edges, then anywhere in the room left.
    expect(first.x).toBeCloseTo(4 + u * (200 - 172 - 8));
    // A cell of 200 less a picture of 172 leaves 28; the gap takes 8 of it, so the picture starts
    // between 4 and 24 from the edge.
    expect(first.y).toBeCloseTo(4 + v * (200 - 172 - 8));
    expect(sceneLayout(panel, 8, 9)).toEqual(sceneLayout(panel, 8, 9));
    expect(sceneLayout(panel, 8, 10).places).not.toEqual(sceneLayout(panel, 8, 9).places);
  });

  it.each([
    [{ width: 800, height: 400 }, 8],
    [{ width: 358, height: 500 }, 8],
    [{ width: 1366, height: 620 }, 8],
  ])('keeps every picture of %o a finger’s gap (8) from the others, whatever the seed', (panel, count) => {
    for (let seed = 1; seed <= 50; seed += 1) {
      const { side, places } = sceneLayout(panel, count, seed);
      for (const [i, a] of places.entries())
        for (const b of places.slice(i + 1)) {
          // Two squares are apart as soon as one axis separates them, so the larger offset counts:
          // offsets of 180 and 10 with a side of 172 leave a gap of 8.
          const gap = Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y)) - side;
          // The tiny allowance absorbs floating-point rounding when two pictures are exactly 8
          // apart.
          expect(gap).toBeGreaterThanOrEqual(8 - 1e-9);
        }
    }
  });

  it.each([
    [{ width: 800, height: 400 }, 0],
    [{ width: 0, height: 400 }, 6],
    [{ width: 800, height: 0 }, 6],
  ])('gives pictures of 56 and no places for %o with %i pictures', (panel, count) => {
    // The page draws pictures only when there is a place for each, so a panel without width or
    // height shows none.
    expect(sceneLayout(panel, count, 1)).toMatchObject({ side: 56, places: [] });
  });
});

describe('sceneForTheme', () => {
  // Ids without a landscape of their own fall back to the meadow. The last row is a name that
  // plain objects inherit, which a bare property lookup would find instead of falling back.
  it.each([
    ['sea', 'sea'],
    ['nature', 'sky'],
    ['numbers', 'sky'],
    ['colors', 'sky'],
    ['home', 'home'],
    ['food', 'home'],
    ['clothes', 'home'],
    ['toys', 'home'],
    ['family', 'home'],
    ['body', 'home'],
    ['animals', 'meadow'],
    ['farm', 'meadow'],
    ['custom_1714980000000', 'meadow'],
    ['toString', 'meadow'],
  ])('paints the theme %s as the %s', (themeId, scene) => {
    expect(sceneForTheme(themeId)).toBe(scene);
  });
});

describe('chooseRound', () => {
  it('asks, with size 4 and 10 items, one of the first 4 in practice order once the previous is left out', () => {
    const all = items(10);
    // Practice order runs from w9 down to w0. Without w9, the previous target, the first four are
    // w8, w7, w6 and w5.
    const order = [...all].reverse();
    const asked = new Set<string>();
    for (let seed = 1; seed <= 200; seed += 1) {
      const round = chooseRound(all, order, 'w9', 4, seededRandom(seed))!;
      asked.add(round.target.id);
      expect(round.pictures).toHaveLength(4);
      expect(round.pictures).toContain(round.target);
      expect(new Set(round.pictures.map((item) => item.id)).size).toBe(4);
    }
    expect([...asked].sort()).toEqual(['w5', 'w6', 'w7', 'w8']);
  });

  it('shows every item when there are exactly as many as the size, and never asks the previous target', () => {
    const all = items(4);
    for (let seed = 1; seed <= 50; seed += 1) {
      const round = chooseRound(all, all, 'w2', 4, seededRandom(seed))!;
      expect(round.target.id).not.toBe('w2');
      // The previous target may still be shown among the pictures; it is only barred from being
      // asked.
      expect(round.pictures.map((item) => item.id).sort()).toEqual(['w0', 'w1', 'w2', 'w3']);
    }
  });

  it('looks at no fewer than the first 3 in practice order', () => {
    const all = items(8);
    const asked = new Set<string>();
    for (let seed = 1; seed <= 100; seed += 1)
      asked.add(chooseRound(all, all, null, 2, seededRandom(seed))!.target.id);
    // A size of 2 alone would allow just w0 and w1; seeing w2 asked shows the minimum of three at
    // work.
    expect([...asked].sort()).toEqual(['w0', 'w1', 'w2']);
  });
});

describe('newRound', () => {
  it('deals nothing and says so when the theme has fewer items with a word than the size', () => {
    const state = newRound(START, items(3), items(3), 4, seededRandom(1));
    expect(state).toMatchObject({ round: null, notEnough: true });
  });

  it('starts a fresh round with a seed of its own, remembering its target for the next', () => {
    const all = items(6);
    const state = newRound(START, all, all, 4, seededRandom(3));
    const round = state.round!;
    expect(state.notEnough).toBe(false);
    expect(state.previousTargetId).toBe(round.target.id);
    expect(round).toMatchObject({ misses: 0, wrongId: null, hint: false });
    expect(round.seed).toBeGreaterThanOrEqual(0);
    expect(round.seed).toBeLessThan(2 ** 30);
    // The first state is passed on, not START, because the target to avoid travels in it.
    const next = newRound(state, all, all, 4, seededRandom(4));
    expect(next.round!.target.id).not.toBe(round.target.id);
  });
});

describe('tapPicture', () => {
  const pictures = items(4);
  const [target, a, b, c] = pictures;

  it('glows the target after two misses and keeps the glow after a third; the find then counts as wrong', () => {
    let state = roundOf(pictures);
    const misses: boolean[] = [];
    for (const wrong of [a, b, c]) {
      const tapped = tapPicture(state, wrong.id);
      // The miss carries the item tapped, which the page needs to say its word.
      expect(tapped.tap).toEqual({ kind: 'miss', item: wrong });
      state = tapped.state;
      expect(state.round!.wrongId).toBe(wrong.id);
      misses.push(state.round!.hint);
    }
    expect(misses).toEqual([false, true, true]);
    const found = tapPicture(state, target.id);
    // No star, as this is the first find counted.
    expect(found.tap).toEqual({ kind: 'found', item: target, correct: false, star: false });
    expect(found.state.round!.foundIds.has(target.id)).toBe(true);
  });

  it('counts a find at the first try as right', () => {
    expect(tapPicture(roundOf(pictures), target.id).tap).toMatchObject({ kind: 'found', correct: true });
  });

  it('counts a find once: further taps wait for the next round', () => {
    const { state } = tapPicture(roundOf(pictures), target.id);
    // The state comes back unchanged, so a second tap during the praise can neither add a find nor
    // record another answer.
    expect(tapPicture(state, target.id)).toEqual({ state, tap: { kind: 'ignored' } });
    expect(tapPicture(state, a.id)).toEqual({ state, tap: { kind: 'ignored' } });
    expect(state.wordsFound).toBe(1);
  });

  it('ignores a picture that is not on the scene, and any tap before the first round', () => {
    const state = roundOf(pictures);
    expect(tapPicture(state, 'elsewhere').tap.kind).toBe('ignored');
    expect(tapPicture(START, target.id).tap.kind).toBe('ignored');
  });

  it('grants a star at the 5th, 10th and 15th find, the count going on across rounds', () => {
    const stars: number[] = [];
    let state: WhereIsState = START;
    for (let find = 1; find <= 15; find += 1) {
      // A found round ignores further taps, so each find gets a fresh round and only the count is
      // carried over.
      const { state: found, tap } = tapPicture(
        { ...roundOf(pictures), wordsFound: state.wordsFound },
        target.id,
      );
      state = found;
      if (tap.kind === 'found' && tap.star) stars.push(find);
    }
    expect(stars).toEqual([5, 10, 15]);
  });

  it('stops the shake only of the picture it was started for', () => {
    const { state } = tapPicture(roundOf(pictures), a.id);
    const { state: later } = tapPicture(state, b.id);
    // The page clears a shake after the word has been said, and another picture may have been
    // missed by then. The late call for the first must leave the second one's shake alone, and
    // returns the very same state.
    expect(clearWrong(later, a.id)).toBe(later);
    expect(clearWrong(later, b.id).round!.wrongId).toBeNull();
  });
});
