/*
 * Runs the reward service on a memory database with a clock and random source the tests control.
 * Changes are checked on three sides: the returned outcome, the totals the service holds in
 * memory, and the rows, read directly or through a second service that loads them. The first group
 * covers stars and stickers, the second seeds, badges, plants and missions, and the last shows
 * that a grant of several rows is stored whole or not at all. A failed single write is different:
 * memory keeps the change though the caller gets the error.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import type { AppDatabase } from '../db/appDatabase';
import { BadgeId, RewardOutcome } from './rewardOutcome';
import { RewardService } from './rewardService';

/**
 * Months count from 0, so 3 is April. Rows stamped by the service can be compared with this exact
 * value.
 */
const NOW = new Date(2026, 3, 10, 16, 30, 0);

function setup(options: { db?: AppDatabase; random?: () => number } = {}) {
  const db = options.db ?? createMemoryDatabase();
  // The clock is read through this object at each call, so a test moves time by assigning
  // `time.now` after the service is built.
  const time = { now: NOW };
  const rewards = new RewardService(db, () => time.now, options.random ?? Math.random);
  return { db, rewards, time };
}

const POOL = ['cat', 'dog', 'fish', 'frog', 'owl'];

/**
 * A second service on the same database knows only what `load` reads from the rows, so its answers
 * show what was really stored.
 */
async function reload(db: AppDatabase): Promise<RewardService> {
  const rewards = new RewardService(db);
  await rewards.load();
  return rewards;
}

describe('RewardService stars and stickers', () => {
  // Draws are the multiples of five passed: floor(after / 5) - floor(before / 5). From 4, 11 more
  // reach 15 and give 3 - 0 = 3; from 5, 4 more reach 9 and give 1 - 1 = 0.
  it.each([
    [0, 1, 0],
    [4, 1, 1],
    [5, 4, 0],
    [3, 8, 2],
    [4, 11, 3],
    [0, 5, 1],
    [9, 1, 1],
  ])('from %i stars, %i more draw %i stickers', async (before, granted, draws) => {
    const { rewards } = setup();
    // The empty pool keeps the starting stars from drawing stickers: going from 0 to 9 would
    // otherwise pass 5 and leave one in the collection.
    if (before > 0) await rewards.grantStars('kid', before, []);
    const outcome = await rewards.grantStars('kid', granted, POOL);
    expect(rewards.stars('kid')).toBe(before + granted);
    expect(outcome.newStickers).toHaveLength(draws);
    expect(outcome.hasSurprise).toBe(draws > 0);
    expect(outcome.newBadges).toEqual([]);
    // Nothing is held beforehand and the pool of five exceeds the largest draw of three, so no
    // duplicate may appear.
    expect(new Set(outcome.newStickers).size).toBe(draws);
  });

  // Zero, negative, fractional and NaN grants give an empty outcome and leave both memory and the
  // stored row at 4 stars.
  it.each([0, -2, 0.5, Number.NaN])('a grant of %s stars changes nothing', async (stars) => {
    const { db, rewards } = setup();
    await rewards.grantStars('kid', 4, POOL);
    const outcome = await rewards.grantStars('kid', stars, POOL);
    expect(outcome.equals(new RewardOutcome())).toBe(true);
    expect(rewards.stars('kid')).toBe(4);
    expect(await db.selectAll(db.rewardRows)).toEqual([{ profileId: 'kid', starsTotal: 4, seedsTotal: 0 }]);
  });

  it('draws new stickers first, uniformly by index, then duplicates from the whole pool', async () => {
    // Each draw takes the next value, scaled by the number of candidates: 0.99 of 4 gives index 3,
    // 0.5 of 2 gives index 1. The list shrinks after each pick, which is why 0 then means cat.
    const picks = [0.99, 0, 0.5];
    const { rewards } = setup({ random: () => picks.shift() ?? 0 });
    await rewards.addSticker('kid', 'dog');
    // unseen: cat, fish, frog, owl → 0.99 picks owl; then cat, fish, frog → 0 picks cat.
    expect((await rewards.grantStars('kid', 10, POOL)).newStickers).toEqual(['owl', 'cat']);
    // unseen: fish, frog → 0.5 picks frog.
    expect((await rewards.grantStars('kid', 5, POOL)).newStickers).toEqual(['frog']);
  });

  it('gives a duplicate when the child owns the whole pool', async () => {
    // With nothing new left, the draw covers the whole pool: floor(0.4 × 3) = 1, which is "b", and
    // its count rises to 2.
    const { rewards } = setup({ random: () => 0.4 });
    for (const id of ['a', 'b', 'c']) await rewards.addSticker('kid', id);
    const outcome = await rewards.grantStars('kid', 5, ['a', 'b', 'c']);
    expect(outcome.newStickers).toEqual(['b']);
    expect(rewards.stickers('kid')).toEqual(
      new Map([
        ['a', 1],
        ['b', 2],
        ['c', 1],
      ]),
    );
  });

  it('adds stars but no sticker from an empty pool', async () => {
    const { rewards } = setup();
    const outcome = await rewards.grantStars('kid', 7, []);
    // Seven stars pass the fifth, so a sticker is due, yet the stars must be kept even when there
    // is nothing to draw.
    expect(outcome.hasSurprise).toBe(false);
    expect(rewards.stars('kid')).toBe(7);
    expect(rewards.stickers('kid').size).toBe(0);
  });

  it('gifts only duplicates and stores the lowered count', async () => {
    const { db, rewards } = setup();
    await rewards.addSticker('kid', 'dog');
    // The last copy cannot be given away, nor can a sticker the child does not hold. With three
    // copies two gifts succeed and the third is refused at a count of 1.
    expect(await rewards.giftSticker('kid', 'dog')).toBe(false);
    expect(await rewards.giftSticker('kid', 'cat')).toBe(false);
    expect(await rewards.giftSticker('nobody', 'dog')).toBe(false);
    await rewards.addSticker('kid', 'dog');
    await rewards.addSticker('kid', 'dog');
    expect(await rewards.giftSticker('kid', 'dog')).toBe(true);
    expect(await rewards.giftSticker('kid', 'dog')).toBe(true);
    expect(await rewards.giftSticker('kid', 'dog')).toBe(false);
    expect(rewards.stickers('kid').get('dog')).toBe(1);
    expect(await db.selectAll(db.stickerRows)).toEqual([
      { profileId: 'kid', stickerId: 'dog', count: 1, obtainedAt: NOW },
    ]);
  });

  it('hands out copies that callers cannot use to change the collection', async () => {
    const { rewards } = setup();
    await rewards.addSticker('kid', 'dog');
    // The cast gets round the read-only type, which exists only at compile time; the count stays
    // at 1 because the returned map is a copy.
    (rewards.stickers('kid') as Map<string, number>).set('dog', 9);
    expect(rewards.stickers('kid').get('dog')).toBe(1);
  });
});

