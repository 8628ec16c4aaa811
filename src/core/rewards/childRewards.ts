import type { GardenRow } from '../db/schema';
import type { RewardService } from './rewardService';

/** One child's rewards at one moment, for the screens that show them. */
export class ChildRewards {
  private constructor(
    readonly stars: number,
    readonly seeds: number,
    /** Sticker id to the number of copies held. */
    readonly stickers: ReadonlyMap<string, number>,
    readonly badges: ReadonlySet<string>,
    /** The plants in the order they were gained. */
    readonly garden: readonly GardenRow[],
  ) {
    Object.freeze(this);
  }

  static of(rewards: RewardService, profileId: string): ChildRewards {
    return new ChildRewards(
      rewards.stars(profileId),
      rewards.seeds(profileId),
      rewards.stickers(profileId),
      rewards.badges(profileId),
      rewards.garden(profileId),
    );
  }

  /** Totals alone, as home shows them: no badges and no garden. */
  static totals(stars: number, seeds: number, stickers: ReadonlyMap<string, number>): ChildRewards {
    return new ChildRewards(stars, seeds, stickers, new Set(), []);
  }

  /** Every sticker copy, duplicates included. */
  get stickerCount(): number {
    let count = 0;
    for (const copies of this.stickers.values()) count += copies;
    return count;
  }
}
