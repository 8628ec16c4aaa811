// Stars, seeds, stickers, badges and plants: the service, the games' view of it, and the active
// child's totals as they change.
import { atom } from 'jotai';
import { systemClock } from '../core/clock';
import { ChildRewards } from '../core/rewards/childRewards';
import { GameRewards } from '../core/rewards/gameRewards';
import { RewardService } from '../core/rewards/rewardService';
import { contentRepositoryProvider } from './contentProviders';
import { activeChildIdProvider } from './familyProviders';
import { earlyHomeSnapshotProvider } from './homeSnapshotProviders';
import { changeCount, storeCell, storeOf } from './kernel';
import { appDatabaseProvider } from './storageProviders';

const rewardChanges = changeCount();

export const rewardServiceProvider = atom(
  (get) =>
    new RewardService(
      get(appDatabaseProvider),
      systemClock,
      Math.random,
      storeCell(storeOf(get), rewardChanges),
    ),
);

export const gameRewardsProvider = atom(
  (get) =>
    new GameRewards(get(rewardServiceProvider), get(contentRepositoryProvider), get(activeChildIdProvider)),
);

/**
 * The active child's rewards as they are now; made again after every change of any child's.
 * Until they are read, the totals home showed last time.
 */
export const childRewardsProvider = atom((get) => {
  get(rewardChanges);
  const early = get(earlyHomeSnapshotProvider);
  return early ? early.rewards : ChildRewards.of(get(rewardServiceProvider), get(activeChildIdProvider));
});
