/*
 * Checks the import of the older app's database files, from the copied rows to the renamed file.
 * Each test writes a version-50 file with the older tables, sets the native settings it needs, and
 * runs either the counting pass alone or the whole import. The results are read from the file on
 * disk, from the attachment folders in the file system port, and from what the callbacks and the
 * crash reporter received. The failure cases fix how far an import may get before it stops, and
 * that it is marked done even then.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePreferenceRepository } from '../../repository/preference_repository/native_preference_repository';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { createDatabaseTestBed, type DatabaseTestBed } from '../database_test_setup';
import { DbHelper } from '../db_helper';
import { MigrationTo100 } from '../query/migration/migration_to_100';
import { OldDbInfo } from './old_db_info';
import { OldDbMigration } from './old_db_migration';
import { oldVersionFile } from './old_version_fixture';

let bed: DatabaseTestBed;
/**
 * Read through a closure when the import asks for it, so a test may replace the object at any time
 * before the run.
 */
let native: Record<string, unknown>;

function migration(): OldDbMigration {
  return new OldDbMigration(new NativePreferenceRepository({ readAll: async () => native }));
}

/**
 * The path must contain a folder, because everything before the last "/" is created first. One
 * byte is enough, since the tests look at whether files exist and not at their content.
 */
async function writeFile(path: string): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  await bed.platform.fileSystem.makeDirectory(folder);
  await bed.platform.fileSystem.writeFile(path, new Uint8Array([1]));
}

/**
 * The extra statements run after the standard ones, so they can change or delete the standard rows
 * before the import sees them.
 */
function oldFile(name: string, extra: readonly string[] = []): OldDbInfo {
  return OldDbInfo.fromPath(bed.fixture(name, 50, [...oldVersionFile, ...extra]));
}

/** 07:30 on 2024-03-05 in Seoul, as the older version kept a reminder time. */
const seven30 = new Date('2024-03-04T22:30:00Z').getTime();

