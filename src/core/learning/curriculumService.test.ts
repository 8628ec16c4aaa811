/*
 * Checks how a child moves through the curriculum weeks and which figures the service passes on.
 * `setup` builds new preferences, content and spaced repetition, so progress does not carry over
 * from one case to another. Progress is made by recording answers, after which the service is
 * asked and, where it matters, the stored preference is read back. The clock is an object that a
 * case can change, which lets one of them spread its answers over time.
 */
import { describe, expect, it } from 'vitest';
import { CurriculumWeek } from '../content/records';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { memoryStorage, Preferences, type KeyValueStorage } from '../settings/preferences';
import { CurriculumService } from './curriculumService';
import { itemJson, loadedContent, weekJson } from '../../testing/learningContent';
import { SrsService } from './srsService';

/**
 * Ten words put the 70% threshold on a whole number: 7 of 10 completes `w1`, 6 do not.
 */
const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
/**
 * The order here is the order of advance. `w3` has no targets and so is never complete, and `w4`
 * is last, with nothing to move on to.
 */
const WEEKS = [
  weekJson('w1', ten),
  weekJson('w2', ['a', 'b', 'c']),
  weekJson('w3', []),
  weekJson('w4', ['z']),
];
const MISSIONS = [
  { id: 'm1', weekId: 'w2', icon: '🧺', text: { it: 'Riordina' } },
  { id: 'm2', weekId: 'w1', icon: '🎨', text: { it: 'Disegna' } },
  { id: 'm3', weekId: 'w2', icon: '🍎', text: { it: 'Assaggia' } },
];

async function setup(options: { storage?: KeyValueStorage; weeks?: typeof WEEKS } = {}) {
  const time = { now: new Date(2026, 4, 4, 10, 0, 0) };
  const preferences = Preferences.load(options.storage ?? memoryStorage());
  const content = await loadedContent({
    items: [...ten, 'a', 'b', 'c', 'z'].map(itemJson),
    weeks: options.weeks ?? WEEKS,
    missions: MISSIONS,
  });
  // The function reads `time.now` at each call instead of capturing the date, so a case can move
  // the clock after setup.
  const srs = new SrsService(createMemoryDatabase(), () => time.now);
  const curriculum = new CurriculumService(preferences, content, srs);
  /** Brings each word to box 2, where it counts as recognised. */
  const recognise = async (childId: string, ids: readonly string[], lang = 'en-GB') => {
    // A new word goes up one box per right answer, from 0 to 1 to 2. The answers are awaited in
    // turn so that the second builds on the first; a word answered before would end higher.
    for (const id of ids) {
      await srs.recordAnswer(childId, id, lang, true);
      await srs.recordAnswer(childId, id, lang, true);
    }
  };
  return { preferences, content, srs, curriculum, recognise, time };
}

const week = (targets: readonly string[]) =>
  new CurriculumWeek({ id: 'w', ageBand: '2-3', themeId: 'x', targetItemIds: targets });

describe('CurriculumService week choice', () => {
  it('starts a child on the first week and moves on once 7 of 10 words are recognised', async () => {
    const { curriculum, recognise, preferences } = await setup();
    expect(curriculum.currentWeek('ada')?.id).toBe('w1');
    await recognise('ada', ten.slice(0, 6));
    expect(await curriculum.advanceIfReady('ada', 'en-GB')).toBeNull();
    expect(preferences.getString('curriculum_week_ada')).toBeNull();

    await recognise('ada', ['t6']);
    expect((await curriculum.advanceIfReady('ada', 'en-GB'))?.id).toBe('w2');
    expect(preferences.getString('curriculum_week_ada')).toBe('w2');
    expect(curriculum.currentWeek('ada')?.id).toBe('w2');
  });

  it('falls back to the first week for a stored id that is gone, and advances from there', async () => {
    // 'retired' matches no week, so `weeks[0]` is used. Advancing looks up the id of that week,
    // not the stored one, so it finds position 0 and overwrites 'retired' with `w2`.
    const storage = memoryStorage({ curriculum_week_ada: 'retired' });
    const { curriculum, recognise, preferences } = await setup({ storage });
    expect(curriculum.currentWeek('ada')?.id).toBe('w1');
    await recognise('ada', ten);
    expect((await curriculum.advanceIfReady('ada', 'en-GB'))?.id).toBe('w2');
    expect(preferences.getString('curriculum_week_ada')).toBe('w2');
  });

  it('advances one week per call, even when the next is already complete', async () => {
    const { curriculum, recognise } = await setup();
    await recognise('ada', [...ten, 'a', 'b', 'c']);
    expect((await curriculum.advanceIfReady('ada', 'en-GB'))?.id).toBe('w2');
    expect((await curriculum.advanceIfReady('ada', 'en-GB'))?.id).toBe('w3');
  });

  it('never advances a week without target words', async () => {
    const { curriculum, preferences } = await setup({
      storage: memoryStorage({ curriculum_week_ada: 'w3' }),
    });
    expect(curriculum.isWeekComplete('ada', curriculum.currentWeek('ada')!, 'en-GB')).toBe(false);
    expect(await curriculum.advanceIfReady('ada', 'en-GB')).toBeNull();
    expect(preferences.getString('curriculum_week_ada')).toBe('w3');
  });

  it('keeps a child on the last week without writing', async () => {
    const storage = memoryStorage({ curriculum_week_ada: 'w4' });
    const writes: string[] = [];
    // Reads still find the stored `w4`, while writes are caught in the list, so even storing the
    // same week again would show.
    const { curriculum, recognise } = await setup({
      storage: { ...storage, setItem: (key, value) => void writes.push(`${key}=${value}`) },
    });
    await recognise('ada', ['z']);
    expect(curriculum.isWeekComplete('ada', curriculum.currentWeek('ada')!, 'en-GB')).toBe(true);
    expect(await curriculum.advanceIfReady('ada', 'en-GB')).toBeNull();
    expect(writes).toEqual([]);
    expect(curriculum.currentWeek('ada')?.id).toBe('w4');
  });

  it('keeps children apart, "anonimo" included, and counts progress only in the language asked', async () => {
    const { curriculum, recognise } = await setup();
    await recognise('anonimo', ten);
    // Bea's answers are in 'es-ES', so her count for 'en-GB' is 0 and the first call gives null.
    // The week itself is stored per child, not per language.
    await recognise('bea', ten, 'es-ES');
    expect(await curriculum.advanceIfReady('bea', 'en-GB')).toBeNull();
    expect((await curriculum.advanceIfReady('anonimo', 'en-GB'))?.id).toBe('w2');
    expect((await curriculum.advanceIfReady('bea', 'es-ES'))?.id).toBe('w2');
    expect(curriculum.currentWeek('ada')?.id).toBe('w1');
  });

  it('has no week while the content has none, and a failed write reaches the caller', async () => {
    expect((await setup({ weeks: [] })).curriculum.currentWeek('ada')).toBeNull();
    expect(await (await setup({ weeks: [] })).curriculum.advanceIfReady('ada', 'en-GB')).toBeNull();

    const failing: KeyValueStorage = {
      ...memoryStorage(),
      // Fails writes to the preferences alone. `recognise` records into the database, so the words
      // still reach box 2 and the error comes from storing the new week.
      setItem: () => {
        throw new Error('storage full');
      },
    };
    const { curriculum, recognise } = await setup({ storage: failing });
    await recognise('ada', ten);
    await expect(curriculum.advanceIfReady('ada', 'en-GB')).rejects.toThrow('storage full');
  });
});

