import type { RefObject } from 'react';
import { useElementSize } from '../../../ui/hooks/useElementSize';
import { bestSquareGrid } from './squareGrid';

export interface SquareGridSizes {
  /** Between the tiles and in from the board's edges. */
  readonly gap: number;
  /** Tiles are never smaller than this, even if the board then has to scroll. */
  readonly least: number;
  /** Tiles are never larger than this, on the largest screen. */
  readonly largest: number;
}

/**
 * The columns and the side of square tiles that make them largest in the board's room, following
 * the board as it resizes (a phone turned, a window dragged).
 */
export function useSquareGrid(
  board: RefObject<HTMLElement | null>,
  count: number,
  { gap, least, largest }: SquareGridSizes,
): { readonly columns: number; readonly side: number } {
  const grid = bestSquareGrid(useElementSize(board), count, gap, largest);
  return { columns: grid.columns, side: Math.max(least, Math.floor(grid.side)) };
}
