// The family's copy on the database file in its worker, as the app runs it: a family with twelve
// photos (square JPEGs as the app stores them, each checked at the restore) and twelve voices
// (two seconds of 22 050 Hz speech each).
import { FamilyCopyService } from '../../core/backup/familyCopyService';
import { AppDatabase } from '../../core/db/appDatabase';
import { memoryStorage, Preferences } from '../../core/settings/preferences';
import { medianTime, type BenchFigure } from '../../testing/benchFigure';
import { FAMILY_PREFERENCES, seedFamilyRows } from '../../testing/familyData';
import { storedPhotos } from '../../testing/imageFixtures';
import { BrowserImageCodec } from '../imageCodec';
import { openOwnedFile } from './fileDatabase';

/**
 * 88 200 bytes of samples and 44 more make 88 244 per voice, so the twelve voices alone come to
 * about 1034 KB of the copy.
 */
const VOICE_BYTES = 2 * 22_050 * 2 + 44;

interface Measured {
  readonly saveMs: number;
  readonly sizeKb: number;
  readonly restoreMs: number;
  readonly exportMs: number;
  readonly mediaKb: number;
}

/**
 * Holds the promise, not its result, so figures that ask while the run is still going wait for the
 * same one; a failed run is kept too and rejects for each of them.
 */
let measured: Promise<Measured> | null = null;

/**
 * A random directory per call keeps the two devices on separate files even though the file name is
 * the same.
 */
function device(name: string) {
  const db = new AppDatabase(() =>
    openOwnedFile({ file: 'kelbo.sqlite', directory: `.bench-copy-${name}-${crypto.randomUUID()}` }),
  );
  const preferences = Preferences.load(memoryStorage({ ...FAMILY_PREFERENCES }));
  return { db, preferences, service: new FamilyCopyService(db, preferences, new BrowserImageCodec()) };
}

/** Both figures come from one run: the file of the copy that is timed is the one restored. */
function measureOnce(): Promise<Measured> {
  measured ??= (async () => {
    const home = device('home');
    const photos = await storedPhotos(12);
    await seedFamilyRows(home.db, {
      photos: 12,
      voices: 12,
      photo: (i) => photos[i],
      voiceBytes: VOICE_BYTES,
    });
    // The sum starts from the voices' 12 * 88 244 = 1 058 928 bytes and adds each photo's length
    // before turning into KB.
    const mediaKb = photos.reduce((sum, photo) => sum + photo.length, 12 * VOICE_BYTES) / 1024;
    let bytes: Uint8Array = new Uint8Array(0);
    // Each timed run overwrites bytes, so the size reported and the copy restored below are those
    // of the last save.
    const saveMs = await medianTime(async () => {
      bytes = (await home.service.save()).bytes;
    });
    const exportMs = await medianTime(() => home.db.exportImage());
    const other = device('other');
    // Gives the second device a row of its own, so the restore has existing data to deal with
    // rather than an empty database.
    await other.db.raw(`INSERT INTO reward_rows VALUES ('leo', 1, 0)`);
    const restoreMs = await medianTime(() => other.service.restore(bytes));
    await home.db.close();
    await other.db.close();
    return { saveMs, sizeKb: bytes.length / 1024, restoreMs, exportMs, mediaKb };
  })();
  return measured;
}

const figures: BenchFigure[] = [
  {
    name: "Saving the family's copy with 12 photos and 12 voices",
    unit: 'ms',
    budget: 500,
    // The reference times a plain export of the same home database, which shows what saving costs
    // against the bytes alone.
    async measure() {
      const { saveMs, exportMs } = await measureOnce();
      return {
        value: saveMs,
        reference: { label: "the database's bytes alone, from the worker", value: exportMs },
      };
    },
  },
  {
    name: "Size of the family's copy with 12 photos and 12 voices",
    unit: 'KB',
    budget: 2048,
    async measure() {
      const { sizeKb, mediaKb } = await measureOnce();
      return { value: sizeKb, reference: { label: 'the photos and voices themselves', value: mediaKb } };
    },
  },
  {
    name: "Restoring the family's copy with 12 photos and 12 voices",
    unit: 'ms',
    budget: 1000,
    async measure() {
      const { restoreMs } = await measureOnce();
      return { value: restoreMs };
    },
  },
];

export default figures;
