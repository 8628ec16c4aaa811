/*
 * Declares the follow-me game for the games list: texts, tile, setup row, praise and a loader for
 * its screen. Routes find it by its path and openGame by its id, so both must stay unique in the
 * list.
 */
import { textPair } from '../../../l10n/l10n';
import { GamePraise } from '../../../ui/play/praise';
import { defineGame } from '../common/gameDefinition';
import { bySize, setupRow } from '../common/gameSetups';

export const followGame = defineGame({
  id: 'follow',
  route: '/games/follow',
  title: textPair('Follow me', 'Segui me'),
  tile: { emoji: '🎵', color: '#4FC3E6' },
  setup: setupRow({
    sizeLabel: textPair('How many buttons', 'Quanti bottoni'),
    sizes: [3, 4, 6],
    defaultSize: bySize(3, 4, 6),
    background: 'meadow',
    extraRow: 'followMode',
    forLanguageGames: false,
    tip: textPair(
      'Sing the sequence while it is played back: your voice helps hold it in mind.',
      'Canta tu la sequenza mentre la rifà: la voce aiuta a tenerla a mente.',
    ),
  }),
  praise: GamePraise.follow,
  // The page is imported only when a route or openGame asks for it, so listing the games does not
  // load it.
  loadScreen: async () => (await import('./FollowGamePage')).FollowGamePage,
});