beforeEach(async () => {
  bed = await createDatabaseTestBed();
  native = {};
  // The failure cases make the code report errors on purpose; the spies keep that out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

describe('OldDbInfo', () => {
  // The name is cut at its first dot and "user" is taken out, so "user123.folv" gives "123" and
  // the new file name "123.db".
  it('reads the user id, name and folder of an older file', () => {
    const info = OldDbInfo.fromPath('/data/app/databases/user123.folv');
    expect([info.userId, info.fileName, info.folder]).toEqual(['123', 'user123.folv', '/data/app/databases']);
    expect(info.path).toBe('/data/app/databases/user123.folv');
    expect(info.newPath).toBe('/data/app/databases/123.db');
  });
});

describe('the first pass', () => {
  it('copies only the changed pages with their tags, places, marks, to-dos, schedules and attachments', async () => {
    const info = oldFile('user123.folv');
    // The number counts attachments with `dirty = 0` in the older table, not copied pages. The
    // same fixture gives four callbacks in the whole import below.
    expect(await migration().countPass([info])).toBe(4);
    const file = bed.inspect('user123.folv');
    // The unchanged page must be absent. For 'changed' the favourite date shows the conversion:
    // 15:00 UTC on 3 February becomes midnight of the 4th, nine hours later. `location_name` stays
    // null in the imported rows.
    expect(file.rows('SELECT guid, favorite, utc_date_favorite, local_date_favorite, sender_email, sender_sns, original_latitude, local_date_create, location_name FROM note_5 ORDER BY guid')).toEqual([
      {
        guid: 'changed',
        favorite: 1,
        utc_date_favorite: '2020-02-03 15:00:00',
        local_date_favorite: '2020-02-04 00:00:00',
        sender_email: 'friend@folvane.test',
        sender_sns: 2,
        original_latitude: 37.5,
        local_date_create: '2020-01-02 12:04:05',
        location_name: null,
      },
      {
        guid: 'changed2',
        favorite: 0,
        utc_date_favorite: null,
        local_date_favorite: null,
        sender_email: null,
        sender_sns: null,
        original_latitude: 37.5,
        local_date_create: '2020-01-02 12:04:05',
        location_name: null,
      },
    ]);
    expect(file.rows('SELECT note_guid, relation_guid, name, local_date_update FROM hash_tag_5')).toEqual([
      { note_guid: 'changed', relation_guid: 'rel-tag-changed', name: 'travel', local_date_update: '2020-01-01 09:00:00' },
    ]);
    expect(file.rows('SELECT relation_guid, address FROM location_tag_5')).toEqual([{ relation_guid: 'rel-place-changed', address: 'Seoul_Park' }]);
    // The alarm mark keeps a local time without a UTC one, so the null is expected and not a lost
    // value.
    expect(file.rows('SELECT relation_guid, type, utc_date_alarm, local_date_alarm FROM inline_tag_5 ORDER BY relation_guid')).toEqual([
      { relation_guid: 'rel-alarm', type: 6, utc_date_alarm: null, local_date_alarm: '2020-05-05 09:00:00' },
      { relation_guid: 'rel-person', type: 3, utc_date_alarm: null, local_date_alarm: null },
    ]);
    expect(file.rows('SELECT guid, local_date_limit, utc_date_alarm FROM todo_5')).toEqual([{ guid: 'todo1', local_date_limit: '2020-01-10 09:00:00', utc_date_alarm: null }]);
    expect(file.rows('SELECT guid FROM schedule_5')).toEqual([{ guid: 'sched1' }]);
    // The picture attachment (type 1) is never copied.
    expect(file.rows('SELECT guid, path, width FROM resource_5')).toEqual([{ guid: 'res-file', path: 'cccc/doc.pdf', width: null }]);
    // `date_user_id_created` exists although step 104 did not run, because the create statements
    // already contain it. The import leaves it null.
    expect(file.rows('SELECT email, aws_security_key, total_page_count, local_date_create, date_user_id_created FROM users_5')).toEqual([
      { email: 'old@folvane.test', aws_security_key: '', total_page_count: 0, local_date_create: '2019-06-01 19:00:00', date_user_id_created: null },
    ]);
    expect(file.rows('SELECT third_company_id, company_tag_nm FROM third_party_company_5')).toEqual([{ third_company_id: 9, company_tag_nm: '회사' }]);
    expect(file.rows('SELECT keyword, local_date_update FROM search_history_5')).toEqual([{ keyword: 'seoul', local_date_update: '2020-07-02 00:30:00' }]);
    // Both values are epoch milliseconds; the departure lies 3,600,000 later, which is one hour.
    expect(file.rows('SELECT timestamp, time_departure FROM geo_log_5')).toEqual([{ timestamp: 1600000000000, time_departure: 1600003600000 }]);
  });

  // With every page marked unchanged, the tags, to-dos and attachments must stay behind as well,
  // since they are copied only along with a changed page.
  it('leaves the page tables empty for a file without changed pages', async () => {
    const info = oldFile('user5.folv', ['UPDATE Notes SET dirty = 0']);
    await migration().countPass([info]);
    const file = bed.inspect('user5.folv');
    for (const table of ['note_5', 'hash_tag_5', 'location_tag_5', 'inline_tag_5', 'todo_5', 'schedule_5', 'resource_5']) {
      expect(file.rows(`SELECT count(*) AS n FROM ${table}`), table).toEqual([{ n: 0 }]);
    }
  });

  // Leaving out the statements that name SearchKeywordHistory makes one import statement fail. The
  // create statements come earlier in the same upgrade, so the missing `note_5` and the version
  // still at 50 show that all of it was rolled back.
  it('keeps an older file as it was when an import statement fails', async () => {
    const info = OldDbInfo.fromPath(bed.fixture('user8.folv', 50, oldVersionFile.filter((sql) => !sql.includes('SearchKeywordHistory'))));
    await expect(migration().countPass([info])).rejects.toThrow('no such table: SearchKeywordHistory');
    const file = bed.inspect('user8.folv');
    expect(file.version).toBe(50);
    expect(file.tables).not.toContain('note_5');
    expect(DbHelper.instance.db?.isOpen).toBeFalsy();
  });
});

describe('the whole import', () => {
  it('imports, writes the older settings, deletes the unchanged attachment folders, drops the old tables and renames', async () => {
    // The keys come in several forms: some without a user id, one with the id and a dot, one with
    // the id directly in front. One time is a number and the other a string, and both must come
    // out as 07:30.
    native = {
      theme: 'DARK',
      attendance_alarm_status: 0,
      '123.imageQuality': 1,
      '123todayPageAlarmTime': seven30,
      check_out_time: String(seven30),
    };
    const info = oldFile('user123.folv');
    // The folders cover each outcome: two files in one unchanged folder, one file in another, one
    // belonging to a changed page, and one lying directly in the resource folder.
    for (const path of ['resources/aaaa/one.pdf', 'resources/aaaa/two.pdf', 'resources/bbbb/three.jpg', 'resources/cccc/doc.pdf', 'resources/loose.jpg']) {
      await writeFile(path);
    }
    const seen: { total?: number; paths: string[]; failures: unknown[] } = { paths: [], failures: [] };
    await migration().run([info], {
      onTotal: (total) => (seen.total = total),
      onResource: (path) => seen.paths.push(path),
      onFailure: (error) => seen.failures.push(error),
    });

    // The callback runs once per attachment row, not per folder, so 'aaaa' appears twice and the
    // calls add up to the total. The last row has no folder of its own, which leaves the bare
    // resource path.
    expect(seen).toEqual({ total: 4, paths: ['resources/aaaa', 'resources/aaaa', 'resources/bbbb', 'resources/'], failures: [] });
    // 'cccc' stays because its page was changed and its attachment imported. The loose file shows
    // that the bare resource path did not delete the whole folder.
    expect(await bed.platform.fileSystem.list('resources')).toEqual([
      { name: 'cccc', kind: 'directory' },
      { name: 'loose.jpg', kind: 'file' },
    ]);
    expect(await bed.factory.listDatabases(bed.databases)).toEqual(['123.db']);
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(true);
    expect(bed.platform.crashReporter.lines).toEqual(['I / migration : _deleteResource > resources']);

    // Opening by user id works only if the file was renamed to the name DbHelper builds.
    const db = await DbHelper.instance.open('123');
    expect(db.path).toBe(join(bed.databases, '123.db'));
    // The row mixes three sources. Theme, image quality, attendance and the two 07:30 times come
    // from the native entries. The zeros for location, contact, today's pick and received pages
    // differ from the defaults without a native entry, so they come from the older file. The
    // check-in time has neither and keeps 08:50.
    expect(await db.rawQuery('SELECT * FROM preference_5')).toEqual([
      {
        activity_log_location: 0,
        activity_log_schedule: 1,
        activity_log_contact: 0,
        activity_log_photo: 1,
        noti_today_pick: 0,
        noti_schedule: 1,
        noti_receive_page: 0,
        noti_attendance: 0,
        noti_time_today_pick: '07:30',
        noti_time_check_in: '08:50',
        noti_time_check_out: '07:30',
        upload_image_quality: 1,
        theme: 2,
        is_save_take_picture_in_local: 0,
        show_request_permission_for_today_activity: 1,
        show_editor_swipe_help_dialog: 1,
        page_bottom_menu_view_type: 0,
        search_list_order_type: 0,
      },
    ]);
    // An underscore is a wildcard in LIKE, so it is escaped to match a literal "_5" ending. What
    // remains would be tables of the older version, apart from SQLite's own.
    const left = (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '%\\_5' ESCAPE '\\'")).map((row) => row['name']);
    expect(left.filter((name) => !String(name).startsWith('sqlite_'))).toEqual([]);
  });

  // The update takes the standard attachments out of the `dirty = 0` count, which leaves the four
  // rows added here: an absolute path, one that climbs out, a bare file name and a null. Each is
  // still reported through the callback, but no folder may be deleted for it.
  it('deletes nothing for an empty or climbing attachment folder', async () => {
    const info = oldFile('user123.folv', [
      'UPDATE Resources SET dirty = 1',
      "INSERT INTO Resources VALUES ('r1', 'unchanged', 9, '/etc/passwd', 'h', 1, 'p', 'm', '2020-01-01 00:00:00', 0)",
      "INSERT INTO Resources VALUES ('r2', 'unchanged', 9, '../files/x', 'h', 1, 'p', 'm', '2020-01-01 00:00:00', 0)",
      "INSERT INTO Resources VALUES ('r3', 'unchanged', 9, 'top.jpg', 'h', 1, 'p', 'm', '2020-01-01 00:00:00', 0)",
      "INSERT INTO Resources VALUES ('r4', 'unchanged', 9, NULL, 'h', 1, 'p', 'm', '2020-01-01 00:00:00', 0)",
    ]);
    // One file inside the resource folder and one beside it, to notice a deletion on either side.
    await writeFile('resources/keep/file.pdf');
    await writeFile('outside/file.pdf');
    const paths: string[] = [];
    const failures: unknown[] = [];
    await migration().run([info], { onResource: (path) => paths.push(path), onFailure: (error) => failures.push(error) });
    expect(paths).toHaveLength(4);
    // Refused folders are passed over: the import of the file goes on to its end.
    expect(failures).toEqual([]);
    // The older tables are dropped after the attachments are handled, so their absence shows that
    // the import ran on past the refused folders.
    expect(bed.inspect('123.db').tables).not.toContain('Notes');
    expect(await bed.platform.fileSystem.exists('resources/keep/file.pdf')).toBe(true);
    expect(await bed.platform.fileSystem.exists('outside/file.pdf')).toBe(true);
  });

  // The two files fail for different reasons: the first has no settings row, the second meets a
  // native time that is not a number. Each must still be closed, or the open of the next file
  // would be refused.
  it('still closes and renames a file whose settings fail, and goes on with the next', async () => {
    const broken = oldFile('user1.folv', ['DELETE FROM Preferences']);
    const good = oldFile('user2.folv');
    native = { check_in_time: 'not a number' };
    const failures: unknown[] = [];
    await migration().run([broken, good], { onFailure: (error) => failures.push(error) });
    expect(failures).toHaveLength(2);
    expect(String(failures[0])).toContain('Preferences table has no row');
    expect(failures[1]).toMatchObject({ name: 'FormatException' });
    // Every failure goes to the crash reporter as well as to the callback.
    expect(bed.platform.crashReporter.errors).toHaveLength(2);
    expect(await bed.factory.listDatabases(bed.databases)).toEqual(['1.db', '2.db']);
    // The steps after the failed one did not run: the old tables are still there.
    expect(bed.inspect('1.db').tables).toContain('Notes');
    // The mark is set in spite of both failures.
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(true);
  });

  // The second file has none of the older tables, so its upgrade fails during counting. The first
  // file was fine, yet it keeps its old name too, because a failed first pass ends the run before
  // the steps for single files.
  it('marks the import done after a failed first pass, renaming nothing', async () => {
    const good = oldFile('user1.folv');
    const bad = OldDbInfo.fromPath(bed.fixture('user2.folv', 50, ['CREATE TABLE Unrelated (x)']));
    const failures: unknown[] = [];
    await migration().run([good, bad], { onFailure: (error) => failures.push(error) });
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toContain('no such table');
    expect(bed.platform.crashReporter.errors).toHaveLength(1);
    expect(await bed.factory.listDatabases(bed.databases)).toEqual(['user1.folv', 'user2.folv']);
    expect(DbHelper.instance.db?.isOpen).toBeFalsy();
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(true);
  });
});

describe('the older settings', () => {
  // The theme may be stored as a name or as its index. An unknown name and a missing entry both
  // fall back to 0.
  it.each([
    [{ theme: 'DARK' }, 2],
    [{ theme: 'LIGHT' }, 1],
    [{ theme: 'DEFAULT' }, 0],
    [{ theme: 1 }, 1],
    [{ theme: 'purple' }, 0],
    [{}, 0],
  ])('reads the native theme %j as %i', async (entries, theme) => {
    native = entries;
    const info = oldFile('user9.folv');
    // The file stays open until the bed is disposed. It has to be opened through the hooks first,
    // so that `getPreference` gets an upgraded database.
    const db = await DbHelper.instance.openToMigrate(info.path);
    const preference = await new NativePreferenceRepository({ readAll: async () => native }).getPreference(db, '9');
    expect(preference.theme.index).toBe(theme);
  });

  // The stored moment is 22:30 UTC, which reads as 07:30 nine hours ahead, so the expected text
  // depends on the device's time zone. Every setting without an entry must give the same default
  // as a new file.
  it('gives the defaults for missing entries and the device time of a stored moment', async () => {
    native = { check_in_time: seven30 };
    const info = oldFile('user9.folv');
    const db = await DbHelper.instance.openToMigrate(info.path);
    const row = (await new NativePreferenceRepository({ readAll: async () => native }).getPreference(db, '9')).toLocal();
    expect(row).toMatchObject({ noti_time_check_in: '07:30', noti_time_check_out: '18:20', noti_time_today_pick: '20:00', noti_attendance: 1, upload_image_quality: 2 });
  });

  // Fixes the wording, the number and the order of the statements. Index 17 is the eighteenth of
  // the 32 drops, so inserting or removing one before it fails here.
  it('gives the statements of the screen exactly', () => {
    expect(MigrationTo100.resourceCountQuery).toBe('SELECT count() AS count FROM Resources WHERE dirty = 0');
    expect(MigrationTo100.deleteOldVersionTable).toHaveLength(32);
    expect(MigrationTo100.deleteOldVersionTable[17]).toBe('DROP TABLE IF EXISTS PaymentFailures;');
    expect(new MigrationTo100().scripts).toHaveLength(11);
  });
});
