// Test and benchmark support: a family's stored data in every table of the database and in the
// preferences, and a snapshot of it to compare after a copy has gone out and come back.
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { crc32 } from '../core/backup/crc32';
import type { AppDatabase } from '../core/db/appDatabase';
import { AppSettings, SETTINGS_KEY, TargetLanguage } from '../core/settings/appSettings';
import type { Preferences } from '../core/settings/preferences';

export const MIA_ID = '1714980000000000';
export const NONNA_ID = '1714980000000001';

export const FAMILY_PREFERENCES: Readonly<Record<string, string>> = Object.freeze({
  family_v1: JSON.stringify({
    profiles: [
      {
        id: MIA_ID,
        name: 'Mia',
        avatarId: '🦊',
        gender: 'female',
        ageBand: '4-5',
        nativeLang: 'it',
        targetLangs: [],
        activeTarget: null,
        runtimeType: 'child',
      },
      {
        id: NONNA_ID,
        name: 'Nonna Pia',
        avatarId: '👵',
        role: 'grandma',
        roleCustom: null,
        voiceNamePath: null,
        runtimeType: 'adult',
      },
    ],
    activeChildId: MIA_ID,
    sessionAdultIds: [],
  }),
  [SETTINGS_KEY]: new AppSettings({
    targetLanguage: TargetLanguage.ptBr,
    wordsMode: 'target',
    voiceVolume: 0.4,
    effectsVolume: 0,
    reduceMotion: true,
    sessionMinutes: 10,
  }).toJsonText(),
  [`curriculum_week_${MIA_ID}`]: 'cycleA-2',
  [`adventures_done_${MIA_ID}`]: '3',
});

export interface FamilyRowsOptions {
  /** Photos in one home-made theme, each `photoBytes` long. */
  readonly photos?: number;
  readonly photoBytes?: number;
  /**
   * The photo at each position, for a restore checked by the browser's codec; `seededPhoto` by
   * default, which only the tests' own codec takes for a photo.
   */
  readonly photo?: (index: number) => Uint8Array;
  /** Recorded voices, one per photo from the first, each `voiceBytes` long. */
  readonly voices?: number;
  readonly voiceBytes?: number;
}

/** Bytes that no compressor shrinks, so sizes measured on them are honest. */
export function noiseBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed | 1;
  for (let i = 0; i < length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** The photo `seedFamilyRows` stores at `index` unless told otherwise: noise after a JPEG's start marker. */
export function seededPhoto(index: number, length = 2048): Uint8Array {
  const bytes = noiseBytes(length, index + 1);
  bytes.set([0xff, 0xd8]);
  return bytes;
}

/** The recorded voice `seedFamilyRows` stores for the photo at `index`. */
export function seededVoice(index: number, length = 4096): Uint8Array {
  return noiseBytes(length, index + 101);
}

/** Rows in all thirteen tables for the child of `FAMILY_PREFERENCES`, with photos and voices. */
export async function seedFamilyRows(db: AppDatabase, options: FamilyRowsOptions = {}): Promise<void> {
  const photos = options.photos ?? 4;
  const voices = options.voices ?? 2;
  const t = 1767225600;
  const statements = [
    `INSERT INTO word_progress_rows VALUES ('${MIA_ID}', 'dog', 'pt-BR', 4, ${t}, ${t + 1814400}, 5), ('${MIA_ID}', 'cat', 'pt-BR', 1, ${t}, ${t + 86400}, 1)`,
    `INSERT INTO reward_rows VALUES ('${MIA_ID}', 17, 3)`,
    `INSERT INTO sticker_rows VALUES ('${MIA_ID}', 'dog', 2, ${t})`,
    `INSERT INTO badge_rows VALUES ('${MIA_ID}', 'words_10', ${t})`,
    `INSERT INTO session_rows VALUES (7, '${MIA_ID}', ${t}, NULL, '["memory"]')`,
    `INSERT INTO mission_done_rows VALUES ('${MIA_ID}', 'cycleA-1-m1', 'cycleA-1', '${NONNA_ID}', ${t})`,
    `INSERT INTO garden_rows VALUES ('${MIA_ID}', 0, 'dog', ${t})`,
    `INSERT INTO recording_rows VALUES (3, '${MIA_ID}', 'dog', 'voice_dog', ${t})`,
    `INSERT INTO customization_rows VALUES ('${MIA_ID}', '{"avatarId":"🦊"}')`,
    `INSERT INTO unlocked_cosmetic_rows VALUES ('${MIA_ID}', 'hat', ${t})`,
    `INSERT INTO custom_theme_rows VALUES ('custom_1', '${MIA_ID}', 'Casa nostra', '🏠', 1, ${t})`,
  ];
  for (const statement of statements) await db.raw(statement);
  const media = db.customMediaRows;
  // One transaction for the photos and voices: a file database commits each one to the disk.
  const writes: Promise<void>[] = [];
  db.together(() => {
    for (let i = 0; i < photos; i += 1) {
      const itemId = `ci_${i}`;
      const voice = i < voices ? JSON.stringify({ it: `voice_${itemId}_it` }) : null;
      writes.push(
        db.upsert(db.customItemRows, {
          id: itemId,
          themeId: 'custom_1',
          imagePath: `img_${itemId}`,
          wordJson: JSON.stringify({ it: `foto ${i}`, 'pt-BR': `foto ${i}` }),
          voiceJson: voice,
          voiceAdultId: null,
          sort: i,
        }),
        db.upsert(media, {
          id: `img_${itemId}`,
          bytes: options.photo?.(i) ?? seededPhoto(i, options.photoBytes),
        }),
      );
      if (voice) {
        writes.push(
          db.upsert(media, { id: `voice_${itemId}_it`, bytes: seededVoice(i, options.voiceBytes) }),
        );
      }
    }
  });
  await Promise.all(writes);
}

/**
 * Every row of every table, in a fixed order, bytes by their length and checksum: equal snapshots
 * mean equal data.
 */
export async function tableSnapshot(db: AppDatabase): Promise<Record<string, unknown[][]>> {
  const snapshot: Record<string, unknown[][]> = {};
  for (const table of db.tables) {
    const name = getTableConfig(table).name;
    const rows = await db.raw(`SELECT * FROM "${name}" ORDER BY 1, 2`);
    snapshot[name] = rows.map((row) =>
      row.map((value) =>
        value instanceof Uint8Array ? `${value.length} bytes, crc ${crc32(value)}` : value,
      ),
    );
  }
  return snapshot;
}

/** Every entry of the preferences, sorted by key. */
export function preferencesSnapshot(preferences: Preferences): Record<string, string | null> {
  return Object.fromEntries(
    preferences
      .keys()
      .sort()
      .map((key) => [key, preferences.getString(key)]),
  );
}

/** Every stored row with a text naming the id, as "table: row". */
export async function rowsNaming(db: AppDatabase, id: string): Promise<string[]> {
  const found: string[] = [];
  for (const [table, rows] of Object.entries(await tableSnapshot(db))) {
    for (const row of rows)
      if (row.some((value) => String(value).includes(id))) found.push(`${table}: ${row}`);
  }
  return found;
}

/** Whether the bytes hold `part` anywhere. */
export function containsBytes(bytes: Uint8Array, part: Uint8Array): boolean {
  outer: for (let i = 0; i + part.length <= bytes.length; i += 1) {
    for (let j = 0; j < part.length; j += 1) if (bytes[i + j] !== part[j]) continue outer;
    return true;
  }
  return false;
}
