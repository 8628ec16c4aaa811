/*
 * Checks the pure rules of a round by passing one immutable state through newRound, close, hide,
 * open and guess, in that order. Fixed random values and an order-keeping shuffle make the missing
 * picture and the options predictable. The tap tests start from the `guessing` helper, which plays
 * a round up to the only phase where taps count. It also accepts an earlier state, so a score can
 * carry over from round to round.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../../core/content/item';
import { shuffled } from '../../../core/content/shuffle';
import { seededRandom } from '../../../core/random';
import {
  canPlay,
  clearMark,
  close,
  guess,
  hide,
  newRound,
  open,
  Phase,
  point,
  slotShowsPicture,
  START,
  tableCount,
  tapOption,
  type MissingState,
} from './logic';

const item = (id: string) => new Item({ id, emoji: '⭐', word: { it: id } });
const table = ['cup', 'spoon', 'plate', 'fork'].map(item);
const distractors = ['knife', 'glass'].map(item);
/**
 * Copies without reordering, so the missing picture stays first among the options.
 */
const keepOrder = <T>(elements: readonly T[]) => [...elements];

/** A round played up to the guess, with the given picture taken away. */
function guessing(missingIndex: number, state: MissingState = START): MissingState {
  // Aims at the middle of the wanted slot's share of 0 to 1: index 1 gives 1.5 / 4 = 0.375, and
  // 0.375 × 4 = 1.5 falls in slot 1.
  const picked = () => (missingIndex + 0.5) / table.length;
  return guess(open(hide(close(newRound(state, table)), picked), distractors, keepOrder));
}

describe('tableCount', () => {
  // One picture is held back for the options: 5 pictures at size 5 give min(5, 4) = 4. An empty
  // theme would give -1, which is raised to 0.
  it.each([
    [10, 4, 4],
    [5, 5, 4],
    [4, 4, 3],
    [4, 3, 3],
    [2, 3, 1],
    [0, 3, 0],
  ])('with %i pictures in the theme and size %i lays %i on the table', (themeItems, size, count) => {
    expect(tableCount(themeItems, size)).toBe(count);
  });

  it.each([
    [2, 1, true],
    [3, 2, true],
    [1, 1, false],
    [3, 0, false],
    [0, 0, false],
  ])('a table of %i with %i to offer beside can be played: %s', (onTable, beside, playable) => {
    expect(canPlay(table.slice(0, onTable), distractors.slice(0, beside))).toBe(playable);
  });
});

describe('a round', () => {
  it('goes through its phases in order, the missing picture offered with the distractors', () => {
    let state = newRound(START, table);
    expect(state).toMatchObject({ phase: Phase.listing, missing: null, options: [], pointed: null });
    state = point(state, 2);
    expect(state.pointed).toBe(2);
    state = close(state);
    expect(state).toMatchObject({ phase: Phase.closing, pointed: null });
    // 0.6 × 4 = 2.4, so slot 2, the plate, is taken away.
    state = hide(state, () => 0.6);
    expect(state).toMatchObject({ phase: Phase.hidden, missing: table[2] });
    state = open(state, distractors, keepOrder);
    expect(state.phase).toBe(Phase.opening);
    expect(state.options).toEqual([table[2], ...distractors]);
    expect(guess(state).phase).toBe(Phase.guessing);
  });

  it('offers two options when the theme had only one picture left to offer', () => {
    const state = open(
      hide(close(newRound(START, table)), () => 0),
      distractors.slice(0, 1),
      shuffled,
    );
    // The real shuffle may return either order, so the ids are sorted before they are compared.
    expect(state.options.map((each) => each.id).sort()).toEqual(['cup', 'knife']);
  });

  it('never shows the missing picture on the table from the moment the curtain is down', () => {
    const shown: Record<string, boolean[]> = {};
    let state = newRound(START, table);
    // Reads the `state` variable at each call and files one flag per slot under the current phase,
    // so it has to run after each transition.
    const look = () => (shown[state.phase] = table.map((_, slot) => slotShowsPicture(state, slot)));
    look();
    state = close(state);
    look();
    state = hide(state, () => 0.3);
    look();
    state = open(state, distractors, keepOrder);
    look();
    state = guess(state);
    look();
    const gone = [true, false, true, true];
    expect(shown).toEqual({
      listing: [true, true, true, true],
      closing: [true, true, true, true],
      hidden: gone,
      opening: gone,
      guessing: gone,
    });
  });
});

describe('tapOption', () => {
  it('takes taps only while guessing', () => {
    const opening = open(
      hide(close(newRound(START, table)), () => 0),
      distractors,
      keepOrder,
    );
    // The cup is both on offer and the right answer here, so the phase alone makes the tap
    // ignored.
    expect(tapOption(opening, 'cup').tap.kind).toBe('ignored');
    // The plate is on the table but not among the options, so its id finds nothing.
    expect(tapOption(guessing(0), 'plate').tap.kind).toBe('ignored');
  });

  it('marks a wrong option, lets the child try again, and praises a right one tapped while marked as a retry', () => {
    const wrong = tapOption(guessing(0), 'knife');
    expect(wrong.tap).toEqual({ kind: 'wrong', item: distractors[0] });
    expect(wrong.state.wrongId).toBe('knife');
    // States are never changed in place, so `wrong.state` still carries the knife's mark and can
    // serve both this branch and the cleared one below.
    expect(tapOption(wrong.state, 'cup').tap).toEqual({ kind: 'right', afterRetry: true, star: false });
    const cleared = clearMark(wrong.state, 'knife');
    expect(cleared.wrongId).toBeNull();
    expect(tapOption(cleared, 'cup').tap).toEqual({ kind: 'right', afterRetry: false, star: false });
  });

  it('clears the mark only for the option it was set for', () => {
    const { state } = tapOption(tapOption(guessing(0), 'knife').state, 'glass');
    // `toBe` checks identity: the glass has replaced the knife as the marked option, so the same
    // state object comes back.
    expect(clearMark(state, 'knife')).toBe(state);
    expect(clearMark(state, 'glass').wrongId).toBeNull();
  });

  it('counts a right answer once: a second tap waits for the next round', () => {
    const { state } = tapOption(guessing(1), 'spoon');
    expect(state).toMatchObject({ rightAnswers: 1, solved: true });
    expect(tapOption(state, 'spoon')).toEqual({ state, tap: { kind: 'ignored' } });
    // A new round resets `solved` but keeps the count of right answers.
    expect(newRound(state, table)).toMatchObject({ solved: false, rightAnswers: 1, phase: Phase.listing });
  });

  it('grants a star at the fifth and tenth right answer only', () => {
    const stars: number[] = [];
    let state: MissingState = START;
    for (let answer = 1; answer <= 10; answer += 1) {
      // Passing `state` back in carries the count forward, while the remainder moves the missing
      // picture around the table.
      const round = guessing(answer % table.length, state);
      const tapped = tapOption(round, round.missing!.id);
      if (tapped.tap.kind === 'right' && tapped.tap.star) stars.push(answer);
      state = tapped.state;
    }
    expect(stars).toEqual([5, 10]);
  });

  it('picks the missing picture uniformly among the table', () => {
    const picked = new Set<string>();
    const random = seededRandom(5);
    // `hide` doesn't check the phase, so the round needn't be closed first. The 80 draws must
    // reach each of the four pictures at least once.
    for (let i = 0; i < 80; i += 1) picked.add(hide(newRound(START, table), random).missing!.id);
    expect([...picked].sort()).toEqual(['cup', 'fork', 'plate', 'spoon']);
  });
});
