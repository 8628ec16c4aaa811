/*
 * Describes the game for the shared game code, with a title built from the leader's name and a
 * screen loaded on demand.
 */
import { textPair, type TextPair } from '../../../l10n/l10n';
import { GamePraise } from '../../../ui/play/praise';
import { defineGame } from '../common/gameDefinition';

/** The first grown-up in play leads, else "Grown-up" / "Adulto", followed by " says" / " dice". */
export function simonSaysTitle(leaderName: string | null): TextPair {
  // A given name goes into both languages, so "Anna" yields "Anna says" and "Anna dice"; only null
  // brings the differing fallbacks.
  return textPair(`${leaderName ?? 'Grown-up'} says`, `${leaderName ?? 'Adulto'} dice`);
}

export const simonSaysGame = defineGame({
  id: 'simonSays',
  route: '/games/simon-says',
  title: simonSaysTitle(null),
  titleLedBy: simonSaysTitle,
  tile: { emoji: '🙋', color: '#69B259' },
  setup: null,
  praise: GamePraise.simonSays,
  // The page's module is imported when this is called, not when the definition is loaded.
  loadScreen: async () => (await import('./SimonSaysGamePage')).SimonSaysGamePage,
});
