import { median, type BenchFigure } from '../../benchmark';
import { createMemoryDatabase } from '../db/testing';
import { SrsService } from './srsService';

const ROWS = 20_000;
const RUNS = 5;

const figures: BenchFigure[] = [
  {
    name: 'Start-up load of 20 000 word-progress rows',
    unit: 'ms',
    budget: 150,
    async measure() {
      const db = createMemoryDatabase();
      const rows: string[] = [];
      for (let i = 0; i < ROWS; i += 1) {
        rows.push(`('child${i % 4}', 'item${i}', 'en-GB', ${i % 5}, 1767225600, 1767312000, ${i % 3})`);
      }
      await db.raw(`INSERT INTO "word_progress_rows" VALUES ${rows.join(', ')}`);
      const srs = new SrsService(db);
      const loads: number[] = [];
      const selects: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        let start = performance.now();
        await srs.load();
        loads.push(performance.now() - start);
        start = performance.now();
        await db.raw('SELECT * FROM "word_progress_rows"');
        selects.push(performance.now() - start);
      }
      await db.close();
      return {
        value: median(loads),
        reference: { label: 'plain SELECT of the same rows', value: median(selects) },
      };
    },
  },
];

export default figures;
