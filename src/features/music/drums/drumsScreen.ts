/*
 * Describes the drums screen; `DrumsPage` takes its title from here, and `loadScreen` imports that
 * page on demand.
 */
import { textPair } from '../../../l10n/l10n';
import { defineMusicScreen } from '../common/musicScreen';

export const drumsScreen = defineMusicScreen({
  id: 'drums',
  path: '/music/drums',
  title: textPair('Drums', 'Tamburi'),
  tile: { emoji: '🥁', color: '#EE4F78' },
  loadScreen: async () => (await import('./DrumsPage')).DrumsPage,
});
