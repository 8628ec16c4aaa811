import { describe, expect, it } from 'vitest';
import { ANONYMOUS_CHILD_ID } from '../childId';
import { ContentRepository } from '../content/contentRepository';
import { createMemoryDatabase } from '../db/testing';
import { itemJson, loadedContent } from '../learning/learningTesting';
import { GamePraise, GameRewards, praiseFor } from './gameRewards';
import { RewardService } from './rewardService';

async function setup(profileId = 'ada') {
  const rewards = new RewardService(createMemoryDatabase(), undefined, () => 0);
  const content = await loadedContent({ items: ['owl', 'cat', 'dog'].map(itemJson) });
  return { rewards, content, game: new GameRewards(rewards, content, profileId) };
}

describe('GameRewards', () => {
  it('grants stars to its child with stickers drawn from the built-in pictures', async () => {
    const { game, rewards } = await setup();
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
    const outcome = await game.grantStars(5);
    expect(outcome.hasSurprise).toBe(false);
    expect(rewards.stars(ANONYMOUS_CHILD_ID)).toBe(5);
  });
});

describe('praiseFor', () => {
  it.each([
    [GamePraise.memory, 'Hai trovato tutte le coppie!', 'You found every pair!'],
    [GamePraise.whereIs, "L'hai cercato e l'hai trovato!", 'You looked and you found it!'],
    [GamePraise.missing, 'Hai visto che cosa mancava!', 'You spotted what was missing!'],
    [GamePraise.follow, 'Hai seguito tutta la fila!', 'You followed the whole line!'],
    [GamePraise.simonSays, 'Hai ascoltato e hai fatto!', 'You listened and you did it!'],
    [GamePraise.basket, 'Hai messo ogni cosa al suo posto!', 'You put everything in its place!'],
    [GamePraise.repeat, 'Hai ripetuto tutta la parola!', 'You said the whole word!'],
    [GamePraise.song, 'Hai suonato fino in fondo!', 'You played it to the end!'],
  ])('%s', (praise, italian, english) => {
    expect(praiseFor('it', praise)).toBe(italian);
    expect(praiseFor({ languageCode: 'en' }, praise)).toBe(english);
    expect(praiseFor({ languageCode: 'it' }, praise, true)).toBe('Ci hai riprovato e ti è venuta!');
    expect(praiseFor('en', praise, true)).toBe('You tried again and it worked!');
  });

  it('lists the games in their order', () => {
    expect(Object.values(GamePraise)).toEqual(['memory', 'whereIs', 'missing', 'follow', 'simonSays', 'basket', 'repeat', 'song']);
  });
});
