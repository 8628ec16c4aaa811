/*
 * Runs the stored looks of children against a real in-memory database: first the service's load,
 * lookup and save, then the notifier that puts a screen's cell in front of it. A service answers
 * from its own map, so tests about what was really written open a second service on the same
 * database. Failed writes are provoked by dropping the table after loading, when only the upsert
 * still needs it.
 */
import { describe, expect, it } from 'vitest';
import { ANONYMOUS_CHILD_ID } from '../childId';
import type { AppDatabase } from '../db/appDatabase';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { captureDebugLog } from '../log';
import { simpleCell } from '../stateCell';
import { Customization } from './customization';
import { LookNotifier } from './lookNotifier';
import { LookService } from './lookService';

async function loadedService(db: AppDatabase): Promise<LookService> {
  // The map starts empty in each new service, so a look it returns right after this helper can
  // only have come from rows in `db`.
  const service = new LookService(db);
  await service.load();
  return service;
}

/** Makes every later write to the looks table fail on the real engine. */
async function breakWrites(db: AppDatabase): Promise<void> {
  // Call this after `loadedService`: `load` selects from the same table and would itself reject
  // once it is gone.
  await db.raw('DROP TABLE "customization_rows"');
}

describe('LookService', () => {
  it('gives the defaults to a child with no stored look', async () => {
    const service = await loadedService(createMemoryDatabase());
    expect(service.of('p1').toJson()).toEqual(Customization.defaults.toJson());
  });

  it('stores one row per child and reads it back at the next start', async () => {
    const db = createMemoryDatabase();
    const first = await loadedService(db);
    await first.save('p1', new Customization({ backgroundId: 'sea' }));
    await first.save('p1', new Customization({ backgroundId: 'space', cursorId: 'star' }));
    await first.save(ANONYMOUS_CHILD_ID, new Customization({ kidAvatarId: '🐸' }));
    // Both saves for p1 share one primary key, so the second replaces the first: p1 and the
    // anonymous child give 2 rows, not 3.
    expect(await db.raw('SELECT count(*) FROM "customization_rows"')).toEqual([[2]]);

    const next = await loadedService(db);
    expect(next.of('p1')).toEqual(new Customization({ backgroundId: 'space', cursorId: 'star' }));
    expect(next.of(ANONYMOUS_CHILD_ID).kidAvatarId).toBe('🐸');
    expect(next.of('p2')).toEqual(Customization.defaults);
  });

  it.each([
    ['text that is not JSON', '{"backgroundId": "sea"'],
    ['a value of the wrong type', '{"backgroundId": 4}'],
    ['a list', '["sea"]'],
  ])('silently gives the defaults for a stored look holding %s', async (_, json) => {
    const db = createMemoryDatabase();
    await db.upsert(db.customizationRows, { profileId: 'broken', json });
    // A good row beside the bad one shows that `load` catches per row and carries on with the
    // rest.
    await db.upsert(db.customizationRows, { profileId: 'fine', json: '{"backgroundId": "snow"}' });
    const log = captureDebugLog();
    try {
      const service = await loadedService(db);
      expect(service.of('broken')).toEqual(Customization.defaults);
      expect(service.of('fine').backgroundId).toBe('snow');
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the log captured for later
      // tests.
      log.restore();
    }
    expect(log.lines).toEqual([]);
  });

  it('keeps the new look in memory when the write fails, and reports the failure', async () => {
    const db = createMemoryDatabase();
    const service = await loadedService(db);
    await breakWrites(db);
    const look = new Customization({ backgroundId: 'candy' });
    await expect(service.save('p1', look)).rejects.toThrow(/customization_rows/);
    // `toBe` asks for the same object: `save` fills the map before it awaits the upsert, so the
    // rejection comes too late to undo it.
    expect(service.of('p1')).toBe(look);
  });
});

describe('LookNotifier', () => {
  it("starts from the child's stored look and shows a change before it is written", async () => {
    const db = createMemoryDatabase();
    const service = await loadedService(db);
    await service.save('p1', new Customization({ backgroundId: 'forest' }));
    const cell = simpleCell(LookNotifier.read(service, 'p1'));
    const notifier = new LookNotifier(cell, service, 'p1');
    expect(notifier.value.backgroundId).toBe('forest');

    const look = notifier.value.copyWith({ cardBackSymbolId: 'moon' });
    // Not awaited yet on purpose: `update` runs synchronously up to its first await, so the cell
    // must already hold the new look on the next line.
    const writing = notifier.update(look);
    expect(cell.get()).toBe(look);
    await writing;
    expect((await loadedService(db)).of('p1')).toEqual(look);
    expect(service.of('p2')).toEqual(Customization.defaults);
  });

  it('keeps the shown look when the write fails and lets the caller know', async () => {
    const db = createMemoryDatabase();
    const service = await loadedService(db);
    const cell = simpleCell(LookNotifier.read(service, ANONYMOUS_CHILD_ID));
    const notifier = new LookNotifier(cell, service, ANONYMOUS_CHILD_ID);
    await breakWrites(db);
    const look = new Customization({ backgroundId: 'desert' });
    await expect(notifier.update(look)).rejects.toThrow();
    expect(cell.get()).toBe(look);
    // The cell and the service's map are set separately, so both are checked after the failure.
    expect(service.of(ANONYMOUS_CHILD_ID)).toBe(look);
  });
});
