/*
 * Checks that the games' view passes its bound child and the loaded pictures on to the reward
 * service. Each setup has its own memory database and a view for "ada", while the service stays at
 * hand to read other children or add stickers directly. Reading "bea" after a change to "ada"
 * shows that nothing leaks between children.
 */
import { describe, expect, it } from 'vitest';
import { ANONYMOUS_CHILD_ID } from '../childId';
import { ContentRepository } from '../content/contentRepository';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { itemJson, loadedContent } from '../../testing/learningContent';
import { GameRewards } from './gameRewards';
import { BadgeId } from './rewardOutcome';
import { RewardService } from './rewardService';

async function setup(profileId = 'ada') {
  // A random source fixed at 0 picks the first picture not yet held, so stickers come in content
  // order: owl, then cat.
  const rewards = new RewardService(createMemoryDatabase(), undefined, () => 0);
  const content = await loadedContent({ items: ['owl', 'cat', 'dog'].map(itemJson) });
  return { rewards, content, game: new GameRewards(rewards, content, profileId) };
}

describe('GameRewards', () => {
  it('grants stars to its child with stickers drawn from the built-in pictures', async () => {
    const { game, rewards } = await setup();
    // Four stars stop short of the first multiple of five; the next six lead to ten, passing 5 and
    // 10, hence two stickers in one grant.
    expect((await game.grantStars(4)).hasSurprise).toBe(false);
    const outcome = await game.grantStars(6);
    expect(outcome.newStickers).toEqual(['owl', 'cat']);
    expect([game.stars(), game.seeds()]).toEqual([10, 0]);
    expect(rewards.stars('bea')).toBe(0);
  });

  it('counts every sticker copy, duplicates included', async () => {
    const { game, rewards } = await setup();
    for (let i = 0; i < 3; i += 1) await rewards.addSticker('ada', 'owl');
    await rewards.addSticker('ada', 'dog');
    await rewards.grantSeed('ada');
    expect(game.stickerCount()).toBe(4);
    expect(game.seeds()).toBe(1);
  });

  it('works under "anonimo", and draws nothing while the content is not loaded', async () => {
    const { rewards } = await setup();
    const game = new GameRewards(rewards, ContentRepository.empty, ANONYMOUS_CHILD_ID);
    // Five stars would earn a sticker, but the empty content offers no picture to draw, so the
    // stars are stored alone.
    const outcome = await game.grantStars(5);
    expect(outcome.hasSurprise).toBe(false);
    expect(rewards.stars(ANONYMOUS_CHILD_ID)).toBe(5);
  });

  it('awards a badge to its own child, once', async () => {
    const { game, rewards } = await setup();
    expect(await game.awardBadge(BadgeId.firstSong)).toBe(true);
    expect(await game.awardBadge(BadgeId.firstSong)).toBe(false);
    expect(rewards.badges('ada')).toEqual(new Set(['first_song']));
    expect(rewards.badges('bea')).toEqual(new Set());
  });
});
