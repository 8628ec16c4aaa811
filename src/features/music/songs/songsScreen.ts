/*
 * Declares the songs screen: the list at `SONGS_PATH` and, one segment deeper, a song's player.
 */
import { textPair } from '../../../l10n/l10n';
import { defineMusicScreen } from '../common/musicScreen';
import { SONGS_PATH } from './songPaths';

export const songsScreen = defineMusicScreen({
  id: 'songs',
  path: SONGS_PATH,
  title: textPair('Learn the songs', 'Impara le canzoni'),
  tile: { emoji: '🎶', color: '#4FC3E6' },
  loadScreen: async () => (await import('./SongsListPage')).SongsListPage,
  inner: {
    path: `${SONGS_PATH}/:songId`,
    // `SongPlayerRoute` reads `songId` by this exact parameter name.
    loadScreen: async () => (await import('./SongPlayerRoute')).SongPlayerRoute,
  },
});
