// SQLite inside the storage worker: sqlite-wasm on the "opfs-sahpool" VFS, whose files live in
// one folder of the origin private file system. The main thread reaches it through
// `StorageWorkerSqlDatabaseFactory`; each call runs one statement on one open connection.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlDatabaseError, type SqlRow, type SqlRunResult, type SqlValue } from '../sql_database';
import { StorageBusyError, workerStorageHandover } from './storage_handover';
import { registerStorageRelease, registerStorageService } from './storage_worker_host';

/** The pool's folder in the origin private file system; every file in it belongs to the VFS. */
const poolDirectory = '.folvane-sqlite';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let engine: Promise<Engine> | null = null;
/** The engine once it has started, for the release (which must not wait for a start). */
let started: Engine | null = null;
const connections = new Map<number, { path: string; db: Database }>();
let nextHandle = 1;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A page that reloads starts a new worker while the old one may still hold the pool's access
 * handles for a moment, so the first tries can fail: try again for a while. A failed try must
 * keep the pool's files (by default the VFS deletes its whole folder when it cannot start).
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      const options = {
        directory: poolDirectory,
        initialCapacity: 8,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      lastError = error;
      await pause(100 * (attempt + 1));
    }
  }
  throw new SqlDatabaseError(`The SQLite file pool could not be opened: ${String(lastError)}`, 'SQLITE_CANTOPEN');
}

function start(): Promise<Engine> {
  engine ??= (async () => {
    // The engine's own code is a chunk of its own: the worker answers its other services (the
    // files) while the engine loads.
    const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await sqlite3InitModule();
    // The pool takes an access handle for each of its files: only once this worker holds the storage.
    try {
      await workerStorageHandover().hold();
    } catch (error) {
      if (error instanceof StorageBusyError) throw new SqlDatabaseError(`The SQLite file pool could not be opened: ${error.message}`, 'SQLITE_CANTOPEN');
      throw error;
    }
    started = { sqlite3, pool: await installPool(sqlite3) };
    return started;
  })().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

/**
 * Starts the engine at once (the worker does so as it starts): the wasm is fetched and compiled
 * while the page is still loading, so the first statement does not wait for it. A failure here
 * is left to the first call, which tries again and reports it.
 */
export function prepareSqlEngine(): void {
  start().catch(() => undefined);
}

function toSqlError(sqlite3: Sqlite3Static, error: unknown): unknown {
  if (error instanceof sqlite3.SQLite3Error) {
    const code = sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? `SQLITE_${error.resultCode}`;
    // "sqlite3 result code 1: duplicate column name: x" -> SQLite's own text, as the Node host gives it.
    return new SqlDatabaseError(error.message.replace(/^sqlite3 result code \d+: /, ''), code);
  }
  if (error instanceof Error && !(error instanceof SqlDatabaseError)) return new SqlDatabaseError(error.message, 'misuse');
  return error;
}

function plainValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new SqlDatabaseError(`The integer ${value} is too large for this program`, 'SQLITE_RANGE');
    }
    return Number(value);
  }
  return value as SqlValue;
}

function checkPath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.split('/').some((segment) => segment === '..')) {
    throw new SqlDatabaseError(`A database path must be absolute: ${JSON.stringify(path)}`, 'misuse');
  }
  return path;
}

function connection(handle: number): { path: string; db: Database } {
  const found = connections.get(handle);
  if (!found) throw new SqlDatabaseError('The database is closed', 'closed');
  return found;
}

function isOpenPath(path: string): boolean {
  return [...connections.values()].some((open) => open.path === path);
}

/** Room for a database, its journal and one spare file. */
async function reserveRoom(pool: SAHPoolUtil): Promise<void> {
  const needed = Number(pool.getFileCount()) + 3;
  if (Number(pool.getCapacity()) < needed) await pool.reserveMinimumCapacity(needed);
}

async function open(path: string): Promise<number> {
  const { sqlite3, pool } = await start();
  checkPath(path);
  await reserveRoom(pool);
  try {
    const db = new pool.OpfsSAHPoolDb(path);
    const handle = nextHandle++;
    connections.set(handle, { path, db });
    return handle;
  } catch (error) {
    throw toSqlError(sqlite3, error);
  }
}

async function run(handle: number, sql: string, args: SqlValue[]): Promise<SqlRunResult> {
  const { sqlite3 } = await start();
  const { db } = connection(handle);
  try {
    const statement = db.prepare(sql);
    try {
      if (args.length > 0) statement.bind(args);
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const row: SqlRow = {};
        for (const [name, value] of Object.entries(statement.get({}))) row[name] = plainValue(value);
        rows.push(row);
      }
      return {
        rows,
        changes: Number(db.changes()),
        lastInsertRowId: Number(plainValue(sqlite3.capi.sqlite3_last_insert_rowid(db))),
      };
    } finally {
      statement.finalize();
    }
  } catch (error) {
    throw toSqlError(sqlite3, error);
  }
}

async function close(handle: number): Promise<void> {
  const found = connections.get(handle);
  if (!found) return;
  connections.delete(handle);
  found.db.close();
}

async function exists(path: string): Promise<boolean> {
  const { pool } = await start();
  return pool.getFileNames().includes(checkPath(path));
}

async function remove(path: string): Promise<void> {
  const { pool } = await start();
  checkPath(path);
  if (isOpenPath(path)) throw new SqlDatabaseError(`The database ${path} is open`, 'SQLITE_BUSY');
  pool.unlink(path);
  pool.unlink(`${path}-journal`);
}

/** The pool has no rename: the file is copied under the new name, then the old one is dropped. */
async function rename(from: string, to: string): Promise<void> {
  const { sqlite3, pool } = await start();
  checkPath(from);
  checkPath(to);
  if (isOpenPath(from) || isOpenPath(to)) throw new SqlDatabaseError('A database that is open cannot be renamed', 'SQLITE_BUSY');
  if (!pool.getFileNames().includes(from)) throw new SqlDatabaseError(`No database ${from}`, 'SQLITE_CANTOPEN');
  try {
    const bytes = pool.exportFile(from);
    await reserveRoom(pool);
    await pool.importDb(to, bytes);
    pool.unlink(from);
  } catch (error) {
    throw toSqlError(sqlite3, error);
  }
}

/**
 * False only when the pool's folder is not there: a device that never stored a database, whose
 * first start's folder listing then answers at once instead of waiting for the engine's start.
 * Any other answer of the file system leaves the question to the engine.
 */
async function poolFolderMayExist(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(poolDirectory);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}

async function list(folder: string): Promise<string[]> {
  if (started === null && !(await poolFolderMayExist())) {
    checkPath(folder);
    return [];
  }
  const { pool } = await start();
  const prefix = checkPath(folder).endsWith('/') ? folder : `${folder}/`;
  return pool
    .getFileNames()
    .filter((name) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/'))
    .map((name) => name.slice(prefix.length))
    .sort();
}

/** Closes every connection and gives the pool's access handles back, keeping its files. */
function releaseAll(): void {
  for (const { db } of connections.values()) {
    try {
      db.close();
    } catch (error) {
      console.warn(`A database did not close cleanly: ${String(error)}`);
    }
  }
  connections.clear();
  if (started !== null && !started.pool.isPaused()) started.pool.pauseVfs();
}

registerStorageService('sql', { open, run, close, exists, remove, rename, list });
registerStorageRelease(releaseAll);
