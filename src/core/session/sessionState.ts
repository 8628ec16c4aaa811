import { RecordReader, parseJson, recordText, valueEquals, type JsonObject } from '../records/json';

/** The play period: when it began and when a grown-up last granted more time. */
export class SessionState {
  constructor(
    readonly startedAt: Date,
    readonly restartedAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  /** The moment the play-time limit counts from. */
  get reference(): Date {
    return this.restartedAt ?? this.startedAt;
  }

  restartAt(now: Date): SessionState {
    return new SessionState(this.startedAt, now);
  }

  equals(other: SessionState): boolean {
    return valueEquals(this, other);
  }

  /** Times as milliseconds since 1970, so the period survives a page reload. */
  toJson(): JsonObject {
    return { startedAt: this.startedAt.getTime(), restartedAt: this.restartedAt?.getTime() ?? null };
  }

  static fromJson(value: unknown, source = 'sessionStorage'): SessionState {
    const reader = new RecordReader(value, source, 'SessionState');
    const restartedAt = reader.optInt('restartedAt');
    return new SessionState(
      new Date(reader.int('startedAt')),
      restartedAt === null ? null : new Date(restartedAt),
    );
  }

  static fromText(text: string, source = 'sessionStorage'): SessionState {
    return SessionState.fromJson(parseJson(text, source, 'SessionState'), source);
  }

  toString(): string {
    return recordText('SessionState', {
      startedAt: this.startedAt.toISOString(),
      restartedAt: this.restartedAt?.toISOString(),
    });
  }
}
