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
 * writes: the database of a browser that keeps its image in its simpler storage. It lives
 * in the engine's memory file, whose bytes `imageInPlace` reads without a copy. Pages changed by
 * an open transaction stay in the engine's cache until its COMMIT, never spilled into that file
 * half-way, so the file's bytes are always a committed database.
 */
export function openImageDatabase(sqlite3: Sqlite3Static, image: Uint8Array | null): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    _deserialize(sqlite3, db, 'main', image ?? new Uint8Array(0), WRITABLE);
    db.exec('PRAGMA cache_spill = OFF');
    db.exec('SELECT count(*) FROM sqlite_master');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * The bytes of a database made by `openImageDatabase`, seen in the engine's memory: no copy is
 * made, so they hold only until the next call into the engine. Taken between statements, they
 * are the database as last committed.
 */
export function imageInPlace(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    // Eight bytes on an eight-byte boundary for the 64-bit size.
    const size = wasm.pstack.allocPtr(1, true);
    const pointer = Number(capi.sqlite3_serialize(db.pointer!, 'main', size, capi.SQLITE_SERIALIZE_NOCOPY));
    const length = Number(wasm.peek(size, 'i64'));
    if (length === 0) return new Uint8Array(0);
    if (!pointer) throw new Error('il database non è in un file di memoria');
    return wasm.heap8u().subarray(pointer, pointer + length);
  } finally {
    wasm.pstack.restore(stack);
  }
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
