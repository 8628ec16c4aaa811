/*
 * Declares the piano's entry among the music screens; the page's module is imported when
 * loadScreen is called.
 */
import { textPair } from '../../../l10n/l10n';
import { defineMusicScreen } from '../common/musicScreen';

export const pianoScreen = defineMusicScreen({
  id: 'piano',
  path: '/music/piano',
  title: textPair('Piano', 'Pianoforte'),
  tile: { emoji: '🎹', color: '#FFFCF1' },
  loadScreen: async () => (await import('./PianoPage')).PianoPage,
});
