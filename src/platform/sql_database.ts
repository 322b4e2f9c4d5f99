/**
 * The SQLite port: one async interface over the engine of each platform (sqlite-wasm in the
 * browser's storage worker, better-sqlite3 in Node). Hosts supply a bare `SqlConnection`; the
 * statement builders, transactions and the versioned opening live here, once for both.
 *
 * Every value reaches SQLite as a bound argument. Table and column names are checked to be
 * plain identifiers; `where` and `orderBy` are SQL fragments written by the program itself,
 * with "?" for every value.
 */

import { FvException } from '../exception/fv_exception';
import { KeyedSerialQueue } from './serial_queue';

/** A value SQLite stores or answers. Flags are written as 1 and 0 by the records themselves. */
export type SqlValue = string | number | Uint8Array | null;

/** One row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** A failure of the SQLite engine, or a use of a closed database. `code` is SQLite's result code name. */
export class SqlDatabaseError extends FvException {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqlDatabaseError';
  }

  override toString(): string {
    return `SqlDatabaseError(${this.code}): ${this.message}`;
  }
}

export function isSqlDatabaseError(error: unknown): error is SqlDatabaseError {
  return error instanceof SqlDatabaseError;
}

export interface QueryOptions {
  columns?: readonly string[];
  /** A condition with "?" placeholders, e.g. "keyword = ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** e.g. "menu_order" or "utc_date_update DESC". */
  orderBy?: string;
  limit?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export type ConflictAlgorithm = 'replace' | 'ignore' | 'abort' | 'fail' | 'rollback';

export interface InsertOptions {
  /** What to do with a row that breaks a uniqueness rule; plain insert (abort) by default. */
  conflictAlgorithm?: ConflictAlgorithm;
}

/** The statements of a database or of a transaction on it. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Answers the new row's id. */
  insert(table: string, values: Readonly<SqlRow>, options?: InsertOptions): Promise<number>;
  /**
   * The rows (each of the same columns) in one statement: one trip to the engine for them all,
   * and none of them stored when one is refused. None is no statement at all.
   */
  insertAll(table: string, rows: readonly Readonly<SqlRow>[]): Promise<void>;
  /** Answers the number of rows changed; without `where` every row. */
  update(table: string, values: Readonly<SqlRow>, options?: WhereOptions): Promise<number>;
  /** Answers the number of rows deleted; without `where` every row. */
  delete(table: string, options?: WhereOptions): Promise<number>;
}

export interface TransactionOptions {
  /** BEGIN EXCLUSIVE instead of BEGIN IMMEDIATE. */
  exclusive?: boolean;
}

/** An open database file. */
export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Runs the action in one transaction: committed when it resolves, rolled back when it
   * throws. Statements go through the given executor; calls on the database itself wait
   * until the transaction ends (so they must not be awaited inside the action).
   */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Closing twice is harmless; any other use after closing fails with code "closed". */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** The schema version the program expects, 1 or more. */
  version: number;
  /** A new file (version 0). */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** A file of a lower version. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Every open, after the version is settled, outside any transaction. */
  onOpen?: (db: SqlDatabase) => Promise<void>;
}

/** The SQLite engine of the platform: opens database files and manages them by path. */
export interface SqlDatabaseFactory {
  /** The folder that holds the app's database files. */
  getDatabasesPath(): Promise<string>;
  /**
   * Opens (creating when missing) the file and settles its version: a new file runs
   * `onCreate`, a lower version `onUpgrade`, a higher one no hook; in every case the hook and
   * the new version are one exclusive transaction. Then `onOpen`. When any step fails the
   * file is closed, left as it was, and the open fails with that error.
   */
  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
  databaseExists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is fine. The database must be closed. */
  deleteDatabase(path: string): Promise<void>;
  /** Moves a closed database file, replacing a file at the target. */
  renameDatabase(from: string, to: string): Promise<void>;
  /** Names of the files directly in the folder, sorted. */
  listDatabases(folder: string): Promise<string[]>;
}

/** What a statement did: its rows for a query, and the counts for a change. */
export interface SqlRunResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowId: number;
}

