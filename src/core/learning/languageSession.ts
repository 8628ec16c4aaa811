import type { Item } from '../content/records';
import type { WriteGroups } from '../db/appDatabase';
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
    /** The database both services write to, which stores an answer's rows together. */
    private readonly writes: WriteGroups,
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
   * Records the answer and grants what it earns: the word's progress, its seed, its plant and the
   * badges are stored together, so a closed tab keeps all of them or none. A word in the top box
   * is planted and the badges checked on every such answer: both are no-ops when already done.
   */
  async recordAnswer(item: Item, correct: boolean): Promise<void> {
    const { childId, targetLanguage } = this;
    await this.writes.together(() => {
      const stored: Promise<unknown>[] = [this.srs.recordAnswer(childId, item.id, targetLanguage, correct)];
      // The service holds the new progress as soon as the call has started.
      const progress = this.srs.progressOf(childId, item.id, targetLanguage);
      if (correct && progress.box === SEED_BOX) stored.push(this.rewards.grantSeed(childId));
      if (progress.box >= LEARNED_BOX) {
        stored.push(this.rewards.plant(childId, item.id));
        stored.push(this.rewards.checkWordBadges(childId, this.srs.learnedCount(childId, targetLanguage)));
      }
      return Promise.all(stored);
    });
  }
}
