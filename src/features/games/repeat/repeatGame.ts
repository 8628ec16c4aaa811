/*
 * Describes the speaking game to the shared game code: its route and tile, its bilingual texts, a
 * setup row offering six or ten pictures, and its praise.
 */
import { textPair } from '../../../l10n/l10n';
import { GamePraise } from '../../../ui/play/praise';
import { defineGame } from '../common/gameDefinition';
import { HOW_MANY_PICTURES, bySize, setupRow } from '../common/gameSetups';

export const repeatGame = defineGame({
  id: 'repeat',
  route: '/games/repeat',
  title: textPair('Repeat with me', 'Ripeti con me'),
  tile: { emoji: '🎤', color: '#FF9F43' },
  setup: setupRow({
    sizeLabel: HOW_MANY_PICTURES,
    sizes: [6, 10],
    defaultSize: bySize(10, 10, 10),
    background: 'strawberry',
    extraRow: null,
    forLanguageGames: true,
    tip: textPair(
      'Say the word together, face to face: a moving mouth teaches more than a loudspeaker.',
      "Di' la parola insieme a lui, guardandolo in faccia: la bocca che si muove insegna più dell'altoparlante.",
    ),
  }),
  praise: GamePraise.repeat,
  // The page is imported when this is called, not when the game is described, so its code can load
  // on demand.
  loadScreen: async () => (await import('./RepeatGamePage')).RepeatGamePage,
});
