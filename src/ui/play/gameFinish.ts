// How a game celebrates a win: the burst, a jingle, its praise, the stars, a badge and their
// surprise. The song player finishes a song played to the end the same way.
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { settingsProvider } from '../../container/settingsProviders';
import { gameRewardsProvider } from '../../container/rewardProviders';
import { audioServiceProvider } from '../../container/soundProviders';
import { debugLog, errorText } from '../../core/log';
import type { BadgeId, RewardOutcome } from '../../core/rewards/rewardOutcome';
import { useCelebrationController, type CelebrationController } from '../celebration/celebrationController';
import { useGameVoice } from './gameVoice';
import type { GamePraise } from './praise';
import type { CallingScreen } from '../parts/showSurprise';
import { useStarGrant } from './useStarGrant';

/** How long the paper shower and the fireworks of a win last. */
export const CELEBRATION_MS = 2000;

export interface GameWin {
  readonly stars: number;
  /** The jingle's notes (MIDI); the default jingle when none. */
  readonly jingle?: readonly number[];
  /** The praise waits for this (the last word spoken), which it would otherwise cut off. */
  readonly after?: Promise<void>;
  readonly afterRetry?: boolean;
}

export interface GameFinish {
  /** The controller the game's frame celebrates with. */
  readonly celebration: CelebrationController;
  /** The burst, unless motion is reduced. */
  celebrate(): void;
  sayPraise(afterRetry?: boolean): Promise<void>;
  /**
   * Grants the stars; while the screen is shown, the `badge` the same win earns (a badge that
   * cannot be stored is logged and left), then the surprise they brought, waited for.
   */
  reward(screen: CallingScreen, stars: number, badge?: BadgeId): Promise<RewardOutcome | null>;
  /** A whole win at once: burst, jingle, the praise when `after` is done, stars and surprise. */
  win(screen: CallingScreen, win: GameWin): Promise<void>;
}

/** The calling game's finish step, with its praise; every part gives up once the screen has gone. */
export function useGameFinish(game: { readonly praise: GamePraise }): GameFinish {
  const store = useStore();
  const celebration = useCelebrationController();
  const voice = useGameVoice();
  const grant = useStarGrant();

  const celebrate = useCallback(() => {
    if (!store.get(settingsProvider).reduceMotion) celebration.play(CELEBRATION_MS);
  }, [store, celebration]);

  const sayPraise = useCallback(
    (afterRetry = false) => voice.sayPraise(game.praise, afterRetry),
    [voice, game.praise],
  );

  const reward = useCallback(
    (screen: CallingScreen, stars: number, badge?: BadgeId) => {
      const award = async (earned: BadgeId) => {
        try {
          await store.get(gameRewardsProvider).awardBadge(earned);
        } catch (error) {
          debugLog(`RewardService: medaglia ${earned} non salvata (${errorText(error)})`);
        }
      };
      return grant(screen, stars, badge === undefined ? undefined : () => award(badge));
    },
    [store, grant],
  );

  const win = useCallback(
    async (screen: CallingScreen, { stars, jingle, after = Promise.resolve(), afterRetry }: GameWin) => {
      celebrate();
      void store.get(audioServiceProvider).jingle(jingle);
      void after.then(() => {
        if (!screen.aborted) void sayPraise(afterRetry);
      });
      await reward(screen, stars);
    },
    [store, celebrate, sayPraise, reward],
  );

  return useMemo(
    () => ({ celebration, celebrate, sayPraise, reward, win }),
    [celebration, celebrate, sayPraise, reward, win],
  );
}
