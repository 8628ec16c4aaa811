/*
 * Checks what happens to writes made while it is still unknown whether this window may write. Each
 * test starts a status at `opening`, passes it through `familyDataWrites` into `Preferences` over
 * a memory storage, writes, and then settles the status. The settled status decides whether the
 * value reaches the storage; memory takes it either way.
 */
import { describe, expect, it } from 'vitest';
import { familyDataWrites, type DatabaseStatus } from '../db/databaseStatus';
import { captureDebugLog } from '../log';
import { ObservableValue } from '../observable';
import { memoryStorage, Preferences } from './preferences';

describe('Preferences while the database is still being opened', () => {
  it.each<[string, DatabaseStatus, string | null]>([
    ['the file', { kind: 'file' }, '{"child":"Mia"}'],
    ['memory only', { kind: 'memory', error: new Error('no storage') }, '{"child":"Mia"}'],
    ['another window', { kind: 'elsewhere' }, null],
  ])(
    'holds a first child saved at once, then stores it when the data turns out to go to %s',
    async (label, settled, stored) => {
      const status = new ObservableValue<DatabaseStatus>({ kind: 'opening' });
      const storage = memoryStorage();
      const preferences = Preferences.load(storage, { mayWrite: familyDataWrites(status) });
      const log = captureDebugLog();
      try {
        let done = false;
        const saving = preferences.setString('family_v1', '{"child":"Mia"}').then(() => (done = true));
        // Gives the queued write its turn, so the null and false below show a write that is
        // waiting, not one that has yet to start.
        await Promise.resolve();
        expect([storage.getItem('family_v1'), done]).toEqual([null, false]);
        status.set(settled);
        await saving;
        expect(storage.getItem('family_v1')).toBe(stored);
        expect(preferences.getString('family_v1')).toBe('{"child":"Mia"}');
        // A write this window may not make still resolves and logs one line in place of storing.
        expect(log.lines).toHaveLength(stored === null ? 1 : 0);
      } finally {
        log.restore();
      }
    },
  );

  it('stores the writes in the order they were made, those held and those after', async () => {
    const status = new ObservableValue<DatabaseStatus>({ kind: 'opening' });
    const storage = memoryStorage();
    const preferences = Preferences.load(storage, { mayWrite: familyDataWrites(status) });
    const first = preferences.setString('settings_v1', 'first');
    status.set({ kind: 'file' });
    // Both writes hang on one promise chain, so this one runs after the first and its value stays.
    const second = preferences.setString('settings_v1', 'second');
    await Promise.all([first, second]);
    expect(storage.getItem('settings_v1')).toBe('second');
  });
});
