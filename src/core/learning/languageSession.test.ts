/*
 * Checks that a session ties one child and one language to speech, word progress and rewards. An
 * answer goes through `recordAnswer`, which moves the word's box and, depending on the box
 * reached, can add a seed, a plant or a badge. The cases then read the services or the tables to
 * see what was stored. The database is in memory, and one group makes its writes fail to see that
 * the whole answer is dropped.
 */
import { describe, expect, it } from 'vitest';
import { SpeechService } from '../audio/speechService';
import { RecordingSpeechEngine } from '../../testing/recordingSpeechEngine';
import { ANONYMOUS_CHILD_ID } from '../childId';
import { Item } from '../content/records';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { RewardService } from '../rewards/rewardService';
import { LanguageSession } from './languageSession';
import { SrsService } from './srsService';

/**
 * Has its own word for 'en-US', a general 'en' that 'en-GB' falls back to, and nothing for
 * Portuguese, so the language cases can tell the three lookups apart.
 */
const cat = new Item({
  id: 'cat',
  emoji: '🐱',
  word: { it: 'gatto', en: 'cat', 'en-US': 'kitty', es: 'gato' },
});
const dog = new Item({ id: 'dog', emoji: '🐶', word: { it: 'cane', en: 'dog' } });

function setup(lang = 'en-GB', childId = 'ada') {
  const db = createMemoryDatabase();
  const srs = new SrsService(db);
  const rewards = new RewardService(db);
  const engine = new RecordingSpeechEngine();
  const recordings: string[] = [];
  const speech = new SpeechService(engine, async (key) => void recordings.push(key));
  // Sessions made here share one database and the same services, so progress in two languages or
  // of two children can be compared. Language and child are fixed per session.
  const sessionFor = (language: string, child: string) =>
    new LanguageSession(language, child, srs, speech, rewards, db);
  return { db, srs, rewards, engine, recordings, session: sessionFor(lang, childId), sessionFor };
}

