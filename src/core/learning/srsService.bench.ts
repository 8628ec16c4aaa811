/*
 * Measures how long the progress cache takes to fill from a full table in a memory database, next
 * to a bare SELECT of the same rows, so the gap shows the work done on top of the query.
 */
import { medianTime, type BenchFigure } from '../../testing/benchFigure';
import { createMemoryDatabase } from '../../testing/memoryDatabase';
import { SrsService } from './srsService';

const ROWS = 20_000;

const figures: BenchFigure[] = [
  {
    name: 'Start-up load of 20 000 word-progress rows',
    unit: 'ms',
    budget: 150,
    async measure() {
      const db = createMemoryDatabase();
      const rows: string[] = [];
      for (let i = 0; i < ROWS; i += 1) {
        // Row 7 is child3, item7, box 2, streak 1; unique item ids keep every cache key distinct.
        rows.push(`('child${i % 4}', 'item${i}', 'en-GB', ${i % 5}, 1767225600, 1767312000, ${i % 3})`);
      }
      await db.raw(`INSERT INTO "word_progress_rows" VALUES ${rows.join(', ')}`);
      const srs = new SrsService(db);
      const load = await medianTime(() => srs.load());
      const select = await medianTime(() => db.raw('SELECT * FROM "word_progress_rows"'));
      await db.close();
      return {
        value: load,
        reference: { label: 'plain SELECT of the same rows', value: select },
      };
    },
  },
];

export default figures;
