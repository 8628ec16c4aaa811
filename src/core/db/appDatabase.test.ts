import { describe, expect, it } from 'vitest';
import { createMemoryDatabase } from './testing';

describe('AppDatabase', () => {
  it('creates the tables of version 2 on a new file', async () => {
    const db = createMemoryDatabase();
    const tables = await db.raw(`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%_rows' ORDER BY rowid`);
    expect(tables.map((r) => r[0])).toHaveLength(13);
    expect(await db.raw('PRAGMA user_version')).toEqual([[2]]);
  });

  it('upserts, keeps bytes and cuts times to whole seconds', async () => {
    const db = createMemoryDatabase();
    const at = new Date(2026, 0, 2, 3, 4, 5, 678);
    await db.upsert(db.stickerRows, { profileId: 'p', stickerId: 'dog', count: 1, obtainedAt: at });
    await db.upsert(db.stickerRows, { profileId: 'p', stickerId: 'dog', count: 3, obtainedAt: at });
    await db.upsert(db.customMediaRows, { id: 'm', bytes: new Uint8Array([0, 255, 7]) });
    await db.upsert(db.rewardRows, { profileId: 'p' });
    expect(await db.selectAll(db.stickerRows)).toEqual([
      { profileId: 'p', stickerId: 'dog', count: 3, obtainedAt: new Date(2026, 0, 2, 3, 4, 5) },
    ]);
    expect((await db.selectAll(db.customMediaRows))[0].bytes).toEqual(new Uint8Array([0, 255, 7]));
    expect(await db.selectAll(db.rewardRows)).toEqual([{ profileId: 'p', starsTotal: 0, seedsTotal: 0 }]);
    await db.deleteWhere(db.customMediaRows, db.customMediaRows.id, 'm');
    expect(await db.selectAll(db.customMediaRows)).toEqual([]);
  });
});
