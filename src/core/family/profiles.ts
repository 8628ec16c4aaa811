/*
 * Models the members of a family as frozen value objects and converts them to and from JSON.
 * Stored data enters through `Profile.fromJson`, which picks the class by the `runtimeType` tag;
 * that class reads the fields, and its constructor fills the defaults and freezes the result.
 * Changes are made by copying, so an object already handed out stays as it was. `toJson` writes
 * the tag back, so its output can be read through the same entry point.
 */
import {
  JsonDecodeError,
  RecordReader,
  recordText,
  valueEquals,
  type Json,
  type JsonObject,
} from '../records/json';

/** A child's age band, by its stored value. */
export const AgeBand = Object.freeze({ a23: '2-3', a45: '4-5', a67: '6-7' } as const);
/**
 * The union of the stored values, '2-3' | '4-5' | '6-7', taken from the constant of the same name.
 * A band added there widens this type and is accepted by `_member` as well.
 */
export type AgeBand = (typeof AgeBand)[keyof typeof AgeBand];

export const GrammaticalGender = Object.freeze({
  female: 'female',
  male: 'male',
  neutral: 'neutral',
} as const);
export type GrammaticalGender = (typeof GrammaticalGender)[keyof typeof GrammaticalGender];

export const AdultRole = Object.freeze({
  mom: 'mom',
  dad: 'dad',
  grandma: 'grandma',
  grandpa: 'grandpa',
  aunt: 'aunt',
  uncle: 'uncle',
  other: 'other',
} as const);
export type AdultRole = (typeof AdultRole)[keyof typeof AdultRole];

/** The age band screens use when no child is active. */
export const DEFAULT_AGE_BAND: AgeBand = AgeBand.a45;

const PROFILE = 'Profile';

/** A stored profile whose "runtimeType" is neither "child" nor "adult". */
export class InvalidUnionTypeError extends JsonDecodeError {
  /**
   * A missing tag arrives as undefined and is shown as "null". A string is shown as it is and
   * other values as their JSON text, so the number 3 gives: Invalid union type "3"!
   */
  constructor(source: string, record: string, key: string, value: Json | undefined) {
    super(
      source,
      record,
      key,
      `Invalid union type "${typeof value === 'string' ? value : JSON.stringify(value ?? null)}"!`,
    );
    this.name = 'InvalidUnionTypeError';
    this.message = this.problem;
  }
}

export interface ChildProfileFields {
  readonly id: string;
  readonly name: string;
  readonly avatarId: string;
  readonly gender?: GrammaticalGender;
  readonly ageBand: AgeBand;
  readonly nativeLang?: string;
  readonly targetLangs?: readonly string[];
  readonly activeTarget?: string | null;
}

export class ChildProfile {
  readonly runtimeType = 'child' as const;
  readonly id: string;
  readonly name: string;
  readonly avatarId: string;
  readonly gender: GrammaticalGender;
  readonly ageBand: AgeBand;
  readonly nativeLang: string;
  readonly targetLangs: readonly string[];
  readonly activeTarget: string | null;

  constructor(fields: ChildProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.avatarId = fields.avatarId;
    this.gender = fields.gender ?? GrammaticalGender.neutral;
    this.ageBand = fields.ageBand;
    this.nativeLang = fields.nativeLang ?? 'it';
    // `Object.freeze(this)` is shallow, so the array needs its own freeze. Copying first leaves
    // the caller's array unfrozen and separate from the profile.
    this.targetLangs = Object.freeze([...(fields.targetLangs ?? [])]);
    this.activeTarget = fields.activeTarget ?? null;
    Object.freeze(this);
  }

  /**
   * Does not look at the tag; choosing the class is left to `Profile.fromJson`. Without `gender`
   * the constructor's neutral applies, whereas `ageBand` has no default to fall back on.
   */
  static fromJson(json: Json, source = ''): ChildProfile {
    const reader = new RecordReader(json, source, 'ChildProfile');
    return new ChildProfile({
      id: reader.string('id'),
      name: reader.string('name'),
      avatarId: reader.string('avatarId'),
      gender: reader.has('gender') ? _member(reader, 'gender', GrammaticalGender) : undefined,
      ageBand: _member(reader, 'ageBand', AgeBand),
      nativeLang: reader.optString('nativeLang') ?? undefined,
      targetLangs: reader.optStringArray('targetLangs'),
      activeTarget: reader.optString('activeTarget'),
    });
  }

