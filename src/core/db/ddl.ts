// The schema, version by version: each step holds the statements that take a file from the version
// before it to its own, in creation order.

const VERSION_1: readonly string[] = [
  `CREATE TABLE "word_progress_rows" ("profile_id" TEXT NOT NULL, "item_id" TEXT NOT NULL, "lang" TEXT NOT NULL, "box" INTEGER NOT NULL DEFAULT 0, "last_seen" INTEGER NOT NULL, "next_due" INTEGER NOT NULL, "correct_streak" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("profile_id", "item_id", "lang"))`,
  `CREATE TABLE "reward_rows" ("profile_id" TEXT NOT NULL, "stars_total" INTEGER NOT NULL DEFAULT 0, "seeds_total" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("profile_id"))`,
  `CREATE TABLE "sticker_rows" ("profile_id" TEXT NOT NULL, "sticker_id" TEXT NOT NULL, "count" INTEGER NOT NULL DEFAULT 1, "obtained_at" INTEGER NOT NULL, PRIMARY KEY ("profile_id", "sticker_id"))`,
  `CREATE TABLE "badge_rows" ("profile_id" TEXT NOT NULL, "badge_id" TEXT NOT NULL, "obtained_at" INTEGER NOT NULL, PRIMARY KEY ("profile_id", "badge_id"))`,
  `CREATE TABLE "session_rows" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "profile_id" TEXT NOT NULL, "started_at" INTEGER NOT NULL, "ended_at" INTEGER NULL, "activities_json" TEXT NOT NULL DEFAULT '[]')`,
  `CREATE TABLE "mission_done_rows" ("profile_id" TEXT NOT NULL, "mission_id" TEXT NOT NULL, "week_id" TEXT NOT NULL, "adult_id" TEXT NULL, "done_at" INTEGER NOT NULL, PRIMARY KEY ("profile_id", "mission_id"))`,
  `CREATE TABLE "garden_rows" ("profile_id" TEXT NOT NULL, "slot" INTEGER NOT NULL, "plant_item_id" TEXT NOT NULL, "planted_at" INTEGER NOT NULL, PRIMARY KEY ("profile_id", "slot"))`,
  `CREATE TABLE "recording_rows" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "profile_id" TEXT NOT NULL, "item_id" TEXT NOT NULL, "path" TEXT NOT NULL, "created_at" INTEGER NOT NULL)`,
  `CREATE TABLE "customization_rows" ("profile_id" TEXT NOT NULL, "json" TEXT NOT NULL, PRIMARY KEY ("profile_id"))`,
  `CREATE TABLE "unlocked_cosmetic_rows" ("profile_id" TEXT NOT NULL, "cosmetic_id" TEXT NOT NULL, "unlocked_at" INTEGER NOT NULL, PRIMARY KEY ("profile_id", "cosmetic_id"))`,
  `CREATE TABLE "custom_theme_rows" ("id" TEXT NOT NULL, "profile_id" TEXT NOT NULL, "name" TEXT NOT NULL, "icon" TEXT NOT NULL, "use_for_languages" INTEGER NOT NULL DEFAULT 0 CHECK ("use_for_languages" IN (0, 1)), "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"))`,
  `CREATE TABLE "custom_item_rows" ("id" TEXT NOT NULL, "theme_id" TEXT NOT NULL, "image_path" TEXT NOT NULL, "word_json" TEXT NOT NULL, "voice_json" TEXT NULL, "voice_adult_id" TEXT NULL, "sort" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("id"))`,
];

/** Version 2 keeps the photos and recorded voices of home-made themes. */
const VERSION_2: readonly string[] = [
  `CREATE TABLE "custom_media_rows" ("id" TEXT NOT NULL, "bytes" BLOB NOT NULL, PRIMARY KEY ("id"))`,
];

/** Step n - 1 takes a file at version n - 1 to version n. */
export const SCHEMA_STEPS: readonly (readonly string[])[] = [VERSION_1, VERSION_2];

/** The version this app writes; a file above it was made by a newer version of the app. */
export const SCHEMA_VERSION = SCHEMA_STEPS.length;

/** Every table of the current version, in creation order: what a new file is made of. */
export const CREATE_TABLES: readonly string[] = SCHEMA_STEPS.flat();
