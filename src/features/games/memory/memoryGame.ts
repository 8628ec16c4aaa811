/*
 * Registers the pairs game with its address, its title in two languages, the setup choices offered
 * before play, its praise and the screen to open.
 */
import { textPair } from '../../../l10n/l10n';
import { GamePraise } from '../../../ui/play/praise';
import { defineGame } from '../common/gameDefinition';
import { bySize, setupRow } from '../common/gameSetups';

/**
 * Each picture takes two cards, so the sizes are all even: 12 cards need six pictures.
 */
export const memoryGame = defineGame({
  id: 'memory',
  route: '/games/memory',
  title: textPair('Find the pairs', 'Trova le coppie'),
  tile: { emoji: '🃏', color: '#EE4F78' },
  setup: setupRow({
    sizeLabel: textPair('How many cards', 'Quante carte'),
    sizes: [4, 6, 8, 12, 16],
    defaultSize: bySize(6, 8, 12),
    background: 'meadow',
    extraRow: 'playMode',
    forLanguageGames: false,
    tip: textPair(
      'When a card turns over, wait a moment, then ask “what is it?”. If no answer comes, say it yourself and have it repeated back.',
      "Quando gira una carta, aspetta un attimo e poi chiedi «che cos'è?». Se non arriva la risposta, dillo tu e fattelo ripetere.",
    ),
  }),
  praise: GamePraise.memory,
  // The dynamic import leaves the page's code unloaded until the screen is asked for.
  loadScreen: async () => (await import('./MemoryGamePage')).MemoryGamePage,
});
