import type { Item } from '../content/records';
import type { RewardService } from '../rewards/rewardService';
import type { SrsService } from './srsService';
import { LEARNED_BOX } from './wordProgress';

/** The speech a language game needs: free text and an item's word, in a given locale. */
export interface SessionSpeech {
  say(text: string, locale: string): Promise<void>;
  sayItemIn(item: Item, language: string): Promise<void>;
}

/** A right answer that lands a word in this box has just climbed out of box 1: a seed. */
const SEED_BOX = 2;

/**
 * How a language game teaches: bound to one child and one target language, it orders words for
 * practice, speaks in the target language, and turns answers into progress, seeds, plants and
 * word badges. The container makes a new one when the child or the language changes.
 */
export class LanguageSession {
  constructor(
    /** The locale tag of the language to learn, for example "en-GB"; progress is filed under it. */
    readonly targetLanguage: string,
    readonly childId: string,
    private readonly srs: SrsService,
    private readonly speech: SessionSpeech,
    private readonly rewards: RewardService,
  ) {}

  say(text: string): Promise<void> {
    return this.speech.say(text, this.targetLanguage);
  }

  /** The item's word in the target language, with its recorded voice where it has one. */
  sayInTarget(item: Item): Promise<void> {
    return this.speech.sayItemIn(item, this.targetLanguage);
  }

  wordOf(item: Item): string | null {
    return item.wordFor(this.targetLanguage);
  }

  order<T extends Item>(items: readonly T[]): T[] {
    return this.srs.orderForPractice(items, this.childId, this.targetLanguage);
  }

  recordExposure(item: Item): Promise<void> {
    return this.srs.recordExposure(this.childId, item.id, this.targetLanguage);
  }

  /**
   * Records the answer, then grants what it earns, each step stored before the next. A word in
   * the top box is planted and the badges checked on every such answer: both are no-ops when
   * already done.
   */
  async recordAnswer(item: Item, correct: boolean): Promise<void> {
    const progress = await this.srs.recordAnswer(this.childId, item.id, this.targetLanguage, correct);
    if (correct && progress.box === SEED_BOX) await this.rewards.grantSeed(this.childId);
    if (progress.box >= LEARNED_BOX) {
      await this.rewards.plant(this.childId, item.id);
      await this.rewards.checkWordBadges(
        this.childId,
        this.srs.learnedCount(this.childId, this.targetLanguage),
      );
    }
  }
}
