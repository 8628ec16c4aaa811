/*
 * Checks that a home snapshot survives a trip through JSON text and that unusable text comes back
 * as null. Real text is used because the sticker Map has to become a plain object and then a Map
 * again. The bad inputs all run through one table.
 */
import { describe, expect, it } from 'vitest';
import { Customization } from '../customization/customization';
import { ChildRewards } from '../rewards/childRewards';
import { HomeSnapshot } from './homeSnapshot';

describe('HomeSnapshot', () => {
  it('reads back what it wrote', () => {
    const look = Customization.defaults.copyWith({ backgroundId: 'space', cursorId: 'star' });
    const written = new HomeSnapshot('mia', ChildRewards.totals(12, 3, new Map([['cat', 2]])), look);
    const read = HomeSnapshot.parse(JSON.stringify(written.toJson()));
    expect(read?.childId).toBe('mia');
    expect([read?.rewards.stars, read?.rewards.seeds, read?.rewards.stickerCount]).toEqual([12, 3, 2]);
    expect(read?.look.equals(look)).toBe(true);
  });

  // The object cases spread this record and change one field each. For 'no look', `JSON.stringify`
  // leaves out a key whose value is undefined, so the text has no `look` at all.
  const good = { childId: 'mia', stars: 1, seeds: 0, stickers: {}, look: {} };
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"childId"'],
    ['an array', '[]'],
    ['no child', JSON.stringify({ ...good, childId: 7 })],
    ['negative stars', JSON.stringify({ ...good, stars: -1 })],
    ['fractional seeds', JSON.stringify({ ...good, seeds: 0.5 })],
    ['a sticker count in words', JSON.stringify({ ...good, stickers: { cat: 'two' } })],
    ['no look', JSON.stringify({ ...good, look: undefined })],
    ['a look of the wrong kind', JSON.stringify({ ...good, look: { backgroundId: 3 } })],
  ])('takes %s as no snapshot', (_case, text) => {
    expect(HomeSnapshot.parse(text)).toBeNull();
  });
});
