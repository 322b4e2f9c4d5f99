/*
 * Checks how user database files are created, upgraded and held open, against a real SQLite
 * engine. Each test gets a fresh bed; a test that upgrades a file typically writes it at an older
 * version, opens it through `DbHelper`, closes it and reads the result from disk over a separate
 * connection. `schemaAt` derives files of version 100 and later from today's create statements,
 * and `recordUpgrades` wraps the factory to capture what the upgrade hook runs. The last group
 * covers the one handle that `DbHelper` holds, where the order of opens and closes within a test
 * matters.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlreadyOpenDatabaseException } from '../exception/already_open_database_exception';
import { InvalidDatabaseNameException } from '../exception/invalid_database_name_exception';
import type { OpenDatabaseOptions, SqlDatabaseFactory } from '../platform/sql_database';
import { installSqlDatabaseFactory } from '../platform/sql_database_factory';
import { createDatabaseTestBed, type DatabaseTestBed } from './database_test_setup';
import { DbHelper } from './db_helper';
import { oldVersionFile } from './migration/old_version_fixture';
import { MigrationTo100 } from './query/migration/migration_to_100';
import { CreateDbQuery } from './query/create_db_query';
import { MigrationQuery } from './query/migration_query';

/**
 * Kept in alphabetical order: `inspect` sorts the names and `toEqual` compares position by
 * position, so a new table has to go in at its sorted place.
 */
const tables = [
  'access_token_5',
  'geo_log_5',
  'hash_tag_5',
  'inline_tag_5',
  'link_note_5',
  'location_tag_5',
  'menu_5',
  'note_5',
  'preference_5',
  'resource_5',
  'schedule_5',
  'search_history_5',
  'send_page_history_5',
  'third_party_company_5',
  'todo_5',
  'users_5',
  'weather_resource_5',
];

/**
 * Used in two ways: as the exact row expected after a create or an upgrade, and as the source of
 * the row `schemaAt` writes into older files. A new settings column needs its default here and, if
 * a step adds it, an entry in `laterColumns`.
 */
const defaultPreference = {
  activity_log_location: 1,
  activity_log_schedule: 1,
  activity_log_contact: 1,
  activity_log_photo: 1,
  noti_today_pick: 1,
  noti_schedule: 1,
  noti_receive_page: 1,
  noti_attendance: 1,
  noti_time_today_pick: '20:00',
  noti_time_check_in: '08:50',
  noti_time_check_out: '18:20',
  upload_image_quality: 2,
  theme: 0,
  is_save_take_picture_in_local: 0,
  show_request_permission_for_today_activity: 1,
  show_editor_swipe_help_dialog: 1,
  page_bottom_menu_view_type: 0,
  search_list_order_type: 0,
};

/** [menu_id, tab_menu] in menu order. */
const defaultMenus = [
  [0, 1], [1, 1], [2, 1], [15, 1], [3, 0], [5, 0], [11, 0], [13, 0], [7, 0],
  [6, 0], [9, 0], [4, 0], [8, 0], [12, 0], [10, 0], [16, 0], [17, 0],
];

/** The columns each step from 103 on adds, by the table they go to. */
const laterColumns: Record<number, [string, string]> = {
  103: ['preference_5', 'show_request_permission_for_today_activity'],
  104: ['users_5', 'date_user_id_created'],
  105: ['preference_5', 'show_editor_swipe_help_dialog'],
  106: ['preference_5', 'page_bottom_menu_view_type'],
  107: ['preference_5', 'search_list_order_type'],
};

/**
 * A file as this app left it at `version` (100 or more): today's create statements without the
 * columns of the later steps, with the settings row written by column name.
 */
