// The file a family's copy is kept in. Layout, little-endian:
//   8 bytes   "KELBOCPY"
//   4 bytes   length of the header
//   header    UTF-8 JSON: kind, format version, time made, schema version, database size, and the
//             family's preference entries (settings, family, curriculum weeks, adventures done)
//   database  the bytes of the database file (word progress, rewards, looks, photos and voices)
//   4 bytes   CRC-32 of everything before it
// A file is taken only whole: every check is made before anything is read out of it.
import { localDay } from '../clock';
import { SCHEMA_VERSION } from '../db/ddl';
import { isJsonObject } from '../records/json';
import { crc32 } from './crc32';
import { isFamilyPreference } from './familyPreferences';

const FAMILY_COPY_KIND = 'kelbo-family-copy';

/** The layout version this build writes, and the newest it reads. */
const FAMILY_COPY_VERSION = 1;

const FAMILY_COPY_EXTENSION = '.kelbo';

/** What the file picker offers when a copy is to be opened. */
export const FAMILY_COPY_ACCEPT = `${FAMILY_COPY_EXTENSION},application/octet-stream`;

const MAGIC = new TextEncoder().encode('KELBOCPY');
const LENGTH_BYTES = 4;
const PREFIX_BYTES = MAGIC.length + LENGTH_BYTES;
const CHECKSUM_BYTES = 4;

/**
 * Why a file cannot be restored: it is not a family's copy at all, it is cut short or damaged, or
 * it was made by a newer version of the app.
 */
export type FamilyCopyProblem = 'notACopy' | 'damaged' | 'newer';

export class FamilyCopyRefusal extends Error {
  constructor(
    readonly problem: FamilyCopyProblem,
    detail: string,
  ) {
    super(`copia della famiglia rifiutata: ${detail}`);
    this.name = 'FamilyCopyRefusal';
  }
}

/** What a copy holds. */
export interface FamilyCopyParts {
  readonly createdAt: Date;
  readonly schemaVersion: number;
  /** The database file's bytes. */
  readonly database: Uint8Array;
  /** Key to stored text; family entries only. */
  readonly preferences: Readonly<Record<string, string>>;
}

/** "kelbo-copy-2026-05-03.kelbo", with the local date the copy was made. */
export function familyCopyFileName(madeAt: Date): string {
  return `kelbo-copy-${localDay(madeAt)}${FAMILY_COPY_EXTENSION}`;
}

export function encodeFamilyCopy(parts: FamilyCopyParts): Uint8Array {
  const preferences = Object.fromEntries(
    Object.entries(parts.preferences).filter(([key]) => isFamilyPreference(key)),
  );
  const header = new TextEncoder().encode(
    JSON.stringify({
      kind: FAMILY_COPY_KIND,
      version: FAMILY_COPY_VERSION,
      createdAt: parts.createdAt.toISOString(),
      schemaVersion: parts.schemaVersion,
      databaseSize: parts.database.length,
      preferences,
    }),
  );
  const body = PREFIX_BYTES + header.length + parts.database.length;
  const file = new Uint8Array(body + CHECKSUM_BYTES);
  const view = new DataView(file.buffer);
  file.set(MAGIC, 0);
  view.setUint32(MAGIC.length, header.length, true);
  file.set(header, PREFIX_BYTES);
  file.set(parts.database, PREFIX_BYTES + header.length);
  view.setUint32(body, crc32(file.subarray(0, body)), true);
  return file;
}

/** The copy's parts, or a `FamilyCopyRefusal` saying why the file cannot be one. */
export function decodeFamilyCopy(file: Uint8Array): FamilyCopyParts {
  if (file.length < PREFIX_BYTES || !MAGIC.every((byte, i) => file[i] === byte)) {
    throw new FamilyCopyRefusal('notACopy', 'il file non inizia come una copia');
  }
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const headerLength = view.getUint32(MAGIC.length, true);
  if (PREFIX_BYTES + headerLength + CHECKSUM_BYTES > file.length) {
    throw new FamilyCopyRefusal('damaged', 'intestazione troncata');
  }
  const header = _readHeader(file.subarray(PREFIX_BYTES, PREFIX_BYTES + headerLength));
  if (header.kind !== FAMILY_COPY_KIND) throw new FamilyCopyRefusal('notACopy', `tipo "${header.kind}"`);
  if (header.version > FAMILY_COPY_VERSION) {
    throw new FamilyCopyRefusal('newer', `formato ${header.version}`);
  }
  const body = PREFIX_BYTES + headerLength + header.databaseSize;
  if (body + CHECKSUM_BYTES !== file.length) {
    throw new FamilyCopyRefusal('damaged', `${file.length} byte invece di ${body + CHECKSUM_BYTES}`);
  }
  if (view.getUint32(body, true) !== crc32(file.subarray(0, body))) {
    throw new FamilyCopyRefusal('damaged', 'somma di controllo diversa');
  }
  if (header.schemaVersion > SCHEMA_VERSION) {
    throw new FamilyCopyRefusal('newer', `schema ${header.schemaVersion}`);
  }
  if (header.schemaVersion !== SCHEMA_VERSION) {
    throw new FamilyCopyRefusal('damaged', `schema ${header.schemaVersion}`);
  }
  return {
    createdAt: header.createdAt,
    schemaVersion: header.schemaVersion,
    database: file.slice(PREFIX_BYTES + headerLength, body),
    preferences: header.preferences,
  };
}

interface _Header {
  readonly kind: string;
  readonly version: number;
  readonly createdAt: Date;
  readonly schemaVersion: number;
  readonly databaseSize: number;
  readonly preferences: Readonly<Record<string, string>>;
}

/** The header's fields, each of its own type; anything else is a damaged copy. */
function _readHeader(bytes: Uint8Array): _Header {
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new FamilyCopyRefusal('damaged', 'intestazione illeggibile');
  }
  if (!isJsonObject(json)) throw new FamilyCopyRefusal('damaged', 'intestazione non è un oggetto');
  const { kind, version, createdAt, schemaVersion, databaseSize, preferences } = json;
  if (typeof kind !== 'string') throw new FamilyCopyRefusal('notACopy', 'tipo mancante');
  if (!_isCount(version) || version < 1) throw new FamilyCopyRefusal('damaged', 'versione');
  if (version > FAMILY_COPY_VERSION) {
    // A newer layout may name its fields differently; its version is all that is read.
    return { kind, version, createdAt: new Date(0), schemaVersion: 0, databaseSize: 0, preferences: {} };
  }
  const made = typeof createdAt === 'string' ? new Date(createdAt) : new Date(Number.NaN);
  if (Number.isNaN(made.getTime())) throw new FamilyCopyRefusal('damaged', 'data della copia');
  if (!_isCount(schemaVersion)) throw new FamilyCopyRefusal('damaged', 'versione dello schema');
  if (!_isCount(databaseSize) || databaseSize === 0) {
    throw new FamilyCopyRefusal('damaged', 'dimensione del database');
  }
  if (!isJsonObject(preferences)) throw new FamilyCopyRefusal('damaged', 'preferenze');
  const entries = Object.entries(preferences);
  if (entries.some(([, value]) => typeof value !== 'string')) {
    throw new FamilyCopyRefusal('damaged', 'preferenze non di testo');
  }
  return {
    kind,
    version,
    createdAt: made,
    schemaVersion,
    databaseSize,
    // Only the family's own entries are ever written back from a file.
    preferences: Object.fromEntries(entries.filter(([key]) => isFamilyPreference(key)) as [string, string][]),
  };
}

function _isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
