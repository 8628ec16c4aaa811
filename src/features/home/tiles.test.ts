/*
 * Checks that a page's grid widens only above 700 px, and how the simon-says label is built with
 * and without a leader's name.
 */
import { describe, expect, it } from 'vitest';
import { L10nEn, L10nIt } from '../../l10n/l10n';
import { simonSaysLabel, tileColumns, type TilePage } from './tiles';

describe('tileColumns', () => {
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
  ])('%s at %i px has %i columns', (page, width, columns) => {
    expect(tileColumns(page, width)).toBe(columns);
  });
});

// With a null leader each language supplies its own word for the grown-up, while a given name goes
// into either sentence unchanged.
describe('simonSaysLabel', () => {
  it.each([
    [null, new L10nEn(), 'Grown-up says'],
    [null, new L10nIt(), 'Adulto dice'],
    ['Nonna Pia', new L10nIt(), 'Nonna Pia dice'],
    ['Dad', new L10nEn(), 'Dad says'],
  ])('leader %s in %s → "%s"', (leader, l10n, label) => {
    expect(simonSaysLabel(leader, l10n)).toBe(label);
  });
});
