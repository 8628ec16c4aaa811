import { Customization } from '../customization/customization';
import { isJsonObject } from '../records/json';
import { ChildRewards } from '../rewards/childRewards';

/** Where the preferences keep what home last showed. */
export const HOME_SNAPSHOT_KEY = 'home_snapshot_v1';

/**
 * What the home screen last showed of the active child: the stars, seeds and stickers and the
 * look. Kept in the preferences, so that a relaunch draws home at once, while the database is
 * still opening; the stored figures replace it as soon as they are read. It is only ever written
 * from what the database gave, never read back into it.
 */
export class HomeSnapshot {
  constructor(
    readonly childId: string,
    readonly rewards: ChildRewards,
    readonly look: Customization,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      childId: this.childId,
      stars: this.rewards.stars,
      seeds: this.rewards.seeds,
      stickers: Object.fromEntries(this.rewards.stickers),
      look: this.look.toJson(),
    };
  }

  /** The snapshot in `text`, or null for anything this version did not write. */
  static parse(text: string | null): HomeSnapshot | null {
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json) || typeof json.childId !== 'string' || !isJsonObject(json.stickers))
        return null;
      const { stars, seeds } = json;
      if (!_isCount(stars) || !_isCount(seeds)) return null;
      const stickers = new Map<string, number>();
      for (const [id, copies] of Object.entries(json.stickers)) {
        if (!_isCount(copies)) return null;
        stickers.set(id, copies);
      }
      const look = Customization.fromJson(json.look, HOME_SNAPSHOT_KEY);
      return new HomeSnapshot(json.childId, ChildRewards.totals(stars, seeds, stickers), look);
    } catch {
      return null;
    }
  }
}

function _isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}
