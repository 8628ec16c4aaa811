/*
 * Runs the spaced-repetition service against a memory database and a hand-set clock, and pins how
 * answers move words between boxes, what reaches the table, and how words are listed and ordered.
 * `setup` gives a test its own service, database and clock; the test then drives the public calls
 * and reads the result from the cache, or from a second service that loads the same database. The
 * last group checks the progress value alone, with no service or database.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import type { AppDatabase } from '../db/appDatabase';
import { SrsService } from './srsService';
import { WordProgress } from './wordProgress';

const DAY = 86_400_000;
const START = new Date(2026, 2, 1, 9, 0, 0);

/**
 * The service gets a function that reads `time.now` at each call, so assigning to `time.now` or
 * calling `advance` moves its clock at once. Time stands still otherwise, which lets tests compare
 * dates exactly.
 */
function setup(db: AppDatabase = createMemoryDatabase()) {
  const time = { now: START };
  const srs = new SrsService(db, () => time.now);
  const advance = (ms: number) => {
    time.now = new Date(time.now.getTime() + ms);
  };
  return { db, srs, time, advance };
}

/** Brings a word to `box` with right answers; the clock does not move. */
async function climb(srs: SrsService, itemId: string, box: number, profileId = 'kid', lang = 'en-GB') {
  // Holds for a word still in box 0: n answers give box n and streak n, for n up to 4. Each answer
  // is awaited, so its row is written before the next begins.
  for (let i = 0; i < box; i += 1) await srs.recordAnswer(profileId, itemId, lang, true);
}

const items = (...ids: string[]) => ids.map((id) => ({ id }));

describe('SrsService answers', () => {
  // Columns are the box before, the answer, the box after and the days until due. A wrong answer
  // in box 3 gives box 2 and 3 days; boxes 0 and 1 stay put when wrong, and box 4 stays put when
  // right.
  it.each([
    [0, true, 1, 1],
    [0, false, 0, 0],
    [1, true, 2, 3],
    [1, false, 1, 1],
    [2, true, 3, 7],
    [2, false, 1, 1],
    [3, true, 4, 21],
    [3, false, 2, 3],
    [4, true, 4, 21],
    [4, false, 3, 7],
  ])('box %i, right=%s → box %i, due in %i days', async (before, correct, after, days) => {
    const { srs, time } = setup();
    await climb(srs, 'dog', before);
    const streakBefore = srs.progressOf('kid', 'dog', 'en-GB').correctStreak;
    const result = await srs.recordAnswer('kid', 'dog', 'en-GB', correct);
    expect(result.box).toBe(after);
    expect(result.nextDue.getTime() - time.now.getTime()).toBe(days * DAY);
    expect(result.lastSeen).toEqual(time.now);
    expect(result.correctStreak).toBe(correct ? streakBefore + 1 : 0);
    // Identity, not just equality: the object returned is the very one the cache now holds.
    expect(srs.progressOf('kid', 'dog', 'en-GB')).toBe(result);
  });

  it('starts each answer from the cached result even while the first write is pending', async () => {
    const { srs } = setup();
    // An async method runs synchronously up to its first await, and the cache is set before that
    // point. The second call therefore starts from box 1, not box 0, although nothing has been
    // awaited yet.
    const first = srs.recordAnswer('kid', 'cat', 'en-GB', true);
    const second = srs.recordAnswer('kid', 'cat', 'en-GB', true);
    expect((await first).box).toBe(1);
    expect((await second).box).toBe(2);
    expect((await second).correctStreak).toBe(2);
  });

  it('gives a fresh, unstored value for a word never met', async () => {
    const { srs, time } = setup();
    const fresh = srs.progressOf('kid', 'sun', 'en-GB');
    expect(fresh.equals(new WordProgress('sun', 'en-GB', 0, time.now, time.now, 0))).toBe(true);
    expect(fresh.isDue(time.now)).toBe(true);
    // The counts look only at cached words, so all zeros show that `progressOf` did not store the
    // value it made up. That is also why no id is due below, though the fresh value itself is.
    expect(srs.countsByBox('kid', 'en-GB')).toEqual(
      new Map([
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
      ]),
    );
    expect(srs.dueItemIds('kid', 'en-GB')).toEqual([]);
  });

  it('marks an exposure as seen without moving box, due date or streak', async () => {
    const { srs, advance, time } = setup();
    await srs.recordExposure('kid', 'moon', 'en-GB');
    expect(
      srs.progressOf('kid', 'moon', 'en-GB').equals(new WordProgress('moon', 'en-GB', 0, START, START, 0)),
    ).toBe(true);
    // The exposure left the word in box 0, so two right answers bring it to box 2, due three days
    // after START. The exposure a day later must leave that date alone.
    await climb(srs, 'moon', 2);
    const before = srs.progressOf('kid', 'moon', 'en-GB');
    advance(DAY);
    await srs.recordExposure('kid', 'moon', 'en-GB');
    expect(srs.progressOf('kid', 'moon', 'en-GB')).toEqual(before.copyWith({ lastSeen: time.now }));
  });
});

