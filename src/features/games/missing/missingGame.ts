/*
 * Declares what the app needs to know about the "what's missing?" game before it opens: its route,
 * texts, tile, praise and a setup row with three table sizes.
 */
import { textPair } from '../../../l10n/l10n';
import { GamePraise } from '../../../ui/play/praise';
import { defineGame } from '../common/gameDefinition';
import { bySize, setupRow } from '../common/gameSetups';

export const missingGame = defineGame({
  id: 'missing',
  route: '/games/missing',
  title: textPair("What's missing?", 'Cosa è sparito?'),
  tile: { emoji: '🍽️', color: '#FF9F43' },
  setup: setupRow({
    sizeLabel: textPair('How many objects', 'Quanti oggetti'),
    sizes: [3, 4, 5],
    defaultSize: bySize(3, 4, 5),
    background: 'meadow',
    extraRow: null,
    forLanguageGames: false,
    tip: textPair(
      'Before covering them, look together and name each one. Then ask “what is missing now?”.',
      'Prima di coprire, guardate insieme e dite il nome di ogni cosa. Poi chiedi «che cosa manca adesso?».',
    ),
  }),
  praise: GamePraise.missing,
  // The import sits inside the function, so the page's module is loaded when a caller asks for the
  // screen, not together with this definition.
  loadScreen: async () => (await import('./MissingGamePage')).MissingGamePage,
});
