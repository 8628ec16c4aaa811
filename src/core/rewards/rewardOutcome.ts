import { recordText, valueEquals } from '../records/json';

/** What one grant of stars produced. */
export class RewardOutcome {
  readonly newStickers: readonly string[];
  readonly newBadges: readonly string[];

  constructor(newStickers: readonly string[] = [], newBadges: readonly string[] = []) {
    this.newStickers = Object.freeze([...newStickers]);
    this.newBadges = Object.freeze([...newBadges]);
    Object.freeze(this);
  }

  static readonly none = new RewardOutcome();

  /** A new sticker is worth the surprise dialog. */
  get hasSurprise(): boolean {
    return this.newStickers.length > 0;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('RewardOutcome', { newStickers: this.newStickers, newBadges: this.newBadges });
  }
}

/** The badges a child can earn, by their stored ids. */
export const BadgeId = Object.freeze({
  words10: 'words_10',
  words50: 'words_50',
  words100: 'words_100',
  missions10: 'missions_10',
  follow5: 'follow_5',
  firstSong: 'first_song',
  adventures7: 'adventures_7',
  albumComplete: 'album_complete',
} as const);

export type BadgeId = (typeof BadgeId)[keyof typeof BadgeId];
