// Whole-database images: the bytes of the family's database for a copy, and a copy's bytes
// attached beside the live database so that it can be checked and read before anything changes.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Offsets of the file-format write and read versions in a database header: 1 rollback, 2 WAL. */
const WRITE_VERSION_OFFSET = 18;
const READ_VERSION_OFFSET = 19;
const ROLLBACK_FORMAT = 1;

const SCHEMA_NAME = /^[a-z_]{1,32}$/;

/**
 * The main database as a file's bytes. The engine reads the pages through its cache, so writes
 * still in the write-ahead log are in the image; the header is then marked as a rollback-journal
 * file, which is what those pages form on their own (an in-memory engine refuses a WAL image).
 */
export function exportImage(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  const image = sqlite3.capi.sqlite3_js_db_export(db.pointer as number, 'main');
  if (image.length > READ_VERSION_OFFSET) {
    image[WRITE_VERSION_OFFSET] = ROLLBACK_FORMAT;
    image[READ_VERSION_OFFSET] = ROLLBACK_FORMAT;
  }
  return image;
}

/**
 * Attaches `image` read-only as `schema`. The schema name goes into the statement, so only plain
 * names are taken. Bytes whose schema the engine cannot read are refused before they come near
 * the live connection: attached, they would fail every later statement on it, `DETACH` too.
 */
export function attachImage(sqlite3: Sqlite3Static, db: Database, schema: string, image: Uint8Array): void {
  if (!SCHEMA_NAME.test(schema)) throw new Error(`nome di schema non valido: ${schema}`);
  if (image.length === 0) throw new Error('immagine del database vuota');
  const scratch = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    _deserialize(sqlite3, scratch, 'main', image, READ_ONLY);
    scratch.exec('SELECT count(*) FROM sqlite_master');
  } finally {
    scratch.close();
  }
  db.exec(`ATTACH DATABASE ':memory:' AS ${schema}`);
  try {
    _deserialize(sqlite3, db, schema, image, READ_ONLY);
  } catch (error) {
    db.exec(`DETACH DATABASE ${schema}`);
    throw error;
  }
}

/**
 * A database in memory that starts as a copy of `image` (empty when there is none) and takes
 * writes: the database of a browser that keeps it as one record of its simpler storage.
 */
export function openImageDatabase(sqlite3: Sqlite3Static, image: Uint8Array | null): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    if (image && image.length > 0) _deserialize(sqlite3, db, 'main', image, WRITABLE);
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

const READ_ONLY = 'readOnly';
const WRITABLE = 'writable';

/** Puts a copy of `image` in place of the schema's database; the engine frees it with the schema. */
function _deserialize(
  sqlite3: Sqlite3Static,
  db: Database,
  schema: string,
  image: Uint8Array,
  mode: typeof READ_ONLY | typeof WRITABLE,
): void {
  const capi = sqlite3.capi;
  const pointer = sqlite3.wasm.allocFromTypedArray(image);
  const rc = capi.sqlite3_deserialize(
    db.pointer as number,
    schema,
    pointer,
    image.length,
    image.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE |
      (mode === READ_ONLY ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE),
  );
  if (rc !== 0) throw new Error(`immagine del database rifiutata (${capi.sqlite3_js_rc_str(rc)})`);
}
