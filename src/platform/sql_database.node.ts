/*
 * Runs the shared SQL port on local files through better-sqlite3, whose calls are synchronous and
 * so block the thread while a statement runs. A path is checked and normalised, then opened
 * natively and wrapped as a connection, and openVersionedDatabase adds the turns, transactions and
 * version hooks on top. Errors from opening and from statements are translated on the way out, and
 * blobs are converted in both directions.
 */
import { createRequire } from 'node:module';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, isAbsolute, resolve } from 'node:path';
import {
  openVersionedDatabase,
  SqlDatabaseError,
  type OpenDatabaseOptions,
  type SqlConnection,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_database';

// The few parts of better-sqlite3 used here (the package ships no type declarations).
interface NativeStatement {
  /**
   * True when the statement returns rows; better-sqlite3 throws if all() is called on one that
   * does not.
   */
  readonly reader: boolean;
  all(...args: unknown[]): unknown[];
  run(...args: unknown[]): { changes: number; lastInsertRowid: number | bigint };
}

interface NativeDatabase {
  prepare(sql: string): NativeStatement;
  close(): void;
}

interface NativeModule {
  new (file: string): NativeDatabase;
  SqliteError: new (...args: never[]) => Error & { code: string };
}

const NativeSqlite = createRequire(import.meta.url)('better-sqlite3') as NativeModule;

/**
 * Gives callers one error class: engine errors keep their SQLite code, while the RangeError or
 * TypeError that better-sqlite3 raises for bad arguments becomes "misuse". Anything else passes
 * through unchanged.
 */
function toSqlError(error: unknown): unknown {
  if (error instanceof NativeSqlite.SqliteError) return new SqlDatabaseError(error.message, error.code);
  if (error instanceof RangeError || error instanceof TypeError) return new SqlDatabaseError(error.message, 'misuse');
  return error;
}

/**
 * Wraps the bytes without copying. Offset and length must be passed: an 8-byte view at offset 4 of
 * a 16-byte buffer would otherwise bind all 16 bytes.
 */
function bindable(value: SqlValue): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value;
}

/**
 * Copies each Buffer into a plain Uint8Array, so callers never see a Node-only type.
 */
function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) out[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqlValue);
  return out;
}

class BetterSqliteConnection implements SqlConnection {
  constructor(private readonly db: NativeDatabase) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    try {
      // Preparing inside the try lets SQL syntax errors be translated too.
      const statement = this.db.prepare(sql);
      const bound = args.map(bindable);
      if (statement.reader) {
        const rows = statement.all(...bound) as Record<string, unknown>[];
        return { rows: rows.map(plainRow), changes: 0, lastInsertRowId: 0 };
      }
      const info = statement.run(...bound);
      return { rows: [], changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/**
 * Also normalises, so "/data/x/../a.db" becomes "/data/a.db".
 */
function checkAbsolute(path: string): string {
  if (!isAbsolute(path)) throw new SqlDatabaseError(`A database path must be absolute: ${JSON.stringify(path)}`, 'misuse');
  return resolve(path);
}

/** SQLite files on disk through better-sqlite3 (Node: tests and tools). */
export class NodeSqlDatabaseFactory implements SqlDatabaseFactory {
  private readonly databasesPath: string;

  /** `databasesPath` is the absolute folder of the app's database files; created on first open. */
  constructor(databasesPath: string) {
    this.databasesPath = checkAbsolute(databasesPath);
  }

  async getDatabasesPath(): Promise<string> {
    return this.databasesPath;
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    const file = checkAbsolute(path);
    // SQLite creates a missing file but not its missing folders.
    await mkdir(dirname(file), { recursive: true });
    let db: NativeDatabase;
    try {
      db = new NativeSqlite(file);
    } catch (error) {
      throw toSqlError(error);
    }
    return openVersionedDatabase(path, new BetterSqliteConnection(db), options);
  }

  /**
   * A folder or any failed stat answers false, but a relative path still rejects, because the
   * check runs before the stat.
   */
  async databaseExists(path: string): Promise<boolean> {
    return stat(checkAbsolute(path)).then(
      (info) => info.isFile(),
      () => false,
    );
  }

  async deleteDatabase(path: string): Promise<void> {
    const file = checkAbsolute(path);
    // Journal files go too, since SQLite could apply a leftover one to a new database of the same
    // name. With force, a missing file is no error.
    for (const suffix of ['', '-journal', '-wal', '-shm']) await rm(file + suffix, { force: true });
  }

  async renameDatabase(from: string, to: string): Promise<void> {
    await rename(checkAbsolute(from), checkAbsolute(to));
  }

  async listDatabases(folder: string): Promise<string[]> {
    // A folder not yet created counts as empty; other failures reach the caller.
    const entries = await readdir(checkAbsolute(folder), { withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    // Sorting is by UTF-16 code unit, so "B.db" comes before "a.db".
    return entries
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name)
      .sort();
  }
}
