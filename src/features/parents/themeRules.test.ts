/*
 * Exercises the home-made theme rules as plain calls, with no database or device behind them.
 * Failures are errors built by hand, and the device's answer about room is a stub, so a table row
 * fixes both what went wrong and what the device says. The first group covers photo counts and the
 * trial game, the second how a failed write is told apart from a full device.
 */
import { describe, expect, it } from 'vitest';
import { AgeBand } from '../../core/family/profiles';
import {
  canAddPhoto,
  isPlayable,
  isStorageFull,
  photoCountText,
  previewConfig,
  ranOutOfRoom,
  ROOM_FOR_A_WRITE,
} from './themeRules';

describe('home-made theme rules', () => {
  it.each([
    [0, 'No photos', 'Nessuna foto'],
    [1, '1 photo', '1 foto'],
    [2, '2 photos', '2 foto'],
    [12, '12 photos', '12 foto'],
  ])('%i photos read "%s" / "%s"', (count, en, it) => {
    // Inside this callback `it` is the Italian text from the row and hides vitest's `it`.
    expect(photoCountText(count)).toEqual({ en, it });
  });

  // The rows sit on both sides of each limit: 3 and 4 for playing, 11 and 12 for adding. From 4 to
  // 11 photos both hold.
  it.each([
    [0, true, false],
    [3, true, false],
    [4, true, true],
    [11, true, true],
    [12, false, true],
  ])('with %i photos: more can be added %s, it can be played %s', (count, add, play) => {
    expect(canAddPhoto(count)).toBe(add);
    expect(isPlayable(count)).toBe(play);
  });

  it('tries a theme as six cards played together, with words, at the child’s age band', () => {
    expect(previewConfig('custom_1', AgeBand.a23).toJson()).toEqual({
      themeId: 'custom_1',
      size: 6,
      ageBand: '2-3',
      playMode: 'together',
      followMode: 'child',
      players: [],
      showWords: true,
    });
    // Without an age band the config falls back to the default one.
    expect(previewConfig('custom_1', null).ageBand).toBe('4-5');
  });
});

describe('storage failures', () => {
  // The Error constructor takes only a message, so the name is assigned afterwards.
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });
  it.each<[string, unknown, boolean]>([
    [
      'the engine’s full disk',
      new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      true,
    ],
    ['the browser’s quota', named('QuotaExceededError', 'The quota has been exceeded.'), true],
    ['a closed database', new Error('database chiuso'), false],
    ['a constraint', new Error('SQLITE_CONSTRAINT: NOT NULL constraint failed'), false],
  ])('%s counts as a full device: %s', (_what, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });

  // What the engine reports when the browser refuses a write on the device's file for its quota.
  const ioError = new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
  // Only a firm `false` from the device turns an I/O error into a full device; `null` counts as
  // not full.
  it.each<[string, unknown, boolean | null, boolean]>([
    ['an I/O error on a device with no room for another write', ioError, false, true],
    ['an I/O error on a device with room', ioError, true, false],
    ['an I/O error on a device that cannot tell', ioError, null, false],
    [
      'the engine’s full disk, whatever the device says',
      new Error('SQLITE_FULL: database or disk is full'),
      true,
      true,
    ],
  ])('%s', async (_what, error, room, full) => {
    const asked: number[] = [];
    // The comma expression notes the bytes asked for, then answers with the row's `room`.
    const hasRoomFor = async (bytes: number) => (asked.push(bytes), room);
    expect(await ranOutOfRoom(error, hasRoomFor)).toBe(full);
    // An error that already says the device is full returns before the device is asked, so the
    // request is checked only for the other rows.
    if (!isStorageFull(error)) expect(asked).toEqual([ROOM_FOR_A_WRITE]);
  });
});