describe('RewardService seeds, badges, plants and missions', () => {
  it('awards each word badge once, in threshold order', async () => {
    const { rewards } = setup();
    expect(await rewards.checkWordBadges('kid', 9)).toEqual([]);
    // Jumping from 9 to 55 words passes two thresholds in one call, and both badges come back. The
    // same total again returns nothing, as only newly earned badges are listed.
    expect(await rewards.checkWordBadges('kid', 55)).toEqual(['words_10', 'words_50']);
    expect(await rewards.checkWordBadges('kid', 55)).toEqual([]);
    expect(await rewards.checkWordBadges('kid', 100)).toEqual(['words_100']);
    expect(await rewards.awardBadge('kid', BadgeId.follow5)).toBe(true);
    expect(await rewards.awardBadge('kid', BadgeId.follow5)).toBe(false);
    expect(await rewards.awardBadge('other', BadgeId.follow5)).toBe(true);
    expect(rewards.badges('kid')).toEqual(new Set(['words_10', 'words_50', 'words_100', 'follow_5']));
  });

  it('plants a word once, in the next slot', async () => {
    const { db, rewards } = setup();
    expect(await rewards.plant('kid', 'dog')).toBe(true);
    expect(await rewards.plant('kid', 'cat')).toBe(true);
    // A refused plant takes no slot. Slots are counted per child, so the three rows in the end are
    // two for "kid" and one for "other".
    expect(await rewards.plant('kid', 'dog')).toBe(false);
    expect(await rewards.plant('other', 'dog')).toBe(true);
    expect(rewards.garden('kid').map((row) => [row.slot, row.plantItemId])).toEqual([
      [0, 'dog'],
      [1, 'cat'],
    ]);
    expect(await db.selectAll(db.gardenRows)).toHaveLength(3);
  });

  it('counts a mission done twice once, and earns "missions_10" at the tenth', async () => {
    const { rewards, time } = setup();
    for (let i = 1; i <= 9; i += 1) {
      // One second between missions gives each row its own time, which the newest-first history
      // needs for a definite order.
      time.now = new Date(NOW.getTime() + i * 1000);
      expect(await rewards.completeMission('kid', `m${i}`, 'w1', 'mum')).toEqual([]);
    }
    // Doing m9 again keeps the count at 9, so no badge is due, but the row takes the new week and
    // adult, as the history below shows.
    expect(await rewards.completeMission('kid', 'm9', 'w2', null)).toEqual([]);
    expect(await rewards.missionsDone('kid')).toBe(9);
    time.now = new Date(NOW.getTime() + 60_000);
    // The badge depends on ten different missions, counted across weeks; the eleventh earns
    // nothing more.
    expect(await rewards.completeMission('kid', 'm10', 'w2', '')).toEqual(['missions_10']);
    time.now = new Date(NOW.getTime() + 120_000);
    expect(await rewards.completeMission('kid', 'm11', 'w2', null)).toEqual([]);

    const history = await rewards.missionHistory('kid');
    expect(history.map((row) => row.missionId).slice(0, 3)).toEqual(['m11', 'm10', 'm9']);
    expect(history.find((row) => row.missionId === 'm9')).toMatchObject({ weekId: 'w2', adultId: null });
    expect(history.find((row) => row.missionId === 'm1')).toMatchObject({ weekId: 'w1', adultId: 'mum' });
    expect(await rewards.missionsDone('other')).toBe(0);
  });

  it('reloads totals, stickers, badges and the garden from the rows', async () => {
    // With 0 as the random value the fifth star draws "cat", the first of the pool. The copy added
    // by hand then makes the count 2.
    const { db, rewards } = setup({ random: () => 0 });
    await rewards.grantStars('kid', 6, POOL);
    await rewards.grantSeed('kid');
    await rewards.grantSeed('kid');
    await rewards.addSticker('kid', 'cat');
    await rewards.awardBadge('kid', BadgeId.firstSong);
    await rewards.plant('kid', 'dog');
    await rewards.plant('kid', 'owl');
    await rewards.grantSeed('anonimo');

    const reloaded = await reload(db);
    expect([reloaded.stars('kid'), reloaded.seeds('kid')]).toEqual([6, 2]);
    // A seed alone is enough to create the totals of a child, with stars at 0.
    expect([reloaded.stars('anonimo'), reloaded.seeds('anonimo')]).toEqual([0, 1]);
    expect(reloaded.stickers('kid')).toEqual(new Map([['cat', 2]]));
    expect(reloaded.badges('kid')).toEqual(new Set(['first_song']));
    expect(reloaded.garden('kid')).toEqual([
      { profileId: 'kid', slot: 0, plantItemId: 'dog', plantedAt: NOW },
      { profileId: 'kid', slot: 1, plantItemId: 'owl', plantedAt: NOW },
    ]);
    // Loaded plants and badges must also block repeats, otherwise a restart would let a child earn
    // the same badge twice.
    expect(await reloaded.plant('kid', 'owl')).toBe(false);
    expect(await reloaded.awardBadge('kid', BadgeId.firstSong)).toBe(false);
  });

  // Each row names a table, a change that writes to it, and a check that memory holds the change.
  it.each([
    ['reward_rows', (r: RewardService) => r.grantSeed('kid'), (r: RewardService) => r.seeds('kid') === 1],
    [
      'badge_rows',
      (r: RewardService) => r.awardBadge('kid', BadgeId.adventures7),
      (r: RewardService) => r.badges('kid').has('adventures_7'),
    ],
    [
      'garden_rows',
      (r: RewardService) => r.plant('kid', 'dog'),
      (r: RewardService) => r.garden('kid').length === 1,
    ],
    [
      'sticker_rows',
      (r: RewardService) => r.addSticker('kid', 'dog'),
      (r: RewardService) => r.stickers('kid').get('dog') === 1,
    ],
  ])('a failed write to %s reaches the caller and memory keeps the change', async (table, change, kept) => {
    const { db, rewards } = setup();
    // Without its table the write fails with an error that names it. The caller must see that
    // rejection, while the new value stays visible in memory.
    await db.raw(`DROP TABLE "${table}"`);
    await expect(change(rewards)).rejects.toThrow(table);
    expect(kept(rewards)).toBe(true);
  });
});

