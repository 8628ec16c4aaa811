/*
 * Builds the frozen definition of the animal sounds screen, whose page code is fetched only when
 * `loadScreen` runs.
 */
import { textPair } from '../../../l10n/l10n';
import { defineMusicScreen } from '../common/musicScreen';

export const animalsScreen = defineMusicScreen({
  id: 'animals',
  path: '/music/animals',
  title: textPair('Animal sounds', 'Versi'),
  tile: { emoji: '🐮', color: '#FFD447' },
  loadScreen: async () => (await import('./AnimalSoundsPage')).AnimalSoundsPage,
});