describe('LanguageSession rewards', () => {
  it('grants a seed only for the right answer that lifts a word from box 1 to 2', async () => {
    const { session, rewards, srs } = setup();
    const seedsAfter: number[] = [];
    for (const correct of [true, true, true, false, true]) {
      await session.recordAnswer(cat, correct);
      seedsAfter.push(rewards.seeds('ada'));
    }
    // boxes: 1, 2 (seed), 3, 2 (wrong: no seed), 3
    expect(seedsAfter).toEqual([0, 1, 1, 1, 1]);
    expect(srs.progressOf('ada', 'cat', 'en-GB').box).toBe(3);
  });

  it('plants a word reaching the top box once, keeps checking the badges, and never rewards a wrong answer', async () => {
    const { session, rewards } = setup();
    // Four right answers reach the top box, passing from box 1 to 2 once on the way; that is the
    // one seed expected at the end.
    for (let i = 0; i < 4; i += 1) await session.recordAnswer(dog, true);
    expect(rewards.garden('ada').map((row) => row.plantItemId)).toEqual(['dog']);
    await session.recordAnswer(dog, true);
    expect(rewards.garden('ada')).toHaveLength(1);
    await session.recordAnswer(dog, false);
    await session.recordAnswer(dog, false);
    expect(rewards.garden('ada')).toHaveLength(1);
    expect(rewards.seeds('ada')).toBe(1);
  });

  it('awards "words_10" at the tenth learned word of the language', async () => {
    const { session, rewards } = setup('es-ES');
    const words = Array.from(
      { length: 10 },
      (_, i) => new Item({ id: `w${i}`, emoji: '⭐', word: { es: `p${i}` } }),
    );
    for (const [index, word] of words.entries()) {
      for (let i = 0; i < 4; i += 1) await session.recordAnswer(word, true);
      // Checked after each word, so a badge given at nine words or missing at ten would fail.
      expect(rewards.badges('ada').has('words_10')).toBe(index === 9);
    }
    expect(rewards.garden('ada')).toHaveLength(10);
    expect(rewards.seeds('ada')).toBe(10);
  });

  it('files everything under "anonimo" when no child is active', async () => {
    const { sessionFor, srs, rewards, db } = setup();
    const session = sessionFor('en-GB', ANONYMOUS_CHILD_ID);
    await session.recordExposure(cat);
    await session.recordAnswer(dog, true);
    await session.recordAnswer(dog, true);
    expect(srs.progressOf(ANONYMOUS_CHILD_ID, 'dog', 'en-GB').box).toBe(2);
    expect(rewards.seeds(ANONYMOUS_CHILD_ID)).toBe(1);
    // Looks at the rows of all profiles, so one filed under another id would show. The literal
    // pins the stored value behind the constant.
    expect(new Set((await db.selectAll(db.wordProgressRows)).map((row) => row.profileId))).toEqual(
      new Set(['anonimo']),
    );
  });

  // The number is how many right answers `cat` has before the failing one. After 1, the next lifts
  // it from box 1 to 2 and earns a seed; after 3, the next reaches box 4 and earns the plant and,
  // as the tenth learnt word, the badge.
  it.each([
    ['its seed', 1, 'reward_rows'],
    ['its plant', 3, 'garden_rows'],
    ['its badge', 3, 'badge_rows'],
  ])(
    'stores an answer with %s together: a failed write reaches the game and keeps none of it',
    async (_, answersBefore, failing) => {
      const { session, db } = setup();
      // Nine words learnt already, so the tenth reaching the top box earns "words_10".
      const learnt = Array.from(
        { length: 9 },
        (_, i) => new Item({ id: `w${i}`, emoji: '⭐', word: { en: `w${i}` } }),
      );
      for (const word of learnt) for (let i = 0; i < 4; i += 1) await session.recordAnswer(word, true);
      for (let i = 0; i < answersBefore; i += 1) await session.recordAnswer(cat, true);
      const rows = async () => ({
        progress: await db.selectAll(db.wordProgressRows),
        rewards: await db.selectAll(db.rewardRows),
        garden: await db.selectAll(db.gardenRows),
        badges: await db.selectAll(db.badgeRows),
      });
      const before = await rows();
      await db.raw(
        `CREATE TRIGGER "refused" BEFORE INSERT ON "${failing}" BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      // A row that already exists may be changed by an UPDATE, which the insert trigger does not
      // see.
      await db.raw(
        `CREATE TRIGGER "refused_update" BEFORE UPDATE ON "${failing}" BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      await expect(session.recordAnswer(cat, true)).rejects.toThrow('refused');
      // ABORT undoes just the refused statement, so anything written earlier for the same answer,
      // such as the new box of `cat`, has to be rolled back as well.
      expect(await rows()).toEqual(before);
    },
  );
});

describe('LanguageSession language', () => {
  it('speaks, names and records in its target language; a new session follows a new language', async () => {
    const { sessionFor, engine, srs } = setup();
    const british = sessionFor('en-GB', 'ada');
    await british.say('Where is it?');
    await british.sayInTarget(cat);
    await british.recordAnswer(cat, true);
    expect(british.wordOf(cat)).toBe('cat');

    const american = sessionFor('en-US', 'ada');
    await american.sayInTarget(cat);
    await american.recordExposure(dog);
    expect(american.wordOf(cat)).toBe('kitty');
    expect(sessionFor('pt-BR', 'ada').wordOf(cat)).toBeNull();

    expect(engine.spoken).toEqual(['en-GB: Where is it?', 'en-GB: cat', 'en-US: kitty']);
    expect(srs.progressOf('ada', 'cat', 'en-GB').box).toBe(1);
    // The exposure puts `dog` in box 0 for 'en-US'. The answer for `cat` was given in 'en-GB' and
    // does not show up here.
    expect(srs.countsByBox('ada', 'en-US')).toEqual(
      new Map([
        [0, 1],
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
      ]),
    );
  });

  it('orders items for its child and language', async () => {
    const { session, sessionFor } = setup();
    // One right answer is enough to put `dog` behind `cat`, which is still new to this child.
    await session.recordAnswer(dog, true);
    expect(session.order([dog, cat]).map((item) => item.id)).toEqual(['cat', 'dog']);
    // `bea` has no progress, so either order is accepted and the ids are sorted before comparing.
    expect(
      sessionFor('en-GB', 'bea')
        .order([dog, cat])
        .map((item) => item.id)
        .sort(),
    ).toEqual(['cat', 'dog']);
  });
});