function schemaAt(version: number, extra: readonly string[] = []): string[] {
  // Collects the columns of the steps above `version`. For 104 these are the columns of 105, 106
  // and 107, while those of 103 and 104 stay.
  const dropped = Object.entries(laterColumns).filter(([step]) => Number(step) > version).map(([, [, column]]) => column);
  // Steps 101 and 102 are handled apart from the map, which holds one column per step: 101 adds
  // two.
  if (version < 101) dropped.push('location_name', 'address');
  if (version < 102) dropped.push('is_save_take_picture_in_local');
  const statements = CreateDbQuery.scripts
    .filter((sql) => !sql.startsWith('INSERT INTO preference_5'))
    .map((sql) => {
      // Only these three tables gain columns after version 100, so the other statements pass
      // through unchanged.
      if (!sql.startsWith('CREATE TABLE IF NOT EXISTS note_5') && !sql.startsWith('CREATE TABLE IF NOT EXISTS preference_5') && !sql.startsWith('CREATE TABLE IF NOT EXISTS users_5')) return sql;
      // Cuts from the comma before the column name up to the next comma or closing parenthesis, so
      // `,theme integer DEFAULT 0 NOT NULL` would go as a whole. This relies on the column not
      // being the first of its table and on its definition holding no comma or parenthesis of its
      // own.
      return dropped.reduce((text, column) => text.replace(new RegExp(`,${column} [^,)]*`), ''), sql);
    });
  // The row must name just the columns left in the table, or the insert would fail on an unknown
  // one. Text values are quoted by hand below, since a fixture statement runs without arguments.
  const row = Object.entries(defaultPreference).filter(([column]) => !dropped.includes(column));
  statements.push(
    `INSERT INTO preference_5 (${row.map(([column]) => column).join(',')}) VALUES (${row.map(([, value]) => (typeof value === 'string' ? `'${value}'` : value)).join(',')})`,
    "INSERT INTO search_history_5 VALUES ('kept', '2024-01-01 00:00:00', '2024-01-01 09:00:00', '2024-01-01 00:00:00', '2024-01-01 09:00:00')",
    ...extra,
  );
  // The `kept` search row is a marker: the upgrade tests look for it afterwards to see that user
  // data survived. The `extra` statements run last, on the finished schema.
  return statements;
}

function columnsOf(bed: DatabaseTestBed, file: string, table: string): string[] {
  return bed.inspect(file).rows(`PRAGMA table_info(${table})`).map((row) => String(row['name']));
}

/** Wraps the engine so the statements of the upgrade hook are recorded. */
function recordUpgrades(factory: SqlDatabaseFactory, executed: string[]): SqlDatabaseFactory {
  // A spread copies own properties only, not methods that live on a class prototype, so the two
  // methods below are written out and call the real factory.
  return {
    ...factory,
    getDatabasesPath: () => factory.getDatabasesPath(),
    openDatabase: (path: string, options: OpenDatabaseOptions) =>
      factory.openDatabase(path, {
        ...options,
        // The hook is replaced, not added: the engine calls this one, which hands the caller's
        // hook a database whose `execute` also records. When the engine sees no version change,
        // the hook does not run and the list stays empty.
        onUpgrade: (db, from, to) =>
          options.onUpgrade!(
            {
              ...db,
              execute: (sql, args) => {
                // Recorded before it runs, so a statement that fails is in the list too.
                executed.push(sql);
                return db.execute(sql, args);
              },
            },
            from,
            to,
          ),
      }),
  };
}

let bed: DatabaseTestBed;

beforeEach(async () => {
  bed = await createDatabaseTestBed();
});

afterEach(async () => {
  // The spies go first, so that closing the database and removing the folder run against the real
  // methods.
  vi.restoreAllMocks();
  await bed.dispose();
});

