// What every SqlDatabaseFactory must do, written as plain assertions so that the same scenarios
// run under Vitest in Node (better-sqlite3) and in a browser page (sqlite-wasm in the worker).
import { SqlDatabaseError, type SqlDatabase, type SqlDatabaseFactory, type SqlExecutor } from './sql_database';

/**
 * One scenario that did not pass, with plain strings for its name and reason, so a result can be
 * turned into JSON as it stands.
 */
export interface SqlConformanceFailure {
  scenario: string;
  message: string;
}

/**
 * Thrown by the checks below. The runner records it like an error from the database itself, so a
 * scenario stops at its first failed check.
 */
class AssertionFailure extends Error {}

/**
 * The never return type lets the compiler narrow a value after a check, as the blob scenario needs
 * before it passes the stored bytes to Array.from.
 */
function fail(message: string): never {
  throw new AssertionFailure(message);
}

/**
 * Compares by JSON text, so key order counts and a property set to undefined counts as absent.
 * Byte arrays are turned into plain arrays first, so [1, 2, 3] and the same three bytes compare as
 * equal.
 */
function equal<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual, (_, v: unknown) => (v instanceof Uint8Array ? Array.from(v) : v));
  const e = JSON.stringify(expected, (_, v: unknown) => (v instanceof Uint8Array ? Array.from(v) : v));
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/**
 * Passes when the action fails and the check answers null; any other answer of the check is the
 * reason for the failure.
 */
async function rejects(what: string, check: (error: unknown) => string | null, action: () => Promise<unknown>): Promise<void> {
  let outcome: unknown;
  try {
    outcome = await action();
  } catch (error) {
    const problem = check(error);
    if (problem !== null) fail(`${what}: ${problem}`);
    return;
  }
  // This stands after the try block on purpose: inside it, the failure raised here would be caught
  // and handed to the check as if the action had thrown it.
  fail(`${what}: expected a failure, but it succeeded with ${JSON.stringify(outcome)}`);
}

/**
 * Builds a check for `rejects`. The error class is always tested; the code and the message part
 * are tested only when given, so `sqlError(undefined, 'UNIQUE')` accepts whatever code comes with
 * that text.
 */
function sqlError(code?: string, messagePart?: string): (error: unknown) => string | null {
  return (error) => {
    if (!(error instanceof SqlDatabaseError)) return `expected a SqlDatabaseError, got ${String(error)}`;
    if (code !== undefined && error.code !== code) return `expected code ${code}, got ${error.code} (${error.message})`;
    if (messagePart !== undefined && !error.message.includes(messagePart)) return `expected "${messagePart}" in "${error.message}"`;
    return null;
  };
}

/**
 * An answer without a row gives NaN, which JSON writes as null, so a comparison with a real
 * version fails instead of passing by accident.
 */
async function version(db: SqlExecutor): Promise<number> {
  return Number((await db.rawQuery('PRAGMA user_version'))[0]?.['user_version']);
}

/**
 * The integer primary key is SQLite's row id, which is why inserts can be checked against 1, 2 and
 * 3. The UNIQUE name gives the scenarios a constraint to violate.
 */
const createItems = 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, size INTEGER, data BLOB)';

interface Context {
  factory: SqlDatabaseFactory;
  /** A fresh folder for this scenario. */
  folder: string;
}

/**
 * A scenario passes when `run` resolves and fails when it throws.
 */
export interface SqlConformanceScenario {
  name: string;
  run(context: Context): Promise<void>;
}

function file(context: Context, name: string): string {
  return `${context.folder}/${name}`;
}

/**
 * Opens at version 1, so a scenario can later open the same file with version 2 to trigger an
 * upgrade, or with version 1 to run neither the create nor the upgrade hook.
 */
async function openItems(context: Context, name = 'items.db'): Promise<SqlDatabase> {
  return context.factory.openDatabase(file(context, name), {
    version: 1,
    onCreate: async (db) => db.execute(createItems),
  });
}

