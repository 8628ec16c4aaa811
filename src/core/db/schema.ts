// Table descriptions and row types of the family's database. Column names, kinds, defaults and
// keys here must match the creation statements in ddl.ts; a test compares both with sqlite_master.
import { customType, integer, primaryKey, sqliteTable, text, check } from 'drizzle-orm/sqlite-core';
import { sql } from 'drizzle-orm';

/** Raw bytes as Uint8Array (the engine hands BLOBs over as Uint8Array, with no Node Buffer). */
const bytes = customType<{ data: Uint8Array; driverData: Uint8Array }>({
  // Reported by `getSQLType`, this kind is outside `JSON_SAFE_TYPES`, so one column of it makes
  // `selectAll` read the whole table through the ordinary select instead of as JSON text.
  dataType: () => 'blob',
  toDriver: (value) => value,
  // A Uint8Array passes through as the same object; an ArrayBuffer gets a view over its own
  // memory, not a copy.
  fromDriver: (value) => (value instanceof Uint8Array ? value : new Uint8Array(value as ArrayBufferLike)),
});

/** A point in time as whole seconds since 1970; read back as a Date, so milliseconds are lost. */
const pointInTime = (name: string) => integer(name, { mode: 'timestamp' });

/**
 * The key has three parts, so an item has separate progress in each `lang`. An upsert on an
 * existing key changes just the fields it is given: leave out `box` and the stored box stays.
 * Times drop to the second: 1,500 ms is stored as 1 and read back as 1,000 ms.
 */
export const wordProgressRows = sqliteTable(
  'word_progress_rows',
  {
    profileId: text('profile_id').notNull(),
    itemId: text('item_id').notNull(),
    lang: text('lang').notNull(),
    box: integer('box').notNull().default(0),
    lastSeen: pointInTime('last_seen').notNull(),
    nextDue: pointInTime('next_due').notNull(),
    correctStreak: integer('correct_streak').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.profileId, t.itemId, t.lang] })],
);

/**
 * The key is declared on the column itself, so `primaryKeyColumns` finds it by its `primary` flag,
 * not in the table's key list. An upsert replaces totals and adds nothing: with 10 stars stored,
 * writing 3 leaves 3.
 */
export const rewardRows = sqliteTable('reward_rows', {
  profileId: text('profile_id').notNull().primaryKey(),
  starsTotal: integer('stars_total').notNull().default(0),
  seedsTotal: integer('seeds_total').notNull().default(0),
});

/**
 * Repeats of a sticker share one row and are told by `count`, which the writer must work out
 * before the upsert.
 */