describe('SrsService storage', () => {
  it('reloads exactly what it wrote, for every child and language, cut to whole seconds', async () => {
    const { db, srs, time } = setup();
    // The 750 ms are there to be lost: the table keeps whole seconds, so reloaded dates equal
    // `cut`, while the first service's cache still holds the fraction.
    time.now = new Date(2026, 2, 1, 9, 0, 0, 750);
    await climb(srs, 'dog', 3, 'ada');
    await srs.recordAnswer('ada', 'dog', 'es-ES', false);
    await srs.recordExposure('bea', 'custom:17', 'pt-BR');

    // A new service starts with an empty cache, so whatever it returns after `load` came from the
    // rows.
    const reloaded = new SrsService(db, () => time.now);
    await reloaded.load();
    const cut = new Date(2026, 2, 1, 9, 0, 0);
    expect(reloaded.progressOf('ada', 'dog', 'en-GB')).toEqual(
      new WordProgress('dog', 'en-GB', 3, cut, new Date(cut.getTime() + 7 * DAY), 3),
    );
    expect(reloaded.progressOf('ada', 'dog', 'es-ES')).toEqual(
      new WordProgress('dog', 'es-ES', 0, cut, cut, 0),
    );
    expect(reloaded.progressOf('bea', 'custom:17', 'pt-BR').lastSeen).toEqual(cut);
    // Five writes leave three rows, because the three answers for ada's en-GB word update one row.
    expect(await db.selectAll(db.wordProgressRows)).toHaveLength(3);
  });

  it('load replaces what the cache held', async () => {
    const { db, srs } = setup();
    await srs.recordAnswer('kid', 'dog', 'en-GB', true);
    // Deleting behind the service's back leaves its cache untouched; only the clearing at the
    // start of `load` can make the word disappear.
    await db.raw('DELETE FROM "word_progress_rows"');
    await srs.load();
    expect(srs.countsByBox('kid', 'en-GB').get(1)).toBe(0);
  });

  it.each([
    ['recordAnswer', (srs: SrsService) => srs.recordAnswer('kid', 'dog', 'en-GB', true), 1],
    ['recordExposure', (srs: SrsService) => srs.recordExposure('kid', 'dog', 'en-GB'), 0],
  ])(
    '%s: a failed write reaches the caller and the cache keeps the new value',
    async (label, change, box) => {
      const { db, srs } = setup();
      await db.raw('DROP TABLE "word_progress_rows"');
      await expect(change(srs)).rejects.toThrow(/word_progress_rows/);
      // `progressOf` alone would prove nothing for an exposure, since it also answers box 0 for an
      // uncached word. The count of 1 shows that the entry is really in the cache.
      expect(srs.countsByBox('kid', 'en-GB').get(box)).toBe(1);
      expect(srs.progressOf('kid', 'dog', 'en-GB').box).toBe(box);
    },
  );

  it('a failed load reaches the caller and leaves the cache empty', async () => {
    const { db, srs } = setup();
    await srs.recordAnswer('kid', 'dog', 'en-GB', true);
    await db.raw('DROP TABLE "word_progress_rows"');
    // The cache is cleared before the query runs, so a rejected query leaves it empty rather than
    // holding the old words.
    await expect(srs.load()).rejects.toThrow();
    expect(srs.countsByBox('kid', 'en-GB').get(1)).toBe(0);
  });
});

describe('SrsService queries', () => {
  it('keeps each child and each locale tag apart', async () => {
    const { srs } = setup();
    await climb(srs, 'dog', 4, 'ada', 'en-GB');
    await climb(srs, 'cat', 4, 'ada', 'en-GB');
    await climb(srs, 'cow', 2, 'ada', 'en-US');
    // The key `ada|x|dog|en-GB` also starts with ada's prefix `ada|`. Only the comparison with the
    // rebuilt key `ada|dog|en-GB` keeps it out, so ada's learned count is 2 and not 3.
    await climb(srs, 'dog', 4, 'ada|x', 'en-GB');
    await climb(srs, 'dog', 1, 'ad', 'en-GB');

    expect(srs.learnedCount('ada', 'en-GB')).toBe(2);
    expect(srs.learnedCount('ada', 'en-US')).toBe(0);
    expect(srs.learnedCount('ada', 'es-ES')).toBe(0);
    expect(srs.countsByBox('ada', 'en-US')).toEqual(
      new Map([
        [0, 0],
        [1, 0],
        [2, 1],
        [3, 0],
        [4, 0],
      ]),
    );
    expect(srs.countsByBox('ada', 'en-GB')).toEqual(
      new Map([
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 2],
      ]),
    );
    // Map equality ignores insertion order, so the ascending order of the boxes needs its own
    // check.
    expect([...srs.countsByBox('ada', 'en-GB').keys()]).toEqual([0, 1, 2, 3, 4]);
  });

  it('lists due words earliest first, a word due this very moment included', async () => {
    const { srs, time, advance } = setup();
    // Words are recorded out of due order so that the sort has work to do. Due times are: late
    // START plus a day, early exactly START, first START minus an hour (a wrong answer in box 0
    // waits zero), future START plus three days.
    await srs.recordAnswer('kid', 'late', 'en-GB', true);
    time.now = new Date(START.getTime() - DAY);
    await srs.recordAnswer('kid', 'early', 'en-GB', true);
    time.now = new Date(START.getTime() - 3_600_000);
    await srs.recordAnswer('kid', 'first', 'en-GB', false);
    time.now = START;
    await climb(srs, 'future', 2);

    expect(srs.dueItemIds('kid', 'en-GB')).toEqual(['first', 'early']);
    advance(DAY);
    expect(srs.dueItemIds('kid', 'en-GB')).toEqual(['first', 'early', 'late']);
    advance(-1);
    expect(srs.dueItemIds('kid', 'en-GB')).toEqual(['first', 'early']);
  });
});

