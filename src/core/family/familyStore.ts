import { parseJson } from '../records/json';
import type { Preferences } from '../settings/preferences';
import { FAMILY_KEY } from './familyKey';
import { FamilyState } from './familyState';

export { FAMILY_KEY } from './familyKey';

/** The family as JSON text in the preferences. */
export class FamilyStore {
  constructor(private readonly preferences: Preferences) {}

  /**
   * The stored family; anything unreadable gives an empty family (onboarding then starts over)
   * and the stored text stays until the next write replaces it.
   */
  read(): FamilyState {
    const text = this.preferences.getString(FAMILY_KEY);
    if (text === null) return FamilyState.empty();
    try {
      return FamilyState.fromJson(parseJson(text, FAMILY_KEY, 'FamilyState'), FAMILY_KEY);
    } catch {
      return FamilyState.empty();
    }
  }

  async write(state: FamilyState): Promise<void> {
    await this.preferences.setString(FAMILY_KEY, JSON.stringify(state.toJson()));
  }
}
