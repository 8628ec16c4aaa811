import { useStore } from 'jotai';
import { useCallback } from 'react';
import { loadedContentProvider } from '../../container/contentProviders';
import { gameRewardsProvider } from '../../container/rewardProviders';
import { debugLog, errorText } from '../../core/log';
import type { RewardOutcome } from '../../core/rewards/rewardOutcome';
import { showSurprise, type CallingScreen } from '../parts/showSurprise';

/**
 * Grants stars to the active child, then, while the screen is still shown, runs `beforeSurprise`
 * (a badge the same win earns) and shows the surprise the grant brought, waiting until it is
 * closed. A grant that could not be stored is logged as one line and shows nothing: the child
 * plays on. Resolves with the outcome, or null then.
 */
export type StarGrant = (
  screen: CallingScreen,
  stars: number,
  beforeSurprise?: () => Promise<void>,
) => Promise<RewardOutcome | null>;

export function useStarGrant(): StarGrant {
  const store = useStore();
  return useCallback(
    async (screen, stars, beforeSurprise) => {
      let outcome: RewardOutcome;
      try {
        outcome = await store.get(gameRewardsProvider).grantStars(stars);
      } catch (error) {
        debugLog(`RewardService: stelle non salvate (${errorText(error)})`);
        return null;
      }
      if (beforeSurprise && !screen.aborted) await beforeSurprise();
      await showSurprise(screen, outcome, store.get(loadedContentProvider));
      return outcome;
    },
    [store],
  );
}
