import { getTableColumns } from 'drizzle-orm';
import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import { systemClock, type Clock } from '../clock';
import type { ImageCodec } from '../custom-themes/imageCodec';
import type { AppDatabase } from '../db/appDatabase';
import { photoKey } from '../custom-themes/mediaKeys';
import { SCHEMA_VERSION } from '../db/ddl';
import { FamilyState } from '../family/familyState';
import { FAMILY_KEY } from '../family/familyStore';
import { debugLog, errorText } from '../log';
import { parseJson } from '../records/json';
import type { Preferences } from '../settings/preferences';
import { decodeFamilyCopy, encodeFamilyCopy, familyCopyFileName, FamilyCopyRefusal } from './familyCopyFile';
import {
  isFamilyPreference,
  RESTORE_JOURNAL_KEY,
  replaceFamilyPreferences,
  writeRestoreJournal,
} from './familyPreferences';

/** A copy ready to be saved as a file. */
export interface FamilyCopy {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly createdAt: Date;
}

/** What a checked copy holds, for the grown-up to confirm before it replaces today's data. */
export interface FamilyCopyContents {
  readonly createdAt: Date;
  readonly family: FamilyState;
}

/** The schema name a copy's database is attached under while it is checked and read. */
const COPY_SCHEMA = 'family_copy';

export interface FamilyCopyOptions {
  readonly clock?: Clock;
  /** A new non-zero 31-bit mark for each restore. */
  readonly newMark?: () => number;
}

/**
 * The family's copy: everything the family keeps on this device (the database, with its photos
 * and voices, and the family's preference entries) in one file, and back.
 *
 * A restore reads the whole file and checks it (layout, version, checksum, the database's
 * integrity and tables, every photo a JPEG as the app stores them) before it changes anything. It then replaces every table in one
 * transaction, and the preference entries right after, guarded by a journal entry so that a
 * run stopped in between is finished, or undone, at the next start: today's data and the copy's
 * are never mixed. The services' memory is not updated: the app starts again after a restore.
 */
export class FamilyCopyService {
  private readonly _clock: Clock;
  private readonly _newMark: () => number;

  constructor(
    private readonly _db: AppDatabase,
    private readonly _preferences: Preferences,
    /** Tells the copy's photos from other files. */
    private readonly _codec: ImageCodec,
    options: FamilyCopyOptions = {},
  ) {
    this._clock = options.clock ?? systemClock;
    this._newMark = options.newMark ?? (() => 1 + Math.floor(Math.random() * 0x7ffffffe));
  }

  async save(): Promise<FamilyCopy> {
    const createdAt = this._clock();
    const database = await this._db.exportImage();
    const bytes = encodeFamilyCopy({
      createdAt,
      schemaVersion: SCHEMA_VERSION,
      database,
      preferences: this._familyPreferences(),
    });
    return { fileName: familyCopyFileName(createdAt), bytes, createdAt };
  }

  /** Checks the whole copy; fails with a `FamilyCopyRefusal` when it cannot be restored. */
  async inspect(file: Uint8Array): Promise<FamilyCopyContents> {
    const parts = decodeFamilyCopy(file);
    const contents = _contentsOf(parts.createdAt, parts.preferences);
    await this._withAttached(parts.database, () => this._checkAttached());
    return contents;
  }

  /**
   * Replaces today's data with the copy's; nothing changes when the copy is refused or a write
   * fails before the database's transaction commits.
   */
  async restore(file: Uint8Array): Promise<FamilyCopyContents> {
    const parts = decodeFamilyCopy(file);
    const contents = _contentsOf(parts.createdAt, parts.preferences);
    const mark = this._newMark();
    await this._withAttached(parts.database, async () => {
      await this._checkAttached();
      await writeRestoreJournal(this._preferences, { mark, preferences: parts.preferences });
      try {
        await this._replaceTables(mark);
      } catch (error) {
        await this._preferences.remove(RESTORE_JOURNAL_KEY);
        throw error;
      }
    });
    await replaceFamilyPreferences(this._preferences, parts.preferences);
    await this._preferences.remove(RESTORE_JOURNAL_KEY);
    return contents;
  }

  private _familyPreferences(): Record<string, string> {
    const entries: Record<string, string> = {};
    for (const key of this._preferences.keys()) {
      const value = this._preferences.getString(key);
      if (isFamilyPreference(key) && value !== null) entries[key] = value;
    }
    return entries;
  }