/** One open connection as a host provides it; it runs one statement at a time. */
export interface SqlConnection {
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  close(): Promise<void>;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifier(name: string, what: string): string {
  if (typeof name !== 'string' || !identifier.test(name)) {
    throw new SqlDatabaseError(`Refused ${what} name ${JSON.stringify(name)}: not a plain identifier`, 'misuse');
  }
  return name;
}

/** Refuses what SQLite would store as something else (booleans, undefined, NaN) before it is bound. */
function checkSqlValues(args: readonly unknown[]): readonly SqlValue[] {
  args.forEach((value, position) => {
    const fine =
      value === null ||
      typeof value === 'string' ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      value instanceof Uint8Array;
    if (!fine) {
      const kind = value === undefined ? 'undefined' : typeof value === 'number' ? String(value) : typeof value;
      throw new SqlDatabaseError(`Argument ${position + 1} cannot be bound: ${kind}`, 'misuse');
    }
  });
  return args as readonly SqlValue[];
}

const conflictClause: Record<ConflictAlgorithm, string> = {
  replace: ' OR REPLACE',
  ignore: ' OR IGNORE',
  abort: '',
  fail: ' OR FAIL',
  rollback: ' OR ROLLBACK',
};

/** The statement builders over a way to run one statement. */
class StatementExecutor implements SqlExecutor {
  constructor(private readonly runStatement: (sql: string, args: readonly SqlValue[]) => Promise<SqlRunResult>) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.runStatement(sql, checkSqlValues(args));
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.runStatement(sql, checkSqlValues(args))).rows;
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const columns = options.columns?.map((column) => checkIdentifier(column, 'column')).join(', ') ?? '*';
    let sql = `SELECT ${columns} FROM ${checkIdentifier(table, 'table')}`;
    if (options.where !== undefined) sql += ` WHERE ${options.where}`;
    if (options.orderBy !== undefined) sql += ` ORDER BY ${options.orderBy}`;
    const args = [...(options.whereArgs ?? [])];
    if (options.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(options.limit);
    }
    return this.rawQuery(sql, args);
  }

  async insert(table: string, values: Readonly<SqlRow>, options: InsertOptions = {}): Promise<number> {
    const names = Object.keys(values).map((column) => checkIdentifier(column, 'column'));
    const verb = `INSERT${conflictClause[options.conflictAlgorithm ?? 'abort']} INTO ${checkIdentifier(table, 'table')}`;
    const sql =
      names.length === 0
        ? `${verb} DEFAULT VALUES`
        : `${verb} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    const result = await this.runStatement(sql, checkSqlValues(names.map((name) => values[name])));
    return result.lastInsertRowId;
  }

  async insertAll(table: string, rows: readonly Readonly<SqlRow>[]): Promise<void> {
    const first = rows[0];
    if (first === undefined) return;
    const names = Object.keys(first).map((column) => checkIdentifier(column, 'column'));
    if (names.length === 0) throw new SqlDatabaseError('A row of several needs at least one column', 'misuse');
    const key = names.join(',');
    if (rows.some((row) => Object.keys(row).join(',') !== key)) throw new SqlDatabaseError('Rows inserted together need the same columns', 'misuse');
    const row = `(${names.map(() => '?').join(', ')})`;
    const sql = `INSERT INTO ${checkIdentifier(table, 'table')} (${names.join(', ')}) VALUES ${rows.map(() => row).join(', ')}`;
    await this.runStatement(sql, checkSqlValues(rows.flatMap((values) => names.map((name) => values[name]))));
  }

  async update(table: string, values: Readonly<SqlRow>, options: WhereOptions = {}): Promise<number> {
    const names = Object.keys(values).map((column) => checkIdentifier(column, 'column'));
    if (names.length === 0) throw new SqlDatabaseError('An update needs at least one column', 'misuse');
    let sql = `UPDATE ${checkIdentifier(table, 'table')} SET ${names.map((name) => `${name} = ?`).join(', ')}`;
    if (options.where !== undefined) sql += ` WHERE ${options.where}`;
    const args = [...names.map((name) => values[name]), ...(options.whereArgs ?? [])];
    return (await this.runStatement(sql, checkSqlValues(args))).changes;
  }

  async delete(table: string, options: WhereOptions = {}): Promise<number> {
    let sql = `DELETE FROM ${checkIdentifier(table, 'table')}`;
    if (options.where !== undefined) sql += ` WHERE ${options.where}`;
    return (await this.runStatement(sql, checkSqlValues(options.whereArgs ?? []))).changes;
  }
}

/**
 * A database over a host's connection. Statements of the database run one after another; a
 * transaction holds the turn for its whole length, so no other statement slips into it.
 */
class ConnectionSqlDatabase extends StatementExecutor implements SqlDatabase {
  private open = true;
  private readonly turns = new KeyedSerialQueue();

  constructor(
    readonly path: string,
    private readonly connection: SqlConnection,
  ) {
    super((sql, args) => this.inTurn(() => this.runOpen(sql, args)));
  }

  get isOpen(): boolean {
    return this.open;
  }

  transaction<T>(action: (txn: SqlExecutor) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    return this.inTurn(async () => {
      await this.runOpen(options.exclusive === true ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE', []);
      let active = true;
      const txn = new StatementExecutor((sql, args) => {
        if (!active) return Promise.reject(new SqlDatabaseError('The transaction has already ended', 'misuse'));
        return this.runOpen(sql, args);
      });
      try {
        const result = await action(txn);
        active = false;
        await this.runOpen('COMMIT', []);
        return result;
      } catch (error) {
        active = false;
        // A failed COMMIT or a statement error may have ended the transaction already.
        await this.connection.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.inTurn(() => this.connection.close());
  }

  private runOpen(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    if (!this.open) return Promise.reject(new SqlDatabaseError(`The database ${this.path} is closed`, 'closed'));
    return this.connection.run(sql, args);
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    return this.turns.run(this.path, task);
  }
}

function checkVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new SqlDatabaseError(`The schema version must be a whole number of 1 or more, not ${version}`, 'misuse');
  }
  return version;
}

/** The opening every host shares: the version check with its hooks in one exclusive transaction. */
export async function openVersionedDatabase(
  path: string,
  connection: SqlConnection,
  options: OpenDatabaseOptions,
): Promise<SqlDatabase> {
  const version = checkVersion(options.version);
  const db = new ConnectionSqlDatabase(path, connection);
  try {
    await db.transaction(
      async (txn) => {
        const rows = await txn.rawQuery('PRAGMA user_version');
        const oldVersion = Number(rows[0]?.['user_version'] ?? 0);
        if (oldVersion === version) return;
        if (oldVersion === 0) await options.onCreate?.(txn, version);
        else if (oldVersion < version) await options.onUpgrade?.(txn, oldVersion, version);
        // A checked whole number: PRAGMA takes no bound arguments.
        await txn.execute(`PRAGMA user_version = ${version}`);
      },
      { exclusive: true },
    );
    await options.onOpen?.(db);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
