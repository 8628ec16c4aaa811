// The big tiles of the home page and the menus: what a tile shows, and how many columns they take.

export interface TileSpec {
  readonly emoji: string;
  readonly en: string;
  readonly it: string;
  /** Opaque RGB, "#RRGGBB". */
  readonly color: string;
  readonly route: string;
}

export const tileSpec = (emoji: string, en: string, it: string, color: string, route: string): TileSpec =>
  Object.freeze({ emoji, en, it, color, route });

export type TilePage = 'home' | 'games' | 'music' | 'songs' | 'drums' | 'animals';

/** Pages whose wide grid has four columns; the others have three. */
const FOUR_WIDE: ReadonlySet<TilePage> = new Set(['games', 'drums', 'animals']);

/**
 * Pages whose few tiles share the whole screen: on a large one the tiles, their pictures and
 * labels grow to fill it. The others list more tiles than a screen holds, and scroll.
 */
const FILLING: ReadonlySet<TilePage> = new Set(['home', 'games', 'music']);

export const fillsScreen = (page: TilePage): boolean => FILLING.has(page);

/** A width above this gets the wide grid. */
export const WIDE_GRID_MIN_EXCLUSIVE = 700;

/** Columns of a page's grid at a logical width: exactly 700 is still the narrow grid. */
export function tileColumns(page: TilePage, width: number): number {
  if (width <= WIDE_GRID_MIN_EXCLUSIVE) return 2;
  return FOUR_WIDE.has(page) ? 4 : 3;
}

/** Columns of a grid of picture cards (the album's stickers, the garden's plants). */
export function cardColumns(width: number): number {
  return width > WIDE_GRID_MIN_EXCLUSIVE ? 6 : 3;
}
