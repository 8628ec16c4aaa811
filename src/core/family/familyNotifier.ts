import type { Preferences } from '../settings/preferences';
import type { StateCell } from '../stateCell';
import { FamilyState } from './familyState';
import { FamilyStore } from './familyStore';
import { ChildProfile, type Profile } from './profiles';

/** What removing a profile took away, so that it can be put back as it was. */
export interface RemovedProfile {
  readonly profile: Profile;
  /** Its position among the profiles. */
  readonly index: number;
  /** It was the chosen child. */
  readonly wasActive: boolean;
  /** It was a grown-up playing now. */
  readonly wasPlaying: boolean;
}

/**
 * Holds the family and replaces it through the operations below: the new state is current (and
 * watchers redraw) before it is written, and a failed write reaches the caller.
 */
export class FamilyNotifier {
  private readonly store: FamilyStore;

  constructor(
    private readonly cell: StateCell<FamilyState>,
    preferences: Preferences,
  ) {
    this.store = new FamilyStore(preferences);
  }

  /** The initial state: the family stored in the preferences. */
  static read(preferences: Preferences): FamilyState {
    return new FamilyStore(preferences).read();
  }

  get state(): FamilyState {
    return this.cell.get();
  }

  /** Replaces the profile with the same id in place, or appends it; a first child becomes active. */
  upsert(profile: Profile): Promise<void> {
    const { profiles, activeChildId, sessionAdultIds } = this.state;
    const replaced = profiles.some((p) => p.id === profile.id);
    const next = replaced ? profiles.map((p) => (p.id === profile.id ? profile : p)) : [...profiles, profile];
    const active = activeChildId === null && profile instanceof ChildProfile ? profile.id : activeChildId;
    return this._apply(new FamilyState(next, active, sessionAdultIds));
  }

  remove(id: string): Promise<void> {
    const { profiles, activeChildId, sessionAdultIds } = this.state;
    return this._apply(
      new FamilyState(
        profiles.filter((p) => p.id !== id),
        activeChildId === id ? null : activeChildId,
        sessionAdultIds.filter((adultId) => adultId !== id),
      ),
    );
  }

  /** What `remove(id)` would take away, for `putBack`; null when no profile has the id. */
  removalOf(id: string): RemovedProfile | null {
    const { profiles, activeChildId, sessionAdultIds } = this.state;
    const index = profiles.findIndex((p) => p.id === id);
    if (index < 0) return null;
    return Object.freeze({
      profile: profiles[index],
      index,
      wasActive: activeChildId === id,
      wasPlaying: sessionAdultIds.includes(id),
    });
  }

  /**
   * Puts a removed profile back in its place, chosen or playing again if it was. The child's
   * stored progress was never removed with the profile, so it is all there again.
   * Nothing changes when a profile with its id is back already.
   */
  putBack(removed: RemovedProfile): Promise<void> {
    const { profiles, activeChildId, sessionAdultIds } = this.state;
    const { profile } = removed;
    if (profiles.some((p) => p.id === profile.id)) return Promise.resolve();
    const at = Math.min(removed.index, profiles.length);
    return this._apply(
      new FamilyState(
        [...profiles.slice(0, at), profile, ...profiles.slice(at)],
        removed.wasActive ? profile.id : activeChildId,
        removed.wasPlaying ? [...sessionAdultIds, profile.id] : sessionAdultIds,
      ),
    );
  }

  selectChild(id: string): Promise<void> {
    const { profiles, sessionAdultIds } = this.state;
    return this._apply(new FamilyState(profiles, id, sessionAdultIds));
  }

  setSessionAdults(ids: readonly string[]): Promise<void> {
    const { profiles, activeChildId } = this.state;
    return this._apply(new FamilyState(profiles, activeChildId, ids));
  }

  toggleSessionAdult(id: string): Promise<void> {
    const { sessionAdultIds } = this.state;
    return this.setSessionAdults(
      sessionAdultIds.includes(id)
        ? sessionAdultIds.filter((adultId) => adultId !== id)
        : [...sessionAdultIds, id],
    );
  }

  private async _apply(next: FamilyState): Promise<void> {
    this.cell.set(next);
    await this.store.write(next);
  }
}