describe('a new user file', () => {
  it('has version 107, the seventeen tables, the default settings row and the menus in order', async () => {
    const db = await DbHelper.instance.open('42');
    expect(db.path).toBe(join(bed.databases, '42.db'));
    expect(DbHelper.instance.path).toBe(join(bed.databases, '42.db'));
    // Closed before the inspection, so that the file is read as a finished open leaves it.
    await DbHelper.instance.closeDb();

    const file = bed.inspect('42.db');
    expect(file.version).toBe(107);
    expect(file.tables).toEqual(tables);
    expect(file.rows('SELECT * FROM preference_5')).toEqual([defaultPreference]);
    // Ordering by `rowid` checks the order of insertion, and `menu_order` is checked against it:
    // `[15, 1]` is the fourth pair, at index 3, so its order must be 4.
    expect(file.rows('SELECT menu_id, tab_menu, hash_tag_name, hash_tag_guid, menu_order FROM menu_5 ORDER BY rowid')).toEqual(
      defaultMenus.map(([menuId, tab], index) => ({ menu_id: menuId, tab_menu: tab, hash_tag_name: null, hash_tag_guid: null, menu_order: index + 1 })),
    );
  });

  it('writes the menu table exactly as specified', () => {
    expect(CreateDbQuery.scripts).toContain(
      'CREATE TABLE IF NOT EXISTS menu_5 (menu_id integer NOT NULL,tab_menu integer NOT NULL,hash_tag_name text,hash_tag_guid text,menu_order integer NOT NULL);',
    );
    expect(CreateDbQuery.scripts.at(-1)).toBe('INSERT INTO menu_5 VALUES(17, 0, null, null, 17);');
  });

  // SQLite keeps foreign-key enforcement per connection and not in the file, so this is tested on
  // the handle that `DbHelper` hands out.
  it('turns foreign keys on, so deleting a page deletes its rows in the seven page tables', async () => {
    const db = await DbHelper.instance.open('42');
    // The four date values that end the rows of six of the page tables, in one piece.
    const dates = "'2024-01-01 00:00:00','2024-01-01 09:00:00','2024-01-01 00:00:00','2024-01-01 09:00:00'";
    await db.execute(
      "INSERT INTO note_5 (guid, body, body_hash, size, utc_date_create, local_date_create, utc_date_update, local_date_update, latitude, longitude, update_latitude, update_longitude, original_latitude, original_longitude, favorite, bg_color, icon_color, type, dirty) VALUES ('p', 'b', 'h', 1, '2024-01-01 00:00:00', '2024-01-01 09:00:00', '2024-01-01 00:00:00', '2024-01-01 09:00:00', 0, 0, 0, 0, 0, 0, 0, 'w', 'k', 11, 1)",
    );
    await db.execute(`INSERT INTO hash_tag_5 VALUES ('p', 'h1', 'tag', ${dates})`);
    await db.execute(`INSERT INTO location_tag_5 VALUES ('p', 'l1', 'n', 'a', 0, 0, ${dates})`);
    await db.execute(`INSERT INTO inline_tag_5 VALUES ('p', 3, 'i1', 'n', NULL, NULL, ${dates})`);
    await db.execute(`INSERT INTO todo_5 VALUES ('p', 't1', 'n', 0, NULL, NULL, NULL, NULL, NULL, NULL, ${dates})`);
    await db.execute(`INSERT INTO schedule_5 VALUES ('p', 's1', 't', 'a', 'a', 'b', 'b', 0, 0, NULL, NULL, ${dates})`);
    await db.execute("INSERT INTO link_note_5 VALUES ('p', 'k1', 11, 1, 's', 0, 0, 'w', 'k', 0, NULL, 0, 0, 'd', 'd', 0, 'a', 'a', 0, 0, 0, 0, 0, 0, 0)");
    await db.execute(`INSERT INTO resource_5 VALUES ('p', 'r1', 9, 'x/y', 'h', 1, 'y', NULL, NULL, 'm', NULL, ${dates})`);
    // A child row without its page must be refused; with enforcement off this insert would
    // succeed.
    await expect(db.execute(`INSERT INTO hash_tag_5 VALUES ('missing', 'h2', 'tag', ${dates})`)).rejects.toThrow('FOREIGN KEY');

    await db.delete('note_5', { where: 'guid = ?', whereArgs: ['p'] });
    // Each of these tables got one row for page `p` above, so an empty result shows that the
    // delete reached it. The table name is passed as the message to tell which one failed.
    for (const table of ['hash_tag_5', 'location_tag_5', 'inline_tag_5', 'todo_5', 'schedule_5', 'link_note_5', 'resource_5']) {
      expect(await db.query(table), table).toEqual([]);
    }
  });

  // `%j` prints the id as JSON, which keeps the empty one and the leading space visible in the
  // test name.
  it.each(['', '12a', '../7', '7/8', '-1', ' 7'])('refuses the user id %j as a file name', async (userId) => {
    await expect(DbHelper.instance.open(userId)).rejects.toBeInstanceOf(InvalidDatabaseNameException);
    // The refusal has to come before the engine is touched: no file may be left behind.
    expect(await bed.factory.listDatabases(bed.databases)).toEqual([]);
  });
});

