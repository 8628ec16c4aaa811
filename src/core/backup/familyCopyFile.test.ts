/*
 * Checks the byte layout of a copy from both ends: encoded parts must decode to the same parts,
 * and cut, altered, foreign or too new files must be refused with the right problem. Headers the
 * encoder would not write come from `withHeader`, which adds a matching length and checksum so
 * that decoding reaches the field under test. `problemOf` turns each outcome into one word to
 * compare. The database is plain bytes throughout and is never opened.
 */
import { describe, expect, it } from 'vitest';
import { SCHEMA_VERSION } from '../db/ddl';
import { crc32 } from './crc32';
import {
  decodeFamilyCopy,
  encodeFamilyCopy,
  familyCopyFileName,
  FamilyCopyRefusal,
  type FamilyCopyParts,
} from './familyCopyFile';
import { isFamilyPreference } from './familyPreferences';

const PARTS: FamilyCopyParts = {
  createdAt: new Date('2026-05-03T08:15:00.000Z'),
  schemaVersion: SCHEMA_VERSION,
  database: new Uint8Array([0x53, 0x51, 0x4c, 1, 2, 3, 250, 251]),
  preferences: {
    settings_v1: '{"targetLanguage":"pt-BR"}',
    family_v1: '{"profiles":[]}',
    curriculum_week_7: 'w2',
  },
};

/**
 * Only a `FamilyCopyRefusal` counts as an answer; any other error is thrown on, so a crash in the
 * decoder cannot pass for a refusal.
 */
function problemOf(file: Uint8Array): string {
  try {
    decodeFamilyCopy(file);
  } catch (error) {
    if (error instanceof FamilyCopyRefusal) return error.problem;
    throw error;
  }
  return 'accepted';
}

/** A copy whose header is `header` (the database and checksum made to match). */
function withHeader(header: Record<string, unknown>, database = PARTS.database): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(header));
  // 12 is the 8-byte mark plus the 4-byte header length; the last 4 bytes are the checksum.
  const file = new Uint8Array(12 + text.length + database.length + 4);
  const view = new DataView(file.buffer);
  file.set(new TextEncoder().encode('KELBOCPY'));
  view.setUint32(8, text.length, true);
  file.set(text, 12);
  file.set(database, 12 + text.length);
  view.setUint32(file.length - 4, crc32(file.subarray(0, file.length - 4)), true);
  return file;
}

/**
 * A header the decoder accepts; each case spreads it and spoils one field, so the refusal can come
 * from that field alone.
 */
const HEADER = {
  kind: 'kelbo-family-copy',
  version: 1,
  createdAt: '2026-05-03T08:15:00.000Z',
  schemaVersion: SCHEMA_VERSION,
  databaseSize: PARTS.database.length,
  preferences: {},
};

describe('family copy file', () => {
  it('gives back the database bytes, the time and the family entries it was made with', () => {
    const decoded = decodeFamilyCopy(encodeFamilyCopy(PARTS));
    expect(decoded.createdAt.toISOString()).toBe('2026-05-03T08:15:00.000Z');
    expect([...decoded.database]).toEqual([...PARTS.database]);
    expect(decoded.preferences).toEqual(PARTS.preferences);
  });

  it('keeps only the family entries of the preferences, going out and coming in', () => {
    const out = decodeFamilyCopy(
      encodeFamilyCopy({ ...PARTS, preferences: { family_v1: '{}', kelbo_storage_probe: '1' } }),
    );
    expect(out.preferences).toEqual({ family_v1: '{}' });
    // The encoder would have dropped `evil` itself, so this header is written by hand to reach the
    // decoder's own filter.
    const planted = decodeFamilyCopy(withHeader({ ...HEADER, preferences: { family_v1: '{}', evil: 'x' } }));
    expect(planted.preferences).toEqual({ family_v1: '{}' });
  });

  it.each([
    ['settings_v1', true],
    ['family_v1', true],
    ['curriculum_week_123', true],
    ['adventures_done_anonimo', true],
    ['session_period_v1', false],
    ['family_restore_v1', false],
    ['settings_v2', false],
  ])('counts %s as a family entry: %s', (key, expected) => {
    expect(isFamilyPreference(key)).toBe(expected);
  });

  it('names the file after the local date it was made', () => {
    // Months count from 0, so 4 is May. One minute before and after local midnight, a name made
    // from the UTC date would be a day off in many time zones.
    expect(familyCopyFileName(new Date(2026, 4, 3, 23, 59))).toBe('kelbo-copy-2026-05-03.kelbo');
    expect(familyCopyFileName(new Date(2027, 11, 25, 0, 1))).toBe('kelbo-copy-2027-12-25.kelbo');
  });

  const good = encodeFamilyCopy(PARTS);
  const flipped = good.slice();
  // The last 4 bytes are the checksum, so 8 from the end is the fifth of the 8 database bytes: 2
  // becomes 0x42. The length stays right and only the CRC can tell.
  flipped[good.length - 8] ^= 0x40;

  // The header is parsed before the checksum is compared, so `{}` overwritten as `{{` fails as
  // JSON first. The copy cut by 6 bytes still has its whole header and fails on its total length.
  it.each<[string, Uint8Array, string]>([
    ['an empty file', new Uint8Array(0), 'notACopy'],
    ['a text file', new TextEncoder().encode('Shopping list: milk, bread, apples\n'), 'notACopy'],
    [
      'a database file on its own',
      new TextEncoder().encode('SQLite format 3\0 and pages after it'),
      'notACopy',
    ],
    ['another kind of file with the same start', withHeader({ ...HEADER, kind: 'photo-album' }), 'notACopy'],
    ['a copy cut in its header', good.slice(0, 20), 'damaged'],
    ['a copy cut in its database', good.slice(0, good.length - 6), 'damaged'],
    ['a copy without its checksum', good.slice(0, good.length - 4), 'damaged'],
    ['a copy with a byte changed in the database', flipped, 'damaged'],
    ['a header that is not JSON', withHeader({}).fill(0x7b, 12, 14), 'damaged'],
    ['a copy with a bad date', withHeader({ ...HEADER, createdAt: 'yesterday' }), 'damaged'],
    [
      'a copy with a preference that is no text',
      withHeader({ ...HEADER, preferences: { family_v1: 3 } }),
      'damaged',
    ],
    ['a copy of a newer layout', withHeader({ kind: 'kelbo-family-copy', version: 2, parts: [] }), 'newer'],
    ['a copy of a newer database', withHeader({ ...HEADER, schemaVersion: SCHEMA_VERSION + 1 }), 'newer'],
    ['a copy of an older database', withHeader({ ...HEADER, schemaVersion: SCHEMA_VERSION - 1 }), 'damaged'],
  ])('refuses %s', (_what, file, problem) => {
    expect(problemOf(file)).toBe(problem);
  });

  it('reads its own layout made by hand, so the layout is what the comments say', () => {
    expect(problemOf(withHeader(HEADER))).toBe('accepted');
  });
});
