// A profile removed from the family leaves nothing behind: while its Undo can still be used its
// data stays, so that everything comes back with it; after that every row, photo, voice and
// preference entry stored under its id is erased.
import { childPreferenceKeys, HELD_ERASURES_KEY } from '../backup/familyPreferences';
import type { AppDatabase } from '../db/appDatabase';
import type { Preferences } from '../settings/preferences';
import type { FamilyState } from './familyState';
import { HOME_SNAPSHOT_KEY, HomeSnapshot } from './homeSnapshot';

/** A service that keeps stored data per profile. */
export interface ProfileData {
  /**
   * Forgets everything it keeps of the profile. Every write is started before the operation first
   * waits, so that inside `AppDatabase.together` it joins the group.
   */
  eraseProfile(profileId: string): Promise<void>;
}

/**
 * Erases what the family keeps of a removed profile, once Undo can no longer bring it back.
 *
 * The id is held (a preference entry) before the profile leaves the family, so that an app
 * closed while Undo was still offered erases the data at its next start; Undo lets the id go,
 * and the data stays.
 */
export class ProfileErasure {
  private _ids: readonly string[] | null = null;

  constructor(
    private readonly _db: AppDatabase,
    private readonly _preferences: Preferences,
    private readonly _services: readonly ProfileData[],
    private readonly _family: () => FamilyState,
    /** Whether this window's data goes to the device's file. */
    private readonly _lasting: () => boolean,
  ) {}

  /** Before the profile is removed: its data is erased at the next start unless `keep` comes first. */
  hold(profileId: string): Promise<void> {
    const held = this._held();
    return held.includes(profileId) ? Promise.resolve() : this._setHeld([...held, profileId]);
  }

  /** Undo brought the profile back: its data stays. */
  keep(profileId: string): Promise<void> {
    const held = this._held();
    return held.includes(profileId)
      ? this._setHeld(held.filter((id) => id !== profileId))
      : Promise.resolve();
  }

  /**
   * Undo can no longer be used: every row stored under the id goes in one transaction, the
   * home-made themes' photos and voices with them, then the preference entries, then the hold.
   * Until all that is done the hold stays, so a run stopped half-way is finished at the next start.
   * A profile the family holds again keeps everything. A window whose data does not last (in
   * memory, or kept by another window) leaves it all, the hold too, to a start on the file.
   */
  async erase(profileId: string): Promise<void> {
    if (!this._lasting()) return;
    if (this._family().profiles.some((profile) => profile.id === profileId)) return this.keep(profileId);
    const db = this._db;
    await db.together(() =>
      Promise.all([
        ...this._services.map((service) => service.eraseProfile(profileId)),
        // Tables no service reads, which an earlier version or a family's copy may have filled.
        db.deleteWhere(db.sessionRows, db.sessionRows.profileId, profileId),
        db.deleteWhere(db.recordingRows, db.recordingRows.profileId, profileId),
        db.deleteWhere(db.unlockedCosmeticRows, db.unlockedCosmeticRows.profileId, profileId),
      ]),
    );
    // Deleted rows, and the older versions of rows changed in play, stay in the file's free
    // space, and a family's copy is made of all its pages: the file is written anew without them.
    await db.raw('VACUUM');
    for (const key of childPreferenceKeys(profileId)) {
      if (this._preferences.getString(key) !== null) await this._preferences.remove(key);
    }
    const snapshot = HomeSnapshot.parse(this._preferences.getString(HOME_SNAPSHOT_KEY));
    if (snapshot?.childId === profileId) await this._preferences.remove(HOME_SNAPSHOT_KEY);
    await this.keep(profileId);
  }

  /** At start, once every table is in its service: the profiles an earlier run left held. */
  async finishHeld(): Promise<void> {
    for (const profileId of this._held()) await this.erase(profileId);
  }

  /** The held ids, read once and then kept here, so that holds made one after the other all count. */
  private _held(): readonly string[] {
    if (this._ids === null) this._ids = _readIds(this._preferences.getString(HELD_ERASURES_KEY));
    return this._ids;
  }

  private _setHeld(ids: readonly string[]): Promise<void> {
    this._ids = ids;
    return ids.length === 0
      ? this._preferences.remove(HELD_ERASURES_KEY)
      : this._preferences.setString(HELD_ERASURES_KEY, JSON.stringify(ids));
  }
}

/** The ids of the stored list; anything else reads as none. */
function _readIds(text: string | null): readonly string[] {
  if (text === null) return [];
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}