export const sqlScenarios: SqlConformanceScenario[] = [
  {
    name: 'a new file runs the create hook, then the open hook, and keeps the version',
    async run(context) {
      const calls: string[] = [];
      const options = {
        version: 3,
        onCreate: async (db: SqlExecutor, v: number) => {
          calls.push(`create ${v}`);
          await db.execute(createItems);
        },
        onUpgrade: async (_db: SqlExecutor, from: number, to: number) => void calls.push(`upgrade ${from} ${to}`),
        // Reading the version inside the hook shows that it is already stored when the open hook
        // runs.
        onOpen: async (db: SqlDatabase) => void calls.push(`open ${await version(db)}`),
      };
      const path = file(context, 'v.db');
      const db = await context.factory.openDatabase(path, options);
      equal(db.path, path, 'the path');
      equal(db.isOpen, true, 'open after opening');
      await db.close();
      equal(db.isOpen, false, 'closed after closing');
      const again = await context.factory.openDatabase(path, options);
      await again.close();
      // The second open finds version 3 in the file and asks for 3, so it adds only an open entry.
      equal(calls, ['create 3', 'open 3', 'open 3'], 'the hooks');
    },
  },
  {
    name: 'a lower version runs the upgrade hook; a higher one runs none and takes the new version',
    async run(context) {
      const calls: string[] = [];
      const path = file(context, 'u.db');
      await (await context.factory.openDatabase(path, { version: 2, onCreate: (db) => db.execute(createItems) })).close();
      const hooks = {
        onCreate: async () => void calls.push('create'),
        onUpgrade: async (_db: SqlExecutor, from: number, to: number) => void calls.push(`upgrade ${from} ${to}`),
      };
      await (await context.factory.openDatabase(path, { version: 5, ...hooks })).close();
      // The file is at 5 by now. Asking for 4 must add no hook entry, yet the stored version must
      // follow down to 4.
      const lower = await context.factory.openDatabase(path, { version: 4, ...hooks });
      equal(await version(lower), 4, 'the version after opening with a lower one');
      await lower.close();
      equal(calls, ['upgrade 2 5'], 'the hooks');
    },
  },
  {
    name: 'a failing hook fails the open and leaves the file as it was',
    async run(context) {
      const path = file(context, 'f.db');
      const db = await openItems(context, 'f.db');
      await db.insert('items', { name: 'kept' });
      await db.close();
      await rejects(
        'an upgrade that fails half-way',
        sqlError(undefined, 'no such table'),
        () =>
          context.factory.openDatabase(path, {
            version: 2,
            // The first two statements succeed and the third fails, so both a data change and a
            // schema change have to be undone.
            onUpgrade: async (txn) => {
              await txn.execute('DELETE FROM items');
              await txn.execute('ALTER TABLE items ADD COLUMN extra TEXT');
              await txn.execute('INSERT INTO missing VALUES (1)');
            },
          }),
      );
      const reopened = await context.factory.openDatabase(path, { version: 1 });
      equal(await version(reopened), 1, 'the version');
      // Selecting all columns proves both halves of the rollback: the deleted row is back, and no
      // `extra` column appears in it.
      equal(await reopened.rawQuery('SELECT * FROM items'), [{ id: 1, name: 'kept', size: null, data: null }], 'the rows');
      await reopened.close();
    },
  },
  {
    name: 'statements bind their values, build inserts, updates, deletes and queries',
    async run(context) {
      const db = await openItems(context);
      // Pasted into the SQL text, this value would end the string and drop the table. Bound as a
      // value, it is stored and read back unchanged.
      const hostile = "x'); DROP TABLE items; --";
      equal(await db.insert('items', { name: hostile, size: 1 }), 1, 'first row id');
      equal(await db.insert('items', { name: 'b', size: 2, data: new Uint8Array([0, 255, 7]) }), 2, 'second row id');
      await rejects('a plain insert of a duplicate', sqlError(undefined, 'UNIQUE'), () => db.insert('items', { name: 'b' }));
      // The replacing insert removes row 2 and writes a new row. The new id is 3 because it is one
      // above the highest id present, and the refused insert before it used none up.
      equal(await db.insert('items', { name: 'b', size: 3 }, { conflictAlgorithm: 'replace' }), 3, 'replacing insert id');
      equal(
        await db.query('items', { columns: ['name', 'size'], where: 'size > ?', whereArgs: [0], orderBy: 'size DESC' }),
        [
          { name: 'b', size: 3 },
          { name: hostile, size: 1 },
        ],
        'the query',
      );
      equal((await db.query('items', { limit: 1, orderBy: 'id' }))[0]?.['name'], hostile, 'the first row by limit');
      equal(await db.update('items', { size: 9 }, { where: 'name = ?', whereArgs: [hostile] }), 1, 'rows updated');
      equal(await db.update('items', { size: 0 }), 2, 'rows updated without a condition');
      const blob = await db.rawQuery('SELECT data FROM items WHERE name = ?', ['b']);
      // Replacing writes a whole new row rather than merging, so the column left out of the insert
      // is null although the old row held bytes.
      equal(blob, [{ data: null }], 'the replaced row lost its blob');
      await db.update('items', { data: new Uint8Array([1, 2, 3]) }, { where: 'name = ?', whereArgs: ['b'] });
      const stored = (await db.rawQuery('SELECT data FROM items WHERE name = ?', ['b']))[0]?.['data'];
      // The type is tested separately because `equal` cannot tell bytes from a plain array of the
      // same numbers.
      if (!(stored instanceof Uint8Array)) fail(`a blob reads back as bytes, got ${String(stored)}`);
      equal(Array.from(stored), [1, 2, 3], 'the blob');
      equal(await db.delete('items', { where: 'name = ?', whereArgs: ['nothing'] }), 0, 'rows deleted by a condition that matches none');
      equal(await db.delete('items'), 2, 'rows deleted without a condition');
      await db.close();
    },
  },
  {
    name: 'rows inserted together go in as one statement, all or none',
    async run(context) {
      const db = await openItems(context);
      const hostile = "x'); DROP TABLE items; --";
      // An empty list must resolve and write nothing.
      await db.insertAll('items', []);
      await db.insertAll('items', [
        { name: hostile, size: 1 },
        { name: 'b', size: null },
      ]);
      equal(await db.query('items', { columns: ['name', 'size'], orderBy: 'id' }), [{ name: hostile, size: 1 }, { name: 'b', size: null }], 'both rows');
      // The row 'c' would be valid alone; the duplicate 'b' after it must keep both out, as the
      // last query confirms.
      await rejects('a duplicate among them', sqlError(undefined, 'UNIQUE'), () => db.insertAll('items', [{ name: 'c' }, { name: 'b' }]));
      // The rows of one call must name the same columns, since a single statement has one column
      // list.
      await rejects('rows of other columns', sqlError('misuse'), () => db.insertAll('items', [{ name: 'd' }, { size: 4 }]));
      await rejects('a column name with SQL in it', sqlError('misuse'), () => db.insertAll('items', [{ 'name) VALUES (1); --': 'x' }]));
      equal((await db.query('items', { columns: ['name'], orderBy: 'id' })).map((row) => row['name']), [hostile, 'b'], 'nothing of a refused set');
      await db.close();
    },
  },
  {
    name: 'names that are not identifiers and values SQLite cannot hold are refused',
    async run(context) {
      const db = await openItems(context);
      await rejects('a table name with SQL in it', sqlError('misuse'), () => db.query('items; DROP TABLE items'));
      await rejects('a column name with SQL in it', sqlError('misuse'), () => db.insert('items', { 'name) VALUES (1); --': 'x' }));
      // The casts get past the compiler, so the check made at run time is what answers here.
      await rejects('a boolean value', sqlError('misuse'), () => db.insert('items', { name: true as unknown as string }));
      await rejects('an undefined value', sqlError('misuse'), () => db.execute('SELECT ?', [undefined as unknown as null]));
      await rejects('NaN', sqlError('misuse'), () => db.execute('SELECT ?', [Number.NaN]));
      equal((await db.query('items')).length, 0, 'nothing was written');
      await db.close();
    },
  },
  {
    name: 'SQLite errors carry SQLite’s message and code',
    async run(context) {
      const db = await openItems(context);
      await rejects(
        'a duplicate column',
        sqlError('SQLITE_ERROR', 'duplicate column name: size'),
        () => db.execute('ALTER TABLE items ADD COLUMN size integer'),
      );
      await db.close();
    },
  },
  {
    name: 'a transaction commits or rolls back as a whole, and other statements wait for it',
    async run(context) {
      const db = await openItems(context);
      // The error thrown in the callback must reach the caller with its own message, after the
      // rollback.
      await rejects('a failing transaction', (e) => (e instanceof Error && e.message === 'stop' ? null : String(e)), () =>
        db.transaction(async (txn) => {
          await txn.insert('items', { name: 'a' });
          throw new Error('stop');
        }),
      );
      equal((await db.query('items')).length, 0, 'rows after the rollback');
      const order: string[] = [];
      // The placeholder satisfies the compiler, which cannot see that the promise below assigns
      // the real function at once.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const inTransaction = db.transaction(async (txn) => {
        await txn.insert('items', { name: 'in' });
        order.push('transaction wrote');
        await gate;
        order.push('transaction ends');
      });
      // Started while the transaction is held open and not awaited yet: awaiting it before
      // `release` would wait forever, because the insert itself waits for the transaction to end.
      const outside = db.insert('items', { name: 'out' }).then(() => order.push('outside wrote'));
      // Gives an insert that does not queue the time to finish early, so that 'outside wrote'
      // would land before 'transaction ends' and fail the order check.
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
      await Promise.all([inTransaction, outside]);
      equal(order, ['transaction wrote', 'transaction ends', 'outside wrote'], 'the order');
      await db.close();
    },
  },
  {
    name: 'a closed database refuses every statement',
    async run(context) {
      const db = await openItems(context);
      await db.close();
      // Closing a second time must resolve without an error.
      await db.close();
      await rejects('a query after closing', sqlError('closed'), () => db.query('items'));
    },
  },
  {
    name: 'files are listed, renamed and deleted by path',
    async run(context) {
      const db = await openItems(context, 'user7.folv');
      await db.insert('items', { name: 'moved' });
      await db.close();
      // The listing gives bare file names, not paths, and after a close nothing but the database
      // file itself may appear in it.
      equal(await context.factory.listDatabases(context.folder), ['user7.folv'], 'the folder');
      equal(await context.factory.databaseExists(file(context, 'user7.folv')), true, 'the file exists');
      await context.factory.renameDatabase(file(context, 'user7.folv'), file(context, '7.db'));
      equal(await context.factory.databaseExists(file(context, 'user7.folv')), false, 'the old name is gone');
      // No create hook is given: the renamed file brings its table, its row and version 1 with it.
      const renamed = await context.factory.openDatabase(file(context, '7.db'), { version: 1 });
      equal(await renamed.rawQuery('SELECT name FROM items'), [{ name: 'moved' }], 'the rows under the new name');
      await renamed.close();
      await context.factory.deleteDatabase(file(context, '7.db'));
      equal(await context.factory.listDatabases(context.folder), [], 'the folder after deleting');
    },
  },
];

/** Runs the scenarios, each in a fresh folder made by `folderFor`; answers the failures. */
export async function runSqlDatabaseConformance(
  factory: SqlDatabaseFactory,
  folderFor: (scenario: string, index: number) => Promise<string> | string,
  options: { only?: readonly string[] } = {},
): Promise<SqlConformanceFailure[]> {
  const failures: SqlConformanceFailure[] = [];
  for (const [index, scenario] of sqlScenarios.entries()) {
    // Skipped scenarios keep their place in the count, so the index passed to `folderFor` is the
    // same in a partial run as in a full one. A name that matches no scenario is ignored.
    if (options.only !== undefined && !options.only.includes(scenario.name)) continue;
    try {
      // The folder is made inside the try block, so a failure to make it is recorded against this
      // scenario and the following ones still run, one after another.
      await scenario.run({ factory, folder: await folderFor(scenario.name, index) });
    } catch (error) {
      failures.push({ scenario: scenario.name, message: error instanceof Error ? error.message : String(error) });
    }
  }
  return failures;
}
