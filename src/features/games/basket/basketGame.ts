/*
 * Describes the basket to the rest of the program: a setup of 4, 6 or 8 pictures, themes narrowed
 * by a filter, and a page that is imported on demand.
 */
import { textPair } from '../../../l10n/l10n';
import { GamePraise } from '../../../ui/play/praise';
import { defineGame } from '../common/gameDefinition';
import { HOW_MANY_PICTURES, bySize, setupRow } from '../common/gameSetups';

export const basketGame = defineGame({
  id: 'basket',
  route: '/games/basket',
  title: textPair('The basket', 'Il cestino'),
  tile: { emoji: '🧺', color: '#FFD447' },
  setup: setupRow({
    sizeLabel: HOW_MANY_PICTURES,
    sizes: [4, 6, 8],
    defaultSize: bySize(4, 6, 8),
    background: 'meadow',
    extraRow: null,
    forLanguageGames: true,
    // Without a category in the language being learnt a round has nothing to ask for, so such a
    // theme is left out.
    themeFilter: (theme, { gameContent, targetLanguage }) =>
      gameContent.basketCriteriaFor(theme.id, targetLanguage).length > 0,
    tip: textPair(
      'Ask “why does this one go here?” and wait for the answer, however long it takes.',
      "Chiedi «perché questo va qui?» e aspetta la risposta, anche se ci mette un po'.",
    ),
  }),
  praise: GamePraise.basket,
  loadScreen: async () => (await import('./BasketGamePage')).BasketGamePage,
});
