// How a board of square tiles (memory cards, follow-me buttons) fills the space it is given.

export interface SquareGrid {
  readonly columns: number;
  readonly rows: number;
  /** The side of a tile's square, in logical pixels. */
  readonly side: number;
}

/**
 * The columns and rows that give the largest squares for `count` tiles in the space, `gap` apart
 * and `gap` in from the edges, no larger than `maxSide`; the fewest columns on a tie.
 */
export function bestSquareGrid(
  space: { readonly width: number; readonly height: number },
  count: number,
  gap: number,
  maxSide: number,
): SquareGrid {
  if (count < 1) return Object.freeze({ columns: 1, rows: 1, side: 0 });
  let best = { columns: 1, rows: count, side: 0 };
  for (let columns = 1; columns <= count; columns += 1) {
    const rows = Math.ceil(count / columns);
    const side = Math.min(
      (space.width - (columns + 1) * gap) / columns,
      (space.height - (rows + 1) * gap) / rows,
    );
    if (side > best.side) best = { columns, rows, side };
  }
  return Object.freeze({ ...best, side: Math.min(best.side, maxSide) });
}
