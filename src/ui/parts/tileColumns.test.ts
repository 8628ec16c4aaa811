/*
 * Pins the column counts on both sides of the 700 px limit, where 700 itself still gets the narrow
 * grid.
 */
import { describe, expect, it } from 'vitest';
import { cardColumns, tileColumns, type TilePage } from './tileColumns';

describe('tileColumns', () => {
  // Pages differ only above the limit: at 701, home gets 3 columns and games 4, while at 700 both
  // get 2.
  it.each<[TilePage, number, number]>([
    ['home', 390, 2],
    ['home', 700, 2],
    ['home', 701, 3],
    ['home', 1440, 3],
    ['music', 700, 2],
    ['music', 701, 3],
    ['games', 699, 2],
    ['games', 700, 2],
    ['games', 701, 4],
    ['games', 1024, 4],
    ['songs', 700, 2],
    ['songs', 701, 3],
    ['drums', 700, 2],
    ['drums', 701, 4],
    ['animals', 701, 4],
  ])('%s at %i px has %i columns', (page, width, columns) => {
    expect(tileColumns(page, width)).toBe(columns);
  });
});

describe('cardColumns', () => {
  it.each([
    [390, 3],
    [700, 3],
    [701, 6],
    [1024, 6],
  ])('at %i px the picture cards take %i columns', (width, columns) => {
    expect(cardColumns(width)).toBe(columns);
  });
});