describe('upgrades', () => {
  it('takes step 100 alone below 100, and each later step above', () => {
    expect(MigrationQuery.getScripts(50, 107)).toEqual([...CreateDbQuery.scripts, ...new MigrationTo100().scripts]);
    // Below 100 neither the exact start nor the target changes the list. Step 100 already creates
    // today's tables, so running the later `ALTER` statements after it would add columns that
    // exist.
    expect(MigrationQuery.getScripts(99, 100)).toEqual(MigrationQuery.getScripts(50, 107));
    expect(MigrationQuery.getScripts(102, 107)).toEqual([
      'ALTER TABLE preference_5 ADD COLUMN show_request_permission_for_today_activity integer DEFAULT 1 NOT NULL;',
      'ALTER TABLE users_5 ADD COLUMN date_user_id_created text;',
      'ALTER TABLE preference_5 ADD COLUMN show_editor_swipe_help_dialog integer DEFAULT 1 NOT NULL;',
      'ALTER TABLE preference_5 ADD COLUMN page_bottom_menu_view_type integer DEFAULT 0 NOT NULL;',
      'ALTER TABLE preference_5 ADD COLUMN search_list_order_type integer DEFAULT 0 NOT NULL;',
    ]);
    expect(MigrationQuery.getScripts(100, 102)).toEqual([
      'ALTER TABLE note_5 ADD COLUMN location_name text;',
      'ALTER TABLE note_5 ADD COLUMN address text;',
      'ALTER TABLE preference_5 ADD COLUMN is_save_take_picture_in_local integer DEFAULT 0 NOT NULL;',
    ]);
    expect(MigrationQuery.getScripts(107, 107)).toEqual([]);
  });

  it('runs exactly the steps 103 to 107 on a version-102 file and keeps its rows', async () => {
    bed.fixture('5.db', 102, schemaAt(102));
    const executed: string[] = [];
    // Installed after the fixture is written, and before the open that is to be recorded.
    installSqlDatabaseFactory(recordUpgrades(bed.factory, executed));
    await DbHelper.instance.open('5');
    await DbHelper.instance.closeDb();

    expect(executed).toEqual(MigrationQuery.getScripts(102, 107));
    const file = bed.inspect('5.db');
    expect(file.version).toBe(107);
    // The fixture's settings row lacked the four columns of steps 103, 105, 106 and 107, so this
    // match also shows that the `ALTER` defaults filled them with 1, 1, 0 and 0.
    expect(file.rows('SELECT * FROM preference_5')).toEqual([defaultPreference]);
    expect(columnsOf(bed, '5.db', 'users_5')).toContain('date_user_id_created');
    expect(file.rows('SELECT keyword FROM search_history_5')).toEqual([{ keyword: 'kept' }]);
  });

  it('reports a version-102 file that already has the column of step 103, and still reaches 107', async () => {
    // The file claims version 102 but has the column already, so the first statement of the
    // upgrade fails and the remaining four still have to run.
    bed.fixture('5.db', 102, [...schemaAt(102), 'ALTER TABLE preference_5 ADD COLUMN show_request_permission_for_today_activity integer DEFAULT 1 NOT NULL']);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await DbHelper.instance.open('5');
    await DbHelper.instance.closeDb();

    expect(errors).toHaveBeenCalledWith(
      'migration_103 Exception : Table Column duplicate exception\n\t current version : 102\n\t new version : 107\n\t Duplicated Column -> show_request_permission_for_today_activity\n',
    );
    expect(bed.platform.analytics.events).toEqual([
      {
        name: 'event_action',
        parameters: [
          ['category', 'SQLite DBUpgrade'],
          ['action', 'OnUpgrade-[v5.0]'],
          ['label', 'DB 103버전 테이블 컬럼 중복 예외'],
        ],
      },
    ]);
    const file = bed.inspect('5.db');
    expect(file.version).toBe(107);
    // SQLite appends added columns at the end, so the last four show that the steps after the
    // tolerated failure ran in order.
    expect(columnsOf(bed, '5.db', 'preference_5').slice(-4)).toEqual([
      'show_request_permission_for_today_activity',
      'show_editor_swipe_help_dialog',
      'page_bottom_menu_view_type',
      'search_list_order_type',
    ]);
  });

  // The two versions test different things. From 105 the failing step is the first to run; from
  // 104 step 105 has already added `show_editor_swipe_help_dialog`, so the unchanged columns show
  // that its work was rolled back with the rest.
  it.each([105, 104])('keeps a version-%i file as it was when step 106 fails', async (version) => {
    // A file that already has the column of step 106: its ALTER fails as a duplicate.
    bed.fixture('5.db', version, schemaAt(version, ['ALTER TABLE preference_5 ADD COLUMN page_bottom_menu_view_type integer DEFAULT 0 NOT NULL']));
    const before = { columns: columnsOf(bed, '5.db', 'preference_5'), users: columnsOf(bed, '5.db', 'users_5') };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(DbHelper.instance.open('5')).rejects.toThrow('duplicate column name: page_bottom_menu_view_type');

    expect(errors).toHaveBeenCalledWith(`Not migration_103 Exception : Database Exception\n\t current version : ${version}\n\t new version : 107\n`);
    expect(bed.platform.analytics.events.map((event) => event.parameters[2])).toEqual([['label', `DB 103 이외의 버전 예외 : ${version} -> 107`]]);
    const file = bed.inspect('5.db');
    expect(file.version).toBe(version);
    expect(columnsOf(bed, '5.db', 'preference_5')).toEqual(before.columns);
    expect(columnsOf(bed, '5.db', 'users_5')).toEqual(before.users);
    expect(file.rows('SELECT keyword FROM search_history_5')).toEqual([{ keyword: 'kept' }]);
    // The failed open closed the file: it can be opened again.
    expect(DbHelper.instance.db).toBeNull();
    // The upgrade fails again with its own message; an already-open refusal here would mean the
    // failed open still held its place.
    await expect(DbHelper.instance.open('5')).rejects.toThrow('duplicate column name');
  });

  it('gives a version-50 file of the older app step 100 alone: the tables, the default rows and the imported rows', async () => {
    bed.fixture('user123.folv', 50, oldVersionFile);
    const executed: string[] = [];
    installSqlDatabaseFactory(recordUpgrades(bed.factory, executed));
    // Takes a full path, unlike `open`, which builds the file name from a user id.
    await DbHelper.instance.openToMigrate(join(bed.databases, 'user123.folv'));
    await DbHelper.instance.closeDb();

    expect(executed).toEqual(MigrationQuery.getScripts(50, 107));
    expect(executed.some((sql) => sql.startsWith('ALTER'))).toBe(false);
    const file = bed.inspect('user123.folv');
    expect(file.version).toBe(107);
    // Other tables may remain in the imported file, so the list is checked as a subset and not for
    // equality.
    expect(file.tables).toEqual(expect.arrayContaining(tables));
    expect(file.rows('SELECT * FROM preference_5')).toEqual([defaultPreference]);
    // Exactly 17 rows: the default menus were inserted once.
    expect(file.rows('SELECT count(*) AS n FROM menu_5')).toEqual([{ n: 17 }]);
    expect(file.rows('SELECT guid FROM note_5 ORDER BY guid')).toEqual([{ guid: 'changed' }, { guid: 'changed2' }]);
  });

  it('opens a file of version 107 with no hook but the foreign-key pragma', async () => {
    await DbHelper.instance.open('42');
    await DbHelper.instance.closeDb();
    const executed: string[] = [];
    installSqlDatabaseFactory(recordUpgrades(bed.factory, executed));
    const db = await DbHelper.instance.open('42');
    expect(executed).toEqual([]);
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });
});

