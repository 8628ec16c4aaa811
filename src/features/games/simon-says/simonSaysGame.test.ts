/*
 * Checks the title with and without a leader's name, in both interface languages.
 */
import { describe, expect, it } from 'vitest';
import { L10nEn, L10nIt, pick, type L10n } from '../../../l10n/l10n';
import { simonSaysTitle } from './simonSaysGame';

/**
 * Joins the two steps, building the text pair and picking its language, so that each case compares
 * one string.
 */
const simonSaysLabel = (leader: string | null, l10n: L10n) => {
  const title = simonSaysTitle(leader);
  return pick(l10n, title.en, title.it);
};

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
