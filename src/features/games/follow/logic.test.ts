/*
 * Exercises the rules of the follow game without a page: each test builds a state with
 * startFollow, passes it through the pure functions and checks the state and tap they return. A
 * round goes nextRound, startShowing, finishShowing, then one tapButton per step; in the adult
 * mode tapAdultButton opens and closes the recording instead. Random values are passed in, so a
 * test can fix the sequence it needs. The last groups check the timing of a showing, the stamps of
 * the lights, and the board's notes and colours.
 */
import { describe, expect, it } from 'vitest';
import { FollowMode } from '../../../core/games/gameConfig';
import {
  bannerFor,
  boardNotes,
  buttonColor,
  canWatchAgain,
  DARK,
  finishShowing,
  lightUp,
  litColor,
  nextRound,
  putOut,
  showSchedule,
  showsAdultButton,
  showsNext,
  startFollow,
  startShowing,
  tapAdultButton,
  tapButton,
  type FollowState,
} from './logic';

/** A generator that gives these values in turn, then the last one for ever. */
const values =
  (...each: number[]) =>
  () =>
    each.length > 1 ? each.shift()! : each[0];

/** The sequence shown and the child's turn begun. */
const shown = (state: FollowState) => finishShowing(startShowing(state));

/** Taps the whole sequence back correctly; returns the last tap's result. */
function repeatAll(state: FollowState) {
  // Index -1 is off the board, so this tap changes nothing and only supplies a starting value of
  // kind 'none'; an empty sequence would return it as it is.
  let result = { state, tap: tapButton(state, -1).tap };
  for (const index of state.sequence) result = tapButton(result.state, index);
  return result;
}

describe('the game choosing the sequence', () => {
  it('begins with two steps and adds one after each success, never changing the earlier ones', () => {
    let state = startFollow(FollowMode.child, 4);
    const lengths: number[] = [];
    const sequences: (readonly number[])[] = [];
    for (let round = 0; round < 4; round += 1) {
      state = shown(nextRound(state, Math.random));
      lengths.push(state.sequence.length);
      sequences.push(state.sequence);
      const { state: after, tap } = repeatAll(state);
      expect(tap.kind).toBe('success');
      expect(after.phase).toBe('ready');
      expect(after.message).toBe('praise');
      state = after;
    }
    // Four rounds from an empty sequence: the first call adds two steps, each later one a single
    // step, because the won state keeps its sequence.
    expect(lengths).toEqual([2, 3, 4, 5]);
    // Dropping the last step of each sequence must leave exactly the one before it, so a round may
    // only append.
    for (let i = 1; i < sequences.length; i += 1) {
      expect(sequences[i].slice(0, -1)).toEqual(sequences[i - 1]);
    }
    for (const index of sequences.at(-1)!) expect(index).toBeGreaterThanOrEqual(0);
    for (const index of sequences.at(-1)!) expect(index).toBeLessThan(4);
  });

  // The value 1 is included although Math.random never returns it: it must still land on the last
  // button, not on index 3, which is off the board.
  it.each([
    [0, 0],
    [0.5, 1],
    [0.999999, 2],
    [1, 2],
  ])('turns the random value %f into button %i of 3', (value, index) => {
    // With a single value the generator repeats it, so both opening steps get the same index.
    expect(nextRound(startFollow(FollowMode.child, 3), values(value)).sequence).toEqual([index, index]);
  });

  it.each([
    [2, false],
    [4, false],
    [5, true],
    [7, true],
  ])('a success with %i steps earns the badge: %s', (length, badge) => {
    // nextRound does not look at the phase, so the sequence can be grown without playing the
    // rounds between. It starts at two steps: length 5 takes four calls (2, 3, 4, 5).
    let state = startFollow(FollowMode.child, 3);
    while (state.sequence.length < length) state = nextRound(state, Math.random);
    const { tap } = repeatAll(shown(state));
    expect(tap).toEqual({ kind: 'success', steps: length, badge });
  });

  it('clears the praise when the next round begins', () => {
    const won = repeatAll(shown(nextRound(startFollow(FollowMode.child, 3), Math.random))).state;
    expect(showsNext(won)).toBe(true);
    // The phase stays 'ready' until startShowing, so with the praise gone the banner falls back to
    // the step count: the two steps won plus one.
    const next = nextRound(won, Math.random);
    expect(next.message).toBeNull();
    expect(bannerFor(next)).toEqual({ kind: 'steps', count: 3 });
  });

  it('makes no sequence on an empty board', () => {
    const empty = startFollow(FollowMode.child, 0);
    // The very same object comes back, not an equal copy.
    expect(nextRound(empty, Math.random)).toBe(empty);
    expect(canWatchAgain(empty)).toBe(false);
  });
});

