import { tileSpec, type TileSpec } from '../../ui/tileColumns';

/** The instruments and the songs, in the order the music menu shows them. */
export const MUSIC_TILES: readonly TileSpec[] = Object.freeze([
  tileSpec('🎼', 'Xylophone', 'Xilofono', '#69B259', '/music/xylophone'),
  tileSpec('🎹', 'Piano', 'Pianoforte', '#FFFCF1', '/music/piano'),
  tileSpec('🥁', 'Drums', 'Tamburi', '#EE4F78', '/music/drums'),
  tileSpec('🐮', 'Animal sounds', 'Versi', '#FFD447', '/music/animals'),
  tileSpec('🎶', 'Learn the songs', 'Impara le canzoni', '#4FC3E6', '/music/songs'),
]);