describe('SrsService.orderForPractice', () => {
  it('brings in the four new ids that sort first, then the other new ones', () => {
    const { srs } = setup();
    // Capital Z has a lower character code than any small letter, so it is among the first four; a
    // locale-aware sort would put it last.
    const ordered = srs.orderForPractice(
      items('j', 'b', 'Z', 'a', 'i', 'c', 'h', 'd', 'g', 'e'),
      'kid',
      'en-GB',
    );
    expect(
      ordered
        .slice(0, 4)
        .map((i) => i.id)
        .sort(),
    ).toEqual(['Z', 'a', 'b', 'c']);
    expect(
      ordered
        .slice(4)
        .map((i) => i.id)
        .sort(),
    ).toEqual(['d', 'e', 'g', 'h', 'i', 'j']);
  });

  it('ranks due words, then new words to introduce, then words not due, then the other new words', async () => {
    const { srs, advance } = setup();
    // Once the clock has advanced a day, dueSoon was due at START and dueLater is due right now;
    // notDueNear falls due one day ahead and notDueFar six. The es-ES answer leaves dog new in
    // en-GB, where it sorts ahead of new1 and takes one of the four places.
    await srs.recordAnswer('kid', 'dueLater', 'en-GB', true);
    await srs.recordAnswer('kid', 'dueSoon', 'en-GB', false);
    await climb(srs, 'notDueFar', 3);
    advance(DAY);
    await srs.recordAnswer('kid', 'notDueNear', 'en-GB', true);
    await srs.recordAnswer('kid', 'dog', 'es-ES', true);

    const given = items(
      'new5',
      'notDueFar',
      'new1',
      'dueLater',
      'new4',
      'notDueNear',
      'new3',
      'dueSoon',
      'new2',
      'dog',
    );
    const ordered = srs.orderForPractice(given, 'kid', 'en-GB').map((i) => i.id);
    expect(ordered.slice(0, 2)).toEqual(['dueSoon', 'dueLater']);
    expect(ordered.slice(2, 6).sort()).toEqual(['dog', 'new1', 'new2', 'new3']);
    expect(ordered.slice(6, 8)).toEqual(['notDueNear', 'notDueFar']);
    expect(ordered.slice(8).sort()).toEqual(['new4', 'new5']);
    // Sorting works on a copy, so the caller's array keeps its order.
    expect(given[0].id).toBe('new5');
  });

  it('returns the same item objects, duplicates included', () => {
    const { srs } = setup();
    // The two b entries are separate objects with one id, so they share a rank and both must
    // survive.
    const given = items('b', 'a', 'b');
    const ordered = srs.orderForPractice(given, 'kid', 'en-GB');
    expect(ordered).toHaveLength(3);
    expect(new Set(ordered)).toEqual(new Set(given));
  });
});

describe('WordProgress', () => {
  // Boxes outside 0 to 4 are clamped first: -3 waits as box 0, and 9 as box 4, which is 21 days or
  // 1 814 400 seconds.
  it.each([
    [-3, 0],
    [0, 0],
    [1, 86_400],
    [2, 259_200],
    [3, 604_800],
    [4, 1_814_400],
    [9, 1_814_400],
  ])('intervalOf(%i) is %i seconds', (box, seconds) => {
    expect(WordProgress.intervalOf(box)).toBe(seconds * 1000);
  });

  it('round-trips through JSON with ISO date-times and keeps value equality', () => {
    const progress = new WordProgress(
      'dog',
      'en-GB',
      2,
      new Date(Date.UTC(2026, 0, 1)),
      new Date(Date.UTC(2026, 0, 4)),
      2,
    );
    const json = progress.toJson();
    expect(Object.keys(json)).toEqual(['itemId', 'lang', 'box', 'lastSeen', 'nextDue', 'correctStreak']);
    expect(json.lastSeen).toBe('2026-01-01T00:00:00.000Z');
    expect(WordProgress.fromJson(json).equals(progress)).toBe(true);
    expect(progress.equals(progress.copyWith({ lastSeen: new Date(0) }))).toBe(false);
    // `soon` parses to an invalid date, and the message names the source, the class and the field.
    expect(() => WordProgress.fromJson({ ...json, nextDue: 'soon' }, 'test.json')).toThrow(
      'test.json: WordProgress.nextDue: expected an ISO-8601 date-time',
    );
  });
});
