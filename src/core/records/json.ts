// Checked decoding of JSON records. A failure names where it happened, for example
// "assets/content/themes/sea.json: ThemeSet.itemIds: expected an array of strings".

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Text per language: language code or locale tag to text, in the JSON object's order. */
export type TextPerLanguage = Readonly<Record<string, string>>;

export class JsonDecodeError extends Error {
  constructor(
    readonly source: string,
    readonly record: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super(`${source ? `${source}: ` : ''}${record}${key ? `.${key}` : ''}: ${problem}`);
    this.name = 'JsonDecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text; invalid text fails with an error naming the source. */
export function parseJson(text: string, source: string, record = 'JSON'): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    throw new JsonDecodeError(source, record, '', `invalid JSON (${(error as Error).message})`);
  }
}

/** Reads the fields of one JSON object, failing with the source, record and key of a bad field. */
export class RecordReader {
  private readonly object: JsonObject;

  constructor(
    value: unknown,
    readonly source: string,
    readonly record: string,
  ) {
    if (!isJsonObject(value)) throw new JsonDecodeError(source, record, '', 'expected an object');
    this.object = value;
  }

  has(key: string): boolean {
    return this.object[key] !== undefined && this.object[key] !== null;
  }

  raw(key: string): Json | undefined {
    return this.object[key];
  }

  fail(key: string, problem: string): never {
    throw new JsonDecodeError(this.source, this.record, key, problem);
  }

  /** A reader for a nested object, named like `Song.notes[3]` in errors. */
  nested(value: unknown, record: string): RecordReader {
    return new RecordReader(value, this.source, record);
  }

  string(key: string): string {
    const value = this.object[key];
    if (typeof value !== 'string') this.fail(key, value === undefined ? 'missing' : 'expected a string');
    return value;
  }

  optString(key: string): string | null {
    return this.has(key) ? this.string(key) : null;
  }

  /** Any JSON number, with its fraction dropped. */
  int(key: string): number {
    return Math.trunc(this.real(key));
  }

  optInt(key: string): number | null {
    return this.has(key) ? this.int(key) : null;
  }

  real(key: string): number {
    const value = this.object[key];
    if (typeof value !== 'number' || !Number.isFinite(value))
      this.fail(key, value === undefined ? 'missing' : 'expected a number');
    return value;
  }

  optReal(key: string): number | null {
    return this.has(key) ? this.real(key) : null;
  }

  bool(key: string): boolean {
    const value = this.object[key];
    if (typeof value !== 'boolean')
      this.fail(key, value === undefined ? 'missing' : 'expected true or false');
    return value;
  }

  optBool(key: string): boolean | null {
    return this.has(key) ? this.bool(key) : null;
  }

  stringArray(key: string): readonly string[] {
    const value = this.object[key];
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
      this.fail(key, value === undefined ? 'missing' : 'expected an array of strings');
    return Object.freeze([...(value as string[])]);
  }

  optStringArray(key: string): readonly string[] {
    return this.has(key) ? this.stringArray(key) : Object.freeze([]);
  }

  /** An array whose elements are decoded one by one; element errors name `Record.key[i]`. */
  array<T>(key: string, decode: (element: Json, record: string) => T, elementRecord: string): readonly T[] {
    const value = this.object[key];
    if (!Array.isArray(value)) this.fail(key, value === undefined ? 'missing' : 'expected an array');
    return Object.freeze(value.map((element, index) => decode(element, `${elementRecord}[${index}]`)));
  }

  optArray<T>(
    key: string,
    decode: (element: Json, record: string) => T,
    elementRecord: string,
  ): readonly T[] {
    return this.has(key) ? this.array(key, decode, elementRecord) : Object.freeze([]);
  }

  textPerLanguage(key: string): TextPerLanguage {
    const value = this.object[key];
    if (!isJsonObject(value)) this.fail(key, value === undefined ? 'missing' : 'expected an object of texts');
    for (const [language, text] of Object.entries(value)) {
      if (typeof text !== 'string') this.fail(`${key}.${language}`, 'expected a string');
    }
    return Object.freeze({ ...(value as Record<string, string>) });
  }

  optTextPerLanguage(key: string): TextPerLanguage | null {
    return this.has(key) ? this.textPerLanguage(key) : null;
  }
}

/** The language rule: the entry for the full tag, else for the part before the first "-". */
export function textForLanguage(texts: TextPerLanguage | null | undefined, language: string): string | null {
  if (!texts) return null;
  if (Object.hasOwn(texts, language)) return texts[language];
  const base = language.split('-')[0];
  return Object.hasOwn(texts, base) ? texts[base] : null;
}

/** Structural equality for records: same kind, lists element by element, maps by their pairs. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((v, i) => v === b[i]);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => valueEquals(v, other[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((k) => Object.hasOwn(b, k) && valueEquals((a as never)[k], (b as never)[k]))
  );
}

/**
 * The text form of a record: `Name(field: value, ...)` in declaration order. A record can hand
 * itself over, since its own fields are exactly its declared ones.
 */
export function recordText(name: string, fields: object): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${fieldText(v)}`);
  return `${name}(${parts.join(', ')})`;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object' && 'toString' in value && value.toString !== Object.prototype.toString)
    return String(value);
  if (typeof value === 'object') {
    return `{${Object.entries(value as object)
      .map(([k, v]) => `${k}: ${fieldText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