describe('CurriculumService completion', () => {
  // Pairs on and just below the threshold: 13 of 20 is 0.65 and fails, 14 of 20 is 0.7 and passes.
  // With three targets, two give about 0.67, so all three are needed.
  it.each([
    [10, 6, false],
    [10, 7, true],
    [3, 2, false],
    [3, 3, true],
    [20, 13, false],
    [20, 14, true],
    [1, 0, false],
  ])('%i target words, %i recognised: complete is %s', async (targets, recognised, complete) => {
    const { curriculum, recognise } = await setup();
    const ids = Array.from({ length: targets }, (_, i) => `w${i}`);
    await recognise('ada', ids.slice(0, recognised));
    expect(curriculum.recognisedCount('ada', week(ids), 'en-GB')).toBe(recognised);
    expect(curriculum.isWeekComplete('ada', week(ids), 'en-GB')).toBe(complete);
  });

  it('counts only box 2 and up, and counts a repeated id each time', async () => {
    const { curriculum, srs, recognise } = await setup();
    await recognise('ada', ['a']);
    await srs.recordAnswer('ada', 'b', 'en-GB', true);
    // `a` is in box 2 and listed twice, which makes 2; `b` is in box 1 and `never` has no answer.
    // Without `never` the share is 2 of 3, about 0.67, still short of 0.7.
    expect(curriculum.recognisedCount('ada', week(['a', 'a', 'b', 'never']), 'en-GB')).toBe(2);
    expect(curriculum.isWeekComplete('ada', week(['a', 'a', 'b']), 'en-GB')).toBe(false);
  });
});

describe('CurriculumService figures', () => {
  it('lists at most twelve due words that the content still has, most overdue first', async () => {
    const { curriculum, srs, time } = await setup();
    const start = time.now.getTime();
    const due = ['gone', ...ten, 'a', 'b', 'c'];
    for (const [i, id] of due.entries()) {
      // Fourteen words are answered one minute apart, from 'gone' 14 minutes before `start` to `c`
      // one minute before, so the earliest answered is the most overdue.
      time.now = new Date(start - (due.length - i) * 60_000);
      await srs.recordAnswer('ada', id, 'en-GB', false);
    }
    time.now = new Date(start);
    await srs.recordAnswer('ada', 'z', 'en-GB', true);
    const review = curriculum.wordsToReview('ada', 'en-GB');
    // 'gone' has no content item, so it is skipped without using up a place. The twelve places go
    // to the ten words, `a` and `b`, and `c` is cut off.
    expect(review.map((item) => item.id)).toEqual([...ten, 'a', 'b']);
    expect(review[0].wordFor('en-GB')).toBe('t0-en');
  });

  it('passes on the learned total and box counts of the child and language', async () => {
    const { curriculum, srs } = await setup();
    // Four right answers take `a` to box 4, where it counts as learned; `b` is in box 1 after one.
    for (let i = 0; i < 4; i += 1) await srs.recordAnswer('ada', 'a', 'en-GB', true);
    await srs.recordAnswer('ada', 'b', 'en-GB', true);
    expect(curriculum.learnedTotal('ada', 'en-GB')).toBe(1);
    expect(curriculum.boxCounts('ada', 'en-GB')).toEqual(
      new Map([
        [0, 0],
        [1, 1],
        [2, 0],
        [3, 0],
        [4, 1],
      ]),
    );
    expect(curriculum.learnedTotal('ada', 'en-US')).toBe(0);
  });

  it("gives a week's missions in file order", async () => {
    const { content, curriculum } = await setup();
    // `m2` stands between these two in the content but belongs to `w1`, so the result shows both
    // the filtering and the kept order.
    expect(curriculum.missionsOf(content.week('w2')!).map((mission) => mission.id)).toEqual(['m1', 'm3']);
    expect(curriculum.missionsOf(content.week('w4')!)).toEqual([]);
  });
});
