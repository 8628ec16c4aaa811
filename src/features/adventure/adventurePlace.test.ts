/*
 * Checks how a place on the path is kept, found again and forgotten, using an in-memory storage.
 * The cases go from a normal round trip to kept data that must be rejected and a storage that
 * throws. The last ones pin the day name that a place is saved under.
 */
import { describe, expect, it } from 'vitest';
import { AgeBand } from '../../core/family/profiles';
import { captureDebugLog } from '../../core/log';
import { memoryStorage, type KeyValueStorage } from '../../core/settings/preferences';
import { localDay } from '../../core/clock';
import { ADVENTURE_PLACE_KEY, forgetPlace, resumedPlace, savePlace } from './adventurePlace';
import { AdventurePlan } from './adventurePlan';

/**
 * Five stops: the draw of 0.5 picks "missing", followed by where-is, the basket, the song and the
 * mission. The rejected cases below borrow its first stops.
 */
const plan = AdventurePlan.build({
  ageBand: AgeBand.a45,
  firstMissionId: 'm1',
  random: () => 0.5,
  songId: 'twinkle',
  week: null,
});

describe('the place on the path', () => {
  it('is found again by the same child on the same day, and by nobody else', () => {
    const storage = memoryStorage();
    savePlace(storage, 'c1', '2025-04-01', { plan, index: 2, finished: false });
    const back = resumedPlace(storage, 'c1', '2025-04-01');
    expect(back?.index).toBe(2);
    expect(back?.finished).toBe(false);
    // The stops are rebuilt from JSON, so they are new objects and must be compared by value.
    expect(back?.plan.every((stop, i) => stop.equals(plan[i]))).toBe(true);
    expect(resumedPlace(storage, 'c2', '2025-04-01')).toBeNull();
    // Both refusals leave the place in storage, so the null after forgetPlace below really comes
    // from the removal.
    expect(resumedPlace(storage, 'c1', '2025-04-02')).toBeNull();
    forgetPlace(storage);
    expect(resumedPlace(storage, 'c1', '2025-04-01')).toBeNull();
  });

  it('keeps a finished adventure finished', () => {
    const storage = memoryStorage();
    savePlace(storage, 'c1', '2025-04-01', { plan, index: plan.length, finished: true });
    // Index 5 is one past the last position, the only index at which a path of five may be
    // finished.
    expect(resumedPlace(storage, 'c1', '2025-04-01')).toMatchObject({ index: 5, finished: true });
  });

  it.each([
    ['text that is not JSON', '{"childId":'],
    [
      'a stop of an unknown kind',
      { childId: 'c1', day: 'd', plan: [{ kind: 'dance' }], index: 0, finished: false },
    ],
    [
      'an index past the path',
      { childId: 'c1', day: 'd', plan: [plan[0].toJson()], index: 2, finished: false },
    ],
    [
      'every stop done but not finished',
      { childId: 'c1', day: 'd', plan: [plan[0].toJson()], index: 1, finished: false },
    ],
    [
      'finished half way',
      { childId: 'c1', day: 'd', plan: [plan[0].toJson(), plan[1].toJson()], index: 1, finished: true },
    ],
    ['an empty path', { childId: 'c1', day: 'd', plan: [], index: 0, finished: true }],
  ])('gives a new path for %s', (_, kept) => {
    // Strings are stored as they are, to allow broken JSON. The objects all carry the child and
    // day asked for, so the refusal comes from the path itself: with one stop, index 2 is out of
    // range and index 1 requires finished to be true.
    const storage = memoryStorage({
      [ADVENTURE_PLACE_KEY]: typeof kept === 'string' ? kept : JSON.stringify(kept),
    });
    expect(resumedPlace(storage, 'c1', 'd')).toBeNull();
  });

  it('goes without a place when the tab has no storage, or its storage refuses', () => {
    expect(() => savePlace(null, 'c1', 'd', { plan, index: 0, finished: false })).not.toThrow();
    expect(resumedPlace(null, 'c1', 'd')).toBeNull();
    // Throws on each read, write and removal, as a browser may when storage is full or blocked.
    const refusing: KeyValueStorage = {
      keys: () => [],
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    // Restored in the finally block, so a failing expectation does not leave the log captured for
    // later tests.
    const log = captureDebugLog();
    try {
      savePlace(refusing, 'c1', 'd', { plan, index: 0, finished: false });
      expect(resumedPlace(refusing, 'c1', 'd')).toBeNull();
      forgetPlace(refusing);
    } finally {
      log.restore();
    }
    // One line per call, in the order of the calls: a storage error is logged and never reaches
    // the screen.
    expect(log.lines).toEqual([
      'AdventurePage: posto sul percorso non salvato (quota)',
      'AdventurePage: posto sul percorso non letto (denied)',
      'AdventurePage: posto sul percorso non dimenticato (denied)',
    ]);
  });

  it.each([
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
  ])('names the local day of %s as %s', (date, day) => {
    // The dates are built from local parts, with months counted from 0, at the last and first
    // minute of a day. A day taken from UTC would come out wrong in many time zones.
    expect(localDay(date)).toBe(day);
  });
});
