/*
 * Tests how the import screen's view model runs the import of older database files, reports its
 * progress and failures, and closes its own screen. The first group imports no files and looks at
 * the last steps, where marking the import as done or closing the screen may fail, and at a
 * programming error that ends the run early. The second group builds older files and attachments
 * in a test bed and follows both passes through to the renamed databases. `importScreen` gives the
 * tests a navigator with the import route on top of the first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { DbHelper } from '../../database/db_helper';
import { OldDbInfo } from '../../database/migration/old_db_info';
import { OldDbMigration } from '../../database/migration/old_db_migration';
import { oldVersionFile } from '../../database/migration/old_version_fixture';
import { FvPageRoute } from '../../platform/fv_page_route';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { SqlDatabaseError } from '../../platform/sql_database';
import { NativePreferenceRepository } from '../../repository/preference_repository/native_preference_repository';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { MigrationViewModel } from './migration_view_model';
import { fireAndForget } from '../../util/fire_and_forget';

let bed: DatabaseTestBed;
/**
 * What the code under test writes to `console.error`, one joined string per call, so a test can
 * look for parts of a message.
 */
let errors: string[];

beforeEach(async () => {
  bed = await createDatabaseTestBed();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts.map(String).join(' ')));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The spies sit on the console and on instances shared between tests, such as
// `PreferenceRepository.instance`, so they have to be taken off before the next test. They go
// first, so that the bed is disposed of with the real methods back in place.
afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

/** The first route with the import screen above it, as the first route pushes it. */
function importScreen(migration: OldDbMigration): { navigator: MemoryNavigator; route: FvPageRoute; viewModel: MigrationViewModel } {
  const navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
  navigator.start('/');
  const route = new FvPageRoute({ name: 'MigrationRoute' }, () => null);
  // The push is not awaited, because the test has to go on while the screen is open.
  fireAndForget(navigator.pushRoute(route), 'push the import screen');
  // With no files to import, `initState` soon reaches the closing steps. Tests that need files
  // build their own view model on the same navigator and route.
  return { navigator, route, viewModel: new MigrationViewModel({ oldDbInfos: [], navigator, route, migration }) };
}

/**
 * The older version's key-value settings read as empty here.
 */
const migration = (): OldDbMigration => new OldDbMigration(new NativePreferenceRepository({ readAll: async () => ({}) }));

describe('the end of the import', () => {
  it('a failing setMigrationDone is logged and shown in red, and the import screen still closes', async () => {
    const failure = new SqlDatabaseError('disk I/O error', 'SQLITE_IOERR');
    vi.spyOn(PreferenceRepository.instance, 'setMigrationDone').mockRejectedValue(failure);
    const { navigator, route, viewModel } = importScreen(migration());
    const shown: unknown[] = [];
    viewModel.exception.addListener(() => shown.push(viewModel.exception.value));

    // This resolves although a step failed: `attempt` catches the error and puts it in
    // `exception`, and closing runs as a separate attempt afterwards.
    await viewModel.initState();
    expect(shown).toEqual([failure]);
    expect(route.isActive).toBe(false);
    expect(navigator.stack.value.map((r) => r.settings.name)).toEqual(['/']);
    // The log line joins the step's name and the error text, so both must be found in the same
    // line.
    expect(errors.some((line) => line.includes('setMigrationDone') && line.includes('disk I/O error'))).toBe(true);
    expect(bed.platform.crashReporter.lines.some((line) => line.includes('disk I/O error'))).toBe(true);
  });

  it('a failing pop is logged and shown', async () => {
    const { navigator, route, viewModel } = importScreen(migration());
    const failure = new Error('the navigator is gone');
    // The import route is on top, so `close` takes the `pop` branch and meets this error.
    vi.spyOn(navigator, 'pop').mockImplementation(() => {
      throw failure;
    });
    await viewModel.initState();
    expect(viewModel.exception.value).toBe(failure);
    expect(route.isActive).toBe(true);
    // The done mark is written before the screen is closed, so a failing close does not undo it:
    // the import counts as done even with the screen still open.
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(true);
  });

  it('a programming error stops the import before it counts as done, and the screen stays open', async () => {
    const broken = migration();
    // An error that makes `importAll` itself reject is treated differently from a failure reported
    // through `onFailure`: `migrate` logs it and throws it again before either closing step is
    // reached.
    vi.spyOn(broken, 'countPass').mockRejectedValue(new TypeError('undefined is not a function'));
    const { route, viewModel } = importScreen(broken);
    await expect(viewModel.initState()).rejects.toThrow(TypeError);
    expect(route.isActive).toBe(true);
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(false);
    expect(errors.some((line) => line.includes('undefined is not a function'))).toBe(true);
  });
});

/** An older file whose unchanged attachments lie in the given folders. */
function oldFile(name: string, folders: readonly string[], extra: readonly string[] = []): OldDbInfo {
  // The index runs on across folders and keeps ids and paths distinct: `['a', 'a', 'b']` gives
  // `a/f0.pdf`, `a/f1.pdf` and `b/f2.pdf`.
  const rows = folders.map((folder, index) => `INSERT INTO Resources VALUES ('r${index}', 'unchanged', 9, '${folder}/f${index}.pdf', 'h', 1, 'f.pdf', 'application/pdf', '2020-01-01 00:00:00', 0)`);
  // The table is emptied before the new rows go in, so the attachment count depends on `folders`
  // alone. The `extra` statements run last and can therefore break what the earlier ones set up.
  return OldDbInfo.fromPath(bed.fixture(name, 50, [...oldVersionFile, 'DELETE FROM Resources', ...rows, ...extra]));
}