export const stickerRows = sqliteTable(
  'sticker_rows',
  {
    profileId: text('profile_id').notNull(),
    stickerId: text('sticker_id').notNull(),
    count: integer('count').notNull().default(1),
    obtainedAt: pointInTime('obtained_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.profileId, t.stickerId] })],
);

/**
 * Upserting a badge already held overwrites `obtainedAt` with the new time.
 */
export const badgeRows = sqliteTable(
  'badge_rows',
  {
    profileId: text('profile_id').notNull(),
    badgeId: text('badge_id').notNull(),
    obtainedAt: pointInTime('obtained_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.profileId, t.badgeId] })],
);

/**
 * A row written without `id` gets a fresh one from SQLite, but `upsert` resolves to nothing, so
 * the id must be read back before the same session can be updated. `endedAt` may be null.
 */
export const sessionRows = sqliteTable('session_rows', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  profileId: text('profile_id').notNull(),
  startedAt: pointInTime('started_at').notNull(),
  endedAt: pointInTime('ended_at'),
  activitiesJson: text('activities_json').notNull().default('[]'),
});

/**
 * `weekId` is outside the key: the same mission done in a later week replaces the earlier row.
 */
export const missionDoneRows = sqliteTable(
  'mission_done_rows',
  {
    profileId: text('profile_id').notNull(),
    missionId: text('mission_id').notNull(),
    weekId: text('week_id').notNull(),
    adultId: text('adult_id'),
    doneAt: pointInTime('done_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.profileId, t.missionId] })],
);

/**
 * A slot holds one plant per profile; upserting into a taken slot replaces it.
 */
export const gardenRows = sqliteTable(
  'garden_rows',
  {
    profileId: text('profile_id').notNull(),
    slot: integer('slot').notNull(),
    plantItemId: text('plant_item_id').notNull(),
    plantedAt: pointInTime('planted_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.profileId, t.slot] })],
);

/**
 * With a generated key, one item can have several recordings for the same profile.
 */
export const recordingRows = sqliteTable('recording_rows', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  profileId: text('profile_id').notNull(),
  itemId: text('item_id').notNull(),
  path: text('path').notNull(),
  createdAt: pointInTime('created_at').notNull(),
});

/**
 * An upsert replaces the whole JSON text, with no merging of its parts.
 */
export const customizationRows = sqliteTable('customization_rows', {
  profileId: text('profile_id').notNull().primaryKey(),
  json: text('json').notNull(),
});

export const unlockedCosmeticRows = sqliteTable(
  'unlocked_cosmetic_rows',
  {
    profileId: text('profile_id').notNull(),
    cosmeticId: text('cosmetic_id').notNull(),
    unlockedAt: pointInTime('unlocked_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.profileId, t.cosmeticId] })],
);

/**
 * The boolean is an integer column underneath, so `selectAll` still reads this table as JSON and
 * the column's mapping turns 1 into true.
 */
export const customThemeRows = sqliteTable(
  'custom_theme_rows',
  {
    id: text('id').notNull().primaryKey(),
    profileId: text('profile_id').notNull(),
    name: text('name').notNull(),
    icon: text('icon').notNull(),
    useForLanguages: integer('use_for_languages', { mode: 'boolean' }).notNull().default(false),
    createdAt: pointInTime('created_at').notNull(),
  },
  (t) => [check('use_for_languages_is_boolean', sql`${t.useForLanguages} IN (0, 1)`)],
);

/**
 * No foreign key ties `themeId` to a theme, so deleting a theme leaves its items in place. Items
 * left at the default `sort` of 0 tie.
 */
export const customItemRows = sqliteTable('custom_item_rows', {
  id: text('id').notNull().primaryKey(),
  themeId: text('theme_id').notNull(),
  imagePath: text('image_path').notNull(),
  wordJson: text('word_json').notNull(),
  voiceJson: text('voice_json'),
  voiceAdultId: text('voice_adult_id'),
  sort: integer('sort').notNull().default(0),
});

/**
 * Added by the second schema step: a file at version 1 gains just this table.
 */
export const customMediaRows = sqliteTable('custom_media_rows', {
  id: text('id').notNull().primaryKey(),
  bytes: bytes('bytes').notNull(),
});

/**
 * These are the shapes read back: times are Dates, nullable columns include null, and columns with
 * defaults are still required.
 */
export type WordProgressRow = typeof wordProgressRows.$inferSelect;
export type RewardRow = typeof rewardRows.$inferSelect;
export type StickerRow = typeof stickerRows.$inferSelect;
export type BadgeRow = typeof badgeRows.$inferSelect;
export type SessionRow = typeof sessionRows.$inferSelect;
export type MissionDoneRow = typeof missionDoneRows.$inferSelect;
export type GardenRow = typeof gardenRows.$inferSelect;
export type RecordingRow = typeof recordingRows.$inferSelect;
export type CustomizationRow = typeof customizationRows.$inferSelect;
export type UnlockedCosmeticRow = typeof unlockedCosmeticRows.$inferSelect;
export type CustomThemeRow = typeof customThemeRows.$inferSelect;
export type CustomItemRow = typeof customItemRows.$inferSelect;
export type CustomMediaRow = typeof customMediaRows.$inferSelect;
