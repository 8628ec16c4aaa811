/*
 * Describes the game as plain data, from its route and tile to its setup choices, and reaches the
 * page only through a deferred import.
 */
import { textPair } from '../../../l10n/l10n';
import { GamePraise } from '../../../ui/play/praise';
import { defineGame } from '../common/gameDefinition';
import { HOW_MANY_PICTURES, bySize, setupRow } from '../common/gameSetups';

/**
 * A theme with five usable words fills a round at size 4 but gives the not-enough state at 6.
 */
export const whereIsGame = defineGame({
  id: 'whereIs',
  route: '/games/where-is',
  title: textPair('Where is it?', "Dov'è?"),
  tile: { emoji: '🔎', color: '#B39DDB' },
  setup: setupRow({
    sizeLabel: HOW_MANY_PICTURES,
    sizes: [4, 6, 8],
    defaultSize: bySize(4, 6, 8),
    background: 'sea',
    extraRow: null,
    forLanguageGames: true,
    tip: textPair(
      'Once it is found, ask “what is it like? what colour is it?”. Those are the questions that widen vocabulary.',
      "Quando l'ha trovato, chiedi «com'è fatto? di che colore è?». Sono le domande che allargano il vocabolario.",
    ),
  }),
  praise: GamePraise.whereIs,
  // Importing inside the function keeps the page's code unloaded until this is called; a static
  // import would load it with the definition.
  loadScreen: async () => (await import('./WhereIsGamePage')).WhereIsGamePage,
});
