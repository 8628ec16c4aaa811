import type { AppDatabase } from '../db/appDatabase';
import { systemClock, type Clock } from '../clock';
import { noteChange, simpleCell, type StateCell } from '../stateCell';
import { clampBox, LEARNED_BOX, LOWEST_BOX, WordProgress } from './wordProgress';

/** Anything with an item id: built-in and home-made items alike. */
export interface PracticeItem {
  readonly id: string;
}

/** Rank of an item in a practice round: due words, then a few new ones, then the rest. */
const RANK_DUE = 0;
const RANK_INTRODUCE = 1;
const RANK_NOT_DUE = 2;
const RANK_NEW_LATER = 3;

/** How many never-met words a practice round brings in ahead of the words that are not due. */
const INTRODUCE_NOW = 4;

/**
 * Five-box spaced repetition for every child, word and target language. Every read is answered
 * from the in-memory cache; a change updates the cache first and then writes its one row, so a
 * failed write leaves the cache ahead of the table until that word is written again.
 */
export class SrsService {
  private readonly _cache = new Map<string, WordProgress>();

  constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock = systemClock,
    /** Raised after every change of any child's progress, so the screens showing it redraw. */
    private readonly changes: StateCell<number> = simpleCell(0),
  ) {}

  /** Replaces the cache with every stored row, for all children; start-up waits for this. */
  async load(): Promise<void> {
    this._cache.clear();
    const rows = await this.db.selectAll(this.db.wordProgressRows);
    for (const row of rows) {
      this._cache.set(
        _key(row.profileId, row.itemId, row.lang),
        new WordProgress(row.itemId, row.lang, row.box, row.lastSeen, row.nextDue, row.correctStreak),
      );
    }
    noteChange(this.changes);
  }

  /** The stored progress, or a fresh box-0 value that is not kept. */
  progressOf(profileId: string, itemId: string, lang: string): WordProgress {
    return this._cache.get(_key(profileId, itemId, lang)) ?? this._fresh(itemId, lang);
  }

  /** The word was shown or spoken without a question: only `lastSeen` moves. */
  async recordExposure(profileId: string, itemId: string, lang: string): Promise<void> {
    const progress = this.progressOf(profileId, itemId, lang);
    const seen = progress.copyWith({ lastSeen: this.clock() });
    this._cache.set(_key(profileId, itemId, lang), seen);
    noteChange(this.changes);
    await this._write(profileId, seen);
  }

  async recordAnswer(
    profileId: string,
    itemId: string,
    lang: string,
    correct: boolean,
  ): Promise<WordProgress> {
    const progress = this.progressOf(profileId, itemId, lang);
    const now = this.clock();
    const box = correct ? clampBox(progress.box + 1) : _boxAfterWrong(progress.box);
    const answered = progress.copyWith({
      lastSeen: now,
      box,
      nextDue: new Date(now.getTime() + WordProgress.intervalOf(box)),
      correctStreak: correct ? progress.correctStreak + 1 : 0,
    });
    this._cache.set(_key(profileId, itemId, lang), answered);
    noteChange(this.changes);
    await this._write(profileId, answered);
    return answered;
  }

  /**
   * Forgets every word of the profile, in memory and then in the database. The write is started
   * before this first waits, so that inside `AppDatabase.together` it joins the group.
   */
  async eraseProfile(profileId: string): Promise<void> {
    for (const [key, progress] of this._cache) {
      if (key === _key(profileId, progress.itemId, progress.lang)) this._cache.delete(key);
    }
    noteChange(this.changes);
    const t = this.db.wordProgressRows;
    await this.db.deleteWhere(t, t.profileId, profileId);
  }

  /** The same items in practice order: due words, up to four new ones, words not due, other new ones. */
  orderForPractice<T extends PracticeItem>(items: readonly T[], profileId: string, lang: string): T[] {
    const now = this.clock();
    const progress = new Map<string, WordProgress | undefined>();
    for (const item of items) progress.set(item.id, this._cache.get(_key(profileId, item.id, lang)));
    const introduceNow = new Set(
      [...new Set(items.map((item) => item.id).filter((id) => !progress.get(id)))]
        .sort(_compareCodes)
        .slice(0, INTRODUCE_NOW),
    );
    const rankOf = (id: string): number => {
      const known = progress.get(id);
      if (known) return known.isDue(now) ? RANK_DUE : RANK_NOT_DUE;
      return introduceNow.has(id) ? RANK_INTRODUCE : RANK_NEW_LATER;
    };
    return [...items].sort((a, b) => {
      const byRank = rankOf(a.id) - rankOf(b.id);
      if (byRank !== 0) return byRank;
      const pa = progress.get(a.id);
      const pb = progress.get(b.id);
      return pa && pb ? pa.nextDue.getTime() - pb.nextDue.getTime() : 0;
    });
  }

  /** Ids of the child's words due now in that language, earliest `nextDue` first. */
  dueItemIds(profileId: string, lang: string): string[] {
    const now = this.clock();
    return this._of(profileId, lang)
      .filter((progress) => progress.isDue(now))
      .sort((a, b) => a.nextDue.getTime() - b.nextDue.getTime())
      .map((progress) => progress.itemId);
  }

  /** Number of words in each of the five boxes; every box is present, empty ones with 0. */
  countsByBox(profileId: string, lang: string): Map<number, number> {
    const counts = new Map<number, number>();
    for (let box = LOWEST_BOX; box <= LEARNED_BOX; box += 1) counts.set(box, 0);
    for (const progress of this._of(profileId, lang)) {
      const box = clampBox(progress.box);
      counts.set(box, (counts.get(box) ?? 0) + 1);
    }
    return counts;
  }

  learnedCount(profileId: string, lang: string): number {
    return this._of(profileId, lang).filter((progress) => progress.box >= LEARNED_BOX).length;
  }

  private _fresh(itemId: string, lang: string): WordProgress {
    const now = this.clock();
    return new WordProgress(itemId, lang, LOWEST_BOX, now, now, 0);
  }

  private _of(profileId: string, lang: string): WordProgress[] {
    const prefix = `${profileId}|`;
    const values: WordProgress[] = [];
    for (const [key, progress] of this._cache) {
      // The full key is rebuilt so that one child's id being a prefix of another's cannot mix them.
      if (
        progress.lang === lang &&
        key.startsWith(prefix) &&
        key === _key(profileId, progress.itemId, lang)
      ) {
        values.push(progress);
      }
    }
    return values;
  }

  private async _write(profileId: string, progress: WordProgress): Promise<void> {
    await this.db.upsert(this.db.wordProgressRows, {
      profileId,
      itemId: progress.itemId,
      lang: progress.lang,
      box: progress.box,
      lastSeen: progress.lastSeen,
      nextDue: progress.nextDue,
      correctStreak: progress.correctStreak,
    });
  }
}

function _key(profileId: string, itemId: string, lang: string): string {
  return `${profileId}|${itemId}|${lang}`;
}

/** A wrong answer drops one box, but a word that has left box 0 never falls back to it. */
function _boxAfterWrong(box: number): number {
  return box <= LOWEST_BOX ? LOWEST_BOX : clampBox(box - 1, 1);
}

/** Plain character-code order, the same on every device whatever its locale. */
function _compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