describe('RewardService grants stored whole', () => {
  /** What the file holds of the child's rewards, as a reload would read it. */
  async function stored(db: AppDatabase) {
    // Reading through a fresh service matters here: the live one could still hold in memory what
    // the database has refused.
    const reloaded = await reload(db);
    return {
      stars: reloaded.stars('kid'),
      stickers: [...reloaded.stickers('kid').keys()].sort(),
      badges: [...reloaded.badges('kid')].sort(),
    };
  }

  it.each([
    ['the stars with the stickers they earn', (r: RewardService) => r.grantStars('kid', 11, POOL)],
    [
      'a mission with its badge and stars',
      (r: RewardService) => r.completeMissionWithStars('kid', 'm10', 'w1', null, 7, POOL),
    ],
  ])('keeps %s in one transaction: one failing row stores none of them', async (_, grant) => {
    const { db, rewards } = setup({ random: () => 0 });
    // From 4 stars and nine missions, both grants earn at least two stickers: 11 more stars reach
    // 15 and give three, 7 more reach 11 and give two. The mission is also the tenth, so its badge
    // is part of the same transaction.
    await rewards.grantStars('kid', 4, []);
    for (let i = 1; i <= 9; i += 1) await rewards.completeMission('kid', `m${i}`, 'w1', null);
    const before = await stored(db);
    // The last row of the grant fails: a sticker whose row breaks the table's key.
    await db.raw(`CREATE UNIQUE INDEX "one_sticker_a_day" ON "sticker_rows" ("obtained_at")`);
    // The clock stands still, so stickers of one grant share the same `obtained_at`. The first
    // fits the unique index and the second breaks it, after other rows of the grant were already
    // written.
    await expect(grant(rewards)).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await stored(db)).toEqual(before);
    // The mission row must be undone with the rest, or m10 would count as done without its stars
    // and could not be rewarded later.
    expect(await rewards.missionsDone('kid')).toBe(9);
  });

  it("records a mission with its stars, the sticker they earn and the tenth mission's badge", async () => {
    const { db, rewards } = setup({ random: () => 0 });
    await rewards.grantStars('kid', 3, []);
    for (let i = 1; i <= 9; i += 1) await rewards.completeMission('kid', `m${i}`, 'w1', null);
    // The mission's 2 stars bring 3 to 5, just enough for one sticker, and it is the tenth
    // mission, so one outcome carries both sticker and badge.
    const outcome = await rewards.completeMissionWithStars('kid', 'm10', 'w2', 'mum', 2, POOL);
    expect(outcome.equals(new RewardOutcome(['cat'], ['missions_10']))).toBe(true);
    expect(await stored(db)).toEqual({ stars: 5, stickers: ['cat'], badges: ['missions_10'] });
    expect(await rewards.missionsDone('kid')).toBe(10);
    // Repeating a mission gives an empty outcome and leaves the count at 10, even in another week.
    const again = await rewards.completeMissionWithStars('kid', 'm10', 'w3', null, 2, POOL);
    expect(again.equals(new RewardOutcome())).toBe(true);
    expect(await rewards.missionsDone('kid')).toBe(10);
  });

  it('stores two word badges reached at once together', async () => {
    const { db, rewards } = setup();
    // The trigger refuses only the second badge. An empty table afterwards shows that "words_10",
    // valid by itself, was rolled back with it.
    await db.raw(`CREATE TRIGGER "no_50" BEFORE INSERT ON "badge_rows" WHEN NEW.badge_id = 'words_50'
      BEGIN SELECT RAISE(ABORT, 'words_50 refused'); END`);
    await expect(rewards.checkWordBadges('kid', 55)).rejects.toThrow('words_50 refused');
    expect(await db.selectAll(db.badgeRows)).toEqual([]);
  });
});
