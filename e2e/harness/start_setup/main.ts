// Prepares the app's storage on this origin before a start of the app, with the app's own ports:
// "?migrationDone=1" marks the import from the older version as done; "?folv=<name>" writes an
// older version's database file of that name into the database folder. It always reports the
// preference and the database folder's files.
import { oldVersionFile } from '../../../src/database/migration/old_version_fixture';
import { installBrowserPlatform } from '../../../src/platform/index.browser';
import { installSqlDatabaseFactory } from '../../../src/platform/sql_database_factory';
import { StorageWorkerSqlDatabaseFactory } from '../../../src/platform/sql_database.storage_worker';
import { PreferenceRepository } from '../../../src/repository/preference_repository/preference_repository';
import type { StartSetupResult } from './protocol';

/** The schema version the older app version's files carry. */
const olderVersion = 50;

/** The browser's SQLite has no FTS4: the older full-text table stands here as a plain one. */
const olderStatements = oldVersionFile.map((statement) =>
  statement.startsWith('CREATE VIRTUAL TABLE NoteFTS') ? 'CREATE TABLE NoteFTS (body TEXT)' : statement,
);

async function run(params: URLSearchParams): Promise<StartSetupResult> {
  await installBrowserPlatform();
  const factory = new StorageWorkerSqlDatabaseFactory();
  installSqlDatabaseFactory(factory);
  const folder = await factory.getDatabasesPath();

  if (params.get('migrationDone') === '1') await PreferenceRepository.instance.setMigrationDone();
  const folv = params.get('folv');
  if (folv !== null) {
    if (!/^user[0-9]+\.folv$/.test(folv)) throw new Error(`Not an older database name: ${folv}`);
    const db = await factory.openDatabase(`${folder}/${folv}`, {
      version: olderVersion,
      onCreate: async (txn) => {
        for (const statement of olderStatements) await txn.execute(statement);
      },
    });
    await db.close();
  }
  return { migrationDone: await PreferenceRepository.instance.getMigrationDone(), files: await factory.listDatabases(folder) };
}

run(new URLSearchParams(location.search)).then(
  (result) => {
    window.__startSetupResult = result;
    document.getElementById('status')!.textContent = 'done';
  },
  (error: unknown) => {
    window.__startSetupResult = { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    document.getElementById('status')!.textContent = 'failed';
  },
);
