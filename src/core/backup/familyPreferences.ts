// The preference entries that belong to the family and travel in its copy, and the journal that
// keeps a restore of them in step with the database it replaces.
import { FAMILY_KEY } from '../family/familyStore';
import { HOME_SNAPSHOT_KEY } from '../family/homeSnapshot';
import type { AppDatabase } from '../db/appDatabase';
import { debugLog } from '../log';
import { isJsonObject } from '../records/json';
import { SETTINGS_KEY } from '../settings/appSettings';
import type { Preferences } from '../settings/preferences';

/**
 * The profiles removed from the family whose stored data is kept only while Undo can bring them
 * back (`ProfileErasure`). It travels in the copy, so that a copy saved meanwhile still has that
 * data erased where it is restored.
 */
export const HELD_ERASURES_KEY = 'profile_erasures_v1';

/** Preference entries that belong to the family, by key or key prefix (a child's id follows it). */
const FAMILY_PREFERENCE_KEYS: readonly string[] = [SETTINGS_KEY, FAMILY_KEY, HELD_ERASURES_KEY];
const FAMILY_PREFERENCE_PREFIXES: readonly string[] = ['curriculum_week_', 'adventures_done_'];

/** The family's preference entries kept for one child. */
export function childPreferenceKeys(profileId: string): string[] {
  return FAMILY_PREFERENCE_PREFIXES.map((prefix) => prefix + profileId);
}

export function isFamilyPreference(key: string): boolean {
  return (
    FAMILY_PREFERENCE_KEYS.includes(key) ||
    FAMILY_PREFERENCE_PREFIXES.some((prefix) => key.startsWith(prefix))
  );
}

/**
 * Today's family entries go; `entries` take their place. Other entries stay as they are, but for
 * what home last showed, which belonged to today's family.
 */
export async function replaceFamilyPreferences(
  preferences: Preferences,
  entries: Readonly<Record<string, string>>,
): Promise<void> {
  await preferences.remove(HOME_SNAPSHOT_KEY);
  for (const key of preferences.keys()) {
    if (isFamilyPreference(key) && !Object.hasOwn(entries, key)) await preferences.remove(key);
  }
  for (const [key, value] of Object.entries(entries)) {
    if (isFamilyPreference(key)) await preferences.setString(key, value);
  }
}

/**
 * The preference entry written just before a restore replaces the database: the copy's entries
 * and the mark the same transaction leaves in the database ("PRAGMA application_id"). At the next
 * start it says whether the database was replaced, so the entries follow it, or not, so they are
 * dropped.
 */
export const RESTORE_JOURNAL_KEY = 'family_restore_v1';

export interface RestoreJournal {
  readonly mark: number;
  readonly preferences: Readonly<Record<string, string>>;
}

export async function writeRestoreJournal(preferences: Preferences, journal: RestoreJournal): Promise<void> {
  await preferences.setString(RESTORE_JOURNAL_KEY, JSON.stringify(journal));
}

/**
 * At start, before anything reads the preferences: a restore stopped after its database
 * transaction gets its preference entries; one stopped before it leaves today's data as it was.
 * While the database is only in memory (`isLasting` false) nothing is judged.
 */
export async function finishInterruptedRestore(
  db: AppDatabase,
  preferences: Preferences,
  isLasting: () => boolean,
): Promise<void> {
  const text = preferences.getString(RESTORE_JOURNAL_KEY);
  if (text === null) return;
  const [[mark]] = (await db.raw('PRAGMA main.application_id')) as [[number]];
  if (!isLasting()) return;
  const journal = _readJournal(text);
  if (journal && journal.mark === mark) {
    await replaceFamilyPreferences(preferences, journal.preferences);
    debugLog('FamilyCopyService: ripristino interrotto completato');
  } else {
    debugLog('FamilyCopyService: ripristino interrotto prima del database, dati invariati');
  }
  await preferences.remove(RESTORE_JOURNAL_KEY);
}

function _readJournal(text: string): RestoreJournal | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json) || typeof json.mark !== 'number' || !isJsonObject(json.preferences)) return null;
    const entries = Object.entries(json.preferences).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    return { mark: json.mark, preferences: Object.fromEntries(entries) };
  } catch {
    return null;
  }
}