describe('a wrong button', () => {
  const sequence = (mode: FollowMode) => {
    // On three buttons 0 and 0.4 give the opening steps 0 and 1 (0.4 × 3 = 1.2), and 0.9 adds step
    // 2 (2.7), so the sequence is [0, 1, 2].
    const state = nextRound(nextRound(startFollow(mode, 3), values(0, 0.4)), values(0.9));
    return shown(state);
  };

  it.each([FollowMode.child, FollowMode.adult])(
    'on the third step in mode %s keeps the same sequence and starts the next try from the first step',
    (mode) => {
      const start = sequence(mode);
      expect(start.sequence).toEqual([0, 1, 2]);
      let { state } = tapButton(start, 0);
      ({ state } = tapButton(state, 1));
      // Two right taps leave position 2, where button 2 is expected, so the tap on 0 below is a
      // miss even though 0 was right at the start.
      expect(state.position).toBe(2);
      const miss = tapButton(state, 0);
      expect(miss.tap.kind).toBe('miss');
      expect(miss.state).toMatchObject({
        sequence: [0, 1, 2],
        position: 0,
        message: 'almost',
        phase: 'waiting',
      });
      expect(bannerFor(miss.state)).toEqual({ kind: 'message', message: 'almost' });
      // The page shows it again; the try starts over.
      const again = shown(miss.state);
      expect(again.position).toBe(0);
      // Both taps start from the same `again`, since tapButton returns a new state and leaves its
      // argument alone. Button 1 would fit only the second step, so a miss here proves the try
      // restarted.
      expect(tapButton(again, 1).tap.kind).toBe('miss');
      expect(tapButton(again, 0).tap.kind).toBe('step');
    },
  );

  it.each(['ready', 'showing'] as const)('in phase %s only sounds and lights', (phase) => {
    const start = sequence(FollowMode.child);
    // startShowing sets 'showing' itself; 'ready' is put in by hand, because in play it would
    // follow a success and bring the praise message with it.
    const state = phase === 'showing' ? startShowing(start) : { ...start, phase };
    expect(tapButton(state, 2)).toEqual({ state, tap: { kind: 'none' } });
  });

  it('past the last button does nothing (the key 4 on three buttons)', () => {
    const start = sequence(FollowMode.child);
    // Three buttons have the indices 0 to 2, so index 3 is turned away before the phase is looked
    // at and does not count as a miss.
    expect(tapButton(start, 3)).toEqual({ state: start, tap: { kind: 'none' } });
  });
});

