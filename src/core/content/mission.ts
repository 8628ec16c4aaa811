import {
  RecordReader,
  recordText,
  valueEquals,
  type JsonObject,
  type TextPerLanguage,
} from '../records/json';

export interface MissionFields {
  readonly id: string;
  readonly weekId: string;
  readonly icon: string;
  readonly text: TextPerLanguage;
  /** A chunk of the week that the mission practises. */
  readonly chunkId?: string | null;
}

/** A task for a grown-up and a child. */
export class Mission {
  readonly id: string;
  readonly weekId: string;
  readonly icon: string;
  readonly text: TextPerLanguage;
  readonly chunkId: string | null;

  constructor(fields: MissionFields) {
    this.id = fields.id;
    this.weekId = fields.weekId;
    this.icon = fields.icon;
    this.text = Object.freeze({ ...fields.text });
    this.chunkId = fields.chunkId ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown, source = '', record = 'Mission'): Mission {
    const reader = new RecordReader(json, source, record);
    return new Mission({
      id: reader.string('id'),
      weekId: reader.string('weekId'),
      icon: reader.string('icon'),
      text: reader.textPerLanguage('text'),
      chunkId: reader.optString('chunkId'),
    });
  }

  /** What to do, for the grown-up: the Italian text, else the first text given, else "". */
  get description(): string {
    if (Object.hasOwn(this.text, 'it')) return this.text.it;
    return Object.values(this.text)[0] ?? '';
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      weekId: this.weekId,
      icon: this.icon,
      text: { ...this.text },
      chunkId: this.chunkId,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('Mission', this);
  }
}
