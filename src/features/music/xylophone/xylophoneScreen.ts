/*
 * Declares the xylophone's path, title and tile, and loads its page through a dynamic import on
 * demand.
 */
import { textPair } from '../../../l10n/l10n';
import { defineMusicScreen } from '../common/musicScreen';

export const xylophoneScreen = defineMusicScreen({
  id: 'xylophone',
  path: '/music/xylophone',
  title: textPair('Xylophone', 'Xilofono'),
  tile: { emoji: '🎼', color: '#69B259' },
  loadScreen: async () => (await import('./XylophonePage')).XylophonePage,
});
