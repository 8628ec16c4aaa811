import { pick, type L10n } from '../../l10n/l10n';

// The tiles of the home page and the two menus, in the order they are shown.

export interface TileSpec {
  readonly emoji: string;
  readonly en: string;
  readonly it: string;
  /** Opaque RGB, "#RRGGBB". */
  readonly color: string;
  readonly route: string;
}

export type TilePage = 'home' | 'games' | 'music';

/** A width above this gets the wide grid. */
export const WIDE_GRID_MIN_EXCLUSIVE = 700;

/** Columns of a page's grid at a logical width: exactly 700 is still the narrow grid. */
export function tileColumns(page: TilePage, width: number): number {
  if (width <= WIDE_GRID_MIN_EXCLUSIVE) return 2;
  return page === 'games' ? 4 : 3;
}

const tile = (emoji: string, en: string, it: string, color: string, route: string): TileSpec =>
  Object.freeze({ emoji, en, it, color, route });

export const HOME_TILES: readonly TileSpec[] = Object.freeze([
  tile('🗺️', "Today's adventure", 'Avventura del giorno', '#FFD447', '/adventure'),
  tile('🎮', 'Games', 'Giochi', '#EE4F78', '/games'),
  tile('🎹', "Let's play music!", 'Suoniamo!', '#4FC3E6', '/music'),
  tile('🃏', 'Sticker album', 'Album delle figurine', '#B39DDB', '/album'),
  tile('🎨', 'My style', 'Il mio stile', '#FF9F43', '/style'),
  tile('🌱', 'My garden', 'Il mio giardino', '#69B259', '/garden'),
]);

/** The simon-says tile's label is made from the name of the grown-up who leads. */
export const SIMON_SAYS_ROUTE = '/games/simon-says';

export const GAME_TILES: readonly TileSpec[] = Object.freeze([
  tile('🃏', 'Find the pairs', 'Trova le coppie', '#EE4F78', '/games/memory'),
  tile('🍽️', "What's missing?", 'Chi è sparito?', '#FF9F43', '/games/missing'),
  tile('🎵', 'Follow me', 'Segui me', '#4FC3E6', '/games/follow'),
  tile('🔎', 'Where is it?', "Dov'è?", '#B39DDB', '/games/where-is'),
  tile('🙋', 'Grown-up says', 'Adulto dice', '#69B259', SIMON_SAYS_ROUTE),
  tile('🧺', 'The basket', 'Il cestino', '#FFD447', '/games/basket'),
  tile('🎤', 'Repeat with me', 'Ripeti con me', '#FF9F43', '/games/repeat'),
]);

export const MUSIC_TILES: readonly TileSpec[] = Object.freeze([
  tile('🎼', 'Xylophone', 'Xilofono', '#69B259', '/music/xylophone'),
  tile('🎹', 'Piano', 'Pianoforte', '#FFFCF1', '/music/piano'),
  tile('🥁', 'Drums', 'Tamburi', '#EE4F78', '/music/drums'),
  tile('🐮', 'Animal sounds', 'Versi', '#FFD447', '/music/animals'),
  tile('🎶', 'Learn the songs', 'Impara le canzoni', '#4FC3E6', '/music/songs'),
]);

/**
 * The simon-says label: the first grown-up in play leads, else "Grown-up" / "Adulto", followed by
 * " says" / " dice".
 */
export function simonSaysLabel(leaderName: string | null, l10n: L10n): string {
  return pick(l10n, `${leaderName ?? 'Grown-up'} says`, `${leaderName ?? 'Adulto'} dice`);
}
