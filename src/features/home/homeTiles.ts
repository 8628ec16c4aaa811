import { tileSpec, type TileSpec } from '../../ui/parts/tileColumns';

/** The tiles of the home page, in the order they are shown. */
export const HOME_TILES: readonly TileSpec[] = Object.freeze([
  tileSpec('🗺️', "Today's adventure", 'Avventura del giorno', '#FFD447', '/adventure'),
  tileSpec('🎮', 'Games', 'Giochi', '#EE4F78', '/games'),
  tileSpec('🎹', "Let's play music!", 'Suoniamo!', '#4FC3E6', '/music'),
  tileSpec('🃏', 'Sticker album', 'Album delle figurine', '#B39DDB', '/album'),
  tileSpec('🎨', 'My style', 'Il mio stile', '#FF9F43', '/style'),
  tileSpec('🌱', 'My garden', 'Il mio giardino', '#69B259', '/garden'),
]);
