// Drives the per-user database in the browser: the storage worker's SQLite on the origin
// private file system. "?step=write" creates the user's file and changes a setting (and runs
// the port's scenarios); "?step=read", after a reload, reads the setting back.
import { DbHelper } from '../../../src/database/db_helper';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import type { SqlRow } from '../../../src/platform/sql_database';
import { installSqlDatabaseFactory } from '../../../src/platform/sql_database_factory';
import { runSqlDatabaseConformance } from '../../../src/platform/sql_database.conformance';
import { StorageWorkerSqlDatabaseFactory } from '../../../src/platform/sql_database.storage_worker';
import { LocalDataSourceSqlite } from '../../../src/repository/local/local_data_source_sqlite';
import { PrefNotiTime } from '../../../src/repository/preference_repository/pref_noti_time';
import { PrefTheme } from '../../../src/repository/preference_repository/pref_theme';
import { PreferenceRepository } from '../../../src/repository/preference_repository/preference_repository';
import type { DatabaseHarnessResult } from './protocol';

class Row {
  constructor(readonly row: SqlRow) {}
  readonly keyword = '';
  toLocal(): SqlRow {
    return this.row;
  }
  toJson(): SqlRow {
    return this.row;
  }
}

const read = (row: SqlRow): Row => new Row(row);

async function run(step: string): Promise<DatabaseHarnessResult> {
  installMemoryPlatform();
  const factory = new StorageWorkerSqlDatabaseFactory();
  installSqlDatabaseFactory(factory);
  // The preference store of this page is in memory: the user id is set again on every load.
  await PreferenceRepository.instance.setUserId('42');
  const source = new LocalDataSourceSqlite({ menu: read, searchHistory: read, sendPageHistory: read, geoLog: read, todayPickWeather: read });

  const result: DatabaseHarnessResult = { step };
  if (step === 'write') {
    const preference = await source.getPreference();
    preference.theme = PrefTheme.dark;
    preference.notiTimeTodayPick = new PrefNotiTime(7, 5);
    await source.updatePreference(preference);
    let run = 0;
    result.conformance = await runSqlDatabaseConformance(factory, () => `/harness/run-${crypto.randomUUID()}-${run++}`);
  }
  result.preference = (await source.getPreference()).toLocal();
  await DbHelper.instance.closeDb();
  result.files = await factory.listDatabases(await factory.getDatabasesPath());
  return result;
}

const step = new URLSearchParams(location.search).get('step') ?? 'read';
run(step).then(
  (result) => {
    window.__databaseResult = result;
    document.getElementById('status')!.textContent = 'done';
  },
  (error: unknown) => {
    window.__databaseResult = { step, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    document.getElementById('status')!.textContent = 'failed';
  },
);
