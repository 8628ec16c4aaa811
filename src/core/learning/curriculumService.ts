import type { ContentRepository } from '../content/contentRepository';
import type { CurriculumWeek, Item, Mission } from '../content/records';
import type { Preferences } from '../settings/preferences';
import type { SrsService } from './srsService';

/** The part of the content repository the curriculum reads, at the moment of each call. */
export type CurriculumContent = Pick<ContentRepository, 'weeks' | 'item' | 'missionsOfWeek'>;

const WEEK_KEY_PREFIX = 'curriculum_week_';

/** A word counts as recognised from this box on. */
const RECOGNISED_BOX = 2;

/** Share of a week's target words that must be recognised before the child moves on. */
const COMPLETION_SHARE = 0.7;

const MAX_REVIEW_WORDS = 12;

/**
 * Which curriculum week each child is on, and when the child has learnt enough to move on.
 * The only state it keeps is one preference per child; the rest is asked of the content and of
 * spaced repetition at each call, so it follows the content once that has loaded.
 */
export class CurriculumService {
  constructor(
    private readonly preferences: Preferences,
    private readonly content: CurriculumContent,
    private readonly srs: SrsService,
  ) {}

  /** The stored week, or the first week when none is stored or the stored one is gone. */
  currentWeek(childId: string): CurriculumWeek | null {
    const weeks = this.content.weeks;
    if (weeks.length === 0) return null;
    const stored = this.preferences.getString(_key(childId));
    return weeks.find((week) => week.id === stored) ?? weeks[0];
  }

  async setWeek(childId: string, weekId: string): Promise<void> {
    await this.preferences.setString(_key(childId), weekId);
  }

  /** Complete when at least 70% of the target words are recognised; a week without targets never is. */
  isWeekComplete(childId: string, week: CurriculumWeek, language: string): boolean {
    const targets = week.targetItemIds.length;
    if (targets === 0) return false;
    return this.recognisedCount(childId, week, language) / targets >= COMPLETION_SHARE;
  }

  recognisedCount(childId: string, week: CurriculumWeek, language: string): number {
    return week.targetItemIds.filter(
      (itemId) => this.srs.progressOf(childId, itemId, language).box >= RECOGNISED_BOX,
    ).length;
  }

  /** Moves the child one week on when the current one is complete; the last week is kept. */
  async advanceIfReady(childId: string, language: string): Promise<CurriculumWeek | null> {
    const current = this.currentWeek(childId);
    if (!current || !this.isWeekComplete(childId, current, language)) return null;
    const weeks = this.content.weeks;
    const position = weeks.findIndex((week) => week.id === current.id);
    if (position < 0 || position >= weeks.length - 1) return null;
    const next = weeks[position + 1];
    await this.setWeek(childId, next.id);
    return next;
  }

  missionsOf(week: CurriculumWeek): Mission[] {
    return [...this.content.missionsOfWeek(week.id)];
  }

  /** Up to twelve of the child's due words that the content still has, most overdue first. */
  wordsToReview(childId: string, language: string): Item[] {
    const items: Item[] = [];
    for (const itemId of this.srs.dueItemIds(childId, language)) {
      const item = this.content.item(itemId);
      if (item) items.push(item);
      if (items.length === MAX_REVIEW_WORDS) break;
    }
    return items;
  }

  learnedTotal(childId: string, language: string): number {
    return this.srs.learnedCount(childId, language);
  }

  boxCounts(childId: string, language: string): Map<number, number> {
    return this.srs.countsByBox(childId, language);
  }
}

function _key(childId: string): string {
  return `${WEEK_KEY_PREFIX}${childId}`;
}
