/*
 * Checks the play-time limit from its pure rules up to the timer and its stored period. Time is a
 * value the tests move by hand, so no test waits. The timer cases follow one path: a period is
 * read or started, kept in storage, extended by a restart and read again as a page reload would.
 * Unreadable or refusing storage must cost no more than a log line for each failure, and the last
 * group checks the stored form itself.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../log';
import { memoryStorage, type KeyValueStorage } from '../settings/preferences';
import { simpleCell } from '../stateCell';
import { SessionState } from './sessionState';
import { SESSION_PERIOD_KEY, SessionTimer, isBusy, isOverFor } from './sessionTimer';

/**
 * Built in local time; the tests use only distances from this moment, so the time zone doesn't
 * affect them.
 */
const start = new Date(2024, 4, 6, 9, 0, 0);
const after = (ms: number) => new Date(start.getTime() + ms);
const MIN = 60_000;

describe('isOverFor', () => {
  // The limit is reached on the exact millisecond: 899,999 ms is 14 whole minutes and 900,000 ms
  // is 15. A limit of 0 is over at once, and a clock set back gives -5, which is below 10.
  it.each([
    [null, 10 * 60 * MIN, false],
    [undefined, 10 * 60 * MIN, false],
    [15, 15 * MIN - 1000, false],
    [15, 15 * MIN - 1, false],
    [15, 15 * MIN, true],
    [15, 16 * MIN, true],
    [0, 0, true],
    [10, -5 * MIN, false],
  ])('minutes %s after %s ms gives %s', (minutes, elapsed, over) => {
    expect(isOverFor(minutes, after(elapsed), start)).toBe(over);
  });
});

describe('isBusy', () => {
  // Matching is by prefix, so deeper paths count too, while '/garden' shares only its first
  // letters with '/games' and stays free.
  it.each([
    ['/games', true],
    ['/games/basket', true],
    ['/games/memory', true],
    ['/music/songs/abc', true],
    ['/music', true],
    ['/adventure', true],
    ['/', false],
    ['/parents', false],
    ['/who', false],
    ['/garden', false],
    ['/style', false],
    ['/album', false],
  ])('%s → %s', (path, busy) => {
    expect(isBusy(path)).toBe(busy);
  });
});

describe('SessionTimer', () => {
  // The time sits in an object so that a test can change it after the timer is built, because the
  // clock reads it at each call. The read also writes the new period to the storage the timer
  // receives, so later reads find it.
  function timerAt(now: { value: Date }, minutes: number | null, storage: KeyValueStorage = memoryStorage()) {
    const clock = () => now.value;
    const cell = simpleCell(SessionTimer.read(storage, clock));
    return { cell, storage, timer: new SessionTimer(cell, () => minutes, storage, clock) };
  }

  it('starts a new period now and keeps it for a reload of the page', () => {
    const now = { value: start };
    const { storage, timer } = timerAt(now, 15);
    expect(timer.state.equals(new SessionState(start))).toBe(true);

    now.value = after(20 * MIN);
    // A period that had not been stored would start at minute 20 here, and the comparison with the
    // start would fail.
    const reloaded = SessionTimer.read(storage, () => now.value);
    expect(reloaded.equals(new SessionState(start))).toBe(true);
  });

  it('counts the limit from the grant of more time, and a reload keeps that grant', () => {
    const now = { value: start };
    const { cell, storage, timer } = timerAt(now, 15);
    now.value = after(15 * MIN);
    expect(timer.isOver).toBe(true);

    timer.restart();
    // The first period is the cell's initial value and doesn't count as a change; only the restart
    // does.
    expect(cell.changes).toBe(1);
    expect(timer.isOver).toBe(false);
    expect(timer.state.startedAt).toEqual(start);
    expect(timer.state.reference).toEqual(after(15 * MIN));

    // This is 14:59 after the grant at minute 15, so 14 whole minutes have passed; the limit is
    // reached at minute 30.
    now.value = after(29 * MIN + 59_000);
    expect(timer.isOver).toBe(false);
    now.value = after(30 * MIN);
    expect(timer.isOver).toBe(true);
    expect(SessionTimer.read(storage, () => now.value).reference).toEqual(after(15 * MIN));
  });

  it('reads the limit at each call, so a change in the parents area counts at once', () => {
    const now = { value: after(20 * MIN) };
    // The timer holds a function over this variable, not its value, so each assignment below
    // counts at the next isOver. With 20 minutes gone, 10 is over, null never is, and 30 is not
    // yet.
    let minutes: number | null = 10;
    const cell = simpleCell(new SessionState(start));
    const timer = new SessionTimer(
      cell,
      () => minutes,
      null,
      () => now.value,
    );
    expect(timer.isOver).toBe(true);
    minutes = null;
    expect(timer.isOver).toBe(false);
    minutes = 30;
    expect(timer.isOver).toBe(false);
  });

  it('starts afresh, with one log line, when the kept period cannot be read', () => {
    const log = captureDebugLog();
    try {
      // The text is valid JSON, but its start is a word where an integer is needed, so decoding
      // fails after the storage read has succeeded.
      const storage = memoryStorage({ [SESSION_PERIOD_KEY]: '{"startedAt":"ieri"}' });
      const state = SessionTimer.read(storage, () => start);
      expect(state.equals(new SessionState(start))).toBe(true);
      // The fresh period replaces the bad text, so the next reload reads it without another
      // failure.
      expect(storage.getItem(SESSION_PERIOD_KEY)).toBe(
        JSON.stringify({ startedAt: start.getTime(), restartedAt: null }),
      );
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^SessionTimer: /);
    } finally {
      log.restore();
    }
  });

  it('goes on without the tab storage when it refuses access', () => {
    const log = captureDebugLog();
    const refusing: KeyValueStorage = {
      keys: () => [],
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    };
    try {
      const now = { value: start };
      const { timer } = timerAt(now, 5, refusing);
      now.value = after(5 * MIN);
      timer.restart();
      expect(timer.isOver).toBe(false);
      // The three lines are the failed read, the failed write of the new period and the failed
      // write in restart. The cell still took the grant, which is why the limit is not over at
      // minute 5.
      expect(log.lines.map((line) => line.split(':')[0])).toEqual([
        'SessionTimer',
        'SessionTimer',
        'SessionTimer',
      ]);
    } finally {
      log.restore();
    }
  });
});

describe('SessionState', () => {
  // The two rows cover both forms of the grant: null and a time.
  it.each([[new SessionState(start)], [new SessionState(start, after(MIN))]])(
    'survives its JSON round trip: %s',
    (state) => {
      expect(SessionState.fromText(JSON.stringify(state.toJson())).equals(state)).toBe(true);
    },
  );

  it('names the record and the key of a bad stored value', () => {
    // The grant is read first and 1 is a valid integer, so the error names the missing start.
    expect(() => SessionState.fromText('{"restartedAt":1}')).toThrow(
      'sessionStorage: SessionState.startedAt: missing',
    );
  });
});