describe('one open database at a time', () => {
  // The path in the text is that of the file already open, not of the one being asked for.
  const message = (path: string): string => `${path} 경로의 DB가 이미 열려 있습니다. 기존 데이터베이스를 닫은 후 Open 해주십시오.`;

  it('refuses a second open, naming the open file, and allows one after closing', async () => {
    const first = await DbHelper.instance.open('1');
    // Left without `await` so that one rejection can be checked several times: its type, its
    // message and its string form.
    const second = DbHelper.instance.open('2');
    await expect(second).rejects.toBeInstanceOf(AlreadyOpenDatabaseException);
    await expect(second).rejects.toThrow(message(join(bed.databases, '1.db')));
    await expect(DbHelper.instance.openToMigrate(join(bed.databases, '3.db'))).rejects.toThrow(message(join(bed.databases, '1.db')));
    expect(first.isOpen).toBe(true);
    expect(String(await second.catch((e: unknown) => e))).toBe(`AlreadyOpenDatabase{message: ${message(join(bed.databases, '1.db'))}}`);

    await DbHelper.instance.closeDb();
    expect(first.isOpen).toBe(false);
    const again = await DbHelper.instance.open('2');
    expect(again.path).toBe(join(bed.databases, '2.db'));
  });

  it('refuses an open that starts while another is still opening', async () => {
    // Both calls start before either is awaited, so the first must claim its place while still
    // opening; a check for a finished handle alone would let the second through. `allSettled`
    // keeps both outcomes, where `all` would show only the rejection.
    const [first, second] = await Promise.allSettled([DbHelper.instance.open('1'), DbHelper.instance.open('2')]);
    expect(first.status).toBe('fulfilled');
    expect(second).toMatchObject({ status: 'rejected', reason: expect.any(AlreadyOpenDatabaseException) });
  });

  it('hands an opening started ahead to the next open of that file, opening it once; another file stays refused', async () => {
    // The spy calls through to the real factory and only counts.
    const opens = vi.spyOn(bed.factory, 'openDatabase');
    DbHelper.instance.openAhead('1');
    DbHelper.instance.openAhead('1');
    await expect(DbHelper.instance.open('2')).rejects.toBeInstanceOf(AlreadyOpenDatabaseException);
    const db = await DbHelper.instance.open('1');
    // One engine call in total: the repeated `openAhead` and the refused open of file 2 added
    // none, and this open took over the one under way.
    expect([db.isOpen, db.path, opens.mock.calls.length]).toEqual([true, join(bed.databases, '1.db'), 1]);
    // Taken once: a second open of the open file is refused as before.
    await expect(DbHelper.instance.open('1')).rejects.toBeInstanceOf(AlreadyOpenDatabaseException);
  });

  it('leaves the file to the next open when the opening ahead failed, or the handle was closed meanwhile', async () => {
    // Only the first call is made to fail; later ones reach the real engine.
    const opens = vi.spyOn(bed.factory, 'openDatabase').mockRejectedValueOnce(new Error('held by another tab'));
    DbHelper.instance.openAhead('1');
    await expect(DbHelper.instance.open('1')).resolves.toMatchObject({ isOpen: true });
    await DbHelper.instance.closeDb();
    DbHelper.instance.openAhead('1');
    await DbHelper.instance.closeDb();
    await expect(DbHelper.instance.open('1')).resolves.toMatchObject({ isOpen: true });
    // Four calls: the failed opening ahead, the open that retried it, the second opening ahead,
    // which `closeDb` discarded, and the open after that.
    expect(opens.mock.calls.length).toBe(4);
  });

  it('treats a handle closed by another owner as not open', async () => {
    const first = await DbHelper.instance.open('1');
    // Closes the handle directly, past `closeDb`, so `DbHelper` is not told; the next open must go
    // by the state of the handle and not by having one.
    await first.close();
    await expect(DbHelper.instance.open('1')).resolves.toMatchObject({ isOpen: true });
  });
});
