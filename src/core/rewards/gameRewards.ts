import type { ContentRepository } from '../content/contentRepository';
import type { BadgeId, RewardOutcome } from './rewardOutcome';
import type { RewardService } from './rewardService';

/** Stars for a mission confirmed by a grown-up. */
const MISSION_STARS = 2;

/** The part of the content that stickers are drawn from. */
export type StickerCatalogue = Pick<ContentRepository, 'allItemIds'>;

/**
 * The games' view of the rewards, bound to the active child ("anonimo" when none) and to the
 * built-in pictures as the sticker pool, so that a game only says how many stars it grants.
 */
export class GameRewards {
  constructor(
    private readonly rewards: RewardService,
    private readonly content: StickerCatalogue,
    readonly profileId: string,
  ) {}

  /** The pool is read at each grant, so stickers follow the content once it has loaded. */
  grantStars(stars: number): Promise<RewardOutcome> {
    return this.rewards.grantStars(this.profileId, stars, this.content.allItemIds);
  }

  /** True when the child did not have the badge yet. */
  awardBadge(badge: BadgeId): Promise<boolean> {
    return this.rewards.awardBadge(this.profileId, badge);
  }

  /** A mission done together: recorded with its stars (and the badge it may earn) all at once. */
  completeMission(missionId: string, weekId: string, adultId: string | null): Promise<RewardOutcome> {
    return this.rewards.completeMissionWithStars(
      this.profileId,
      missionId,
      weekId,
      adultId,
      MISSION_STARS,
      this.content.allItemIds,
    );
  }

  stars(): number {
    return this.rewards.stars(this.profileId);
  }

  seeds(): number {
    return this.rewards.seeds(this.profileId);
  }

  /** Every sticker copy the child holds, duplicates included. */
  stickerCount(): number {
    let count = 0;
    for (const copies of this.rewards.stickers(this.profileId).values()) count += copies;
    return count;
  }
}