describe("the grown-up's sequence", () => {
  it('records six taps, hands over without showing them, and six right taps earn the badge', () => {
    const board = startFollow(FollowMode.adult, 4);
    expect(showsAdultButton(board)).toBe(true);
    expect(showsNext(board)).toBe(false);
    expect(bannerFor(board)).toEqual({ kind: 'adultChooses' });

    const empty = tapAdultButton(board);
    expect(empty.tap).toBe('recording');
    // A second press with nothing recorded is ignored: the child would otherwise get an empty
    // sequence, with no step to repeat.
    expect(tapAdultButton(empty.state).tap).toBe('none');

    let state = empty.state;
    // Button 1 comes twice running on purpose: repeated taps are recorded as separate steps.
    for (const index of [3, 1, 1, 0, 2, 3]) {
      const tapped = tapButton(state, index);
      expect(tapped.tap.kind).toBe('recorded');
      state = tapped.state;
    }
    const handed = tapAdultButton(state);
    expect(handed.tap).toBe('handedOver');
    expect(handed.state).toMatchObject({ phase: 'waiting', position: 0, sequence: [3, 1, 1, 0, 2, 3] });
    expect(showsAdultButton(handed.state)).toBe(false);
    expect(bannerFor(handed.state)).toEqual({ kind: 'childTurn' });

    const { state: won, tap } = repeatAll(handed.state);
    expect(tap).toEqual({ kind: 'success', steps: 6, badge: true });
    // Success returns the phase to 'ready', which brings the grown-up's button back for another
    // sequence.
    expect(showsAdultButton(won)).toBe(true);
  });

  it('starts a new sequence from any phase the button shows in, dropping the old one', () => {
    // One step is recorded but not handed over, so the phase is still 'recording' when the showing
    // starts.
    const recorded = tapButton(tapAdultButton(startFollow(FollowMode.adult, 3)).state, 2).state;
    const showing = startShowing(recorded);
    expect(showsAdultButton(showing)).toBe(true);
    expect(canWatchAgain(showing)).toBe(false);
    const again = tapAdultButton(showing);
    expect(again.tap).toBe('recording');
    expect(again.state).toMatchObject({ sequence: [], phase: 'recording', message: null });
    // Watching again is allowed during recording too, as soon as there is one step.
    expect(canWatchAgain(recorded)).toBe(true);
    // A showing that ends after the grown-up began again leaves the new sequence to be recorded.
    expect(finishShowing(again.state)).toBe(again.state);
  });
});

describe('showing a sequence', () => {
  it('waits 400 ms, then lights each button for 420 ms with 140 ms between, then hands over', () => {
    // Each wait comes before its own step, so the final 140 is the gap after the last light. The
    // three steps take 400 + 3 × (420 + 140) = 2080 ms in all.
    expect(showSchedule([2, 0, 2])).toEqual([
      { waitMs: 400, kind: 'light', index: 2 },
      { waitMs: 420, kind: 'unlight' },
      { waitMs: 140, kind: 'light', index: 0 },
      { waitMs: 420, kind: 'unlight' },
      { waitMs: 140, kind: 'light', index: 2 },
      { waitMs: 420, kind: 'unlight' },
      { waitMs: 140, kind: 'done' },
    ]);
  });

  it('lets each light go out only by its own stamp, so the most recent one wins', () => {
    // DARK has stamp 0, so this light gets 1 and the tap's light 2. Putting out stamp 1 then
    // returns the tap's light untouched.
    const bySequence = lightUp(DARK, 1);
    const byTap = lightUp(bySequence, 3);
    expect(putOut(byTap, bySequence.stamp)).toBe(byTap);
    expect(putOut(byTap, byTap.stamp).index).toBe(-1);
    // Going dark keeps stamp 2, so lighting button 3 again gives stamp 3. If the count restarted,
    // a late unlight from the earlier tap could darken the same button's new light.
    const again = lightUp(putOut(byTap, byTap.stamp), 3);
    expect(putOut(again, byTap.stamp).index).toBe(3);
  });
});

describe('the board', () => {
  it.each([
    [3, [60, 62, 64]],
    [4, [60, 62, 64, 67]],
    [6, [60, 62, 64, 67, 69, 72]],
  ])('prepares the notes of %i buttons', (count, notes) => {
    // A board smaller than six uses the first notes of the scale, so adding buttons never changes
    // the notes of the earlier ones.
    expect(boardNotes(count)).toEqual(notes);
  });

  it('colours the buttons in turn and lights them 55 % towards white', () => {
    // Index 6 wraps round to the first colour.
    expect([0, 1, 5, 6].map(buttonColor)).toEqual(['#EE4F78', '#4FC3E6', '#FF9F43', '#EE4F78']);
    // Per channel, for red: EE is 238, and 238 + 0.55 × (255 − 238) is about 247, which is F7.
    expect(litColor(0)).toBe('#F7B0C2');
  });
});
