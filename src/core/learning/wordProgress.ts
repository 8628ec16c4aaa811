import { RecordReader, recordText, valueEquals, type Json } from '../records/json';

const DAY_MS = 86_400_000;

/** Waiting time of each box before the word is due again; exact durations, not calendar days. */
const BOX_INTERVALS_MS: readonly number[] = Object.freeze([0, DAY_MS, 3 * DAY_MS, 7 * DAY_MS, 21 * DAY_MS]);

export const LOWEST_BOX = 0;
export const LEARNED_BOX = 4;

export function clampBox(box: number, lowest = LOWEST_BOX): number {
  return Math.min(LEARNED_BOX, Math.max(lowest, box));
}

export interface WordProgressChanges {
  readonly lastSeen: Date;
  readonly box?: number;
  readonly nextDue?: Date;
  readonly correctStreak?: number;
}

/** One child's state for one word in one target language (the child is part of the cache key). */
export class WordProgress {
  constructor(
    readonly itemId: string,
    readonly lang: string,
    readonly box: number,
    readonly lastSeen: Date,
    readonly nextDue: Date,
    readonly correctStreak: number,
  ) {
    Object.freeze(this);
  }

  /** The waiting time of a box in milliseconds; the box is first clamped to 0..4. */
  static intervalOf(box: number): number {
    return BOX_INTERVALS_MS[clampBox(Math.trunc(box))];
  }

  static fromJson(json: Json, source = ''): WordProgress {
    const reader = new RecordReader(json, source, 'WordProgress');
    return new WordProgress(
      reader.string('itemId'),
      reader.string('lang'),
      reader.int('box'),
      _date(reader, 'lastSeen'),
      _date(reader, 'nextDue'),
      reader.int('correctStreak'),
    );
  }

  copyWith(changes: WordProgressChanges): WordProgress {
    return new WordProgress(
      this.itemId,
      this.lang,
      changes.box ?? this.box,
      changes.lastSeen,
      changes.nextDue ?? this.nextDue,
      changes.correctStreak ?? this.correctStreak,
    );
  }

  /** Due from `nextDue` on, that moment included. */
  isDue(now: Date): boolean {
    return this.nextDue.getTime() <= now.getTime();
  }

  toJson(): { [key: string]: Json } {
    return {
      itemId: this.itemId,
      lang: this.lang,
      box: this.box,
      lastSeen: this.lastSeen.toISOString(),
      nextDue: this.nextDue.toISOString(),
      correctStreak: this.correctStreak,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('WordProgress', { ...this.toJson() });
  }
}

function _date(reader: RecordReader, key: string): Date {
  const date = new Date(reader.string(key));
  if (Number.isNaN(date.getTime())) reader.fail(key, 'expected an ISO-8601 date-time');
  return date;
}