  private async _withAttached<T>(database: Uint8Array, work: () => Promise<T>): Promise<T> {
    try {
      await this._db.attachImage(COPY_SCHEMA, database);
    } catch (error) {
      throw new FamilyCopyRefusal('damaged', `database non leggibile (${errorText(error)})`);
    }
    try {
      return await work();
    } finally {
      await this._db.raw(`DETACH DATABASE ${COPY_SCHEMA}`).catch((error: unknown) => {
        debugLog(`FamilyCopyService: copia non staccata (${errorText(error)})`);
      });
    }
  }

  /** The copy's database is whole and has every table with the columns of today's. */
  private async _checkAttached(): Promise<void> {
    let integrity: unknown[][];
    let version: number;
    try {
      integrity = await this._db.raw(`PRAGMA ${COPY_SCHEMA}.integrity_check`);
      [[version]] = (await this._db.raw(`PRAGMA ${COPY_SCHEMA}.user_version`)) as [[number]];
    } catch (error) {
      throw new FamilyCopyRefusal('damaged', `database non leggibile (${errorText(error)})`);
    }
    if (integrity.length !== 1 || integrity[0][0] !== 'ok') {
      throw new FamilyCopyRefusal('damaged', `integrità: ${integrity.map((row) => row[0]).join('; ')}`);
    }
    if (version > SCHEMA_VERSION) throw new FamilyCopyRefusal('newer', `database alla versione ${version}`);
    if (version !== SCHEMA_VERSION) {
      throw new FamilyCopyRefusal('damaged', `database alla versione ${version}`);
    }
    for (const table of this._db.tables) {
      const name = getTableConfig(table).name;
      const columns = await this._db.raw('SELECT name FROM pragma_table_info(?, ?) ORDER BY cid', [
        name,
        COPY_SCHEMA,
      ]);
      const found = columns.map((row) => row[0]).join(',');
      if (found !== _columnNames(table).join(',')) {
        throw new FamilyCopyRefusal('damaged', `tabella ${name}: colonne "${found}"`);
      }
    }
    await this._checkPhotos();
  }

  /**
   * Every photo of the copy, whatever its key or the item that names it, is a JPEG as the app
   * stores them: anything else (a page, a drawing's text) would be shown as a broken picture.
   * They are read one at a time, so that a family's many photos are never all in memory.
   */
  private async _checkPhotos(): Promise<void> {
    const keys = await this._db.raw(
      `SELECT id FROM ${COPY_SCHEMA}.custom_media_rows WHERE instr(id, ?) = 1
         OR id IN (SELECT image_path FROM ${COPY_SCHEMA}.custom_item_rows)`,
      [photoKey('')],
    );
    for (const [key] of keys) {
      const [[bytes]] = await this._db.raw(
        `SELECT bytes FROM ${COPY_SCHEMA}.custom_media_rows WHERE id = ?`,
        [key as string],
      );
      if (!(bytes instanceof Uint8Array) || !(await this._codec.isStoredPhoto(bytes))) {
        throw new FamilyCopyRefusal('damaged', `la foto ${String(key)} non è un JPEG`);
      }
    }
  }

  /**
   * One request, one transaction: the worker runs the statements back to back, so no other
   * write lands in between, and a failure rolls every table back.
   */
  private async _replaceTables(mark: number): Promise<void> {
    // A deferred start: an immediate one would ask for a write lock on the read-only copy too.
    const statements = ['BEGIN'];
    for (const table of this._db.tables) {
      const name = `"${getTableConfig(table).name}"`;
      const columns = _columnNames(table)
        .map((column) => `"${column}"`)
        .join(', ');
      statements.push(
        `DELETE FROM main.${name}`,
        `INSERT INTO main.${name} (${columns}) SELECT ${columns} FROM ${COPY_SCHEMA}.${name}`,
      );
    }
    statements.push(`PRAGMA main.application_id = ${Math.trunc(mark)}`, 'COMMIT');
    try {
      await this._db.raw(statements.join(';\n'));
    } catch (error) {
      await this._db.raw('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

function _columnNames(table: SQLiteTable): string[] {
  return Object.values(getTableColumns(table)).map((column) => column.name);
}

/** The family of the copy; one that cannot be read makes the copy a damaged one. */
function _contentsOf(createdAt: Date, preferences: Readonly<Record<string, string>>): FamilyCopyContents {
  const text = preferences[FAMILY_KEY];
  let family = FamilyState.empty();
  if (text !== undefined) {
    try {
      family = FamilyState.fromJson(parseJson(text, FAMILY_KEY, 'FamilyState'), FAMILY_KEY);
    } catch (error) {
      throw new FamilyCopyRefusal('damaged', `famiglia illeggibile (${errorText(error)})`);
    }
  }
  return { createdAt, family };
}
