// How a game celebrates a win: the burst, a jingle, its praise, the stars and their surprise.
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { settingsProvider } from '../../../container/settingsProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import type { RewardOutcome } from '../../../core/rewards/rewardOutcome';
import { useCelebrationController, type CelebrationController } from '../../../ui/celebrationController';
import { useGameVoice } from '../../../ui/gameVoice';
import type { CallingScreen } from '../../../ui/showSurprise';
import { useStarGrant } from '../../../ui/useStarGrant';
import type { GameDefinition } from './gameDefinition';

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
   * Grants the stars; while the screen is shown, `beforeSurprise` (a badge of the same win),
   * then the surprise they brought, waited for.
   */
  reward(
    screen: CallingScreen,
    stars: number,
    beforeSurprise?: () => Promise<void>,
  ): Promise<RewardOutcome | null>;
  /** A whole win at once: burst, jingle, the praise when `after` is done, stars and surprise. */
  win(screen: CallingScreen, win: GameWin): Promise<void>;
}

/** The calling game's finish step; every part gives up once the screen has gone. */
export function useGameFinish(game: GameDefinition): GameFinish {
  const store = useStore();
  const celebration = useCelebrationController();
  const voice = useGameVoice();
  const reward = useStarGrant();

  const celebrate = useCallback(() => {
    if (!store.get(settingsProvider).reduceMotion) celebration.play(CELEBRATION_MS);
  }, [store, celebration]);

  const sayPraise = useCallback(
    (afterRetry = false) => voice.sayPraise(game.praise, afterRetry),
    [voice, game.praise],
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