async function attachment(path: string): Promise<void> {
  // The parent folder is made first; for `resources/a/f0.pdf` that is `resources/a`.
  await bed.platform.fileSystem.makeDirectory(path.slice(0, path.lastIndexOf('/')));
  await bed.platform.fileSystem.writeFile(path, new Uint8Array([1]));
}

describe('the whole import', () => {
  it('moves the progress by attachment folder over both files, deletes the folders and renames the files', async () => {
    // Three attachments in two folders, all in the first file. Progress counts the attachments, so
    // folder `a` counts twice and the total is 3.
    const infos = [oldFile('user1.folv', ['a', 'a', 'b']), oldFile('user2.folv', [])];
    for (const path of ['resources/a/f0.pdf', 'resources/a/f1.pdf', 'resources/b/f2.pdf', 'resources/keep/x.pdf']) await attachment(path);
    const { navigator, route } = importScreen(migration());
    const viewModel = new MigrationViewModel({ oldDbInfos: infos, navigator, route, migration: migration() });
    const percents: number[] = [viewModel.percent];
    // Notes a percentage only when it differs from the last one. When the total changes from 0 to
    // 3 the progress is still 0, so that adds no entry.
    const note = () => {
      if (percents.at(-1) !== viewModel.percent) percents.push(viewModel.percent);
    };
    // `percent` is worked out from both notifiers, so both are watched.
    viewModel.currentIndex.addListener(note);
    viewModel.lastIndex.addListener(note);
    // The progress each file shows when it is opened, in the counting pass and the import pass.
    const opened: string[] = [];
    // The real method is kept before the spy replaces it, because calling it by name inside the
    // mock would call the mock again. `bind` keeps its `this`.
    const open = DbHelper.instance.openToMigrate.bind(DbHelper.instance);
    vi.spyOn(DbHelper.instance, 'openToMigrate').mockImplementation((path) => {
      opened.push(`${path.slice(path.lastIndexOf('/') + 1)} ${viewModel.percent}%`);
      return open(path);
    });

    await viewModel.initState();
    // One of three rounds to 33, two of three to 67.
    expect(percents).toEqual([0, 33, 67, 100]);
    // Each file is opened twice. The counting pass leaves the progress at 0; in the import pass
    // the second file opens at 100, since all three attachments belong to the first.
    expect(opened).toEqual(['user1.folv 0%', 'user2.folv 0%', 'user1.folv 0%', 'user2.folv 100%']);
    expect([viewModel.currentIndex.value, viewModel.lastIndex.value, viewModel.currentPath.value, viewModel.exception.value]).toEqual([3, 3, 'resources/b', null]);
    // Folder `keep` is named by neither file, so it stays.
    expect(await bed.platform.fileSystem.list('resources')).toEqual([{ name: 'keep', kind: 'directory' }]);
    expect(await bed.factory.listDatabases(bed.databases)).toEqual(['1.db', '2.db']);
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(true);
    expect(navigator.stack.value.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('shows the failure of a file whose older settings fail, renames it and imports the next', async () => {
    // Emptying the `Preferences` table makes the first file fail at its settings, while the second
    // file is intact.
    const infos = [oldFile('user1.folv', ['a'], ['DELETE FROM Preferences']), oldFile('user2.folv', ['b'])];
    const { navigator, route } = importScreen(migration());
    const viewModel = new MigrationViewModel({ oldDbInfos: infos, navigator, route, migration: migration() });
    const shown: unknown[] = [];
    viewModel.exception.addListener(() => shown.push(viewModel.exception.value));
    await viewModel.initState();
    expect(shown).toHaveLength(1);
    expect(String(shown[0])).toContain('Preferences table has no row');
    expect(await bed.factory.listDatabases(bed.databases)).toEqual(['1.db', '2.db']);
    // The first file's steps ended at its settings; the second went through to the end.
    expect(bed.inspect('1.db').tables).toContain('Notes');
    expect(bed.inspect('2.db').tables).not.toContain('Notes');
    // Only the second file's attachment was counted, as the first file stopped before its own.
    expect(viewModel.currentIndex.value).toBe(1);
  });

  it('closes only the import screen: a screen pushed above it meanwhile stays', async () => {
    const { navigator, route, viewModel } = importScreen(migration());
    // The run is started but not awaited, so the settings screen is pushed while the import is
    // still under way.
    const run = viewModel.initState();
    const above = new FvPageRoute({ name: '/settings' }, () => null);
    fireAndForget(navigator.pushRoute(above), 'push a screen above the import');
    await run;
    // The import route is active but no longer on top, so `close` removes that route. A plain
    // `pop` would have taken the settings screen instead.
    expect(navigator.stack.value.map((r) => r.settings.name)).toEqual(['/', '/settings']);
    expect([route.isActive, above.isCurrent]).toEqual([false, true]);
    // A route that is removed must still settle `popped`, or code waiting for it would hang.
    await expect(route.popped).resolves.toBeUndefined();
  });
});
