/*
 * Checks when a family copy falls due, against a fixed present moment, and how a stored time is
 * read back. Ages are counted in whole 24-hour days, so no case depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { familyCopyDue, savedAtFrom } from './copyReminder';

const NOW = new Date('2025-03-20T10:00:00Z');
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 24 * 60 * 60 * 1000);

describe('familyCopyDue', () => {
  // At exactly seven days the age equals the 604,800,000 ms limit, and only a greater age makes a
  // copy due.
  it.each([
    ['a WebKit tab with no copy yet', true, true, null, true],
    ['a WebKit tab whose copy is eight days old', true, true, daysAgo(8), true],
    ['a WebKit tab whose copy is six days old', true, true, daysAgo(6), false],
    ['a WebKit tab a week to the hour after the copy', true, true, daysAgo(7), false],
    ['another engine, or the Home Screen app', false, true, null, false],
    ['a family with no child yet', true, false, null, false],
  ])('%s: %s', (_, webKitTab, hasChild, lastSavedAt, due) => {
    expect(familyCopyDue({ webKitTab, hasChild, lastSavedAt, now: NOW })).toBe(due);
  });
});

describe('savedAtFrom', () => {
  it.each([
    [null, null],
    ['not a time', null],
    ['2025-03-12T09:30:00.000Z', new Date('2025-03-12T09:30:00.000Z')],
  ])('reads %j as %j', (text, time) => {
    expect(savedAtFrom(text)).toEqual(time);
  });
});