  /**
   * The spread also carries `runtimeType`, which the constructor ignores. A key present in
   * `changes` wins even when its value is undefined: `{ gender: undefined }` gives neutral, not
   * the old gender, and `{ activeTarget: null }` clears the target.
   */
  copyWith(changes: Partial<ChildProfileFields>): ChildProfile {
    return new ChildProfile({ ...this, ...changes });
  }

  /**
   * Defaults are written out, so a profile read without `gender` is written with 'neutral'.
   * `targetLangs` is copied so that the JSON does not share the frozen array.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatarId: this.avatarId,
      gender: this.gender,
      ageBand: this.ageBand,
      nativeLang: this.nativeLang,
      targetLangs: [...this.targetLangs],
      activeTarget: this.activeTarget,
      runtimeType: this.runtimeType,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('ChildProfile', _fieldsOf(this.toJson()));
  }
}

export interface AdultProfileFields {
  readonly id: string;
  readonly name: string;
  readonly avatarId: string;
  readonly role?: AdultRole;
  readonly roleCustom?: string | null;
  readonly voiceNamePath?: string | null;
}

export class AdultProfile {
  readonly runtimeType = 'adult' as const;
  readonly id: string;
  readonly name: string;
  readonly avatarId: string;
  readonly role: AdultRole;
  readonly roleCustom: string | null;
  readonly voiceNamePath: string | null;

  /**
   * A missing `roleCustom` or `voiceNamePath` is held as null, and `toJson` writes that null
   * instead of leaving the key out.
   */
  constructor(fields: AdultProfileFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.avatarId = fields.avatarId;
    this.role = fields.role ?? AdultRole.other;
    this.roleCustom = fields.roleCustom ?? null;
    this.voiceNamePath = fields.voiceNamePath ?? null;
    Object.freeze(this);
  }

  static fromJson(json: Json, source = ''): AdultProfile {
    const reader = new RecordReader(json, source, 'AdultProfile');
    return new AdultProfile({
      id: reader.string('id'),
      name: reader.string('name'),
      avatarId: reader.string('avatarId'),
      role: reader.has('role') ? _member(reader, 'role', AdultRole) : undefined,
      roleCustom: reader.optString('roleCustom'),
      voiceNamePath: reader.optString('voiceNamePath'),
    });
  }

  copyWith(changes: Partial<AdultProfileFields>): AdultProfile {
    return new AdultProfile({ ...this, ...changes });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatarId: this.avatarId,
      role: this.role,
      roleCustom: this.roleCustom,
      voiceNamePath: this.voiceNamePath,
      runtimeType: this.runtimeType,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return recordText('AdultProfile', _fieldsOf(this.toJson()));
  }
}

/** A member of the family: a child or a grown-up, told apart in JSON by "runtimeType". */
export type Profile = ChildProfile | AdultProfile;

export const Profile = Object.freeze({
  fromJson(json: Json, source = ''): Profile {
    const reader = new RecordReader(json, source, PROFILE);
    // The tag is compared exactly, so 'Child' or a number falls through to the error below. The
    // chosen class gets the whole `json` and reads it again under its own record name.
    const tag = reader.raw('runtimeType');
    if (tag === 'child') return ChildProfile.fromJson(json, source);
    if (tag === 'adult') return AdultProfile.fromJson(json, source);
    throw new InvalidUnionTypeError(source, PROFILE, 'runtimeType', tag);
  },
});

/**
 * Checks the string against the values of `members`, not the keys: for `AgeBand`, '4-5' passes and
 * 'a45' is refused.
 */
function _member<T extends string>(
  reader: RecordReader,
  key: string,
  members: Readonly<Record<string, T>>,
): T {
  const value = reader.string(key);
  const allowed = Object.values(members);
  // `fail` must not return here: the cast below does no check of its own and would pass a bad
  // value on.
  if (!allowed.includes(value as T)) reader.fail(key, `expected one of ${allowed.join(', ')}`);
  return value as T;
}

/** The record's own fields for its text form: the JSON tag is not one of them. */
function _fieldsOf(json: JsonObject): JsonObject {
  // A shallow copy, so that the delete does not touch the object passed in.
  const fields = { ...json };
  delete fields.runtimeType;
  return fields;
}
